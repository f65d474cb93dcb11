/*
 * Compares the recipe order that is kept up to date step by step with a full sort done from
 * scratch. The first suites work on the shared registry: the account's lists change, the index is
 * read again under an autorun, and its ids or its object identity are checked. The last suite
 * drives a RecipeOrder directly over nine stub recipes. Registry and locale are shared state, so
 * the hooks rebuild the stores and reset the locale around each test.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { setLogHandler } from '@/services/logger';
import foodRecords from './seed/foods.json';
import recipeRecords from './seed/recipes.json';
import { data, rebuildData } from './registry';
import { type AccountLists, accountLists, type Recipe, TYPES } from './Recipe';
import { RecipeOrder } from './recipeOrder';
import { removeDiacritics } from './textSearch';

// The index and the search order, kept up to date step by step, against sorting from scratch.

function sortedByComparator(recipes: readonly Recipe[]): Recipe[] {
  const lists = accountLists(data.account);
  // Keys are made once per recipe, from one reading of the account's lists. Equal keys compare as
  // 0, and Array.prototype.sort is stable, so tied recipes keep the order in which they came in.
  return recipes
    .map((recipe) => ({ key: recipe.comparatorFor(lists), recipe }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.recipe);
}

function expectedIndex() {
  const lists = accountLists(data.account);
  const active = data.recipes.models.filter((recipe) => recipe.get('active') === true);
  return Object.fromEntries(
    TYPES.map((type) => {
      const sorted = sortedByComparator(active.filter((recipe) => recipe.get('type') === type));
      return [
        type,
        {
          available: sorted.filter((recipe) => !recipe.isExcludedBy(lists)).map((recipe) => recipe.id),
          excluded: sorted.filter((recipe) => recipe.isExcludedBy(lists)).map((recipe) => recipe.id),
        },
      ];
    }),
  );
}

function actualIndex() {
  const index = data.recipes.byExcludedAndType;
  return Object.fromEntries(
    TYPES.map((type) => [
      type,
      {
        available: index?.[type].available.map((recipe) => recipe.id),
        excluded: index?.[type].excluded.map((recipe) => recipe.id),
      },
    ]),
  );
}

let state = 7;
const random = () => {
  // The first draw from 7: 7 × 1103515245 + 12345 = 7724619060, which modulo 2147483648 is
  // 1282168116, so about 0.597. The remainder is below the divisor, so a draw stays under 1 and
  // can be scaled to an array index.
  state = (state * 1103515245 + 12345) % 2147483648;
  return state / 2147483648;
};

beforeEach(() => {
  rebuildData();
  setLocale('en');
  setLogHandler(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  data.foods.set(foodRecords as never);
  data.recipes.set(recipeRecords as never);
  // Titles shared by several recipes: their order must stay the catalogue's, as in a stable sort.
  data.recipes.add(recipeRecords.slice(0, 12).map((record, i) => ({ ...record, id: `twin${i}` })) as never);
});

afterEach(() => {
  setLogHandler(null);
  setLocale('en');
  vi.restoreAllMocks();
});

describe('the recipe order after many changes of the account lists', () => {
  test('index and search give what sorting from scratch gives, change after change', () => {
    const ids = data.recipes.models.map((recipe) => recipe.id as string);
    data.account.set({ id: 'u1', locale: 'en', favorite_recipe_ids: [], diet_exclusions: [], food_dislikes: [] });
    // Keeps the index observed for the whole walk. MobX drops the cached value of a computed that
    // nothing observes, so without this a read could start afresh and skip the step-by-step path.
    const stop = autorun(() => void data.recipes.byExcludedAndType);
    const pick = () => ids[Math.floor(random() * ids.length)] as string;
    for (let step = 0; step < 60; step += 1) {
      // A copy, so the edits below don't touch the account's own array; they reach it through the
      // set after the branches.
      const favorites = (data.account.get('favorite_recipe_ids') as string[]).slice();
      const roll = random();
      // The limits are cumulative. The first roll is about 0.597 while the list is still empty, so
      // the removal branch is passed over for lack of an entry and the next one pushes three
      // picks.
      if (roll < 0.5) favorites.unshift(pick());
      else if (roll < 0.7 && favorites.length) favorites.splice(Math.floor(random() * favorites.length), 1);
      else if (roll < 0.75) favorites.push(favorites[0] ?? pick(), pick(), pick());
      else if (roll < 0.85) data.account.set({ diet_exclusions: random() < 0.5 ? ['pork'] : ['dairy', 'fish'] });
      else if (roll < 0.9) data.account.set({ food_dislikes: random() < 0.5 ? [] : ['tuna', 'banana'] });
      else {
        const locale = random() < 0.5 ? 'de' : 'en';
        setLocale(locale);
        data.account.set({ locale });
      }
      data.account.set({ favorite_recipe_ids: favorites });
      expect(actualIndex()).toEqual(expectedIndex());
      for (const query of ['', 'a', 'chicken']) {
        const found = data.recipes.filterByQuery(query);
        expect(found.map((recipe) => recipe.id)).toEqual(sortedByComparator(found).map((recipe) => recipe.id));
      }
      expect(data.recipes.filterByQuery('')).toHaveLength(
        data.recipes.models.filter((recipe) => recipe.get('active') === true).length,
      );
    }
    stop();
  });

  test('a favourite toggle gives new lists only for the group of the moved recipe', () => {
    data.account.set({ id: 'u1', locale: 'en', favorite_recipe_ids: [], diet_exclusions: [], food_dislikes: [] });
    const stop = autorun(() => void data.recipes.byExcludedAndType);
    const before = data.recipes.byExcludedAndType;
    const main = before?.main.available.at(-1) as Recipe;
    data.account.set({ favorite_recipe_ids: [main.id] });
    const after = data.recipes.byExcludedAndType;
    stop();
    expect(after?.main.available[0]).toBe(main);
    expect(after?.breakfast).toBe(before?.breakfast);
    expect(after?.main.excluded).toBe(before?.main.excluded);
  });
});

describe('a favourite toggle that leaves the lists as they were keeps the same record', () => {
  // One title twice (ties keep the catalogue's order), a third title, and two excluded recipes.
  beforeEach(() => {
    const base = recipeRecords.find((record) => record.type === 'breakfast' && record.active === true);
    const made = (id: string, title: string, has: string[] = []) => ({ ...base, id, name: { en: title }, has });
    data.recipes.set([
      made('a1', 'A'),
      made('a2', 'A'),
      made('b', 'B'),
      made('x1', 'X', ['pork']),
      made('x2', 'Y', ['pork']),
    ] as never);
    data.account.set({ id: 'u1', locale: 'en', favorite_recipe_ids: [], diet_exclusions: ['pork'], food_dislikes: [] });
  });

  // Each row gives successive favourites lists and whether the index object survives each change.
  // Marking a1, already the head, changes nothing (true); marking a2 gives a2, a1, b (false).
  // Adding a1 after a2 gives a1, a2, b again, as the order inside the favourites list doesn't
  // count. In the last row a1 stays but x2 passes x1, and one changed group is enough for a new
  // object.
  test.each([
    ['the head made a favourite, then taken off', [['a1'], []], [true, true]],
    ['the later of two of one title made a favourite', [['a2']], [false]],
    ['both of one title, the earlier first', [['a1'], ['a1', 'a2']], [true, true]],
    ['both of one title, the later first', [['a2'], ['a2', 'a1']], [false, false]],
    ['the last made a favourite, then taken off', [['b'], []], [false, false]],
    ['the head of the excluded ones', [['x1'], []], [true, true]],
    ['the last of the excluded ones, then taken off', [['x2'], []], [false, false]],
    ['a recipe and an excluded one at once, one of them moving', [['a1', 'x2']], [false]],
  ] as const)('%s', (_name, steps, kept) => {
    const stop = autorun(() => void data.recipes.byExcludedAndType);
    steps.forEach((favorites, i) => {
      const before = data.recipes.byExcludedAndType;
      data.account.set({ favorite_recipe_ids: favorites });
      expect(data.recipes.byExcludedAndType === before, `step ${i}`).toBe(kept[i]);
      expect(actualIndex()).toEqual(expectedIndex());
    });
    stop();
  });
});

describe('search texts built together', () => {
  test.each(['en', 'de', 'fr', 'es'])('are the texts folded as a whole, in %s', (locale) => {
    const folded = new Map<unknown, string>();
    for (const recipe of data.recipes.models) {
      // A food or translation that isn't there counts as an empty name but keeps its place in the
      // join, so the spaces around it stay.
      const names = (recipe.get('ingredients') as { id: string }[]).map(
        (ingredient) =>
          (data.foods.get(ingredient.id)?.get('name') as Record<string, string> | undefined)?.[locale] ?? '',
      );
      const title = (recipe.get('name') as Record<string, string>)[locale] ?? '';
      expect(recipe.searchStringWith(locale, folded)).toBe(removeDiacritics([title, ...names].join(' ')));
    }
  });
});

describe('a RecipeOrder moved by favourites alone', () => {
  // Small lists with shared titles: every move starts and ends near the others, ties included.
  const titles = ['b', 'a', 'c', 'a', 'b', 'd', 'a', 'c', 'e'];
  const recipes = titles.map(
    (title, i) =>
      ({
        id: `r${i}`,
        // `sync` changes a key through withFavoriteMark and doesn't call this again for a
        // favourite, so the stub needs a key whose leading mark that function can rewrite: r1 has
        // '10 a', and '00 a' as a favourite.
        comparatorFor: (lists: AccountLists) => `${lists.favorites.has(`r${i}`) ? '0' : '1'}0 ${title}`,
      }) as unknown as Recipe,
  );
  // A new Set for each call matters: RecipeOrder keeps the lists of the last `sync` and compares
  // them with the next ones, so a set edited in place would show no change.
  const listsWith = (favorites: string[]): AccountLists => ({
    favorites: new Set(favorites),
    exclusions: new Set(),
    dislikes: new Set(),
  });
  const stableSort = (lists: AccountLists) =>
    recipes
      .map((recipe, i) => ({ key: recipe.comparatorFor(lists), i }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i))
      .map((entry) => entry.i);

  test('is the stable sort after every toggle, from every set of favourites', () => {
    // Bit i of the seed makes recipe i a favourite: 37 is 100101 in binary, so r0, r2 and r5.
    // Steps of 37 below 512 give 14 starting sets, from 0 to 481.
    for (let seed = 0; seed < 1 << titles.length; seed += 37) {
      const favorites = recipes.filter((_recipe, i) => seed & (1 << i)).map((recipe) => recipe.id as string);
      const order = new RecipeOrder(recipes);
      // The first sync has no earlier lists and sorts everything; the nine toggles that follow
      // each move one recipe, starting from the result of the toggle before.
      order.sync(listsWith(favorites), 'en');
      for (const recipe of recipes) {
        const id = recipe.id as string;
        const at = favorites.indexOf(id);
        if (at >= 0) favorites.splice(at, 1);
        else favorites.push(id);
        order.sync(listsWith(favorites), 'en');
        expect(order.order).toEqual(stableSort(listsWith(favorites)));
      }
    }
  });
});
