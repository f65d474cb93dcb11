// The player's kit: the pieces that the exercise, rest and get-ready views and the warm-up screen share.
import { memo, type ReactNode } from 'react';
import { type GestureResponderEvent, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { PrimaryButton, SecondaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { ButtonContainer } from '@/components/containers';
import { BodyLight, BodyRegular, BodySmall60, H1, H3 } from '@/components/text';
import { translate } from '@/i18n';
import { platform } from '@/platform/platform';
import { Video } from '@/platform/video';
import { dropUnplayableFile } from '../loading/videoCache';
import { tallerThan } from './windowHeight';

/**
 * testID names the video itself, and the frame around it takes the same name with -frame added:
 * upcoming-video gives upcoming-video-frame. A null, undefined or empty url draws the frame alone.
 */
interface ExerciseVideoProps {
  url: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The exercise's clip: silent, looping, covering its frame. Redraws only when its own properties change.
 * A cached copy that will not play is dropped from the cache, and the step's address turns to the network one.
 */
export const ExerciseVideo = memo(function ExerciseVideo({
  url,
  style,
  testID = 'exercise-video',
}: ExerciseVideoProps) {
  // Later entries in the style array win, so the caller's style can replace the frame's own. Pass
  // one that keeps its identity, such as a StyleSheet entry: memo compares by reference, and an
  // object written inline would redraw the video each time the parent draws.
  return (
    <View
      style={[pieces.videoFrame, platform.select({ ios: pieces.videoGroundIOS, android: null }), style]}
      testID={`${testID}-frame`}
    >
      {url ? (
        <Video
          source={{ uri: url, type: 'mp4' }}
          muted
          volume={0}
          repeat
          resizeMode="cover"
          onError={() => dropUnplayableFile(url)}
          style={StyleSheet.absoluteFill}
          testID={testID}
        />
      ) : null}
    </View>
  );
});

interface ExerciseTitleProps {
  title: string | undefined;
  subtitle?: string | undefined;
  style?: StyleProp<ViewStyle>;
}

/**
 * Undefined texts become empty strings and the box keeps its height of 62, so what lies below does
 * not move when a text is missing. One line of each fits: the line heights 36 and 25 add up to 61.
 */
export function ExerciseTitle({ title = '', subtitle = '', style }: ExerciseTitleProps) {
  return (
    <View style={[pieces.title, style]} testID="exercise-title">
      <H3 adjustsFontSizeToFit minimumFontScale={0.4} style={pieces.titleName} testID="exercise-title-name">
        {title}
      </H3>
      <BodyLight
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        style={pieces.titleSubtitle}
        testID="exercise-title-subtitle"
      >
        {subtitle}
      </BodyLight>
    </View>
  );
}

interface WorkoutBottomButtonProps {
  title: string;
  isSecondaryButton?: boolean;
  /** Given the press's event, for guards that count from the touch (`pressedAt`). */
  onPress?: (event?: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Without onPress a press does nothing. The caller's style comes last, so it can override the
 * margins and the grey outline.
 */
export function WorkoutBottomButton({
  title,
  isSecondaryButton = false,
  onPress = () => undefined,
  style,
  testID = 'workout-bottom-button',
}: WorkoutBottomButtonProps) {
  const roomy = tallerThan(592);
  // Stretching lets the width follow from the margins: in a column 360 wide the button gets 280
  // with margins of 40, or 320 with 20.
  const margins = { marginHorizontal: roomy ? 40 : 20, marginBottom: roomy ? 10 : 0, alignSelf: 'stretch' as const };
  return (
    <ButtonContainer>
      {isSecondaryButton ? (
        <SecondaryButton
          title={title}
          onPress={onPress}
          style={[pieces.bottomButton, margins, pieces.greyOutline, style]}
          textStyle={pieces.greyLabel}
          testID={testID}
        />
      ) : (
        <PrimaryButton title={title} onPress={onPress} style={[pieces.bottomButton, margins, style]} testID={testID} />
      )}
    </ButtonContainer>
  );
}

export function AccentDivider() {
  return <View style={pieces.accent} testID="accent-divider" />;
}

/**
 * A null count shows as 0. An empty or undefined description leaves out its text together with the
 * margin above it.
 */
export function RepCountDisplay({ count, description }: { count: number | null; description: string | undefined }) {
  return (
    <View style={pieces.display} testID="rep-count-display">
      <BodySmall60 style={pieces.centred}>{translate('woutout_repeat')}</BodySmall60>
      <AccentDivider />
      <H1 style={pieces.centred} testID="rep-count">
        {`${count ?? 0} ${translate('workout_rep_times')}`}
      </H1>
      {description ? <BodySmall60 style={[pieces.centred, pieces.description]}>{description}</BodySmall60> : null}
    </View>
  );
}

/**
 * Takes a plain string, so a new time makes a new child and the whole frame draws again with it.
 * Where the time ticks, views.tsx puts a small observer into TimerFrame and TimerText instead.
 */
export function TimerDisplay({ time }: { time: string }) {
  return (
    <TimerFrame>
      <TimerText time={time} />
    </TimerFrame>
  );
}

/** The timer's label and accent around its time; drawn once per step, the time inside it every second. */
export const TimerFrame = memo(function TimerFrame({ children }: { children: ReactNode }) {
  // memo compares children by identity, and JSX makes a new element whenever the parent draws. The
  // frame is therefore spared only while its parent is: the ticking value has to be read inside
  // the child, not where the child is created.
  return (
    <View style={pieces.display} testID="timer-display">
      <BodySmall60 style={pieces.centred}>{translate('workout_timer_title')}</BodySmall60>
      <AccentDivider />
      {children}
    </View>
  );
});

/** `time` may be a small observer of its own, so a tick changes the text and not the heading around it. */
export function TimerText({ time }: { time: ReactNode }) {
  return (
    <H1 style={pieces.centred} testID="timer-display-time">
      {time}
    </H1>
  );
}

/**
 * Placed absolutely, 14 from the top and 20 from the right of its parent, so it takes no room in
 * the layout and has to come after whatever it should cover.
 */
export function WorkoutTimeBadge({ time }: { time: ReactNode }) {
  return (
    <View style={pieces.badge} testID="workout-time-badge">
      <BodyRegular style={pieces.badgeText}>{time}</BodyRegular>
    </View>
  );
}

/**
 * Each state is a key of both roundLooks and roundNumberLooks and part of the label's testID, so a
 * new state needs an entry in both tables.
 */
export type RoundState = 'done' | 'current' | 'upcoming';

/**
 * Rounds count from 1. With currentRound 3, label 2 is done, 3 is current and 4 is upcoming.
 */
export function roundState(labelRound: number, currentRound: number): RoundState {
  if (labelRound < currentRound) return 'done';
  return labelRound === currentRound ? 'current' : 'upcoming';
}

export function RoundLabel({ labelRound, currentRound }: { labelRound: number; currentRound: number }) {
  const state = roundState(labelRound, currentRound);
  return (
    <View style={[pieces.round, roundLooks[state]]} testID={`round-${labelRound}-${state}`}>
      <BodyRegular style={[pieces.roundNumber, roundNumberLooks[state]]}>{String(labelRound)}</BodyRegular>
    </View>
  );
}

export function RoundsIndicator({ currentRound, totalRounds }: { currentRound: number; totalRounds: number }) {
  // The index starts at 0 and laps at 1, hence the added 1: a total of 3 gives 1, 2, 3. Zero or a
  // negative total gives an empty row.
  const rounds = Array.from({ length: Math.max(0, totalRounds) }, (_, index) => index + 1);
  return (
    <View style={pieces.rounds} testID="rounds-indicator">
      {rounds.map((round) => (
        <RoundLabel key={round} labelRound={round} currentRound={currentRound} />
      ))}
    </View>
  );
}

interface UpcomingExerciseCardProps {
  exerciseVideoUrl: string | null | undefined;
  exerciseName: string | undefined;
  variationName: string | undefined;
}

/**
 * The content scrolls, so a long name or a low window does not put the texts out of reach.
 */
export function UpcomingExerciseCard({ exerciseVideoUrl, exerciseName, variationName }: UpcomingExerciseCardProps) {
  return (
    <View style={pieces.card} testID="upcoming-exercise-card">
      <ScrollView bounces={false} alwaysBounceVertical={false} contentContainerStyle={pieces.cardContent}>
        <ExerciseVideo
          url={exerciseVideoUrl}
          style={tallerThan(600) ? pieces.cardVideo : pieces.cardVideoSmall}
          testID="upcoming-video"
        />
        <H3 style={[pieces.centred, pieces.cardName]} testID="upcoming-name">
          {exerciseName ?? ''}
        </H3>
        <BodyLight style={[pieces.centred, pieces.cardVariation]}>{variationName ?? ''}</BodyLight>
      </ScrollView>
    </View>
  );
}

/**
 * Only done has a fill, which is why its number in roundNumberLooks is white; change the two
 * tables together.
 */
const roundLooks = StyleSheet.create({
  done: { backgroundColor: colors.brand_green, borderColor: colors.brand_green },
  current: { borderColor: colors.brand_green },
  upcoming: { borderColor: colors.brand_black_60 },
});

const roundNumberLooks = StyleSheet.create({
  done: { color: colors.white },
  current: { color: colors.brand_green },
  upcoming: { color: colors.brand_black_60 },
});

/**
 * The undefined width and maxWidth of bottomButton clear those set earlier in a style array, since
 * in React Native a later key wins even when it is undefined. A round is a circle because its
 * radius of 15 is half its side of 30.
 */
const pieces = StyleSheet.create({
  videoFrame: { overflow: 'hidden', backgroundColor: colors.brand_black_20 },
  videoGroundIOS: { backgroundColor: colors.white },
  title: { height: 62, justifyContent: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  titleName: { textAlign: 'center', lineHeight: 36 },
  titleSubtitle: { textAlign: 'center', lineHeight: 25 },
  bottomButton: { width: undefined, maxWidth: undefined },
  greyOutline: { borderColor: colors.brand_black_40 },
  greyLabel: { color: colors.brand_black_60 },
  accent: { width: 32, height: 2, backgroundColor: colors.brand_green, marginVertical: 10, alignSelf: 'center' },
  display: { alignItems: 'center' },
  description: { marginTop: 4, paddingHorizontal: 20 },
  badge: {
    position: 'absolute',
    top: 14,
    right: 20,
    width: 55,
    borderRadius: 15,
    paddingVertical: 3,
    backgroundColor: colors.transparent_overlay_bg,
    alignItems: 'center',
  },
  badgeText: { color: colors.white, textAlign: 'center' },
  rounds: { flexDirection: 'row', justifyContent: 'center', marginTop: 14 },
  round: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    marginHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundNumber: { fontSize: 18, lineHeight: 22, textAlign: 'center' },
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 2, overflow: 'hidden' },
  cardContent: { paddingBottom: 16 },
  cardVideo: { height: 200 },
  cardVideoSmall: { height: 190 },
  cardName: { marginTop: 12, paddingHorizontal: 16 },
  cardVariation: { paddingHorizontal: 16 },
});
