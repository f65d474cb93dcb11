// The date-range calendar's rules, apart from drawing: which days it offers, how a month is laid out
// and how a tap changes the selection. Days compare as local calendar days.
import { type Dayjs, dayjs } from '@/i18n';

export type CalendarDayStatus = 'common' | 'selected' | 'inRange' | 'disabled';

export interface CalendarSelection {
  startDate?: Dayjs;
  endDate?: Dayjs;
}

export interface CalendarDay {
  date: Dayjs;
  status: CalendarDayStatus;
  disabled: boolean;
}

/** One square of a month's grid: a day to draw, a blank (another month's day), or nothing at all. */
export type GridCell =
  { kind: 'day'; day: CalendarDay } | { kind: 'blank'; date: Dayjs } | { kind: 'hidden'; date: Dayjs };

export interface CalendarLimits {
  firstDateVisible: Dayjs;
  /** The first day that is neither drawn nor offered: the first day of the week after next. */
  lastDateVisible: Dayjs;
  monthsCount: number;
}

const DAY = 'YYYY-MM-DD';

/** The local calendar day of a date-time, as "YYYY-MM-DD". */
export function dayKey(date: Dayjs): string {
  return date.format(DAY);
}

export function isSameDay(a: Dayjs | undefined, b: Dayjs | undefined): boolean {
  return a !== undefined && b !== undefined && dayKey(a) === dayKey(b);
}

const before = (a: Dayjs, b: Dayjs) => dayKey(a) < dayKey(b);

/** The same calendar day carried at another time of day, so days compare as whole days. */
function atTimeOf(day: Dayjs, time: Dayjs): Dayjs {
  return day.hour(time.hour()).minute(time.minute()).second(time.second()).millisecond(time.millisecond());
}

/** The first day of the week holding `date`: Monday in the ISO week, else Sunday. */
export function startOfWeek(date: Dayjs, startFromMonday: boolean): Dayjs {
  return atTimeOf(startFromMonday ? date.startOf('isoWeek') : date.startOf('week'), date);
}

/** This week and next week; the month count is 2 when next week's end runs into the next month. */
export function calendarLimits(now: Dayjs, startFromMonday: boolean): CalendarLimits {
  const firstDateVisible = startOfWeek(now, startFromMonday);
  const lastDateVisible = startOfWeek(now.add(14, 'day'), startFromMonday);
  const sameMonth = lastDateVisible.format('YYYY-MM') === now.format('YYYY-MM');
  return { firstDateVisible, lastDateVisible, monthsCount: sameMonth ? 1 : 2 };
}

/** Whole calendar days from the first day to the last, counting both: a one-day range is 1. */
export function numberOfDays(startDate: Dayjs, endDate: Dayjs): number {
  return Math.round(endDate.startOf('day').diff(startDate.startOf('day'), 'day', true)) + 1;
}

/** The selection after a tap on an enabled day. */
export function nextSelection({ startDate, endDate }: CalendarSelection, day: Dayjs): CalendarSelection {
  if (!startDate || endDate) return { startDate: day, endDate: undefined };
  if (before(day, startDate)) return { startDate: day, endDate: undefined };
  return { startDate, endDate: day };
}

export function dayStatus(date: Dayjs, { startDate, endDate }: CalendarSelection): CalendarDayStatus {
  if (isSameDay(date, startDate) || isSameDay(date, endDate)) return 'selected';
  if (startDate && endDate && before(startDate, date) && before(date, endDate)) return 'inRange';
  return 'common';
}

export interface MonthOptions {
  now: Dayjs;
  startFromMonday: boolean;
  isFutureDate: boolean;
  firstDateVisible: Dayjs;
  lastDateVisible: Dayjs;
  isDateDisabled: (date: Dayjs) => boolean;
  selection: CalendarSelection;
}

/** The months on show: from today's month forward (or backward for a calendar of the past). */
export function calendarMonths(now: Dayjs, monthsCount: number, isFutureDate: boolean): Dayjs[] {
  return Array.from({ length: Math.max(0, monthsCount) }, (_, i) =>
    atTimeOf(now.startOf('month').add(isFutureDate ? i : -i, 'month'), now),
  );
}

/** Whole weeks from the week of the month's first day to the week of its last day. */
export function monthGrid(month: Dayjs, startFromMonday: boolean): Dayjs[] {
  const first = startOfWeek(month.startOf('month'), startFromMonday);
  const lastWeek = startOfWeek(month.endOf('month'), startFromMonday);
  const days: Dayjs[] = [];
  for (let day = first; !before(lastWeek.add(6, 'day'), day); day = atTimeOf(day.add(1, 'day'), month)) {
    days.push(day);
  }
  return days;
}

export function monthCells(month: Dayjs, options: MonthOptions): GridCell[] {
  const { now, startFromMonday, isFutureDate, firstDateVisible, lastDateVisible, isDateDisabled, selection } = options;
  const monthKey = month.format('YYYY-MM');
  return monthGrid(month, startFromMonday).map((date): GridCell => {
    if (before(date, firstDateVisible) || !before(date, lastDateVisible)) return { kind: 'hidden', date };
    if (date.format('YYYY-MM') !== monthKey) return { kind: 'blank', date };
    const outOfTime = isFutureDate ? before(date, now) : before(now, date);
    const disabled = isDateDisabled(date) || outOfTime;
    return { kind: 'day', day: { date, disabled, status: disabled ? 'disabled' : dayStatus(date, selection) } };
  });
}

/** The month's header: its name and the four-digit year, read from the grid's sixteenth day. */
export function monthTitle(month: Dayjs, startFromMonday: boolean, monthsLocale: readonly string[]): string {
  const day = monthGrid(month, startFromMonday)[15] ?? month;
  return `${monthsLocale[day.month()] ?? day.format('MMMM')} ${day.format('YYYY')}`;
}

/** Sunday first as given; with Monday first, Sunday moves to the end. */
export function weekdayRow(weekDaysLocale: readonly string[], startFromMonday: boolean): string[] {
  return startFromMonday ? [...weekDaysLocale.slice(1), ...weekDaysLocale.slice(0, 1)] : [...weekDaysLocale];
}

/** Seven equal squares across: the width the screen gives the calendar. */
export function calendarWidth(windowWidth: number): number {
  return 7 * Math.floor((windowWidth - 10) / 7);
}

export { dayjs };
