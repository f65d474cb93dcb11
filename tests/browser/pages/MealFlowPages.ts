// The meal flow as a person meets it: the frontend's hand-over, the recipe screen with its bar and tour,
// the nutrition screen, and the recipe book with its search.
import type { Locator, Page } from 'playwright-core';
import { waitUntilStill } from './settled';

type Row = Record<string, unknown>;

export class MealHandOver {
  constructor(private page: Page) {}

  /** The demo user's planned meals, as the frontend reads them from the app server. */
  async plannedMeals(token: string): Promise<Row[]> {
    return this.page.evaluate(async (authToken) => {
      const response = await fetch('/api/1/meals', { headers: { HTTP_X_AUTH_TOKEN: authToken } });
      return (await response.json()) as Record<string, unknown>[];
    }, token);
  }

  /** A tap on the stand-in frontend's "Meal" hand-over: today's first planned meal, with the account and recipe. */
  async fromFrontend(): Promise<void> {
    await this.page.frameLocator('[data-testid="frontend-frame"]').last().getByTestId('frontend-meal').click();
  }

  /** The meal the layer was handed (the hand-over puts it alone into the meals store). */
  async handedMeal(): Promise<Row> {
    await this.page.waitForFunction(() => ((window.shell.store('meals') as unknown[] | null) ?? []).length === 1);
    return this.page.evaluate(
      () => (window.shell.store('meals') as Record<string, unknown>[])[0] as Record<string, unknown>,
    );
  }

  /** What the frontend does when a meal is tapped: "meals/INIT" with the meal and the account. */
  async handOver(meal: Row, account: Row): Promise<void> {
    await this.page.evaluate(({ meal, account }) => window.shell.dispatch({ type: 'meals/INIT', meal, account }), {
      meal,
      account,
    });
  }
}

export class RecipeScreen {
  readonly root: Locator;

  constructor(private page: Page) {
    this.root = page.getByTestId('show-meal-screen').last();
  }

  async show(): Promise<void> {
    await this.root.waitFor();
    await this.page.getByTestId('ingredient-row').first().waitFor();
  }

  title(): Promise<string | null> {
    return this.root.getByTestId('recipe-name').textContent();
  }

  subtitle(): Promise<string | null> {
    return this.root.getByTestId('recipe-subtitle').textContent();
  }

  ingredients(): Promise<string[]> {
    return this.root.getByTestId('ingredient-text').allTextContents();
  }

  servingsLabel(): Promise<string | null> {
    return this.root.getByTestId('servings-label').textContent();
  }

  async addServing(): Promise<void> {
    await this.root.getByTestId('servings-increment').click();
  }

  nutritionSummary(): Promise<string | null> {
    return this.root.getByTestId('nutrition-summary').textContent();
  }

  directionSteps(): Promise<number> {
    return this.root.getByTestId('directions-step').count();
  }

  recommendationCount(): Promise<number> {
    return this.root.getByTestId('recommended-recipes').locator('[data-testid^="recommended-"]').count();
  }

  async scrollTo(testID: string): Promise<void> {
    await this.root.getByTestId(testID).scrollIntoViewIfNeeded();
    // The bars follow the scroll events on the next frames.
    await waitUntilStill(this.page);
  }

  async done(): Promise<void> {
    await this.root.locator('[data-testid^="meal-action-done"]').click();
  }

  async skip(): Promise<void> {
    await this.root.locator('[data-testid^="meal-action-skip"]').click();
  }

  async change(): Promise<void> {
    await this.root.getByTestId('meal-action-change').click();
  }

  /** Which of Skip and Done shows the meal's state ("done", "skipped" or "pending"). */
  async barState(): Promise<string> {
    if (await this.root.getByTestId('meal-action-done-active').count()) return 'done';
    if (await this.root.getByTestId('meal-action-skip-active').count()) return 'skipped';
    return 'pending';
  }

  /** The heart in the navigation bar, whichever of its two looks shows. */
  async toggleFavourite(): Promise<void> {
    await this.root.locator('[data-testid^="recipe-heart-"]').first().click({ force: true });
  }

  async openNutrition(): Promise<void> {
    await this.root.getByTestId('nutrition-section').click();
  }

  async pressCallToAction(): Promise<void> {
    await this.root.getByTestId('sticky-cta').click();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('recipe-back-transparent').click({ force: true });
  }
}

export class ActionsTour {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('meal-actions-tour');
  }

  async waitForStep(title: string): Promise<void> {
    await this.root.getByTestId('meal-actions-tour-title').getByText(title).waitFor();
  }

  async tap(): Promise<void> {
    await this.root.click({ position: { x: 180, y: 200 } });
  }

  /** Taps on to the next step, in any language: its title replaces this one's, or the last tap ends the tour. */
  async next(): Promise<void> {
    const title = this.root.getByTestId('meal-actions-tour-title');
    const shown = await title.textContent();
    await this.tap();
    await this.root.page().waitForFunction((before) => {
      const now = document.querySelector('[data-testid="meal-actions-tour-title"]');
      return !now || now.textContent !== before;
    }, shown);
  }
}

export class NutritionScreen {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('meal-nutrition-screen');
  }

  async value(row: string): Promise<string | null> {
    return this.root.getByTestId(`nutrition-value-${row}`).textContent();
  }

  async back(): Promise<void> {
    await this.root.getByTestId('nutrition-back').click();
  }
}

export class RecipeBookPage {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('recipe-book-screen');
  }

  async show(): Promise<void> {
    await this.root.locator('[data-testid^="recipe-book-item-"]').first().waitFor();
  }

  async currentTab(): Promise<string> {
    const marker = this.root.locator('[data-testid$="-current"]');
    const id = (await marker.getAttribute('data-testid')) ?? '';
    return id.replace('recipe-book-tab-', '').replace('-current', '');
  }

  async selectTab(type: string): Promise<void> {
    await this.root.getByTestId(`recipe-book-tab-${type}`).click();
  }

  names(): Promise<string[]> {
    return this.root.getByTestId('recipe-book-item-name').allTextContents();
  }

  async openRecipe(name: string): Promise<void> {
    await this.root.getByTestId('recipe-book-item-name').getByText(name, { exact: true }).click();
  }

  async openSearch(): Promise<void> {
    await this.root.getByTestId('recipe-book-search').click();
  }
}

export class RecipeSearchPage {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('recipe-book-search-screen');
  }

  async type(text: string): Promise<void> {
    await this.root.getByTestId('recipe-book-search-input').fill(text);
  }

  names(): Promise<string[]> {
    return this.root.getByTestId('recipe-book-item-name').allTextContents();
  }

  blankText(): Promise<string | null> {
    return this.root.getByTestId('recipe-book-search-blank').textContent();
  }

  async openRecipe(name: string): Promise<void> {
    await this.root.getByTestId('recipe-book-item-name').getByText(name, { exact: true }).first().click();
  }

  async cancel(): Promise<void> {
    await this.root.getByTestId('recipe-book-search-cancel').click();
  }
}
