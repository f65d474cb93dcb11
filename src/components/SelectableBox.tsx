// The check box or radio mark of a selectable row; the row around it handles the taps.
import { Image, StyleSheet } from 'react-native';
import { selectableBoxImages } from '@/assets/selectableBox';
import { colors } from '@/components/uiKit';

/**
 * Both names are also row types in SelectableListItem, which hands its `type` straight on to this
 * box.
 */
export type SelectableBoxType = 'checkbox' | 'radio';

export interface SelectableBoxProps {
  isSelected: boolean;
  type?: SelectableBoxType;
  /**
   * Left out, it is the brand green in both states, so a caller that wants a paler unselected mark
   * passes its own.
   */
  tintColor?: string;
  testID?: string;
}

/**
 * A type left out counts as a check box: (true) gives checkSelected, and (false, 'radio') gives
 * radio.
 */
export function selectableBoxImage(isSelected: boolean, type: SelectableBoxType = 'checkbox') {
  if (type === 'radio') return isSelected ? selectableBoxImages.radioSelected : selectableBoxImages.radio;
  return isSelected ? selectableBoxImages.checkSelected : selectableBoxImages.check;
}

export function SelectableBox({
  isSelected,
  type = 'checkbox',
  tintColor = colors.brand_green,
  testID,
}: SelectableBoxProps) {
  // The tint goes to the image both as a style and as a prop; keep the two equal.
  return (
    <Image
      source={selectableBoxImage(isSelected, type)}
      style={[styles.box, { tintColor }]}
      tintColor={tintColor}
      resizeMode="contain"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  box: { width: 20, height: 20 },
});
