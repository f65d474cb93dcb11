// Asks before a session ends early; Cancel returns to the paused video.
import { router, useFocusedBackHandler, useSceneEntry } from '@/platform/router';
import { flagImage } from './assets';
import { VideoDialog } from './components/VideoDialog';

export interface AbandonScreenProps {
  onConfirm: () => void;
}

export function AbandonScreen({ onConfirm }: AbandonScreenProps) {
  const entry = useSceneEntry();
  const close = () => (entry ? router.close(entry.id) : router.pop());
  // The hardware back answers like Cancel, before the video's own Finish hears it.
  useFocusedBackHandler(close);
  return (
    <VideoDialog
      icon={flagImage}
      title="Finish"
      message="Are you sure you want to end the session early?"
      buttonTitle="End Early"
      onPressButton={onConfirm}
      onPressCancel={close}
      testID="yoga-abandon"
    />
  );
}
