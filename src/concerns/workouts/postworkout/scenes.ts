// The post-workout scenes: summary, feedback and the next-workout schedule. Their screens come with
// the guided workout's.
import { type SceneDeclaration, type SceneOptions, lazyScreen, scene } from '@/platform/router';
import { workoutScreens } from '../scenes';
import type { PostWorkoutSummaryScreenProps } from './PostWorkoutSummaryScreen';
import type { WorkoutFeedbackScreenProps } from './WorkoutFeedbackScreen';
import type { WorkoutsScheduleScreenProps } from './WorkoutsScheduleScreen';

declare module '@/platform/router/types' {
  interface SceneParams {
    workoutsScheduleScreen: WorkoutsScheduleScreenProps;
    workoutPostSave: PostWorkoutSummaryScreenProps;
    workoutFeedback: WorkoutFeedbackScreenProps;
  }
}

const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

export const postWorkoutScenes: SceneDeclaration[] = [
  scene(
    'workoutsScheduleScreen',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutsScheduleScreen),
    noBars,
  ),
  scene(
    'workoutPostSave',
    lazyScreen(workoutScreens, (screens) => screens.PostWorkoutSummaryScreen),
    noBarsNoSwipe,
  ),
  scene(
    'workoutFeedback',
    lazyScreen(workoutScreens, (screens) => screens.WorkoutFeedbackScreen),
    noBarsNoSwipe,
  ),
];
