/*
 * Runs the meal hand-overs end to end against fakes and checks what they report back, above all
 * when a meal has no usable id or the preferences flow fails. Each test picks an entry of
 * `mealHandOvers` by its event and passes it to `runFlowHandOver` with a fake bridge. The outcome
 * is then read from the messages recorded by `host`, the router's stack, the shared `data` store
 * or the bridge's spies. Router, store and log handler are module-wide, so the hooks set them up
 * again around each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/bootstrap/scenes';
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
import { setLogHandler } from '@/services/logger';
import { fakeHandOverBridge } from '@/testing/handOverBridge';
import { mealHandOvers } from './handOvers';
import { ACCOUNT, food, meal as mealRecord, recipe } from './testing/fixtures';

// The preferences flow is stood in for: what matters here is what its hand-over reports.
const preferences = vi.hoisted(() => ({ outcome: 'reject' as 'reject' | 'no account' }));
// Vitest lifts this call above the imports, so the factory can use `preferences` only because
// `vi.hoisted` creates it earlier still.
vi.mock('./MealsOnboardingController', () => ({
  MealsOnboardingController: class {
    /**
     * The outcome is read when the flow runs, not when the mock is built, so a test can set it
     * just beforehand. No hook resets it.
     */
    run() {
      return preferences.outcome === 'reject'
        ? Promise.reject(new Error('preferences broke'))
        : Promise.resolve({ exit: true, account: null });
    }
  },
}));

let host: RecordingHost;
let bridge: HandOverBridge;

// Fake timers come first, so that timers started by the setup or a flow wait for the test to
// advance them. Opening `rootTabs` gives the one-entry stack that later checks compare against.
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
  router.start(appScenes, createReducer);
  router.open('rootTabs', { initialTab: 'habits' });
  data.foods.set([food('f1')]);
  data.recipes.set([recipe('r1')]);
  // Both callbacks use `data.account`, so an account written through the bridge is the one read
  // back from it.
  bridge = fakeHandOverBridge({
    setAccount: (record) => data.account.set(record as Record<string, unknown>),
    accountJSON: () => data.account.toJS(),
  });
});

afterEach(() => {
  router.resetForTests();
  setLogHandler(null);
  vi.useRealTimers();
});

/**
 * The check covers a missing entry as well as one of another kind, and it narrows the type to what
 * `runFlowHandOver` takes.
 */
const mealsHandOver = () => {
  const found = mealHandOvers.find((handOver) => handOver.event === hub.APP_BRIDGE_MEALS);
  if (found?.kind !== 'flow') throw new Error('no meal hand-over');
  return found;
};
/**
 * Payloads are JSON strings. Comparing the whole list also proves that exactly one completion was
 * sent.
 */
const completions = () =>
  host.sent.filter((m) => m.name === 'react:meal_flow:complete').map((m) => JSON.parse(m.payload));

describe('a meal handed over without an id', () => {
  test.each([
    ['no id', mealRecord({ id: undefined })],
    ['a null id', mealRecord({ id: null })],
    ['an empty id', mealRecord({ id: '' })],
  ])('%s: nothing opens, the hand-over reports back as backed out', async (_name, meal) => {
    const event: FrontendEvent = { type: 'meals/INIT', meal, account: ACCOUNT };
    // Not awaited yet: the clock stands still until advanced, so awaiting first would hang on any
    // timer in the flow.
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

describe('a meal without a usable id', () => {
  const handOver = (event: string) => {
    const found = mealHandOvers.find((entry) => entry.event === event);
    if (found?.kind !== 'flow') throw new Error(`no hand-over for ${event}`);
    return found;
  };
  const warnings: unknown[][] = [];
  // Runs after the outer `beforeEach`, so this handler replaces the silent one. The array is
  // emptied in place because it is shared by the tests of this block.
  beforeEach(() => {
    warnings.length = 0;
    setLogHandler((values, context) => context.level === 'WARN' && warnings.push(values));
  });

  // A plain truthiness check would let the object, the list and `true` through, and `['m1']` even
  // turns into 'm1' as a string.
  test.each([
    ['meals/INIT', 'an object id', { id: 'x' }],
    ['meals/INIT', 'a list id', ['m1']],
    ['meals/INIT', 'a true id', true],
    ['meals/INIT', 'a NaN id', Number.NaN],
    ['recipe/book/INIT', 'no id', undefined],
    ['recipe/book/INIT', 'an empty id', ''],
    ['recipe/book/INIT', 'an object id', { id: 'x' }],
    ['recipe/book/INIT', 'a true id', true],
  ])('%s with %s: refused with a warning, reported as backed out, nothing stored', async (event, _name, id) => {
    const done = runFlowHandOver(handOver(event), { type: event, meal: mealRecord({ id }), account: ACCOUNT }, bridge);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(completions()).toEqual([{ meal: expect.objectContaining({ type: 'lunch' }), account: ACCOUNT }]);
    expect(router.state.stack.map((entry) => entry.sceneKey)).toEqual(['rootTabs']);
    expect(bridge.selectTab).not.toHaveBeenCalled();
    expect(bridge.selectTabLater).not.toHaveBeenCalled();
    expect(data.meals.models).toHaveLength(0);
    expect(warnings.length).toBeGreaterThan(0);
  });

  test('the shopping list takes only the meals with an id', async () => {
    const meals = [mealRecord({ id: 'm1' }), mealRecord({ id: undefined }), mealRecord({ id: { x: 1 } })];
    const list = runFlowHandOver(
      handOver(hub.APP_BRIDGE_SHOPPING_LIST),
      { type: hub.APP_BRIDGE_SHOPPING_LIST, payload: { account: ACCOUNT, meals } },
      bridge,
    );
    // Advancing by 0 lets pending promises and due timers run. The flow itself is not awaited, so
    // the store is checked without waiting for the list to end.
    await vi.advanceTimersByTimeAsync(0);
    expect(data.meals.models.map((model) => model.id)).toEqual(['m1']);
    void list;
  });
});

describe('the meal preferences hand-overs', () => {
  const handOver = (event: string) => {
    const found = mealHandOvers.find((entry) => entry.event === event);
    if (found?.kind !== 'flow') throw new Error(`no hand-over for ${event}`);
    return found;
  };
  // Unlike a completion, an exit message keeps its record one level deeper, under `payload`.
  const exits = () =>
    host.sent.filter((m) => m.name === 'react:meals_onboarding:exit').map((m) => JSON.parse(m.payload).payload);

  test.each([
    ['a flow that fails to start', 'reject', hub.APP_BRIDGE_MEALS_ONBOARDING],
    ['a flow that ends without an account', 'no account', hub.APP_BRIDGE_MEALS_ONBOARDING],
    ['the start-day flow that fails to start', 'reject', hub.APP_BRIDGE_MEALS_ONBOARDING_DATE],
  ] as const)('%s reports the account’s record, never null', async (_name, outcome, event) => {
    preferences.outcome = outcome;
    // Awaited without moving the clock, so this path has to finish on promises alone; a timer
    // added to it would stall the test.
    await runFlowHandOver(handOver(event), { type: event, payload: { account: ACCOUNT, source: 'settings' } }, bridge);
    const [payload] = exits();
    expect(payload.exit).toBe(true);
    expect(payload.account).toEqual(ACCOUNT);
    expect(bridge.selectTabLater).toHaveBeenCalledWith('meals');
  });
});
