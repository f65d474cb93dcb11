// The support scenes: their properties and their entries in the scene table. Their screens are
// fetched when the first of them opens.
import { lazyModule, lazyScreen, type SceneDeclaration, scene } from '@/platform/router';
import type { FaqScreenProps } from './FaqScreen';
import type { WebViewPopupProps } from './WebViewPopup';

declare module '@/platform/router/types' {
  interface SceneParams {
    faq: FaqScreenProps;
    webViewPopup: WebViewPopupProps;
  }
}

/** The support flow and its screens, in one chunk. */
export const faqArea = lazyModule('faq', () => import('./area'));

export const faqScenes: SceneDeclaration[] = [
  scene(
    'faq',
    lazyScreen(faqArea, (screens) => screens.FaqScreen),
    { hideNavBar: true, hideTabBar: true, noSwipeBack: true },
  ),
  scene(
    'webViewPopup',
    lazyScreen(faqArea, (screens) => screens.WebViewPopup),
    { hideNavBar: true, hideTabBar: true },
  ),
];
