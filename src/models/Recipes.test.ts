/*
 * Exercises the recipe catalogue and its model through the shared stores in `data`: level choice,
 * portions and nutrition, favourites and exclusions, text search, the per-type index and the
 * usable-recipe counts. Before each test the stores are rebuilt, the language is English, requests
 * go to a fake adapter and four foods with known calories are loaded. A test then fills the
 * catalogue with `withRecipes` and, where the account matters, its lists with `signIn`, and reads
 * results from the collection or one recipe. Foods must be in place before portions or search
 * texts are read, because both look up each ingredient's food. Warnings are collected in a shared
 * array, so tests can also check what was skipped.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { type Attributes, setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter } from '@/platform/rest/fakeAdapter';
import { setLogHandler } from '@/services/logger';
import { data, rebuildData } from './registry';
import { CALORIE_LEVELS } from './seed';
import { Recipe } from './Recipe';

// ------------------------------------------------------------------ fixtures

function food(id: string, macros: { protein?: number; fat?: number; carbs?: number } = {}, name?: Attributes) {
  // Fibre and sugar are fixed at 1 and 0.5 and add no calories, so a recipe's fibre total equals
  // its total number of blocks and its sugar total is half of that.
  return {
    id,
    name: name ?? { en: `food ${id}`, de: `Essen ${id}` },
    protein: macros.protein ?? 0,
    fat: macros.fat ?? 0,
    carbs: macros.carbs ?? 0,
    fiber: 1,
    sugar: 0.5,
    quantity: 1,
    quantity_in_grams: 10,
    units: 'ea',
    format_metric: 'units',
    format_imperial: 'units',
    canonical: id,
    contains: [],
  };
}

/** An ingredient with the same blocks at every level unless given per level. */
function ingredient(foodId: string, blocks: number | Partial<Record<number, number>>, extra: Attributes = {}) {
  // `extra` is spread over the defaults, so it can replace `required` or `replacement_id`, but the
  // per-level block counts are written afterwards and win over it.
  const record: Attributes = { id: foodId, replacement_id: '', required: true, blocks: 1, ...extra };
  for (const level of CALORIE_LEVELS) {
    // With a per-level map, a level left out gets 0 blocks, not the count of a neighbouring level.
    record[`blocks_${level}`] = typeof blocks === 'number' ? blocks : (blocks[level] ?? 0);
  }
  return record;
}

function recipe(id: string, fields: Attributes & { valid?: number[] } = {}) {
  // `valid` is taken out here because it is a shorthand for the fixture; it must not end up as a
  // field of the record.
  const { valid = [...CALORIE_LEVELS], ...rest } = fields;
  const record: Attributes = {
    id,
    name: { en: `Recipe ${id}`, de: `Rezept ${id}` },
    active: true,
    type: 'main',
    meal_categories: [],
    contains: [],
    has: [],
    ingredients: [],
    image: { large: `/recipes/${id}/images/large.jpg?1`, thumb: `/recipes/${id}/images/thumb.jpg?1` },
  };
  // Levels not listed are written as an explicit false, so a record has a flag for each of the
  // `CALORIE_LEVELS`.
  for (const level of CALORIE_LEVELS) record[`valid_${level}`] = valid.includes(level);
  // The caller's fields come last and replace whole values: passing `name: { en }` drops the
  // default German title as well.
  return { ...record, ...rest };
}

/**
 * Calories come from 4 per unit of protein or carbs and 9 per unit of fat. For chicken that is
 * 6.55 × 4 + 0.34 × 9 = 26.2 + 3.06 = 29.26.
 */
const FOODS = [
  food('chicken', { protein: 6.55, fat: 0.34 }), // 29.26 kcal
  food('rice', { protein: 0.9, carbs: 9 }), // 39.6 kcal
  food('oil', { fat: 4.5 }), // 40.5 kcal
  food('salt'), // 0 kcal
];

let warnings: unknown[][];
let fake: FakeAdapter;

beforeEach(() => {
  // The rebuild comes before the foods are loaded further down, so that they land in the rebuilt
  // stores.
  rebuildData();
  setLocale('en');
  warnings = [];
  // A test that installs its own handler replaces this one, and `warnings` then stays empty for
  // the rest of that test.
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push(values);
  });
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  // The search and its cache are timed on the console.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A test that needs other foods calls `data.foods.set` again, which replaces these four.
  data.foods.set(FOODS);
});

// The log handler and the language are global, so they are put back even when a test fails
// halfway, for instance after switching to German.
afterEach(() => {
  setLogHandler(null);
  setLocale('en');
  vi.restoreAllMocks();
});

function withRecipes(...records: Attributes[]) {
  // `set` replaces the whole catalogue and also drops the search texts built for the previous one,
  // so a test can call this without stale search results.
  data.recipes.set(records);
  return data.recipes;
}

function signIn(lists: Attributes = {}) {
  // The three lists are present even when empty, which is what the per-type index waits for. A
  // test that does not call this works with an account that lacks them.
  data.account.set({ id: 'u1', favorite_recipe_ids: [], diet_exclusions: [], food_dislikes: [], ...lists });
}

// ------------------------------------------------------------------ levels

describe('closestValidKCal', () => {
  // The distance grows until a valid level is hit, with the lower side tried first: for 500, both
  // 400 and 600 are 100 away and 400 is returned.
  test.each([
    ['valid at 400 and 600, target 500: the lower of two equally far', [400, 600], 500, 400],
    ['only 600, target 500', [600], 500, 600],
    ['only 900, target 200: distance 700, the last tried', [900], 200, 900],
    ['the exact level wins', [300, 400, 500], 400, 400],
  ])('%s', (_name, valid, target, level) => {
    const [r] = withRecipes(recipe('r1', { valid })).models;
    expect(r?.closestValidKCal(target)).toBe(level);
  });

  // Being near a valid level is not enough. 450 is 50 away from both 400 and 500 and still fails,
  // since no step from it lands on a level; 1000 is 800 away from 200, beyond the last distance
  // tried, 700.
  test.each([
    [450, [400, 500]],
    [1000, [200]],
  ])('a target of %s finds no level key and fails with the exact message', (target, valid) => {
    const [r] = withRecipes(recipe('5a1f0c2b9d3e4f0011a0d001', { valid })).models;
    // An Error object makes `toThrow` compare the whole message, where a plain string would accept
    // any message containing it.
    expect(() => r?.closestValidKCal(target)).toThrow(
      new Error(`No valid variation found for recipe 5a1f0c2b9d3e4f0011a0d001 in ${target} calories`),
    );
  });
});

// ------------------------------------------------------------------ portions, calories, macros

describe('ingredient portions', () => {
  // A function, not a constant, because the recipe must be created after `beforeEach` has rebuilt
  // the stores.
  const mixed = () =>
    withRecipes(
      recipe('r1', {
        valid: [500, 600],
        ingredients: [
          ingredient('salt', 3),
          ingredient('oil', { 500: 1, 600: 2 }, { required: false }), // optional, many calories
          ingredient('chicken', { 500: 4, 600: 5 }, { replacement_id: 'rice' }),
          ingredient('rice', { 500: 2, 600: 3 }),
        ],
      }),
    ).get('r1');

  test('required rows first, each group by calories, highest first; 0-kcal rows stay', () => {
    const rows = mixed()?.ingredientsOrderedByKCal(500) ?? [];
    expect(rows.map((row) => [row.food.id, row.numBlocks, row.required])).toEqual([
      ['chicken', 4, true], // 117.04 kcal
      ['rice', 2, true], // 79.2 kcal
      ['salt', 3, true],
      ['oil', 1, false], // 40.5 kcal, but optional
    ]);
    // `replacement_id` is resolved to a food of the catalogue; the rice row names no replacement
    // and so has none.
    expect(rows[0]?.alternativeFood?.id).toBe('rice');
    expect(rows[1]?.alternativeFood).toBeUndefined();
  });

  // At 600 the order is chicken (5 × 29.26 = 146.3), rice (3 × 39.6 = 118.8), salt (0), then the
  // optional oil, although its 2 × 40.5 = 81 kcal exceed the salt's.
  test('the level is the closest valid one: a target of 700 uses the 600 blocks', () => {
    expect(
      mixed()
        ?.ingredientsOrderedByKCal(700)
        .map((row) => row.numBlocks),
    ).toEqual([5, 3, 3, 2]);
  });

  test('two servings double every block count, but calories and macros count one serving', () => {
    const r = mixed();
    const one = r?.ingredientsOrderedByKCal(500, 1).map((row) => row.numBlocks);
    const two = r?.ingredientsOrderedByKCal(500, 2).map((row) => row.numBlocks);
    expect(two).toEqual(one?.map((blocks) => blocks * 2));
    // 4 × 29.26 + 2 × 39.6 + 40.5 = 236.74 (the optional oil counts)
    expect(r?.kcal(500)).toBe(237);
    // Sums are rounded at the end: protein 4 × 6.55 + 2 × 0.9 = 28, fat 4 × 0.34 + 4.5 = 5.86, so
    // 6. Fibre is 10 because the recipe has 4 + 2 + 3 + 1 blocks.
    expect(r?.macros(500)).toEqual({ protein: 28, fat: 6, carbs: 18, fiber: 10, sugar: 5 });
  });

  // Zero counts as a missing target, just like undefined, and is reported before any level is
  // looked for.
  test.each([
    [0, 'missing targetKCal'],
    [undefined, 'missing targetKCal'],
    [450, 'No valid variation found for recipe r1 in 450 calories'],
  ])('a target of %s fails with "%s"', (target, message) => {
    // The cast lets undefined past the type checker, to test the check made at run time.
    expect(() => mixed()?.ingredientsOrderedByKCal(target as number)).toThrow(message);
    expect(() => mixed()?.kcal(target as number)).toThrow(message);
  });

  test('halves round upward, each nutrient on its own', () => {
    // One and a half blocks give 1.5 × 7 = 10.5 kcal. Calories are rounded from the exact sum and
    // not derived from the rounded macros, which would give 4 + 9 = 13 instead of 11.
    data.foods.set([food('half', { protein: 0.5, fat: 0.5, carbs: 0.125 })]); // 7 kcal
    const r = withRecipes(recipe('r1', { ingredients: [ingredient('half', 1.5)] })).get('r1');
    // 10.5 kcal, protein 0.75, fat 0.75, carbs 0.1875, fibre 1.5, sugar 0.75
    expect(r?.kcal(300)).toBe(11);
    expect(r?.macros(300)).toEqual({ protein: 1, fat: 1, carbs: 0, fiber: 2, sugar: 1 });
  });
});

describe('an ingredient whose food is not in the catalogue', () => {
  const handedOver = () =>
    withRecipes(
      recipe('r9', {
        name: { en: 'Chicken bowl' },
        ingredients: [ingredient('chicken', 2), ingredient('unknown-food', 5), ingredient('rice', 1)],
      }),
    ).get('r9');

  test('is skipped with a warning in portions, calories and macros', () => {
    const r = handedOver();
    expect(r?.ingredientsOrderedByKCal(400).map((row) => row.food.id)).toEqual(['chicken', 'rice']);
    expect(r?.kcal(400)).toBe(98); // 2 × 29.26 + 39.6
    expect(r?.macros(400).protein).toBe(14);
    // Tests for at least one such warning, not a number of them, since portions, calories and
    // macros each walk the ingredients.
    expect(warnings.some((line) => String(line[0]).includes('not in the catalogue'))).toBe(true);
  });

  test('is skipped in the search text; the recipe is still found', () => {
    // The text is the title followed by the food names in ingredient order, joined by spaces. The
    // unknown food leaves no piece at all, so there is no double space between chicken and rice.
    expect(handedOver()?.searchString).toBe('Chicken bowl food chicken food rice');
    expect(data.recipes.filterByQuery('bowl').map((r) => r.id)).toEqual(['r9']);
  });

  test('an unknown alternative food is none, with a warning', () => {
    // The rice itself is known, so its row must stay; it merely loses its alternative.
    const r = withRecipes(recipe('r1', { ingredients: [ingredient('rice', 1, { replacement_id: 'gone' })] })).get('r1');
    expect(r?.ingredientsOrderedByKCal(300)[0]?.alternativeFood).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });
});

// ------------------------------------------------------------------ account-dependent values

describe('favourites', () => {
  test('adding puts the id first, once; removing drops every occurrence; favorite follows the save', async () => {
    fake.answerWith(() => ({}));
    // `r1` is listed twice on purpose: removing just the first occurrence would leave the recipe a
    // favourite.
    signIn({ favorite_recipe_ids: ['a', 'r1', 'b', 'r1'] });
    const r = withRecipes(recipe('r1'), recipe('r2')).get('r1');
    const other = data.recipes.get('r2');
    expect(r?.favorite).toBe(true);
    await r?.toggleFavorite();
    expect(data.account.get('favorite_recipe_ids')).toEqual(['a', 'b']);
    expect(r?.favorite).toBe(false);
    await other?.toggleFavorite();
    expect(data.account.get('favorite_recipe_ids')).toEqual(['r2', 'a', 'b']);
    // Each toggle sends one request, and it goes to the account, where the favourites are stored,
    // not to the recipe. Filling the account in `signIn` sends nothing.
    expect(fake.calls.map((call) => [call.verb, call.path])).toEqual([
      ['put', '/account'],
      ['put', '/account'],
    ]);
  });

  test('a failed save rejects and leaves the favourites as they were', async () => {
    fake.answerWith(() => {
      throw new Error('offline');
    });
    signIn({ favorite_recipe_ids: ['x'] });
    const r = withRecipes(recipe('r1')).get('r1');
    await expect(r?.toggleFavorite()).rejects.toThrow('offline');
    // After the rejection `r1` must not be left at the head of the list, or the screen would show
    // a favourite that was never saved.
    expect(data.account.get('favorite_recipe_ids')).toEqual(['x']);
    expect(r?.favorite).toBe(false);
  });
});

describe('exclusions, dislikes, tags and the sort key', () => {
  // `has` is matched against the diet exclusions and `contains` against the dislikes; a match in
  // either one excludes the recipe. In the second row `pork` occurs twice in `has` but is reported
  // once.
  test.each([
    ['no match', { has: ['dairy'], contains: ['milk'] }, [], [], false],
    ['an exclusion group', { has: ['pork', 'dairy', 'pork'] }, ['pork'], [], true],
    ['a dislike', { contains: ['leek', 'milk'] }, [], ['leek'], true],
    ['both', { has: ['fish'], contains: ['tuna'] }, ['fish'], ['tuna'], true],
  ])('%s', (_name, fields, exclusions, dislikes, excluded) => {
    signIn({ diet_exclusions: ['pork', 'fish'], food_dislikes: ['leek', 'tuna'] });
    const r = withRecipes(recipe('r1', fields)).get('r1');
    expect(r?.matchingExclusions).toEqual(exclusions);
    expect(r?.matchingDislikes).toEqual(dislikes);
    expect(r?.excluded).toBe(excluded);
    // The sort key starts with two digits: the first is 0 for a favourite and 1 otherwise, the
    // second is 1 for an excluded recipe and 0 otherwise. A space and the title follow.
    expect(r?.comparator[1]).toBe(excluded ? '1' : '0');
  });

  test('an account without the lists: nothing is a favourite or excluded', () => {
    const r = withRecipes(recipe('r1', { has: ['pork'] })).get('r1');
    expect([r?.favorite, r?.excluded, r?.comparator]).toEqual([false, false, '10 Recipe r1']);
  });

  // The number in each row is how many further runs the change may cause. The favourite toggle
  // changes the same account but not the exclusion lists, so it must cause none.
  test.each([
    ['a favourite toggle', { favorite_recipe_ids: ['r1'] }, 0, false],
    ['a new exclusion', { diet_exclusions: ['pork', 'fish'] }, 1, true],
    ['a new dislike', { food_dislikes: ['leek'] }, 1, true],
  ])(
    'what reads a recipe’s exclusion is woken by %s only if it touches the exclusions',
    (_name, change, runs, excluded) => {
      signIn({ diet_exclusions: ['pork'] });
      const r = withRecipes(recipe('r1', { has: ['fish'], contains: ['leek'] })).get('r1') as Recipe;
      const seen: boolean[] = [];
      // `autorun` runs once immediately, which gives the first `false` in `seen`; later entries
      // come from the account change.
      const stop = autorun(() => void seen.push(r.excluded));
      data.account.set(change);
      stop();
      expect(seen).toEqual([false, ...Array(runs).fill(excluded)]);
    },
  );

  // `quick` and `gourmet` are not among the shown categories and fall out; the second `low_carb`
  // is dropped, so the first occurrence decides the place.
  test('display tags: the shown categories of the recipe, each once, in its order', () => {
    const categories = ['quick', 'low_carb', 'gourmet', 'high_protein', 'low_carb'];
    const r = withRecipes(recipe('r1', { meal_categories: categories })).get('r1');
    expect(r?.displayTags).toEqual(['low_carb', 'high_protein']);
  });

  // The keys in order are `00 Yam`, `01 Zzz`, `10 Zucchini`, `10 apple`, `10 Érable` and `11
  // Apple`. The digits outweigh the title, so an excluded favourite still comes before a recipe
  // that is neither.
  test('sorting by comparator: favourites, then not excluded, then titles by character code', () => {
    signIn({ favorite_recipe_ids: ['fav', 'favEx'], diet_exclusions: ['pork'] });
    const titled = (id: string, en: string, fields: Attributes = {}) => recipe(id, { name: { en }, ...fields });
    const recipes = withRecipes(
      titled('ex', 'Apple', { has: ['pork'] }),
      titled('small', 'apple'),
      titled('accent', 'Érable'),
      titled('capital', 'Zucchini'),
      titled('favEx', 'Zzz', { has: ['pork'] }),
      titled('fav', 'Yam'),
    );
    // Capitals before small letters, letters outside ASCII after every ASCII letter.
    expect(recipes.filterByQuery('').map((r) => r.id)).toEqual(['fav', 'favEx', 'capital', 'small', 'accent', 'ex']);
    expect(recipes.get('favEx')?.comparator).toBe('01 Zzz');
  });
});

// ------------------------------------------------------------------ search

describe('filterByQuery', () => {
  const searchable = () =>
    withRecipes(
      recipe('paren', { name: { en: 'Stew (slow cooker)' } }),
      recipe('dot', { name: { en: 'Mr. Green shake' } }),
      recipe('star', { name: { en: 'Five*star porridge' } }),
      recipe('accent', { name: { en: 'Crème brûlée' }, ingredients: [ingredient('chicken', 1)] }),
      recipe('inactive', { name: { en: 'Stew (hidden)' }, active: false }),
    );

  // The query is a literal piece of text, not a pattern: `.*` finds nothing and a lone `(` raises
  // no error. It is not trimmed, so the space in ` shake` has to match too. An empty query returns
  // the active recipes in comparator order, here by title.
  test.each([
    ['(', ['paren']],
    ['.', ['dot']],
    ['*', ['star']],
    ['r. g', ['dot']],
    ['STEW (', ['paren']],
    ['creme', ['accent']],
    ['CRÈME BRÛ', ['accent']],
    ['food chicken', ['accent']],
    ['.*', []],
    [' shake', ['dot']],
    ['', ['accent', 'star', 'dot', 'paren']],
  ])('%j finds %j', (query, ids) => {
    expect(
      searchable()
        .filterByQuery(query)
        .map((r) => r.id),
    ).toEqual(ids);
  });

  test('searches the texts shown: the current language, also for an account without a locale', () => {
    signIn();
    const recipes = searchable();
    expect(recipes.filterByQuery('Rezept')).toEqual([]);
    // Search texts are kept per language, so the switch builds a second cache beside the English
    // one.
    setLocale('de');
    // The fixtures have no German titles except the default one; the German food names are searched.
    expect(recipes.filterByQuery('essen chicken').map((r) => r.id)).toEqual(['accent']);
    // `toBe` checks identity: the getter must hand out the very array already built for German,
    // not an equal copy.
    expect(recipes.searchStringCache).toBe(recipes._getSearchStringCache('de'));
  });

  test('the cache of a locale is built once: a recipe added later is not found in that locale', () => {
    const recipes = searchable();
    const cache = recipes._getSearchStringCache('en');
    // The pairs stand in catalogue order and leave out the inactive recipe; sorting is kept
    // separately and applied when a query runs.
    expect(cache.map(([id]) => id)).toEqual(['paren', 'dot', 'star', 'accent']);
    // `add` does not clear the search caches as `set` does, so the new recipe can be fetched by id
    // while the English search does not know it.
    recipes.add([recipe('late', { name: { en: 'Late stew' } })]);
    expect(recipes._getSearchStringCache('en')).toBe(cache);
    expect(recipes.filterByQuery('late')).toEqual([]);
    expect(recipes.get('late')).toBeDefined();
  });

  test('search texts keep letter case and lose diacritics; a missing locale entry is an empty piece', () => {
    data.foods.set([food('f1', {}, { en: 'Jalapeño' }), food('f2', {}, { de: 'nur deutsch' })]);
    const r = withRecipes(
      recipe('r1', { name: { en: 'Piña Colada' }, ingredients: [ingredient('f1', 1), ingredient('f2', 1)] }),
    ).get('r1');
    // The trailing space is the second food, whose English name is missing: its empty piece is
    // still joined on.
    expect(r?.searchStringFor('en')).toBe('Pina Colada Jalapeno ');
    // No text exists in French, so three empty pieces, the title and two foods, are joined by two
    // spaces.
    expect(r?.searchStringFor('fr')).toBe('  ');
  });
});

// ------------------------------------------------------------------ per-type index and counts

describe('byExcludedAndType', () => {
  test.each([['favorite_recipe_ids'], ['diet_exclusions'], ['food_dislikes']])(
    'is none while the account lacks %s',
    (missing) => {
      const lists: Attributes = { favorite_recipe_ids: [], diet_exclusions: [], food_dislikes: [] };
      // The key is removed altogether, because the index asks whether the account has each list,
      // and an empty list counts as present.
      delete lists[missing];
      data.account.set(lists);
      expect(withRecipes(recipe('r1')).byExcludedAndType).toBeUndefined();
    },
  );

  // `m2` comes before `m1` despite its later title because it is a favourite. The inactive snack
  // and the unknown type `brunch` appear in no group, while a known type without recipes keeps its
  // two empty lists.
  test('groups active recipes of the four types, sorted, split into available and excluded', () => {
    signIn({ diet_exclusions: ['pork'], favorite_recipe_ids: ['m2'] });
    const recipes = withRecipes(
      recipe('m1', { name: { en: 'A main' }, type: 'main' }),
      recipe('m2', { name: { en: 'B main' }, type: 'main' }),
      recipe('m3', { name: { en: 'C main' }, type: 'main', has: ['pork'] }),
      recipe('b1', { type: 'breakfast', has: ['pork'] }),
      recipe('s0', { type: 'snack', active: false }),
      recipe('x1', { type: 'brunch' }),
    );
    const ids = (list: { id: string | undefined }[] = []) => list.map((r) => r.id);
    const index = recipes.byExcludedAndType;
    expect(Object.keys(index ?? {})).toEqual(['breakfast', 'main', 'snack', 'pwo']);
    expect(ids(index?.main.available)).toEqual(['m2', 'm1']);
    expect(ids(index?.main.excluded)).toEqual(['m3']);
    expect(ids(index?.breakfast.available)).toEqual([]);
    expect(ids(index?.breakfast.excluded)).toEqual(['b1']);
    expect(index?.snack).toEqual({ available: [], excluded: [] });
    expect(index?.pwo).toEqual({ available: [], excluded: [] });
  });

  test('kept observed, it is computed once and again only when the account lists change', () => {
    const info: unknown[] = [];
    // The index logs this message when it starts computing, after the check for the account's
    // lists, so counting the entries counts the computations.
    setLogHandler((values, context) => {
      if (context.level === 'INFO' && values[0] === 'Calculating recipes byExcludedAndType') info.push(values);
    });
    const recipes = withRecipes(recipe('m1'), recipe('m2', { has: ['dairy'] }));
    // The observer matters: MobX keeps a computed value cached while something observes it, and
    // without one each plain read would compute it again.
    const stop = autorun(() => void recipes.byExcludedAndType);
    expect(info).toHaveLength(0); // no lists yet
    signIn();
    expect(info).toHaveLength(1);
    void recipes.byExcludedAndType;
    // The name is an account field that the index does not read, so changing it must not wake the
    // index.
    data.account.set({ name: 'Alex' });
    expect(info).toHaveLength(1);
    data.account.set({ diet_exclusions: ['dairy'] });
    expect(info).toHaveLength(2);
    expect(recipes.byExcludedAndType?.main.excluded.map((r) => r.id)).toEqual(['m2']);
    stop();
  });
});

describe('validRecipeCountsFor', () => {
  const catalogue = () =>
    withRecipes(
      recipe('b1', { type: 'breakfast', has: ['dairy'] }),
      recipe('b2', { type: 'breakfast', contains: ['leek'] }),
      recipe('m1', { type: 'main' }),
      recipe('m2', { type: 'main', active: false }),
      recipe('s1', { type: 'snack', has: ['nuts'] }),
      recipe('p1', { type: 'pwo', has: ['dairy'] }),
    );

  // Breakfast, main and snack start at 0, but another type gets a key when its first recipe is
  // counted. Excluding dairy therefore removes `pwo` entirely, while in the last row breakfast and
  // snack remain with 0.
  test.each([
    ['no preferences', {}, { breakfast: 2, main: 1, snack: 1, pwo: 1 }],
    ['dairy excluded: pwo is absent', { dietExclusions: ['dairy'] }, { breakfast: 1, main: 1, snack: 1 }],
    [
      'exclusions that leave no snack',
      { dietExclusions: ['nuts', 'dairy'], dislikes: ['leek'] },
      { breakfast: 0, main: 1, snack: 0 },
    ],
  ])('%s', (_name, preferences, counts) => {
    signIn({ diet_exclusions: ['everything'] }); // the account's own lists play no part
    expect(catalogue().validRecipeCountsFor(preferences)).toEqual(counts);
  });
});

describe('the seed catalogue', () => {
  test('every valid level of every recipe: the calories match the variant, every ingredient has its food', async () => {
    const { Foods } = await import('./Foods');
    const { Recipes } = await import('./Recipes');
    // The bundled foods replace the four fixtures; the bundled recipes would otherwise find almost
    // none of their ingredients.
    data.foods.set(await Foods.bundledData());
    const recipes = withRecipes(...((await Recipes.bundledData()) as Attributes[]));
    for (const r of recipes.models) {
      for (const level of CALORIE_LEVELS) {
        if (r.get(`valid_${level}`) !== true) continue;
        // `kcal` returns a whole number, so a difference of 1 from the stored figure is accepted.
        // A missing figure becomes NaN, which fails the comparison and so is not passed over.
        expect(Math.abs(r.kcal(level) - Number(r.get(`kcal_${level}`))), `${r.id} at ${level}`).toBeLessThanOrEqual(1);
      }
    }
    // An ingredient without its food is skipped with a warning, so an empty list shows that each
    // one read above was found.
    expect(warnings).toEqual([]);
  });
});

describe('typed reads of a recipe record', () => {
  test('names, kind, activity and directions come from the record', () => {
    setLocale('de');
    // The model is created directly, outside any collection, as these reads need nothing but the
    // record and the language. `name` and `instructions` follow the language, while `englishName`
    // stays English.
    const recipe = new Recipe({
      name: { en: 'Stew', de: 'Eintopf' },
      type: 'main',
      active: true,
      instructions: { en: 'Cook.', de: 'Kochen.' },
    });
    expect([recipe.englishName, recipe.name, recipe.recipeType, recipe.isActive, recipe.instructions]).toEqual([
      'Stew',
      'Eintopf',
      'main',
      true,
      'Kochen.',
    ]);
    // Values of the wrong shape are not converted: a plain string is no title per language, an
    // unknown type gives undefined, and `active` must be exactly true, so `yes` counts as
    // inactive.
    const odd = new Recipe({ name: 'Stew', type: 'brunch', active: 'yes' });
    expect([odd.englishName, odd.recipeType, odd.isActive, odd.instructions]).toEqual([
      undefined,
      undefined,
      false,
      undefined,
    ]);
    setLocale('en');
  });
});
