// window.shell: how browser tests drive the preview the way the native shell and the frontend would.
import { backHandler } from '@/platform/backHandler';
import { appState, type AppStateStatus } from '@/platform/appState';
import { deviceEvents, JAVASCRIPT_BRIDGE_EVENT } from '@/platform/nativeModules';
import { linking } from '@/platform/linking';
import { data } from '@/models/registry';
import type { AnalyticsCall, SentMessage, ShellHost } from './host';

export interface ShellScripting {
  ready: Promise<void>;
  dispatch(event: Record<string, unknown>): void;
  sendRaw(text: string): void;
  messages(): SentMessage[];
  analytics(): AnalyticsCall[];
  requests(): Promise<unknown[]>;
  failNext(method: string, pathPattern: string, status: number): Promise<void>;
  pressBack(): boolean;
  openURL(url: string): void;
  setAppState(state: 'active' | 'background'): void;
  scene(): string | null;
  /** Preview extras: what the layer logged (redacted), and a re-creation of the root view. */
  logs(): LogLine[];
  remount(): Promise<void>;
}

export interface LogLine {
  name: string;
  level: string;
  text: string;
}

declare global {
  interface Window {
    shell: ShellScripting;
  }
}

export function installScripting(
  host: ShellHost,
  ready: Promise<void>,
  extras: { logs: () => LogLine[]; remount: () => Promise<void> },
): ShellScripting {
  const scripting: ShellScripting = {
    ready,
    dispatch(event) {
      deviceEvents.emit(JAVASCRIPT_BRIDGE_EVENT, JSON.stringify({ type: 'DISPATCH', event }));
    },
    sendRaw(text) {
      deviceEvents.emit(JAVASCRIPT_BRIDGE_EVENT, text);
    },
    messages: () => host.messages.map((m) => ({ ...m })),
    analytics: () => host.analytics.map((a) => ({ ...a })),
    async requests() {
      const response = await fetch('/__shell/requests');
      return (await response.json()) as unknown[];
    },
    async failNext(method, pathPattern, status) {
      await fetch('/__shell/failNext', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method, pathPattern, status }),
      });
    },
    pressBack: () => backHandler.pressBack(),
    openURL(url) {
      linking.receiveURL(url);
    },
    setAppState(state: AppStateStatus) {
      appState.setAppState(state);
    },
    scene: () => data.currentlyFocusedRouteKey,
    logs: extras.logs,
    remount: extras.remount,
  };
  window.shell = scripting;
  return scripting;
}
