// One round answer of the feedback screen: a picture over its title, filled while selected.
import { Image, type ImageSourcePropType, Pressable, StyleSheet } from 'react-native';
import { colors } from '@/components/colors';
import { BodySmall60 } from '@/components/text';

/**
 * Selection is owned by the parent: `onPress` only reports the tap, and the fill changes when
 * `isSelected` comes back changed.
 */
export interface FeedbackOptionProps {
  image: ImageSourcePropType;
  title: string;
  isSelected: boolean;
  onPress: () => void;
  testID?: string;
}

/**
 * Announced to screen readers as a radio button, with the title as its label and the selection as
 * its checked state, since the fill alone would tell them nothing.
 */
export function FeedbackOption({ image, title, isSelected, onPress, testID }: FeedbackOptionProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.circle, isSelected ? styles.selected : null]}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: isSelected }}
      testID={testID}
    >
      <Image source={image} style={styles.image} resizeMode="contain" />
      <BodySmall60 style={isSelected ? styles.selectedTitle : null}>{title}</BodySmall60>
    </Pressable>
  );
}

/**
 * `flex: 1` lets options in a row share the width equally, `aspectRatio: 1` makes the height
 * follow it, and the oversized radius rounds that square into a circle at any size.
 */
const styles = StyleSheet.create({
  circle: {
    flex: 1,
    aspectRatio: 1,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  selected: { backgroundColor: colors.brand_background },
  image: { width: 44, height: 44, marginBottom: 6 },
  selectedTitle: { color: colors.brand_black },
});
