// The post-workout scenes: summary, feedback and the next-workout schedule. Their screens come with
// the guided workout's.
import { type SceneDeclaration, type SceneOptions, lazyScreen, scene } from '@/platform/router';
import { workoutArea } from '../scenes';
import type { PostWorkoutSummaryScreenProps } from './PostWorkoutSummaryScreen';
import type { WorkoutFeedbackScreenProps } from './WorkoutFeedbackScreen';
import type { WorkoutsScheduleScreenProps } from './WorkoutsScheduleScreen';

/**
 * Declaration merging adds these three entries to the router's own SceneParams. Each key is the
 * name that a scene() entry below registers, and each type is the props of the screen that entry
 * loads.
 */
declare module '@/platform/router/types' {
  interface SceneParams {
    workoutsScheduleScreen: WorkoutsScheduleScreenProps;
    workoutPostSave: PostWorkoutSummaryScreenProps;
    workoutFeedback: WorkoutFeedbackScreenProps;
  }
}

const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
/**
 * The spread keeps both bars hidden and adds noSwipeBack. The summary and the feedback take this
 * set; the schedule screen takes the plain noBars.
 */
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

export const postWorkoutScenes: SceneDeclaration[] = [
  scene(
    'workoutsScheduleScreen',
    lazyScreen(workoutArea, (screens) => screens.WorkoutsScheduleScreen),
    noBars,
  ),
  scene(
    'workoutPostSave',
    lazyScreen(workoutArea, (screens) => screens.PostWorkoutSummaryScreen),
    noBarsNoSwipe,
  ),
  scene(
    'workoutFeedback',
    lazyScreen(workoutArea, (screens) => screens.WorkoutFeedbackScreen),
    noBarsNoSwipe,
  ),
];
