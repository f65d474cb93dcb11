/*
 * Opens the meal-plan list through MealsController on the app's real router and scenes, with a
 * scripted server behind it, and follows the scene stack as sub-flows start and end. The server's
 * answers must be set before open is called, because the list fetches its data before it appears.
 * A test then presses something on the view model, lets the flow run with settle, and leaves the
 * new screen through callTop, which calls a callback from that scene's props as a button would.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import { createRecordingHost, installNativeHost } from '@/platform/nativeModules';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter } from '@/platform/rest/fakeAdapter';
import { router } from '@/platform/router';
import { setLogHandler } from '@/services/logger';
import { MealsController } from '../MealsController';
import { ACCOUNT, food, meal, recipe } from '../testing/fixtures';
import type { MealDaysViewModel, MealDayItem } from './MealDaysViewModel';

let fake: FakeAdapter;

beforeEach(() => {
  process.env.TZ = 'UTC';
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-26T10:00:00Z'));
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  installNativeHost(createRecordingHost());
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  // The router needs its scenes before it can open one. The styleguide scene then lies under the
  // list, so the tests can see that closing a sub-flow does not close too much.
  router.start(appScenes, createReducer);
  router.open('styleguide');
  data.foods.set([food('f1'), food('f2')]);
  data.recipes.set([recipe('r1'), recipe('r2')]);
});

afterEach(() => {
  // The router is shared by all tests here, so its stack must not carry over to the next one.
  router.resetForTests();
  setAdapter(null);
  setLogHandler(null);
  vi.useRealTimers();
});

/**
 * Leaves out the landing scene, so that the expectations name only what the tests opened.
 */
const stack = () => router.state.stack.map((entry) => entry.sceneKey).filter((key) => key !== 'landing');
/**
 * Lets due timers and pending promises run without moving the clock, which takes a started flow as
 * far as its next screen or to its end.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** Calls a callback the top scene was opened with. */
function callTop(name: string): void {
  const callback = router.current?.props[name];
  // Fails with the name of the callback when another scene is on top, which is clearer than a
  // later mismatch of the stack.
  if (typeof callback !== 'function') throw new Error(`the top scene has no ${name}`);
  callback();
}

/** Answers the two fetches the list starts with. */
function serverHas(meals: Record<string, unknown>[]) {
  fake.answerWith((call) => {
    if (call.verb === 'get' && call.path === '/meals') return meals;
    if (call.verb === 'get' && call.path === '/account') return ACCOUNT;
    // Any other request gets its own data back, as if the server had accepted it unchanged.
    return call.data;
  });
}

/**
 * showMealsTab settles once the list is open and not when it closes, so the view model can be
 * taken from the top scene right after it.
 */
async function open(): Promise<MealDaysViewModel> {
  await new MealsController().showMealsTab();
  return router.current?.props.vm as MealDaysViewModel;
}

describe('showMealsTab', () => {
  test('fetches the plan and the account, then opens the list over them', async () => {
    serverHas([meal({ id: 'm1', date: '2026-12-26' })]);
    const vm = await open();
    // Sorted because the two fetches start together and their order is not part of the check.
    expect(fake.calls.map((call) => `${call.verb} ${call.path}`).sort()).toEqual(['get /account', 'get /meals']);
    expect(stack()).toEqual(['styleguide', 'showMealsTab']);
    expect((vm.activeDays[0] as MealDayItem).dateString).toBe('Today');
  });

  test('a failed fetch opens nothing and rejects', async () => {
    fake.answerWith((call) => {
      // Only the meals fail here while the account is answered, so one failure is enough to keep
      // the list from opening.
      if (call.path === '/meals') throw new Error('offline');
      return ACCOUNT;
    });
    await expect(new MealsController().showMealsTab()).rejects.toThrow('offline');
    expect(stack()).toEqual(['styleguide']);
  });

  test('a meal opened from the list comes back to the list when its flow ends', async () => {
    serverHas([meal({ id: 'm1', date: '2026-12-26' })]);
    const vm = await open();
    const entry = (vm.activeDays[0] as MealDayItem).models[0];
    // Not awaited: the flow ends only when its screen is left, which happens further down.
    entry?.onPressMealDetails();
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab', 'showMeal']);
    callTop('backOut');
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab']);
  });

  test('the start-date change runs the short wizard; leaving it keeps the days and returns to the list', async () => {
    // The first meal is two days after today, the 26th, so the first row is the placeholder that
    // offers the start-date change.
    serverHas([meal({ id: 'm1', date: '2026-12-28' })]);
    const vm = await open();
    const generation = vm.generation;
    const unplanned = vm.activeDays[0];
    if (!unplanned?.isUnplanned) throw new Error('no placeholder');
    unplanned.onChangeStartDate();
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab', 'mealsOnboardingStep']);
    callTop('onPressLeft');
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab']);
    // Leaving the wizard counts as an exit, so the days are not refreshed; an unchanged generation
    // shows that the plan was not rebuilt.
    expect(vm.generation).toBe(generation);
  });

  // Each row gives a name, the press to make and the scene that it should open.
  test.each([
    [
      'a meal',
      (vm: MealDaysViewModel) => (vm.activeDays[0] as MealDayItem).models[0]?.onPressMealDetails(),
      'showMeal',
    ],
    ['a change', (vm: MealDaysViewModel) => (vm.activeDays[0] as MealDayItem).models[0]?.onPressChange(), 'recipeBook'],
    ['the shopping list', (vm: MealDaysViewModel) => vm.onShowShoppingList(), 'mealsShoppingListEmptyScreen'],
  ])('a double tap on %s opens one flow; another opens once it has ended', async (_name, pressOn, scene) => {
    serverHas([meal({ id: 'm1', date: '2026-12-26' })]);
    const vm = await open();
    pressOn(vm);
    // The first press marks a flow as running at once, before any screen is open, so this one is
    // dropped. The shopping list shares that mark with the other presses and is dropped too.
    pressOn(vm);
    vm.onShowShoppingList();
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab', scene]);
    // The recipe book names its way out differently from the other two scenes.
    callTop(scene === 'recipeBook' ? 'onPressBack' : 'backOut');
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab']);
    // Works again because the flow's end cleared the mark; the settle before it is needed for that
    // to have happened.
    pressOn(vm);
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab', scene]);
  });

  test('the shopping list runs from the list and returns to it', async () => {
    serverHas([meal({ id: 'm1', date: '2026-12-26' })]);
    const vm = await open();
    // The promise lasts until the shopping list is left, so awaiting it here would block the test
    // before it reaches backOut.
    void vm.onShowShoppingList();
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab', 'mealsShoppingListEmptyScreen']);
    callTop('backOut');
    await settle();
    expect(stack()).toEqual(['styleguide', 'showMealsTab']);
  });
});
