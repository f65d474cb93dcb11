// Meal planning in the four languages on both platforms: every step of the preference wizard, the shopping
// list's screens and the meal-plan list, each in a screenshot and with no text cut off.
import { describe, expect, test } from 'vitest';
import { FoodExclusionStep, MealsTabPage, ShoppingListPages, WizardStep } from './pages/MealPlanningPages';
import { Session } from './pages/session';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';
import { Looks, VARIANTS } from './support/languages';

setUpBrowser();

type Page = ShellPage['page'];

/**
 * Reads the last match in document order, since a screen or dialog opened later stands after the
 * earlier ones that are still mounted. Gives null when there is no match.
 */
const lastText = (page: Page, testID: string) =>
  page.evaluate((id) => {
    const all = document.querySelectorAll(`[data-testid="${id}"]`);
    return all[all.length - 1]?.textContent ?? null;
  }, testID);

/** Waits until the topmost element with the test id shows another text than `before` (the next step, dialog). */
async function nextText(page: Page, testID: string, before: string | null): Promise<void> {
  // A moment with no such element does not count as a change, so the wait bridges the gap between
  // two steps. Two successive steps with the same text would run into the timeout.
  await page.waitForFunction(
    ({ id, previous }) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const text = all[all.length - 1]?.textContent ?? null;
      return text !== null && text !== previous;
    },
    { id: testID, previous: before },
  );
}

/** Presses Next on the wizard's step and waits for the next step's title. */
async function nextStep(page: Page, press: () => Promise<void>): Promise<void> {
  // The title is read before the press. Read afterwards, it could already be the new one, and the
  // wait for a different title would never end.
  const before = await lastText(page, 'onboarding-step-title');
  await press();
  await nextText(page, 'onboarding-step-title', before);
}

/** Presses a dialog's first button and waits for the dialog that follows it. */
async function nextDialog(page: Page): Promise<void> {
  // The following dialog uses the same test ids as the one being closed, so waiting for the id
  // alone would be met by the old dialog; the changed title tells them apart.
  const before = await lastText(page, 'dialog-modal-title');
  await page.getByTestId('dialog-modal-button-0').click();
  await nextText(page, 'dialog-modal-title', before);
}

const toTabs = (page: Page) => page.waitForFunction(() => window.shell.scene() === 'rootTabs');

// Each variant in a shell of its own, side by side.
describe.concurrent.each(VARIANTS)('in %s on %s', (locale, platform) => {
  test('the wizard, the shopping list and the meal-plan list show their texts whole', async ({ onTestFinished }) => {
    // The variants run at the same time, so the shell is a local of the test and not a module
    // variable, which they would overwrite for one another. The hook on the next line closes it
    // after a failure too.
    const shell = await openShell({ locale, platform });
    onTestFinished(() => shell.close());
    const { page } = shell;
    // The returned account record is needed again: each of the dispatches below that opens a flow
    // carries it, as the frontend's own messages would.
    const account = await new Session(page).signInOnTab('meals', { locale }, { frontendTalking: true });
    const looks = new Looks(page, `${locale}-${platform}`);

    await page.evaluate((record) => {
      window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING', payload: { account: record, source: 'meals' } });
    }, account);
    const step = new WizardStep(page);
    await page.getByTestId('diet-preset-vegetarian').waitFor();
    await looks.look('planning-diet-type');
    await step.choose('diet-preset-vegetarian');
    // No wait for a changed title here, because the food step is awaited by its own page object.
    await step.next();
    const dislikes = new FoodExclusionStep(page);
    await dislikes.show();
    await looks.look('planning-dislikes');
    await dislikes.showMore();
    await looks.look('planning-dislikes-more');
    // The press is handed over as a function so that `nextStep` can read the old title before it
    // happens.
    await nextStep(page, () => dislikes.next());
    await looks.look('planning-categories');
    await step.choose('meal-category-quick');
    await nextStep(page, () => step.next());
    await looks.look('planning-meal-count');
    await nextStep(page, () => step.next());
    await looks.look('planning-variety');
    await nextStep(page, () => step.next());
    await looks.look('planning-start-day');
    // The last step ends in a dialog and not in another step, so the dialog is what is waited for.
    await step.next();
    await page.getByTestId('dialog-modal').waitFor();
    await looks.look('planning-replace');
    // Confirms the replacement; the dialog that reports the result takes its place and is pictured
    // next.
    await nextDialog(page);
    await looks.look('planning-done');
    await page.getByTestId('dialog-modal-button-0').click();
    await toTabs(page);

    // Opens the start day by itself. The wait for `start-day-0` and not for a step title makes
    // sure the new screen is there, and its Next leads straight to the dialog.
    await page.evaluate((record) => {
      window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING_DATE', payload: { account: record } });
    }, account);
    await page.getByTestId('start-day-0').waitFor();
    await looks.look('planning-start-day-only');
    await step.next();
    await page.getByTestId('dialog-modal').waitFor();
    await nextDialog(page);
    await looks.look('planning-start-changed');
    await page.getByTestId('dialog-modal-button-0').click();
    await toTabs(page);

    // Fetched inside the page, so that the relative path goes to the shell's own server. The meals
    // travel in the action's payload together with the account.
    await page.evaluate(async (record) => {
      const token = String(record.authentication_token);
      const meals = await (await fetch('/api/1/meals', { headers: { HTTP_X_AUTH_TOKEN: token } })).json();
      window.shell.dispatch({ type: 'meals/shopping_list/INIT', payload: { account: record, meals } });
    }, account);
    const shopping = new ShoppingListPages(page);
    await shopping.empty.waitFor();
    await looks.look('shopping-empty');
    await shopping.selectMealDays();
    // A span of three days, today and the two after it. The first press sets one end and the
    // second the other, so both are needed before the button below.
    const [first, last] = [await shopping.dayFromToday(0), await shopping.dayFromToday(2)];
    await shopping.calendar.getByTestId(`calendar-day-${first}`).click();
    await shopping.calendar.getByTestId(`calendar-day-${last}`).click();
    await looks.look('shopping-calendar');
    await shopping.calendar.getByTestId('shopping-list-calendar-cta').click();
    await shopping.list.waitFor();
    // The list element can be awaited before the scene has changed, so both are checked, and then
    // a row, because `tick(0)` needs one to press.
    await page.waitForFunction(() => window.shell.scene() === 'mealsShoppingListScreen');
    await shopping.rows().first().waitFor();
    await shopping.tick(0);
    await looks.look('shopping-list');
    await shopping.email();
    await page.getByTestId('dialog-modal').waitFor();
    await looks.look('shopping-email');
    await page.getByTestId('dialog-modal-button-0').click();
    await page.getByTestId('image-modal-title').waitFor();
    await looks.look('shopping-sent');
    // Nothing is pressed to close this message; the test waits until it has gone, since it would
    // otherwise lie over the back button.
    await page.getByTestId('image-modal-title').waitFor({ state: 'detached' });
    await page.getByTestId('shopping-list-back').click();
    await toTabs(page);

    await page.evaluate(() => window.shell.openScene('styleguide'));
    await page.getByTestId('styleguide-primary').click();
    const list = new MealsTabPage(page);
    await list.show();
    await looks.look('meal-plan-list');
    // Pulling the list down brings in earlier days, and the button back to today is the sign that
    // the list has moved.
    await list.pullDown();
    await page.getByTestId('meals-tab-today').waitFor();
    await looks.look('meal-plan-list-earlier');
    // Compared once at the end, so a failure lists what was found on all the screens looked at and
    // not just on the first.
    expect(looks.found).toEqual({});
    expect(shell.errors).toEqual([]);
  }, 180_000);
});
