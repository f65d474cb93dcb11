// The app frame's scenes: landing, tabs, splash, the shared notices and flows, the developer screens.
// Each area declares its own scenes like this; `src/bootstrap/scenes.tsx` puts the areas together.
import type { ReactNode } from 'react';
import { ActivityIndicatorModal } from '@/components/ActivityIndicatorModal';
import { Alert, type AlertProps } from '@/components/Alert';
import type { DialogModalProps } from '@/components/DialogModal';
import { ImageModal, type ImageModalProps } from '@/components/ImageModal';
import { lazyModule, lazyScreen, type SceneOptions, scene } from '@/platform/router';
import type { RootTabsProps } from './rootTabs/RootTabs';
import { RootTabs } from './rootTabs/RootTabs';
import { OnboardingFrontend, SignInFrontend } from './screens/FrontendScreens';
import { LandingScreen } from './screens/LandingScreen';
import { SplashScreen } from './screens/SplashScreen';
import type { FeedbackModalProps } from './feedback/FeedbackModal';
import type { RatingPromptProps } from './rating/RatingPrompt';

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

/** The feedback form, the rating prompt and the dialog, fetched when one is first opened. */
export const occasionalOverlays = lazyModule('overlays', () => import('./overlays'));

/** The developer screens, fetched when one is first opened. */
export const developerScreens = lazyModule('developer', () => import('./developer/screens'));

// The router's own bars are never drawn: the layer draws its own.
const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const fade: SceneOptions = { transition: 'fade' };

/** The frame's own screens, the bottom of every stack. */
export const frameScenes = [
  scene('landing', LandingScreen, { initial: true, type: 'reset' }),
  scene(
    'styleguide',
    lazyScreen(developerScreens, (screens) => screens.Styleguide),
  ),
  scene('rootTabs', RootTabs, { type: 'reset' }),
  scene('unauthenticatedSplashScreen', SplashScreen, { type: 'reset' }),
  scene('onboarding', OnboardingFrontend),
  scene('signIn', SignInFrontend),
];

export const feedbackScenes = [
  scene(
    'feedback',
    lazyScreen(occasionalOverlays, (overlays) => overlays.FeedbackModal),
    { hideNavBar: true, noSwipeBack: true, transition: 'fade' },
  ),
];

export const developerScenes = [
  scene(
    'developerUtils',
    lazyScreen(developerScreens, (screens) => screens.DeveloperUtils),
    noBars,
  ),
  scene(
    'developerAccountActions',
    lazyScreen(developerScreens, (screens) => screens.DeveloperAccountActions),
    noBars,
  ),
];

export const frameOverlays = [
  scene('alert', Alert, fade),
  scene(
    'rating',
    lazyScreen(occasionalOverlays, (overlays) => overlays.RatingPrompt),
    fade,
  ),
  scene('activityIndicatorModal', ActivityIndicatorModal, fade),
  scene('imageModal', ImageModal, fade),
  scene(
    'dialogModal',
    lazyScreen(occasionalOverlays, (overlays) => overlays.DialogModal),
    fade,
  ),
];
