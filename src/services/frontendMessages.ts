// The names of the messages the layer sends to the web frontend: the frontend matches on these texts.
export const FRONTEND_MESSAGE = {
  // start handshake
  capabilitiesSync: 'react:capabilities:sync',
  appStartRequest: 'react:app:start:request',
  appStartResponse: 'react:app:start:response',
  // push and news feed
  pushToken: 'native:push:token',
  pushStatus: 'native:push:status',
  newsfeedCount: 'react:newsfeed:count',
  // navigation
  navigate: 'react:navigate',
  forceNavigate: 'rn:forceNavigate',
  logMeal: 'rn:logmeal',
  // flow reports
  mealFlowComplete: 'react:meal_flow:complete',
  mealsOnboardingExit: 'react:meals_onboarding:exit',
  strengthTestCompleted: 'react:strength_test:completed',
  onboardingPermissions: 'react:onboarding:permissions',
  yogaCompleted: 'react:yoga:completed',
  postWorkoutComplete: 'react:post_workout:complete',
  cycleCheck: 'react:workouts:cycle_check',
  inviteComplete: 'react:invite:complete',
} as const;

export type FrontendMessageName = (typeof FRONTEND_MESSAGE)[keyof typeof FRONTEND_MESSAGE];
