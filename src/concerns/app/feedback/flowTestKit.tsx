// For the frame's flow tests: the real scene table drawn in jsdom, a recording native host,
// a scripted REST adapter, fake timers, and captured log lines.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { appScenes, createReducer } from '@/concerns/app/scenes';
import { clearUserSpecificData, data } from '@/models/registry';
import { backHandler } from '@/platform/backHandler';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter, type FakeCall } from '@/platform/rest/fakeAdapter';
import { Router, router } from '@/platform/router';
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

/**
 * Puts the fakes in place before the final render, because scenes may read the OS, the account,
 * the native host or the REST adapter as soon as they mount. Pair each call with tearDownFlow,
 * since most of what is set here is shared module state that outlives a test.
 */
export function setUpFlow(): FlowKit {
  vi.useFakeTimers();
  backHandler.reset();
  router.resetForTests();
  resetBridgeForTests();
  platform.setOS('android');
  const host = createRecordingHost();
  installNativeHost(host);
  setFrontendReady();
  const fake = createFakeAdapter();
  setAdapter(fake.adapter);
  clearUserSpecificData();
  // The spread is shallow, so a fresh actions array is given; otherwise a test that changed it
  // would change TEST_ACCOUNT for the tests after it.
  data.account.set({ ...TEST_ACCOUNT, actions: [] });
  const logs: LogLine[] = [];
  setLogHandler((values, context) => {
    // Each value goes through JSON.stringify, so strings keep their quotes and a plain Error shows
    // as {}: the values 'a' and 1 give "a" 1.
    logs.push({ level: context.level, name: context.name, text: values.map((v) => JSON.stringify(v)).join(' ') });
  });
  render(<Router scenes={appScenes} createReducer={createReducer} />);
  return { host, fake, logs };
}

export function tearDownFlow(): void {
  // Unmount first, so that effect cleanups still meet the fakes and the fake clock they started
  // with.
  cleanup();
  router.resetForTests();
  backHandler.reset();
  setAdapter(null);
  setLogHandler(null);
  platform.setOS('android');
  platform.setVersion('17.0');
  vi.unstubAllGlobals();
  vi.useRealTimers();
}

/** Lets pending promises and timers up to `ms` run, inside React's act. */
export async function advance(ms = 0): Promise<void> {
  // The async form also flushes promises between timers, so with 0 ms it still runs timers already
  // due.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

export function press(testID: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

export function pressBack(): boolean {
  // The result is carried out through a variable, because act does not hand back its callback's
  // value.
  let handled = false;
  act(() => {
    handled = backHandler.pressBack();
  });
  return handled;
}

/**
 * Reads the router when called, so call it again after each step.
 */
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
  // Payloads were sent as JSON text; one that does not parse throws here.
  return host.sent.map((message) => ({ name: message.name, payload: JSON.parse(message.payload) }));
}
