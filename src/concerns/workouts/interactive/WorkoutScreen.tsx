// The main part of a guided workout: the progress bar, the view that fits the moment, and the pause
// overlay. Leaving the app pauses the workout and its music; coming back resumes nothing.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { statusInset } from '@/components/deviceSize';
import { appState } from '@/platform/appState';
import { PauseOverlay } from './PauseOverlay';
import type { PlayerViewModel } from './playerTypes';
import { ExerciseView, GetReadyView, RestView } from './views';

export interface WorkoutScreenProps {
  vm: PlayerViewModel;
  onEndWorkoutEarly: () => void;
}

// Each part observes only what it draws, so the one-second tick redraws the clocks alone.
const ProgressBar = observer(function ProgressBar({ vm }: { vm: PlayerViewModel }) {
  if (!vm.renderProgressBar) return null;
  // The bar sits at the foot of its box: a 3-point box puts it at the top of the screen.
  return (
    <View style={screen.progress}>
      <View style={screen.track} testID="navigation-bar-progress">
        <Progress vm={vm} />
      </View>
    </View>
  );
});

// A time-limited workout's progress moves every second: only the green part draws again, and it is
// scaled from the left rather than laid out anew.
const Progress = observer(function Progress({ vm }: { vm: PlayerViewModel }) {
  const done = Math.min(Math.max(vm.progress, 0), 1);
  return <View style={[screen.done, { transform: [{ scaleX: done }] }]} testID="navigation-bar-progress-done" />;
});

const StepView = observer(function StepView({ vm }: { vm: PlayerViewModel }) {
  if (vm.renderPreworkout) return <GetReadyView vm={vm} />;
  if (vm.renderWorkout) return <ExerciseView vm={vm} />;
  if (vm.renderRest) return <RestView vm={vm} />;
  return null;
});

const Paused = observer(function Paused({ vm, onEndWorkoutEarly }: WorkoutScreenProps) {
  if (!vm.isPaused) return null;
  return (
    <PauseOverlay
      onPressEnd={onEndWorkoutEarly}
      onResumePress={() => vm.pause(false)}
      onPressSound={() => vm.toggleSound()}
      onPressMusicPause={() => vm.pauseMusic()}
      onPressMusicPlay={() => vm.playMusic()}
      onPressMusicSkip={() => vm.skipMusic()}
      isSoundEnabled={vm.isSoundEnabled}
      hasMusicSession={vm.hasMusicSession}
      isMusicPaused={vm.isMusicPaused}
      currentTrackName={vm.currentTrackName}
      playlistImageUrl={vm.playlistImageUrl ?? ''}
    />
  );
});

export function WorkoutScreen({ vm, onEndWorkoutEarly }: WorkoutScreenProps) {
  useEffect(() => {
    const subscription = appState.addEventListener('change', (state) => {
      if (state === 'active') return;
      vm.pause();
      vm.pauseMusic();
    });
    return () => subscription.remove();
  }, [vm]);
  return (
    <View style={[screen.page, { paddingTop: statusInset() }]} testID="workout-screen">
      <ProgressBar vm={vm} />
      <View style={screen.body}>
        <StepView vm={vm} />
      </View>
      <Paused vm={vm} onEndWorkoutEarly={onEndWorkoutEarly} />
    </View>
  );
}

const screen = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  body: { flex: 1 },
  progress: { height: 3 },
  // The navigation bar's progress line, drawn for a value that changes every second.
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 3,
    overflow: 'hidden',
    backgroundColor: colors.brand_black_20,
  },
  done: { width: '100%', height: 3, backgroundColor: colors.brand_green, transformOrigin: 'left' },
});
