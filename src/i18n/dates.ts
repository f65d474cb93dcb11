// The date library as screens use it: its locale always equals the translation locale.
// Weeks begin on Sunday in every locale; a screen that wants Monday first asks for the ISO week.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import isoWeek from 'dayjs/plugin/isoWeek';
import localeData from 'dayjs/plugin/localeData';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';
import weekday from 'dayjs/plugin/weekday';
// Registers the date-locale texts and selects the current translation locale.
import './translations';

dayjs.extend(localeData);
dayjs.extend(weekday);
dayjs.extend(isoWeek);
dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);
dayjs.extend(utc);

export { dayjs };
export type { Dayjs } from 'dayjs';

export interface WeekdayNameOptions {
  /** "long" (Sunday), "short" (Sun), "min" (Su); short by default. */
  length?: 'long' | 'short' | 'min';
  /** Monday first, as in the ISO week; Sunday first otherwise. */
  isoWeek?: boolean;
}

/** The current locale's 12 month names, January first. */
export function monthNames(short = false): string[] {
  return short ? dayjs.monthsShort() : dayjs.months();
}

/** The current locale's 7 weekday names. */
export function weekdayNames({ length = 'short', isoWeek: mondayFirst = false }: WeekdayNameOptions = {}): string[] {
  const names = length === 'long' ? dayjs.weekdays() : length === 'min' ? dayjs.weekdaysMin() : dayjs.weekdaysShort();
  return mondayFirst ? [...names.slice(1), names[0]] : names;
}
