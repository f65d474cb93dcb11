// The selectable list row as the style guide shows it: title, subtitle and a radio or check mark.
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { fonts } from '@/components/fonts';
import { BodyRegular, BodySmall60 } from '@/components/text';

export interface SampleListItemProps {
  title: string;
  /**
   * Absent or empty, it draws no second line at all, so the row shrinks to its title.
   */
  subtitle?: string;
  /**
   * Held by the caller: the row keeps no state, so a press changes nothing here until the caller
   * passes a new value.
   */
  isSelected: boolean;
  /**
   * Changes only the shape of the mark and of the sign inside it; the press behaves the same for
   * both. Left out, it means 'checkbox'.
   */
  type?: 'radio' | 'checkbox';
  onPress: () => void;
  testID?: string;
}

export function SampleListItem({
  title,
  subtitle,
  isSelected,
  type = 'checkbox',
  onPress,
  testID,
}: SampleListItemProps) {
  const radio = type === 'radio';
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <View style={styles.texts}>
        <BodyRegular style={isSelected ? styles.selectedTitle : null}>{title}</BodyRegular>
        {subtitle ? <BodySmall60>{subtitle}</BodySmall60> : null}
      </View>
      <View style={[styles.mark, radio ? styles.radio : styles.checkbox, isSelected ? styles.markOn : null]}>
        {isSelected ? <View style={radio ? styles.radioDot : styles.checkTick} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * The radio's radius of 12 is half the 24-wide mark, which makes it a circle; its dot does the
 * same with 5 of 10. The tick is a 7 by 12 box with only right and bottom borders, turned 45
 * degrees. Changing a size means changing its radius too.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand_black_20,
    backgroundColor: colors.white,
  },
  texts: { flex: 1 },
  selectedTitle: { fontFamily: fonts.medium, fontWeight: '600' },
  mark: {
    width: 24,
    height: 24,
    borderWidth: 2,
    borderColor: colors.brand_black_40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkbox: { borderRadius: 4 },
  radio: { borderRadius: 12 },
  markOn: { borderColor: colors.brand_green, backgroundColor: colors.brand_green },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.white },
  checkTick: {
    width: 7,
    height: 12,
    marginTop: -2,
    borderRightWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.white,
    transform: [{ rotate: '45deg' }],
  },
});
