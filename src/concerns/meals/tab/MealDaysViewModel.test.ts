/*
 * Exercises the meal-day view model against the shared meals store, a fake REST adapter and a
 * frozen clock. A test sets the zone, then the time, then the stored meals, and only then builds
 * the view model, because its constructor reads clock, locale and store at once. Assertions look
 * at the resulting rows, the index of today, the visible row and the calls that reach the adapter
 * or the mocked callbacks. The zone, locale, store, adapter and log handler are process-wide
 * state, so hooks reset them around the tests. The closing suites compare the hand-computed
 * headings with the date library.
 */
import { afterAll, afterEach, beforeEach, describe, expect, type Mock, test, vi } from 'vitest';
import { autorun } from 'mobx';
import { dayjs, setLocale } from '@/i18n';
import type { Meal } from '@/models/Meals';
import { data, rebuildData } from '@/models/registry';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter } from '@/platform/rest/fakeAdapter';
import { setLogHandler } from '@/services/logger';
import { meal } from '../testing/fixtures';
import {
  type MealDayItem,
  MealDaysViewModel,
  type MealEntry,
  type MealListItem,
  listIndexForOffset,
  longDayHeading,
  orderedMealEntries,
  type UnplannedDaysItemData,
} from './MealDaysViewModel';

/**
 * Read while the module loads, before any hook or test assigns TZ.
 */
const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

let fake: FakeAdapter;
let callbacks: {
  onChangeMeal: Mock<(meal: Meal) => void>;
  onChangeStartDate: Mock<() => void>;
  onShowMealDetails: Mock<(meal: Meal) => void>;
  onShowShoppingList: Mock<() => void>;
};

// Store, locale and adapter are renewed here because tests change them: a German locale or a
// planned meal left behind would alter the next test's rows. The log handler swallows the warnings
// that failed saves produce.
beforeEach(() => {
  vi.useFakeTimers();
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  callbacks = {
    onChangeMeal: vi.fn(),
    onChangeStartDate: vi.fn(),
    onShowMealDetails: vi.fn(),
    onShowShoppingList: vi.fn(),
  };
});

afterEach(() => {
  setAdapter(null);
  setLogHandler(null);
  vi.useRealTimers();
});

/** Local wall-clock time in the zone in force. */
function at(localTime: string): void {
  // A date-time string without an offset is parsed as local time, so TZ must be set before this
  // runs; the fake timers from the outer hook must be on as well.
  vi.setSystemTime(new Date(localTime));
}

/**
 * Runs on across the whole file, so two calls of the helper below do not hand out the same meal
 * id.
 */
let nextId = 0;
/**
 * Replaces the stored meals: a bare date becomes a lunch, a pair names its own type. A view model
 * that already exists keeps its old rows until refreshDays is called.
 */
function plan(...days: (string | [string, string])[]): void {
  data.meals.clear();
  data.meals.set(
    days.map((day) => {
      const [date, type] = Array.isArray(day) ? day : [day, 'lunch'];
      nextId += 1;
      return meal({ id: `m${nextId}`, date, type });
    }),
  );
}

/**
 * The constructor already does the first rebuild, so clock and meals have to be in place before
 * this call.
 */
const build = () => new MealDaysViewModel(callbacks);
/**
 * Brackets mark the placeholder, so one string array shows both the kind of a row and its text.
 */
const headings = (items: readonly MealListItem[]) =>
  items.map((item) => (item.isUnplanned ? `[${item.title}]` : item.dateString));
/**
 * The cast hides a possible undefined: use it only where today has no meal and the store is not
 * empty.
 */
const unplanned = (vm: MealDaysViewModel) => vm.activeDays.find((item) => item.isUnplanned) as UnplannedDaysItemData;

// West of UTC the local day differs from the UTC day for part of every day: 20:00 in Los Angeles is
// already tomorrow in UTC, so a wrong zone shows up as a wrong "Today".
describe.each([
  ['UTC', 'T10:00:00'],
  ['America/Los_Angeles', 'T20:30:00'],
])('the days in %s', (zone, timeOfDay) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  // An empty store skips the placeholder too, since that is made only when at least one day has
  // meals. With no row to find, today's index falls back from -1 to 0 and equals the visible row.
  test('no meals: no rows, no placeholder, no Today button', () => {
    at(`2026-07-03${timeOfDay}`);
    const vm = build();
    expect(vm.activeDays).toEqual([]);
    expect(vm.inactiveDays).toEqual([]);
    expect([vm.todayIndex, vm.currentListIndex, vm.showTodayButton]).toEqual([0, 0, false]);
  });

  test('today planned: Today, Tomorrow, then the long date; no placeholder and no Today button', () => {
    at(`2026-07-03${timeOfDay}`);
    // Two meals on 3 July share one row, and the empty 5 July gets none: gaps after the first
    // planned day are not filled.
    plan('2026-07-03', ['2026-07-03', 'dinner'], '2026-07-04', '2026-07-06');
    const vm = build();
    expect(headings(vm.activeDays)).toEqual(['Today', 'Tomorrow', 'Monday, 6 July']);
    const [today] = vm.activeDays as MealDayItem[];
    expect(today?.isToday).toBe(true);
    // The row keeps the store's order; reordering for the tabs happens later, in
    // orderedMealEntries.
    expect(today?.models.map((entry) => entry.meal.get('type'))).toEqual(['lunch', 'dinner']);
    expect(today?.key).toBe(today?.models[0]?.meal.id);
    expect([vm.todayIndex, vm.showTodayButton]).toEqual([0, false]);
  });

  test('today empty, tomorrow planned: a one-day placeholder with the singular subtitle', () => {
    at(`2026-07-03${timeOfDay}`);
    plan('2026-07-04');
    const vm = build();
    expect(headings(vm.activeDays)).toEqual(['[Friday, 3 July]', 'Tomorrow']);
    expect(unplanned(vm).subtitle).toBe('There are no meals planned for this day.\nYour meal plan starts on July 4th');
    expect(vm.todayIndex).toBe(0);
    unplanned(vm).onChangeStartDate();
    expect(callbacks.onChangeStartDate).toHaveBeenCalledTimes(1);
  });

  // Seven days are empty, offsets 0 to 6 from today, so the range ends at today plus 6: 28 July
  // gives 3 August, and the meal itself falls on the 4th.
  test.each([
    ['within a month', '2026-07-03', '2026-07-10', '3 - 9 July', 'July 10th'],
    ['across two months', '2026-07-28', '2026-08-04', '28 July - 3 August', 'August 4th'],
  ])('seven empty days %s: the range and the plural subtitle', (_name, today, first, title, next) => {
    at(`${today}${timeOfDay}`);
    plan(first);
    const vm = build();
    expect(unplanned(vm).title).toBe(title);
    expect(unplanned(vm).subtitle).toBe(`There are no meals planned for these days.\nYour meal plan starts on ${next}`);
  });

  // These sit on the edge of the 15-day window. A meal on 17 July is at offset 14, so the count
  // stops at 14 and the date is known. One on 18 July is at offset 15, outside the window, so the
  // count runs to 15 and no date is named. Past meals alone still bring the placeholder, because
  // the store is not empty.
  test.each([
    ['a meal 14 days ahead: 14 empty days, and its date is named', '2026-07-17', '3 - 16 July', 'July 17th'],
    ['no meal within 15 days: 15 empty days, no date', '2026-07-18', '3 - 17 July', null],
    ['only past meals: 15 empty days, no date', '2026-06-30', '3 - 17 July', null],
  ])('%s', (_name, first, title, next) => {
    at(`2026-07-03${timeOfDay}`);
    plan(first);
    const vm = build();
    expect(unplanned(vm).title).toBe(title);
    expect(unplanned(vm).subtitle).toBe(
      next === null
        ? 'There are no meals planned for these days.'
        : `There are no meals planned for these days.\nYour meal plan starts on ${next}`,
    );
  });

  test('two past days come back one per pull, in date order; a third pull changes nothing', () => {
    at(`2026-07-03${timeOfDay}`);
    plan('2026-07-01', '2026-07-02', '2026-07-03', '2026-07-04');
    const vm = build();
    expect(headings(vm.activeDays)).toEqual(['Today', 'Tomorrow']);
    expect(vm.inactiveDays.map((day) => day.date)).toEqual(['2026-07-01', '2026-07-02']);
    vm.onListRefresh();
    expect(headings(vm.activeDays)).toEqual(['Thursday, 2 July', 'Today', 'Tomorrow']);
    // The pulled day goes in front, moving today from 0 to 1 while the visible row stays 0. That
    // makes the button show, pointing down.
    expect([vm.todayIndex, vm.currentListIndex]).toEqual([1, 0]);
    expect([vm.showTodayButton, vm.todayIsAbove]).toEqual([true, false]);
    vm.onListRefresh();
    vm.onListRefresh();
    expect(headings(vm.activeDays)).toEqual(['Wednesday, 1 July', 'Thursday, 2 July', 'Today', 'Tomorrow']);
    expect(vm.inactiveDays).toEqual([]);
    expect(vm.todayIndex).toBe(2);
  });

  test('refreshDays holds the past back again and puts today and the visible row on today', () => {
    at(`2026-07-03${timeOfDay}`);
    plan('2026-07-01', '2026-07-02', '2026-07-04');
    const vm = build();
    // Today has no meal in this plan, so after both pulls the index 2 is that of the placeholder,
    // which stands in for today.
    vm.onListRefresh();
    vm.onListRefresh();
    expect(vm.todayIndex).toBe(2);
    // Changing the store alone moves nothing; the rows follow with the refreshDays call below.
    plan('2026-07-01', '2026-07-02', '2026-07-03');
    vm.refreshDays();
    expect(headings(vm.activeDays)).toEqual(['Today']);
    expect([vm.todayIndex, vm.currentListIndex, vm.showTodayButton]).toEqual([0, 0, false]);
  });
});

describe('across a daylight-saving change (Los Angeles)', () => {
  beforeEach(() => {
    process.env.TZ = 'America/Los_Angeles';
  });

  // Half past eleven at night exposes arithmetic in hours: 24 hours after 23:30 on 7 March is
  // 00:30 on 9 March, since the 8th has only 23 hours, and "Tomorrow" would land on the wrong day.
  test.each([
    [
      'spring forward',
      '2026-03-07T23:30:00',
      ['2026-03-07', '2026-03-08', '2026-03-09'],
      ['Today', 'Tomorrow', 'Monday, 9 March'],
    ],
    [
      'fall back',
      '2026-10-31T23:30:00',
      ['2026-10-31', '2026-11-01', '2026-11-02'],
      ['Today', 'Tomorrow', 'Monday, 2 November'],
    ],
  ])('%s: each day keeps its own heading', (_name, now, days, expected) => {
    at(now);
    plan(...days);
    expect(headings(build().activeDays)).toEqual(expected);
  });

  test('empty days through the change count calendar days', () => {
    at('2026-03-05T23:30:00');
    plan('2026-03-12');
    const vm = build();
    expect(unplanned(vm).title).toBe('5 - 11 March');
    expect(unplanned(vm).subtitle).toContain('March 12th');
  });
});

describe('the list', () => {
  // The step lies half a row of 509 points down: 254 / 509 + 0.5 is just under 1 and floors to 0,
  // while 255 passes 1. The same happens between 763 and 764.
  test.each([
    [0, 0],
    [254, 0],
    [255, 1],
    [509, 1],
    [763, 1],
    [764, 2],
    [-40, 0],
  ])('a scroll offset of %s points puts row %s on top', (offset, index) => {
    expect(listIndexForOffset(offset)).toBe(index);
  });

  test('scrolling moves the visible row; the Today button points towards today', () => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    plan('2026-07-02', '2026-07-03', '2026-07-04', '2026-07-05');
    const vm = build();
    vm.onScrollOffset(600);
    expect([vm.currentListIndex, vm.showTodayButton, vm.todayIsAbove]).toEqual([1, true, true]);
    vm.onScrollOffset(100);
    expect(vm.showTodayButton).toBe(false);
  });

  test('the screen hears rebuilds, pulls and scrolls, and the Today button only when it flips', () => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    plan('2026-07-02', '2026-07-03', '2026-07-04', '2026-07-05');
    const vm = build();
    const seen: string[] = [];
    // The constructor's rebuild has already counted, so the first line says generation 1. Rows and
    // generation change inside one action, hence a single line for each rebuild.
    const stopRows = autorun(() => seen.push(`rows ${headings(vm.activeDays).length} gen ${vm.generation}`));
    const stopButton = autorun(() => seen.push(`button ${vm.showTodayButton} up ${vm.todayIsAbove}`));
    vm.onScrollOffset(600);
    // Moves the visible row from 1 to 2, yet logs nothing: both computed values stay true, so
    // their observer is not run again.
    vm.onScrollOffset(1100);
    vm.setCurrentListIndex(0);
    vm.onListRefresh();
    vm.refreshDays();
    stopRows();
    stopButton();
    expect(seen).toEqual([
      'rows 3 gen 1',
      'button false up false',
      'button true up true',
      'button false up false',
      'rows 4 gen 1',
      'button true up false',
      'rows 3 gen 2',
      'button false up false',
    ]);
  });

  // Only the type getter is stubbed, as the ordering reads nothing else from a meal.
  const entry = (type: string) => ({ meal: { get: () => type } as unknown as Meal }) as MealEntry;
  // The rule is a plain reversal unless breakfast comes first, not a sort by time of day: lunch,
  // dinner therefore turns into dinner, lunch.
  test.each([
    ['dinner, lunch, breakfast', ['dinner', 'lunch', 'breakfast'], ['breakfast', 'lunch', 'dinner']],
    [
      'breakfast first: store order kept',
      ['breakfast', 'snack', 'dinner', 'lunch'],
      ['breakfast', 'snack', 'dinner', 'lunch'],
    ],
    ['lunch, dinner', ['lunch', 'dinner'], ['dinner', 'lunch']],
  ])('tab order for %s', (_name, types, expected) => {
    const models = types.map(entry);
    expect(orderedMealEntries(models).map((m) => m.meal.get('type'))).toEqual(expected);
    // Guards the copy: reversing in place would also reorder the row's own models.
    expect(models.map((m) => m.meal.get('type'))).toEqual(types);
  });

  test('the entries: Done and Skip save the status and swallow a failure; Change and details call back', async () => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    plan('2026-07-03');
    const vm = build();
    const [first] = (vm.activeDays[0] as MealDayItem).models;
    first?.onPressDone();
    // Advancing by zero lets pending promise callbacks run, so the request has reached the fake
    // before it is inspected.
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.last()).toMatchObject({ verb: 'put', data: { status: 'done' } });
    // Ending the first save matters: while it is pending, the entry drops the Skip press that
    // follows.
    fake.last().fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    first?.onPressSkip();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.last().data).toMatchObject({ status: 'skipped' });
    first?.onPressChange();
    first?.onPressMealDetails();
    expect(callbacks.onChangeMeal).toHaveBeenCalledWith(first?.meal);
    expect(callbacks.onShowMealDetails).toHaveBeenCalledWith(first?.meal);
  });

  test('a double tap on Done or Skip saves once; once the save has ended, a press saves again', async () => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    plan('2026-07-03');
    const vm = build();
    const [first] = (vm.activeDays[0] as MealDayItem).models;
    const saves = () => fake.calls.filter((call) => call.verb === 'put').length;
    first?.onPressDone();
    first?.onPressDone();
    // Done and Skip share one flag per entry, so this press is dropped as well, not just the
    // repeated Done.
    first?.onPressSkip();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves()).toBe(1);
    fake.last().fail(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    first?.onPressSkip();
    await vi.advanceTimersByTimeAsync(0);
    expect(saves()).toBe(2);
  });

  test('headings follow the current locale', () => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    setLocale('de');
    plan('2026-07-10');
    const vm = build();
    expect(unplanned(vm).title).toBe('3 - 9 Juli');
    expect(headings(vm.activeDays)[1]).toBe('Freitag, 10 Juli');
  });

  // The number fails the string check and the two odd texts fail the pattern, so neither forms a
  // day; padded text is required because days are sorted and compared as strings.
  test.each([
    ['no day', undefined],
    ['a number', 20260703],
    ['a day without its zeros', '2026-7-3'],
    ['a day with a time', '2026-07-03T10:00'],
  ])('meals whose day is %s are left out with a warning each; the others make their rows', (_name, bad) => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    const warned: unknown[][] = [];
    // Takes the place of the silent handler for this test and keeps only warnings.
    setLogHandler((values, context) => {
      if (context.level === 'WARN') warned.push(values);
    });
    data.meals.clear();
    data.meals.set([
      meal({ id: 'bad1', date: bad }),
      meal({ id: 'ok1', date: '2026-07-03' }),
      meal({ id: 'bad2', date: bad }),
      meal({ id: 'ok2', date: '2026-07-04' }),
    ]);
    const vm = build();
    expect((vm.activeDays as MealDayItem[]).map((day) => day.models.map((entry) => entry.meal.id))).toEqual([
      ['ok1'],
      ['ok2'],
    ]);
    // The meal's id is the last value logged, which shows that each bad meal is reported
    // separately and in store order.
    expect(warned.map((values) => values.at(-1))).toEqual(['bad1', 'bad2']);
  });

  // Long headings are cached at module level across view models. The cache must be dropped when
  // the locale's name lists change, and the return to English at the end checks that no French
  // name survives.
  test('a change of language renames the days of a plan already shown', () => {
    process.env.TZ = 'UTC';
    at('2026-07-03T10:00:00');
    plan('2026-07-03', '2026-07-10');
    const named = (locale: string) => {
      setLocale(locale);
      return headings(build().activeDays)[1];
    };
    expect(['en', 'de', 'fr', 'en'].map(named)).toEqual([
      'Friday, 10 July',
      'Freitag, 10 Juli',
      'Vendredi, 10 Juillet',
      'Friday, 10 July',
    ]);
  });
});

// The weekday formula counts January and February as part of the previous year and applies the
// century rules: 2000 has a 29 February, 2100 does not. The dates sit on both sides of those
// edges.
test.each(['1999-12-31', '2000-02-29', '2000-03-01', '2024-02-29', '2100-02-28', '2100-03-01', '2399-12-31'])(
  'the heading of %s names its weekday across leap days and centuries',
  (date) => {
    process.env.TZ = 'UTC';
    setLocale('en');
    expect(longDayHeading(date)).toBe(dayjs(date).format('dddd, D MMMM'));
  },
);

describe.each(['en', 'de', 'fr', 'es'])('long day headings in %s', (locale) => {
  test.each(['UTC', 'America/Los_Angeles'])(
    'match the date library\'s "dddd, D MMMM" for a year of days in %s',
    (zone) => {
      process.env.TZ = zone;
      setLocale(locale);
      // Walks day by day until the year changes, covering all 365 days of 2026.
      for (let day = dayjs('2026-01-01'); day.year() === 2026; day = day.add(1, 'day')) {
        expect(longDayHeading(day.format('YYYY-MM-DD'))).toBe(day.format('dddd, D MMMM'));
      }
    },
  );
});
