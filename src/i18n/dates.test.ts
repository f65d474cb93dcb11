import { beforeEach, describe, expect, test } from 'vitest';
import { dayjs, monthNames, weekdayNames } from './dates';
import { setLocale } from './translations';

// Wednesday 18 December 2024, noon UTC (the test run's zone is UTC).
const WEDNESDAY = '2024-12-18T12:00:00Z';

beforeEach(() => setLocale('en'));

describe('names follow the current locale', () => {
  test.each([
    {
      locale: 'en',
      months: [
        'January',
        'February',
        'March',
        'April',
        'May',
        'June',
        'July',
        'August',
        'September',
        'October',
        'November',
        'December',
      ],
      short: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
      weekdaysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      weekdaysMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
    },
    {
      locale: 'es',
      months: [
        'Enero',
        'Febrero',
        'Marzo',
        'Abril',
        'Mayo',
        'Junio',
        'Julio',
        'Agosto',
        'Septiembre',
        'Octubre',
        'Noviembre',
        'Diciembre',
      ],
      short: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
      weekdays: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
      weekdaysShort: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
      weekdaysMin: ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá'],
    },
    {
      locale: 'fr',
      months: [
        'Janvier',
        'Février',
        'Mars',
        'Avril',
        'Mai',
        'Juin',
        'Juillet',
        'Août',
        'Septembre',
        'Octobre',
        'Novembre',
        'Décembre',
      ],
      short: ['Janv.', 'Févr.', 'Mars', 'Avr.', 'Mai', 'Juin', 'Juil.', 'Août', 'Sept.', 'Oct.', 'Nov.', 'Déc.'],
      weekdays: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
      weekdaysShort: ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'],
      weekdaysMin: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
    },
    {
      locale: 'de',
      months: [
        'Januar',
        'Februar',
        'März',
        'April',
        'Mai',
        'Juni',
        'Juli',
        'August',
        'September',
        'Oktober',
        'November',
        'Dezember',
      ],
      short: ['Jan', 'Febr', 'Mrz', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sept', 'Okt', 'Nov', 'Dez'],
      weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
      weekdaysShort: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
      weekdaysMin: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
    },
  ])('$locale', ({ locale, months, short, weekdays, weekdaysShort, weekdaysMin }) => {
    setLocale(locale);
    expect(monthNames()).toEqual(months);
    expect(monthNames(true)).toEqual(short);
    expect(weekdayNames({ length: 'long' })).toEqual(weekdays);
    expect(weekdayNames()).toEqual(weekdaysShort);
    expect(weekdayNames({ length: 'min' })).toEqual(weekdaysMin);
    // Formatting reads the same texts as the lists.
    const date = dayjs(WEDNESDAY);
    expect(date.format('MMMM|MMM|dddd|ddd|dd')).toBe(
      [months[11], short[11], weekdays[3], weekdaysShort[3], weekdaysMin[3]].join('|'),
    );
  });

  test('a Spanish December date with the full month and year', () => {
    setLocale('es');
    expect(dayjs(WEDNESDAY).format('MMMM YYYY')).toBe('Diciembre 2024');
  });

  test('a Monday-first calendar moves Sunday to the end', () => {
    setLocale('es');
    expect(weekdayNames({ isoWeek: true })).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
  });
});

describe('ordinal day', () => {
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
    expect(dayjs.localeData().firstDayOfWeek()).toBe(0);
    expect(date.startOf('week').format('YYYY-MM-DD')).toBe('2024-12-15');
    expect(date.weekday(0).format('YYYY-MM-DD')).toBe('2024-12-15');
    expect(date.startOf('isoWeek').format('YYYY-MM-DD')).toBe('2024-12-16');
    expect(date.isoWeekday()).toBe(3);
  });
});

describe('relative times', () => {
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
    expect(base.add(amount, unit).from(base, alone)).toBe(text);
  });
});
