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
import { yogaScreens } from './yoga/scenes';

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

/** The guided-workout and post-workout screens, in one chunk. */
export const workoutScreens = lazyModule('workouts', () => import('./screens'));

const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

// The video player is the yoga session's.
export const videoPlayerScenes: SceneDeclaration[] = [
  scene(
    'videoInteractivePlayer',
    lazyScreen(yogaScreens, (screens) => screens.InteractiveScreen),
    noBars,
  ),
];

export const workoutScenes: SceneDeclaration[] = [
  scene(
    'workoutDetailScreen',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutDetailScreen),
    noBars,
  ),
  scene(
    'workoutsOnboardingStep',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutsOnboardingStepScreen),
    noBars,
  ),
  scene(
    'workoutsOnboardingCompletion',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutsOnboardingCompletionScreen),
    noBars,
  ),
  scene(
    'workoutsOnboardingProgramGoals',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutsOnboardingProgramGoalsScreen),
    noBars,
  ),
  // No swipe-back: leaving the warm-up gives up the session, so only its Back does that.
  scene(
    'workoutWarmupScreen',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutWarmupScreen),
    noBarsNoSwipe,
  ),
  scene(
    'workoutLoadingScreen',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutLoadingScreen),
    noBarsNoSwipe,
  ),
  scene(
    'workoutScreen',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutScreen),
    noBarsNoSwipe,
  ),
];
