// The end of a session: "Saving..." while the flow saves it, a network-error dialog with Retry after a failure.
import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { BodyRegular, colors, styles as kit } from '@/components/uiKit';
import { useFocusedBackHandler } from '@/platform/router';
import { networkImage } from './assets';
import { VIDEO_DIALOG_BACKGROUND, VideoDialog } from './components/VideoDialog';

export interface SaveScreenProps {
  error: boolean;
  onPressCTA?: () => void;
  onPressCancel?: () => void;
}

export function SaveScreen({ error, onPressCTA = () => {}, onPressCancel = () => {} }: SaveScreenProps) {
  // The hardware back waits for the save (it would otherwise reach the video's Finish beneath); on the
  // error view it answers like Cancel.
  const cancel = useRef(onPressCancel);
  cancel.current = onPressCancel;
  useFocusedBackHandler(() => {
    if (error) cancel.current();
  });
  if (error) {
    return (
      <VideoDialog
        icon={networkImage}
        title="Network Error"
        message="You have slow or no internet connection. Check your internet settings and retry."
        buttonTitle="Retry"
        onPressButton={onPressCTA}
        onPressCancel={onPressCancel}
        testID="yoga-save-error"
      />
    );
  }
  return (
    <View style={styles.page} testID="yoga-saving">
      <View style={styles.block}>
        <ActivityIndicator size="large" color={colors.white} />
        <BodyRegular style={[styles.text, kit.textShadow]}>Saving...</BodyRegular>
      </View>
    </View>
  );
}

// Over the whole of its parent.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { ...FILL, backgroundColor: VIDEO_DIALOG_BACKGROUND, justifyContent: 'center' },
  block: { alignItems: 'center' },
  text: { color: colors.white, marginVertical: 15 },
});
