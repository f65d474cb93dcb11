// Translation lookup on one process-wide current locale, kept in step with the date library's locale.
// The date-locale texts must be registered before anything here runs (they leave the library on "de").
import './dateLocales';
import dayjs from 'dayjs';
import { getLogger } from '@/services/logger';
import { enTranslations, type TranslationKey } from './translations/en';
import type { BuiltKey, LocaleMap, PluralEntry, TranslationEntry, TranslationTable } from './types';

const PLACEHOLDER = '%s';
const PLURAL_LOCALES = new Set(['en', 'es', 'fr', 'de']);

// English is the base and always at hand; the other tables are their own chunks, loaded for the
// language chosen at start and the rest in idle time, so start-up fetches one table.
const loaders = new Map<string, () => Promise<TranslationTable>>([
  ['es', () => import('./translations/es').then((module) => module.esTranslations)],
  ['fr', () => import('./translations/fr').then((module) => module.frTranslations)],
  ['de', () => import('./translations/de').then((module) => module.deTranslations)],
]);
const registry = new Map<string, TranslationTable>([['en', enTranslations]]);
const loading = new Map<string, Promise<boolean>>();

let currentLocale = 'en';
dayjs.locale('en');

/** The codes the layer ships a table for; tables added later through `setTranslations` are not listed. */
export const locales: readonly string[] = Object.freeze(['en', 'es', 'fr', 'de']);

const log = getLogger('translations');

function ownEntry(table: unknown, key: string): unknown {
  // Own properties only: "constructor" or "toString" must not find the object prototype.
  if (typeof table !== 'object' || table === null || !Object.hasOwn(table, key)) return undefined;
  return (table as Record<string, unknown>)[key];
}

function currentTable(): TranslationTable | undefined {
  return registry.get(currentLocale);
}

function asText(value: unknown): string {
  return String(value);
}

/** Fills each "%s" in one left-to-right pass; inserted text is never read again. */
function fill(text: string, args: readonly unknown[]): string {
  if (args.length === 0) return text;
  const pieces = text.split(PLACEHOLDER);
  let out = pieces[0];
  for (let i = 1; i < pieces.length; i++) {
    // A "%s" without an argument stays as it is, as it does when no arguments are given.
    out += (i <= args.length ? asText(args[i - 1]) : PLACEHOLDER) + pieces[i];
  }
  return out;
}

function missing(name: string): string {
  log.warn(`[${currentLocale}] Missing translation: ${name}`);
  return `??? ${name} ???`;
}

/** The current locale's text for the whole key, with each "%s" filled by the next argument. */
export function translate(key: TranslationKey | BuiltKey, ...args: unknown[]): string {
  const entry = ownEntry(currentTable(), key);
  if (typeof entry !== 'string') return missing(key);
  return fill(entry, args);
}

export type PluralCategory = keyof PluralEntry;

function pluralCategory(count: unknown): PluralCategory {
  if (!PLURAL_LOCALES.has(currentLocale)) return 'other';
  return count === 1 ? 'one' : 'other';
}

/** The plural form of the key for the count, with its first "%s" filled by the count. */
export function pluralise(key: TranslationKey, count: number | string): string {
  const category = pluralCategory(count);
  // The entry is read as the path key → category, so a key holding dots is never found.
  const entry =
    typeof key !== 'string' || key.includes('.') ? undefined : ownEntry(ownEntry(currentTable(), key), category);
  if (typeof entry !== 'string') return missing(`${key} ${category}`);
  return entry.replace(PLACEHOLDER, () => asText(count));
}

/** The current locale's entry of a per-locale record field; nothing when it has none (no fallback). */
export function select<T>(map?: LocaleMap<T> | null): T | undefined {
  return ownEntry(map, currentLocale) as T | undefined;
}

export function getCurrentLocale(): string {
  return currentLocale;
}

/** Switches texts and dates to the code; throws, changing nothing, when the code has no table. */
export function setLocale(code: string): void {
  if (typeof code !== 'string' || !registry.has(code)) {
    const available = [...new Set([...locales, ...registry.keys()])];
    throw new Error(`Invalid setLanguage ${String(code)}. Available (${available.join(',')})`);
  }
  currentLocale = code;
  // A table added later may have no date texts: dates then use English rather than the previous language.
  dayjs.locale(Object.hasOwn(dayjs.Ls, code) ? code : 'en');
}

/** For callers driven by events or stored values: logs a warning instead of throwing. */
export function trySetLocale(code: unknown): boolean {
  try {
    setLocale(code as string);
    return true;
  } catch (error) {
    log.warn('Locale not changed:', error instanceof Error ? error.message : String(error));
    return false;
  }
}

/** Whether the code's table is loaded, so that `setLocale` can switch to it. */
export function hasTranslations(code: string): boolean {
  return registry.has(code);
}

/**
 * Loads the shipped table of the code (once); settles true when it is there. A code without a
 * shipped table, or a table that cannot be loaded, settles false with a warning.
 */
export function loadTranslations(code: string): Promise<boolean> {
  if (registry.has(code)) return Promise.resolve(true);
  const load = loaders.get(code);
  if (!load) return Promise.resolve(false);
  let pending = loading.get(code);
  if (!pending) {
    pending = load().then(
      (table) => {
        if (!registry.has(code)) registry.set(code, table);
        return true;
      },
      (error: unknown) => {
        loading.delete(code);
        log.warn('Translations not loaded:', code, error instanceof Error ? error.message : String(error));
        return false;
      },
    );
    loading.set(code, pending);
  }
  return pending;
}

/** Loads every shipped table (idle time after start, and tests). */
export async function loadAllTranslations(): Promise<void> {
  await Promise.all(locales.map((code) => loadTranslations(code)));
}

/** Stores a table under the code, replacing one already there. */
export function setTranslations(code: string, table: Readonly<Record<string, TranslationEntry>>): void {
  registry.set(code, table);
}
