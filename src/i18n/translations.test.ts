/*
 * Tests text lookup, plural forms, per-locale records, locale switching and table loading,
 * together with the warnings they log. A log handler collects each line in `lines`, which is
 * emptied before every test, so a test can show that a call warned exactly once or stayed silent.
 * The earlier groups share the module imported at the top and its current locale. The last group
 * imports a new copy for each test, so tables it adds or replaces do not reach the others.
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { type LoggerContext, setLogHandler } from '@/services/logger';
import { getCurrentLocale, locales, pluralise, select, setLocale, translate, trySetLocale } from './translations';
import type { TranslationKey } from './translations/en';

/**
 * One log call, with its values joined by spaces into a single text.
 */
type Line = { logger: string; level: string; text: string };

let lines: Line[] = [];

/**
 * The setter is a parameter because a fresh module graph has its own copy of the logger, and a
 * handler set on the top-level copy would not see that copy's lines.
 */
function captureLogs(handlerSetter: typeof setLogHandler): void {
  handlerSetter((values: unknown[], context: LoggerContext) => {
    lines.push({ logger: context.name, level: context.level, text: values.map(String).join(' ') });
  });
}

beforeEach(() => {
  // The handler reads the variable at each call, so lines logged from here on land in the new
  // array.
  lines = [];
  captureLogs(setLogHandler);
  setLocale('en');
});

afterEach(() => {
  setLogHandler(null);
});

describe('translate', () => {
  // The rows with "%s" or "$&" as an argument show that inserted text is taken literally. For "%s
  // min, %s calories" with "%s" and "x", the text is split first into "", " min, " and "
  // calories", then joined with the arguments, so "x" cannot fill the inserted "%s". Surplus
  // arguments are dropped.
  test.each([
    { locale: 'en', key: 'send', args: [], text: 'Send' },
    { locale: 'de', key: 'send', args: [], text: 'Senden' },
    { locale: 'en', key: 'onboarding_workouts_activity_subtitle_highlight_1', args: [], text: '' },
    { locale: 'en', key: 'onboarding_step_title', args: [], text: 'Step %s of %s' },
    { locale: 'en', key: 'onboarding_step_title', args: [2, 6], text: 'Step 2 of 6' },
    {
      locale: 'en',
      key: 'meals_tab_overlay_match_calories',
      args: [450, 'ignored'],
      text: 'Try to match 450 calories',
    },
    { locale: 'en', key: 'meals_recipe_book_share_recipe', args: ['%s'], text: 'Check out this recipe: %s' },
    {
      locale: 'en',
      key: 'meals_recipe_book_share_recipe',
      args: ['$& $1 $$'],
      text: 'Check out this recipe: $& $1 $$',
    },
    { locale: 'en', key: 'meals_recipe_book_list_item_subtitle', args: ['%s', 'x'], text: '%s min, x calories' },
    {
      locale: 'en',
      key: 'meals_recipe_book_list_item_subtitle',
      args: [2.5, 1234567],
      text: '2.5 min, 1234567 calories',
    },
    { locale: 'en', key: 'onboarding_workouts_completion_subtitle_highlight', args: [4], text: ' Level 4 ' },
    { locale: 'en', key: 'meals_recipe_book_list_item_subtitle', args: [20], text: '20 min, %s calories' },
    {
      locale: 'en',
      key: 'meals_no_meals_planned_subtitle',
      args: ['<b>Monday</b> %{name}'],
      text: 'There are no meals planned for this day.\nYour meal plan starts on <b>Monday</b> %{name}',
    },
  ])('$locale $key with $args gives "$text" and no warning', ({ locale, key, args, text }) => {
    setLocale(locale);
    expect(translate(key as TranslationKey, ...args)).toBe(text);
    // An empty text counts as a translation, because the lookup tests for a string and not for a
    // non-empty one.
    expect(lines).toEqual([]);
  });

  // A plural entry is an object and not a string, so `translate` treats it as missing. The
  // prototype names would find something through plain indexing; the own-property check keeps them
  // out.
  test.each([
    { locale: 'en', key: 'meals_servings', why: 'a plural entry' },
    { locale: 'fr', key: 'meals_servings', why: 'a plural entry' },
    { locale: 'es', key: 'no_such_key', why: 'no entry' },
    { locale: 'en', key: 'food_subtypes_seafood', why: 'a built key with an unknown value' },
    { locale: 'de', key: 'onboarding_categories_dynamic_title_budget', why: 'a built key with an unknown value' },
    { locale: 'en', key: 'constructor', why: 'an object prototype member' },
    { locale: 'en', key: '__proto__', why: 'an object prototype member' },
    { locale: 'en', key: 'frontend.app.title', why: 'a dotted key this layer has no table entry for' },
  ])('$locale $key ($why) gives the marker and a warning', ({ locale, key }) => {
    setLocale(locale);
    expect(translate(key as TranslationKey, 'x')).toBe(`??? ${key} ???`);
    expect(lines).toEqual([{ logger: 'translations', level: 'WARN', text: `[${locale}] Missing translation: ${key}` }]);
  });
});

describe('pluralise', () => {
  // Only the number 1 selects `one`. Zero, 1.5, -1 and the string "1" all take `other`, hence "1
  // servings", and French zero is plural here as well.
  test.each([
    { locale: 'en', count: 1, text: '1 serving' },
    { locale: 'en', count: 0, text: '0 servings' },
    { locale: 'en', count: 2, text: '2 servings' },
    { locale: 'en', count: 1.5, text: '1.5 servings' },
    { locale: 'en', count: -1, text: '-1 servings' },
    { locale: 'en', count: '1', text: '1 servings' },
    { locale: 'es', count: 2, text: '2 raciones' },
    { locale: 'es', count: 1, text: '1 ración' },
    { locale: 'fr', count: 0, text: '0 portions' },
    { locale: 'fr', count: 1, text: '1 portion' },
    { locale: 'de', count: 3, text: '3 Portionen' },
  ])('meals_servings in $locale with $count gives "$text"', ({ locale, count, text }) => {
    setLocale(locale);
    expect(pluralise('meals_servings', count)).toBe(text);
    expect(lines).toEqual([]);
  });

  test('a key that is not a text gives the marker instead of throwing', () => {
    // The key's type is tested before `includes` is called on it, which would throw on undefined.
    // The marker names the category as well, and a count of 2 gives "other".
    expect(pluralise(undefined as unknown as TranslationKey, 2)).toBe('??? undefined other ???');
    expect(translate(undefined as unknown as TranslationKey)).toBe('??? undefined ???');
  });

  test('the count is inserted literally', () => {
    // `pluralise` passes `replace` a function for this reason: as a plain replacement string, "$&"
    // would stand for the matched text and give "%s minutes".
    expect(pluralise('meals_show_subtitle_minutes', '$&')).toBe('$& minutes');
  });

  // With a plain text, the second step of the lookup looks for the category inside a string, finds
  // no object and yields nothing, so the marker appears even though the key exists.
  test.each([
    { key: 'send', count: 2, name: 'send other', why: 'a plain text' },
    { key: 'send', count: 1, name: 'send one', why: 'a plain text' },
    { key: 'no_such_key', count: 1, name: 'no_such_key one', why: 'no entry' },
    { key: 'constructor', count: 2, name: 'constructor other', why: 'an object prototype member' },
  ])('$key ($why) with $count gives the marker and a warning', ({ key, count, name }) => {
    expect(pluralise(key as TranslationKey, count)).toBe(`??? ${name} ???`);
    expect(lines).toEqual([{ logger: 'translations', level: 'WARN', text: `[en] Missing translation: ${name}` }]);
  });
});

describe('select', () => {
  // An English entry does not stand in for a missing Spanish one, and an empty string comes back
  // as it is. Having no value is normal for a record, so no warning is logged.
  test.each([
    { locale: 'es', map: { en: 'Salad' }, value: undefined },
    { locale: 'es', map: undefined, value: undefined },
    { locale: 'es', map: null, value: undefined },
    { locale: 'es', map: { es: '' }, value: '' },
    { locale: 'de', map: { de: 'Salat', en: 'Salad' }, value: 'Salat' },
    { locale: 'fr', map: { pt_BR: 'Salada', it: 'Insalata' }, value: undefined },
    { locale: 'en', map: {}, value: undefined },
  ])('$locale of $map yields $value', ({ locale, map, value }) => {
    setLocale(locale);
    expect(select(map)).toBe(value);
    expect(lines).toEqual([]);
  });

  test('reads the current locale at each call', () => {
    const name = { en: 'Oats', fr: 'Avoine' };
    expect(select(name)).toBe('Oats');
    setLocale('fr');
    expect(select(name)).toBe('Avoine');
  });
});

describe('setLocale', () => {
  test('lists the four locales in table order', () => {
    expect(locales).toEqual(['en', 'es', 'fr', 'de']);
  });

  test('switches texts and the date library together', () => {
    // One call has to move both states: the translation locale and the date library's global
    // locale.
    setLocale('de');
    expect(getCurrentLocale()).toBe('de');
    expect(translate('tabs_meals')).toBe('Mahlzeiten');
    expect(dayjs.locale()).toBe('de');
    expect(dayjs('2024-03-04T12:00:00Z').format('dddd, D MMMM')).toBe('Montag, 4 März');
  });

  // Codes are matched exactly, so "EN" and "en-US" are refused rather than reduced to "en". The
  // check comes before any assignment, which is why the previous locale survives in both places.
  test.each(['it', 'pt_BR', 'EN', '', 'en-US'])('"%s" throws and changes nothing', (code) => {
    setLocale('fr');
    expect(() => setLocale(code)).toThrow(new Error(`Invalid setLanguage ${code}. Available (en,es,fr,de)`));
    expect(getCurrentLocale()).toBe('fr');
    expect(dayjs.locale()).toBe('fr');
    expect(translate('send')).toBe('Envoyer');
  });
});

describe('trySetLocale', () => {
  test.each([
    ['it', 'Invalid setLanguage it. Available (en,es,fr,de)'],
    [undefined, 'Invalid setLanguage undefined. Available (en,es,fr,de)'],
    [42, 'Invalid setLanguage 42. Available (en,es,fr,de)'],
  ])('%s: returns false, warns and keeps the locale', (code, message) => {
    setLocale('es');
    expect(trySetLocale(code)).toBe(false);
    expect(getCurrentLocale()).toBe('es');
    expect(dayjs.locale()).toBe('es');
    // The warning is logged as two values, the prefix and the error's message, which the capture
    // joins with a space.
    expect(lines).toEqual([{ logger: 'translations', level: 'WARN', text: `Locale not changed: ${message}` }]);
  });

  test('returns true and switches for a known code', () => {
    expect(trySetLocale('fr')).toBe(true);
    expect(getCurrentLocale()).toBe('fr');
    expect(lines).toEqual([]);
  });
});

describe('a fresh module', () => {
  // Clears the module cache, then imports the logger before the translations, so the handler
  // already sits on the copy the new translations module will use.
  async function freshModule() {
    vi.resetModules();
    const logger = await import('@/services/logger');
    captureLogs(logger.setLogHandler);
    return import('./translations');
  }

  afterEach(async () => {
    // After a reset the top-level `setLogHandler` belongs to the old logger copy, so the handler
    // has to be cleared on the copy now in the cache.
    (await import('@/services/logger')).setLogHandler(null);
  });

  test('starts on "en" for texts and dates although the date texts leave the library on "de"', async () => {
    // Starting from French means the final "en" must come from loading the module and not from an
    // earlier test.
    dayjs.locale('fr');
    const fresh = await freshModule();
    expect(fresh.getCurrentLocale()).toBe('en');
    expect(dayjs.locale()).toBe('en');
  });

  test('only English is there at load; another shipped table is loaded once, on request', async () => {
    const fresh = await freshModule();
    expect(fresh.hasTranslations('en')).toBe(true);
    expect(fresh.hasTranslations('de')).toBe(false);
    expect(() => fresh.setLocale('de')).toThrow('Invalid setLanguage de');
    // The second call arrives before the first has settled, finds its promise in `loading` and
    // gets the same one. Until then `setLocale` refuses "de", although the code is listed in
    // `locales`.
    const [first, second] = await Promise.all([fresh.loadTranslations('de'), fresh.loadTranslations('de')]);
    expect([first, second]).toEqual([true, true]);
    fresh.setLocale('de');
    expect(fresh.translate('back')).toBe('Zurück');
    expect(await fresh.loadTranslations('it')).toBe(false);
  });

  test('setTranslations adds a locale that setLocale accepts, without listing it', async () => {
    const fresh = await freshModule();
    fresh.setTranslations('it', { meals_servings: { one: '1 porzione', other: '%s porzioni' }, send: 'Invia' });
    fresh.setLocale('it');
    expect(fresh.getCurrentLocale()).toBe('it');
    expect(fresh.locales).toEqual(['en', 'es', 'fr', 'de']);
    expect(fresh.translate('send')).toBe('Invia');
    // Italian is not among the locales with a plural rule, so even a count of 1 takes `other`: "%s
    // porzioni" becomes "1 porzioni".
    expect(fresh.pluralise('meals_servings', 1)).toBe('1 porzioni');
    // No Italian date texts: dates fall back to English rather than staying on the previous language.
    expect(dayjs.locale()).toBe('en');
    // The message lists the shipped codes first, loaded or not, and then codes that were only
    // added.
    expect(() => fresh.setLocale('pt_BR')).toThrow('Invalid setLanguage pt_BR. Available (en,es,fr,de,it)');
  });

  test('has no fallback to English for a key the current table lacks', async () => {
    const fresh = await freshModule();
    // This puts a one-entry table under "es" without loading the shipped one, so "send" is missing
    // there while English has it.
    fresh.setTranslations('es', { otra: 'Otra' });
    fresh.setLocale('es');
    expect(fresh.translate('send')).toBe('??? send ???');
    expect(lines).toEqual([{ logger: 'translations', level: 'WARN', text: '[es] Missing translation: send' }]);
  });

  test('looks dotted keys up whole, but pluralise never finds them', async () => {
    const fresh = await freshModule();
    // Replaces the whole English table of this copy; nothing is merged. `translate` uses the
    // dotted key as one name, while `pluralise` rejects a key with a dot before looking, so its
    // matching entry is not reached.
    fresh.setTranslations('en', { 'frontend.app.title': 'Home', 'frontend.count': { one: '1 x', other: '%s x' } });
    expect(fresh.translate('frontend.app.title' as TranslationKey)).toBe('Home');
    expect(fresh.pluralise('frontend.count' as TranslationKey, 2)).toBe('??? frontend.count other ???');
  });
});
