import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { runFlowHandOver } from '@/controllers/handOvers';
import { rebuildData } from '@/models/registry';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { router } from '@/platform/router';
import { APP_BRIDGE_YOGA } from '@/services/eventhub';
import { setFrontendReady } from '@/services/frontendBridge';
import { setLogHandler } from '@/services/logger';
import { fakeHandOverBridge } from '@/testing/handOverBridge';
import { openAnyScene } from '@/testing/router';
import { yogaHandOvers } from './handOvers';

// The yoga flow is stood in for: what matters here is what its hand-over does once the flow backs out.
const yoga = vi.hoisted(() => ({ opensProgramme: false, fails: false }));
// Vitest lifts this call above the imports, so the factory can only use `yoga` because
// `vi.hoisted` lifts that too. The flags are read inside `run`, which lets each case set them
// after the mock is in place.
vi.mock('./YogaController', () => ({
  YogaController: class {
    run() {
      if (yoga.fails) return Promise.reject(new Error('yoga broke'));
      if (yoga.opensProgramme) openAnyScene('workoutsYogaProgram');
      return Promise.resolve({ backOut: true });
    }
  },
}));

let host: RecordingHost;
const bridge = () => fakeHandOverBridge();

beforeEach(() => {
  setLogHandler(() => undefined);
  rebuildData();
  host = createRecordingHost();
  installNativeHost(host);
  setFrontendReady();
  router.start(appScenes, createReducer);
  router.open('rootTabs', { initialTab: 'workouts' });
  // A second screen over the tabs makes a needless pop visible: it would take `faq` away.
  openAnyScene('faq');
  yoga.opensProgramme = false;
  yoga.fails = false;
});

afterEach(() => {
  router.resetForTests();
  setLogHandler(null);
});

const handOver = () => {
  // The check fails loudly when the entry is missing and also narrows the type to a flow
  // hand-over.
  const found = yogaHandOvers.find((entry) => entry.event === APP_BRIDGE_YOGA);
  if (found?.kind !== 'flow') throw new Error('no yoga hand-over');
  return found;
};
const stack = () => router.state.stack.map((entry) => entry.sceneKey);

describe('backing out of yoga', () => {
  test.each([
    ['the programme it opened is closed', { opensProgramme: true, fails: false }],
    ['a flow that opened nothing closes nothing', { opensProgramme: false, fails: false }],
    ['a flow that failed to start closes nothing', { opensProgramme: false, fails: true }],
  ])('%s; nothing is reported', async (_name, flow) => {
    // Changes the object in place, since the mocked controller holds this same one.
    Object.assign(yoga, flow);
    const used = bridge();
    await runFlowHandOver(handOver(), { type: APP_BRIDGE_YOGA, source: 'workouts' }, used);
    // With the programme opened, the stack had a third entry and one pop removed it. In the other
    // cases `faq` was on top, so nothing was to be popped.
    expect(stack()).toEqual(['rootTabs', 'faq']);
    expect(host.sent.map((m) => m.name)).not.toContain('react:yoga:completed');
    expect(used.selectTab).not.toHaveBeenCalled();
  });
});
