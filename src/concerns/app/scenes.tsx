// The scene table: the stack of normal scenes and the overlays drawn above it. Each area declares its
// own scenes (their properties and entries) in its folder; this file puts the areas together.
import type { ReactNode } from 'react';
import { ActivityIndicatorModal } from '@/components/ActivityIndicatorModal';
import { Alert, type AlertProps } from '@/components/Alert';
import { DialogModal, type DialogModalProps } from '@/components/DialogModal';
import { ImageModal, type ImageModalProps } from '@/components/ImageModal';
import { faqScenes } from '@/concerns/faq/scenes';
import { inviteScenes } from '@/concerns/invite/scenes';
import { mealPlanningScenes, mealScenes } from '@/concerns/meals/scenes';
import { postWorkoutScenes } from '@/concerns/workouts/postworkout/scenes';
import { videoPlayerScenes, workoutScenes } from '@/concerns/workouts/scenes';
import { yogaScenes } from '@/concerns/workouts/yoga/scenes';
import { data } from '@/models/registry';
import { defaultReducer, type ReducerFactory, router, type SceneOptions, scene, sceneTree } from '@/platform/router';
import { getLogger, writeConsole } from '@/services/logger';
import type { RootTabsProps } from './rootTabs/RootTabs';
import { RootTabs } from './rootTabs/RootTabs';
import { OnboardingFrontend, SignInFrontend } from './screens/FrontendScreens';
import { LandingScreen } from './screens/LandingScreen';
import { SplashScreen } from './screens/SplashScreen';
import { chooseTransition } from './transitions';
import { DeveloperAccountActions } from './developer/DeveloperAccountActions';
import { DeveloperUtils } from './developer/DeveloperUtils';
import { Styleguide } from './developer/Styleguide';
import { type FeedbackModalProps, FeedbackModal } from './feedback/FeedbackModal';
import { type RatingPromptProps, RatingPrompt } from './rating/RatingPrompt';
// The shared notices register themselves with the models when loaded.
import '@/components/popups';

/** The properties of a scene whose screen takes none. */
export type NoSceneParams = Record<never, never>;

declare module '@/platform/router/types' {
  interface SceneParams {
    landing: NoSceneParams;
    styleguide: { onBack?: () => void };
    rootTabs: RootTabsProps;
    unauthenticatedSplashScreen: NoSceneParams;
    onboarding: NoSceneParams;
    signIn: NoSceneParams;
    feedback: FeedbackModalProps;
    developerUtils: NoSceneParams;
    developerAccountActions: NoSceneParams;
    alert: AlertProps;
    rating: RatingPromptProps;
    activityIndicatorModal: NoSceneParams;
    imageModal: ImageModalProps;
    dialogModal: DialogModalProps & { children?: ReactNode };
  }
}

const log = getLogger('router');

// The router's own bars are never drawn: the layer draws its own.
const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const fade: SceneOptions = { transition: 'fade' };

const frameScenes = [
  scene('landing', LandingScreen, { initial: true, type: 'reset' }),
  scene('styleguide', Styleguide),
  scene('rootTabs', RootTabs, { type: 'reset' }),
  scene('unauthenticatedSplashScreen', SplashScreen, { type: 'reset' }),
  scene('onboarding', OnboardingFrontend),
  scene('signIn', SignInFrontend),
];

export const appScenes = sceneTree(
  'modal',
  [
    ...frameScenes,
    ...videoPlayerScenes,
    ...inviteScenes,
    scene('feedback', FeedbackModal, { hideNavBar: true, noSwipeBack: true, transition: 'fade' }),
    ...mealScenes,
    ...yogaScenes,
    ...mealPlanningScenes,
    ...workoutScenes,
    ...postWorkoutScenes,
    ...faqScenes,
    scene('developerUtils', DeveloperUtils, noBars),
    scene('developerAccountActions', DeveloperAccountActions, noBars),
  ],
  [
    scene('alert', Alert, fade),
    scene('rating', RatingPrompt, fade),
    scene('activityIndicatorModal', ActivityIndicatorModal, fade),
    scene('imageModal', ImageModal, fade),
    scene('dialogModal', DialogModal, fade),
  ],
);

/** Wraps the router's reducer: every focus action records the focused scene's key in the store registry. */
export const createReducer: ReducerFactory = () => (state, action) => {
  if (action.type === 'focus') {
    data.setCurrentlyFocusedRouteKey(action.sceneKey);
    writeConsole('[router]', action.sceneKey);
    // And on the router's logger, where the preview's log reader finds it.
    log.debug('[router]', action.sceneKey);
  }
  return defaultReducer(state, action);
};

export function installSceneTransitions(): void {
  router.setTransitionChooser(chooseTransition);
}
