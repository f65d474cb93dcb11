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

export const faqScreens = lazyModule('faq', () => import('./screens'));

export const faqScenes: SceneDeclaration[] = [
  scene(
    'faq',
    lazyScreen(faqScreens, (screens) => screens.FaqScreen),
    { hideNavBar: true, hideTabBar: true, noSwipeBack: true },
  ),
  scene(
    'webViewPopup',
    lazyScreen(faqScreens, (screens) => screens.WebViewPopup),
    { hideNavBar: true, hideTabBar: true },
  ),
];
