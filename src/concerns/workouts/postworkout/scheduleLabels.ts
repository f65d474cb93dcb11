// The schedule screen's two labels: the day (Today, Tomorrow or a date) and the time of day.
import { dayjs, translate } from '@/i18n';

export interface ScheduleLabels {
  date: string;
  time: string;
}

/** Whole local days from the start of today to the start of the date's day. */
export function daysFromToday(date: Date, now: Date): number {
  return dayjs(date).startOf('day').diff(dayjs(now).startOf('day'), 'day');
}

export function scheduleLabels(date: Date, now: Date = new Date()): ScheduleLabels {
  const days = daysFromToday(date, now);
  const day = dayjs(date);
  const dateLabel =
    days === 0
      ? translate('workouts_schedule_today')
      : days === 1
        ? translate('workouts_schedule_tomorrow')
        : day.format('ddd, MMMM Do');
  return { date: dateLabel, time: day.format('h:mma') };
}

/** The labels of each distinct date, worked out once: the screen redraws on every picker change. */
export function createLabelCache(now: () => Date = () => new Date()): (date: Date) => ScheduleLabels {
  const cache = new Map<number, ScheduleLabels>();
  return (date) => {
    const key = date.getTime();
    let labels = cache.get(key);
    if (!labels) {
      labels = scheduleLabels(date, now());
      cache.set(key, labels);
    }
    return labels;
  };
}

/** The picked calendar day at the time of day the date had. */
export function withDay(date: Date, year: number, month: number, day: number): Date {
  return new Date(year, month, day, date.getHours(), date.getMinutes(), 0, 0);
}

/** The date's day at the picked hour and minute. */
export function withTime(date: Date, hour: number, minute: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour, minute, 0, 0);
}
