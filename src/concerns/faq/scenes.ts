// The support scenes: their properties and their entries in the scene table.
import { type SceneDeclaration, scene } from '@/platform/router';
import { type FaqScreenProps, FaqScreen } from './FaqScreen';
import { type WebViewPopupProps, WebViewPopup } from './WebViewPopup';

declare module '@/platform/router/types' {
  interface SceneParams {
    faq: FaqScreenProps;
    webViewPopup: WebViewPopupProps;
  }
}

export const faqScenes: SceneDeclaration[] = [
  scene('faq', FaqScreen, { hideNavBar: true, hideTabBar: true, noSwipeBack: true }),
  scene('webViewPopup', WebViewPopup, { hideNavBar: true, hideTabBar: true }),
];
