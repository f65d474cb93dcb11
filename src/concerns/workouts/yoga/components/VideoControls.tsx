// The control layer over the yoga video: title and finish, chapter back / play-pause / chapter forward,
// elapsed time, the chapter bar and the total. It hides itself 6 s after the last tap while playing.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';
import { BodyLight, colors, isIphoneX, styles as kit } from '@/components/uiKit';
import { LinearGradient } from '@/platform/gradient';
import { formatSecondsWithMinutes } from '../../formatSecondsWithMinutes';
import { translate } from '@/i18n';
import { playerImages } from '../assets';
import type { YogaPlayerViewModel } from '../YogaPlayerViewModel';
import { ChapterProgressBar } from './ChapterProgressBar';

export const CONTROLS_HIDE_MS = 6000;
const SHADE = ['rgba(14,22,31,0.6)', 'rgba(14,22,31,0)'];

/** What the control layer reads and calls: the player's view model. */
export type VideoControlsSource = Pick<
  YogaPlayerViewModel,
  | 'props'
  | 'finishLabel'
  | 'currentTime'
  | 'elapsedText'
  | 'isLoading'
  | 'isPaused'
  | 'onPressBack'
  | 'onPressForward'
  | 'playPause'
  | 'finish'
>;

export interface VideoControlsProps {
  vm: VideoControlsSource;
}

/**
 * Redrawn when the controls show or hide; the time, the bar, the spinner and the play button are
 * observers of their own, so a progress report redraws only them.
 */
export const VideoControls = observer(function VideoControls({ vm }: VideoControlsProps) {
  const { title, totalDuration, markers } = vm.props;
  const finishLabel = vm.finishLabel;
  const [showUI, setShowUI] = useState(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const restartHideTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // Paused: the controls stay until the next tap.
      if (!vm.isPaused) setShowUI(false);
    }, CONTROLS_HIDE_MS);
  };
  const afterInteractions = (task: () => void) => {
    // The press has ended when this runs; on the next turn the touch's own handling is over too.
    setTimeout(() => {
      if (mounted.current) task();
    }, 0);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer starts once, when the controls appear
  useEffect(() => {
    mounted.current = true;
    restartHideTimer();
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const onScreenTap = () =>
    afterInteractions(() => {
      restartHideTimer();
      setShowUI((shown) => !shown);
    });
  // While hidden, the buttons only reveal the controls, as a tap on the screen does.
  const onBack = () => (showUI ? vm.onPressBack() : onScreenTap());
  const onForward = () => (showUI ? vm.onPressForward() : onScreenTap());
  const onPlayPause = () => {
    if (!showUI) return onScreenTap();
    afterInteractions(() => {
      restartHideTimer();
      vm.playPause();
    });
  };
  const onFinish = () => afterInteractions(() => vm.finish());

  const chapters = markers.length > 0;
  const inset = isIphoneX() ? 24 : 0;
  return (
    <View style={styles.screen} testID="video-controls">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onScreenTap}
        testID="video-controls-screen"
        accessibilityRole="button"
        accessibilityLabel={
          showUI ? translate('accessibility_hide_controls') : translate('accessibility_show_controls')
        }
      />
      <View
        style={[styles.layer, { opacity: showUI ? 1 : 0 }]}
        pointerEvents="box-none"
        testID={showUI ? 'video-controls-shown' : 'video-controls-hidden'}
      >
        <LinearGradient colors={SHADE} style={styles.topShade} pointerEvents="none" />
        <LinearGradient colors={[...SHADE].reverse()} style={styles.bottomShade} pointerEvents="none" />
        <View style={styles.header} pointerEvents="box-none">
          <BodyLight style={[styles.text, kit.textShadow]} numberOfLines={1} testID="video-controls-title">
            {title}
          </BodyLight>
          <Pressable
            style={[styles.finish, { right: isIphoneX() ? 24 : 15 }]}
            onPress={onFinish}
            hitSlop={10}
            testID="video-controls-finish"
            accessibilityRole="button"
            accessibilityLabel={finishLabel}
          >
            <BodyLight style={[styles.text, kit.textShadow]}>{finishLabel}</BodyLight>
          </Pressable>
        </View>
        <View style={styles.controls} pointerEvents="box-none">
          {chapters ? (
            <ControlButton
              image={playerImages.back}
              size={styles.small}
              onPress={onBack}
              id="back"
              label={translate('accessibility_previous_chapter')}
            />
          ) : (
            <View style={styles.small} />
          )}
          <PlayPause vm={vm} onPress={onPlayPause} />
          {chapters ? (
            <ControlButton
              image={playerImages.forward}
              size={[styles.small, { marginRight: inset }]}
              onPress={onForward}
              id="forward"
              label={translate('accessibility_next_chapter')}
            />
          ) : (
            <View style={styles.small} />
          )}
        </View>
        <View style={styles.footer} pointerEvents="none">
          <BodyLight style={[styles.text, styles.time, kit.textShadow]} testID="video-controls-elapsed">
            <Elapsed vm={vm} />
          </BodyLight>
          <Progress vm={vm} />
          <BodyLight style={[styles.text, styles.time, kit.textShadow]} testID="video-controls-total">
            {formatSecondsWithMinutes(totalDuration)}
          </BodyLight>
        </View>
      </View>
      <Spinner vm={vm} />
    </View>
  );
});

type Part = { vm: VideoControlsSource };

// A report redraws the elapsed text (only when its second changes) and the bar's fill; the label
// around the text and the bar's ticks stay as drawn.
const Elapsed = observer(function Elapsed({ vm }: Part) {
  return <>{vm.elapsedText}</>;
});

const Progress = observer(function Progress({ vm }: Part) {
  return (
    <ChapterProgressBar
      currentTime={vm.currentTime}
      totalDuration={vm.props.totalDuration}
      markers={vm.props.markers}
    />
  );
});

/** While less than a second is playable the spinner stands in the middle and the play button is not drawn. */
const PlayPause = observer(function PlayPause({ vm, onPress }: Part & { onPress: () => void }) {
  if (vm.isLoading) return <View style={styles.large} />;
  return (
    <ControlButton
      image={vm.isPaused ? playerImages.play : playerImages.pause}
      size={styles.large}
      onPress={onPress}
      id="play-pause"
      label={vm.isPaused ? translate('accessibility_play') : translate('accessibility_pause')}
    />
  );
});

const Spinner = observer(function Spinner({ vm }: Part) {
  if (!vm.isLoading) return null;
  return (
    <View style={styles.spinner} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.white} testID="video-controls-spinner" />
    </View>
  );
});

function ControlButton(props: {
  image: ImageSourcePropType;
  size: StyleProp<ImageStyle>;
  onPress: () => void;
  id: string;
  label: string;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      testID={`video-controls-${props.id}`}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      hitSlop={10}
    >
      <Image source={props.image} style={props.size} resizeMode="contain" />
    </Pressable>
  );
}

// Over the whole of its parent.
const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  screen: { ...FILL },
  layer: { ...FILL, justifyContent: 'space-between' },
  topShade: { position: 'absolute', top: 0, left: 0, right: 0, height: 50 },
  bottomShade: { position: 'absolute', bottom: 0, left: 0, right: 0, height: 50 },
  header: { height: 50, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 100 },
  finish: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  small: { width: 44, height: 40 },
  large: { width: 64, height: 50 },
  footer: { height: 50, flexDirection: 'row', alignItems: 'center' },
  time: { width: 80, textAlign: 'center' },
  text: { color: colors.white },
  spinner: { ...FILL, alignItems: 'center', justifyContent: 'center' },
});
