// The post-workout scenes: summary, feedback and the next-workout schedule.
import { type SceneDeclaration, type SceneOptions, scene } from '@/platform/router';
import { PostWorkoutSummaryScreen, type PostWorkoutSummaryScreenProps } from './PostWorkoutSummaryScreen';
import { WorkoutFeedbackScreen, type WorkoutFeedbackScreenProps } from './WorkoutFeedbackScreen';
import { WorkoutsScheduleScreen, type WorkoutsScheduleScreenProps } from './WorkoutsScheduleScreen';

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
  scene('workoutsScheduleScreen', WorkoutsScheduleScreen, noBars),
  scene('workoutPostSave', PostWorkoutSummaryScreen, noBarsNoSwipe),
  scene('workoutFeedback', WorkoutFeedbackScreen, noBarsNoSwipe),
];
