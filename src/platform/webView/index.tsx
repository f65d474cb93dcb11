// A web view of one outside page. The browser (preview and jsdom) draws it as an iframe; tests may
// install the recording one.
import { BrowserWebView } from './browser';
import type { WebViewComponent, WebViewProps } from './types';

export type * from './types';
export { isLoadableAddress } from './shared';
export { createRecordingWebView, type RecordingWebView } from './memory';

let Impl: WebViewComponent = BrowserWebView;

export function WebView(props: WebViewProps) {
  return <Impl {...props} />;
}

export function installWebView(next: WebViewComponent | null): void {
  Impl = next ?? BrowserWebView;
}
