// The guided-workout, assessment and post-workout flows and their screens, fetched when the first of
// them is handed over or opened.
export { WorkoutsInteractiveController } from './interactive/WorkoutsInteractiveController';
export { WorkoutsOnboardingController } from './onboarding/WorkoutsOnboardingController';
export { WorkoutPostController } from './postworkout/WorkoutPostController';
export { WorkoutScreen } from './interactive/WorkoutScreen';
export { WorkoutLoadingScreen } from './loading/WorkoutLoadingScreen';
export { WorkoutsOnboardingCompletionScreen } from './onboarding/WorkoutsOnboardingCompletionScreen';
export { WorkoutsOnboardingProgramGoalsScreen } from './onboarding/WorkoutsOnboardingProgramGoalsScreen';
export { WorkoutsOnboardingStepScreen } from './onboarding/WorkoutsOnboardingStepScreen';
export { PostWorkoutSummaryScreen } from './postworkout/PostWorkoutSummaryScreen';
export { WorkoutFeedbackScreen } from './postworkout/WorkoutFeedbackScreen';
export { WorkoutsScheduleScreen } from './postworkout/WorkoutsScheduleScreen';
export { WorkoutDetailScreen } from './setup/WorkoutDetailScreen';
export { WorkoutWarmupScreen } from './warmup/WorkoutWarmupScreen';
