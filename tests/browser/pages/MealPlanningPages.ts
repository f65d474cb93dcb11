// The meal-planning screens as a person meets them: the preference wizard's steps, the shopping list
// with its calendar, and the native meal-plan list.
import type { Locator, Page } from 'playwright-core';

/**
 * Playwright resolves a locator afresh on each use, so one object follows the wizard from step to
 * step. Taking the last match means that when several steps are in the document, reads and presses
 * go to the one placed last.
 */
export class WizardStep {
  readonly root: Locator;

  constructor(private page: Page) {
    this.root = page.getByTestId('onboarding-step').last();
  }

  async waitForTitle(title: string): Promise<void> {
    // The callback runs in the browser and cannot see this method's variables, so the title is
    // passed in as an argument. The match is exact. With no title drawn yet, the lookup gives
    // undefined and the polling goes on.
    await this.page.waitForFunction((text) => {
      const titles = document.querySelectorAll('[data-testid="onboarding-step-title"]');
      return titles[titles.length - 1]?.textContent === text;
    }, title);
  }

  barTitle(): Promise<string | null> {
    return this.root.getByTestId('onboarding-step-bar-title').textContent();
  }

  async choose(testID: string): Promise<void> {
    await this.root.getByTestId(testID).click();
  }

  isChosen(testID: string): Promise<boolean> {
    return this.root
      .getByTestId(testID)
      .getAttribute('aria-checked')
      .then((value) => value === 'true');
  }

  /**
   * Returns once the click is done, not when the following step has arrived; waitForTitle tells
   * that.
   */
  async next(): Promise<void> {
    await this.root.getByTestId('onboarding-step-next').click();
  }
}

export class FoodExclusionStep {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('food-exclusion-step').last();
  }

  async show(): Promise<void> {
    await this.root.waitFor();
  }

  /**
   * evaluateAll does not wait: it takes the tags that match at that moment, in document order.
   * Before the step is drawn the result is an empty array, the same as for nothing crossed out, so
   * call show first.
   */
  async crossedOut(): Promise<string[]> {
    return this.root
      .locator('[role="checkbox"][aria-checked="true"]')
      .evaluateAll((tags) => tags.map((tag) => tag.getAttribute('aria-label') ?? ''));
  }

  async tap(name: string): Promise<void> {
    // Each run of characters other than unaccented letters and digits becomes one hyphen, and case
    // is kept: "Nuts & seeds" gives dislike-Nuts-seeds.
    await this.root.getByTestId(`dislike-${name.replace(/[^a-z0-9]+/gi, '-')}`).click();
  }

  async showMore(): Promise<void> {
    await this.root.getByTestId('food-exclusion-show-more').click();
    await this.root.getByTestId('food-exclusion-extended').waitFor();
  }

  async next(): Promise<void> {
    await this.root.getByTestId('food-exclusion-next').click();
  }
}

export class Dialog {
  constructor(private page: Page) {}

  get root() {
    return this.page.getByTestId('dialog-modal');
  }

  async waitForTitle(title: string): Promise<void> {
    // hasText matches a part of the title and ignores case. A dialog with another title does not
    // end the wait, which suits one dialog following another.
    await this.root.getByTestId('dialog-modal-title').filter({ hasText: title }).waitFor();
  }

  message(): Promise<string | null> {
    return this.root.getByTestId('dialog-modal-message').textContent();
  }

  /** A press closes the dialog; the flow may open the next one straight after. */
  async press(index: 0 | 1): Promise<void> {
    await this.root.getByTestId(`dialog-modal-button-${index}`).click();
  }

  async gone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }
}

export class ShoppingListPages {
  constructor(private page: Page) {}

  get empty() {
    return this.page.getByTestId('shopping-list-empty');
  }

  get calendar() {
    return this.page.getByTestId('shopping-list-calendar');
  }

  get list() {
    return this.page.getByTestId('shopping-list');
  }

  async selectMealDays(): Promise<void> {
    // The button is looked up inside the empty state, so this works only while that state is on
    // screen.
    await this.empty.getByTestId('shopping-list-empty-cta').click();
    await this.calendar.waitFor();
  }

  /** Local calendar days from today, as the calendar names them. */
  dayFromToday(offset: number): Promise<string> {
    // Evaluated in the page, so the browser's clock and time zone decide what today is.
    return this.page.evaluate((days) => {
      const day = new Date();
      // setDate carries over month ends: offset 3 on the 30th of a 31-day month sets day 33, which
      // becomes the 2nd of the next month.
      day.setDate(day.getDate() + days);
      const pad = (n: number) => String(n).padStart(2, '0');
      // Built from the local parts because toISOString would give the UTC day, which can differ
      // near midnight. getMonth counts from 0, hence the + 1.
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    }, offset);
  }

  /**
   * Needs the calendar open, and days written as dayFromToday returns them.
   */
  async chooseRange(first: string, last: string): Promise<void> {
    await this.calendar.getByTestId(`calendar-day-${first}`).click();
    await this.calendar.getByTestId(`calendar-day-${last}`).click();
    await this.calendar.getByTestId('shopping-list-calendar-cta').click();
  }

  subtitle(): Promise<string | null> {
    return this.list.getByTestId('shopping-list-bar-subtitle').textContent();
  }

  rows(): Locator {
    // The role keeps out elements that share the test id prefix but are not checkboxes.
    return this.list.locator('[data-testid^="shopping-list-row-"][role="checkbox"]');
  }

  async tick(index: number): Promise<void> {
    await this.rows().nth(index).click();
  }

  async email(): Promise<void> {
    await this.list.getByTestId('shopping-list-email').click();
  }
}

export class MealsTabPage {
  constructor(private page: Page) {}

  get root() {
    return this.page.getByTestId('meals-tab');
  }

  async show(): Promise<void> {
    await this.root.waitFor();
  }

  headings(): Promise<string[]> {
    // One selector for both kinds of heading returns them together in document order. It does not
    // wait, so call show first.
    return this.root
      .locator('[data-testid="meal-plan-day-heading"], [data-testid="unplanned-days-title"]')
      .allTextContents();
  }

  card(mealId: string): Locator {
    return this.root.getByTestId(`meal-card-${mealId}`);
  }

  /** A drag down from the list's top, as a finger pulls it. */
  async pullDown(): Promise<void> {
    const box = await this.root.getByTestId('meals-tab-list').boundingBox();
    if (!box) throw new Error('no list');
    const x = box.x + box.width / 2;
    await this.page.mouse.move(x, box.y + 40);
    await this.page.mouse.down();
    // The steps split the drag into several move events: 40 px in moves of 10, then 80 px in moves
    // of 20. A single jump would give the list only one move to react to.
    await this.page.mouse.move(x, box.y + 80, { steps: 4 });
    await this.page.mouse.move(x, box.y + 160, { steps: 4 });
    await this.page.mouse.up();
  }
}
