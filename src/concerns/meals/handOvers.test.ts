import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/concerns/app/scenes';
import { type FrontendEvent, type HandOverBridge, runFlowHandOver } from '@/controllers/handOvers';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import { keepAwake } from '@/platform/keepAwake';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter } from '@/platform/rest/fakeAdapter';
import { router } from '@/platform/router';
import * as hub from '@/services/eventhub';
import { setFrontendReady } from '@/services/frontendBridge';
import { getLogger, setLogHandler } from '@/services/logger';
import { mealHandOvers } from './handOvers';
import { ACCOUNT, food, meal as mealRecord, recipe } from './testing/fixtures';

let host: RecordingHost;
let bridge: HandOverBridge;

beforeEach(() => {
  vi.useFakeTimers();
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  setAdapter(createFakeAdapter().adapter);
  host = createRecordingHost();
  installNativeHost(host);
  setFrontendReady();
  keepAwake.reset();
  router.resetForTests();
  router.start(appScenes, createReducer);
  router.open('rootTabs', { initialTab: 'habits' });
  data.foods.set([food('f1')]);
  data.recipes.set([recipe('r1')]);
  bridge = {
    apiHost: 'https://api.example',
    log: getLogger('test-bridge'),
    setAccount: (record) => data.account.set(record as Record<string, unknown>),
    accountJSON: () => data.account.toJS(),
    userCyclesJSON: () => [],
    selectTab: vi.fn(),
    selectTabLater: vi.fn(),
    refetchUserCycles: async () => undefined,
  };
});

afterEach(() => {
  router.resetForTests();
  setLogHandler(null);
  vi.useRealTimers();
});

const mealsHandOver = () => {
  const found = mealHandOvers.find((handOver) => handOver.event === hub.APP_BRIDGE_MEALS);
  if (found?.kind !== 'flow') throw new Error('no meal hand-over');
  return found;
};
const completions = () =>
  host.sent.filter((m) => m.name === 'react:meal_flow:complete').map((m) => JSON.parse(m.payload));

describe('a meal handed over without an id', () => {
  test.each([
    ['no id', mealRecord({ id: undefined })],
    ['a null id', mealRecord({ id: null })],
    ['an empty id', mealRecord({ id: '' })],
  ])('%s: nothing opens, the hand-over reports back as backed out', async (_name, meal) => {
    const event: FrontendEvent = { type: 'meals/INIT', meal, account: ACCOUNT };
    const done = runFlowHandOver(mealsHandOver(), event, bridge);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(completions()).toEqual([
      { meal: expect.objectContaining({ type: 'lunch', recipe_id: 'r1' }), account: ACCOUNT },
    ]);
    expect(router.state.stack.map((entry) => entry.sceneKey)).toEqual(['rootTabs']);
    expect(bridge.selectTabLater).not.toHaveBeenCalled();
    expect(bridge.selectTab).not.toHaveBeenCalled();
    expect(keepAwake.isActive()).toBe(false);
    // The stored meals take no record the server never made.
    expect(data.meals.models).toHaveLength(0);
  });
});
