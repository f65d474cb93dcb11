// The support flow and its screens, fetched when the flow is handed over or a screen opens.
export { FaqController } from './FaqController';
export { FaqScreen } from './FaqScreen';
export { WebViewPopup } from './WebViewPopup';
