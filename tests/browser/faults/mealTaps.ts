// Double taps on every button of the meal screens: a double tap opens, sends and reports no more than
// one tap does, and a toggle or a stepper pressed twice ends where two presses end, with nothing else.
// Each screen's touchables are read from the page, so a button added later fails here until it has a
// case of its own or a reason to be left out.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';
import { HandOverButtons } from '../pages/HandOverButtons';
import { FoodExclusionStep, ShoppingListPages, WizardStep } from '../pages/MealPlanningPages';
import { MealHandOver } from '../pages/MealFlowPages';
import { waitUntilStill } from '../pages/settled';
import { type Finished, isBackgroundRequest, type Row, record, signedIn } from './kit';

/** What a tap set off: the most scenes mounted at once above the start, requests, messages, events, tabs. */
interface Growth {
  scenes: number;
  requests: number;
  messages: number;
  analytics: number;
  sheets: number;
  tabs: number;
}

interface Probe {
  page: Page;
  errors: string[];
  account: Row;
  /** Requests to the stand-in servers from this page alone (the server's own log is shared by every shell). */
  sent: () => number;
  sentSince: (count: number) => string[];
  /** Browser tabs opened for outside addresses. */
  tabs: () => number;
}

/** One kind of touchable on a screen, and how a double tap on it is judged. */
interface TapCase {
  /** The touchables it stands for (one of a family is tapped). */
  match: RegExp;
  /** What a double tap must do, for the tally and the failure message. */
  proves: string;
  /**
   * "once": a double tap sets off no more than one tap (measured on the same button, reset between).
   * "twice": a second press is a second press by design; `check` taps twice and judges the result.
   * "covered": double-tapped elsewhere; "left": not a button a double tap can reach, with the reason.
   */
  kind: 'once' | 'twice' | 'covered' | 'left';
  reason?: string;
  /** Brings the touchable into its state before a tap (scrolls, fills in a choice). */
  prepare?: (probe: Probe) => Promise<void>;
  /**
   * Closes what a tap opened, counted with the tap (a confirmation reports once it has closed); by
   * default the hardware back until the scenes are those of the start.
   */
  close?: (probe: Probe) => Promise<void>;
  /** Puts the screen back as it was before the tap, not counted (the meal pending again, the screen reopened). */
  restore?: (probe: Probe) => Promise<void>;
  /** Which one of the family to tap. */
  pick?: 'first' | 'last' | 'enabled';
  /** For "twice": taps twice and tells whether the result is that of two presses and nothing more. */
  check?: (probe: Probe, target: Locator) => Promise<boolean>;
  /** For "once": a further look at what the double tap left (a state two presses would not leave). */
  after?: (probe: Probe, target: Locator) => Promise<boolean>;
}

interface TapScreen {
  title: string;
  /** The test id of the screen's root view (the last one mounted is the screen on top). */
  root: string;
  tourSeen?: boolean;
  /** From the signed-in start to the screen. */
  enter: (probe: Probe) => Promise<void>;
  taps: TapCase[];
}

const ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'adjustable', 'slider'];
/** How long the counts must stand still before a tap counts as over. */
const QUIET_MS = 300;

/** The test ids of every touchable of the screen on top, the screen's root included. */
function touchables(page: Page, root: string): Promise<string[]> {
  return page.evaluate(
    ({ id, roles }) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const scope = all[all.length - 1];
      if (!scope) return [];
      const selector = [...roles.map((role) => `[role="${role}"]`), '[tabindex="0"]'].join(', ');
      const found = [scope, ...scope.querySelectorAll(selector)].filter((element) => element.matches(selector));
      return [...new Set(found.map((element) => element.getAttribute('data-testid') ?? '(no test id)'))];
    },
    { id: root, roles: ROLES },
  );
}

/** The last mounted element whose test id matches, inside the screen on top (or the screen itself). */
async function locate(page: Page, screen: TapScreen, tap: TapCase): Promise<Locator | null> {
  const id = await page.evaluate(
    ({ root, source, flags, pick, roles }) => {
      const all = document.querySelectorAll(`[data-testid="${root}"]`);
      const scope = all[all.length - 1];
      if (!scope) return null;
      const pattern = new RegExp(source, flags);
      const touchable = [...roles.map((role) => `[role="${role}"]`), '[tabindex]'].join(', ');
      const named = [scope, ...scope.querySelectorAll('[data-testid]')].filter(
        (element) =>
          pattern.test(element.getAttribute('data-testid') ?? '') &&
          (pick !== 'enabled' || element.getAttribute('aria-disabled') !== 'true'),
      );
      // The touchable of a family rather than its parts (a row's box or subtitle carry its name too).
      const touchables = named.filter((element) => element === scope || element.matches(touchable));
      const candidates = touchables.length ? touchables : named;
      const chosen = pick === 'last' ? candidates[candidates.length - 1] : candidates[0];
      return chosen?.getAttribute('data-testid') ?? null;
    },
    { root: screen.root, source: tap.match.source, flags: tap.match.flags, pick: tap.pick ?? 'first', roles: ROLES },
  );
  if (id === null) return null;
  if (id === screen.root) return page.getByTestId(id).last();
  return page.getByTestId(screen.root).last().getByTestId(id).first();
}

async function pageCounts(page: Page) {
  return page.evaluate(() => ({
    scenes: window.shell.scenes().length,
    keys: window.shell.scenes().join(','),
    messages: window.shell.messages().length,
    analytics: window.shell.analytics().length,
    sheets: document.querySelectorAll('[data-testid="system-share"]').length,
  }));
}

/** Waits until nothing moves: scenes, requests, messages and events unchanged for a while, the frame at rest. */
async function quiet(probe: Probe): Promise<void> {
  const { page } = probe;
  let last = '';
  let since = Date.now();
  const end = Date.now() + 8000;
  while (Date.now() < end) {
    const counts = await pageCounts(page);
    const now = JSON.stringify({ ...counts, requests: probe.sent(), tabs: probe.tabs() });
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= QUIET_MS) break;
    await page.waitForTimeout(50);
  }
  await waitUntilStill(page).catch(() => undefined);
}

/**
 * Does `act`, waits, closes what it opened and measures what it set off meanwhile; scenes and sheets
 * count the most seen at once.
 */
async function measure(probe: Probe, act: () => Promise<void>, close: () => Promise<void>): Promise<Growth> {
  const { page } = probe;
  const before = await pageCounts(page);
  const sent = probe.sent();
  const tabs = probe.tabs();
  await page.evaluate(() => {
    const state = window as unknown as { __tapPeak?: { scenes: number; sheets: number; on: boolean } };
    const peak = { scenes: 0, sheets: 0, on: true };
    state.__tapPeak = peak;
    const look = () => {
      peak.scenes = Math.max(peak.scenes, window.shell.scenes().length);
      peak.sheets = Math.max(peak.sheets, document.querySelectorAll('[data-testid="system-share"]').length);
      if (peak.on) requestAnimationFrame(look);
    };
    look();
  });
  await act();
  await quiet(probe);
  await close();
  await quiet(probe);
  const after = await pageCounts(page);
  const peak = await page.evaluate(() => {
    const state = window as unknown as { __tapPeak: { scenes: number; sheets: number; on: boolean } };
    state.__tapPeak.on = false;
    return state.__tapPeak;
  });
  return {
    scenes: Math.max(peak.scenes, after.scenes) - before.scenes,
    requests: probe.sent() - sent,
    messages: after.messages - before.messages,
    analytics: after.analytics - before.analytics,
    sheets: Math.max(peak.sheets, after.sheets) - before.sheets,
    tabs: probe.tabs() - tabs,
  };
}

const noMore = (double: Growth, single: Growth) =>
  (Object.keys(double) as (keyof Growth)[]).every((key) => double[key] <= single[key]);

const scenes = (page: Page) => page.evaluate(() => window.shell.scenes().join(','));

/** The hardware back until the scenes are `keys` again (a dialog, a notice or a spinner closes first). */
async function backTo(page: Page, keys: string): Promise<void> {
  for (let i = 0; i < 12; i += 1) {
    const now = await scenes(page);
    if (now === keys) return;
    if (now.split(',').length < keys.split(',').length) throw new Error(`left the screen: ${now} (wanted ${keys})`);
    // A notice closes itself, the spinner with its request. Looked at and pressed in one go: a notice that
    // closes itself between a look and a press would let the back take the screen beneath it.
    // What is above the screen is looked at afresh in the same go: a notice that closed itself since the
    // look above leaves nothing for the back to close.
    await page.evaluate((wanted) => {
      const current = window.shell.scenes();
      if (current.length <= wanted.split(',').length) return;
      const overlay = current.some((key) => key === 'imageModal' || key === 'activityIndicatorModal');
      if (!overlay) window.shell.pressBack();
    }, keys);
    await page
      .waitForFunction((before) => window.shell.scenes().join(',') !== before, now, { timeout: 3000 })
      .catch(() => undefined);
  }
  throw new Error(`could not get back to ${keys}: ${await scenes(page)}`);
}

async function withProbe(finished: Finished, tourSeen: boolean): Promise<Probe> {
  const { shell, page, account } = await signedIn(finished, { tourSeen });
  const sent: string[] = [];
  let tabs = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (isBackgroundRequest(path)) return;
    if (path.startsWith('/api/') || path.startsWith('/stand-in/')) sent.push(`${request.method()} ${path}`);
  });
  shell.context.on('page', (opened) => {
    tabs += 1;
    void opened.close();
  });
  return {
    page,
    errors: shell.errors,
    account,
    sent: () => sent.length,
    sentSince: (count) => sent.slice(count),
    tabs: () => tabs,
  };
}

/** Taps once and twice (or twice alone, for a toggle) and judges the double tap. */
async function tapTwice(
  probe: Probe,
  screen: TapScreen,
  tap: TapCase,
  start: string,
  seen: Set<string>,
): Promise<{ survived: boolean; detail: string }> {
  const { page } = probe;
  await tap.prepare?.(probe);
  const element = await locate(page, screen, tap);
  if (!element) return { survived: false, detail: `not on the screen (scenes ${await scenes(page)})` };
  if ((await scenes(page)) === start) for (const id of await touchables(page, screen.root)) seen.add(id);
  const close = async () => {
    if (tap.close) await tap.close(probe);
    else await backTo(page, start);
  };
  const restore = async () => {
    await tap.restore?.(probe);
    await quiet(probe);
  };
  let survived: boolean;
  let detail = '';
  if (tap.kind === 'twice') {
    survived = await (tap.check as NonNullable<TapCase['check']>)(probe, element);
    await close();
    await restore();
  } else {
    const before = probe.sent();
    const single = await measure(probe, () => element.click(), close);
    await restore();
    await tap.prepare?.(probe);
    const again = (await locate(page, screen, tap)) ?? element;
    let further = true;
    const double = await measure(
      probe,
      () => again.dblclick(),
      async () => {
        if (tap.after) further = await tap.after(probe, again);
        await close();
      },
    );
    await restore();
    survived = noMore(double, single) && further;
    detail = `one tap ${JSON.stringify(single)}, two ${JSON.stringify(double)}; sent ${probe.sentSince(before).join(', ')}`;
  }
  return { survived, detail };
}

async function runScreen(screen: TapScreen, finished: Finished): Promise<void> {
  const probe = await withProbe(finished, screen.tourSeen ?? true);
  const { page } = probe;
  await screen.enter(probe);
  await page.getByTestId(screen.root).last().waitFor();
  await quiet(probe);
  const start = await scenes(page);
  const seen = new Set(await touchables(page, screen.root));
  const failures: string[] = [];

  for (const tap of screen.taps) {
    if (tap.kind === 'covered' || tap.kind === 'left') continue;
    let outcome: { survived: boolean; detail: string };
    try {
      outcome = await tapTwice(probe, screen, tap, start, seen);
    } catch (error) {
      // The screen is in no known state after a step that failed: its other buttons are not tried.
      record(`double taps: ${screen.title}`, false);
      failures.push(`${tap.match} (${tap.proves}): ${String(error).split('\n')[0]}`);
      break;
    }
    const survived = outcome.survived && probe.errors.length === 0;
    record(`double taps: ${screen.title}`, survived);
    if (!survived) failures.push(`${tap.match} (${tap.proves}): ${outcome.detail} ${probe.errors.join('; ')}`);
  }

  if ((await scenes(page)) === start) for (const id of await touchables(page, screen.root)) seen.add(id);
  const unlisted = [...seen].filter((id) => !screen.taps.some((tap) => tap.match.test(id)));
  expect(unlisted, `touchables of ${screen.title} with no case`).toEqual([]);
  expect(failures).toEqual([]);
  expect(probe.errors).toEqual([]);
}

// ---------------------------------------------------------------------------------------------------------
// How each screen is reached, the way the frontend and a person get there.

const SHARE_EXPERIMENT = { '1709-share-recipe': 'test' };

async function plannedMeal(page: Page, status = 'pending'): Promise<Row> {
  const meals = await new MealHandOver(page).plannedMeals(DEMO_TOKEN);
  return meals.find((row) => row.type === 'lunch' && row.status === status) as Row;
}

/** The recipe screen of a pending lunch, for an account that sees the share button. */
async function openRecipe(probe: Probe): Promise<void> {
  const { page } = probe;
  const meal = await plannedMeal(page);
  await new MealHandOver(page).handOver(meal, { ...probe.account, experiments: SHARE_EXPERIMENT });
  await page.getByTestId('show-meal-screen').waitFor();
  await page.getByTestId('ingredient-row').first().waitFor();
  await page.getByTestId('feedback-link').waitFor();
}

/** Out of every flow, back on the tab screen. */
async function home(page: Page): Promise<void> {
  await backTo(page, 'rootTabs').catch(() => undefined);
  await page.waitForFunction(() => window.shell.scenes().join(',') === 'rootTabs');
}

async function cancelShare(probe: Probe): Promise<void> {
  const sheet = probe.page.getByTestId('system-share-cancelled');
  if (await sheet.count()) await sheet.click();
  await probe.page.getByTestId('system-share').waitFor({ state: 'detached' });
}

/** The flow has ended: the tab screen alone is left. */
async function leftFlow(probe: Probe): Promise<void> {
  await probe.page.waitForFunction(() => window.shell.scenes().join(',') === 'rootTabs');
}

/** A Done or Skip undone: one more press takes the meal back to pending (no confirmation on that way). */
function undoStatus(probe: Probe): Promise<void> {
  return (async () => {
    const { page } = probe;
    const screen = page.getByTestId('show-meal-screen').last();
    const active = screen.locator('[data-testid$="-active"][data-testid^="meal-action-"]');
    if (await active.count()) {
      await active.click();
      await active.waitFor({ state: 'detached' });
    }
  })();
}

const again = (enter: (probe: Probe) => Promise<void>) => async (probe: Probe) => {
  await home(probe.page);
  await enter(probe);
};

/** The recipe page scrolled down (the bar on its overlay look) or back to its top (the transparent bar). */
function scrollRecipe(to: 'down' | 'top') {
  return async (probe: Probe): Promise<void> => {
    const { page } = probe;
    // A wheel over the page, as a finger's drag scrolls it.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, to === 'top' ? -5000 : 600);
    await waitUntilStill(page);
  };
}

const label = (locator: Locator) => locator.getAttribute('aria-checked');

/** A favourite heart pressed twice: back where it started, with no more than two saves and one dialog. */
function heartTwice(scrolled: boolean) {
  return async (probe: Probe, heart: Locator): Promise<boolean> => {
    const { page } = probe;
    const before = await label(heart);
    const growth = await measure(
      probe,
      () => heart.dblclick({ force: scrolled }),
      async () => undefined,
    );
    await backTo(page, await scenes(page)).catch(() => undefined);
    const now = await page
      .getByTestId('show-meal-screen')
      .last()
      .locator(`[data-testid^="recipe-heart-"][data-testid$="-${scrolled ? 'overlay' : 'transparent'}"]`)
      .getAttribute('aria-checked');
    return now === before && growth.requests <= 2 && growth.scenes <= 1 && growth.messages === 0;
  };
}

/** The servings stepper pressed twice: two servings more (or fewer), two saves at most, nothing opened. */
function stepperTwice(step: 1 | -1) {
  return async (probe: Probe, button: Locator): Promise<boolean> => {
    const { page } = probe;
    const servings = async () =>
      Number.parseInt(
        (await page.getByTestId('show-meal-screen').last().getByTestId('servings-label').textContent()) ?? '',
        10,
      );
    const before = await servings();
    const growth = await measure(
      probe,
      () => button.dblclick(),
      async () => undefined,
    );
    const expected = Math.min(10, Math.max(1, before + 2 * step));
    return (await servings()) === expected && growth.requests <= 2 && growth.scenes === 0 && growth.messages === 0;
  };
}

const RECIPE_SCREEN: TapScreen = {
  title: 'recipe screen',
  root: 'show-meal-screen',
  enter: openRecipe,
  taps: [
    { match: /^show-meal-screen$/, kind: 'left', proves: '', reason: 'the screen itself' },
    {
      match: /^nutrition-section$/,
      kind: 'covered',
      proves: 'opens the nutrition screen once',
      reason: 'double-tapped in faults-meals.test.ts',
    },
    {
      match: /^recommended-/,
      kind: 'covered',
      proves: 'opens one recipe screen',
      reason: 'double-tapped in faults-meals.test.ts',
    },
    { match: /^recipe-author$/, kind: 'once', proves: 'opens the coach page once' },
    { match: /^servings-increment$/, kind: 'twice', proves: 'two servings more', check: stepperTwice(1) },
    { match: /^servings-decrement$/, kind: 'twice', proves: 'two servings fewer', check: stepperTwice(-1) },
    { match: /^recommendations-see-all$/, kind: 'once', proves: 'opens one recipe book' },
    { match: /^feedback-link$/, kind: 'once', proves: 'opens one feedback screen' },
    {
      match: /^recipe-heart-(full-)?transparent$/,
      kind: 'twice',
      prepare: scrollRecipe('top'),
      proves: 'favourite back where it started',
      check: heartTwice(false),
    },
    {
      match: /^recipe-share-transparent$/,
      kind: 'once',
      prepare: scrollRecipe('top'),
      proves: 'opens one share sheet',
      close: cancelShare,
    },
    {
      match: /^recipe-heart-(full-)?overlay$/,
      kind: 'twice',
      proves: 'favourite back where it started (scrolled)',
      prepare: scrollRecipe('down'),
      check: heartTwice(true),
    },
    {
      match: /^recipe-share-overlay$/,
      kind: 'once',
      proves: 'opens one share sheet (scrolled)',
      prepare: scrollRecipe('down'),
      close: cancelShare,
    },
    {
      match: /^recipe-back-overlay$/,
      kind: 'once',
      proves: 'leaves the flow once (scrolled)',
      prepare: scrollRecipe('down'),
      close: leftFlow,
      restore: openRecipe,
    },
    {
      match: /^meal-action-skip(-active)?$/,
      kind: 'once',
      proves: 'one save, one confirmation',
      prepare: scrollRecipe('top'),
      restore: undoStatus,
    },
    { match: /^meal-action-done(-active)?$/, kind: 'once', proves: 'one save, one confirmation', restore: undoStatus },
    { match: /^meal-action-change$/, kind: 'once', proves: 'opens one recipe book' },
    {
      match: /^recipe-back-transparent$/,
      kind: 'once',
      proves: 'leaves the flow once',
      prepare: scrollRecipe('top'),
      close: leftFlow,
      restore: openRecipe,
    },
  ],
};

async function openNutrition(probe: Probe): Promise<void> {
  await openRecipe(probe);
  await probe.page.getByTestId('nutrition-section').click();
  await probe.page.getByTestId('meal-nutrition-screen').waitFor();
}

async function openCarbs(probe: Probe): Promise<void> {
  await openNutrition(probe);
  await probe.page.getByTestId('nutrition-net-carbs-info').click();
  await probe.page.getByTestId('meal-carbs-info').waitFor();
}

const NUTRITION_SCREEN: TapScreen = {
  title: 'nutrition screen',
  root: 'meal-nutrition-screen',
  enter: openNutrition,
  taps: [
    { match: /^nutrition-net-carbs-info$/, kind: 'once', proves: 'opens one net carbs sheet' },
    {
      match: /^nutrition-back$/,
      kind: 'once',
      proves: 'closes the nutrition screen alone',
      close: (probe) => probe.page.getByTestId('meal-nutrition-screen').waitFor({ state: 'detached' }),
      restore: async (probe) => {
        if ((await scenes(probe.page)) === 'rootTabs') await openRecipe(probe);
        await probe.page.getByTestId('nutrition-section').click();
        await probe.page.getByTestId('meal-nutrition-screen').waitFor();
      },
    },
  ],
};

const CARBS_SHEET: TapScreen = {
  title: 'net carbs sheet',
  root: 'meal-carbs-info',
  enter: openCarbs,
  taps: [
    {
      match: /^meal-carbs-info-close$/,
      kind: 'once',
      proves: 'closes the sheet alone',
      close: (probe) => probe.page.getByTestId('meal-carbs-info').waitFor({ state: 'detached' }),
      restore: async (probe) => {
        const { page } = probe;
        if ((await scenes(page)) !== 'rootTabs,showMeal,mealNutritionInfo') await again(openNutrition)(probe);
        await page.getByTestId('nutrition-net-carbs-info').click();
        await page.getByTestId('meal-carbs-info').waitFor();
      },
    },
  ],
};

/** A recipe screen of a recipe chosen in the book: the same page, with the call-to-action instead of the bar. */
const SAME_AS_RECIPE_SCREEN = 'the same button as on the recipe screen with the bar, double-tapped there';

async function openBook(probe: Probe): Promise<void> {
  await new HandOverButtons(probe.page).press('recipe-book');
  await probe.page.getByTestId('recipe-book-screen').locator('[data-testid^="recipe-book-item-"]').first().waitFor();
}

async function openChosenRecipe(probe: Probe): Promise<void> {
  await openBook(probe);
  await probe.page.getByTestId('recipe-book-screen').locator('[data-testid^="recipe-book-item-"]').first().click();
  await probe.page.getByTestId('sticky-cta').waitFor();
  await probe.page.getByTestId('ingredient-row').first().waitFor();
}

const CHOSEN_RECIPE_SCREEN: TapScreen = {
  title: 'recipe screen of a chosen recipe',
  root: 'show-meal-screen',
  enter: openChosenRecipe,
  taps: [
    { match: /^show-meal-screen$/, kind: 'left', proves: '', reason: 'the screen itself' },
    {
      match: /^sticky-cta$/,
      kind: 'once',
      proves: 'one change of recipe, one report',
      close: leftFlow,
      restore: openChosenRecipe,
    },
    {
      match:
        /^(recipe-author|nutrition-section|servings-(in|de)crement|recipe-(back|heart|heart-full|share)-(transparent|overlay))$/,
      kind: 'covered',
      proves: '',
      reason: SAME_AS_RECIPE_SCREEN,
    },
  ],
};

async function openTour(probe: Probe): Promise<void> {
  await openRecipe(probe);
  await probe.page.getByTestId('meal-actions-tour-title').getByText('Skip a meal').waitFor();
}

const TOUR: TapScreen = {
  title: 'meal actions tour',
  root: 'meal-actions-tour',
  tourSeen: false,
  enter: openTour,
  taps: [
    {
      match: /^meal-actions-tour$/,
      kind: 'twice',
      proves: 'two steps on, nothing pressed beneath',
      check: async (probe, tour) => {
        const { page } = probe;
        const growth = await measure(
          probe,
          () => tour.dblclick({ position: { x: 180, y: 200 } }),
          async () => {},
        );
        const step = await page.getByTestId('meal-actions-tour-title').textContent();
        const bar = await page.getByTestId('show-meal-screen').last().locator('[data-testid$="-active"]').count();
        return step === 'Log your meals' && growth.requests === 0 && growth.scenes === 0 && bar === 0;
      },
    },
  ],
};

const BOOK: TapScreen = {
  title: 'recipe book',
  root: 'recipe-book-screen',
  enter: openBook,
  taps: [
    { match: /^recipe-book-screen$/, kind: 'left', proves: '', reason: 'the screen itself' },
    { match: /^recipe-book-search$/, kind: 'once', proves: 'opens one search' },
    {
      match: /^recipe-book-tab-/,
      kind: 'once',
      pick: 'last',
      proves: 'selects the tab, opens nothing',
      after: async (_probe, tab) => (await tab.getAttribute('aria-selected')) === 'true',
      restore: (probe) => probe.page.getByTestId('recipe-book-tab-breakfast').click(),
    },
    { match: /^recipe-book-item-/, kind: 'once', proves: 'opens one recipe screen' },
    { match: /^recipe-book-back$/, kind: 'once', proves: 'leaves the book once', close: leftFlow, restore: openBook },
  ],
};

async function openSearch(probe: Probe): Promise<void> {
  const { page } = probe;
  if (!(await page.getByTestId('recipe-book-screen').count())) await openBook(probe);
  await page.getByTestId('recipe-book-search').click();
  await page.getByTestId('recipe-book-search-blank').waitFor();
  await page.getByTestId('recipe-book-search-input').fill('oat');
  await page.getByTestId('recipe-book-search-screen').locator('[data-testid^="recipe-book-item-"]').first().waitFor();
}

const SEARCH: TapScreen = {
  title: 'recipe search',
  root: 'recipe-book-search-screen',
  enter: openSearch,
  taps: [
    { match: /^recipe-book-search-screen$/, kind: 'left', proves: '', reason: 'the screen itself' },
    { match: /^recipe-book-item-/, kind: 'once', proves: 'opens one recipe screen' },
    {
      match: /^recipe-book-search-cancel$/,
      kind: 'once',
      proves: 'closes the search alone',
      close: (probe) => probe.page.getByTestId('recipe-book-search-screen').waitFor({ state: 'detached' }),
      restore: openSearch,
    },
  ],
};

async function openMealPlan(probe: Probe): Promise<void> {
  const { page } = probe;
  await page.evaluate(() => window.shell.openScene('styleguide'));
  await page.getByTestId('styleguide-primary').click();
  await page.getByTestId('meals-tab').locator('[data-testid^="meal-card-"][role="button"]').first().waitFor();
}

const MEAL_PLAN: TapScreen = {
  title: 'meal plan',
  root: 'meals-tab',
  enter: openMealPlan,
  taps: [
    { match: /^meals-tab$/, kind: 'left', proves: '', reason: 'the screen itself' },
    { match: /^meals-tab-shopping-list$/, kind: 'once', proves: 'opens one shopping list' },
    { match: /^meals-tab-settings$/, kind: 'once', proves: 'carries no action: nothing opens' },
    {
      match: /^meal-tab-/,
      kind: 'once',
      pick: 'last',
      proves: 'selects the meal, opens nothing',
      after: async (_probe, tab) => (await tab.getAttribute('aria-selected')) === 'true',
    },
    { match: /^meal-card-[0-9a-f]+$/, kind: 'once', proves: 'opens one recipe screen' },
    {
      match: /^meal-card-[0-9a-f]+-favourite$/,
      kind: 'twice',
      proves: 'favourite back where it started',
      check: async (probe, heart) => {
        const before = await heart.getAttribute('aria-checked');
        const growth = await measure(
          probe,
          () => heart.dblclick(),
          async () => {},
        );
        return (await heart.getAttribute('aria-checked')) === before && growth.requests <= 2 && growth.scenes === 0;
      },
    },
    { match: /^meal-card-[0-9a-f]+-change$/, kind: 'once', proves: 'opens one recipe book' },
    // Done and Skip turn the footer into a tag: the next tap finds the next pending meal's button.
    { match: /^meal-card-[0-9a-f]+-done$/, kind: 'once', proves: 'one save' },
    { match: /^meal-card-[0-9a-f]+-skip$/, kind: 'once', proves: 'one save' },
    {
      match: /^meal-card-[0-9a-f]+-overlay-log-meal$/,
      kind: 'once',
      proves: 'carries no action: nothing opens',
    },
    {
      match: /^meals-tab-today$/,
      kind: 'once',
      proves: 'scrolls to today, opens nothing',
      prepare: async (probe) => {
        const { page } = probe;
        if (await page.getByTestId('meals-tab-today').count()) return;
        await page.mouse.move(187, 400);
        await page.mouse.wheel(0, 1100);
        await page.getByTestId('meals-tab-today').waitFor();
      },
    },
  ],
};

async function openShoppingList(probe: Probe): Promise<void> {
  await new HandOverButtons(probe.page).press('shopping-list');
  await probe.page.getByTestId('shopping-list-empty').or(probe.page.getByTestId('shopping-list')).first().waitFor();
}

async function openCalendar(probe: Probe): Promise<void> {
  const { page } = probe;
  if (!(await page.getByTestId('shopping-list-empty').count())) await openShoppingList(probe);
  await new ShoppingListPages(page).selectMealDays();
}

/** Today to the day after tomorrow, as two taps on the calendar. */
async function chooseDays(probe: Probe): Promise<void> {
  const pages = new ShoppingListPages(probe.page);
  const calendar = probe.page.getByTestId('shopping-list-calendar').last();
  await calendar.getByTestId(`calendar-day-${await pages.dayFromToday(0)}`).click();
  await calendar.getByTestId(`calendar-day-${await pages.dayFromToday(2)}`).click();
}

async function openList(probe: Probe): Promise<void> {
  const { page } = probe;
  await openCalendar(probe);
  await chooseDays(probe);
  await page.getByTestId('shopping-list-calendar-cta').click();
  await page.waitForFunction(() => window.shell.scenes().join(',') === 'rootTabs,mealsShoppingListScreen');
  await page
    .getByTestId('shopping-list')
    .locator('[data-testid^="shopping-list-row-"][role="checkbox"]')
    .first()
    .waitFor();
}

const SHOPPING_EMPTY: TapScreen = {
  title: 'empty shopping list',
  root: 'shopping-list-empty',
  enter: openShoppingList,
  taps: [
    { match: /^shopping-list-empty$/, kind: 'left', proves: '', reason: 'the screen itself' },
    { match: /^shopping-list-empty-cta$/, kind: 'once', proves: 'opens one calendar' },
    {
      match: /^shopping-list-empty-back$/,
      kind: 'once',
      proves: 'leaves the flow once',
      close: leftFlow,
      restore: openShoppingList,
    },
  ],
};

const CALENDAR: TapScreen = {
  title: 'shopping list calendar',
  root: 'shopping-list-calendar',
  enter: openCalendar,
  taps: [
    { match: /^shopping-list-calendar$/, kind: 'left', proves: '', reason: 'the screen itself' },
    {
      match: /^calendar-day-\d{4}-\d{2}-\d{2}$/,
      kind: 'twice',
      pick: 'enabled',
      proves: 'the same day twice: a one-day range, nothing sent',
      check: async (probe, day) => {
        const { page } = probe;
        const id = (await day.getAttribute('data-testid')) as string;
        const growth = await measure(
          probe,
          () => day.dblclick(),
          async () => {},
        );
        const selected = await page.getByTestId(`${id}-selected`).count();
        const cta = await page.getByTestId('shopping-list-calendar-cta').getAttribute('aria-disabled');
        return selected === 1 && cta !== 'true' && growth.requests === 0 && growth.scenes === 0;
      },
      // The selection lives in the calendar: a new one starts empty.
      restore: async (probe) => {
        await probe.page.getByTestId('shopping-list-calendar-cancel').click();
        await probe.page.getByTestId('shopping-list-calendar').waitFor({ state: 'detached' });
        await openCalendar(probe);
      },
    },
    {
      match: /^shopping-list-calendar-cancel$/,
      kind: 'once',
      proves: 'closes the calendar alone',
      close: (probe) => probe.page.getByTestId('shopping-list-calendar').waitFor({ state: 'detached' }),
      restore: openCalendar,
    },
    {
      match: /^shopping-list-calendar-cta$/,
      kind: 'once',
      proves: 'builds one list',
      prepare: chooseDays,
      // The list takes the calendar's place; its subtitle opens the calendar again.
      close: async (probe) => {
        await probe.page.waitForFunction(() => window.shell.scenes().join(',') === 'rootTabs,mealsShoppingListScreen');
      },
      restore: async (probe) => {
        await probe.page.getByTestId('shopping-list-bar-subtitle').click();
        await probe.page.getByTestId('shopping-list-calendar').waitFor();
      },
    },
  ],
};

const SHOPPING_LIST: TapScreen = {
  title: 'shopping list',
  root: 'shopping-list',
  enter: openList,
  taps: [
    { match: /^shopping-list$/, kind: 'left', proves: '', reason: 'the screen itself' },
    {
      match: /^shopping-list-row-[^-]+-\d+$/,
      kind: 'twice',
      proves: 'ticked twice: back where it started, nothing sent',
      check: async (probe, row) => {
        const before = await row.getAttribute('aria-checked');
        const growth = await measure(
          probe,
          () => row.dblclick(),
          async () => {},
        );
        return (await row.getAttribute('aria-checked')) === before && growth.requests === 0 && growth.scenes === 0;
      },
    },
    { match: /^shopping-list-email$/, kind: 'once', proves: 'opens one e-mail question' },
    { match: /^shopping-list-bar-subtitle$/, kind: 'once', proves: 'opens one calendar' },
    { match: /^shopping-list-feedback$/, kind: 'once', proves: 'opens one feedback screen' },
    { match: /^shopping-list-all-done$/, kind: 'once', proves: 'opens one discard question' },
    {
      match: /^shopping-list-back$/,
      kind: 'once',
      proves: 'leaves the flow once',
      close: leftFlow,
      restore: async (probe) => {
        const { page } = probe;
        await openShoppingList(probe);
        await quiet(probe);
        // The plan's meals came with the hand-over: the list asks whether to update for them.
        if (await page.getByTestId('dialog-modal').count()) {
          await page.getByTestId('dialog-modal-button-1').click();
          await page.getByTestId('dialog-modal').waitFor({ state: 'detached' });
        }
      },
    },
  ],
};

// The meal-preference wizard, walked the way a returning user goes through it.

const STEP_TITLES = {
  diet: 'What’s your diet type?',
  custom: 'Custom diet',
  categories: 'What kind of recipes do you want?',
  count: 'How many meals do you have per day?',
  variety: 'How much variety do you want?',
  apply: 'Preferences saved!',
  start: 'When do you want to start the meal plan?',
} as const;
type WizardTitle = keyof typeof STEP_TITLES;

/** The wizard's list steps lie one over the other: the last one mounted is the step shown. */
const stepShows = (probe: Probe, step: WizardTitle) => new WizardStep(probe.page).waitForTitle(STEP_TITLES[step]);

async function openWizard(probe: Probe): Promise<void> {
  await new HandOverButtons(probe.page).press('meal-preferences');
  await stepShows(probe, 'diet');
}

const WALK: WizardTitle[] = ['categories', 'count', 'variety', 'apply'];

/** From the diet-type step on, Next step after step until `step` shows. */
async function walkTo(probe: Probe, step: 'dislikes' | WizardTitle): Promise<void> {
  const { page } = probe;
  await new WizardStep(page).next();
  await new FoodExclusionStep(page).show();
  if (step === 'dislikes') return;
  await new FoodExclusionStep(page).next();
  for (const next of WALK) {
    await stepShows(probe, next);
    if (next === step) return;
    await new WizardStep(page).next();
  }
}

const enterStep = (step: 'dislikes' | WizardTitle) => async (probe: Probe) => {
  await openWizard(probe);
  await walkTo(probe, step);
};

/** A row of radio buttons: choosing the same row twice keeps it chosen and opens nothing. */
function radioRows(match: RegExp): TapCase {
  return {
    match,
    kind: 'once',
    pick: 'last',
    proves: 'chosen once, nothing opened',
    after: async (_probe, row) => (await row.getAttribute('aria-checked')) === 'true',
  };
}

/** A check box pressed twice: back where it started, nothing sent or opened. */
function checkBoxes(match: RegExp): TapCase {
  return {
    match,
    kind: 'twice',
    proves: 'pressed twice: back where it started',
    check: async (probe, box) => {
      const before = await box.getAttribute('aria-checked');
      const growth = await measure(
        probe,
        () => box.dblclick(),
        async () => {},
      );
      return (await box.getAttribute('aria-checked')) === before && growth.requests === 0 && growth.scenes === 0;
    },
  };
}

/** A step's Back: the step closes, and the one below is shown again; the step's opener opens it anew. */
function closesStep(match: RegExp, reopen: (probe: Probe) => Promise<void>): TapCase {
  return {
    match,
    kind: 'once',
    proves: 'closes this step alone',
    close: async (probe) => {
      await quiet(probe);
    },
    restore: reopen,
  };
}

const DIET_STEP: TapScreen = {
  title: 'wizard: diet type',
  root: 'onboarding-step',
  enter: openWizard,
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    radioRows(/^diet-preset-(?!custom$)[a-z_]+$/),
    { match: /^diet-preset-custom$/, kind: 'once', proves: 'opens one custom diet step' },
    { match: /^onboarding-step-next$/, kind: 'once', proves: 'opens one dislikes step' },
    {
      match: /^onboarding-step-back$/,
      kind: 'once',
      proves: 'leaves the wizard once',
      close: leftFlow,
      restore: openWizard,
    },
  ],
};

const CUSTOM_STEP: TapScreen = {
  title: 'wizard: custom diet',
  root: 'onboarding-step',
  enter: async (probe) => {
    await openWizard(probe);
    await new WizardStep(probe.page).choose('diet-preset-custom');
    await stepShows(probe, 'custom');
  },
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    checkBoxes(/^custom-diet-[a-z_]+$/),
    { match: /^onboarding-step-next$/, kind: 'once', proves: 'one check, one step or warning' },
    closesStep(/^onboarding-step-back$/, async (probe) => {
      await stepShows(probe, 'diet');
      await new WizardStep(probe.page).choose('diet-preset-custom');
      await stepShows(probe, 'custom');
    }),
  ],
};

const DISLIKES_STEP: TapScreen = {
  title: 'wizard: dislikes',
  root: 'food-exclusion-step',
  enter: enterStep('dislikes'),
  taps: [
    { match: /^food-exclusion-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    checkBoxes(/^dislike-[a-z0-9-]+$/),
    {
      match: /^food-exclusion-show-more$/,
      kind: 'once',
      proves: 'shows the other foods once',
      // The button gives way to the longer list: the step is opened anew for the next tap.
      close: async (probe) => {
        await probe.page.getByTestId('food-exclusion-step').last().getByTestId('food-exclusion-extended').waitFor();
      },
      restore: async (probe) => {
        await probe.page.evaluate(() => window.shell.pressBack());
        await stepShows(probe, 'diet');
        await walkTo(probe, 'dislikes');
      },
    },
    { match: /^food-exclusion-next$/, kind: 'once', proves: 'one check, one categories step' },
    closesStep(/^food-exclusion-back$/, async (probe) => {
      await stepShows(probe, 'diet');
      await walkTo(probe, 'dislikes');
    }),
  ],
};

const CATEGORIES_STEP: TapScreen = {
  title: 'wizard: categories',
  root: 'onboarding-step',
  enter: enterStep('categories'),
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    checkBoxes(/^meal-category-[a-z_]+$/),
    { match: /^onboarding-step-next$/, kind: 'once', proves: 'opens one meals-per-day step' },
    closesStep(/^onboarding-step-back$/, async (probe) => {
      await new FoodExclusionStep(probe.page).show();
      await new FoodExclusionStep(probe.page).next();
      await stepShows(probe, 'categories');
    }),
  ],
};

const COUNT_STEP: TapScreen = {
  title: 'wizard: meals per day',
  root: 'onboarding-step',
  enter: enterStep('count'),
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    radioRows(/^meal-count-\d$/),
    { match: /^onboarding-step-next$/, kind: 'once', proves: 'opens one variety step' },
    closesStep(/^onboarding-step-back$/, async (probe) => {
      await stepShows(probe, 'categories');
      await new WizardStep(probe.page).next();
      await stepShows(probe, 'count');
    }),
  ],
};

const VARIETY_STEP: TapScreen = {
  title: 'wizard: variety',
  root: 'onboarding-step',
  enter: enterStep('variety'),
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    radioRows(/^variety-[a-z_]+$/),
    {
      match: /^onboarding-step-next$/,
      kind: 'once',
      proves: 'one save, one apply step',
      close: (probe) => stepShows(probe, 'apply'),
      // Back on the apply step starts the wizard again.
      restore: async (probe) => {
        await probe.page.evaluate(() => window.shell.pressBack());
        await stepShows(probe, 'diet');
        await walkTo(probe, 'variety');
      },
    },
    closesStep(/^onboarding-step-back$/, async (probe) => {
      await stepShows(probe, 'count');
      await new WizardStep(probe.page).next();
      await stepShows(probe, 'variety');
    }),
  ],
};

const APPLY_STEP: TapScreen = {
  title: 'wizard: apply preferences',
  root: 'onboarding-step',
  enter: enterStep('apply'),
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    radioRows(/^apply-(today|later)$/),
    // The question whether to replace the meals: the hardware back closes it unanswered.
    { match: /^onboarding-step-next$/, kind: 'once', proves: 'one save, one question' },
  ],
};

async function openStartDay(probe: Probe): Promise<void> {
  await new HandOverButtons(probe.page).press('meal-plan-start');
  await stepShows(probe, 'start');
}

const START_DAY_STEP: TapScreen = {
  title: 'wizard: start day',
  root: 'onboarding-step',
  enter: openStartDay,
  taps: [
    { match: /^onboarding-step$/, kind: 'left', proves: '', reason: 'the screen itself' },
    radioRows(/^start-day-\d$/),
    { match: /^onboarding-step-next$/, kind: 'once', proves: 'one save, one question' },
    {
      match: /^onboarding-step-back$/,
      kind: 'once',
      proves: 'leaves the wizard once',
      close: leftFlow,
      restore: openStartDay,
    },
  ],
};

/** Takes the meals of these days (from today) off the plan on the stand-in server, as a plan that starts later has none. */
async function clearDays(probe: Probe, offsets: number[]): Promise<void> {
  const { page } = probe;
  const pages = new ShoppingListPages(page);
  const days = await Promise.all(offsets.map((offset) => pages.dayFromToday(offset)));
  await page.evaluate(
    async ({ token, cleared }) => {
      const headers = { HTTP_X_AUTH_TOKEN: token };
      const meals = (await (await fetch('/api/1/meals', { headers })).json()) as { id: string; date: string }[];
      for (const meal of meals.filter((row) => cleared.includes(row.date))) {
        await fetch(`/api/1/meals/${meal.id}`, { method: 'DELETE', headers });
      }
    },
    { token: DEMO_TOKEN, cleared: days },
  );
}

const ON_THE_MEAL_PLAN = 'the same button as on the meal plan with meals today, double-tapped there';

const MEAL_PLAN_UNPLANNED: TapScreen = {
  title: 'meal plan with days unplanned',
  root: 'meals-tab',
  enter: async (probe) => {
    await clearDays(probe, [0, 1]);
    await openMealPlan(probe);
    await probe.page.getByTestId('unplanned-days').waitFor();
  },
  taps: [
    { match: /^meals-tab$/, kind: 'left', proves: '', reason: 'the screen itself' },
    { match: /^unplanned-days-change$/, kind: 'once', proves: 'opens one start-day step' },
    {
      match: /^(meals-tab-(shopping-list|settings|today)|meal-tab-.+|meal-card-.+)$/,
      kind: 'covered',
      proves: '',
      reason: ON_THE_MEAL_PLAN,
    },
  ],
};

const ON_THE_SHOPPING_LIST = 'the same button as on the shopping list with items, double-tapped there';

const SHOPPING_LIST_WITHOUT_MEALS: TapScreen = {
  title: 'shopping list without meals',
  root: 'shopping-list',
  enter: async (probe) => {
    const { page } = probe;
    await clearDays(probe, [0]);
    await openCalendar(probe);
    const today = `calendar-day-${await new ShoppingListPages(page).dayFromToday(0)}`;
    await page.getByTestId(today).click();
    await page.getByTestId(today).click();
    await page.getByTestId('shopping-list-calendar-cta').click();
    await page.getByTestId('shopping-list').getByTestId('shopping-list-empty-state').waitFor();
  },
  taps: [
    { match: /^shopping-list$/, kind: 'left', proves: '', reason: 'the screen itself' },
    { match: /^shopping-list-empty-cta$/, kind: 'once', proves: 'opens one calendar' },
    {
      match: /^shopping-list-(back|email|bar-subtitle)$/,
      kind: 'covered',
      proves: '',
      reason: ON_THE_SHOPPING_LIST,
    },
  ],
};

/** A screen with many buttons, tried in two shells side by side: each part leaves the other's buttons to it. */
function inTwoParts(screen: TapScreen, names: [string, string], second: RegExp): TapScreen[] {
  return names.map((name, part) => ({
    ...screen,
    title: `${screen.title} (${name})`,
    taps: screen.taps.map((tap) =>
      (tap.kind === 'once' || tap.kind === 'twice') && second.test(tap.match.source) !== (part === 1)
        ? { ...tap, kind: 'covered' as const, reason: `tried in the part "${names[1 - part]}"` }
        : tap,
    ),
  }));
}

const SCREENS: TapScreen[] = [
  ...inTwoParts(RECIPE_SCREEN, ['page', 'bars'], /meal-action|recipe-(back|heart|share)/),
  NUTRITION_SCREEN,
  CARBS_SHEET,
  CHOSEN_RECIPE_SCREEN,
  TOUR,
  BOOK,
  SEARCH,
  MEAL_PLAN,
  SHOPPING_EMPTY,
  CALENDAR,
  SHOPPING_LIST,
  SHOPPING_LIST_WITHOUT_MEALS,
  MEAL_PLAN_UNPLANNED,
  DIET_STEP,
  CUSTOM_STEP,
  DISLIKES_STEP,
  CATEGORIES_STEP,
  COUNT_STEP,
  VARIETY_STEP,
  APPLY_STEP,
  START_DAY_STEP,
];

export function mealTaps(): void {
  describe.concurrent('double taps on the meal screens', () => {
    test.for(SCREENS.map((screen) => [screen.title, screen] as const))(
      'every button of the %s opens, sends and reports once',
      { timeout: 180_000 },
      async ([, screen], { onTestFinished: finished }) => {
        await runScreen(screen, finished);
      },
    );
  });
}
