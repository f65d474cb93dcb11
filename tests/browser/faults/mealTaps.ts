// Double taps on every button of the meal screens: a double tap opens, sends and reports no more than
// one tap does, and a toggle or a stepper pressed twice ends where two presses end, with nothing else.
// Each screen's touchables are read from the page, so a button added later fails here until it has a
// case of its own or a reason to be left out.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';
import { HandOverButtons } from '../pages/HandOverButtons';
import { MealHandOver } from '../pages/MealFlowPages';
import { waitUntilStill } from '../pages/settled';
import { type Finished, type Row, record, signedIn } from './kit';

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
  pick?: 'first' | 'last';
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
const QUIET_MS = 450;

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
    ({ root, source, flags, pick }) => {
      const all = document.querySelectorAll(`[data-testid="${root}"]`);
      const scope = all[all.length - 1];
      if (!scope) return null;
      const pattern = new RegExp(source, flags);
      const candidates = [scope, ...scope.querySelectorAll('[data-testid]')].filter((element) =>
        pattern.test(element.getAttribute('data-testid') ?? ''),
      );
      const chosen = pick === 'last' ? candidates[candidates.length - 1] : candidates[0];
      return chosen?.getAttribute('data-testid') ?? null;
    },
    { root: screen.root, source: tap.match.source, flags: tap.match.flags, pick: tap.pick ?? 'first' },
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
    const overlays = await page.evaluate(() =>
      window.shell.scenes().some((key) => key === 'imageModal' || key === 'activityIndicatorModal'),
    );
    // A notice closes itself, the spinner with its request.
    if (!overlays) await page.evaluate(() => window.shell.pressBack());
    await page
      .waitForFunction((before) => window.shell.scenes().join(',') !== before, now, { timeout: 3000 })
      .catch(() => undefined);
  }
  throw new Error(`could not get back to ${keys}: ${await scenes(page)}`);
}

async function withProbe(finished: Finished, tourSeen: boolean): Promise<Probe> {
  const { shell, page, account } = await signedIn(finished, { tourSeen });
  let sent = 0;
  let tabs = 0;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/api/') || path.startsWith('/stand-in/')) sent += 1;
  });
  shell.context.on('page', (opened) => {
    tabs += 1;
    void opened.close();
  });
  return { page, errors: shell.errors, account, sent: () => sent, tabs: () => tabs };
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
    await tap.prepare?.(probe);
    const element = await locate(page, screen, tap);
    if (!element) {
      failures.push(`${tap.match}: not on the screen`);
      record(`double taps: ${screen.title}`, false);
      continue;
    }
    for (const id of await touchables(page, screen.root)) seen.add(id);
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
      detail = `one tap ${JSON.stringify(single)}, two ${JSON.stringify(double)}`;
    }
    survived &&= probe.errors.length === 0;
    record(`double taps: ${screen.title}`, survived);
    if (!survived) failures.push(`${tap.match} (${tap.proves}): ${detail} ${probe.errors.join('; ')}`);
  }

  for (const id of await touchables(page, screen.root)) seen.add(id);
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
      reason: 'double-tapped in faults.test.ts',
    },
    {
      match: /^recommended-/,
      kind: 'covered',
      proves: 'opens one recipe screen',
      reason: 'double-tapped in faults.test.ts',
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
    },
    { match: /^meal-action-done(-active)?$/, kind: 'once', proves: 'one save, one confirmation' },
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

export function mealTaps(): void {
  describe.concurrent('double taps on the meal screens', () => {
    test.for([RECIPE_SCREEN, NUTRITION_SCREEN, CARBS_SHEET].map((screen) => [screen.title, screen] as const))(
      'every button of the %s opens, sends and reports once',
      { timeout: 180_000 },
      async ([, screen], { onTestFinished: finished }) => {
        await runScreen(screen, finished);
      },
    );
  });
}
