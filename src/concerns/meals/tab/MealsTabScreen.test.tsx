/*
 * Draws the meal-plan list over a real MealDaysViewModel and checks what is on screen, which
 * callbacks a press reaches and what is sent to the server. Each test hands its meals to draw,
 * which puts them into the shared data registry and builds the view model over them. The setup
 * fixes the clock at 3 July 2026 and answers requests from a scripted adapter, so the day names
 * and the saved data are predictable. Saves are asynchronous, so tests that check one first let
 * the pending work run inside act.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import type { Meal } from '@/models/Meals';
import { data, rebuildData } from '@/models/registry';
import { createRecordingHost, installNativeHost } from '@/platform/nativeModules';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter } from '@/platform/rest/fakeAdapter';
import { setLogHandler } from '@/services/logger';
import { ACCOUNT, food, meal, recipe } from '../testing/fixtures';
import { MealDaysViewModel } from './MealDaysViewModel';
import { MealsTabScreen } from './MealsTabScreen';
import { mealTabs } from './MealPlanDay';

/**
 * Made anew for each test, so fake.last() can only return a request of the running test.
 */
let fake: FakeAdapter;
/**
 * A function and not a constant, so that each draw gets fresh mocks whose call counts start at
 * zero.
 */
const callbacks = () => ({
  onChangeMeal: vi.fn(),
  onChangeStartDate: vi.fn(),
  onShowMealDetails: vi.fn(),
  onShowShoppingList: vi.fn(),
});

beforeEach(() => {
  // Days are calendar days, so the zone matters: 10:00 UTC on 3 July is already 4 July at UTC+14.
  process.env.TZ = 'UTC';
  // Must come before setSystemTime, and the later advanceTimersByTimeAsync calls depend on it too.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-07-03T10:00:00Z'));
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  installNativeHost(createRecordingHost());
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  data.foods.set([food('f1'), food('f2')]);
  // The 15 minutes of r1 come back in the card's info line; r2 is the recipe of the breakfast in
  // the tab test.
  data.recipes.set([recipe('r1', { prep_time: 15 }), recipe('r2', { type: 'breakfast' })]);
  data.account.set(ACCOUNT);
});

afterEach(() => {
  // Unmounts the screen first, while the fake adapter, the log handler and the fake clock are
  // still in place.
  cleanup();
  setAdapter(null);
  setLogHandler(null);
  vi.useRealTimers();
});

/**
 * The meals go into the registry before the view model is built over it. The foods, recipes and
 * account they refer to are already there from beforeEach.
 */
function draw(meals: Record<string, unknown>[], own = callbacks()) {
  data.meals.set(meals.map((fields) => meal(fields)));
  const vm = new MealDaysViewModel(own);
  render(<MealsTabScreen vm={vm} />);
  return { vm, own };
}

/**
 * getByTestId throws when no element or more than one has the id, so this also checks that the
 * element is there exactly once.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('MealsTabScreen', () => {
  test('two rows drawn at first, headed Today and Tomorrow; no Today button on today', () => {
    draw([
      { id: 'a', date: '2026-07-03' },
      { id: 'b', date: '2026-07-04' },
      { id: 'c', date: '2026-07-05' },
      { id: 'd', date: '2026-07-06' },
    ]);
    // Four days are planned but only two are drawn, which matches the list's initialNumToRender of
    // 2.
    expect(screen.getAllByTestId('meal-plan-day-heading').map((el) => el.textContent)).toEqual(['Today', 'Tomorrow']);
    expect(screen.queryByTestId('meals-tab-today')).toBeNull();
    expect(text('meals-tab-bar-title')).toBe('Recipe book');
  });

  test('the placeholder for empty days, and its start-date link', () => {
    const { own } = draw([{ id: 'a', date: '2026-07-10' }]);
    // Today is the 3rd and the first meal is on the 10th, so the empty run ends on the day before
    // it, the 9th.
    expect(text('unplanned-days-title')).toBe('3 - 9 July');
    act(() => fireEvent.click(screen.getByTestId('unplanned-days-change')));
    expect(own.onChangeStartDate).toHaveBeenCalledTimes(1);
  });

  test('the Today button shows while another row is on top, with the arrow towards today', () => {
    const { vm } = draw([
      { id: 'p', date: '2026-07-02' },
      { id: 'a', date: '2026-07-03' },
    ]);
    // Brings back 2 July above today. That row is now on top and today's is below it, hence the
    // arrow down.
    act(() => vm.onListRefresh());
    expect(screen.getByTestId('meals-tab-today-down')).toBeTruthy();
    // At 1100 today's row has gone past the top, so the arrow turns up; at 509, further on, today
    // counts as the top row and the button goes.
    act(() => vm.onScrollOffset(1100));
    expect(screen.getByTestId('meals-tab-today-up')).toBeTruthy();
    act(() => vm.onScrollOffset(509));
    expect(screen.queryByTestId('meals-tab-today')).toBeNull();
  });

  test('the shopping-list button runs the list', () => {
    const { own } = draw([{ id: 'a', date: '2026-07-03' }]);
    act(() => fireEvent.click(screen.getByTestId('meals-tab-shopping-list')));
    expect(own.onShowShoppingList).toHaveBeenCalledTimes(1);
  });
});

describe('MealCard', () => {
  test('name, time and calories; Skip, Change and Done on a pending meal; the card opens the recipe', async () => {
    const { own } = draw([{ id: 'a', date: '2026-07-03', target_kcal: 400 }]);
    expect(text('meal-card-a-name')).toBe('Recipe r1');
    // The calories are matched only as digits, so the test does not depend on how they are worked
    // out.
    expect(text('meal-card-a-info')).toMatch(/^15 Min, \d+ calories$/);
    act(() => fireEvent.click(screen.getByTestId('meal-card-a-change')));
    act(() => fireEvent.click(screen.getByTestId('meal-card-a')));
    expect(own.onChangeMeal).toHaveBeenCalledTimes(1);
    // Still one call after presses on both Change and the card, so a press on Change does not open
    // the details as well.
    expect(own.onShowMealDetails).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(screen.getByTestId('meal-card-a-skip')));
    // Advancing by 0 ms lets the save's promises run without moving the clock; act makes sure the
    // redraw they cause is finished before the checks.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(fake.last().data).toMatchObject({ status: 'skipped' });
    expect(screen.getByTestId('skipped-tag')).toBeTruthy();
  });

  test('a skipped meal shows the overlay and the grey tag; marked done elsewhere it shows the green tag', () => {
    draw([{ id: 'a', date: '2026-07-03', status: 'skipped' }]);
    expect(screen.getByTestId('meal-card-a-overlay')).toBeTruthy();
    expect(screen.getByTestId('skipped-tag').textContent).toContain('Meal Skipped');
    act(() => {
      // Changes the model directly and not through the card, so the new tag can only come from the
      // screen observing the meal.
      runInAction(() => (data.meals.get('a') as Meal).set({ status: 'done' }));
    });
    expect(screen.queryByTestId('meal-card-a-overlay')).toBeNull();
    expect(screen.getByTestId('done-tag').textContent).toContain('Meal Cooked');
  });

  test('the heart follows the favourite and a tap saves it', async () => {
    draw([{ id: 'a', date: '2026-07-03' }]);
    expect(screen.getByTestId('meal-card-a-heart-empty')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('meal-card-a-favourite')));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('meal-card-a-heart-full')).toBeTruthy();
    // The request carries the list of favourite ids and not just the change.
    expect(fake.last()).toMatchObject({ path: '/account', data: { favorite_recipe_ids: ['r1'] } });
  });

  test('a day that starts with dinner shows its tabs reversed; the tab keys name day, type and place', () => {
    const { vm } = draw([
      { id: 'x', date: '2026-07-03', type: 'dinner' },
      { id: 'y', date: '2026-07-03', type: 'lunch' },
      { id: 'z', date: '2026-07-03', type: 'breakfast', recipe_id: 'r2' },
    ]);
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['BREAKFAST', 'LUNCH', 'DINNER']);
    const day = vm.activeDays[0];
    // Besides failing early, the check narrows the type to a planned day, which is what has
    // models.
    if (!day || day.isUnplanned) throw new Error('no day');
    // The keys count places in the day's own order, so breakfast ends in 2 although its tab is
    // drawn first.
    expect(mealTabs('Today', day.models).map((tab) => tab.key)).toEqual([
      'Today-dinner-0',
      'Today-lunch-1',
      'Today-breakfast-2',
    ]);
    // Only the first page is drawn until its tab is chosen.
    expect(screen.queryByTestId('meal-card-y')).toBeNull();
    // Lunch is in the middle, so it is tab 1 in either order and the press leads to meal y.
    act(() => fireEvent.click(screen.getAllByRole('tab')[1] as Element));
    expect(screen.getByTestId('meal-card-y')).toBeTruthy();
  });
});
