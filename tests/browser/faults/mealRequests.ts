// Server faults on every request of the meal flows (recipe screen, meal plan, recipe book, shopping list,
// meal-preference wizard): each fault ends in the notice or the quiet revert the flow names, no spinner
// stays, and the same action goes through once the server answers again. Each case has a shell, and so a
// stand-in server, of its own.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MealHandOver, RecipeBookPage, RecipeScreen } from '../pages/MealFlowPages';
import { Dialog, FoodExclusionStep, MealsTabPage, ShoppingListPages, WizardStep } from '../pages/MealPlanningPages';
import { FAULTS, type Finished, opened, type Row, record, requests, signedIn, spinnerCount } from './kit';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';

/**
 * What a case found, keyed by a sentence that names the finding, true when it held. A case fills
 * one in two goes: right after the fault, and again once the action was retried. The keys turn up
 * in the diff when check fails, so they have to read well on their own.
 */
type Findings = Record<string, boolean>;
/**
 * Real milliseconds for one test. The jumps of the page's clock cost next to nothing of it, but a
 * case strings many sends together, and a single send may wait 15 s for its request and as long
 * for its answer.
 */
const CASE_TIMEOUT = 90_000;

// ── Faults ───────────────────────────────────────────────────────────────────────────────────────────

const logged = async (page: Page, method: string, path: string) =>
  (await requests(page)).filter((request) => request.method === method && request.path === path).length;

/**
 * Makes a path literal inside a regular expression: `$&` puts the matched character back behind a
 * backslash, so "a.b" becomes "a\.b" and the dot stops matching other characters.
 */
const escaped = (path: string) => path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Taps, and waits until the stand-in server has taken the request the tap sends: with `status` it fails
 * with that status (0: never answers, and the page's clock then jumps past the client's 30 s time-out).
 * The answer is checked, so a case never passes on a fault that was not applied.
 */
async function sending(
  page: Page,
  method: string,
  path: string,
  status: number | null,
  tap: () => Promise<unknown>,
): Promise<void> {
  // Counted before the tap, because the log keeps the whole case: after one failed save the count
  // is 1, and the retry has to wait for 2 instead of being content with the old entry.
  const before = await logged(page, method, path);
  // Compared with null and not tested for truth, since 0 is a fault too (no answer). Null arms
  // nothing and is what the retries pass.
  if (status !== null) {
    // The pattern is anchored at both ends, so a fault meant for /api/1/meals is not used up by
    // /api/1/meals/weeks/regenerate.
    await page.evaluate(({ method, pattern, status }) => window.shell.failNext(method, pattern, status), {
      method,
      pattern: `^${escaped(path)}$`,
      status,
    });
  }
  // Listening starts before the tap, or a quick answer could be over before anyone waits for it.
  // With status 0 there is no answer to wait for, so there is no promise either. The path is
  // compared without its query.
  const answered =
    status === 0
      ? null
      : page.waitForResponse(
          (response) => response.request().method() === method && new URL(response.url()).pathname === path,
          { timeout: 15_000 },
        );
  // If the tap or the loop below throws, nobody awaits this promise any more, and its later
  // time-out would surface as an unhandled rejection. The handler here only marks it as handled:
  // the await further down still sees the rejection.
  answered?.catch(() => undefined);
  await tap();
  // Measured on the test process's clock, which the page's clock jumps do not move.
  const end = Date.now() + 15_000;
  // Polls the server's own log until it holds one entry more than before the tap. A tap that sends
  // nothing thus ends in an error that names the request, and does not pass as a fault survived.
  while ((await logged(page, method, path)) <= before) {
    if (Date.now() > end) throw new Error(`${method} ${path} never reached the server`);
    await page.waitForTimeout(40);
  }
  if (answered) {
    // A fault has to come back with exactly its status, while a retry accepts anything below 400.
    // With 500 armed, an answer of 200 throws here, before the case reaches its findings.
    const got = (await answered).status();
    const wanted = status === null ? got < 400 : got === status;
    if (!wanted) throw new Error(`${method} ${path} answered ${got}, not ${status ?? 'a success'}`);
  }
  // Comes after the loop on purpose: the client's time-out can run out only once the request is
  // under way. The function returns when the answer is in or the time-out has passed, not when the
  // page has dealt with it, so the findings that follow have to do their own waiting.
  if (status === 0) await page.clock.fastForward(31_000);
}

/**
 * What a case works with. The errors are read by check at each call, so an error noted early in a
 * case also fails the checks that come later in it.
 */
interface Shell {
  page: Page;
  errors: string[];
  /**
   * The account row the sign-in handed over; cases pass it on in the actions that open a meal
   * flow.
   */
  account: Row;
  /** The plan as the fresh shell's server holds it. */
  meals: Row[];
}

/** A fresh signed-in shell of the case's own, its sign-in's own account save done, and the plan. */
async function freshShell(finished: Finished, options: { tourSeen?: boolean } = {}): Promise<Shell> {
  // The page's clock is under control in these cases, because both the unanswered requests and the
  // closing of the notice are driven by jumping it.
  const { shell, page, account } = await signedIn(finished, { clock: true, tourSeen: options.tourSeen });
  // The device id goes onto the account once after a sign-in; that save must not take a fault of a case.
  const end = Date.now() + 5000;
  // Waits at most 5 s and then goes on without an error. The favourite cases arm a fault on this
  // very PUT, so a sign-in save that came late would take the fault in place of the heart's save.
  while ((await logged(page, 'PUT', '/api/1/account')) === 0 && Date.now() < end) await page.waitForTimeout(50);
  const meals = await new MealHandOver(page).plannedMeals(DEMO_TOKEN);
  return { page, errors: shell.errors, account, meals };
}

// ── What a case looks at ─────────────────────────────────────────────────────────────────────────────

const today = () => {
  // The day in local time, from the test process's clock and not the page's, which the cases move
  // forward.
  const day = new Date();
  // Two digits keep the text order equal to the date order: unpadded, day "9" would sort after day
  // "10", and laterMeal compares dates as strings.
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the 1 added.
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/** A pending lunch with a recipe, after today. */
function laterMeal(meals: Row[], nth: number): Row {
  // Today itself is left out by the strict comparison below. The recipe id has to be a string, so
  // a case can compare it with the stored one and not match two missing values.
  const day = today();
  const later = meals.filter(
    (meal) =>
      meal.status === 'pending' &&
      typeof meal.recipe_id === 'string' &&
      String(meal.date) > day &&
      meal.type === 'lunch',
  );
  // Skips the first match: nth 0 gives the second later lunch and nth 2 the fourth, in the order
  // the plan came in. A case asking for nth therefore needs at least nth + 2 such lunches.
  const meal = later[nth + 1];
  // Stops the case here with a clear reason, where an undefined meal would only fail later on a
  // path without an id.
  if (!meal) throw new Error('the plan has too few later lunches');
  return meal;
}

/**
 * Turns the time-out into false, so a missing notice is reported by name through check and does
 * not throw. It stands first in the findings that use it: the entries of an object literal are
 * awaited in order, so "screen stays" or "old recipe kept" is read after the page has handled the
 * failure and not while the request is still open.
 */
const noticeShown = (page: Page) =>
  page
    .getByTestId('image-modal-title')
    .getByText('Network error')
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );

/** The network notice has had its 2 s on the page's clock and closed by itself. */
async function noticeGone(page: Page): Promise<void> {
  // To be called once the notice is on screen, as the jump can only run out a timer that has
  // started.
  await page.clock.fastForward(2_000);
  // A notice left standing would satisfy the next noticeShown straight away and be counted by
  // noticeCount. One that does not close throws here and ends the case.
  await page.getByTestId('image-modal').waitFor({ state: 'detached', timeout: 10_000 });
}

/**
 * A spinner that passes is fine, one that stays is not: this waits up to 10 s for it to go.
 */
const noSpinner = async (page: Page) => {
  // The undefined is the argument for the page function; Playwright takes the options third. The
  // time-out is swallowed because the count below gives the verdict.
  await page
    .waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'), undefined, {
      timeout: 10_000,
    })
    .catch(() => undefined);
  // Read afresh, so the result is what the page shows now, whether the wait ended well or ran out.
  return (await spinnerCount(page)) === 0;
};

/**
 * Counts log lines containing the text since the page's log began. Take it before the tap and give
 * it to quietly, which waits for more.
 */
const lineCount = (page: Page, text: string) =>
  page.evaluate((wanted) => window.shell.logs().filter((line) => line.text.includes(wanted)).length, text);

/** The layer has logged the failure (a quiet end): the count of lines with the text grew. */
function quietly(page: Page, text: string, before: number): Promise<boolean> {
  // Waits for growth and not for presence, since the same text can already be there from an
  // earlier step: the failed plan fetch and the failed account fetch of the meal-plan list log the
  // same words. A time-out becomes false, as in noticeShown.
  return page
    .waitForFunction(
      ({ wanted, count }) => window.shell.logs().filter((line) => line.text.includes(wanted)).length > count,
      { wanted: text, count: before },
      { timeout: 10_000 },
    )
    .then(
      () => true,
      () => false,
    );
}

/**
 * Dialogs ask or confirm and are closed by a button, while the image modal carries the notices.
 * Both counts are taken at once without waiting, so they belong after a reading that has waited
 * for the failure to be handled.
 */
const dialogCount = (page: Page) => page.getByTestId('dialog-modal').count();
const noticeCount = (page: Page) => page.getByTestId('image-modal').count();
/**
 * Reads the page's own store, not the server, so it shows what the app believes after a failure.
 * An empty store or an unknown id gives null; with the callers' `?.` that becomes undefined, which
 * matches no recipe id, so a meal that vanished fails the finding.
 */
const storedMeal = (page: Page, id: unknown) =>
  page.evaluate(
    (mealId) => ((window.shell.store('meals') as Row[] | null) ?? []).find((meal) => meal.id === mealId) ?? null,
    id,
  );

/** Records the case and asserts each of its findings, named. */
function check(group: string, findings: Record<string, boolean>, errors: string[]): void {
  // One uncaught page error is enough to count the case as not survived, even when every finding
  // held.
  const survived = Object.values(findings).every(Boolean) && errors.length === 0;
  // Recorded before the expectations, which throw, so a failed case still appears in the table as
  // tried. A case that throws before it gets here is not counted, and neither are the groups after
  // a failed check.
  record(group, survived);
  expect(errors).toEqual([]);
  // The expected object has the same keys, all true, so the diff shows just the findings that
  // failed, by their names.
  expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((key) => [key, true])));
}

/** Closes the first-time dialog a success opens ("Meal skipped", "You saved this recipe", ...). */
async function closeDialog(page: Page, title: string): Promise<void> {
  // Waits until the dialog has left the page, so that it neither catches the next tap nor adds to
  // a later dialogCount.
  const dialog = new Dialog(page);
  await dialog.waitForTitle(title);
  await dialog.press(0);
  await dialog.gone();
}

/**
 * Throws when the scene does not come within 10 s, unlike the readings above that return false. It
 * is a step a case cannot go on without, not a finding.
 */
const sceneIs = (page: Page, scene: string) =>
  page.waitForFunction((key) => window.shell.scene() === key, scene, { timeout: 10_000 });

/** Opens a recipe of the book for the meal and returns its id. */
async function openFirstRecipe(page: Page): Promise<string> {
  // Expects the book to be opening already; the caller has tapped Change or dispatched the action
  // that shows it.
  const book = new RecipeBookPage(page);
  await book.show();
  // The role narrows the match to the items themselves, as other elements may share the start of
  // the test id.
  const item = book.root.locator('[data-testid^="recipe-book-item-"][role="button"]').first();
  // The id is what follows the prefix: "recipe-book-item-ab12" gives "ab12". Callers compare it
  // with the stored meal's recipe_id after the swap.
  const id = ((await item.getAttribute('data-testid')) ?? '').replace('recipe-book-item-', '');
  await item.click();
  // A Playwright locator that matches several elements rejects the wait, so last() picks one in
  // case more than one call-to-action is mounted.
  await page.getByTestId('sticky-cta').last().waitFor();
  return id;
}

// ── The cases ────────────────────────────────────────────────────────────────────────────────────────

export function mealRequestFaults(): void {
  // The longest cases first, so the group ends soon after its slowest case.
  describe.concurrent('server faults on the meal flows', () => {
    // test.for hands over each fault as one tuple, with the test context second. The context's
    // onTestFinished is used because these tests run concurrently, where the global one cannot
    // tell which test it belongs to; it closes the shell of this very case.
    test.for(FAULTS)(
      'a recipe swap from the recipe screen, %s: the notice, the screen stays with the old recipe; the swap goes through again',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account, meals } = await freshShell(finished, { tourSeen: true });
        // The third lunch after today. Its row also serves as the record of how the meal was
        // before the swap.
        const meal = laterMeal(meals, 1);
        const path = `/api/1/meals/${meal.id}`;
        await new MealHandOver(page).handOver(meal, account);
        const recipe = new RecipeScreen(page);
        await recipe.show();

        // A recommended recipe's "Change to this recipe".
        await recipe.root.getByTestId('recommended-recipes').locator('[data-testid^="recommended-"]').first().click();
        await page.getByTestId('sticky-cta').waitFor();
        // Arms the fault on this meal's PUT, then taps; on return the failure is on its way to the
        // screen.
        await sending(page, 'PUT', path, status, () => new RecipeScreen(page).pressCallToAction());
        // Two screens are the meal's own and the recommended recipe on top of it. The stored
        // recipe is compared with the row from before the tap, so a swap shown early and not taken
        // back would be found.
        const recommended: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'both recipe screens stay': (await page.getByTestId('show-meal-screen').count()) === 2,
          'old recipe kept': (await storedMeal(page, meal.id))?.recipe_id === meal.recipe_id,
        };
        await noticeGone(page);
        // Back should close the recommended recipe alone and leave the meal's screen for the
        // second half of the case.
        await new RecipeScreen(page).back();
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="show-meal-screen"]').length === 1);
        // Set to plain true because the wait above throws if the screen does not close. The other
        // findings written this way rest on the wait before them in the same manner.
        recommended['Back leaves the offer'] = true;
        check(`failNext: swap, recommended (${name})`, recommended, errors);

        // Change, a recipe of the book, "Change to this recipe".
        await recipe.change();
        // Kept for the end of the case, where the stored meal has to hold this very recipe.
        const chosen = await openFirstRecipe(page);
        await sending(page, 'PUT', path, status, () => new RecipeScreen(page).pressCallToAction());
        const change: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'recipe screen of the book stays': (await page.getByTestId('sticky-cta').count()) === 1,
          'old recipe kept': (await storedMeal(page, meal.id))?.recipe_id === meal.recipe_id,
        };
        await noticeGone(page);
        // The same button on the same screen, with nothing opened again: this shows that the
        // screen which stayed still works.
        await sending(page, 'PUT', path, null, () => new RecipeScreen(page).pressCallToAction());
        // The store is read after the flow has closed, when the swap is complete.
        await sceneIs(page, 'rootTabs');
        change['swapped when tried again'] = (await storedMeal(page, meal.id))?.recipe_id === chosen;
        check(`failNext: swap via Change (${name})`, change, errors);
      },
    );

    test.for(FAULTS)(
      'the wizard, %s: the preferences save, the apply save and the regeneration each show the notice and stay; each goes through again',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account } = await freshShell(finished);
        // The function runs in the browser and cannot see the test's variables, so the account
        // goes in as an argument and arrives as a copy.
        await page.evaluate(
          (record) =>
            window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING', payload: { account: record, source: 'meals' } }),
          account,
        );
        // One page object serves the steps in turn. The title is awaited before each Next, or a
        // quick second tap could land on the step that is just leaving.
        const step = new WizardStep(page);
        await step.waitForTitle('What’s your diet type?');
        await step.next();
        const dislikes = new FoodExclusionStep(page);
        await dislikes.show();
        await dislikes.next();
        await step.waitForTitle('What kind of recipes do you want?');
        await step.next();
        await step.waitForTitle('How many meals do you have per day?');
        await step.next();
        await step.waitForTitle('How much variety do you want?');

        // Reads at once, without waiting, and is therefore used after the notice was seen.
        const onStep = (title: string) =>
          page.evaluate((text) => {
            // Earlier steps may still be mounted, so the last title counts as the one on top. With
            // no title at all the lookup gives undefined and the answer is false.
            const titles = document.querySelectorAll('[data-testid="onboarding-step-title"]');
            return titles[titles.length - 1]?.textContent === text;
          }, title);

        // Save on the variety step.
        await sending(page, 'PATCH', '/api/1/account', status, () => step.next());
        // Staying on the variety step matters for the retry, which presses Next again without
        // going through the wizard once more.
        const save: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'variety step stays': await onStep('How much variety do you want?'),
        };
        await noticeGone(page);
        // Success is proved by the next title: the apply step opens only in the retry, since the
        // step was found unchanged after the fault.
        await sending(page, 'PATCH', '/api/1/account', null, () => step.next());
        await step.waitForTitle('Preferences saved!');
        save['saved when tried again'] = true;
        check(`failNext: wizard save (${name})`, save, errors);

        // Confirm on the apply step with "Apply on …": every preference again, for the next plan.
        await step.choose('apply-later');
        // The same PATCH as the variety step's save, so the count in sending has to start from the
        // entries already logged.
        await sending(page, 'PATCH', '/api/1/account', status, () => step.next());
        const later: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'apply step stays': await onStep('Preferences saved!'),
          'no final dialog': (await dialogCount(page)) === 0,
        };
        await noticeGone(page);
        // This choice is not sent again. Picking the other option and reading it back shows that
        // the step still answers, and it leaves "Apply Today" chosen for the part below.
        await step.choose('apply-today');
        later['the step answers again'] = await step.isChosen('apply-today');
        check(`failNext: wizard apply later (${name})`, later, errors);

        // Confirm on the apply step with "Apply Today": the start alone.
        await sending(page, 'PATCH', '/api/1/account', status, () => step.next());
        // The question about replacing the meals must wait for a saved start; a dialog here would
        // mean the flow went on after a failed save.
        const apply: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'apply step stays': await onStep('Preferences saved!'),
          'no replace question': (await dialogCount(page)) === 0,
        };
        await noticeGone(page);
        const dialog = new Dialog(page);
        // The dialog this opens is left open on purpose: the next part presses its first button.
        await sending(page, 'PATCH', '/api/1/account', null, () => step.next());
        await dialog.waitForTitle('You are about to replace your current meals');
        apply['asks to replace when tried again'] = true;
        check(`failNext: wizard apply save (${name})`, apply, errors);

        // "Replace current meals": the regeneration.
        const mealsBefore = await page.evaluate(() => JSON.stringify(window.shell.store('meals')));
        await sending(page, 'PUT', '/api/1/meals/weeks/regenerate', status, () => dialog.press(0));
        // The store is compared as text with the copy made before the tap, so a change anywhere in
        // the plan shows, not just a missing meal.
        const regenerate: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'no final dialog': (await dialogCount(page)) === 0,
          'apply step stays': await onStep('Preferences saved!'),
          'meals kept': (await page.evaluate(() => JSON.stringify(window.shell.store('meals')))) === mealsBefore,
        };
        await noticeGone(page);
        // The failed regeneration leaves the apply step without its dialog, so the retry begins
        // one step earlier: Confirm saves the start again, the question returns, and its first
        // button sends the regeneration.
        await sending(page, 'PATCH', '/api/1/account', null, () => step.next());
        await dialog.waitForTitle('You are about to replace your current meals');
        await sending(page, 'PUT', '/api/1/meals/weeks/regenerate', null, () => dialog.press(0));
        await dialog.waitForTitle('Your new plan is ready');
        // The final dialog has to be closed before the wizard gives way to the tabs.
        await dialog.press(0);
        await sceneIs(page, 'rootTabs');
        // Here the two texts have to differ, which shows that the new plan has reached the page's
        // store and not only the server.
        regenerate['new plan when tried again'] =
          (await page.evaluate(() => JSON.stringify(window.shell.store('meals')))) !== mealsBefore;
        check(`failNext: wizard regenerate (${name})`, regenerate, errors);
      },
    );

    test.for(FAULTS)(
      'the first run of the wizard, %s: the save and the regeneration each show the notice on the start-day step; Next goes through again',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account } = await freshShell(finished);
        // No plan yet: the start day is asked for, and the save regenerates straight away.
        await page.evaluate(
          (record) =>
            window.shell.dispatch({
              type: 'BRIDGE_MEALS_ONBOARDING',
              payload: { account: { ...record, meal_plan_starts_at: null }, source: 'meals' },
            }),
          account,
        );
        const step = new WizardStep(page);
        await step.waitForTitle('What’s your diet type?');
        await step.next();
        const dislikes = new FoodExclusionStep(page);
        await dislikes.show();
        await dislikes.next();
        // These steps are passed with their answers as they stand; the case is about what the last
        // step sends.
        for (const title of [
          'What kind of recipes do you want?',
          'How many meals do you have per day?',
          'How much variety do you want?',
        ]) {
          await step.waitForTitle(title);
          await step.next();
        }
        // Kept in a constant because the page is asked for this exact title again after each
        // fault.
        const startTitle = 'When do you want to start the meal plan?';
        await step.waitForTitle(startTitle);
        // True when the last mounted step title is the start day's, read without waiting.
        const onStart = () =>
          page.evaluate((text) => {
            const titles = document.querySelectorAll('[data-testid="onboarding-step-title"]');
            return titles[titles.length - 1]?.textContent === text;
          }, startTitle);
        // Counts over the whole log of the case's own server, so 0 means that no regeneration has
        // been sent since the shell opened.
        const regenerations = () => logged(page, 'PUT', '/api/1/meals/weeks/regenerate');

        // Next on this step sends two requests in a row, the save and then the regeneration. The
        // first fault hits the save.
        await sending(page, 'PATCH', '/api/1/account', status, () => step.next());
        // "Nothing regenerated" guards the order of the two: a regeneration sent after a failed
        // save would build a plan from preferences the server does not have.
        const save: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'start-day step stays': await onStart(),
          'nothing regenerated': (await regenerations()) === 0,
        };
        await noticeGone(page);

        // Next again: the save goes through, the regeneration fails.
        const mealsBefore = await page.evaluate(() => JSON.stringify(window.shell.store('meals')));
        // The fault now sits on the second request of the same tap. Waiting for it covers the save
        // as well, since the regeneration follows only a save that went through.
        await sending(page, 'PUT', '/api/1/meals/weeks/regenerate', status, () => step.next());
        // The log also holds requests that failed, so the failed save is 1 and the one just sent
        // makes 2.
        save['saved when tried again'] = (await logged(page, 'PATCH', '/api/1/account')) >= 2;
        check(`failNext: first-run save (${name})`, save, errors);
        const regenerate: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'no final dialog': (await dialogCount(page)) === 0,
          'start-day step stays': await onStart(),
          'meals kept': (await page.evaluate(() => JSON.stringify(window.shell.store('meals')))) === mealsBefore,
        };
        await noticeGone(page);
        // Next saves once more and then regenerates; the answer checked here is the
        // regeneration's.
        await sending(page, 'PUT', '/api/1/meals/weeks/regenerate', null, () => step.next());
        const dialog = new Dialog(page);
        await dialog.waitForTitle('Your custom plan is ready');
        await dialog.press(0);
        await sceneIs(page, 'rootTabs');
        regenerate['new plan when tried again'] =
          (await page.evaluate(() => JSON.stringify(window.shell.store('meals')))) !== mealsBefore;
        check(`failNext: first-run regenerate (${name})`, regenerate, errors);
      },
    );

    test.for(FAULTS)(
      'the shopping list, %s: building, updating and e-mailing each show the notice and keep the screen; each goes through again',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account, meals } = await freshShell(finished);
        // Both the account and the plan go in with the action, as plain copies handed to the
        // browser.
        await page.evaluate(
          ({ account, meals }) =>
            window.shell.dispatch({ type: 'meals/shopping_list/INIT', payload: { account, meals } }),
          { account, meals },
        );
        const pages = new ShoppingListPages(page);
        // The flow starts without a list, which the finding "no list stored" relies on further
        // down.
        await pages.empty.waitFor();
        await pages.selectMealDays();
        // Today and the day after tomorrow, the two ends of the range. The same strings name the
        // calendar's cells.
        const [first, last] = [await pages.dayFromToday(0), await pages.dayFromToday(2)];
        await pages.calendar.getByTestId(`calendar-day-${first}`).click();
        await pages.calendar.getByTestId(`calendar-day-${last}`).click();
        // A locator is looked up anew at each use, so this one still works after the calendar has
        // closed and opened again for the update.
        const cta = pages.calendar.getByTestId('shopping-list-calendar-cta');
        await sending(page, 'POST', '/api/1/shopping_lists', status, () => cta.click());
        // The chosen days have to survive, because the retry taps the button without picking them
        // again. A store holding null and one holding a list without a start date both count as no
        // list.
        const build: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'calendar stays': (await pages.calendar.count()) === 1,
          'days stay chosen':
            (await pages.calendar.getByTestId(`calendar-day-${first}-selected`).count()) === 1 &&
            (await pages.calendar.getByTestId(`calendar-day-${last}-selected`).count()) === 1,
          'no list stored': await page.evaluate(() => {
            const list = window.shell.store('shoppingList') as Row | null;
            return !list || list.start_date === undefined;
          }),
        };
        await noticeGone(page);
        // Sends the range that was kept through the fault.
        await sending(page, 'POST', '/api/1/shopping_lists', null, () => cta.click());
        await pages.list.waitFor();
        // The list's screen alone would not do; it must have rows.
        build['list shows when tried again'] = (await pages.rows().count()) > 0;
        check(`failNext: shopping list build (${name})`, build, errors);

        // A new range over the list held: a failure keeps that list.
        const held = await page.evaluate(() => JSON.stringify(window.shell.store('shoppingList')));
        // The list's subtitle opens the calendar over the list, with the list still mounted below.
        await pages.list.getByTestId('shopping-list-bar-subtitle').click();
        await pages.calendar.waitFor();
        // Tomorrow as the new end: the range shrinks from today and two days on to today and one,
        // so the update asks for something other than the list already held.
        const next = await pages.dayFromToday(1);
        await pages.calendar.getByTestId(`calendar-day-${first}`).click();
        await pages.calendar.getByTestId(`calendar-day-${next}`).click();
        await sending(page, 'POST', '/api/1/shopping_lists', status, () => cta.click());
        // Both layers have to be there, the calendar for the retry and the list beneath it with
        // the content it had before.
        const update: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'calendar stays over the list': (await pages.calendar.count()) === 1 && (await pages.list.count()) === 1,
          'list kept': (await page.evaluate(() => JSON.stringify(window.shell.store('shoppingList')))) === held,
        };
        await noticeGone(page);
        await sending(page, 'POST', '/api/1/shopping_lists', null, () => cta.click());
        // On success the calendar goes and the banner speaks; the case waits for both, in that
        // order.
        await pages.calendar.waitFor({ state: 'detached' });
        await page.getByTestId('notification-banner-text').getByText('Shopping list is updated.').waitFor();
        update['updated when tried again'] = true;
        check(`failNext: shopping list update (${name})`, update, errors);

        const dialog = new Dialog(page);
        await pages.email();
        await dialog.waitForTitle('Your shopping list');
        // The first button of the dialog sends the mail.
        await sending(page, 'POST', '/api/1/meals/send_both', status, () => dialog.press(0));
        const mail: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'list stays': (await pages.list.count()) === 1,
        };
        await noticeGone(page);
        // The retry starts from the list's e-mail action again, which also shows that the list
        // still answers after the fault.
        await pages.email();
        await dialog.waitForTitle('Your shopping list');
        await sending(page, 'POST', '/api/1/meals/send_both', null, () => dialog.press(0));
        // The success message uses the same modal as the network notice, so it is told apart by
        // its title. The fault's notice was waited out before.
        await page.getByTestId('image-modal-title').filter({ hasText: 'Message sent' }).waitFor();
        mail['sent when tried again'] = true;
        check(`failNext: shopping list mail (${name})`, mail, errors);
        // Closes the "Message sent" modal with the same clock jump, before Back is tapped beneath
        // it.
        await noticeGone(page);
        await page.getByTestId('shopping-list-back').click();
        await sceneIs(page, 'rootTabs');
      },
    );

    test.for(FAULTS)(
      'the meal-plan list, %s: a failed plan or account fetch opens nothing; card actions go back quietly, a swap shows the notice; each goes through again',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        // Held back until after the loop, because a single successful opening completes the
        // findings of both kinds.
        const findings: Record<string, Findings> = {};
        const { page, errors } = await freshShell(finished);
        // The list opens from the style guide; the failed openings come first.
        await page.evaluate(() => window.shell.openScene('styleguide'));
        // The button waits 1 s for further presses before it opens the list.
        const press = async () => {
          // The press and the clock jump form one tap for sending: the request goes out only after
          // the second has passed, so a jump made later would leave sending waiting for it.
          await page.getByTestId('styleguide-primary').click();
          await page.clock.fastForward(1_000);
        };
        for (const [kind, path] of [
          ['plan', '/api/1/meals'],
          ['account', '/api/1/account'],
        ] as const) {
          // Counted anew in each round, as both fetches log the same text: if the plan's failure
          // left one line, the account's has to make it two.
          const lines = await lineCount(page, 'meal-plan list not opened');
          await sending(page, 'GET', path, status, press);
          // The log line is awaited first; the readings after it would hold just as well before
          // the failure had been handled.
          findings[kind] = {
            'logged quietly': await quietly(page, 'meal-plan list not opened', lines),
            'no spinner': await noSpinner(page),
            'list not opened': (await page.getByTestId('meals-tab').count()) === 0,
            'style guide stays': await page.evaluate(() => window.shell.scene() === 'styleguide'),
            'no notice': (await noticeCount(page)) === 0,
          };
        }
        // One press without a fault. Both fetches have to succeed for the list to show.
        await sending(page, 'GET', '/api/1/meals', null, press);
        const list = new MealsTabPage(page);
        await list.show();
        findings.plan['opens when tried again'] = true;
        findings.account['opens when tried again'] = true;
        check(`failNext: list, plan fetch (${name})`, findings.plan, errors);
        check(`failNext: list, account fetch (${name})`, findings.account, errors);

        // The cards themselves, not their buttons: ids are hex, without dashes.
        const ids = await list.root.locator('[data-testid^="meal-card-"][role="button"]').evaluateAll((cards) =>
          cards
            .map((card) => (card as HTMLElement).dataset.testid ?? '')
            .filter((id) => /^meal-card-[0-9a-f]+$/.test(id))
            .map((id) => id.replace('meal-card-', '')),
        );
        // The cast is for the compiler alone. The case needs two cards in the list: the first for
        // the swap, Skip and the heart, the second for Done.
        const [first, second] = ids as [string, string];

        // Change on the first card: the book, a recipe, its call-to-action.
        await list.root.getByTestId(`meal-card-${first}-change`).click();
        // The book opened from a card leads to the same recipe screen as the other flows, so the
        // helper is shared.
        const chosen = await openFirstRecipe(page);
        await sending(page, 'PUT', `/api/1/meals/${first}`, status, () => new RecipeScreen(page).pressCallToAction());
        const swap: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'recipe screen stays': (await page.getByTestId('sticky-cta').count()) === 1,
        };
        await noticeGone(page);
        await sending(page, 'PUT', `/api/1/meals/${first}`, null, () => new RecipeScreen(page).pressCallToAction());
        // The flow returns to where it began, here the list and not the tabs.
        await sceneIs(page, 'showMealsTab');
        swap['swapped when tried again'] = (await storedMeal(page, first))?.recipe_id === chosen;
        check(`failNext: swap, list Change (${name})`, swap, errors);

        // Skip on the first card, Done on the second: the card's footer goes back to the three buttons.
        for (const [action, id, lineText] of [
          ['skip', first, 'skipped not saved'],
          ['done', second, 'done not saved'],
        ] as const) {
          // Each action has its own log text, so Done cannot pass on the line that Skip left
          // behind.
          const lines = await lineCount(page, lineText);
          const button = list.root.getByTestId(`meal-card-${id}-${action}`);
          await sending(page, 'PUT', `/api/1/meals/${id}`, status, () => button.click());
          // A footer back to pending is what makes the retry possible: it brings the buttons back,
          // and the same one is tapped again.
          const card: Findings = {
            'logged quietly': await quietly(page, lineText, lines),
            'no spinner': await noSpinner(page),
            'footer back to pending': (await list.root.getByTestId(`meal-card-${id}-footer-pending`).count()) === 1,
            'no dialog or notice': (await dialogCount(page)) + (await noticeCount(page)) === 0,
          };
          await sending(page, 'PUT', `/api/1/meals/${id}`, null, () => button.click());
          // The footer's name for the finished state: "skip" becomes "skipped", "done" stays as it
          // is. Skip and Done use different cards, because a card that was skipped no longer
          // offers its pending buttons.
          const state = action === 'skip' ? 'skipped' : 'done';
          await list.root.getByTestId(`meal-card-${id}-footer-${state}`).waitFor();
          card[`${state} when tried again`] = true;
          check(`failNext: list card ${action === 'skip' ? 'Skip' : 'Done'} (${name})`, card, errors);
        }

        // The heart on the first card.
        const full = () => list.root.getByTestId(`meal-card-${first}-heart-full`).count();
        // The heart may start full or empty, so the case notes which and expects the opposite only
        // after the retry.
        const wasFull = (await full()) > 0;
        const lines = await lineCount(page, 'favourite not saved');
        const heart = list.root.getByTestId(`meal-card-${first}-favourite`);
        // A favourite is saved on the account and not on the meal, with the same PUT that
        // freshShell waits for after the sign-in.
        await sending(page, 'PUT', '/api/1/account', status, () => heart.click());
        // The comparison sets one yes or no against another: whether a full heart is there now,
        // and whether one was there before the tap.
        const favourite: Findings = {
          'logged quietly': await quietly(page, 'favourite not saved', lines),
          'no spinner': await noSpinner(page),
          'heart as before': (await full()) > 0 === wasFull,
          'no dialog or notice': (await dialogCount(page)) + (await noticeCount(page)) === 0,
        };
        await sending(page, 'PUT', '/api/1/account', null, () => heart.click());
        // Waits for the other heart to appear: a card that began full has to end empty.
        await list.root.getByTestId(`meal-card-${first}-heart-${wasFull ? 'empty' : 'full'}`).waitFor();
        favourite['toggled when tried again'] = true;
        check(`failNext: list card favourite (${name})`, favourite, errors);
      },
    );

    test.for(FAULTS)(
      'the recipe screen, %s: Skip and the heart go back quietly, servings come back with the notice; each goes through again',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account, meals } = await freshShell(finished, { tourSeen: true });
        const meal = laterMeal(meals, 0);
        const path = `/api/1/meals/${meal.id}`;
        await new MealHandOver(page).handOver(meal, account);
        const recipe = new RecipeScreen(page);
        await recipe.show();

        // Skip: the bar goes back to pending, nothing is said.
        let lines = await lineCount(page, 'skipped not saved');
        // A failed Skip logs a line and shows no notice, so this part needs no noticeGone before
        // the retry.
        await sending(page, 'PUT', path, status, () => recipe.skip());
        const skipQuiet = await quietly(page, 'skipped not saved', lines);
        // The bar is read after the log line was awaited; the skipped state may show before the
        // answer arrives, and it has to be taken back.
        const skip: Findings = {
          'logged quietly': skipQuiet,
          'no spinner': await noSpinner(page),
          'bar back to pending': (await recipe.barState()) === 'pending',
          'no dialog or notice': (await dialogCount(page)) + (await noticeCount(page)) === 0,
        };
        await sending(page, 'PUT', path, null, () => recipe.skip());
        // A Skip that goes through opens this dialog, which has to be out of the way before the
        // servings are tapped.
        await closeDialog(page, 'Meal skipped');
        skip['skipped when tried again'] = (await recipe.barState()) === 'skipped';
        check(`failNext: meal Skip (${name})`, skip, errors);

        // Servings: the notice, and the count the meal holds.
        const label = await recipe.servingsLabel();
        // Turned into text, because two arrays read at different times are not equal under `===`
        // even with the same content.
        const amounts = JSON.stringify(await recipe.ingredients());
        await sending(page, 'PUT', path, status, () => recipe.addServing());
        // Three places have to agree after the fault: the label, the ingredient amounts worked out
        // for it, and the servings of the stored meal.
        const servings: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'label as before': (await recipe.servingsLabel()) === label,
          'ingredients as before': JSON.stringify(await recipe.ingredients()) === amounts,
          'meal as before': (await storedMeal(page, meal.id))?.servings === meal.servings,
        };
        await noticeGone(page);
        await sending(page, 'PUT', path, null, () => recipe.addServing());
        // Waits for the label to move before the store is read.
        await page.waitForFunction(
          (before) => document.querySelector('[data-testid="servings-label"]')?.textContent !== before,
          label,
        );
        // Exactly one more than the plan's own row: a meal for 2 has to be stored with 3. The
        // failed tap must not be added in, which would give 4.
        servings['one more when tried again'] =
          (await storedMeal(page, meal.id))?.servings === Number(meal.servings) + 1;
        check(`failNext: meal servings (${name})`, servings, errors);

        // The heart: back to how it was, nothing said.
        const heart = () => recipe.root.locator('[data-testid^="recipe-heart-full-"]').count();
        const wasFull = (await heart()) > 0;
        // Counted afresh, with the text of the favourite's failure in place of Skip's.
        lines = await lineCount(page, 'favourite not saved');
        await sending(page, 'PUT', '/api/1/account', status, () => recipe.toggleFavourite());
        const favourite: Findings = {
          'logged quietly': await quietly(page, 'favourite not saved', lines),
          'no spinner': await noSpinner(page),
          'heart as before': (await heart()) > 0 === wasFull,
          'no dialog or notice': (await dialogCount(page)) + (await noticeCount(page)) === 0,
        };
        await sending(page, 'PUT', '/api/1/account', null, () => recipe.toggleFavourite());
        // The dialog opens when a recipe is saved and not when it is taken off the favourites, so
        // waiting for it with a heart that was full would run into the time-out.
        if (!wasFull) await closeDialog(page, 'You saved this recipe');
        // Done when the presence of a full heart is the reverse of what it was at the start.
        await page.waitForFunction(
          (full) => (document.querySelector('[data-testid^="recipe-heart-full-"]') !== null) !== full,
          wasFull,
        );
        favourite['toggled when tried again'] = true;
        check(`failNext: recipe favourite (${name})`, favourite, errors);

        await recipe.back();
        await sceneIs(page, 'rootTabs');
      },
    );

    test.for(FAULTS)(
      'the recipe book handed over with a meal, %s: the notice, the chosen recipe stays offered; choosing it again ends the book',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account, meals } = await freshShell(finished, { tourSeen: true });
        const meal = laterMeal(meals, 2);
        const path = `/api/1/meals/${meal.id}`;
        // This action carries the meal and the account at its top level and not in a payload,
        // unlike the shopping list's and the wizard's.
        await page.evaluate(({ meal, account }) => window.shell.dispatch({ type: 'recipe/book/INIT', meal, account }), {
          meal,
          account,
        });
        const chosen = await openFirstRecipe(page);
        await sending(page, 'PUT', path, status, () => new RecipeScreen(page).pressCallToAction());
        // The book has to stay mounted below the recipe, as the chosen recipe is still only an
        // offer.
        const book: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'recipe screen stays': (await page.getByTestId('sticky-cta').count()) === 1,
          'book stays under it': (await page.getByTestId('recipe-book-screen').count()) === 1,
          'old recipe kept': (await storedMeal(page, meal.id))?.recipe_id === meal.recipe_id,
        };
        await noticeGone(page);
        await sending(page, 'PUT', path, null, () => new RecipeScreen(page).pressCallToAction());
        await sceneIs(page, 'rootTabs');
        // The failed attempt kept the old recipe; now the store has to hold the one picked from
        // the book.
        book['chosen when tried again'] = (await storedMeal(page, meal.id))?.recipe_id === chosen;
        // The end of the flow is also announced over the bridge. The messages are read at once,
        // after the tabs are back.
        book['frontend told'] = await page.evaluate(() =>
          window.shell.messages().some((message) => message.name === 'react:meal_flow:complete'),
        );
        check(`failNext: swap, recipe book (${name})`, book, errors);
      },
    );

    test.for(FAULTS)(
      'the start day only, %s: Save shows the notice and stays; Save again asks to replace, Cancel and Back leave',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        const { page, errors, account } = await freshShell(finished);
        // Opens the start-day step by itself, without the preference steps before it.
        await page.evaluate(
          (record) => window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING_DATE', payload: { account: record } }),
          account,
        );
        const step = new WizardStep(page);
        await step.waitForTitle('When do you want to start the meal plan?');
        await sending(page, 'PATCH', '/api/1/account', status, () => step.next());
        // Exactly one step is mounted in this flow, so counting steps is enough here and no title
        // is compared.
        const startDay: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'step stays': (await page.getByTestId('onboarding-step').count()) === 1,
          'no replace question': (await dialogCount(page)) === 0,
        };
        await noticeGone(page);
        const dialog = new Dialog(page);
        // The question opens after a saved start day and stays open for the regeneration below.
        await sending(page, 'PATCH', '/api/1/account', null, () => step.next());
        await dialog.waitForTitle('You are about to replace your current meals');
        startDay['asks to replace when tried again'] = true;
        check(`failNext: start day save (${name})`, startDay, errors);

        // "Replace current meals": the step stays under the notice, and Save asks again.
        const mealsBefore = await page.evaluate(() => JSON.stringify(window.shell.store('meals')));
        await sending(page, 'PUT', '/api/1/meals/weeks/regenerate', status, () => dialog.press(0));
        // After the failed regeneration the dialog is gone and the step is back within reach, with
        // the plan in the store unchanged.
        const regenerate: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'no final dialog': (await dialogCount(page)) === 0,
          'step stays': (await page.getByTestId('onboarding-step').count()) === 1,
          'meals kept': (await page.evaluate(() => JSON.stringify(window.shell.store('meals')))) === mealsBefore,
        };
        await noticeGone(page);
        // Saving again brings the question back. This case then declines it and does not
        // regenerate.
        await sending(page, 'PATCH', '/api/1/account', null, () => step.next());
        await dialog.waitForTitle('You are about to replace your current meals');
        // The second button is Cancel: it closes the question and leaves the step open, so Back is
        // needed as well to leave.
        await dialog.press(1);
        await dialog.gone();
        await step.root.getByTestId('onboarding-step-back').click();
        await sceneIs(page, 'rootTabs');
        regenerate['Cancel and Back leave'] = true;
        check(`failNext: start day regenerate (${name})`, regenerate, errors);
      },
    );

    test.for(FAULTS)(
      'the wizard started before any account, %s: the account fetch shows the notice and the wizard goes on; Back leaves',
      { timeout: CASE_TIMEOUT },
      async ([name, status], { onTestFinished: finished }) => {
        // Opened without signing in, so the shell holds no account. The clock is still needed for
        // the case with no answer.
        const { page, errors } = await opened(finished, {}, { clock: true });
        await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
        // The dispatch stands in for the tap. Its payload has no account, which is what makes the
        // shell fetch one.
        await sending(page, 'GET', '/api/1/account', status, () =>
          page.evaluate(() => window.shell.dispatch({ type: 'BRIDGE_MEALS_ONBOARDING', payload: { source: 'x' } })),
        );
        const step = new WizardStep(page);
        // The first step has to open although the fetch failed. Its title is turned into a
        // finding, so a wizard that does not open is reported by name. There is no second try
        // here, as the flow goes on by itself.
        const start: Findings = {
          'network notice': await noticeShown(page),
          'no spinner': await noSpinner(page),
          'first step opens': await step
            .waitForTitle('What’s your diet type?')
            .then(() => true)
            .catch(() => false),
        };
        await noticeGone(page);
        await step.root.getByTestId('onboarding-step-back').click();
        // The scene is read once the step has left the page, so that the reading is not taken
        // halfway through closing.
        await page.getByTestId('onboarding-step').waitFor({ state: 'detached' });
        start['Back leaves'] = await page.evaluate(() => window.shell.scene() === 'unauthenticatedSplashScreen');
        check(`failNext: wizard start fetch (${name})`, start, errors);
      },
    );
  });
}
