// For flow and screen tests: the real scene table drawn in jsdom, a recording native host,
// a scripted REST adapter, fake timers, and captured log lines.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { setLocale } from '@/i18n';
import { clearUserSpecificData, data, rebuildData } from '@/models/registry';
import { backHandler } from '@/platform/backHandler';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter, type FakeCall } from '@/platform/rest/fakeAdapter';
import { Router, router } from '@/platform/router';
import { resetBuildSettings } from '@/services/config';
import { DeviceActions } from '@/services/deviceActions';
import { resetBridgeForTests, setFrontendReady } from '@/services/frontendBridge';
import { setLogHandler } from '@/services/logger';
import { vi } from 'vitest';

export interface LogLine {
  level: string;
  name: string;
  text: string;
}

export interface FlowKit {
  host: RecordingHost;
  fake: FakeAdapter;
  logs: LogLine[];
}

export const TEST_ACCOUNT = { id: 'u1', name: 'Alex', locale: 'en', actions: [] as string[] };

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return String(value);
  return JSON.stringify(value);
}

export interface FlowKitOptions {
  /** Draw the real scene table in jsdom (default); false runs the router without drawing it. */
  draw?: boolean;
  /**
   * The tab the root tabs open at, above the landing; by default the landing stays the only scene.
   * Tests that set records afterwards call `showRootTabs` at the end of their set-up instead.
   */
  tab?: string;
  /** Fresh stores (`rebuildData`) instead of clearing the user's data from the ones held. */
  freshStores?: boolean;
  /** The account the flow starts with; null leaves the account empty. */
  account?: Record<string, unknown> | null;
  /** Whether the frontend has done its start handshake (messages go out at once); default true. */
  frontendReady?: boolean;
}

/**
 * The common set-up of a flow test: fake timers, fresh back handler and router, a recording native
 * host, a scripted REST adapter, captured log lines, English texts and cleared device flags.
 */
export function setUpFlow(options: FlowKitOptions = {}): FlowKit {
  const { draw = true, tab, freshStores = false, account = TEST_ACCOUNT, frontendReady = true } = options;
  vi.useFakeTimers();
  backHandler.reset();
  router.resetForTests();
  resetBridgeForTests();
  platform.setOS('android');
  setLocale('en');
  DeviceActions.resetForTests();
  const host = createRecordingHost();
  installNativeHost(host);
  if (frontendReady) setFrontendReady();
  const fake = createFakeAdapter();
  setAdapter(fake.adapter);
  if (freshStores) rebuildData();
  else clearUserSpecificData();
  if (account) data.account.set({ ...account, ...(account === TEST_ACCOUNT ? { actions: [] } : {}) });
  const logs: LogLine[] = [];
  setLogHandler((values, context) => {
    logs.push({ level: context.level, name: context.name, text: values.map(logText).join(' ') });
  });
  if (draw) render(<Router scenes={appScenes} createReducer={createReducer} />);
  else router.start(appScenes, createReducer);
  if (tab !== undefined) showRootTabs(tab);
  return { host, fake, logs };
}

/** Opens the root tabs at the tab, the way the frame shows them; call it after the test's records are in. */
export function showRootTabs(tab: string): void {
  act(() => {
    router.open('rootTabs', { initialTab: tab });
  });
}

export function tearDownFlow(): void {
  cleanup();
  router.resetForTests();
  backHandler.reset();
  setAdapter(null);
  setLogHandler(null);
  resetBuildSettings();
  platform.setOS('android');
  platform.setVersion('17.0');
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** The log lines of one level, as text. */
export function logTexts(kit: FlowKit, level: string): string[] {
  return kit.logs.filter((line) => line.level === level).map((line) => line.text);
}

/** Lets pending promises and timers up to `ms` run, inside React's act. */
export async function advance(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** A touch on the element with this test id (or on this element). */
export function press(target: string | HTMLElement): void {
  const element = typeof target === 'string' ? screen.getByTestId(target) : target;
  act(() => {
    fireEvent.click(element);
  });
}

export function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = backHandler.pressBack();
  });
  return handled;
}

export const stackKeys = () => router.state.stack.map((entry) => entry.sceneKey);
export const overlayKeys = () => router.state.overlays.map((entry) => entry.sceneKey);

/** The calls of one verb and path, in order. */
export function callsTo(fake: FakeAdapter, verb: FakeCall['verb'], path: string): FakeCall[] {
  return fake.calls.filter((call) => call.verb === verb && call.path === path);
}

export function actionNames(host: RecordingHost): string[] {
  return host.analytics.filter((call) => call.type === 'action').map((call) => call.name);
}

export function sentMessages(host: RecordingHost): { name: string; payload: unknown }[] {
  return host.sent.map((message) => ({ name: message.name, payload: JSON.parse(message.payload) }));
}
