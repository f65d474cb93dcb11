// Scene keys of the app frame, and the openings other parts of the frame ask for.
import { router, type SceneKey } from '@/platform/router';

export const SCENE = {
  landing: 'landing',
  rootTabs: 'rootTabs',
  splash: 'unauthenticatedSplashScreen',
  onboarding: 'onboarding',
  signIn: 'signIn',
  alert: 'alert',
  rating: 'rating',
  activityIndicator: 'activityIndicatorModal',
  imageModal: 'imageModal',
  dialogModal: 'dialogModal',
} as const satisfies Record<string, SceneKey>;

/** The sign-in splash for someone who is not signed in; it replaces the whole stack. */
export function showSplash(): string {
  return router.open(SCENE.splash);
}
