// One row of a preference list: a title, an optional second line and a radio, check-box or arrow mark.
import { observer } from 'mobx-react-lite';
import { Image, Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors } from './colors';
import { fonts } from './fonts';
import { BodyRegular, BodySmall60 } from './text';
import { images } from '@/assets/images';
import { SelectableBox } from './SelectableBox';

export type StepListItemType = 'radio' | 'checkbox' | 'disclosure';

/** A row as the wizard builds it; the title is the row's identity within its list. */
export interface StepListItem {
  title: string;
  /**
   * An empty string counts as no subtitle: the row then draws no second line.
   */
  subtitle?: string;
  type?: StepListItemType;
  /**
   * In a 'disclosure' row this changes nothing: the title stays plain, the arrow is the same and
   * no checked state is announced.
   */
  isSelected: boolean;
  onPress: () => void;
  styles?: StyleProp<ViewStyle>;
  showBorderBottom?: boolean;
  testID?: string;
}

export interface SelectableListItemProps extends StepListItem {
  /**
   * Stands after the row's own `styles` in the style array, so it wins where both set a property;
   * the pressed background wins over both.
   */
  listItemStyles?: StyleProp<ViewStyle>;
}

/**
 * The row keeps no selection of its own: a tap only calls onPress, and the mark changes when the
 * owner passes a new isSelected.
 */
export const SelectableListItem = observer(function SelectableListItem(props: SelectableListItemProps) {
  // `styles` is renamed to `own` because the style sheet at the end of the module has that name.
  const { title, subtitle, type = 'checkbox', isSelected, onPress, styles: own, listItemStyles } = props;
  // Without a testID the title makes one: 'Eggs' gives 'selectable-list-item-Eggs', and its mark
  // 'selectable-list-item-Eggs-box'. Two rows with the same title would share their IDs.
  const { showBorderBottom = true, testID = `selectable-list-item-${title}` } = props;
  const disclosure = type === 'disclosure';
  const marked = !disclosure && isSelected;
  return (
    <View style={showBorderBottom ? styles.border : null}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [styles.row, own, listItemStyles, pressed ? styles.pressed : null]}
        accessibilityRole={type === 'radio' ? 'radio' : type === 'checkbox' ? 'checkbox' : 'button'}
        accessibilityState={disclosure ? undefined : { checked: isSelected }}
        testID={testID}
      >
        <View style={styles.texts}>
          <BodyRegular style={marked ? styles.selectedTitle : null}>{title}</BodyRegular>
          {subtitle ? <BodySmall60 testID={`${testID}-subtitle`}>{subtitle}</BodySmall60> : null}
        </View>
        <View style={styles.mark}>
          {disclosure ? (
            <Image source={images.cellArrow} style={styles.arrow} resizeMode="contain" testID={`${testID}-arrow`} />
          ) : (
            <SelectableBox
              type={type}
              isSelected={isSelected}
              tintColor={isSelected ? colors.brand_green : colors.brand_black_40}
              testID={`${testID}-box`}
            />
          )}
        </View>
      </Pressable>
    </View>
  );
});

/**
 * `texts` takes the width that is left over and `mark` does not shrink, so a long title cannot
 * squeeze the mark.
 */
const styles = StyleSheet.create({
  border: { borderBottomWidth: 1, borderBottomColor: colors.brand_black_20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 15,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  pressed: { backgroundColor: colors.brand_background },
  texts: { flex: 1, paddingRight: 15 },
  selectedTitle: { fontFamily: fonts.medium, fontWeight: '600' },
  mark: { flexShrink: 0 },
  arrow: { width: 8, height: 16 },
});
