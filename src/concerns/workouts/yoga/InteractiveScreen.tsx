// The yoga video, full screen in landscape: chapter jumps, play and pause, controls that hide
// themselves, and a finish that may ask first. Reports one conclusion per playing to its opener.
// The screen observes its `YogaPlayerViewModel`; what reads the playing time is drawn by small observers.
import { observer } from 'mobx-react-lite';
import { useScreenEvent } from '@/components/screenEvents';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { appState } from '@/platform/appState';
import { backHandler } from '@/platform/backHandler';
import { keepAwake } from '@/platform/keepAwake';
import { Video } from '@/platform/video';
import { networkImage } from './assets';
import { VideoControls } from './components/VideoControls';
import { VideoDialog } from './components/VideoDialog';
import { OPENING_FADE_MS, type YogaPlayerProps, YogaPlayerViewModel } from './YogaPlayerViewModel';

export { ANDROID_FORWARD_OFFSET_S, OPENING_FADE_MS, type YogaConclusion } from './YogaPlayerViewModel';

export interface InteractiveScreenProps extends YogaPlayerProps {
  /** The opener's transition name; the router already used it. */
  animation?: string;
}

export const InteractiveScreen = observer(function InteractiveScreen(props: InteractiveScreenProps) {
  const [vm] = useState(() => new YogaPlayerViewModel(props));
  // The opener's callbacks as last given.
  vm.props = props;
  const [curtain] = useState(() => new Animated.Value(1));

  useScreenEvent('Yoga.Interactive', () => ({ id: vm.props.id }));
  useEffect(() => {
    keepAwake.activate();
    const back = backHandler.addEventListener('hardwareBackPress', () => {
      vm.onBackPress();
      return true;
    });
    const appStateSubscription = appState.addEventListener('change', (next) => {
      if (next !== 'active') vm.pause();
    });
    const fade = Animated.timing(curtain, { toValue: 0, duration: OPENING_FADE_MS, useNativeDriver: false });
    fade.start();
    vm.activate();
    return () => {
      fade.stop();
      vm.dispose();
      back.remove();
      appStateSubscription.remove();
      keepAwake.deactivate();
    };
  }, [vm, curtain]);

  const opened = vm.initialTransitionCompleted;
  return (
    <View style={styles.page} testID="yoga-interactive">
      {opened && !vm.videoLoadDidError ? (
        <>
          <YogaVideo vm={vm} />
          <VideoControls vm={vm} />
        </>
      ) : null}
      {vm.videoLoadDidError ? (
        <VideoDialog
          icon={networkImage}
          title="Download Error"
          message="Check your internet settings and retry."
          buttonTitle="Retry"
          onPressButton={vm.retry}
          onPressCancel={vm.cancel}
          testID="yoga-download-error"
        />
      ) : null}
      {opened ? null : <Animated.View style={[styles.curtain, { opacity: curtain }]} pointerEvents="none" />}
    </View>
  );
});

/** Redrawn for a pause, a retry or a new address only: progress reports pass it by. */
const YogaVideo = observer(function YogaVideo({ vm }: { vm: YogaPlayerViewModel }) {
  return (
    <Video
      key={vm.videoKey}
      ref={vm.attachVideo}
      source={{ uri: vm.props.videoUrl, type: 'mp4' }}
      paused={vm.isPaused}
      resizeMode="contain"
      ignoreSilentSwitch="ignore"
      onLoad={vm.onLoad}
      onProgress={vm.onProgress}
      onEnd={vm.onVideoEnd}
      onError={vm.onError}
      style={StyleSheet.absoluteFill}
      testID="yoga-video"
    />
  );
});

// Over the whole of its parent.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  curtain: { ...FILL, backgroundColor: 'black' },
});
