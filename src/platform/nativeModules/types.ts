import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface JavascriptEventBridgeModule {
  sendEvent(name: string, payloadJSON: string): void;
}

/** Event properties: scalars, and lists of names or numbers (the bridge passes arrays through). */
export type AnalyticsProps = Record<
  string,
  string | number | boolean | null | undefined | readonly (string | number)[]
>;

export interface AnalyticsEventBridgeModule {
  sendEvent(name: string, target: string, type: string, props: AnalyticsProps): void;
}

export interface NotificationsBridgeModule {
  requestPushStatus(): Promise<unknown>;
  requestPushToken(): Promise<string>;
}

export interface ReactViewManagerModule {
  showWorkoutShareModal(message: string, minutes: number, kcal: number, exerciseCount: number): void;
}

export interface NativeModulesShape {
  JavascriptEventBridge: JavascriptEventBridgeModule;
  AnalyticsEventBridge: AnalyticsEventBridgeModule;
  NotificationsBridge: NotificationsBridgeModule;
  ReactViewManager: ReactViewManagerModule;
}

export interface FrontendViewProps {
  path: string;
  style?: StyleProp<ViewStyle>;
}

/** What the hosting shell provides: its modules and its native view of the web frontend. */
export interface NativeHost {
  modules: NativeModulesShape;
  FrontendView: ComponentType<FrontendViewProps>;
}
