import { act, cleanup, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import type { Meal } from '@/models/Meals';
import { Recipe } from '@/models/Recipes';
import { data, rebuildData } from '@/models/registry';
import { setLogHandler } from '@/services/logger';
import { ACCOUNT, food, ingredient, meal, recipe } from '../testing/fixtures';
import { RecipeBookList } from './RecipeBookList';

beforeEach(() => {
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  data.foods.set([food('f1')]);
  data.recipes.set(
    Array.from({ length: 6 }, (_, i) =>
      recipe(`r${i}`, { ingredients: [ingredient('f1', 1)], has: i === 5 ? ['pork'] : [] }),
    ),
  );
  data.account.set({ ...ACCOUNT, favorite_recipe_ids: [], diet_exclusions: ['pork'] });
  data.meals.set([meal()]);
});

afterEach(() => {
  cleanup();
  setLogHandler(null);
  vi.restoreAllMocks();
});

test('a favourite toggle draws again only the heart of the recipe it changes, no row', () => {
  const drawn = vi.spyOn(Recipe.prototype, 'kcal');
  render(
    <RecipeBookList
      listItems={data.recipes.models}
      meal={data.meals.models[0] as Meal}
      showMeal={() => undefined}
      testID="list"
    />,
  );
  expect(drawn).toHaveBeenCalledTimes(5); // the excluded row shows tags, not calories
  drawn.mockClear();
  act(() => {
    runInAction(() => data.account.set({ favorite_recipe_ids: ['r2'] }));
  });
  expect(drawn).not.toHaveBeenCalled();
  expect(screen.getAllByTestId('recipe-book-item-favorite')).toHaveLength(1);
  expect(within(screen.getByTestId('recipe-book-item-r2')).getByTestId('recipe-book-item-favorite')).toBeTruthy();
  drawn.mockClear();
  act(() => {
    runInAction(() => data.account.set({ diet_exclusions: ['pork'], food_dislikes: [] }));
  });
  expect(drawn).not.toHaveBeenCalled();
});
