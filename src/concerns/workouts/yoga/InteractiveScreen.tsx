// The yoga video, full screen in landscape: chapter jumps, play and pause, controls that hide
// themselves, and a finish that may ask first. Reports one conclusion per playing to its opener.
import { useScreenEvent } from '@/components/screenEvents';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { appState } from '@/platform/appState';
import { backHandler } from '@/platform/backHandler';
import { keepAwake } from '@/platform/keepAwake';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { Video, type VideoHandle, type VideoProgressEvent } from '@/platform/video';
import { amplitudeAction } from '@/services/analytics';
import { getLogger } from '@/services/logger';
import { networkImage } from './assets';
import { chapterBackTarget, chapterForwardTarget } from './chapters';
import { VideoControls } from './components/VideoControls';
import { VideoDialog } from './components/VideoDialog';

const log = getLogger('InteractiveScreen');

export const OPENING_FADE_MS = 1000;
/** Android lands a little after a chapter's start when jumping forward. */
export const ANDROID_FORWARD_OFFSET_S = 7;

export interface YogaConclusion {
  completedEarly: boolean;
  currentTime: number;
}

export interface InteractiveScreenProps {
  id: string;
  title: string;
  videoUrl: string;
  markers: number[];
  totalDuration: number;
  confirmFinish?: boolean;
  finishLabel?: string;
  onEnd: (conclusion: YogaConclusion) => void;
  onCancel: () => void;
  /** The opener's transition name; the router already used it. */
  animation?: string;
}

export function InteractiveScreen(props: InteractiveScreenProps) {
  const { title, videoUrl, markers, totalDuration, finishLabel = 'Finish' } = props;
  const [initialTransitionCompleted, setInitialTransitionCompleted] = useState(false);
  const [videoLoadDidError, setVideoLoadDidError] = useState(false);
  const [currentTime, setCurrentTime] = useState(0);
  const [playableDuration, setPlayableDuration] = useState(0);
  const [isPaused, setIsPaused] = useState(false);
  // A new video element after a load error, so the load starts again.
  const [videoKey, setVideoKey] = useState(1);
  const [curtain] = useState(() => new Animated.Value(1));

  const video = useRef<VideoHandle | null>(null);
  const fields = useRef({
    seekRequestedTime: null as number | null,
    videoCurrentTime: 0,
    shouldSkip: false,
    currentTime: 0,
    concluded: false,
  });
  const seekOffset = { forward: platform.traits.videoSeekLandsLate ? ANDROID_FORWARD_OFFSET_S : 0, backward: 0 };
  const latest = useRef(props);
  latest.current = props;

  const conclude = (completedEarly: boolean) => {
    if (fields.current.concluded) return;
    fields.current.concluded = true;
    latest.current.onEnd({ completedEarly, currentTime: fields.current.currentTime });
  };

  const finish = () => {
    if (fields.current.concluded) return;
    if (!(latest.current.confirmFinish ?? true)) {
      conclude(true);
      return;
    }
    setIsPaused(true);
    // A second back press while the confirmation is up opens no second one.
    if (router.findOpen('workoutsYogaAbandon')) return;
    router.open('workoutsYogaAbandon', {
      onConfirm: () => {
        if (fields.current.concluded) return;
        amplitudeAction('Yoga.Abandon', { id: latest.current.id });
        conclude(true);
      },
    });
  };
  const latestFinish = useRef(finish);
  latestFinish.current = finish;

  useScreenEvent('Yoga.Interactive', () => ({ id: latest.current.id }));
  useEffect(() => {
    keepAwake.activate();
    const back = backHandler.addEventListener('hardwareBackPress', () => {
      latestFinish.current();
      return true;
    });
    const appStateSubscription = appState.addEventListener('change', (next) => {
      if (next !== 'active') setIsPaused(true);
    });
    const fade = Animated.timing(curtain, { toValue: 0, duration: OPENING_FADE_MS, useNativeDriver: false });
    fade.start();
    // The video is created once the opening is over, on the clock rather than on the animation's end.
    const opened = setTimeout(() => setInitialTransitionCompleted(true), OPENING_FADE_MS);
    return () => {
      fade.stop();
      clearTimeout(opened);
      back.remove();
      appStateSubscription.remove();
      keepAwake.deactivate();
    };
  }, [curtain]);

  const seek = (seconds: number) => {
    // A jump the user asked for wins over returning to where playback stood before a reload.
    fields.current.shouldSkip = false;
    setIsPaused(false);
    setPlayableDuration(0);
    video.current?.seek(seconds);
  };
  const reference = () => fields.current.seekRequestedTime ?? fields.current.currentTime;
  const onPressBack = () => {
    const target = chapterBackTarget(markers, reference()) + seekOffset.backward;
    fields.current.seekRequestedTime = target;
    seek(target);
  };
  const onPressForward = () => {
    const target = chapterForwardTarget(markers, reference(), totalDuration) + seekOffset.forward;
    fields.current.seekRequestedTime = target;
    seek(target);
  };
  const onProgress = ({ currentTime: time, playableDuration: playable }: VideoProgressEvent) => {
    setCurrentTime(time);
    setPlayableDuration(playable);
    const own = fields.current;
    own.currentTime = time;
    own.seekRequestedTime = null;
    if (own.shouldSkip && own.videoCurrentTime !== 0) {
      own.shouldSkip = false;
      video.current?.seek(own.videoCurrentTime);
    } else {
      own.videoCurrentTime = time;
    }
  };
  // Android starts a reloaded video from its beginning: the next report returns to the last position.
  // A first load has no position to return to, so it does not skip.
  const onLoad = () => {
    if (platform.traits.videoReloadRestarts && fields.current.videoCurrentTime !== 0) fields.current.shouldSkip = true;
  };
  const onError = (error: unknown) => {
    setTimeout(() => {
      log.warn('_onError', error);
      setVideoLoadDidError(true);
      amplitudeAction('Yoga.Interactive load error', { id: latest.current.id, url: latest.current.videoUrl });
    }, 0);
  };
  const retry = () => {
    setVideoLoadDidError(false);
    setPlayableDuration(0);
    setVideoKey((key) => key + 1);
  };

  return (
    <View style={styles.page} testID="yoga-interactive">
      {initialTransitionCompleted && !videoLoadDidError ? (
        <>
          <Video
            key={videoKey}
            ref={video}
            source={{ uri: videoUrl, type: 'mp4' }}
            paused={isPaused}
            resizeMode="contain"
            ignoreSilentSwitch="ignore"
            onLoad={onLoad}
            onProgress={onProgress}
            onEnd={() => conclude(false)}
            onError={onError}
            style={StyleSheet.absoluteFill}
            testID="yoga-video"
          />
          <VideoControls
            title={title}
            currentTime={currentTime}
            playableDuration={playableDuration}
            totalDuration={totalDuration}
            markers={markers}
            isPaused={isPaused}
            finishLabel={finishLabel}
            onPressBack={onPressBack}
            onPressForward={onPressForward}
            onPressPlayPause={() => setIsPaused((paused) => !paused)}
            onFinish={finish}
          />
        </>
      ) : null}
      {videoLoadDidError ? (
        <VideoDialog
          icon={networkImage}
          title="Download Error"
          message="Check your internet settings and retry."
          buttonTitle="Retry"
          onPressButton={retry}
          onPressCancel={() => latest.current.onCancel()}
          testID="yoga-download-error"
        />
      ) : null}
      {initialTransitionCompleted ? null : (
        <Animated.View style={[styles.curtain, { opacity: curtain }]} pointerEvents="none" />
      )}
    </View>
  );
}

// Over the whole of its parent.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'black' },
  curtain: { ...FILL, backgroundColor: 'black' },
});
