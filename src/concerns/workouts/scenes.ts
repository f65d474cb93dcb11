// The guided-workout scenes: their properties and their entries in the scene table.
import { WorkoutScreen, type WorkoutScreenProps } from '@/concerns/workouts/interactive/WorkoutScreen';
import { InteractiveScreen, type InteractiveScreenProps } from './yoga/InteractiveScreen';
import { WorkoutDetailScreen, type WorkoutDetailScreenProps } from './setup/WorkoutDetailScreen';
import { WorkoutWarmupScreen, type WorkoutWarmupScreenProps } from './warmup/WorkoutWarmupScreen';
import { WorkoutLoadingScreen } from './loading/WorkoutLoadingScreen';
import type { WorkoutLoadingViewModel } from './loading/WorkoutLoadingViewModel';
import {
  WorkoutsOnboardingCompletionScreen,
  type WorkoutsOnboardingCompletionScreenProps,
} from './onboarding/WorkoutsOnboardingCompletionScreen';
import {
  WorkoutsOnboardingProgramGoalsScreen,
  type WorkoutsOnboardingProgramGoalsScreenProps,
} from './onboarding/WorkoutsOnboardingProgramGoalsScreen';
import {
  WorkoutsOnboardingStepScreen,
  type WorkoutsOnboardingStepScreenProps,
} from './onboarding/WorkoutsOnboardingStepScreen';
import { type SceneDeclaration, type SceneOptions, scene } from '@/platform/router';

declare module '@/platform/router/types' {
  interface SceneParams {
    videoInteractivePlayer: InteractiveScreenProps;
    workoutDetailScreen: WorkoutDetailScreenProps;
    workoutsOnboardingStep: WorkoutsOnboardingStepScreenProps;
    workoutsOnboardingCompletion: WorkoutsOnboardingCompletionScreenProps;
    workoutsOnboardingProgramGoals: WorkoutsOnboardingProgramGoalsScreenProps;
    /** `vm`: the view model the flow drives the screen with. */
    workoutWarmupScreen: WorkoutWarmupScreenProps;
    workoutLoadingScreen: { vm: WorkoutLoadingViewModel };
    /** The main part: the running view model and the end-early dialog's opener. */
    workoutScreen: WorkoutScreenProps & { onWorkoutComplete?: (...args: never[]) => unknown };
  }
}

const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

export const videoPlayerScenes: SceneDeclaration[] = [scene('videoInteractivePlayer', InteractiveScreen, noBars)];

export const workoutScenes: SceneDeclaration[] = [
  scene('workoutDetailScreen', WorkoutDetailScreen, noBars),
  scene('workoutsOnboardingStep', WorkoutsOnboardingStepScreen, noBars),
  scene('workoutsOnboardingCompletion', WorkoutsOnboardingCompletionScreen, noBars),
  scene('workoutsOnboardingProgramGoals', WorkoutsOnboardingProgramGoalsScreen, noBars),
  // No swipe-back: leaving the warm-up gives up the session, so only its Back does that.
  scene('workoutWarmupScreen', WorkoutWarmupScreen, noBarsNoSwipe),
  scene('workoutLoadingScreen', WorkoutLoadingScreen, noBarsNoSwipe),
  scene('workoutScreen', WorkoutScreen, noBarsNoSwipe),
];
