// The layer's handles on the shell's native modules, its device events and its FrontendView.
import { getLogger } from '@/services/logger';
import { createSwappable } from '../swappable';
import type { FrontendViewProps, NativeHost, NativeModulesShape } from './types';
import { createRecordingHost } from './memory';

export type * from './types';
export { createRecordingHost, type RecordingHost } from './memory';

const host = createSwappable<NativeHost>(createRecordingHost());

/** The shell (or a test) installs its native side before the layer is loaded. */
export function installNativeHost(next: NativeHost): void {
  host.use(next);
}

export function currentNativeHost(): NativeHost {
  return host.current();
}

export const NativeModules: NativeModulesShape = {
  get JavascriptEventBridge() {
    return host.current().modules.JavascriptEventBridge;
  },
  get AnalyticsEventBridge() {
    return host.current().modules.AnalyticsEventBridge;
  },
  get NotificationsBridge() {
    return host.current().modules.NotificationsBridge;
  },
  get ReactViewManager() {
    return host.current().modules.ReactViewManager;
  },
};

type DeviceListener = (value: unknown) => void;
const deviceListeners = new Map<string, DeviceListener[]>();

/** Device events from the native side ("javascriptBridge" carries the frontend's messages). */
export const deviceEvents = {
  addListener(name: string, listener: DeviceListener) {
    const list = deviceListeners.get(name) ?? [];
    list.push(listener);
    deviceListeners.set(name, list);
    return {
      remove() {
        const current = deviceListeners.get(name) ?? [];
        deviceListeners.set(
          name,
          current.filter((l) => l !== listener),
        );
      },
    };
  },
  /** Called by the native side. A throwing listener never reaches the caller. */
  emit(name: string, value: unknown) {
    for (const listener of [...(deviceListeners.get(name) ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        getLogger('nativeModules').error(`device event ${name} listener failed`, error);
      }
    }
  },
  /** Tests only. */
  reset() {
    deviceListeners.clear();
  },
};

export const JAVASCRIPT_BRIDGE_EVENT = 'javascriptBridge';

export function FrontendView(props: FrontendViewProps) {
  const View = host.current().FrontendView;
  return <View {...props} />;
}
