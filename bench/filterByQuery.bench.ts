// The recipe search over the synthetic 2,000-recipe catalogue, next to a plain scan of the same
// lower-case texts, on this machine in this run. Data: `node scripts/seed/synthetic.mjs` (made here
// when missing).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { foldForSearch } from '@/models/textSearch';
import type { Attributes } from '@/platform/rest';
import { setLogHandler } from '@/services/logger';

const root = join(import.meta.dirname, '..');
const dataDir = join(root, 'bench', 'data');

// Typed text, folded the way the search screen passes it: names, ingredients, parts of words, misses.
const QUERIES = [
  'chicken',
  'salmon',
  'oat',
  'bowl',
  'rice',
  'egg',
  'chili',
  'curry',
  'a',
  'on',
  'Bio',
  'creme',
  'tofu',
  'berry',
  'zzz',
  'pan',
  'soup',
  'wrap',
  '(',
  'bean',
];

/**
 * Checks for the named file only, but a miss runs the whole generator script and blocks until it
 * ends. A non-zero exit status throws here, before any read is tried.
 */
function load(name: string): Attributes[] {
  if (!existsSync(join(dataDir, name))) {
    const made = spawnSync('node', [join(root, 'scripts', 'seed', 'synthetic.mjs')], { stdio: 'inherit' });
    if (made.status !== 0) throw new Error('synthetic catalogue not written');
  }
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as Attributes[];
}

/**
 * Parallel arrays filled in `beforeAll`: `ids[i]` belongs to `texts[i]`, and `plainScan` relies on
 * that shared index.
 */
let ids: string[] = [];
let texts: string[] = [];
/**
 * Holds the real `console.log`, taken at load before `beforeAll` swaps in a silent one; `afterAll`
 * needs it to print the table.
 */
const quietConsole = console.log;

function plainScan(query: string): string[] {
  const wanted = query.toLowerCase();
  const found: string[] = [];
  // `includes` matches literally, so the query '(' needs no escaping; a query found in no text
  // gives an empty array.
  for (let i = 0; i < texts.length; i += 1) if ((texts[i] as string).includes(wanted)) found.push(ids[i] as string);
  return found;
}

function search(query: string) {
  return data.recipes.filterByQuery(query);
}

/**
 * Times each call separately and takes the middle of the sorted times, so a few slow calls barely
 * move the result. With 40 rounds it returns index 20, the 21st smallest, without averaging the
 * two middle values.
 */
function medianMs(run: (query: string) => unknown, query: string, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run(query);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

beforeAll(() => {
  setLogHandler(() => undefined);
  // The search times itself on the console; that line is not what is measured here.
  console.log = () => undefined;
  setLocale('en');
  data.foods.set(load('foods.json'));
  data.recipes.set(load('recipes.json'));
  data.account.set({
    id: 'bench',
    locale: 'en',
    favorite_recipe_ids: [],
    diet_exclusions: ['pork'],
    food_dislikes: ['tuna'],
  });
  // Both sides start from the same precomputed texts: the search's own cache, lower-cased once.
  const pairs = data.recipes.searchStringCache;
  // Read once the foods, recipes and account are set. Both arrays come from the same pairs in the
  // same order, which keeps their indexes aligned.
  ids = pairs.map(([id]) => id);
  texts = pairs.map(([, text]) => foldForSearch(text));
});

afterAll(() => {
  // Measured while the console is still silent; restoring it first would add the cost of printing
  // to the search's times.
  const rows = QUERIES.map((query) => {
    const search_ = medianMs(search, foldForSearch(query), 40);
    const scan = medianMs(plainScan, foldForSearch(query), 40);
    return { query, matches: plainScan(foldForSearch(query)).length, filterByQuery: search_, plainScan: scan };
  });
  // Sorts a copy, leaving the given array in query order. For the 20 queries it picks index 10,
  // the 11th smallest.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  const searchMedian = median(rows.map((row) => row.filterByQuery));
  const scanMedian = median(rows.map((row) => row.plainScan));
  console.log = quietConsole;
  console.log(`recipes searched: ${texts.length}`);
  for (const row of rows) {
    console.log(
      `${JSON.stringify(row.query).padEnd(10)} ${String(row.matches).padStart(5)} matches  filterByQuery ${row.filterByQuery.toFixed(3)} ms  plain scan ${row.plainScan.toFixed(3)} ms  ratio ${(row.filterByQuery / row.plainScan).toFixed(2)}`,
    );
  }
  // The ratio divides one median by the other, so it isn't the median of the ratios in the rows:
  // 0.030 ms against 0.020 ms prints 1.50.
  console.log(
    `median per query: filterByQuery ${searchMedian.toFixed(3)} ms, plain scan ${scanMedian.toFixed(3)} ms, ratio ${(searchMedian / scanMedian).toFixed(2)} (aim: at most 1.50)`,
  );
});

describe('recipe search, every query once', () => {
  // One iteration runs all the queries, so its time is for the whole set. Folding is timed too,
  // equally on both sides.
  bench('filterByQuery', () => {
    for (const query of QUERIES) search(foldForSearch(query));
  });
  bench('plain scan of lower-case texts', () => {
    for (const query of QUERIES) plainScan(foldForSearch(query));
  });
});
