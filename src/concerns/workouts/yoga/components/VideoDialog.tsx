// A full-screen dialog over the video: an icon, a title, a message, one action and Cancel.
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import {
  BodyLight,
  BodyRegular,
  ContentPrimaryButton,
  colors,
  isIphoneX,
  SectionTitle,
  styles as kit,
} from '@/components/uiKit';

export const VIDEO_DIALOG_BACKGROUND = '#67737A';

/**
 * The dialog keeps no state and does not close itself: each tap simply calls its callback again.
 * Closing, and acting only once on a double tap, is up to the owner of the callbacks.
 */
export interface VideoDialogProps {
  icon: ImageSourcePropType;
  title: string;
  message: string;
  buttonTitle: string;
  onPressButton: () => void;
  onPressCancel: () => void;
  testID?: string;
}

/**
 * `testID` is also the prefix for the parts: `yoga-abandon` yields `yoga-abandon-cancel`,
 * `-title`, `-message` and `-button`, the ids by which the player's tests find them.
 */
export function VideoDialog({
  icon,
  title,
  message,
  buttonTitle,
  onPressButton,
  onPressCancel,
  testID = 'video-dialog',
}: VideoDialogProps) {
  return (
    <View style={styles.page} testID={testID}>
      <Pressable
        onPress={onPressCancel}
        style={styles.cancel}
        hitSlop={10}
        testID={`${testID}-cancel`}
        accessibilityRole="button"
        accessibilityLabel="Cancel"
      >
        <BodyRegular style={[styles.white, kit.textShadow]}>Cancel</BodyRegular>
      </Pressable>
      <View style={styles.middle}>
        <View style={styles.block}>
          <Image source={icon} style={styles.icon} resizeMode="contain" />
          <SectionTitle style={[styles.white, styles.title, kit.textShadow]} testID={`${testID}-title`}>
            {title}
          </SectionTitle>
          <BodyLight style={[styles.white, styles.centred, kit.textShadow]} testID={`${testID}-message`}>
            {message}
          </BodyLight>
        </View>
      </View>
      <ContentPrimaryButton title={buttonTitle} onPress={onPressButton} testID={`${testID}-button`} />
    </View>
  );
}

// Over the whole of its parent.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Cancel comes before the middle block in the tree, and that block stretches over the page, so
 * without the zIndex it would lie on top of Cancel and catch its taps. `isIphoneX` is asked once
 * here, when the module loads.
 */
const styles = StyleSheet.create({
  page: { ...FILL, backgroundColor: VIDEO_DIALOG_BACKGROUND },
  cancel: { position: 'absolute', top: 15, right: isIphoneX() ? 24 : 15, zIndex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { maxWidth: 320, alignItems: 'center', paddingHorizontal: 20 },
  icon: { width: 26, height: 32 },
  title: { marginVertical: 15, textAlign: 'center' },
  white: { color: colors.white },
  centred: { textAlign: 'center' },
});
