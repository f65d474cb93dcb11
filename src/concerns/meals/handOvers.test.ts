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

// The preferences flow is stood in for: what matters here is what its hand-over reports.
const preferences = vi.hoisted(() => ({ outcome: 'reject' as 'reject' | 'no account' }));
vi.mock('./MealsOnboardingController', () => ({
  MealsOnboardingController: class {
    run() {
      return preferences.outcome === 'reject'
        ? Promise.reject(new Error('preferences broke'))
        : Promise.resolve({ exit: true, account: null });
    }
  },
}));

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

describe('the meal preferences hand-overs', () => {
  const handOver = (event: string) => {
    const found = mealHandOvers.find((entry) => entry.event === event);
    if (found?.kind !== 'flow') throw new Error(`no hand-over for ${event}`);
    return found;
  };
  const exits = () =>
    host.sent.filter((m) => m.name === 'react:meals_onboarding:exit').map((m) => JSON.parse(m.payload).payload);

  test.each([
    ['a flow that fails to start', 'reject', hub.APP_BRIDGE_MEALS_ONBOARDING],
    ['a flow that ends without an account', 'no account', hub.APP_BRIDGE_MEALS_ONBOARDING],
    ['the start-day flow that fails to start', 'reject', hub.APP_BRIDGE_MEALS_ONBOARDING_DATE],
  ] as const)('%s reports the account’s record, never null', async (_name, outcome, event) => {
    preferences.outcome = outcome;
    await runFlowHandOver(handOver(event), { type: event, payload: { account: ACCOUNT, source: 'settings' } }, bridge);
    const [payload] = exits();
    expect(payload.exit).toBe(true);
    expect(payload.account).toEqual(ACCOUNT);
    expect(bridge.selectTabLater).toHaveBeenCalledWith('meals');
  });
});
