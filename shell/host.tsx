// The native side of the preview: the shell's modules, its FrontendView, and the channel to the frontend frame.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import {
  deviceEvents,
  JAVASCRIPT_BRIDGE_EVENT,
  type FrontendViewProps,
  type NativeHost,
} from '@/platform/nativeModules';
import { cutTexts, keepNewest } from './buffers';
import { FRONTEND_TAG, isFromFrontend, SHELL_TAG, type ToFrontend } from './protocol';
import { shareSheet } from './lazy';

export interface SentMessage {
  name: string;
  payload: unknown;
}

export interface AnalyticsCall {
  name: string;
  target: string;
  type: string;
  props: Record<string, unknown>;
}

export interface ShellHost extends NativeHost {
  /**
   * Android's native shell keeps the web frontend running outside the layer from the start; a signed-in
   * frontend asks for its tab from there. This plays that hidden web view until a FrontendView takes over.
   */
  startBackgroundFrontend(): void;
  messages: SentMessage[];
  analytics: AnalyticsCall[];
  shareModals: unknown[][];
  onChange(listener: () => void): void;
}

interface FrameChannel {
  attach(element: HTMLIFrameElement | null): void;
  detach(element: HTMLIFrameElement | null): void;
  post(message: ToFrontend): void;
}

// One shell per page: the view reaches the frame channel of the host that created it.
let channel: FrameChannel = { attach() {}, detach() {}, post() {} };
let mode = 'auto';

export const BACKGROUND_FRONTEND_PATH = 'background';

function ShellFrontendView({ path, style }: FrontendViewProps) {
  const ref = useRef<HTMLIFrameElement | null>(null);
  const initialPath = useRef(path);
  // The frame loads at the first path; every later change is posted, a return to the first one too.
  const shownPath = useRef(path);
  useEffect(() => {
    const element = ref.current;
    channel.attach(element);
    return () => channel.detach(element);
  }, []);
  useEffect(() => {
    if (path === shownPath.current) return;
    shownPath.current = path;
    channel.post({ tag: SHELL_TAG, kind: 'path', path });
  }, [path]);
  const src = `/shell/frontend/index.html?path=${encodeURIComponent(initialPath.current)}&mode=${mode}`;
  return (
    <View style={[{ flex: 1 }, style]} testID="frontend-view">
      <iframe
        ref={ref}
        src={src}
        title="Velmo web frontend"
        data-testid="frontend-frame"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

export function createShellHost(frontendMode: 'auto' | 'manual'): ShellHost {
  const listeners: (() => void)[] = [];
  const changed = () => {
    for (const listener of listeners) listener();
  };
  // Messages wait here until a frontend frame has loaded, like a native web view's bridge.
  const pendingForFrame: ToFrontend[] = [];
  let frame: HTMLIFrameElement | null = null;
  let frameWindow: Window | null = null;

  const postToFrame = (message: ToFrontend) => {
    if (frameWindow) frameWindow.postMessage(message, window.location.origin);
    else pendingForFrame.push(message);
  };
  mode = frontendMode;
  let background: HTMLIFrameElement | null = null;
  channel = {
    attach(element) {
      if (background && element !== background) {
        background.remove();
        background = null;
      }
      frame = element;
      frameWindow = null;
    },
    detach(element) {
      if (frame === element) {
        frame = null;
        frameWindow = null;
      }
    },
    post: postToFrame,
  };

  window.addEventListener('message', (event: MessageEvent) => {
    // Only the frontend frame we host, on our own origin, may speak for the frontend.
    if (event.origin !== window.location.origin) return;
    if (!frame || event.source !== frame.contentWindow) return;
    if (!isFromFrontend(event.data)) return;
    if (event.data.kind === 'loaded') {
      frameWindow = frame.contentWindow;
      for (const message of pendingForFrame.splice(0)) postToFrame(message);
      return;
    }
    if (event.data.kind === 'message' && typeof event.data.text === 'string') {
      deviceEvents.emit(JAVASCRIPT_BRIDGE_EVENT, event.data.text);
    }
  });

  const host: ShellHost = {
    startBackgroundFrontend() {
      if (background || frame) return;
      const element = document.createElement('iframe');
      element.src = `/shell/frontend/index.html?path=${BACKGROUND_FRONTEND_PATH}&mode=${mode}`;
      element.title = 'Velmo web frontend (background)';
      element.hidden = true;
      element.dataset.testid = 'frontend-background-frame';
      background = element;
      channel.attach(element);
      document.body.append(element);
    },
    messages: [],
    analytics: [],
    shareModals: [],
    onChange: (listener) => {
      listeners.push(listener);
    },
    FrontendView: ShellFrontendView,
    modules: {
      JavascriptEventBridge: {
        sendEvent(name, payload) {
          let parsed: unknown = payload;
          try {
            parsed = JSON.parse(payload);
          } catch {
            // keep the raw text
          }
          keepNewest(host.messages, { name, payload: cutTexts(parsed) });
          postToFrame({ tag: SHELL_TAG, kind: 'message', name, payload });
          changed();
        },
      },
      AnalyticsEventBridge: {
        sendEvent(name, target, type, props) {
          keepNewest(host.analytics, { name, target, type, props: cutTexts({ ...props }) as typeof props });
          changed();
        },
      },
      NotificationsBridge: {
        requestPushStatus: async () => 'authorized',
        requestPushToken: async () => 'preview-push-token',
      },
      ReactViewManager: {
        // The iOS app shows its share sheet for the workout: the preview draws its own, as for the invitation.
        showWorkoutShareModal(...args) {
          host.shareModals.push(args);
          shareSheet.share({ message: args[0] }).catch(() => undefined);
        },
      },
    },
  };
  return host;
}

export { FRONTEND_TAG };
