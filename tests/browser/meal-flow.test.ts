// The showcase path: the frontend hands over a meal, the recipe screen shows it, its actions reach the
// app server with the user's token, and the result goes back to the frontend and into the stored meals.
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import {
  ActionsTour,
  MealHandOver,
  NutritionScreen,
  RecipeBookPage,
  RecipeScreen,
  RecipeSearchPage,
} from './pages/MealFlowPages';
import { DialogPage, NoticePage } from './pages/OverlayPages';
import { RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { openShell, type ShellPage, screenshot, setUpBrowser } from './support/browser';
import { waitUntilStill } from './pages/settled';

setUpBrowser();

/**
 * Held at module level so that afterEach can close the shell whatever a test did with it. That
 * works for one shell at a time, so the tests here must not be made concurrent without giving each
 * its own.
 */
let shell: ShellPage | null = null;
afterEach(async () => {
  // The optional call covers a test whose shell never opened. Setting the variable back to null
  // keeps the next clean-up from closing the same shell twice if the next opening fails.
  await shell?.close();
  shell = null;
});

type Row = Record<string, unknown>;
type Page = ShellPage['page'];

/**
 * One entry of the shell's request log. The tests look the token up under the lower-case key
 * `http_x_auth_token`.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: Row;
  headers: Record<string, string>;
}

/**
 * Assigns the module's `shell` before signing in, so a failed sign-in still gets its shell closed.
 * The user starts on the habits tab, which lets later checks tell a selected meals tab from one
 * that was simply never left.
 */
async function signedIn() {
  shell = await openShell();
  const { page } = shell;
  const session = new Session(page);
  // The user is in the app, the frontend up and talking, when it hands the meal over.
  const account = await session.signInOnTab('habits', {}, { frontendTalking: true });
  const handOver = new MealHandOver(page);
  const meals = await handOver.plannedMeals(DEMO_TOKEN);
  // The first lunch still pending. Pending matters because the tests press Done and expect the
  // status to change from there. The full-path test does not use this row: it works with the meal
  // the frontend itself hands over.
  const meal = meals.find((row) => row.type === 'lunch' && row.status === 'pending') as Row;
  return { page, session, account, handOver, meal };
}

const scene = (page: Page) => page.evaluate(() => window.shell.scene());
/**
 * The messages that report the end of the flow to the frontend. An empty list is a result of its
 * own: the failed-save test relies on it.
 */
const completions = (page: Page) =>
  page.evaluate(() => window.shell.messages().filter((message) => message.name === 'react:meal_flow:complete'));
const analyticsNames = (page: Page) => page.evaluate(() => window.shell.analytics().map((call) => call.name));

/**
 * Only saves of this one meal, in the order of the log. The exact path comparison leaves out other
 * meals as well as reads, so the callers can compare the whole sequence of saves.
 */
async function mealRequests(page: Page, mealId: unknown): Promise<LoggedRequest[]> {
  const all = (await page.evaluate(() => window.shell.requests())) as LoggedRequest[];
  return all.filter((request) => request.method === 'PUT' && request.path === `/api/1/meals/${mealId}`);
}

/**
 * Reads the layer's store inside the page. It gives undefined both while the store is still null
 * and when the meal is not in it, so a poll right after a reload can simply try again.
 */
function storedMeal(page: Page, mealId: unknown): Promise<Row | undefined> {
  return page.evaluate(
    (id) => (window.shell.store('meals') as Row[] | null)?.find((row) => row.id === id),
    mealId as string,
  );
}

/** Milliseconds from "react:meal_flow:complete" to the tab screen taking the focus again. */
function tabSelectionDelay(page: Page): Promise<number> {
  // Has to be started before the press that ends the flow, and awaited after it. The polling runs
  // inside the page, so the round trips between test and browser do not distort the measured time.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // Takes the time at which the completion message is first seen. The null check below keeps
        // later polls from moving it, which would shrink the delay towards zero.
        let reported: number | null = null;
        const started = performance.now();
        const poll = () => {
          const now = performance.now();
          if (reported === null && window.shell.messages().some((m) => m.name === 'react:meal_flow:complete')) {
            reported = now;
          }
          // Counts the tab only once the report has been seen. With the report first seen at 2000
          // ms and the tab screen at 2510 ms, the promise resolves to 510; both seen in the same
          // poll would give 0 and fail the caller's lower bound.
          if (reported !== null && window.shell.scene() === 'rootTabs') return resolve(now - reported);
          // The five seconds run from the start of the polling, not from the report, so they also
          // cover a change whose save never gets reported.
          if (now - started > 5000) return reject(new Error('the tab was never selected'));
          // Polling every 10 ms makes the result accurate to roughly that much, little beside the
          // bounds the caller checks.
          setTimeout(poll, 10);
        };
        poll();
      }),
  );
}

/**
 * What the steps of the full-path test pass along. The steps build on each other's state in the
 * running app, so their order matters. `meal` stays the row as it was handed over and is not
 * updated when the app changes it.
 */
interface Tour {
  page: Page;
  session: Session;
  account: Row;
  handOver: MealHandOver;
  recipe: RecipeScreen;
  meal: Row;
  title: string | null;
}

/** The frontend hands the meal over; its recipe screen shows every section. */
async function theRecipeScreenShowsTheMeal(page: Page, handOver: MealHandOver) {
  await handOver.fromFrontend();
  const recipe = new RecipeScreen(page);
  await recipe.show();
  // Read back after the hand-over because the frontend picks the meal itself; later steps need its
  // id, type and recipe.
  const meal = await handOver.handedMeal();
  expect(meal.status).toBe('pending');
  const title = await recipe.title();
  expect(title).toBeTruthy();
  expect(await recipe.subtitle()).toMatch(/^\d+ minutes, \d+ calories per serving$/);
  expect((await recipe.ingredients()).length).toBeGreaterThan(1);
  expect(await recipe.servingsLabel()).toMatch(/servings?$/);
  expect(await recipe.nutritionSummary()).toMatch(/^Protein\d+ gFat\d+ gNet carbs\d+ g$/);
  expect(await recipe.directionSteps()).toBeGreaterThan(1);
  expect(await recipe.recommendationCount()).toBeGreaterThan(0);
  expect(await recipe.recommendationCount()).toBeLessThanOrEqual(6);
  await screenshot(page, 'meal-recipe-top');
  return { recipe, meal, title };
}

async function theTourWalksThroughTheActions({ page, recipe }: Tour) {
  // The tour comes 2 s after the screen; three taps take it through its steps.
  const tour = new ActionsTour(page);
  // The steps are told apart by their titles. Waiting for each title before tapping keeps a tap
  // from landing on the step before.
  await tour.waitForStep('Skip a meal');
  await screenshot(page, 'meal-actions-tour');
  await tour.tap();
  await tour.waitForStep('Change a meal');
  await tour.tap();
  await tour.waitForStep('Log your meals');
  await screenshot(page, 'meal-actions-tour-done');
  await tour.tap();
  // The next step presses the action bar, so the tour that explains those actions has to be gone
  // first.
  await tour.root.waitFor({ state: 'detached' });

  await recipe.scrollTo('directions');
  await screenshot(page, 'meal-recipe-scrolled');
}

async function doneAndSkipReachTheServer({ page, recipe, meal }: Tour) {
  // Done: saved with the user's token, explained the first time.
  await recipe.done();
  await new DialogPage(page).waitForTitle('Meal logged');
  await new DialogPage(page).press(0);
  await new DialogPage(page).waitUntilGone();
  expect(await recipe.barState()).toBe('done');
  // The first logged save of this meal, and at this point the only press made on it.
  const [saved] = await mealRequests(page, meal.id);
  expect(saved?.body.status).toBe('done');
  expect(saved?.headers.http_x_auth_token).toBe(DEMO_TOKEN);
  expect(await analyticsNames(page)).toContain('CLICK meal - DONE');

  // Done again: back to pending, nothing to confirm. Skip: explained once; a second Done: the short notice.
  await recipe.done();
  // Taking Done back opens no dialog to wait for, so the sign to wait for is the active marker
  // leaving the bar. Only after that does the check for a missing dialog mean something.
  await page.waitForFunction(() => !document.querySelector('[data-testid="meal-action-done-active"]'));
  expect(await new DialogPage(page).isShown()).toBe(false);
  await recipe.skip();
  await new DialogPage(page).waitForTitle('Meal skipped');
  await new DialogPage(page).press(0);
  expect(await recipe.barState()).toBe('skipped');
  await recipe.done();
  await new NoticePage(page).waitForTitle('Meal logged');
  expect(await new DialogPage(page).isShown()).toBe(false);
  await new NoticePage(page).waitUntilClosed();
  // Compares the complete list, so a save sent twice, left out or out of order fails here even
  // though the bar looked right after each press.
  expect((await mealRequests(page, meal.id)).map((request) => request.body.status)).toEqual([
    'done',
    'pending',
    'skipped',
    'done',
  ]);
}

async function theNutritionScreenOpensAndCloses({ page, recipe }: Tour) {
  // Nutrition, and back.
  await recipe.openNutrition();
  const nutrition = new NutritionScreen(page);
  await nutrition.root.waitFor();
  expect(await nutrition.value('calories')).toMatch(/^\d+ calories$/);
  // The nutrition screen is in the page before its entrance is over; the picture waits for the
  // movement to end.
  await waitUntilStill(page);
  await screenshot(page, 'meal-nutrition');
  await nutrition.back();
  await nutrition.root.waitFor({ state: 'detached' });
}

/** Returns the name of the recipe chosen through the book's search. */
async function theBookAndItsSearchFindAnotherRecipe({ page, recipe, meal, title }: Tour): Promise<string> {
  // Change: the book opens on the meal's tab; tabs switch; the search finds recipes.
  await recipe.change();
  const book = new RecipeBookPage(page);
  await book.show();
  // Lunch and dinner share the `main` tab, and a type that is not listed falls back to `snack`. A
  // lunch therefore expects `main`.
  const tab =
    ({ breakfast: 'breakfast', lunch: 'main', dinner: 'main' } as Record<string, string>)[String(meal.type)] ?? 'snack';
  expect(await book.currentTab()).toBe(tab);
  await screenshot(page, 'meal-recipe-book');
  await book.selectTab('pwo');
  expect(await book.currentTab()).toBe('pwo');
  await book.selectTab(tab);
  // The first listed recipe other than the current one. Choosing the same recipe again would leave
  // nothing to change, and the later check for a new recipe id would fail.
  const choice = (await book.names()).find((name) => name !== title) as string;
  await book.openSearch();
  const search = new RecipeSearchPage(page);
  await search.root.waitFor();
  await waitUntilStill(page);
  expect(await search.blankText()).toBe('You can search by recipe name or ingredient');
  // Six letters in capitals test two things at once: a name such as "Tomato soup" has to be found
  // by "TOMATO", so the search must accept part of a name and ignore case.
  await search.type(choice.slice(0, 6).toUpperCase());
  await search.root.getByTestId('recipe-book-item-name').first().waitFor();
  expect(await search.names()).toContain(choice);
  await screenshot(page, 'meal-recipe-search');
  // The two open brackets are not a valid regular expression. The search has to treat what is
  // typed as plain text and show its empty result instead of throwing.
  await search.type('zzzz((');
  expect(await search.blankText()).toBe('No recipes match your search');
  await search.type(choice.slice(0, 6).toUpperCase());
  await search.openRecipe(choice);
  return choice;
}

/** Returns the id of the meal's new recipe. */
async function theChangeIsSavedAndReported({ page, account, meal }: Tour, choice: string): Promise<unknown> {
  // The chosen recipe's screen offers the change; pressing it changes the meal on the server.
  const picked = new RecipeScreen(page);
  // The picked recipe uses the same kind of screen as the meal itself. The change button marks the
  // right one, so it is awaited before the title is read.
  await page.getByTestId('sticky-cta').waitFor();
  expect(await page.getByTestId('sticky-cta').textContent()).toBe('Change to this recipe');
  expect(await picked.title()).toBe(choice);
  // Started but not awaited before the press. Started afterwards, the polling could see the report
  // late and measure too short a delay.
  const delay = tabSelectionDelay(page);
  await picked.pressCallToAction();
  const waited = await delay;
  // The report goes out first and the tab is selected after a pause. The lower bound fails if that
  // pause disappears, the upper one if the user is left waiting; the gap between them leaves room
  // for slow machines.
  expect(waited).toBeGreaterThanOrEqual(450);
  expect(waited).toBeLessThan(1500);
  const [completion] = await completions(page);
  const payload = completion?.payload as { meal: Row; account: Row };
  const reportedMeal = payload.meal;
  expect(reportedMeal.id).toBe(meal.id);
  // The last press on the action bar was Done, and changing the recipe must not reset that status.
  expect(reportedMeal.status).toBe('done');
  const newRecipeId = reportedMeal.recipe_id;
  expect(newRecipeId).not.toBe(meal.recipe_id);
  expect(payload.account.id).toBe(account.id);
  // The status saves from the action bar come before it in the log, so the change is the last
  // entry.
  expect((await mealRequests(page, meal.id)).at(-1)?.body.recipe_id).toBe(newRecipeId);
  // Sign-in left the user on habits, so the meals tab can only be active because the flow selected
  // it.
  expect(await new RootTabsPage(page).activeTab()).toBe('root-tab-meals');
  return newRecipeId;
}

async function theChangeSurvivesAReload({ page, session, meal }: Tour, newRecipeId: unknown) {
  // Stored three seconds after the change, so a reload shows it.
  await session.waitForFile('meals', String(newRecipeId), 6000);
  // Reloading before the file holds the new recipe id would bring back the old meal, hence the
  // wait above.
  await shell?.reload();
  // The stores are read from their files after the layer has mounted.
  await expect
    .poll(() => storedMeal(page, meal.id), { timeout: 10_000 })
    .toMatchObject({ recipe_id: newRecipeId, status: 'done' });
  expect(shell?.errors).toEqual([]);
}

describe('a meal from the frontend to the server and back', () => {
  test('recipe, tour, Done and Skip, nutrition, Change through the book and its search, back to the meals tab', async () => {
    const { page, session, account, handOver } = await signedIn();
    const shown = await theRecipeScreenShowsTheMeal(page, handOver);
    // `shown` supplies the recipe screen, the meal and the title; the other fields come from the
    // sign-in.
    const tour: Tour = { page, session, account, handOver, ...shown };
    await theTourWalksThroughTheActions(tour);
    await doneAndSkipReachTheServer(tour);
    await theNutritionScreenOpensAndCloses(tour);
    const choice = await theBookAndItsSearchFindAnotherRecipe(tour);
    const newRecipeId = await theChangeIsSavedAndReported(tour, choice);
    await theChangeSurvivesAReload(tour, newRecipeId);
  });

  test('a favourite toggle saves the account with the token in the header and never in the body', async () => {
    const { page, account, handOver, meal } = await signedIn();
    expect(account.authentication_token).toBe(DEMO_TOKEN);
    // Hands over a meal of the test's choosing, so its recipe id is known before the screen opens.
    await handOver.handOver(meal, account);
    const recipe = new RecipeScreen(page);
    await recipe.show();
    // The state before the toggle, so the test holds whether or not the demo account already has
    // this recipe among its favourites.
    const favourite =
      Array.isArray(account.favorite_recipe_ids) && account.favorite_recipe_ids.includes(meal.recipe_id);
    await recipe.toggleFavourite();
    const accountSaves = async () =>
      ((await page.evaluate(() => window.shell.requests())) as LoggedRequest[]).filter(
        (request) => request.path === '/api/1/account' && request.method !== 'GET',
      );
    // Picks the save that shows the opposite of the earlier state. If the recipe was no favourite,
    // its id has to be in the list; if it was one, the id has to be missing from a list that is
    // still sent.
    const toggled = (request: LoggedRequest) =>
      Array.isArray(request.body.favorite_recipe_ids) &&
      request.body.favorite_recipe_ids.includes(meal.recipe_id) === !favourite;
    // Other account saves may be in the log too, so only those carrying the toggled list are
    // counted, and there has to be exactly one.
    await expect.poll(async () => (await accountSaves()).filter(toggled)).toHaveLength(1);
    // Every account save so far (the attribution id's too): the token in the header, never in the body.
    for (const save of await accountSaves()) {
      expect(save.headers.http_x_auth_token).toBe(DEMO_TOKEN);
      expect(save.body).not.toHaveProperty('authentication_token');
      // Searches the whole body as text, which also finds the token when it is nested or stored
      // under another key.
      expect(JSON.stringify(save.body)).not.toContain(DEMO_TOKEN);
    }
    expect(shell?.errors).toEqual([]);
  });

  test('a failed save: the network notice shows, nothing is reported as saved, and Back leads out', async () => {
    const { page, account, handOver, meal } = await signedIn();
    await handOver.handOver(meal, account);
    const recipe = new RecipeScreen(page);
    await recipe.show();
    const title = await recipe.title();

    // A failed Done changes nothing: no confirmation, no report, the bar back to pending.
    await page.evaluate((id) => window.shell.failNext('PUT', `^/api/1/meals/${id}$`, 500), meal.id as string);
    await recipe.done();
    // A failed Done leaves nothing new on the screen to wait for. The logged request proves that
    // the save was tried; without it the checks below could pass before anything had happened.
    await page.waitForFunction(async (id) => {
      const seen = (await window.shell.requests()) as { method: string; path: string }[];
      return seen.some((request) => request.method === 'PUT' && request.path === `/api/1/meals/${id}`);
    }, meal.id as string);
    await waitUntilStill(page);
    expect(await recipe.barState()).toBe('pending');
    expect(await new DialogPage(page).isShown()).toBe(false);
    // The counterpart of the successful path, where this same event is expected: it may be
    // reported only after the save went through.
    expect(await analyticsNames(page)).not.toContain('CLICK meal - DONE');

    // A failed change: the notice, no completion, the stored meal keeps its recipe.
    await recipe.change();
    const book = new RecipeBookPage(page);
    await book.show();
    const choice = (await book.names()).find((name) => name !== title) as string;
    await book.openRecipe(choice);
    await page.getByTestId('sticky-cta').waitFor();
    // Set up a second time because the first failure was used up by Done. It comes right before
    // the press, so no other save of this meal can take it.
    await page.evaluate((id) => window.shell.failNext('PUT', `^/api/1/meals/${id}$`, 500), meal.id as string);
    await new RecipeScreen(page).pressCallToAction();
    await new NoticePage(page).waitForTitle('Network error');
    await screenshot(page, 'meal-change-failed');
    await new NoticePage(page).waitUntilClosed();
    // The frontend would take a completion for a saved change, so none may have been sent by now.
    expect(await completions(page)).toEqual([]);
    expect(await analyticsNames(page)).not.toContain('LOAD screen_meals_show_replaced');
    expect((await storedMeal(page, meal.id))?.recipe_id).toBe(meal.recipe_id);
    // The user stays on the chosen recipe and could try again from there.
    expect(await scene(page)).toBe('showMeal');

    // Not trapped: Back leaves the chosen recipe for the book, the book for the meal's own screen.
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await page.waitForFunction(() => window.shell.scene() === 'recipeBook');
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await page.waitForFunction(() => window.shell.scene() === 'showMeal');
    // The chosen recipe and the meal's own screen share the scene name `showMeal`; only the title
    // shows which of them Back has reached.
    expect(await recipe.title()).toBe(title);
    // And out of the flow: reported, no tab selection (the user went back).
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);

    await page.waitForFunction(() =>
      window.shell.messages().some((message) => message.name === 'react:meal_flow:complete'),
    );
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    await waitUntilStill(page);
    expect(await scene(page)).toBe('rootTabs');
    // Habits is the tab the user came from. After a successful change the flow moves to the meals
    // tab, which must not happen here.
    expect(await new RootTabsPage(page).activeTab()).toBe('root-tab-habits');
    expect(shell?.errors).toEqual([]);
  });
});
