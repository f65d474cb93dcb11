// The guided-workout scenes: their properties and their entries in the scene table. Their screens are
// fetched when the first of them opens.
import type { WorkoutScreenProps } from '@/concerns/workouts/interactive/WorkoutScreen';
import type { InteractiveScreenProps } from './yoga/InteractiveScreen';
import type { WorkoutDetailScreenProps } from './setup/WorkoutDetailScreen';
import type { WorkoutWarmupScreenProps } from './warmup/WorkoutWarmupScreen';
import type { WorkoutLoadingViewModel } from './loading/WorkoutLoadingViewModel';
import type { WorkoutsOnboardingCompletionScreenProps } from './onboarding/WorkoutsOnboardingCompletionScreen';
import type { WorkoutsOnboardingProgramGoalsScreenProps } from './onboarding/WorkoutsOnboardingProgramGoalsScreen';
import type { WorkoutsOnboardingStepScreenProps } from './onboarding/WorkoutsOnboardingStepScreen';
import { lazyModule, lazyScreen, type SceneDeclaration, type SceneOptions, scene } from '@/platform/router';
import { yogaArea } from './yoga/scenes';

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

/** The guided-workout, assessment and post-workout flows and their screens, in one chunk. */
export const workoutArea = lazyModule('workouts', () => import('./area'));

const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

// The video player is the yoga session's.
export const videoPlayerScenes: SceneDeclaration[] = [
  scene(
    'videoInteractivePlayer',
    lazyScreen(yogaArea, (screens) => screens.InteractiveScreen),
    noBars,
  ),
];

export const workoutScenes: SceneDeclaration[] = [
  scene(
    'workoutDetailScreen',
    lazyScreen(workoutArea, (screens) => screens.WorkoutDetailScreen),
    noBars,
  ),
  scene(
    'workoutsOnboardingStep',
    lazyScreen(workoutArea, (screens) => screens.WorkoutsOnboardingStepScreen),
    noBars,
  ),
  scene(
    'workoutsOnboardingCompletion',
    lazyScreen(workoutArea, (screens) => screens.WorkoutsOnboardingCompletionScreen),
    noBars,
  ),
  scene(
    'workoutsOnboardingProgramGoals',
    lazyScreen(workoutArea, (screens) => screens.WorkoutsOnboardingProgramGoalsScreen),
    noBars,
  ),
  // No swipe-back: leaving the warm-up gives up the session, so only its Back does that.
  scene(
    'workoutWarmupScreen',
    lazyScreen(workoutArea, (screens) => screens.WorkoutWarmupScreen),
    noBarsNoSwipe,
  ),
  scene(
    'workoutLoadingScreen',
    lazyScreen(workoutArea, (screens) => screens.WorkoutLoadingScreen),
    noBarsNoSwipe,
  ),
  scene(
    'workoutScreen',
    lazyScreen(workoutArea, (screens) => screens.WorkoutScreen),
    noBarsNoSwipe,
  ),
];
