// The support screens, fetched when the first of them opens.
export { FaqScreen } from './FaqScreen';
export { WebViewPopup } from './WebViewPopup';
