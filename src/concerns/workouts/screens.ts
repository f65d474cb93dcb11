// The guided-workout and post-workout screens, fetched when the first of them opens.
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
