/*
 * These tests draw the recipe book's list from the shared stores and check when its rows and
 * hearts change. Each test starts from the same seeded foods, recipes, account and meal, renders
 * the list, changes a store inside a MobX action, and then reads the result by test ID. A spy on
 * the recipe's `kcal` stands for row drawing, since a row showing calories calls it once per draw.
 * The first groups change data while a list is on screen; the last group unmounts the list,
 * changes data, and mounts it again, so that nothing kept from the first showing may survive.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BodyRegular, BodySmall60 } from '@/components/uiKit';
import { setLocale } from '@/i18n';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import type { Meal } from '@/models/Meals';
import { Recipe } from '@/models/Recipes';
import { data, rebuildData } from '@/models/registry';
import { setLogHandler } from '@/services/logger';
import { ACCOUNT, food, ingredient, meal, recipe } from '../testing/fixtures';
import { RecipeBookList } from './RecipeBookList';

/** The book's list of the store's recipes for its first meal. */
function BookList() {
  return (
    <RecipeBookList
      listItems={data.recipes.models}
      meal={data.meals.models[0] as Meal}
      showMeal={() => undefined}
      testID="list"
    />
  );
}

// The stores are shared by the whole module, so they are rebuilt before being filled. The locale
// is set here too, because one case below switches it to German and the expected texts of the
// others are English.
beforeEach(() => {
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  data.foods.set([food('f1')]);
  // Recipes r0 to r4 are plain and r5 has pork, which the account excludes. That gives five rows
  // with calories and one with tags, the split the counts below rely on.
  data.recipes.set(
    Array.from({ length: 6 }, (_, i) =>
      recipe(`r${i}`, { ingredients: [ingredient('f1', 1)], has: i === 5 ? ['pork'] : [] }),
    ),
  );
  data.account.set({ ...ACCOUNT, favorite_recipe_ids: [], diet_exclusions: ['pork'] });
  data.meals.set([meal()]);
});

// Unmounting comes first, so no list is still reacting when the log handler and the spied
// prototype methods are put back.
afterEach(() => {
  cleanup();
  setLogHandler(null);
  vi.restoreAllMocks();
});

// Counting `kcal` calls tells a row's redraw apart from a heart's: the heart of r2 has to appear
// while the count stays at zero.
test('a favourite toggle draws again only the heart of the recipe it changes, no row', () => {
  const drawn = vi.spyOn(Recipe.prototype, 'kcal');
  render(<BookList />);
  expect(drawn).toHaveBeenCalledTimes(5); // the excluded row shows tags, not calories
  drawn.mockClear();
  act(() => {
    runInAction(() => data.account.set({ favorite_recipe_ids: ['r2'] }));
  });
  expect(drawn).not.toHaveBeenCalled();
  expect(screen.getAllByTestId('recipe-book-item-favorite')).toHaveLength(1);
  expect(within(screen.getByTestId('recipe-book-item-r2')).getByTestId('recipe-book-item-favorite')).toBeTruthy();
  // This second write brings a new array with the same exclusion. A row that compared the lists by
  // identity rather than by content would draw again here.
  drawn.mockClear();
  act(() => {
    runInAction(() => data.account.set({ diet_exclusions: ['pork'], food_dislikes: [] }));
  });
  expect(drawn).not.toHaveBeenCalled();
});

// Each case holds the favourites before and after, then the recipes expected to show a heart. In
// the second case r1 and r2 lose theirs while r3 gains one, so both directions are tested in one
// change. A bare string in place of a list counts as no favourites, so r1 loses its heart and r2
// gains none.
test.each([
  ['a favourite added', [[], ['r2']], ['r2']],
  ['one taken off, another added', [['r1', 'r2'], ['r3']], ['r3']],
  ['all taken off', [['r1', 'r4'], []], []],
  ['a list that is not one', [['r1'], 'r2'], []],
  ['the same list again', [['r4'], ['r4']], ['r4']],
] as const)('the hearts follow the favourites: %s, in every list shown', (_name, lists, hearts) => {
  // The list is drawn twice, so each recipe has two hearts to wake. If only one listener per
  // recipe were kept, one of the two lists would stay behind.
  const showing = <BookList />;
  act(() => {
    runInAction(() => data.account.set({ favorite_recipe_ids: lists[0] }));
  });
  render(
    <>
      {showing}
      {showing}
    </>,
  );
  act(() => {
    runInAction(() => data.account.set({ favorite_recipe_ids: lists[1] }));
  });
  for (const id of ['r0', 'r1', 'r2', 'r3', 'r4']) {
    const shown = screen
      .getAllByTestId(`recipe-book-item-${id}`)
      .map((row) => within(row).queryByTestId('recipe-book-item-favorite') !== null);
    // Both entries must agree: for r3 in the second case the pair is [true, true], for r1 it is
    // [false, false]. The `as never` cast only satisfies the compiler, as the constant table
    // narrows the element types; the id serves as the failure message.
    expect(shown, id).toEqual([hearts.includes(id as never), hearts.includes(id as never)]);
  }
});

describe('a shown row follows what it reads of the account and the meal', () => {
  const show = () => render(<BookList />);
  // Reduces a row to one comparable string: 'tags' when it shows its exclusion tags, otherwise the
  // subtitle's text.
  const look = (id: string) => {
    const row = within(screen.getByTestId(`recipe-book-item-${id}`));
    return row.queryByTestId('recipe-book-item-tags')
      ? 'tags'
      : row.getByTestId('recipe-book-item-subtitle').textContent;
  };

  test.each([
    ['the exclusion dropped', { diet_exclusions: [] }, 'r5', '20 min'],
    ['a dislike added', { food_dislikes: ['leek'] }, 'r1', 'tags'],
  ])('%s', (_name, change, id, shown) => {
    // r1 gets leek before the list is drawn, which excludes nothing until the account dislikes
    // leek. In that case r1 goes from its subtitle to 'tags'; in the other, r5 goes from 'tags' to
    // a subtitle with '20 min'.
    data.recipes.set(
      data.recipes.models.map((model) => (model.id === 'r1' ? { ...model.record, contains: ['leek'] } : model.record)),
    );
    show();
    // Read before the change, so the test fails if the row already showed the expected text and
    // the change proved nothing.
    const before = look(id);
    act(() => {
      runInAction(() => data.account.set(change));
    });
    expect(before).not.toContain(shown);
    expect(look(id)).toContain(shown);
  });

  test('a new calorie target of the meal draws every recipe row again with it', () => {
    show();
    // The spy is set after the first drawing, so only the calls caused by the new target are
    // recorded. Five calls with 600 are expected, one for each of r0 to r4; r5 shows tags and asks
    // for no calories.
    const drawn = vi.spyOn(Recipe.prototype, 'kcal');
    act(() => {
      runInAction(() => (data.meals.models[0] as Meal).set({ target_kcal: 600 }));
    });
    expect(drawn.mock.calls.map(([target]) => target)).toEqual([600, 600, 600, 600, 600]);
  });
});

test("a row's name and calories look as the kit's texts draw them", () => {
  render(<BookList />);
  const row = within(screen.getByTestId('recipe-book-item-r1'));
  const name = row.getByTestId('recipe-book-item-name');
  const subtitle = row.getByTestId('recipe-book-item-subtitle');
  // The reference texts reuse the row's test IDs, which is harmless because the row's own elements
  // were looked up before this render. The container holds just these two texts, in the same order
  // as the compared pair.
  const { container } = render(
    <>
      <BodyRegular numberOfLines={2} testID="recipe-book-item-name">
        {name.textContent}
      </BodyRegular>
      <BodySmall60 testID="recipe-book-item-subtitle">{subtitle.textContent}</BodySmall60>
    </>,
  );
  expect([name.outerHTML, subtitle.outerHTML]).toEqual([...container.children].map((text) => text.outerHTML));
});

describe('a list shown again after a change made while none was shown', () => {
  const show = () => render(<BookList />);
  const row = (id: string) => within(screen.getByTestId(`recipe-book-item-${id}`));
  const under = (id: string) =>
    row(id).queryByTestId('recipe-book-item-tags')
      ? 'tags'
      : row(id).getByTestId('recipe-book-item-subtitle').textContent;

  // The unchanged subtitle is '20 min, 69 calories'. Doubling shows in the target case, where 800
  // gives 138, twice 69. Each change is a function, so it runs only between the two showings and
  // not while the table is built.
  test.each([
    ['the foods replaced', () => data.foods.set([food('f1', { carbs: 20 })]), 'r1', '20 min, 109 calories'],
    ['the language switched', () => setLocale('de'), 'r1', '20 Min., 69 Kalorien'],
    [
      'the meal given a new target',
      () => (data.meals.models[0] as Meal).set({ target_kcal: 800 }),
      'r1',
      '20 min, 138 calories',
    ],
    ['a dislike added', () => data.account.set({ food_dislikes: ['leek'] }), 'r2', 'tags'],
    ['the exclusion dropped', () => data.account.set({ diet_exclusions: [] }), 'r5', '20 min, 69 calories'],
  ])('shows what is true now: %s', (_name, change, id, shown) => {
    data.recipes.set(
      data.recipes.models.map((model) => (model.id === 'r2' ? { ...model.record, contains: ['leek'] } : model.record)),
    );
    show();
    // Guards against a case that would pass without its change having any effect.
    expect(under(id)).not.toBe(shown);
    // Nothing may be mounted while the change runs: with a list on screen its observers would pick
    // the change up, and a value kept past the unmount would go unnoticed.
    cleanup();
    runInAction(change);
    show();
    expect(under(id)).toBe(shown);
  });

  test('shows the thumbnail from the media host of the moment', () => {
    const thumb = () => screen.getByTestId('recipe-book-item-r1').querySelector('img')?.getAttribute('src');
    show();
    const before = thumb();
    cleanup();
    overrideBuildSettings({ MEDIA_HOST: 'https://media.other.example' });
    // The override outlives the test unless it is reset, so the reset sits in `finally` and runs
    // even when an expectation fails.
    try {
      show();
      expect(before).not.toContain('media.other.example');
      expect(thumb()).toBe('https://media.other.example/recipes/r1/thumb.jpg');
    } finally {
      resetBuildSettings();
    }
  });

  // Once the last heart is gone the watch on the favourites stops, so the second list has to start
  // from the account as it is now. In the second case r3 must lose its heart and r1 keep it.
  test.each([
    ['made a favourite', [], ['r3'], ['r3']],
    ['taken off', ['r1', 'r3'], ['r1'], ['r1']],
  ] as const)('its hearts follow the favourites: one %s', (_name, before, after, hearts) => {
    runInAction(() => data.account.set({ favorite_recipe_ids: before }));
    show();
    cleanup();
    runInAction(() => data.account.set({ favorite_recipe_ids: after }));
    show();
    const shown = ['r0', 'r1', 'r2', 'r3', 'r4'].filter(
      (id) => row(id).queryByTestId('recipe-book-item-favorite') !== null,
    );
    expect(shown).toEqual(hearts);
  });
});
