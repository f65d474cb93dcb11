// Every key the layer looks up must exist in all four tables, with the same number of "%s" in each.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import seedRecipes from '@/models/seed/recipes.json';
import { NOT_EXCLUDABLE, NOT_IN_USE } from '@/models/seed/types';
import { BUILT_KEY_FAMILIES, DISLIKE_NAMES, lookedUpKeys, PLURAL_KEYS, TEST_KEYS } from '@/testing/translationKeys';
import { deTranslations } from './translations/de';
import { enTranslations } from './translations/en';
import { esTranslations } from './translations/es';
import { frTranslations } from './translations/fr';
import type { TranslationEntry, TranslationTable } from './types';

/**
 * The codes matter beyond labelling: one test compares each with the table's `__test_id`, and the
 * shape test names the same four in a literal object, so a fifth table needs an entry there too.
 */
const TABLES: Record<string, TranslationTable> = {
  en: enTranslations,
  es: esTranslations,
  fr: frTranslations,
  de: deTranslations,
};

const SRC = join(import.meta.dirname, '..');

/**
 * Splitting yields one piece more than there are separators: "Step %s of %s" gives three pieces,
 * so 2, and a text without "%s" gives 0.
 */
function placeholders(text: string): number {
  return text.split('%s').length - 1;
}

/**
 * Reduces an entry to a short string so that tables can be compared without their wording. A text
 * with two "%s" becomes "text 2"; a plural with none in `one` and one in `other` becomes "plural
 * 0/1".
 */
function shape(entry: TranslationEntry | undefined): string {
  if (entry === undefined) return 'missing';
  if (typeof entry === 'string') return `text ${placeholders(entry)}`;
  return `plural ${placeholders(entry.one)}/${placeholders(entry.other)}`;
}

interface ScannedLookup {
  fn: 'translate' | 'pluralise';
  /** The whole key, or for a built key the fixed part before the run-time value. */
  key: string;
  /**
   * True when `key` is only a prefix. Such a lookup stays out of `allKeys` and is checked against
   * the listed families instead.
   */
  built: boolean;
}

/** Finds lookups whose key is written at the call: a literal, or a literal prefix joined with a value. */
function scanLookups(source: string): ScannedLookup[] {
  const found: ScannedLookup[] = [];
  // Groups 2, 3 and 4 hold a single-quoted, double-quoted or template key, and group 5 a "+" after
  // it. The bracket must follow the name directly, so `translateX(` does not match, while `\s*`
  // lets the key stand on the next line.
  const call = /\b(translate|pluralise)\(\s*(?:'([^'\\\n]*)'|"([^"\\\n]*)"|`([^`\\]*)`)(\s*\+)?/g;
  for (const match of source.matchAll(call)) {
    const fn = match[1] as ScannedLookup['fn'];
    const template = match[4];
    if (template !== undefined) {
      const at = template.indexOf('${');
      found.push(at < 0 ? { fn, key: template, built: false } : { fn, key: template.slice(0, at), built: true });
    } else {
      // Only one of the two quote groups takes part in a match; the other is undefined, so `??`
      // picks the right one and would keep even an empty key.
      found.push({ fn, key: match[2] ?? match[3], built: match[5] !== undefined });
    }
  }
  return found;
}

/**
 * Walks the tree recursively and leaves out test files, whose deliberately wrong keys, such as
 * "no_such_key", would otherwise be demanded of every table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Runs while the module loads, not inside a test, because `test.each` needs the finished key list
 * when the tests are declared.
 */
const scanned = sourceFiles(SRC)
  .filter((path) => !relative(SRC, path).startsWith(join('i18n', 'translations')))
  .flatMap((path) =>
    scanLookups(readFileSync(path, 'utf8')).map((lookup) => ({ ...lookup, file: relative(SRC, path) })),
  );

const pluralKeys = new Set([...PLURAL_KEYS, ...scanned.filter((s) => s.fn === 'pluralise').map((s) => s.key)]);
/**
 * The set gives each key a single test however many calls use it.
 */
const allKeys = [...new Set([...TEST_KEYS, ...lookedUpKeys(), ...scanned.filter((s) => !s.built).map((s) => s.key)])];

describe('the four tables', () => {
  test('hold the same keys in the same order', () => {
    // Array equality is sensitive to position, so a key moved in one table fails here just as a
    // missing one does.
    const english = Object.keys(enTranslations);
    for (const table of Object.values(TABLES)) expect(Object.keys(table)).toEqual(english);
  });

  test.each(allKeys)('"%s" has the same shape in every table', (key) => {
    const shapes = Object.fromEntries(Object.entries(TABLES).map(([code, table]) => [code, shape(table[key])]));
    const expected = shape(TABLES.en[key]);
    // If all four tables lack the key their shapes still agree, so the comparison below could not
    // notice it.
    expect(expected).not.toBe('missing');
    expect(shapes).toEqual({ en: expected, es: expected, fr: expected, de: expected });
    // Plural keys: "one" writes the number out, "other" takes the count; every other key is a text.
    if (pluralKeys.has(key)) expect(expected).toBe('plural 0/1');
    else expect(expected).toMatch(/^text \d+$/);
  });

  test('carry their own locale code and the test texts', () => {
    for (const [code, table] of Object.entries(TABLES)) {
      expect(table.__test_id).toBe(code);
      expect(shape(table.__test_parameters)).toBe('text 2');
    }
  });

  test('hold no key the layer never looks up', () => {
    // Reading the English keys is enough, since the first test holds the other tables to the same
    // list.
    const known = new Set(allKeys);
    expect(Object.keys(enTranslations).filter((key) => !known.has(key))).toEqual([]);
  });
});

describe('the seed catalogue', () => {
  // The recipe book tags a recipe with each of its foods the account dislikes, by the food's canonical name.
  const matchable = [...new Set(seedRecipes.flatMap((recipe) => recipe.contains))].filter(
    (name) => name !== NOT_EXCLUDABLE && name !== NOT_IN_USE,
  );

  test('every food a recipe can match has its dislike text in all four tables', () => {
    // The check is for a non-empty text, so an entry of "" is reported as missing too, in the form
    // "de: name".
    const missing = Object.entries(TABLES).flatMap(([code, table]) =>
      matchable.filter((name) => !table[`onboarding_dislikes_dynamic_${name}`]).map((name) => `${code}: ${name}`),
    );
    expect(missing).toEqual([]);
    expect(matchable.filter((name) => !DISLIKE_NAMES.includes(name))).toEqual([]);
  });
});

describe('lookups in the code', () => {
  test('every built key in the code has its family listed', () => {
    // A scanned prefix must equal a listed one exactly; merely starting with it does not count.
    const prefixes = new Set<string>(BUILT_KEY_FAMILIES.map((family) => family.prefix));
    const unknown = scanned.filter((s) => s.built && !prefixes.has(s.key)).map((s) => `${s.file}: ${s.key}`);
    expect(unknown).toEqual([]);
  });

  // The last row shows the scan's limit: a key held in a variable is not found, so such keys must
  // reach `allKeys` through the lists from the testing module.
  test.each([
    { source: `translate('meals_title')`, lookups: [{ fn: 'translate', key: 'meals_title', built: false }] },
    { source: `pluralise("meals_servings", n)`, lookups: [{ fn: 'pluralise', key: 'meals_servings', built: false }] },
    { source: 'i18n.translate(`send`)', lookups: [{ fn: 'translate', key: 'send', built: false }] },
    {
      // biome-ignore lint/suspicious/noTemplateCurlyInString: this is source text for the scan
      source: 'translate(`meals_dynamic_type_${type}`)',
      lookups: [{ fn: 'translate', key: 'meals_dynamic_type_', built: true }],
    },
    {
      source: `translate(\n  'units_' + unit)`,
      lookups: [{ fn: 'translate', key: 'units_', built: true }],
    },
    { source: 'translate(key); translateX(4)', lookups: [] },
  ])('the scan reads $source', ({ source, lookups }) => {
    expect(scanLookups(source)).toEqual(lookups);
  });
});
