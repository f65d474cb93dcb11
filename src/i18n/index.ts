// Localisation: translation lookup, the four tables and the date library in the current locale.
export {
  getCurrentLocale,
  hasTranslations,
  loadAllTranslations,
  loadTranslations,
  locales,
  type PluralCategory,
  pluralise,
  select,
  setLocale,
  setTranslations,
  translate,
  trySetLocale,
} from './translations';
export { dayjs, type Dayjs, monthNames, type WeekdayNameOptions, weekdayNames } from './dates';
export type { TranslationKey } from './translations/en';
export type { BuiltKey, BuiltKeyPrefix, LocaleMap, PluralEntry, TranslationEntry, TranslationTable } from './types';
