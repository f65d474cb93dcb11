/*
 * Checks the date rules of the meal collection and the reads and saves of a single meal, with the
 * clock, the time zone and the server under the test's control. A test sets the time, fills the
 * shared stores with plain records, then reads a derived value or saves through a fake adapter
 * whose recorded calls it can inspect. Stores, locale, adapter and clock are shared state, so they
 * are set anew before each test. The zone is set once, for the whole run of these tests.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter } from '@/platform/rest/fakeAdapter';
import { Meal } from './Meals';
import { data, rebuildData } from './registry';

// The plan's day rules are local-calendar rules: run them where clocks change (CET/CEST).
const zoneBefore = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

let fake: FakeAdapter;

beforeEach(() => {
  rebuildData();
  setLocale('en');
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  // Only Date is faked, so promises and timers run normally and the awaited saves can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
});

afterEach(() => vi.useRealTimers());

/** A wall-clock time in Berlin. */
function at(localTime: string) {
  // A date-time text without an offset is parsed as local time, which is what makes it Berlin
  // time; a date alone would be read as UTC.
  vi.setSystemTime(new Date(localTime));
}

// The offset is UTC minus local time in minutes, so UTC+2 gives -120. Without this check, the
// clock-change cases below could pass in a zone that has no such change.
test('the zone is in force: CEST in summer, CET in winter', () => {
  expect([
    new Date('2017-07-01T12:00:00').getTimezoneOffset(),
    new Date('2017-12-01T12:00:00').getTimezoneOffset(),
  ]).toEqual([-120, -60]);
});

describe('apiStartDate: the Monday that begins the previous ISO week', () => {
  // An ISO week ends on Sunday: late on Sunday 26 March the week still began on the 20th, so the
  // answer is the 13th, while half an hour into Monday the 27th it is the 20th.
  test.each([
    ['Monday 13 November 2017', '2017-11-13T00:00:00', '2017-11-06'],
    ['Wednesday 15 November 2017', '2017-11-15T12:00:00', '2017-11-06'],
    ['Sunday 19 November 2017, late', '2017-11-19T23:59:59', '2017-11-06'],
    ['Monday 20 November 2017', '2017-11-20T00:00:00', '2017-11-13'],
    // Clocks went forward on Sunday 26 March; 00:30 on Monday is still Sunday in UTC.
    ['Monday after the spring change, 00:30', '2017-03-27T00:30:00', '2017-03-20'],
    ['the spring change Sunday, late', '2017-03-26T23:30:00', '2017-03-13'],
    // Clocks went back on Sunday 29 October.
    ['Monday after the autumn change, 00:15', '2017-10-30T00:15:00', '2017-10-23'],
    ['the autumn change Sunday, 02:30 (the hour that happens twice)', '2017-10-29T02:30:00', '2017-10-16'],
  ])('%s', (_name, localTime, monday) => {
    at(localTime);
    expect(data.meals.apiStartDate()).toBe(monday);
  });
});

describe('nextMeal', () => {
  const meal = (id: string, date: string, fields: Record<string, unknown> = {}) => ({
    id,
    date,
    type: 'lunch',
    status: 'pending',
    ...fields,
  });

  // The window is day 0 to day 13, so from 28 October it ends on 10 November. Steps of 24 hours
  // would fail here: 29 October lasts 25 hours, so thirteen of them from midnight reach only 23:00
  // on 9 November.
  test.each([
    // Today is Saturday 28 October 2017, the day before the clocks go back.
    ['yesterday is never next', [meal('m1', '2017-10-27')], undefined],
    ['today counts', [meal('m1', '2017-10-28')], 'm1'],
    ['13 days ahead, across the change, when nothing comes earlier', [meal('m1', '2017-11-10')], 'm1'],
    ['14 days ahead is too far', [meal('m1', '2017-11-11')], undefined],
    ['the earliest day wins over store order', [meal('m2', '2017-11-01'), meal('m1', '2017-10-30')], 'm1'],
    [
      'on one day, the first in the store, whatever its type or status',
      [
        meal('lunch', '2017-10-28', { status: 'pending' }),
        meal('breakfast', '2017-10-28', { type: 'breakfast', status: 'done' }),
      ],
      'lunch',
    ],
  ])('%s', (_name, meals, nextId) => {
    // At this moment it is still 22:30 on 27 October in UTC, so taking today from UTC would let
    // yesterday's meal count.
    at('2017-10-28T00:30:00');
    data.meals.set(meals);
    expect(data.meals.nextMeal?.id).toBe(nextId);
  });

  test('nextMealDateWithFormat: the day in the current locale, or the empty text', () => {
    at('2017-03-25T12:00:00');
    expect(data.meals.nextMealDateWithFormat('MMMM Do')).toBe('');
    // 7 April is 13 days after 25 March, the last day of the window, with the spring change in
    // between.
    data.meals.set([meal('m1', '2017-04-07')]);
    expect(data.meals.nextMealDateWithFormat('MMMM Do')).toBe('April 7th');
    setLocale('de');
    expect(data.meals.nextMealDateWithFormat('D. MMMM')).toBe('7. April');
  });
});

describe('Meal', () => {
  test.each([
    ['breakfast', 'breakfast'],
    ['lunch', 'main'],
    ['dinner', 'main'],
    ['snack', 'snack'],
    ['second_snack', 'snack'],
    ['brunch', undefined],
    [undefined, undefined],
  ])('a %s is a %s recipe', (type, recipeType) => {
    expect(new Meal({ type }).recipeType).toBe(recipeType);
  });

  test('an invalid status throws before any request; every valid one is saved, pending after done included', async () => {
    fake.answerWith(() => ({}));
    data.meals.set([{ id: 'm1', status: 'done' }]);
    const meal = data.meals.get('m1') as Meal;
    // The check throws synchronously instead of rejecting, so the call is wrapped in a function.
    expect(() => meal.changeStatus('eaten')).toThrow('Invalid meal status');
    expect(fake.calls).toHaveLength(0);
    // Each save is awaited before the next, which fixes the order of the recorded calls. The first
    // one sends "done" to a meal already done: an unchanged status is still sent.
    for (const status of Meal.VALID_STATUSES) await meal.changeStatus(status);
    await meal.changeStatus('pending');
    expect(fake.calls.map((call) => [call.verb, call.path, (call.data as { status: string }).status])).toEqual([
      ['put', '/meals/m1', 'done'],
      ['put', '/meals/m1', 'pending'],
      ['put', '/meals/m1', 'skipped'],
      ['put', '/meals/m1', 'pending'],
    ]);
    expect(meal.get('status')).toBe('pending');
  });

  test('replaceRecipe and setServings save their field; a failure rejects', async () => {
    data.meals.set([{ id: 'm1', recipe_id: 'r1', servings: 1 }]);
    const meal = data.meals.get('m1') as Meal;
    fake.answerWith(() => ({}));
    await meal.replaceRecipe({ id: 'r2' });
    await meal.setServings(3);
    expect(meal.toJS()).toMatchObject({ recipe_id: 'r2', servings: 3 });
    fake.answerWith(() => {
      throw new Error('offline');
    });
    await expect(meal.setServings(4)).rejects.toThrow('offline');
    // The failed save of 4 leaves the last saved value, 3.
    expect(meal.get('servings')).toBe(3);
  });

  test('recipe: none until the catalogue has it, then found, also after the meal was first read', () => {
    data.recipes.set([{ id: 'r1', name: { en: 'One' } }]);
    data.meals.set([{ id: 'm1', recipe_id: 'r2' }]);
    const meal = data.meals.get('m1') as Meal;
    // This early read matters: a getter that kept its first miss would fail the check after the
    // add.
    expect(meal.recipe).toBeUndefined();
    data.recipes.add([{ id: 'r2', name: { en: 'Two' } }]);
    expect(meal.recipe?.name).toBe('Two');
  });

  test('a made-up meal outside any store has no recipe and keeps its day in every zone', () => {
    const meal = new Meal({ target_kcal: 500, type: 'lunch', recipe_id: null, servings: 1, date: '2017-03-26' });
    expect(meal.recipe).toBeUndefined();
    // Local midnight in Berlin would be 23:00 UTC on 25 March, so this shows that the day is
    // parsed as UTC.
    expect(meal.mealDate.toISOString()).toBe('2017-03-26T00:00:00.000Z');
    expect(meal.formattedMealDate).toBe('2017-03-26');
  });
});

describe('typed reads of a meal record', () => {
  // Unknown statuses and slots read as undefined, numeric ids become text and numeric texts become
  // numbers. A null recipe id must not turn into the text "null".
  test.each([
    [{ status: 'done', type: 'lunch', recipe_id: 'r1', servings: 2, target_kcal: 400 }, 'done', 'lunch', 'r1', 2, 400],
    [
      { status: 'eaten', type: 'brunch', recipe_id: 7, servings: '3', target_kcal: '500' },
      undefined,
      undefined,
      '7',
      3,
      500,
    ],
    [{ recipe_id: null }, undefined, undefined, undefined, Number.NaN, Number.NaN],
  ])('%o', (record, status, mealType, recipeId, servings, targetKcal) => {
    const meal = new Meal(record);
    // toEqual treats NaN as equal to NaN, which the last row relies on.
    expect([meal.status, meal.mealType, meal.recipeId, meal.servings, meal.targetKcal]).toEqual([
      status,
      mealType,
      recipeId,
      servings,
      targetKcal,
    ]);
  });
});
