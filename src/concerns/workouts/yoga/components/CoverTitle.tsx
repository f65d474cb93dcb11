// The title block laid over a header picture.
import { StyleSheet, View } from 'react-native';
import { BodyRegular, colors, H2, styles as kit } from '@/components/uiKit';

export function CoverTitle({ title, subTitle }: { title: string; subTitle: string }) {
  return (
    <View style={styles.box} testID="cover-title">
      <H2 style={[styles.title, kit.textShadow]}>{title}</H2>
      <BodyRegular style={[styles.white, kit.textShadow]}>{subTitle}</BodyRegular>
    </View>
  );
}

/**
 * The box takes the room its parent leaves and pushes both lines to the bottom edge, so the parent
 * needs a height of its own for the title to sit low.
 */
const styles = StyleSheet.create({
  box: { flex: 1, justifyContent: 'flex-end', padding: 15 },
  title: { color: colors.white, fontWeight: '900' },
  white: { color: colors.white },
});
