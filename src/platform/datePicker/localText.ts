// Local date and time written the way HTML date and time inputs read and write them.

const two = (value: number) => String(value).padStart(2, '0');

export function localDayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function localTimeText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

export function localDateTimeText(date: Date): string {
  return `${localDayText(date)}T${localTimeText(date.getHours(), date.getMinutes())}`;
}

/** "YYYY-MM-DD" as its parts (month 0-11); nothing for any other text. */
export function parseDayText(text: string): { year: number; month: number; day: number } | null {
  const found = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!found) return null;
  const [year, month, day] = [Number(found[1]), Number(found[2]) - 1, Number(found[3])];
  const check = new Date(year, month, day);
  if (check.getFullYear() !== year || check.getMonth() !== month || check.getDate() !== day) return null;
  return { year, month, day };
}

/** "HH:mm" as hour and minute; nothing for any other text. */
export function parseTimeText(text: string): { hour: number; minute: number } | null {
  const found = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(text);
  if (!found) return null;
  const [hour, minute] = [Number(found[1]), Number(found[2])];
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** "YYYY-MM-DDTHH:mm" as a local date; nothing for any other text. */
export function parseDateTimeText(text: string): Date | null {
  const [dayPart = '', timePart = ''] = text.split('T');
  const day = parseDayText(dayPart);
  const time = parseTimeText(timePart);
  if (!day || !time) return null;
  return new Date(day.year, day.month, day.day, time.hour, time.minute);
}
