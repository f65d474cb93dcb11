/*
 * Runs the nutrition table and the net-carbs sheet through the real router and stores, with one
 * recipe whose figures are easy to check by hand. Each test starts from fresh stores with the root
 * tabs at the bottom of the stack, opens scenes on top, and reads either the rendered text or the
 * router's stack. Router calls and clicks are wrapped in `act` so that the resulting renders are
 * done before the checks. The sheet's close is timed, so those tests move the clock forward before
 * they look at the stack.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import { backHandler } from '@/platform/backHandler';
import { router } from '@/platform/router';
import { advance, setUpFlow, tearDownFlow, showRootTabs } from '@/testing/flowKit';
import { mealImages } from '../assets';
import { nutritionRows } from './MealNutritionInfoScreen';
import { ACCOUNT, food, ingredient, meal as mealRecord, recipe } from '../testing/fixtures';

beforeEach(() => {
  setUpFlow({ freshStores: true, account: null, frontendReady: false });
  // One block at 400 calories: protein 27, fat 10, carbs 31, fiber 5.
  data.foods.set([food('f1', { protein: 27, fat: 10, carbs: 31, fiber: 5 })]);
  data.recipes.set([recipe('r1', { ingredients: [ingredient('f1', 1)] })]);
  data.account.set(ACCOUNT);
  // Three servings at 400 calories: if the screen multiplied by servings, protein would read 81 g
  // instead of 27 g.
  data.meals.set([mealRecord({ target_kcal: 400, servings: 3 })]);
  showRootTabs('meals');
});

afterEach(() => tearDownFlow());

/**
 * Looked up at each call, because every test gets its own stores; a meal kept at module level
 * would belong to an earlier one.
 */
const theMeal = () => data.meals.get('m1') as Meal;

function openNutrition() {
  act(() => {
    // Opened without a transition, so the screen can be queried right after `act`.
    router.open('mealNutritionInfo', { meal: theMeal(), recipe: data.recipes.get('r1') }, { transition: 'none' });
  });
  return within(screen.getByTestId('meal-nutrition-screen'));
}

describe('nutrition information', () => {
  test('one serving at the meal’s level: net carbs are carbs less fiber; calories are named on both sides', () => {
    const page = openNutrition();
    const value = (row: string) => page.getByTestId(`nutrition-value-${row}`).textContent;
    // Net carbs are 31 − 5 = 26; the other four values are the food's own figures.
    expect(['protein', 'fat', 'carbs', 'net_carbs', 'fiber'].map(value)).toEqual([
      '27 g',
      '10 g',
      '31 g',
      '26 g',
      '5 g',
    ]);
    // `textContent` joins label and value without a space. The 322 agrees with 27 × 4 + 10 × 9 +
    // 31 × 4, so the row shows the recipe's own calories and not the target of 400.
    expect(page.getByTestId('nutrition-row-calories').textContent).toBe('Calories322 calories');
  });

  test('every value follows the meal’s target, none its servings', () => {
    const page = openNutrition();
    // The screen is already open, so this also checks that it redraws: twice the target gives
    // twice the protein, 27 to 54 g.
    act(() => {
      theMeal().set({ target_kcal: 800 });
    });
    expect(page.getByTestId('nutrition-value-protein').textContent).toBe('54 g');
    act(() => {
      // From three servings to one, and the value must not move.
      theMeal().set({ servings: 1 });
    });
    expect(page.getByTestId('nutrition-value-protein').textContent).toBe('54 g');
  });

  test('the info button opens the net-carbs sheet; Back closes the screen', () => {
    const page = openNutrition();
    act(() => {
      fireEvent.click(page.getByTestId('nutrition-net-carbs-info'));
    });
    expect(router.current?.sceneKey).toBe('mealCarbsInfo');
    expect(router.current?.props).toMatchObject({ image: mealImages.carbsImage, title: 'Net carbs' });
    act(() => router.pop());
    act(() => {
      fireEvent.click(page.getByTestId('nutrition-back'));
    });
    expect(router.current?.sceneKey).toBe('rootTabs');
  });

  test('a double tap on the info button opens one sheet; once it has closed, a tap opens it again', () => {
    const page = openNutrition();
    const info = page.getByTestId('nutrition-net-carbs-info');
    // Both clicks fall into one `act`, so the guard has to hold without relying on a finished
    // render between them.
    act(() => {
      fireEvent.click(info);
      fireEvent.click(info);
    });
    const sheets = () => router.state.stack.filter((entry) => entry.sceneKey === 'mealCarbsInfo').length;
    expect(sheets()).toBe(1);
    act(() => router.pop());
    act(() => {
      fireEvent.click(info);
    });
    // The first sheet was popped, so a count of one means that the guard let this tap through;
    // zero would mean it stayed blocked.
    expect(sheets()).toBe(1);
  });
});

describe('the carbs sheet', () => {
  test('two quick presses on close pop it once, after the fade', async () => {
    act(() => {
      router.open('mealNutritionInfo', { meal: theMeal(), recipe: data.recipes.get('r1') });
      router.open('mealCarbsInfo', { title: 'Net carbs', message: 'Why', image: mealImages.carbsImage });
    });
    const close = screen.getByTestId('meal-carbs-info-close');
    // The second press arrives while the first is still fading. If it popped too, the nutrition
    // screen below would be lost as well.
    act(() => {
      fireEvent.click(close);
      fireEvent.click(close);
    });
    // Still on top: the sheet stays in the stack until the fade of 110 ms has run.
    expect(router.current?.sceneKey).toBe('mealCarbsInfo');
    await advance(110);
    expect(router.sceneKeys('stack')).toEqual(['rootTabs', 'mealNutritionInfo']);
  });

  test('the hardware back closes it and counts as handled; without a title only picture and message show', async () => {
    act(() => {
      router.open('mealCarbsInfo', { message: 'Only this', image: mealImages.carbsImage });
    });
    expect(screen.queryByTestId('meal-carbs-info-title')).toBeNull();
    expect(screen.getByTestId('meal-carbs-info-image')).toBeTruthy();
    let handled = false;
    act(() => {
      // `pressBack` tells whether a listener took the press; the sheet must claim it at once,
      // although it leaves only after the fade.
      handled = backHandler.pressBack();
    });
    expect(handled).toBe(true);
    await advance(110);
    expect(router.current?.sceneKey).toBe('rootTabs');
  });
});

describe('a meal whose recipe is not in the catalogue', () => {
  test('the nutrition screen lists nothing and stays open instead of failing', async () => {
    const meal = data.meals.get('m1') as Meal;
    // The row function is checked directly first, then through the screen, which must still render
    // with its title and back button.
    expect(nutritionRows(meal, undefined)).toEqual([]);
    act(() => {
      router.open('mealNutritionInfo', { meal, recipe: undefined });
    });
    await advance(400);
    expect(screen.getByTestId('meal-nutrition-screen')).toBeTruthy();
    // The pattern matches any row's test id, so a single leftover row fails the test.
    expect(screen.queryAllByTestId(/^nutrition-row-/)).toEqual([]);
  });
});
