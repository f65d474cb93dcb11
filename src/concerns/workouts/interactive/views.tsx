// The three views of the main workout: get ready (the countdown), an exercise and a rest. Each reads
// the view model late: values that change every second live in small observers of their own, so a
// tick redraws a clock and not the view around it (nor its video).
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { GradientBar } from '@/components/containers';
import { BodySmall60, H1, H3 } from '@/components/text';
import { translate } from '@/i18n';
import { workoutImages } from './images';
import { blockRepeats, pressedAt } from '@/components/pressGuards';
import {
  ExerciseTitle,
  ExerciseVideo,
  RepCountDisplay,
  RoundsIndicator,
  TimerFrame,
  TimerText,
  UpcomingExerciseCard,
  WorkoutBottomButton,
  WorkoutTimeBadge,
} from './pieces';
import type { PlayerStep, PlayerViewModel } from './playerTypes';
import { tallerThan } from './windowHeight';

interface ViewProps {
  vm: PlayerViewModel;
}

// The clocks' texts are observers of their own: a tick changes a text node and draws nothing around it.
const StepTime = observer(function StepTime({ step }: { step: PlayerStep }) {
  // Reading stepTime in this render is what subscribes to it. Callers must hand over the step and
  // not its time, or they would subscribe themselves and redraw on each tick.
  return <>{step.stepTime}</>;
});

/** The step's timer: a tick redraws its time and nothing else. */
function StepTimer({ step }: { step: PlayerStep }) {
  return (
    <TimerFrame>
      <TimerText time={<StepTime step={step} />} />
    </TimerFrame>
  );
}

/**
 * The rest page shows its time without the timer's label and accent, so this observer draws the
 * heading itself.
 */
const RestTime = observer(function RestTime({ step }: { step: PlayerStep }) {
  return (
    <H1 style={views.centred} testID="rest-time">
      {step.stepTime}
    </H1>
  );
});

const WorkoutTime = observer(function WorkoutTime({ vm }: ViewProps) {
  return <>{vm.workoutTime}</>;
});

/** Shown while there is a time left to show; the badge itself draws again only when that starts or stops. */
const TimeBadge = observer(function TimeBadge({ vm }: ViewProps) {
  // The computed value turns each new workoutTime into true or false. While the text changes from
  // second to second the result stays true, and MobX does not redraw the badge. useMemo keeps the
  // same computed value between draws and makes a new one only for another view model.
  const shown = useMemo(() => computed(() => vm.workoutTime !== null), [vm]);
  return shown.get() ? <WorkoutTimeBadge time={<WorkoutTime vm={vm} />} /> : null;
});

const Countdown = observer(function Countdown({ vm }: ViewProps) {
  return (
    <H1 style={views.centred} testID="get-ready-countdown">
      {vm.countdownCopy ?? ''}
    </H1>
  );
});

/**
 * The grey button is 40 by 40, and its hitSlop of 10 on each side brings the touch area to 60 by
 * 60, the size of the one over the video. Both callers pass true to pause, so a second tap cannot
 * resume the workout.
 */
function PauseButton({ onPress, grey = false }: { onPress: () => void; grey?: boolean }) {
  return (
    <Pressable
      onPress={onPress}
      style={grey ? views.restPause : views.exercisePause}
      testID="workout-pause"
      accessibilityRole="button"
      accessibilityLabel={translate('workout_pause')}
      hitSlop={grey ? 10 : 0}
    >
      <Image
        source={grey ? workoutImages.pauseGrey : workoutImages.pause}
        style={grey ? views.pauseImageSmall : views.pauseImage}
      />
    </Pressable>
  );
}

/**
 * The exercise announced here is the current step, not upcomingStep as on the rest page. Without a
 * step, or without a video for it, the card is left out and the heading and countdown remain.
 */
export const GetReadyView = observer(function GetReadyView({ vm }: ViewProps) {
  const step = vm.currentTimelineStep;
  return (
    <View style={views.page} testID="get-ready-view">
      <View style={[views.top, tallerThan(600) ? views.topRoomy : null]}>
        <H3 style={views.centred}>{translate('workout_get_ready')}</H3>
        <Countdown vm={vm} />
      </View>
      <View style={views.middle}>
        <BodySmall60 style={[views.centred, views.upcomingLabel]}>{translate('workout_upcoming')}</BodySmall60>
        {step?.videoUrl ? (
          <UpcomingExerciseCard
            exerciseVideoUrl={step.videoUrl}
            exerciseName={step.exercise.name}
            variationName={step.exercise.variation}
          />
        ) : null}
        <View style={views.spacer} />
      </View>
    </View>
  );
});

/**
 * Draws nothing when there is no current step. Inside the video part the order matters: the
 * gradient, the pause button and the badge come after the video, so they lie on top of it. The
 * bottom button calls nextStep without arguments, which keeps the press event from arriving as its
 * skipped parameter.
 */
export const ExerciseView = observer(function ExerciseView({ vm }: ViewProps) {
  const step = vm.currentTimelineStep;
  if (!step) return null;
  const { exercise, type } = step;
  const roomy = tallerThan(592);
  // Timed steps show a clock and a secondary button to skip; a reps step shows its count and a
  // primary button to go on. Round labels need both the timedRounds type and a window taller than
  // 500.
  const timed = type === 'timed' || type === 'timedRounds';
  return (
    <View style={views.exercisePage} testID="exercise-view">
      <View style={views.videoPart}>
        <ExerciseVideo url={step.videoUrl} style={StyleSheet.absoluteFill} />
        <GradientBar />
        <PauseButton onPress={() => vm.pause(true)} />
        <TimeBadge vm={vm} />
      </View>
      <View style={views.lowerPart}>
        <View style={views.lowerContent}>
          <ExerciseTitle title={exercise.name} subtitle={exercise.variation} style={roomy ? views.titleRoomy : null} />
          {type === 'reps' ? <RepCountDisplay count={step.repCount} description={exercise.repsDescription} /> : null}
          {timed ? <StepTimer step={step} /> : null}
          {type === 'timedRounds' && tallerThan(500) ? (
            <RoundsIndicator currentRound={step.currentLap} totalRounds={step.lapCount} />
          ) : null}
        </View>
        <WorkoutBottomButton
          title={translate(timed ? 'workout_skip_exercise' : 'workout_next_exercise')}
          isSecondaryButton={timed}
          onPress={(event) => blockRepeats(vm, () => vm.nextStep(), undefined, pressedAt(event))}
          testID={timed ? 'workout-skip-exercise' : 'workout-next-exercise'}
        />
      </View>
    </View>
  );
});

export const RestView = observer(function RestView({ vm }: ViewProps) {
  const step = vm.currentTimelineStep;
  if (!step) return null;
  // Undefined when no step follows, and then only the label stays. Unlike the get-ready page, a
  // following step without a video still gets its card, with an empty frame above the names.
  const upcoming = vm.upcomingStep;
  return (
    <View style={views.page} testID="rest-view">
      <View style={[views.top, tallerThan(600) ? views.topRoomy : null]}>
        <H3 style={views.centred} testID="rest-name">
          {step.exercise.name ?? ''}
        </H3>
        <RestTime step={step} />
      </View>
      <PauseButton onPress={() => vm.pause(true)} grey />
      <View style={views.middle}>
        <BodySmall60 style={[views.centred, views.upcomingLabel]}>{translate('workout_upcoming')}</BodySmall60>
        {upcoming ? (
          <UpcomingExerciseCard
            exerciseVideoUrl={upcoming.videoUrl}
            exerciseName={upcoming.exercise.name}
            variationName={upcoming.exercise.variation}
          />
        ) : null}
      </View>
      <View style={views.restBottom}>
        <WorkoutBottomButton
          title={translate('workout_skip_rest')}
          isSecondaryButton
          onPress={(event) => blockRepeats(vm, () => vm.nextStep(), undefined, pressedAt(event))}
          testID="workout-skip-rest"
        />
      </View>
    </View>
  );
});

/**
 * The exercise page splits its height 43 to 54, so the video gets 43 / 97, about 44 percent; it
 * needs that share because the clip fills its parent absolutely and adds no height itself. The
 * padding of 60 beside top keeps the rest's name clear of the pause button, which reaches from 20
 * to 60. lowerContent may shrink, which leaves room for the bottom button in a low window.
 */
const views = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  exercisePage: { flex: 1, backgroundColor: colors.white },
  centred: { textAlign: 'center' },
  top: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 60 },
  topRoomy: { paddingTop: 30 },
  middle: { flex: 1, paddingHorizontal: 20, paddingBottom: 12 },
  upcomingLabel: { marginTop: 8, marginBottom: 8 },
  spacer: { height: 22 },
  videoPart: { flex: 43, overflow: 'hidden' },
  lowerPart: { flex: 54, justifyContent: 'space-between', paddingBottom: 20 },
  lowerContent: { flexShrink: 1, paddingTop: 6 },
  titleRoomy: { marginTop: 10 },
  exercisePause: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseImage: { width: 36, height: 36 },
  restPause: {
    position: 'absolute',
    top: 22,
    left: 20,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseImageSmall: { width: 34, height: 34 },
  restBottom: { paddingBottom: 20, paddingTop: 8 },
});
