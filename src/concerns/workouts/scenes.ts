// The guided-workout scenes: their properties and their entries in the scene table.
// Screens that are not built yet show a placeholder; each flow swaps in its screen here.
import * as later from '@/concerns/app/placeholders';
import { WorkoutScreen, type WorkoutScreenProps } from '@/concerns/workouts/interactive/WorkoutScreen';
import { InteractiveScreen, type InteractiveScreenProps } from './yoga/InteractiveScreen';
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
    workoutDetailScreen: { onBack?: () => unknown };
    workoutsOnboardingStep: WorkoutsOnboardingStepScreenProps;
    workoutsOnboardingCompletion: WorkoutsOnboardingCompletionScreenProps;
    workoutsOnboardingProgramGoals: WorkoutsOnboardingProgramGoalsScreenProps;
    /** `vm`: the view model the flow drives the screen with. */
    workoutWarmupScreen: { vm?: object };
    workoutLoadingScreen: { vm: WorkoutLoadingViewModel };
    /** The main part: the running view model and the end-early dialog's opener. */
    workoutScreen: WorkoutScreenProps & { onWorkoutComplete?: (...args: never[]) => unknown };
  }
}

const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

export const videoPlayerScenes: SceneDeclaration[] = [scene('videoInteractivePlayer', InteractiveScreen, noBars)];

export const workoutScenes: SceneDeclaration[] = [
  scene('workoutDetailScreen', later.WorkoutDetailScreen, noBars),
  scene('workoutsOnboardingStep', WorkoutsOnboardingStepScreen, noBars),
  scene('workoutsOnboardingCompletion', WorkoutsOnboardingCompletionScreen, noBars),
  scene('workoutsOnboardingProgramGoals', WorkoutsOnboardingProgramGoalsScreen, noBars),
  scene('workoutWarmupScreen', later.WorkoutWarmupScreen, noBars),
  scene('workoutLoadingScreen', WorkoutLoadingScreen, noBarsNoSwipe),
  scene('workoutScreen', WorkoutScreen, noBarsNoSwipe),
];
