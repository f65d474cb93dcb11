// The warm-up's screen: the current step's video, name and repetitions or clock, and one button to go
// on. Back (the hardware button or the text) ends the music session and gives up the whole session.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { GradientBar } from '@/components/containers';
import { statusInset } from '@/components/deviceSize';
import { NavigationBarProgress, TextButton } from '@/components/NavigationBar';
import { BodySmall60 } from '@/components/text';
import { translate } from '@/i18n';
import { appState } from '@/platform/appState';
import { backHandler } from '@/platform/backHandler';
import {
  ExerciseTitle,
  ExerciseVideo,
  RepCountDisplay,
  TimerFrame,
  TimerText,
  WorkoutBottomButton,
} from '../interactive/pieces';
import { blockRepeats, pressedAt } from '@/components/pressGuards';
import { tallerThan } from '../interactive/windowHeight';
import { musicPlayer } from '../music/MusicPlayer';
import type { WarmupStep } from './WarmupStep';
import type { WarmupViewModel } from './WarmupViewModel';

/**
 * The view model comes from the opener with its clock already running, since its constructor
 * starts the tick.
 */
export interface WorkoutWarmupScreenProps {
  vm: WarmupViewModel;
}

const Progress = observer(function Progress({ vm }: WorkoutWarmupScreenProps) {
  // The bar sits at the foot of its box: a 3-point box puts it at the top of the screen.
  return (
    <View style={warmup.progress}>
      <NavigationBarProgress progress={vm.progress} />
    </View>
  );
});

/**
 * This small observer reads the ticking time, so a tick redraws the text alone. Read in the screen
 * itself, the time would render the video part again each second.
 */
const StepTime = observer(function StepTime({ step }: { step: WarmupStep }) {
  return <TimerText time={step.stepTime} />;
});

/**
 * Needs no observer: it hands the step on and reads nothing that ticks.
 */
function StepClock({ step }: { step: WarmupStep }) {
  return (
    <TimerFrame>
      <StepTime step={step} />
    </TimerFrame>
  );
}

export const WorkoutWarmupScreen = observer(function WorkoutWarmupScreen({ vm }: WorkoutWarmupScreenProps) {
  useEffect(() => {
    // The music ends first, because `pressedBack` calls the opener's `onCancel` before it returns.
    // A second back does not cancel again: the view model remembers the first.
    const goBack = () => {
      musicPlayer.stopPlayback();
      vm.pressedBack();
    };
    const back = backHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      // True marks the press as handled, which keeps the default back action from running as well.
      return true;
    });
    // Music that paused when the app left the foreground plays on when it comes back.
    const app = appState.addEventListener('change', (state) => {
      if (state === 'active') musicPlayer.resume();
    });
    // Both listeners go on unmount and when `vm` changes; a leftover one would send the back press
    // to the old view model.
    return () => {
      back.remove();
      app.remove();
    };
  }, [vm]);

  // Undefined for a warm-up without steps: title and button are then left out, Back stays, and the
  // view model completes by itself. After the last step the index does not move, so that step
  // stays on screen.
  const step = vm.currentStep;
  const roomy = tallerThan(592);
  // The same two calls in the same order as `goBack` in the effect; a change to one belongs in
  // both.
  const onBack = () => {
    musicPlayer.stopPlayback();
    vm.pressedBack();
  };
  // The step's type picks the button's title, look and test id, yet either button calls
  // `pressedNext`, so a repetition step done through Next is reported as skipped too.
  // `blockRepeats` holds off a quick second tap, which would otherwise end the following step.
  return (
    <View style={[warmup.page, { paddingTop: statusInset() }]} testID="warmup-screen">
      <Progress vm={vm} />
      <View style={warmup.videoPart}>
        <ExerciseVideo url={step?.videoUrl} style={StyleSheet.absoluteFill} />
        <GradientBar style={warmup.gradient} />
        <View style={warmup.back}>
          <TextButton title={translate('back')} onPress={onBack} displayStyle="transparent" testID="warmup-back" />
        </View>
      </View>
      <View style={warmup.content}>
        <ScrollView contentContainerStyle={roomy ? warmup.contentRoomy : warmup.contentTight}>
          <BodySmall60 style={[warmup.label, roomy ? warmup.labelRoomy : null]}>
            {translate('workouts_warmup')}
          </BodySmall60>
          {step ? (
            <>
              <ExerciseTitle
                title={step.exercise.name}
                subtitle={step.exercise.variation}
                style={roomy ? warmup.titleRoomy : null}
              />
              {step.type === 'reps' ? (
                <RepCountDisplay count={step.repCount} description={step.exercise.repsDescription} />
              ) : (
                <StepClock step={step} />
              )}
            </>
          ) : null}
        </ScrollView>
      </View>
      {step ? (
        <View style={warmup.bottom}>
          <WorkoutBottomButton
            title={translate(step.type === 'reps' ? 'workout_next_exercise' : 'workout_skip_exercise')}
            isSecondaryButton={step.type !== 'reps'}
            onPress={(event) => blockRepeats(vm, () => vm.pressedNext(), undefined, pressedAt(event))}
            testID={step.type === 'reps' ? 'warmup-next-exercise' : 'warmup-skip-exercise'}
          />
        </View>
      ) : null}
    </View>
  );
});

/**
 * `flex` 43 and 54 divide the height left by the bar and the button: of 970 points the video gets
 * 430 and the text 540. The text scrolls inside its share, so a long title does not push the
 * button down.
 */
const warmup = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  progress: { height: 3 },
  videoPart: { flex: 43, overflow: 'hidden' },
  gradient: { top: 3 },
  back: { position: 'absolute', top: 18, left: 20 },
  content: { flex: 54 },
  contentTight: { paddingBottom: 10 },
  contentRoomy: { paddingBottom: 20 },
  label: { textAlign: 'center', letterSpacing: 1, marginTop: 10 },
  labelRoomy: { marginTop: 20 },
  titleRoomy: { marginTop: 10 },
  bottom: { paddingTop: 6, paddingBottom: 20 },
});
