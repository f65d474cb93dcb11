// The pause overlay of the workout: music row, sound switch, End workout and Resume workout over a
// blue-grey ground. It fades in each time it is shown and goes at once on resume.
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { USE_NATIVE_DRIVER } from '@/components/animation';
import { colors } from '@/components/colors';
import { isIphoneX } from '@/components/deviceSize';
import { BodyRegular, SmallText } from '@/components/text';
import { MusicControls } from '@/concerns/workouts/music/MusicControls';
import { translate } from '@/i18n';
import { platform } from '@/platform/platform';
import { workoutImages } from './images';

/**
 * The overlay keeps no workout or music state of its own: it draws these values and passes presses
 * back. The track name, cover and paused flag matter only while hasMusicSession is true.
 */
export interface PauseOverlayProps {
  onPressEnd: () => void;
  onResumePress: () => void;
  onPressSound: () => void;
  onPressMusicPause: () => void;
  onPressMusicPlay: () => void;
  onPressMusicSkip: () => void;
  isSoundEnabled: boolean;
  hasMusicSession: boolean;
  isMusicPaused: boolean;
  currentTrackName?: string;
  playlistImageUrl?: string | null;
}

export const PAUSE_FADE_MS = 150;

/**
 * One pressable line of the menu. The label doubles as the accessibility label, so both change
 * together when the sound text switches.
 */
function MenuRow({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={overlay.row}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <Image source={icon} style={overlay.rowIcon} />
      <SmallText style={overlay.rowLabel}>{label}</SmallText>
    </Pressable>
  );
}

export function PauseOverlay({
  onPressEnd,
  onResumePress,
  onPressSound,
  onPressMusicPause,
  onPressMusicPlay,
  onPressMusicSkip,
  isSoundEnabled,
  hasMusicSession,
  isMusicPaused,
  currentTrackName = '',
  playlistImageUrl = '',
}: PauseOverlayProps) {
  // The initialiser runs once per mount, so re-renders keep the same animated value. A new mount
  // starts from 0 again, which is what replays the fade at each showing.
  const [opacity] = useState(() => new Animated.Value(0));
  // Depends on opacity alone, whose identity does not change, so switching the sound or the track
  // does not restart the fade. The curve is quick at first: after 75 of the 150 ms the opacity is
  // already 0.75.
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: PAUSE_FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    fade.start();
    // Resuming within the fade unmounts the overlay; the cleanup stops the animation that would
    // otherwise run on for a view that is gone.
    return () => fade.stop();
  }, [opacity]);
  // The label names what a press will do while the icon shows the present state: with sound on,
  // the row has the soundOn icon and the text for turning it off.
  const soundLabel = translate(isSoundEnabled ? 'workouts_turn_sound_off' : 'workouts_turn_sound_on');
  // Android paints its ground on the animated view itself, while iOS stacks two layers inside it.
  // Their order counts: the blur comes first, the blue-grey ground over it, and the content last
  // so that it lies on top. Opacity sits on the outer view, so ground and rows fade as one.
  return (
    <Animated.View
      style={[overlay.cover, platform.select({ ios: null, android: overlay.groundAndroid }), { opacity }]}
      testID="pause-overlay"
    >
      {platform.select({
        ios: (
          <>
            <View style={overlay.darkBlur} testID="pause-overlay-blur" />
            <View style={overlay.groundIOS} testID="pause-overlay-ground" />
          </>
        ),
        android: null,
      })}
      <View style={overlay.content}>
        {hasMusicSession ? (
          <MusicControls
            listTitle={currentTrackName}
            imageUrl={playlistImageUrl}
            onPressPause={onPressMusicPause}
            onPressPlay={onPressMusicPlay}
            onPressNext={onPressMusicSkip}
            isPaused={isMusicPaused}
          />
        ) : null}
        <MenuRow
          icon={isSoundEnabled ? workoutImages.soundOn : workoutImages.soundOff}
          label={soundLabel}
          onPress={onPressSound}
          testID="pause-sound"
        />
        <MenuRow
          icon={workoutImages.close}
          label={translate('workouts_end_workout')}
          onPress={onPressEnd}
          testID="pause-end-workout"
        />
        <Pressable
          onPress={onResumePress}
          style={[overlay.resume, isIphoneX() ? overlay.resumeNotched : null]}
          testID="pause-resume"
          accessibilityRole="button"
          accessibilityLabel={translate('workouts_resume_workout')}
        >
          <BodyRegular style={overlay.resumeLabel}>{translate('workouts_resume_workout')}</BodyRegular>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Pins a layer to all four edges of the cover; absolute position also keeps the iOS layers out of
 * the flow, so they do not push the rows down.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * The cover aligns its content to the bottom, so the rows grow upwards when the music row is
 * added. The resumeNotched style must follow resume in the style array: its bottom margin of 45
 * then replaces 25 on notched phones.
 */
const overlay = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  // iOS lays the blue-grey ground over a dark blur (amount 20) of the view beneath. The browser draws
  // that blur as a backdrop filter under a dark tint, so the ground stays dark over a white exercise
  // view and the white labels stay readable.
  groundIOS: { ...fill, backgroundColor: 'rgba(37, 60, 81, .65)' },
  darkBlur: {
    ...fill,
    backgroundColor: 'rgba(16, 16, 16, 0.7)',
    backdropFilter: 'blur(20px)',
  } as object,
  groundAndroid: { backgroundColor: 'rgba(37, 60, 81, .98)' },
  content: { paddingHorizontal: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 20,
    borderBottomWidth: 2,
    borderBottomColor: 'rgba(255, 255, 255, 0.1)',
  },
  rowIcon: { width: 14, height: 14, marginRight: 10 },
  rowLabel: { color: colors.white },
  resume: { alignSelf: 'center', marginTop: 25, marginBottom: 25, paddingHorizontal: 20 },
  resumeNotched: { marginBottom: 45 },
  resumeLabel: { color: colors.white, textAlign: 'center' },
});
