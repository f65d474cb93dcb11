// Month, weekday and relative-time texts of Spanish, French and German for the date library.
// English is the library's own locale. Loading this module registers "es", "fr", "de" in that order;
// each registration also selects that locale, so the translation module switches to "en" right after.
import dayjs from 'dayjs';

type RelativeTimeKey = 'm' | 'mm' | 'h' | 'hh' | 'd' | 'dd' | 'M' | 'MM' | 'y' | 'yy';

/** The library calls a function entry with the number and whether the text stands without "in"/"vor". */
type RelativeTimeFormatter = (count: number, withoutSuffix: boolean, key: string, isFuture: boolean) => string;

interface DateLocaleTexts {
  name: string;
  months: string[];
  monthsShort: string[];
  weekdays: string[];
  weekdaysShort: string[];
  weekdaysMin: string[];
  relativeTime: { future: string; past: string; s: string } & Record<RelativeTimeKey, string | RelativeTimeFormatter>;
}

// German takes the dative inside "in …" and "vor …": standing alone, then inside a frame.
const GERMAN_FORMS: Record<string, [string, string]> = {
  m: ['eine Minute', 'einer Minute'],
  h: ['eine Stunde', 'einer Stunde'],
  d: ['ein Tag', 'einem Tag'],
  dd: ['%d Tage', '%d Tagen'],
  M: ['ein Monat', 'einem Monat'],
  MM: ['%d Monate', '%d Monaten'],
  y: ['ein Jahr', 'einem Jahr'],
  yy: ['%d Jahre', '%d Jahren'],
};

const germanRelative: RelativeTimeFormatter = (count, withoutSuffix, key) => {
  const forms = GERMAN_FORMS[key];
  if (!forms) return String(count);
  return (withoutSuffix ? forms[0] : forms[1]).replace('%d', String(count));
};

const es: DateLocaleTexts = {
  name: 'es',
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
  monthsShort: ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'],
  weekdays: ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'],
  weekdaysShort: ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'],
  weekdaysMin: ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sá'],
  relativeTime: {
    future: 'en %s',
    past: 'hace %s',
    s: 'unos segundos',
    m: 'un minuto',
    mm: '%d minutos',
    h: 'una hora',
    hh: '%d horas',
    d: 'un día',
    dd: '%d días',
    M: 'un mes',
    MM: '%d meses',
    y: 'un año',
    yy: '%d años',
  },
};

const fr: DateLocaleTexts = {
  name: 'fr',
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
  monthsShort: ['Janv.', 'Févr.', 'Mars', 'Avr.', 'Mai', 'Juin', 'Juil.', 'Août', 'Sept.', 'Oct.', 'Nov.', 'Déc.'],
  weekdays: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  weekdaysShort: ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'],
  weekdaysMin: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
  relativeTime: {
    future: 'dans %s',
    past: 'il y a %s',
    s: 'quelques secondes',
    m: 'une minute',
    mm: '%d minutes',
    h: 'une heure',
    hh: '%d heures',
    d: 'un jour',
    dd: '%d jours',
    M: 'un mois',
    MM: '%d mois',
    y: 'un an',
    yy: '%d ans',
  },
};

const de: DateLocaleTexts = {
  name: 'de',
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
  monthsShort: ['Jan', 'Febr', 'Mrz', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sept', 'Okt', 'Nov', 'Dez'],
  weekdays: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  weekdaysShort: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  weekdaysMin: ['So', 'Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa'],
  relativeTime: {
    future: 'in %s',
    past: 'vor %s',
    s: 'ein paar Sekunden',
    m: germanRelative,
    mm: '%d Minuten',
    h: germanRelative,
    hh: '%d Stunden',
    d: germanRelative,
    dd: germanRelative,
    M: germanRelative,
    MM: germanRelative,
    y: germanRelative,
    yy: germanRelative,
  },
};

// The library has no default ordinal (its "Do" pattern calls the locale's), and no default week start
// beyond Sunday; the bare day number is what these three locales write, and weeks start on Sunday.
const bareOrdinal = (day: number): string => String(day);

function register(texts: DateLocaleTexts): void {
  // The library's locale type lists only text entries for relative times; its formatter accepts functions.
  const locale = { ...texts, ordinal: bareOrdinal, formats: {} } as unknown as ILocale;
  dayjs.locale(locale);
}

register(es);
register(fr);
register(de);
