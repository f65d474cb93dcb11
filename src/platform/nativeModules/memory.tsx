// A recording stand-in of the native shell for tests: every call is kept for assertions.
import { Text, View } from 'react-native';
import type { AnalyticsProps, FrontendViewProps, NativeHost } from './types';

export interface RecordingHost extends NativeHost {
  sent: { name: string; payload: string }[];
  analytics: { name: string; target: string; type: string; props: AnalyticsProps }[];
  shareModals: [string, number, number, number][];
  pushStatus: () => Promise<unknown>;
  pushToken: () => Promise<string>;
}

/**
 * Shows the path as text under a fixed test ID, so a test can read which path the view was given.
 */
function MemoryFrontendView({ path, style }: FrontendViewProps) {
  return (
    <View testID="frontend-view" style={style}>
      <Text testID="frontend-view-path">{path}</Text>
    </View>
  );
}

export function createRecordingHost(): RecordingHost {
  // The module functions close over this object and read its fields when called. A test can
  // therefore assign a new `pushStatus` or `pushToken` on the returned host, and the next request
  // uses it.
  const host: RecordingHost = {
    sent: [],
    analytics: [],
    shareModals: [],
    pushStatus: async () => 'authorized',
    pushToken: async () => 'memory-push-token',
    FrontendView: MemoryFrontendView,
    modules: {
      JavascriptEventBridge: {
        sendEvent: (name, payload) => {
          // The payload stays the JSON text it arrived as; a test has to parse it to compare
          // fields.
          host.sent.push({ name, payload });
        },
      },
      AnalyticsEventBridge: {
        sendEvent: (name, target, type, props) => {
          // `props` is kept by reference, so a later change to the caller's object shows up in the
          // record.
          host.analytics.push({ name, target, type, props });
        },
      },
      NotificationsBridge: {
        requestPushStatus: () => host.pushStatus(),
        requestPushToken: () => host.pushToken(),
      },
      ReactViewManager: {
        showWorkoutShareModal: (...args) => {
          // The arguments are stored as one tuple: message, minutes, kcal, exercise count.
          host.shareModals.push(args);
        },
      },
    },
  };
  return host;
}
