/*
 * Checks the calendar's date rules and its drawn form at fixed clock times and in several time
 * zones. The range tests set the clock, derive the limits from it and compare each month's grid as
 * rows of short text. The selection tests call the rule functions directly, while the last group
 * renders the component, clicks days by test id and reads their status from a nested test id. All
 * of them share the process's time zone, the clock and the locale, so a test must set its zone and
 * time before it builds dates.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { dayjs, monthNames, setLocale, weekdayNames } from '@/i18n';
import { RangeCalendar } from './RangeCalendar';
import {
  type CalendarSelection,
  calendarLimits,
  calendarWidth,
  dayKey,
  monthCells,
  nextSelection,
  numberOfDays,
} from './rangeCalendar';

/**
 * Read while the file loads, before a test overwrites the zone.
 */
const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// English fixes the month and weekday names that the assertions spell out, and the fake clock
// holds still between setting the time and rendering.
beforeEach(() => {
  setLocale('en');
  vi.useFakeTimers();
});

// Unmounting here keeps one test's squares from being found by the next test's queries.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The text has no offset, so it is read as local time in the current process.env.TZ; the zone has
 * to be set first.
 */
function at(localTime: string) {
  vi.setSystemTime(new Date(localTime));
  return dayjs();
}

/** The drawn days of a calendar built now, by month, each as "D:status" ("·" for an empty square). */
function drawn(startFromMonday: boolean) {
  // Reads the clock that at() has set, so at() comes first.
  const now = dayjs();
  const limits = calendarLimits(now, startFromMonday);
  const months = Array.from({ length: limits.monthsCount }, (_, i) => now.startOf('month').add(i, 'month'));
  return months.map((month) =>
    monthCells(month, {
      now,
      startFromMonday,
      isFutureDate: true,
      firstDateVisible: limits.firstDateVisible,
      lastDateVisible: limits.lastDateVisible,
      // The limit day would be disabled by this, but monthCells hides it before it asks.
      isDateDisabled: (date) => dayKey(date) >= dayKey(limits.lastDateVisible),
      selection: {},
    })
      .filter((cell) => cell.kind !== 'hidden')
      .map((cell) => (cell.kind === 'day' ? `${cell.day.date.date()}${cell.day.disabled ? 'x' : ''}` : '·')),
  );
}

/**
 * Cuts the squares into rows of seven. A month with nothing to draw gives no rows, not one empty
 * row.
 */
const weeks = (cells: string[]) =>
  Array.from({ length: Math.ceil(cells.length / 7) }, (_, i) => cells.slice(i * 7, i * 7 + 7).join(' '));

// Los Angeles is behind UTC: at 21:00 on 9 July it is already 10 July in UTC, so a rule that took
// UTC days would fail there.
describe.each(['UTC', 'America/Los_Angeles'])('the range in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  test('a Monday-first account on a Thursday: this week and next, Monday to Sunday; the past greyed', () => {
    at('2026-07-09T21:00:00'); // Thursday
    // An x marks a disabled day. The 9th has none although the clock says 21:00, because days
    // compare without their time.
    expect(drawn(true).map(weeks)).toEqual([['6x 7x 8x 9 10 11 12', '13 14 15 16 17 18 19']]);
    const limits = calendarLimits(dayjs(), true);
    // Fourteen days on is Thursday 23 July, whose week begins on Monday the 20th; the last day
    // drawn is therefore the 19th.
    expect(dayKey(limits.lastDateVisible)).toBe('2026-07-20');
    expect(limits.monthsCount).toBe(1);
  });

  test('a Sunday-first account: the weeks run Sunday to Saturday', () => {
    at('2026-07-09T21:00:00');
    // The Sunday of the week of 23 July is the 19th, so the grid ends on the 18th.
    expect(drawn(false).map(weeks)).toEqual([['5x 6x 7x 8x 9 10 11', '12 13 14 15 16 17 18']]);
  });

  test('next week runs into the next month: the split week is drawn in both months', () => {
    at('2026-07-23T08:00:00'); // Thursday; next week is 27 July to 2 August
    // The limit is Monday 3 August. July draws 1 and 2 August as blanks, and August draws 27 to 31
    // July as five blanks before its own two days.
    expect(drawn(true).map(weeks)).toEqual([['20x 21x 22x 23 24 25 26', '27 28 29 30 31 · ·'], ['· · · · · 1 2']]);
  });

  test('the week after next begins on the first of the next month: the second month has no days', () => {
    at('2026-05-20T08:00:00'); // Wednesday; the Monday two weeks on is 1 June
    const limits = calendarLimits(dayjs(), true);
    expect(dayKey(limits.lastDateVisible)).toBe('2026-06-01');
    expect(limits.monthsCount).toBe(2);
    // The June grid begins on the limit day itself, so all its squares are hidden, though the
    // month still counts as one of the two.
    expect(drawn(true).map(weeks)).toEqual([['18x 19x 20 21 22 23 24', '25 26 27 28 29 30 31'], []]);
  });
});

describe('selection', () => {
  const day = (text: string) => dayjs(`${text}T09:00:00`);
  const keys = ({ startDate, endDate }: CalendarSelection) => [
    startDate && dayKey(startDate),
    endDate && dayKey(endDate),
  ];

  // The rows cover each outcome of nextSelection. In the last one the 11th lies inside the old
  // range and still starts a new one.
  test.each([
    ['the first tap sets the start', {}, '2026-07-10', ['2026-07-10', undefined]],
    [
      'the same day again gives a one-day range',
      { startDate: day('2026-07-10') },
      '2026-07-10',
      ['2026-07-10', '2026-07-10'],
    ],
    ['a later day ends the range', { startDate: day('2026-07-10') }, '2026-07-14', ['2026-07-10', '2026-07-14']],
    ['an earlier day moves the start', { startDate: day('2026-07-10') }, '2026-07-09', ['2026-07-09', undefined]],
    [
      'a tap after a whole range starts a new one',
      { startDate: day('2026-07-10'), endDate: day('2026-07-12') },
      '2026-07-11',
      ['2026-07-11', undefined],
    ],
  ] as const)('%s', (_name, before, tapped, expected) => {
    expect(keys(nextSelection(before, day(tapped)))).toEqual(expected);
  });

  // In Los Angeles the midnights of 7 and 9 March are 47 hours apart, those of 31 October and 2
  // November 49, yet both spans count three days.
  test.each([
    ['UTC', '2026-03-07', '2026-03-09', 3],
    ['America/Los_Angeles', '2026-03-07', '2026-03-09', 3],
    ['America/Los_Angeles', '2026-10-31', '2026-11-02', 3],
    ['America/Los_Angeles', '2026-03-08', '2026-03-08', 1],
    ['Europe/Berlin', '2026-03-28', '2026-04-03', 7],
  ])('numberOfDays in %s from %s to %s is %s, across a clock change too', (zone, first, last, count) => {
    // Set before the dates in the assertion are built, as they are read in this zone.
    process.env.TZ = zone;
    // Days carry the time of day the calendar was built at: late evening here.
    expect(numberOfDays(dayjs(`${first}T23:30:00`), dayjs(`${last}T23:30:00`))).toBe(count);
  });

  test('the calendar width is seven whole squares of what the window leaves', () => {
    // 375 - 10 = 365, which holds seven squares of 52, so 364; 320 leaves 310, seven squares of
    // 44, so 308.
    expect(calendarWidth(375)).toBe(364);
    expect(calendarWidth(320)).toBe(308);
  });
});

describe('RangeCalendar', () => {
  // The tests above leave other zones behind, so this group sets its own.
  beforeEach(() => {
    process.env.TZ = 'UTC';
  });

  function draw(startFromMonday: boolean, onSelectionChange = vi.fn()) {
    // Must come before render: the component reads the clock once, when it mounts.
    at('2026-07-09T10:00:00');
    const limits = calendarLimits(dayjs(), startFromMonday);
    render(
      <RangeCalendar
        monthsLocale={monthNames()}
        weekDaysLocale={weekdayNames()}
        firstDateVisible={limits.firstDateVisible}
        lastDateVisible={limits.lastDateVisible}
        isFutureDate
        monthsCount={limits.monthsCount}
        startFromMonday={startFromMonday}
        isDateDisabled={(date) => dayKey(date) >= dayKey(limits.lastDateVisible)}
        onSelectionChange={onSelectionChange}
      />,
    );
    return onSelectionChange;
  }
  // One act per tap, so the component has rendered again before the next tap; its press handler
  // works from the selection of the last render.
  const tap = (day: string) => act(() => fireEvent.click(screen.getByTestId(`calendar-day-${day}`)));
  // The square and the number inside it share an id prefix. querySelector looks only at
  // descendants, so it finds the number, whose id ends in the status.
  const status = (day: string) =>
    screen
      .getByTestId(`calendar-day-${day}`)
      .querySelector('[data-testid^="calendar-day-"]')
      ?.getAttribute('data-testid');

  test('the header and the weekday row; Sunday moves to the end with Monday first', () => {
    draw(true);
    expect(screen.getByTestId('calendar-month-2026-07-title').textContent).toBe('July 2026');
    expect(screen.getByText('Mon').compareDocumentPosition(screen.getByText('Sun'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    // Without this both calendars would be on the page and getByText('Sun') would find two
    // matches.
    cleanup();
    draw(false);
    expect(screen.getByText('Sun').compareDocumentPosition(screen.getByText('Mon'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  test('taps build a range; past and later days do nothing; each change is reported', () => {
    const changed = draw(true);
    // The 8th is drawn but disabled, so the press is dropped; the 20th, checked below, is not
    // drawn at all.
    tap('2026-07-08');
    expect(changed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('calendar-day-2026-07-20')).toBeNull();
    tap('2026-07-10');
    tap('2026-07-13');
    expect(changed).toHaveBeenCalledTimes(2);
    // The second call's arguments are the pressed day and the selection after it.
    const [, selection] = changed.mock.calls[1] as [unknown, CalendarSelection];
    expect([dayKey(selection.startDate as never), dayKey(selection.endDate as never)]).toEqual([
      '2026-07-10',
      '2026-07-13',
    ]);
    expect(status('2026-07-10')).toBe('calendar-day-2026-07-10-selected');
    expect(status('2026-07-11')).toBe('calendar-day-2026-07-11-inRange');
    expect(status('2026-07-13')).toBe('calendar-day-2026-07-13-selected');
    expect(status('2026-07-14')).toBe('calendar-day-2026-07-14-common');
    expect(status('2026-07-07')).toBe('calendar-day-2026-07-07-disabled');
  });

  // Tapping the 9th twice gives a one-day range. The last column says whether the mark should be a
  // ring.
  test.each([
    ['nothing selected', [], 'common', false],
    ['a range after today', ['2026-07-10', '2026-07-13'], 'common', false],
    ['today alone', ['2026-07-09', '2026-07-09'], 'selected', true],
    ['today starting a range', ['2026-07-09', '2026-07-12'], 'selected', true],
  ])('with %s today keeps its light-blue mark', (_name, taps, expected, ring) => {
    draw(true);
    for (const day of taps) tap(day);
    expect(status('2026-07-09')).toBe(`calendar-day-2026-07-09-${expected}`);
    const marks = screen.getAllByTestId('calendar-today-mark');
    expect(marks).toHaveLength(1);
    expect(screen.getByTestId('calendar-day-2026-07-09').contains(marks[0] as Node)).toBe(true);
    const style = getComputedStyle(marks[0] as Element);
    // A ring carries the colour on its border, a plain mark on its background; the value is
    // #D7EEFB written in decimal.
    expect(ring ? style.borderTopColor : style.backgroundColor).toBe('rgb(215, 238, 251)');
  });
});
