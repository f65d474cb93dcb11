// Meal planning end to end through the preview shell: the preference wizard from the frontend's
// hand-over to the regenerated plan, the shopping list from its hand-over to the e-mail, and the
// native meal-plan list from the style guide.
import { afterEach, describe, expect, test } from 'vitest';
import { Dialog, FoodExclusionStep, MealsTabPage, ShoppingListPages, WizardStep } from './pages/MealPlanningPages';
import { waitUntilInPlace } from './pages/settled';
import { Session } from './pages/session';
import { audit } from './support/axe';
import { openShell, type ShellPage, screenshot, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
afterEach(async () => {
  // Checked after every test, so a page error fails the test that caused it without each one
  // having to ask. Tests that open a shell must assign it to this variable to be covered.
  if (shell) expect(shell.errors).toEqual([]);
  await shell?.close();
  shell = null;
});

type Row = Record<string, unknown>;
type Page = ShellPage['page'];

interface LoggedRequest {
  method: string;
  path: string;
  body: Row;
}

/**
 * Signs in on the meals tab with the frontend talking, since most flows here start from a message
 * it would send. The returned account is passed on in those messages.
 */
async function signedIn() {
  shell = await openShell();
  const { page } = shell;
  const account = await new Session(page).signInOnTab('meals', {}, { frontendTalking: true });
  return { page, account };
}

/** A picture of the screen once it stands still: its slide-in over, and any overlay faded in. */
async function shot(page: Page, name: string, screenID: string, overlayID?: string) {
  await waitUntilInPlace(page, screenID);
  if (overlayID) {
    await page.waitForFunction(
      (id) => {
        // Takes the last descendant in document order as the starting point. Beginning deep inside
        // the overlay lets the walk upwards pass its fading and scaling wrappers.
        const all = document.querySelectorAll(`[data-testid="${id}"] *`);
        let element: Element | null = all[all.length - 1] ?? null;
        // The overlay is not in the page yet; returning false polls again on the next frame.
        if (!element) return false;
        // Every layer between the overlay's last element and the page is fully shown, and unscaled.
        for (; element; element = element.parentElement) {
          // Computed opacity is not inherited: a child reports 1 while its parent is still half
          // transparent. That is why each ancestor is asked in turn.
          const style = getComputedStyle(element);
          // Moving is allowed, scaling is not. A layer shifted by 24 points reads `matrix(1, 0, 0,
          // 1, 0, 24)` and passes, while one still growing at `matrix(0.95, 0, 0, 0.95, 0, 0)`
          // makes the wait go on.
          if (
            style.opacity !== '1' ||
            (style.transform !== 'none' && !style.transform.startsWith('matrix(1, 0, 0, 1'))
          ) {
            return false;
          }
        }
        return true;
      },
      overlayID,
      { polling: 'raf' },
    );
  }
  await screenshot(page, name);
  // What a person meets is also what a screen reader meets: no critical or serious finding.
  const { blocking } = await audit(page);
  // A soft expectation marks the test as failed but lets it run on, so one run collects the
  // findings of the later screens too.
  expect
    .soft(
      blocking.map((finding) => `${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}`),
      name,
    )
    .toEqual([]);
}

const scene = (page: Page) => page.evaluate(() => window.shell.scene());
/**
 * Adds the `/api/1` prefix itself, so callers pass the rest of the path. The comparison is exact:
 * `/meals` does not include `/meals/12`.
 */
const requests = async (page: Page, method: string, path: string) =>
  ((await page.evaluate(() => window.shell.requests())) as LoggedRequest[]).filter(
    (request) => request.method === method && request.path === `/api/1${path}`,
  );
/**
 * Messages sent by the layer under one name, in the order of the shell's list.
 */
const messages = (page: Page, name: string) =>
  page.evaluate((wanted) => window.shell.messages().filter((message) => message.name === wanted), name);

describe('the meal-preference wizard', () => {
  test('from "BRIDGE_MEALS_ONBOARDING" through every step to the regenerated plan', async () => {
    const { page, account } = await signedIn();
    // Starts the wizard the way the frontend does, by dispatching its message with the account.
    // The account is an argument because the function runs in the page and cannot see the test's
    // variables.
    await page.evaluate((record) => {
      window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING', payload: { account: record, source: 'meals' } });
    }, account);
    const step = new WizardStep(page);
    await step.waitForTitle('What’s your diet type?');
    // The demo user excludes pork alone: no preset, so no preset row is chosen.
    expect(await step.barTitle()).toBe('Step 1 of 5');
    // Shows that the selection really comes from the next tap and was not there from the start.
    expect(await step.isChosen('diet-preset-standard')).toBe(false);
    await shot(page, 'planning-wizard-diet-type', 'onboarding-step');
    await step.choose('diet-preset-vegetarian');
    expect(await step.isChosen('diet-preset-vegetarian')).toBe(true);
    await step.next();

    const dislikes = new FoodExclusionStep(page);
    await dislikes.show();
    // A tap crosses the food out, and the crossed-out foods are what gets saved as dislikes
    // further down.
    await dislikes.tap('avocado');
    expect(await dislikes.crossedOut()).toContain('avocado');
    await dislikes.showMore();
    await shot(page, 'planning-wizard-dislikes', 'food-exclusion-step');
    await dislikes.next();

    // The wizard's steps share one test id, so a single page object serves them and the title
    // tells which step is on screen. Without this wait, a choice could be looked for on the step
    // that is just leaving.
    await step.waitForTitle('What kind of recipes do you want?');
    await step.choose('meal-category-quick');
    await shot(page, 'planning-wizard-categories', 'onboarding-step');
    await step.next();
    await step.waitForTitle('How many meals do you have per day?');
    await step.choose('meal-count-4');
    await shot(page, 'planning-wizard-meal-count', 'onboarding-step');
    await step.next();
    await step.waitForTitle('How much variety do you want?');
    await step.choose('variety-high');
    await shot(page, 'planning-wizard-variety', 'onboarding-step');
    await step.next();

    await step.waitForTitle('Preferences saved!');
    // Read only after the title confirms the save. The preferences of the separate steps arrive
    // together in this one request.
    const [saved] = await requests(page, 'PATCH', '/account');
    // Other fields of the body are left open, but the arrays listed here have to match in length
    // and order. Pork was excluded before and is part of the vegetarian preset, so it must appear
    // once and not twice.
    expect(saved?.body).toMatchObject({
      diet_exclusions: ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish'],
      food_dislikes: ['avocado'],
      // The demo user's own category stays; the chosen one is appended.
      meal_categories: ['classic', 'quick'],
      num_meals: 4,
      weekly_variety_breakfast: 3,
      weekly_variety_lunch: 5,
    });
    // Today is preselected, so pressing Next without a choice applies the plan from today.
    expect(await step.isChosen('apply-today')).toBe(true);
    await shot(page, 'planning-wizard-apply', 'onboarding-step');
    await step.next();

    const dialog = new Dialog(page);
    await dialog.waitForTitle('You are about to replace your current meals');
    await shot(page, 'planning-wizard-replace', 'onboarding-step', 'dialog-modal');
    // The plan is replaced only after this confirmation; the regenerate request is looked up once
    // the next title has shown that it went through.
    await dialog.press(0);
    await dialog.waitForTitle('Your new plan is ready');
    await shot(page, 'planning-wizard-done', 'onboarding-step', 'dialog-modal');
    const [regenerate] = await requests(page, 'PUT', '/meals/weeks/regenerate');
    // Only the form of the date is checked because its value depends on the day of the run.
    // `toEqual` allows no further field beside it.
    expect(regenerate?.body).toEqual({ start_date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    await dialog.press(0);

    await page.waitForFunction(() =>
      window.shell.messages().some((message) => message.name === 'react:meals_onboarding:exit'),
    );
    const [exit] = await messages(page, 'react:meals_onboarding:exit');
    // The message wraps its content in a second `payload`. With the empty fallback, a missing
    // message fails at the readable check of `source` instead of throwing while the fields are
    // read.
    const payload = (exit?.payload as { payload: Row } | undefined)?.payload ?? {};
    expect(payload.source).toBe('meals');
    expect(payload.exit).toBeUndefined();
    // The reported account has to carry the four meals chosen in the wizard, not the value it was
    // handed over with.
    expect((payload.account as Row).num_meals).toBe(4);
    expect((payload.meals as Row[]).length).toBeGreaterThan(0);
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
  });

  test('the start day only: one step, Save, the replace question and "Starting date changed!"', async () => {
    const { page, account } = await signedIn();
    await page.evaluate((record) => {
      window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING_DATE', payload: { account: record } });
    }, account);
    const step = new WizardStep(page);
    await step.waitForTitle('When do you want to start the meal plan?');
    expect(await step.barTitle()).toBe('Change start date');
    // Day 0 is preselected, so the test moves to another day to make the save a real change.
    expect(await step.isChosen('start-day-0')).toBe(true);
    await step.choose('start-day-2');
    await shot(page, 'planning-wizard-start-day', 'onboarding-step');
    await step.next();
    const dialog = new Dialog(page);
    await dialog.waitForTitle('You are about to replace your current meals');
    await dialog.press(0);
    await dialog.waitForTitle('Starting date changed!');
    await dialog.press(0);
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
  });
});

describe('the shopping list', () => {
  test('from "meals/shopping_list/INIT" through the calendar and the list to ticking and the e-mail', async () => {
    const { page, account } = await signedIn();
    // This hand-over needs the meals as well as the account. They are fetched inside the page with
    // the user's own token, so the list is built from the same plan the server holds.
    await page.evaluate(async (record) => {
      const token = String(record.authentication_token);
      const meals = await (await fetch('/api/1/meals', { headers: { HTTP_X_AUTH_TOKEN: token } })).json();
      window.shell.dispatch({ type: 'meals/shopping_list/INIT', payload: { account: record, meals } });
    }, account);
    const pages = new ShoppingListPages(page);
    await pages.empty.waitFor();
    await shot(page, 'planning-shopping-empty', 'shopping-list-empty');
    await pages.selectMealDays();
    // Today and the day after tomorrow, as date texts. The same two values pick the calendar days
    // and are compared with both request bodies, so the range is followed from the tap to the
    // e-mail.
    const [first, last] = [await pages.dayFromToday(0), await pages.dayFromToday(2)];
    await pages.calendar.getByTestId(`calendar-day-${first}`).click();
    await pages.calendar.getByTestId(`calendar-day-${last}`).click();
    await shot(page, 'planning-shopping-calendar', 'shopping-list-calendar');
    await pages.calendar.getByTestId('shopping-list-calendar-cta').click();

    await pages.list.waitFor();
    await page.waitForFunction(() => window.shell.scene() === 'mealsShoppingListScreen');
    // Read after the list is on screen, since the list is built from the answer to this request.
    const [built] = await requests(page, 'POST', '/shopping_lists');
    expect(built?.body).toEqual({ start_date: first, end_date: last });
    expect(await pages.rows().count()).toBeGreaterThan(0);
    await pages.tick(0);
    expect(await pages.rows().nth(0).getAttribute('aria-checked')).toBe('true');
    await shot(page, 'planning-shopping-list', 'shopping-list');

    await pages.email();
    const dialog = new Dialog(page);
    await dialog.waitForTitle('Your shopping list');
    // The two dates are matched loosely because they change with the day of the run; the address
    // has to be the demo user's.
    expect(await dialog.message()).toMatch(/^We will send your shopping list for .+ - .+ to demo@velmo\.app\./);
    await shot(page, 'planning-shopping-email', 'shopping-list', 'dialog-modal');
    await dialog.press(0);
    await page.getByTestId('image-modal-title').filter({ hasText: 'Message sent' }).waitFor();
    const [sent] = await requests(page, 'POST', '/meals/send_both');
    // The e-mail request carries the range again, not the list's items, so it has to name the same
    // days as the list on screen.
    expect(sent?.body).toEqual({ start_date: first, end_date: last });

    // The ticks stay on the device: the stored list holds them.
    const ticked = await page.evaluate(() => {
      // The stored content is a list of groups, each a list of items; flattening it one level
      // makes the items countable.
      const list = window.shell.store('shoppingList') as { list: { content: { done: boolean }[][] } };
      return list.list.content.flat().filter((item) => item.done).length;
    });
    // One row was ticked above. A count of 0 would mean that the tick changed only the screen, a
    // higher one that it spread to other items.
    expect(ticked).toBe(1);
    await page.getByTestId('shopping-list-back').click();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
  });
});

describe('the meal-plan list', () => {
  test('from the style guide: today first, the card actions, and earlier days pulled back in', async () => {
    const { page } = await signedIn();
    await page.evaluate(() => window.shell.openScene('styleguide'));
    await page.getByTestId('styleguide-primary').click();
    const list = new MealsTabPage(page);
    await list.show();
    expect(await scene(page)).toBe('showMealsTab');
    const headings = await list.headings();
    expect(headings[0]).toBe('Today');
    await shot(page, 'planning-meals-tab', 'meals-tab');

    // Done on today's first pending meal saves it and turns the footer into the green tag.
    const firstCard = list.root.locator('[data-testid^="meal-card-"][role="button"]').first();
    // The card's test id carries the meal's id: `meal-card-42` gives `42`, which then finds the
    // card's button, its footer and its save request.
    const cardId = ((await firstCard.getAttribute('data-testid')) ?? '').replace('meal-card-', '');
    await list.root.getByTestId(`meal-card-${cardId}-done`).click();
    // The green tag marks the end of the action, so the request log is read only after it.
    await list.root.getByTestId(`meal-card-${cardId}-footer-done`).waitFor();
    const [done] = await requests(page, 'PUT', `/meals/${cardId}`);
    expect(done?.body).toMatchObject({ status: 'done' });

    // Pulling down puts earlier days above today. Today is then no longer the first heading, and
    // the button leading back to it appears.
    await list.pullDown();
    await page.getByTestId('meals-tab-today').waitFor();
    expect((await list.headings())[0]).not.toBe('Today');
    await shot(page, 'planning-meals-tab-pulled', 'meals-tab');
    await page.getByTestId('meals-tab-today').click();
    // The button goes away once today is back in place, so its absence marks the end of the jump.
    await page.getByTestId('meals-tab-today').waitFor({ state: 'detached' });

    await page.getByTestId('meals-tab-shopping-list').click();
    // The shopping list has several scenes whose names start alike, and either may come first. The
    // empty text stands in while no scene is set.
    await page.waitForFunction(() => (window.shell.scene() ?? '').startsWith('mealsShoppingList'));
    await page.getByTestId('shopping-list-empty-back').click();
    await page.waitForFunction(() => window.shell.scene() === 'showMealsTab');
  });

  test('empty days: the placeholder is a 509-point row like the days, so rows, scrolling and the Today button line up', async () => {
    // Opens the shell itself instead of using `signedIn`, because the changed plan has to be in
    // place before the sign-in loads the meals.
    shell = await openShell();
    const { page } = shell;
    // The plan as the server holds it, moved so that today and tomorrow have no meals: two days
    // before today, then three days from the day after tomorrow on.
    const dayText = (offset: number) => {
      // Works with local calendar days, since a UTC date could be off by one near midnight.
      // `setDate` carries over month ends: two days after 31 January asks for day 33 and gives 2
      // February.
      const day = new Date();
      day.setDate(day.getDate() + offset);
      const pad = (value: number) => String(value).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    };
    // Offsets 0 and 1 are missing on purpose: today and tomorrow become the gap that the
    // placeholder has to fill.
    const planned = [-2, -1, 2, 3, 4];
    await page.route(
      (url) => url.pathname === '/api/1/meals',
      async (route) => {
        // Only the reading of the plan is changed; other methods on this path go on unaltered.
        if (route.request().method() !== 'GET') return route.fallback();
        const answer = await route.fetch();
        const meals = (await answer.json()) as Row[];
        // The meals of the first date the server sends serve as the pattern for each planned day.
        const firstDay = meals.filter((meal) => meal.date === meals[0]?.date);
        // Each copy gets an id of its own, or the same meal would appear on five days. Meal 12
        // becomes `12--2` two days before today and `12-3` three days after it.
        const moved = planned.flatMap((offset) =>
          firstDay.map((meal) => ({ ...meal, id: `${meal.id}-${offset}`, date: dayText(offset) })),
        );
        // Keeps the status and headers of the real answer and replaces only the body.
        await route.fulfill({ response: answer, json: moved });
      },
    );
    await new Session(page).signInOnTab('meals', {}, { frontendTalking: true });
    await page.evaluate(() => window.shell.openScene('styleguide'));
    await page.getByTestId('styleguide-primary').click();
    const list = new MealsTabPage(page);
    await list.show();
    await list.root.getByTestId('unplanned-days').waitFor();
    expect((await list.headings())[0]).toMatch(/\S/);

    /** Where the drawn rows stand in the list's content, and the list's scroll offset. */
    const layout = () =>
      page.evaluate(() => {
        const scroller = document.querySelector('[data-testid="meals-tab-list"]') as HTMLElement;
        // The top of the list's content, wherever it is scrolled to. With the list at 100 and
        // scrolled by 509 this gives -409, so a row drawn at 100 stands at 509 in the content.
        const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
        // The day headings share the `meal-plan-day-` prefix and have to be filtered out, or they
        // would count as rows and shift the index used in the checks below.
        const rows = [...scroller.querySelectorAll('[data-testid="unplanned-days"], [data-testid^="meal-plan-day-"]')]
          .filter((row) => !row.getAttribute('data-testid')?.endsWith('heading'))
          .map((row) => {
            const box = row.getBoundingClientRect();
            return { id: row.getAttribute('data-testid'), top: box.top - top, height: box.height };
          });
        return { rows, offset: scroller.scrollTop };
      });
    /** Waits until the list's scroll stands still for a few frames (an animated scroll is over). */
    const scrollSettled = () =>
      page.waitForFunction(
        () => {
          const scroller = document.querySelector('[data-testid="meals-tab-list"]') as HTMLElement;
          // The function runs afresh on every frame and remembers nothing itself, so the last
          // position and the count are kept on the window.
          const state = window as unknown as { __lastScroll?: number; __stillFrames?: number };
          // The count rises by one for each frame at an unchanged position and falls back to 0 on
          // any movement.
          state.__stillFrames = state.__lastScroll === scroller.scrollTop ? (state.__stillFrames ?? 0) + 1 : 0;
          state.__lastScroll = scroller.scrollTop;
          return state.__stillFrames >= 5;
        },
        undefined,
        { polling: 'raf' },
      );
    const scrollTo = (offset: number) =>
      page.evaluate((y) => {
        const scroller = document.querySelector('[data-testid="meals-tab-list"]') as HTMLElement;
        scroller.scrollTop = y;
        // Sent by hand so that the list's scroll handlers run at once with the new position.
        scroller.dispatchEvent(new Event('scroll'));
      }, offset);

    const atStart = await layout();
    expect(atStart.rows[0]?.id).toBe('unplanned-days');
    // Every row is 509 points; the list places row i at 509 × i (its 1-point separators aside).
    for (const [i, row] of atStart.rows.entries()) {
      expect(row.height, String(row.id)).toBe(509);
      // The tolerance grows with the index because row i has i separators above it: row 3 may
      // stand anywhere from 1527 to 1530.
      expect(Math.abs(row.top - 509 * i), String(row.id)).toBeLessThanOrEqual(i);
    }
    // Today is already at the top, so there is nothing for the button to lead to.
    expect(await page.getByTestId('meals-tab-today').count()).toBe(0);

    // A day pulled back in above: today is the second row, and the button takes the list there.
    await list.pullDown();
    // Today now lies below the visible top, which is why the button points down.
    await page.getByTestId('meals-tab-today-down').waitFor();
    await page.getByTestId('meals-tab-today').click();
    await page.getByTestId('meals-tab-today').waitFor({ state: 'detached' });
    await scrollSettled();
    const back = await layout();
    const placeholder = back.rows.find((row) => row.id === 'unplanned-days');
    // One day row of 509 points lies above today, so the list must have scrolled past it; an
    // offset near 0 would mean that the button did nothing.
    expect(back.offset).toBeGreaterThan(500);
    // The placeholder has to stand at the top of the visible part. If it were not found, its top
    // would count as 0, far from an offset above 500, and the check would fail as well.
    expect(Math.abs((placeholder?.top ?? 0) - back.offset)).toBeLessThanOrEqual(2);

    // Two rows below today: that row is at the top, and the Today button points up to today.
    const below = back.rows.findIndex((row) => row.id === 'unplanned-days') + 2;
    // One earlier day was pulled in, so today is row 1 and the row two below it is row 3, at 3 ×
    // 509 = 1527.
    await scrollTo(3 * 509);
    await page.getByTestId('meals-tab-today-up').waitFor();
    await scrollSettled();
    const scrolled = await layout();
    // Looked up by id, since the rows drawn after scrolling need not start at the same index as
    // before. If that row is not drawn, the last drawn one is measured instead.
    const expected = scrolled.rows.find((row) => row.id === back.rows[below]?.id) ?? scrolled.rows.at(-1);
    // Three separators lie above row 3, so it may stand up to 3 points below the offset that was
    // set.
    expect(Math.abs((expected?.top ?? 0) - scrolled.offset)).toBeLessThanOrEqual(3);
    await page.getByTestId('meals-tab-today').click();
    await page.getByTestId('meals-tab-today').waitFor({ state: 'detached' });
    await scrollSettled();
    const again = await layout();
    // The button has to work from below too: today is back at the top, within the same 2 points as
    // after the jump from above.
    expect(
      Math.abs((again.rows.find((row) => row.id === 'unplanned-days')?.top ?? 0) - again.offset),
    ).toBeLessThanOrEqual(2);
  });
});
