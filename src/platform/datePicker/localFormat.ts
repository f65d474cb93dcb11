// How the system's date and time dialogs write a day and a time in the device's language, and read back
// what a person typed there: "28.12.2026" and "18:30" in German, "12/28/2026" and "6:30 PM" in US English.

export interface DialogTexts {
  cancel: string;
  ok: string;
  date: string;
  time: string;
}

// The dialogs' own buttons and field names, as the system gives them in each language.
const SYSTEM_TEXTS: Record<string, DialogTexts> = {
  en: { cancel: 'Cancel', ok: 'OK', date: 'Date', time: 'Time' },
  de: { cancel: 'Abbrechen', ok: 'OK', date: 'Datum', time: 'Uhrzeit' },
  fr: { cancel: 'Annuler', ok: 'OK', date: 'Date', time: 'Heure' },
  es: { cancel: 'Cancelar', ok: 'Aceptar', date: 'Fecha', time: 'Hora' },
};

/** A locale the browser's formatter takes; anything else is read as US English. */
export function dialogLocale(locale: string | null | undefined): string {
  const wanted = (locale ?? '').replace('_', '-');
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(wanted).length ? wanted : 'en-US';
  } catch {
    return 'en-US';
  }
}

export function dialogTexts(locale: string): DialogTexts {
  return SYSTEM_TEXTS[locale.slice(0, 2).toLowerCase()] ?? (SYSTEM_TEXTS.en as DialogTexts);
}

type DayPart = 'day' | 'month' | 'year';

function dayOrder(locale: string): { order: DayPart[]; separator: string } {
  const parts = new Intl.DateTimeFormat(locale, { day: '2-digit', month: '2-digit', year: 'numeric' }).formatToParts(
    new Date(2026, 11, 28),
  );
  const order = parts
    .map((part) => part.type)
    .filter((type): type is DayPart => ['day', 'month', 'year'].includes(type));
  const separator = parts.find((part) => part.type === 'literal')?.value ?? '/';
  return { order: order.length === 3 ? order : ['month', 'day', 'year'], separator };
}

/** The day (month 0-11) as the locale writes it in figures: "28.12.2026", "28/12/2026", "12/28/2026". */
export function formatDialogDay(locale: string, day: { year: number; month: number; day: number }): string {
  const { order, separator } = dayOrder(locale);
  const figures: Record<DayPart, string> = {
    day: String(day.day).padStart(2, '0'),
    month: String(day.month + 1).padStart(2, '0'),
    year: String(day.year),
  };
  return order.map((part) => figures[part]).join(separator);
}

/** A typed day in the locale's order (any separators), or the ISO form; nothing for anything else. */
export function parseDialogDay(locale: string, text: string): { year: number; month: number; day: number } | null {
  const trimmed = text.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(trimmed);
  let figures: Record<DayPart, number>;
  if (iso) {
    figures = { year: Number(iso[1]), month: Number(iso[2]), day: Number(iso[3]) };
  } else {
    const numbers = trimmed.split(/[^\d]+/).filter(Boolean);
    if (numbers.length !== 3 || !/^\d/.test(trimmed) || !/\d$/.test(trimmed)) return null;
    const { order } = dayOrder(locale);
    figures = { day: 0, month: 0, year: 0 };
    order.forEach((part, index) => {
      figures[part] = Number(numbers[index]);
    });
    if (String(numbers[order.indexOf('year')]).length !== 4) return null;
  }
  const check = new Date(figures.year, figures.month - 1, figures.day);
  if (
    check.getFullYear() !== figures.year ||
    check.getMonth() !== figures.month - 1 ||
    check.getDate() !== figures.day
  ) {
    return null;
  }
  return { year: figures.year, month: figures.month - 1, day: figures.day };
}

/** The day in words, as the dialog's heading shows it: "Montag, 28. Dezember 2026". */
export function longDialogDay(locale: string, day: { year: number; month: number; day: number }): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }).format(
    new Date(day.year, day.month, day.day),
  );
}

function twelveHour(locale: string): boolean {
  const options = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions();
  return options.hourCycle === 'h12' || options.hourCycle === 'h11';
}

/** The time as the locale's clock writes it: "18:30" on a 24-hour clock, "6:30 PM" on a 12-hour one. */
export function formatDialogTime(locale: string, hour: number, minute: number): string {
  const minutes = String(minute).padStart(2, '0');
  if (!twelveHour(locale)) return `${String(hour).padStart(2, '0')}:${minutes}`;
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minutes} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** A typed time, on either clock ("18:30", "6:30 pm", "18.30", "18h30"); nothing for anything else. */
export function parseDialogTime(text: string): { hour: number; minute: number } | null {
  const found = /^(\d{1,2})\s*[:.h]\s*(\d{2})(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?$/i.exec(text.trim());
  if (!found) return null;
  let hour = Number(found[1]);
  const minute = Number(found[2]);
  const half = found[3]?.toLowerCase();
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'p' ? 12 : 0);
  }
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

/** What the locale puts between a day and its time: ", " in English and German, a blank in French. */
function dayTimeGap(locale: string): string {
  const parts = new Intl.DateTimeFormat(locale, {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  }).formatToParts(new Date(2026, 11, 28, 18, 30));
  const hour = parts.findIndex((part) => part.type === 'hour');
  const before = parts[hour - 1];
  return before?.type === 'literal' ? before.value : ', ';
}

/** A day and time as the locale writes them: "28.12.2026, 18:30", "12/28/2026, 6:30 PM". */
export function formatDialogDateTime(locale: string, date: Date): string {
  const day = { year: date.getFullYear(), month: date.getMonth(), day: date.getDate() };
  return `${formatDialogDay(locale, day)}${dayTimeGap(locale)}${formatDialogTime(locale, date.getHours(), date.getMinutes())}`;
}

/** A typed day and time in the locale's way (or "YYYY-MM-DDTHH:mm") as a local date; nothing for anything else. */
export function parseDialogDateTime(locale: string, text: string): Date | null {
  const trimmed = text.trim();
  const iso = /^(\d{4}-\d{1,2}-\d{1,2})T(.+)$/.exec(trimmed);
  const split = iso ?? /^(.+?)[,\s]+(\d{1,2}\s*[:.h]\s*\d{2}.*)$/.exec(trimmed);
  if (!split) return null;
  const day = parseDialogDay(locale, split[1] ?? '');
  const time = parseDialogTime(split[2] ?? '');
  if (!day || !time) return null;
  return new Date(day.year, day.month, day.day, time.hour, time.minute);
}
