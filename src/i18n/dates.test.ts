/*
 * Checks that formatted dates, name lists, week starts and relative times follow the locale chosen
 * through `setLocale`, with the expected texts written out for four languages. The locale is state
 * shared by the whole process, so it is put back to English before each test, and a test for
 * another language switches before it makes its dates. `setLocale` throws for a code without a
 * loaded table, so the Spanish, French and German tables have to be loaded before these tests run.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { dayjs, monthNames, weekdayNames } from './dates';
import { setLocale } from './translations';

// Wednesday 18 December 2024, noon UTC (the test run's zone is UTC).
const WEDNESDAY = '2024-12-18T12:00:00Z';

// The English schedule label test sets no locale of its own and depends on this reset.
beforeEach(() => setLocale('en'));

describe('names follow the current locale', () => {
  // A date in each locale as a screen shows it, long and short, and the lists the pickers read.
  test.each([
    {
      locale: 'en',
      long: 'Wednesday 18 December 2024',
      short: 'Wed 18 Dec',
      min: 'We',
      march: 'March, Mar',
      september: 'September, Sep',
    },
    {
      locale: 'es',
      long: 'Miércoles 18 Diciembre 2024',
      short: 'Mié 18 Dic',
      min: 'Mi',
      march: 'Marzo, Mar',
      september: 'Septiembre, Sep',
    },
    {
      locale: 'fr',
      long: 'Mercredi 18 Décembre 2024',
      short: 'Mer 18 Déc.',
      min: 'Me',
      march: 'Mars, Mars',
      september: 'Septembre, Sept.',
    },
    {
      locale: 'de',
      long: 'Mittwoch 18 Dezember 2024',
      short: 'Mi 18 Dez',
      min: 'Mi',
      march: 'März, Mrz',
      september: 'September, Sept',
    },
  ])('$locale: "$long", "$short"', ({ locale, long, short, min, march, september }) => {
    setLocale(locale);
    const date = dayjs(WEDNESDAY);
    expect(date.format('dddd D MMMM YYYY')).toBe(long);
    expect(date.format('ddd D MMM')).toBe(short);
    expect(date.format('dd')).toBe(min);
    // March and September are checked because their short forms are irregular across the
    // languages: French "Mars" is the same long and short, and German has "Mrz" and "Sept".
    expect(dayjs('2024-03-04').format('MMMM, MMM')).toBe(march);
    expect(dayjs('2024-09-04').format('MMMM, MMM')).toBe(september);
    // The lists hold what formatting gives for each month, January first, and each day, Sunday first.
    const months = Array.from({ length: 12 }, (_v, month) => dayjs(new Date(Date.UTC(2024, month, 15))));
    // The months are built from day 15, which keeps each date inside its month whatever the zone
    // offset; on day 1, a zone behind UTC would show the month before.
    expect(monthNames()).toEqual(months.map((day) => day.format('MMMM')));
    expect(monthNames(true)).toEqual(months.map((day) => day.format('MMM')));
    // 15 December 2024 is a Sunday, so adding 0 to 6 days runs from Sunday to Saturday, the order
    // `weekdayNames` uses by default.
    const week = Array.from({ length: 7 }, (_v, day) => dayjs('2024-12-15').add(day, 'day'));
    expect(weekdayNames({ length: 'long' })).toEqual(week.map((day) => day.format('dddd')));
    expect(weekdayNames()).toEqual(week.map((day) => day.format('ddd')));
    expect(weekdayNames({ length: 'min' })).toEqual(week.map((day) => day.format('dd')));
    // A set drops repeats, so equal sizes mean no name occurs twice in a list. The comparisons
    // above cannot show a doubled name, since both of their sides read the same locale texts.
    for (const names of [monthNames(), monthNames(true), weekdayNames({ length: 'long' }), weekdayNames()]) {
      expect(new Set(names).size).toBe(names.length);
    }
  });

  test('a Spanish December date with the full month and year', () => {
    setLocale('es');
    expect(dayjs(WEDNESDAY).format('MMMM YYYY')).toBe('Diciembre 2024');
  });

  test('a Monday-first calendar moves Sunday to the end', () => {
    setLocale('es');
    // The list is rotated, not sorted: the first name, "Dom", is taken off the front and put
    // behind "Sáb".
    expect(weekdayNames({ isoWeek: true })).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
  });
});

describe('ordinal day', () => {
  // English takes its suffixes from the library's own locale, while the other three go through
  // `bareOrdinal`, which returns the plain day number.
  test.each([
    { locale: 'en', date: '2024-12-14', text: '14th Dec' },
    { locale: 'en', date: '2024-12-01', text: '1st Dec' },
    { locale: 'en', date: '2024-12-22', text: '22nd Dec' },
    { locale: 'de', date: '2024-12-14', text: '14 Dez' },
    { locale: 'es', date: '2024-12-01', text: '1 Dic' },
    { locale: 'fr', date: '2024-12-03', text: '3 Déc.' },
  ])('$locale $date gives "$text"', ({ locale, date, text }) => {
    setLocale(locale);
    expect(dayjs(date).format('Do MMM')).toBe(text);
  });

  test('English schedule label pattern', () => {
    expect(dayjs('2024-12-14').format('ddd, MMMM Do')).toBe('Sat, December 14th');
  });
});

describe('weeks begin on Sunday unless the ISO week is asked for', () => {
  test.each(['en', 'es', 'fr', 'de'])('%s', (locale) => {
    setLocale(locale);
    const date = dayjs(WEDNESDAY);
    // Day 0 is Sunday. For Wednesday the 18th the locale week therefore starts on the 15th and the
    // ISO week on Monday the 16th, where Wednesday counts as day 3.
    expect(dayjs.localeData().firstDayOfWeek()).toBe(0);
    expect(date.startOf('week').format('YYYY-MM-DD')).toBe('2024-12-15');
    expect(date.weekday(0).format('YYYY-MM-DD')).toBe('2024-12-15');
    expect(date.startOf('isoWeek').format('YYYY-MM-DD')).toBe('2024-12-16');
    expect(date.isoWeekday()).toBe(3);
  });
});

describe('relative times', () => {
  // Each row holds the locale, a signed amount, its unit, whether the text stands alone, and the
  // result. A negative amount lies in the past. The German rows come with and without the frame
  // because the noun changes: "in einem Tag" but "ein Tag", "vor 2 Tagen" but "2 Tage".
  const cases: [string, number, dayjs.ManipulateType, boolean, string][] = [
    ['en', 3, 'day', false, 'in 3 days'],
    ['en', -1, 'hour', false, 'an hour ago'],
    ['es', 9, 'day', false, 'en 9 días'],
    ['es', -1, 'month', false, 'hace un mes'],
    ['es', -20, 'second', false, 'hace unos segundos'],
    ['es', 2, 'year', true, '2 años'],
    ['fr', -2, 'hour', false, 'il y a 2 heures'],
    ['fr', 1, 'year', false, 'dans un an'],
    ['fr', 5, 'minute', true, '5 minutes'],
    ['de', 5, 'minute', false, 'in 5 Minuten'],
    ['de', -10, 'second', false, 'vor ein paar Sekunden'],
    ['de', 1, 'minute', false, 'in einer Minute'],
    ['de', 1, 'minute', true, 'eine Minute'],
    ['de', -1, 'hour', false, 'vor einer Stunde'],
    ['de', 1, 'hour', true, 'eine Stunde'],
    ['de', -3, 'hour', false, 'vor 3 Stunden'],
    ['de', 1, 'day', false, 'in einem Tag'],
    ['de', 1, 'day', true, 'ein Tag'],
    ['de', -2, 'day', false, 'vor 2 Tagen'],
    ['de', 2, 'day', true, '2 Tage'],
    ['de', -1, 'month', false, 'vor einem Monat'],
    ['de', 1, 'month', true, 'ein Monat'],
    ['de', 3, 'month', false, 'in 3 Monaten'],
    ['de', -3, 'month', true, '3 Monate'],
    ['de', -1, 'year', false, 'vor einem Jahr'],
    ['de', 1, 'year', true, 'ein Jahr'],
    ['de', 4, 'year', false, 'in 4 Jahren'],
    ['de', -4, 'year', true, '4 Jahre'],
  ];
  test.each(cases)('%s: %i %s (alone: %s) reads "%s"', (locale, amount, unit, alone, text) => {
    setLocale(locale);
    // An instance keeps the locale it was made in, so it is made after the switch.
    const base = dayjs('2024-06-15T12:00:00Z');
    // Both ends derive from `base`, so the result does not depend on the clock. With `alone` true
    // the "in" or "ago" part is dropped, and the sign no longer shows: -3 months reads "3 Monate".
    expect(base.add(amount, unit).from(base, alone)).toBe(text);
  });
});
