// @vitest-environment node
// The figures measured in Node: store files, the recipe index and the search.
import { autorun, runInAction } from 'mobx';
import { afterAll, beforeAll, test } from 'vitest';
import { setLocale } from '@/i18n';
import { Meals } from '@/models/Meals';
import type { Recipe, RecipeType } from '@/models/Recipes';
import { accountLists, TYPES } from '@/models/Recipe';
import { data } from '@/models/registry';
import { foldForSearch } from '@/models/textSearch';
import type { Attributes } from '@/platform/rest';
import { setLogHandler } from '@/services/logger';
import { catalogue, QUERIES, storedMeals } from './lib/data';
import { assertSame, reps, sideBySide, summarise } from './lib/harness';

/**
 * Filled once before the tests and kept here, because the tests load the same records into the
 * store again to start from a known state.
 */
let recipeRecords: Attributes[] = [];
const realLog = console.log;

beforeAll(() => {
  setLogHandler(() => undefined);
  // The search times itself on the console; in Node that line is not what is measured.
  console.log = () => undefined;
  setLocale('en');
  data.foods.set(catalogue('foods'));
  recipeRecords = catalogue('recipes');
  data.recipes.set(recipeRecords);
  data.account.set({
    id: 'bench',
    locale: 'en',
    favorite_recipe_ids: [],
    diet_exclusions: ['pork'],
    food_dislikes: ['tuna'],
  });
});

// The console is shared by the process, so the real function, saved when the module loaded, goes
// back once the tests are done.
afterAll(() => {
  console.log = realLog;
});

const ids = (list: readonly unknown[]) => list.map((item) => (item as { id: unknown }).id);
/**
 * Each list's ids are sorted before comparing, so the order of hits does not count, while the
 * order of the queries and repeated ids do: [['b', 'a']] equals [['a', 'b']], but [['a'], ['b']]
 * differs from [['b'], ['a']].
 */
const sameSet = (a: unknown[][], b: unknown[][]) =>
  JSON.stringify(a.map((list) => list.map(String).sort())) === JSON.stringify(b.map((list) => list.map(String).sort()));

test.each([500, 2000, 8000])('store read and write, %i meals', (count) => {
  const records = storedMeals(count, ids(recipeRecords) as string[]);
  const text = JSON.stringify(records);
  // The store exists before its file is read, as in the registry: only the read is timed.
  let empty = new Meals();
  sideBySide(
    `store read, ${count} meals (vs JSON.parse)`,
    {
      setUp: () => {
        empty = new Meals();
      },
      ours: () => {
        runInAction(() => empty.adopt(JSON.parse(text)));
        return ids(empty.models);
      },
      floor: () => ids(JSON.parse(text) as Attributes[]),
    },
    { n: 21, aim: '≤ 2' },
  );

  // The file's observer: after a change, the store's text is made again (once per change batch).
  const meals = new Meals();
  runInAction(() => meals.adopt(JSON.parse(text)));
  const plain = JSON.parse(text) as Attributes[];
  let written = '';
  // An autorun runs once straight away and again as soon as an action that changed what it read
  // ends. The timed action below therefore includes making the text, and `written` is current when
  // the clock stops.
  const stop = autorun(() => {
    written = meals.stringify();
  });
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < 3 + reps(24); i += 1) {
    // 37 shares no factor with 500, 2000 or 8000, so the rounds spread over the list without
    // coming back to a meal early: with 500 meals, round 14 changes meal 518 % 500 = 18.
    const at = (i * 37) % count;
    const servings = 2 + (i % 5);
    let start = performance.now();
    runInAction(() => meals.models[at]?.set({ servings }));
    const oursMs = performance.now() - start;
    start = performance.now();
    // The plain copy gets the same change, so both sides carry the same history and their texts
    // can be compared in each round.
    (plain[at] as Attributes).servings = servings;
    const expected = JSON.stringify(plain);
    const floorMs = performance.now() - start;
    assertSame('store write', written, expected);
    // The first three rounds warm up the code: they are checked like the rest but their times are
    // dropped.
    if (i < 3) continue;
    ours.push(oursMs);
    floor.push(floorMs);
  }
  // The observer has to go before the next figure, which measures the text when nothing is
  // watching the store.
  stop();
  summarise(`store write after a change, ${count} meals (vs JSON.stringify)`, ours, floor, 'ms', '≤ 1.5');
  sideBySide(
    `store text outside its observer, ${count} meals (vs JSON.stringify)`,
    { ours: () => meals.stringify(), floor: () => JSON.stringify(plain) },
    { n: 21 },
  );
});

/** The plain scan: every precomputed lower-case text, in catalogue order, sorted hits by a precomputed key. */
function scanner() {
  const cache = data.recipes.searchStringCache;
  const texts = cache.map(([, text]) => foldForSearch(text));
  // Texts and recipes share their positions, so a hit's index in `texts` leads to its recipe
  // without a lookup during the scan.
  const recipes = cache.map(([id]) => data.recipes.get(id) as Recipe);
  const scan = (query: string, within?: readonly number[]): number[] => {
    const wanted = query.toLowerCase();
    const found: number[] = [];
    // Positions are returned rather than ids so that one scan's hits can be the next scan's
    // `within`. An empty `within` is kept as it is: once nothing matches, longer prefixes have
    // nothing to scan.
    for (const i of within ?? texts.keys()) if ((texts[i] as string).includes(wanted)) found.push(i);
    return found;
  };
  return { scan, idsOf: (positions: readonly number[]) => positions.map((i) => recipes[i]?.id) };
}

/**
 * The first search from nothing: each active recipe's text (title and its foods' names, diacritics
 * removed, each food's name folded once), the texts lower-cased, the recipes sorted by their key, and
 * one scan in that order.
 */
function buildSortAndScan(query: string): string[] {
  const favorites = new Set(data.account.get('favorite_recipe_ids') as string[]);
  const exclusions = new Set(data.account.get('diet_exclusions') as string[]);
  const dislikes = new Set(data.account.get('food_dislikes') as string[]);
  const foodNames = new Map<unknown, string>();
  // Printable ASCII skips the normalising. Otherwise NFD splits "é" into "e" and a combining
  // accent, and the accent is removed.
  const fold = (text: string) =>
    /[^\x20-\x7e]/.test(text) ? text.normalize('NFD').replace(/[\u0300-\u036f]/g, '') : text;
  const entries: { id: string; key: string; text: string; i: number }[] = [];
  for (const recipe of data.recipes.models) {
    if (recipe.get('active') !== true) continue;
    const title = (recipe.get('name') as Record<string, string> | undefined)?.en ?? '';
    let text = fold(title);
    for (const ingredient of (recipe.get('ingredients') as { id: string }[] | undefined) ?? []) {
      let name = foodNames.get(ingredient.id);
      // Testing for undefined rather than for a falsy value means an empty name is remembered too,
      // and is not looked up again for the next recipe that has the food.
      if (name === undefined) {
        name = fold((data.foods.get(ingredient.id)?.peek('name') as Record<string, string> | undefined)?.en ?? '');
        foodNames.set(ingredient.id, name);
      }
      text += ` ${name}`;
    }
    const excluded =
      ((recipe.get('has') as string[] | undefined) ?? []).some((group) => exclusions.has(group)) ||
      ((recipe.get('contains') as string[] | undefined) ?? []).some((name) => dislikes.has(name));
    // Favourites sort first, then recipes that are not excluded, then by title: a favourite "Soup"
    // gets "00 Soup", an excluded one that is no favourite "11 Soup". Excluded recipes move back
    // but stay in the results.
    const key = `${favorites.has(recipe.id as string) ? '0' : '1'}${excluded ? '1' : '0'} ${title}`;
    entries.push({ id: recipe.id as string, key, text: text.toLowerCase(), i: entries.length });
  }
  // Keys are compared by code unit, not by locale, and equal keys fall back to the order in which
  // the recipes were collected.
  entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i));
  const wanted = query.toLowerCase();
  return entries.filter((entry) => entry.text.includes(wanted)).map((entry) => entry.id);
}

test('search', () => {
  const { scan, idsOf } = scanner();
  sideBySide(
    'first recipe search after load (vs building the texts, sorting and scanning)',
    {
      setUp: () => data.recipes.set(recipeRecords),
      ours: () => [ids(data.recipes.filterByQuery('chicken'))],
      floor: () => [buildSortAndScan('chicken')],
    },
    { n: 11, aim: '≤ 1.5' },
  );
  sideBySide(
    'first keystroke once the search screen has read its texts (vs a plain scan)',
    {
      setUp: () => {
        data.recipes.set(recipeRecords);
        // Reading the texts during set-up keeps that read out of the search being timed; the floor
        // likewise starts from texts that `scanner` has already folded.
        void data.recipes.searchStringCache;
      },
      ours: () => [ids(data.recipes.filterByQuery('chicken'))],
      floor: () => [idsOf(scan('chicken'))],
    },
    { n: 11, same: sameSet },
  );
  // The previous figure's set-up loads the records again, so one search runs here first, untimed,
  // before the warm figure begins.
  data.recipes.filterByQuery('');
  sideBySide(
    'search per keystroke, warm (vs a plain scan)',
    {
      ours: () => QUERIES.map((query) => ids(data.recipes.filterByQuery(query))),
      floor: () => QUERIES.map((query) => idsOf(scan(query))),
    },
    { n: 15, same: sameSet },
  );
  // Typing a word letter by letter: the floor scans only the hits of the previous letters.
  const word = 'chicken';
  // Gives "c", "ch", "chi" and so on up to "chicken", seven queries.
  const prefixes = [...word].map((_, i) => word.slice(0, i + 1));
  sideBySide(
    'typing a word, per keystroke (vs a narrowing scan)',
    {
      ours: () => prefixes.map((prefix) => ids(data.recipes.filterByQuery(prefix))),
      floor: () => {
        // Starts undefined in each run, so "c" scans the whole catalogue. Narrowing loses no hits,
        // because a text containing "chi" also contains "ch"; it does depend on the prefixes being
        // taken from short to long.
        let within: number[] | undefined;
        return prefixes.map((prefix) => {
          within = scan(prefix, within);
          return idsOf(within);
        });
      },
    },
    { n: 15, same: sameSet },
  );
  // Right after a favourite toggle vs a normal keystroke: the same queries, the same code. Each keystroke is
  // a twentieth of a millisecond: 41 pairs keep the median steady.
  const recipeIds = ids(data.recipes.models) as string[];
  let toggles = 0;
  const toggle = () => {
    toggles += 1;
    // The list is replaced by a single recipe, 97 places further on each time: with 100 recipes
    // the positions are 97, 94, 91.
    data.account.set({ favorite_recipe_ids: [recipeIds[(toggles * 97) % recipeIds.length]] });
  };
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < 3 + reps(41); i += 1) {
    // The toggle stays outside the clock, so work done inside `set` is not counted, only what is
    // left for the next search to do.
    toggle();
    let start = performance.now();
    data.recipes.filterByQuery('a');
    const afterToggle = performance.now() - start;
    start = performance.now();
    data.recipes.filterByQuery('a');
    const normal = performance.now() - start;
    if (i < 3) continue;
    ours.push(afterToggle);
    floor.push(normal);
  }
  summarise('keystroke right after a favourite toggle (vs a normal keystroke)', ours, floor, 'ms', '≤ 1.5');
});

test('recipe index after a favourite toggle', () => {
  data.recipes.set(recipeRecords);
  // The search test leaves a favourite in the shared account, so it is cleared before the index is
  // first observed.
  data.account.set({ favorite_recipe_ids: [] });
  // While this autorun observes the index, a change to the account brings it up to date before
  // `set` returns. That is why timing `set` alone below covers the rebuild.
  const stop = autorun(() => void data.recipes.byExcludedAndType);
  const recipeIds = ids(data.recipes.models.filter((recipe) => recipe.get('active') === true)) as string[];
  const groupIds = (index: typeof data.recipes.byExcludedAndType) =>
    TYPES.map((type) => [ids(index?.[type].available ?? []), ids(index?.[type].excluded ?? [])]);
  // The floor groups and sorts with every key and exclusion already known.
  const active = data.recipes.models.filter((recipe) => recipe.get('active') === true);
  const plainGroupAndSort = (favorites: ReadonlySet<string>, keys: Map<Recipe, string>, excluded: Set<Recipe>) => {
    // Each type gets a list up front, so a type without recipes still yields two empty lists, as
    // `groupIds` does.
    const byType = new Map<string, Recipe[]>(TYPES.map((type) => [type, []]));
    for (const recipe of active) byType.get(recipe.get('type') as RecipeType)?.push(recipe);
    return TYPES.map((type) => {
      const sorted = (byType.get(type) as Recipe[])
        .map((recipe, i) => ({
          recipe,
          i,
          key: `${favorites.has(recipe.id as string) ? '0' : '1'}${keys.get(recipe)}`,
        }))
        .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
        .map((entry) => entry.recipe);
      // Filtering keeps the order, so one sort serves both the available and the excluded list.
      return [ids(sorted.filter((r) => !excluded.has(r))), ids(sorted.filter((r) => excluded.has(r)))];
    });
  };
  const lists = accountLists(data.account);
  // The first character is cut off because the floor puts its own "0" or "1" for the favourite
  // there; the rest can then be reused in each round.
  const keys = new Map(active.map((recipe) => [recipe, recipe.comparatorFor(lists).slice(1)]));
  const excluded = new Set(active.filter((recipe) => recipe.isExcludedBy(lists)));
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < 4 + reps(20); i += 1) {
    const favorite = recipeIds[(i * 131) % recipeIds.length] as string;
    let start = performance.now();
    data.account.set({ favorite_recipe_ids: [favorite] });
    const oursMs = performance.now() - start;
    start = performance.now();
    const expected = plainGroupAndSort(new Set([favorite]), keys, excluded);
    const floorMs = performance.now() - start;
    // The index is read and compared after both clocks have stopped, in warm-up rounds as well.
    assertSame('recipe index', groupIds(data.recipes.byExcludedAndType), expected);
    if (i < 4) continue;
    ours.push(oursMs);
    floor.push(floorMs);
  }
  stop();
  summarise('byExcludedAndType after a favourite toggle (vs a plain group-and-sort)', ours, floor, 'ms', '≤ 0.5');
});
