// Every way out of every flow: each scene and overlay a flow opens is dismissed once, with the hardware
// back (Android) and with the edge swipe (iOS), and the person must not be stranded: either the flow
// settled (its report reached the frontend once, and it holds nothing: no keep-awake, no landscape, no
// music, no scene opened later), or the screen now on top still answers its main button. The cases are
// checked against the scene table, so a scene added later fails here until it is a case or left out with
// its reason.
import type { Page, Route } from 'playwright-core';
import { describe, test } from 'vitest';
import { KNOWN_SEED_IDS } from '../../../src/models/seed/knownIds';
import { AssessmentStepPage } from '../pages/AssessmentPages';
import { HandOverButtons } from '../pages/HandOverButtons';
import { Session } from '../pages/session';
import { activeEnrolment } from '../pages/WorkoutPages';
import type { ShellPage } from '../support/browser';
import { type Finished, opened, type Row, record } from './kit';

/**
 * 'back' calls pressBack on the shell inside the page; 'swipe' drags the mouse from the router's
 * edge strip and makes startShell open the shell as iOS.
 */
export type Way = 'back' | 'swipe';

/**
 * One row of BACK_CASES. After the dismissal runBackCase looks only at the key on top of the stack
 * to choose its checks: a key listed in flow means the flow still runs and is probed, any other
 * key means it settled and must have reported and let go. A wrong flow list therefore puts a case
 * through the wrong checks.
 */
export interface BackCase {
  /** The scene-table key of what is dismissed. */
  scene: string;
  /** What is on top when it is dismissed, in the table's words. */
  name: string;
  /** The frontend message the flow settles with; null where its back-out reports nothing. */
  report: string | null;
  /** The scenes of the flow: one of them on top afterwards means the flow still runs. */
  flow: readonly string[];
  /** The ways it is dismissed (both unless said): on iOS the rating is the system's own prompt. */
  ways?: readonly Way[];
  /** The tab the person starts on, and what the account carries. */
  tab?: 'workouts' | 'meals';
  /**
   * Left out, the person signs in with an empty row, and without a tab on the workouts tab.
   */
  account?: Row;
  /** From a signed-in shell to the scene, fully shown. */
  reach(page: Page, hold: Holds): Promise<void>;
}

/** Requests a case holds back until after the dismissal (a download under way, a save in flight). */
export interface Holds {
  /**
   * Call it before the step that sends the request: a route catches only what is requested after
   * it is registered.
   */
  hold(pattern: string): Promise<void>;
  /**
   * Lets the held requests go on and stops catching new ones. runBackCase calls it once the
   * dismissal has gone quiet, so the late answers land on a flow the person has already left.
   */
  release(): Promise<void>;
}

/** Scenes of the table no case dismisses, each with why. */
export const LEFT_OUT: Record<string, string> = {
  landing: "the frame's resting scene under every flow; no flow opens it for the person to leave",
  rootTabs: "the frame's tabs; back there is the frontend's (frame-flows.test.ts)",
  unauthenticatedSplashScreen: "the frame's splash, before any flow (getting-in.test.ts)",
  onboarding: "the frame's sign-up frontend, before any flow (getting-in.test.ts)",
  signIn: "the frame's sign-in frontend, before any flow (getting-in.test.ts)",
  styleguide: 'a developer screen, not a flow',
  developerUtils: 'a developer screen, not a flow',
  developerAccountActions: 'a developer screen, not a flow',
  videoInteractivePlayer: 'registered for the player, opened by nothing',
  workoutDetailScreen: 'a mock-up in the table that no flow opens',
  alert: 'opened by no flow of the layer today',
  activityIndicatorModal: 'up only while a request runs, and it takes back itself (ActivityIndicatorModal)',
  imageModal: 'a notice that closes itself on back or after its time; nothing of a flow waits on it',
};

/**
 * Several scenes of the stack can draw the same test id at once, so the last one in document order
 * is taken as the one on top.
 */
const last = (page: Page, id: string) => page.getByTestId(id).last();
const press = (page: Page, id: string) => last(page, id).click();
const handOver = (page: Page, id: string) => new HandOverButtons(page).press(id);
/**
 * Asks only the shell's stack, so it can pass while the scene is still moving in. Use shown where
 * the next step needs the scene at rest.
 */
const sceneIs = (page: Page, key: string) =>
  page.waitForFunction((k) => window.shell.scene() === k, key, { timeout: 15_000 });

/** The scene on top is the key, in place and fully shown: no scene that left is still drawn. */
async function shown(page: Page, key: string): Promise<void> {
  // The stack is settled first, so a failure of the wait below means the scene was opened but
  // never came to rest.
  await sceneIs(page, key);
  await page
    .waitForFunction(
      (k) => {
        // The same key can be on the stack more than once, as with two assessment steps, so the
        // last match is the one measured.
        const all = document.querySelectorAll(`[data-testid="scene-${k}"]`);
        const element = all[all.length - 1];
        const frame = document.querySelector('[data-testid="router"]')?.getBoundingClientRect();
        if (!element || !frame) return false;
        let opacity = 1;
        // Computed opacity is not inherited: an element at 1 inside a wrapper at 0.5 still reads
        // 1. Multiplying up to the document root gives what is really seen, here 0.5, so a fade on
        // any ancestor keeps the wait going.
        for (let node: Element | null = element; node; node = node.parentElement) {
          opacity *= Number(getComputedStyle(node).opacity);
        }
        // Half a pixel of slack allows for fractional layout positions, while a scene that is
        // still sliding is further off than that.
        const inPlace = Math.abs(element.getBoundingClientRect().left - frame.left) < 0.5;
        // The count catches a scene that has left the stack but is still animating out: three
        // drawn against two on the stack keeps the wait going, since a press could otherwise land
        // on the leaving one.
        return (
          inPlace &&
          opacity > 0.999 &&
          document.querySelectorAll('[data-testid^="scene-"]').length === window.shell.scenes().length
        );
      },
      key,
      { timeout: 15_000, polling: 'raf' },
    )
    .catch(async (error: unknown) => {
      // A bare timeout would not say which condition failed, so the error carries both the stack
      // and the scenes drawn; a difference between the two points to a transition that did not
      // end.
      const state = await page.evaluate(() => ({
        scenes: window.shell.scenes(),
        drawn: [...document.querySelectorAll('[data-testid^="scene-"]')].map((e) => e.getAttribute('data-testid')),
      }));
      throw new Error(`"${key}" never came fully into view: ${JSON.stringify(state)} (${String(error)})`);
    });
}

/** A shared dialog with this title, fully shown. */
async function dialog(page: Page, title: string): Promise<void> {
  // The title is matched as a part of the text, so 'easier program' is enough for the offer. Only
  // the last title counts, because one dialog can follow another under the same scene key and the
  // earlier one must not satisfy the wait. Opacity is multiplied up the tree as in shown.
  await page.waitForFunction(
    (t) => {
      const titles = document.querySelectorAll(
        '[data-testid="dialog-modal-title"], [data-testid="cycle-change-message"]',
      );
      const last = titles[titles.length - 1];
      if (!last || !(last.textContent ?? '').includes(t)) return false;
      let opacity = 1;
      for (let node: Element | null = last; node; node = node.parentElement) {
        opacity *= Number(getComputedStyle(node).opacity);
      }
      return opacity > 0.999;
    },
    title,
    { timeout: 15_000, polling: 'raf' },
  );
}

// ---------------------------------------------------------------------------------------------------------
// Getting there.

async function guidedWorkout(page: Page, warmup: boolean): Promise<void> {
  // Starts the guided workout by dispatching the message directly instead of pressing a button,
  // and returns without waiting for a scene. Each caller waits for the scene it expects, which
  // differs: the loading scene while videos are held, the warm-up, or the player. A missing
  // enrolment is passed on as it is; a present one is sent with its progress set to 0.
  const enrolment = await activeEnrolment(page);
  await page.evaluate(
    ({ templateId, warmupId, cycle }) =>
      window.shell.dispatch({
        type: 'workouts/interactive/INIT',
        workoutTemplateId: templateId,
        ...(warmupId ? { warmupId } : {}),
        active_user_cycle: cycle,
        workouts_left: 3,
        sounds: false,
      }),
    {
      templateId: KNOWN_SEED_IDS.IR_TEMPLATE_ID,
      warmupId: warmup ? KNOWN_SEED_IDS.BEGINNER_WARMUP_ID : null,
      cycle: enrolment && { ...enrolment, progress: 0 },
    },
  );
}

async function warmupScreen(page: Page): Promise<void> {
  await guidedWorkout(page, true);
  await shown(page, 'workoutWarmupScreen');
}

/**
 * Walks the warm-up to its end by pressing whichever of Next or Skip comes first in the page,
 * until a dialog is drawn. The limit of 30 presses, about 20 seconds of pauses, keeps a warm-up
 * that never ends from looping; the wait for the title then fails instead.
 */
async function warmupDone(page: Page): Promise<void> {
  await warmupScreen(page);
  for (let i = 0; i < 30 && !(await page.getByTestId('dialog-modal').count()); i += 1) {
    const button = page.locator('[data-testid="warmup-next-exercise"], [data-testid="warmup-skip-exercise"]').first();
    await button.click();
    // One press per step: the next comes after the step's guard.
    await page.waitForTimeout(650);
  }
  await dialog(page, 'Warm up complete');
}

async function workoutScreen(page: Page): Promise<void> {
  await guidedWorkout(page, false);
  await shown(page, 'workoutScreen');
  // Also waits for the exercise itself, so that endEarlyDialog presses pause on a workout that has
  // something on screen.
  await last(page, 'exercise-view').waitFor({ timeout: 10_000 });
}

/**
 * Two presses deep: the end button belongs to the pause state, so pause has to come first.
 */
async function endEarlyDialog(page: Page): Promise<void> {
  await workoutScreen(page);
  await press(page, 'workout-pause');
  await press(page, 'pause-end-workout');
  await dialog(page, 'End early?');
}

/** The post-workout flow for a workout the frontend logged (its sample enrolment has progress to spare). */
async function postWorkout(page: Page): Promise<void> {
  await handOver(page, 'post-workout');
  await shown(page, 'workoutPostSave');
}

async function discardDialog(page: Page): Promise<void> {
  await postWorkout(page);
  await press(page, 'post-workout-discard');
  await dialog(page, 'Discard workout');
}

async function feedback(page: Page): Promise<void> {
  await postWorkout(page);
  await press(page, 'post-workout-save');
  await shown(page, 'workoutFeedback');
}

/**
 * The answers choose the branch: 'hard' with 'no' brings up the offer dialog, while ratingPrompt's
 * 'perfect' with 'awesome' goes on to the schedule.
 */
async function offer(page: Page): Promise<void> {
  await feedback(page);
  await press(page, 'workout-feedback-difficulty-hard');
  await press(page, 'workout-feedback-delight-no');
  await press(page, 'workout-feedback-submit');
  await dialog(page, 'easier program');
}

/**
 * Skipping the feedback goes straight to the schedule, with no offer in between.
 */
async function schedule(page: Page): Promise<void> {
  await feedback(page);
  await press(page, 'workout-feedback-skip');
  await shown(page, 'workoutsScheduleScreen');
}

/** A loved workout asks for a rating once the reminder is skipped. */
async function ratingPrompt(page: Page): Promise<void> {
  await feedback(page);
  await press(page, 'workout-feedback-difficulty-perfect');
  await press(page, 'workout-feedback-delight-awesome');
  await press(page, 'workout-feedback-submit');
  await shown(page, 'workoutsScheduleScreen');
  await press(page, 'workouts-schedule-skip');
  // Waits for the key and then for the prompt itself, without the placement and opacity checks of
  // shown.
  await sceneIs(page, 'rating');
  await last(page, 'rating-prompt').waitFor();
}

async function yogaProgram(page: Page): Promise<void> {
  await handOver(page, 'yoga');
  await shown(page, 'workoutsYogaProgram');
}

async function yogaSession(page: Page): Promise<void> {
  await yogaProgram(page);
  await press(page, 'yoga-session-tile-1');
  await shown(page, 'workoutsYogaSession');
}

async function yogaPrepare(page: Page): Promise<void> {
  await yogaSession(page);
  await press(page, 'yoga-session-start');
  await shown(page, 'workoutsYogaPrepare');
}

async function yogaPlaying(page: Page): Promise<void> {
  await yogaPrepare(page);
  await press(page, 'yoga-prepare-start');
  // The lock has to be seen before the viewport is changed. The browser does not resize itself for
  // it, so the portrait 375 by 667 is swapped by hand to 667 by 375, and only then are the video
  // scene and its controls awaited.
  await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
  // The person turns the phone as the screen asks.
  await page.setViewportSize({ width: 667, height: 375 });
  await sceneIs(page, 'workoutsYogaInteractive');
  await last(page, 'video-controls').waitFor({ timeout: 15_000 });
}

async function yogaDownloadError(page: Page): Promise<void> {
  // Registered before the flow is opened, so no yoga media request can slip through before the 404
  // is in place.
  await page.route('**/stand-in/media/yoga/**', (route) => route.fulfill({ status: 404, body: '' }));
  await yogaPrepare(page);
  await press(page, 'yoga-prepare-start');
  await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
  await page.setViewportSize({ width: 667, height: 375 });
  await last(page, 'yoga-download-error').waitFor({ timeout: 15_000 });
  // Once the error is on screen the media answers as usual again, so a retry after the dismissal
  // is not decided by this route.
  await page.unroute('**/stand-in/media/yoga/**');
}

async function yogaAbandon(page: Page): Promise<void> {
  await yogaPlaying(page);
  await press(page, 'video-controls-finish');
  await shown(page, 'workoutsYogaAbandon');
}

async function yogaSaving(page: Page, holds: Holds): Promise<void> {
  await yogaAbandon(page);
  // Held only after the end-early question is up, so the account requests of the earlier steps
  // pass as usual. The save sent by the next press then stays unanswered, which keeps "Saving..."
  // on screen until runBackCase releases it after the dismissal.
  await holds.hold('**/api/1/account');
  await press(page, 'yoga-abandon-button');
  await shown(page, 'workoutsYogaSave');
  await last(page, 'yoga-saving').waitFor();
}

/**
 * Opens the assessment and presses Next the given number of times; 0 stays on the first step.
 */
async function assessment(page: Page, steps: number): Promise<void> {
  await handOver(page, 'fitness-assessment');
  await shown(page, 'workoutsOnboardingStep');
  for (let i = 0; i < steps; i += 1) {
    // Consecutive steps share the key 'workoutsOnboardingStep', so the key cannot tell that a
    // press was taken. A longer stack can: with 2 scenes before the press, the wait ends at 3.
    const before = await page.evaluate(() => window.shell.scenes().length);
    // Next passes one press per step window, as a person's pace does.
    await new AssessmentStepPage(page).next();
    await page.waitForFunction((n) => window.shell.scenes().length > n, before);
    await page.waitForTimeout(0);
    // The key is read from the stack because the scene reached depends on the account: the third
    // press ends on the level or, with PROGRAM_GOALS, on the goals.
    await shown(page, await page.evaluate(() => window.shell.scene() as string));
  }
}

/**
 * Returns a waiter for one wizard step. Most steps share one scene key, so the title tells them
 * apart; it must match in full, including the curly apostrophe. Only the last title is read, as
 * earlier steps may still be drawn below. Once the title is right, the scene on top is awaited at
 * rest, whichever key it has.
 */
const wizardStep = (title: string) => async (page: Page) => {
  await page.waitForFunction(
    (t) => {
      const titles = document.querySelectorAll(
        '[data-testid="onboarding-step-title"], [data-testid="food-exclusion-title"]',
      );
      return (titles[titles.length - 1]?.textContent ?? '') === t;
    },
    title,
    { timeout: 15_000 },
  );
  await shown(page, await page.evaluate(() => window.shell.scene() as string));
};

/**
 * Presses Next on the current step and waits for the step with the given title. The exclusion
 * scene has a Next button with its own id, so the key on top decides which one to press.
 */
async function wizardNext(page: Page, title: string): Promise<void> {
  const id =
    (await page.evaluate(() => window.shell.scene())) === 'mealsOnboardingFoodExclusion'
      ? 'food-exclusion-next'
      : 'onboarding-step-next';
  await press(page, id);
  await wizardStep(title)(page);
  // The Next buttons pass one press per half second.
  await page.waitForTimeout(550);
}

/**
 * In the order the steps appear, so the index equals the number of Next presses from the start:
 * wizard(page, 1) ends on the allergies, wizard(page, 4) on the variety. Reordering the steps or
 * adding one shifts the counts in the cases below.
 */
const WIZARD = [
  'What’s your diet type?',
  'Allergies and exclusions',
  'What kind of recipes do you want?',
  'How many meals do you have per day?',
  'How much variety do you want?',
];

async function wizard(page: Page, steps: number): Promise<void> {
  await handOver(page, 'meal-preferences');
  await wizardStep(WIZARD[0] as string)(page);
  // wizardNext pauses after its own press; the first step has had no such press, so it gets the
  // same pause here and callers can press at once.
  await page.waitForTimeout(550);
  for (let i = 1; i <= steps; i += 1) await wizardNext(page, WIZARD[i] as string);
}

/** A returning user's wizard up to the apply step (its save answered). */
async function applyStep(page: Page): Promise<void> {
  await wizard(page, 4);
  // The fifth Next, after the four inside wizard. It sends the save, so the next title appears
  // only when that has been answered.
  await press(page, 'onboarding-step-next');
  await wizardStep('Preferences saved!')(page);
  await page.waitForTimeout(550);
}

async function replaceDialog(page: Page): Promise<void> {
  await applyStep(page);
  await press(page, 'onboarding-step-next');
  await dialog(page, 'You are about to replace your current meals');
}

async function finalDialog(page: Page): Promise<void> {
  await replaceDialog(page);
  // The first button accepts the replacement and leads to a second dialog under the same scene
  // key, so only the title shows that the first one has gone.
  await press(page, 'dialog-modal-button-0');
  await dialog(page, 'Your new plan is ready');
}

async function startDayOnly(page: Page): Promise<void> {
  await handOver(page, 'meal-plan-start');
  await wizardStep('When do you want to start the meal plan?')(page);
}

async function recipe(page: Page): Promise<void> {
  await handOver(page, 'meal');
  await shown(page, 'showMeal');
}

async function nutrition(page: Page): Promise<void> {
  await recipe(page);
  await last(page, 'nutrition-section').click();
  await shown(page, 'mealNutritionInfo');
}

async function carbs(page: Page): Promise<void> {
  await nutrition(page);
  await press(page, 'nutrition-net-carbs-info');
  await shown(page, 'mealCarbsInfo');
}

async function recipeBook(page: Page): Promise<void> {
  await handOver(page, 'recipe-book');
  await shown(page, 'recipeBook');
}

async function recipeSearch(page: Page): Promise<void> {
  await recipeBook(page);
  await press(page, 'recipe-book-search');
  await shown(page, 'recipeBookSearch');
}

async function shoppingEmpty(page: Page): Promise<void> {
  await handOver(page, 'shopping-list');
  await last(page, 'shopping-list-empty').waitFor();
  await shown(page, 'mealsShoppingListEmptyScreen');
}

async function shoppingCalendar(page: Page): Promise<void> {
  await shoppingEmpty(page);
  await press(page, 'shopping-list-empty-cta');
  await shown(page, 'mealsShoppingListCalendarScreen');
}

/** Today to the day after tomorrow, as two taps on the calendar, then the list. */
async function shoppingList(page: Page): Promise<void> {
  await shoppingCalendar(page);
  // Worked out in the page, so the browser's clock and time zone decide what today is, as they do
  // for the calendar. The local parts are used because toISOString gives the UTC day, which near
  // midnight can be a neighbour. setDate rolls over the month: the 30th of a 31-day month plus 2
  // becomes the 1st of the next, padded to 01.
  const day = (offset: number) =>
    page.evaluate((days) => {
      const date = new Date();
      date.setDate(date.getDate() + days);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
    }, offset);
  await press(page, `calendar-day-${await day(0)}`);
  await press(page, `calendar-day-${await day(2)}`);
  await press(page, 'shopping-list-calendar-cta');
  await shown(page, 'mealsShoppingListScreen');
}

/**
 * The list is reached through the styleguide, which therefore stays below it. That is why
 * 'styleguide' is in this case's flow: landing there counts as a step back, and its own button is
 * probed.
 */
async function mealPlanList(page: Page): Promise<void> {
  await handOver(page, 'styleguide');
  await shown(page, 'styleguide');
  await press(page, 'styleguide-primary');
  await shown(page, 'showMealsTab');
}

async function faq(page: Page): Promise<void> {
  await handOver(page, 'faq');
  await shown(page, 'faq');
}

async function faqArticle(page: Page): Promise<void> {
  await faq(page);
  await last(page, 'faq-article-0').waitFor();
  await press(page, 'faq-article-0');
  await shown(page, 'webViewPopup');
}

async function invite(page: Page): Promise<void> {
  await handOver(page, 'invitations');
  await shown(page, 'inviteFriend');
}

async function yogaFeedback(page: Page): Promise<void> {
  await yogaProgram(page);
  await press(page, 'yoga-program-feedback');
  await shown(page, 'feedback');
}

// ---------------------------------------------------------------------------------------------------------
// The cases.

const GUIDED = ['workoutLoadingScreen', 'workoutWarmupScreen', 'workoutScreen', 'dialogModal'];
/**
 * runBackCase takes a top scene outside the list as proof that the flow ended, so any scene the
 * flow can step back to belongs in its list. 'dialogModal' is in several lists because the shared
 * dialog has one key whichever flow opens it.
 */
const POST = ['workoutPostSave', 'workoutFeedback', 'workoutsScheduleScreen', 'dialogModal', 'rating', 'feedback'];
const YOGA = [
  'workoutsYogaProgram',
  'workoutsYogaSession',
  'workoutsYogaPrepare',
  'workoutsYogaInteractive',
  'workoutsYogaAbandon',
  'workoutsYogaSave',
  'feedback',
];
const ASSESSMENT = ['workoutsOnboardingStep', 'workoutsOnboardingCompletion', 'workoutsOnboardingProgramGoals'];
const WIZARD_SCENES = ['mealsOnboardingStep', 'mealsOnboardingFoodExclusion', 'dialogModal'];
const MEAL = ['showMeal', 'mealNutritionInfo', 'mealCarbsInfo', 'recipeBook', 'recipeBookSearch', 'feedback'];
const SHOPPING = ['mealsShoppingListEmptyScreen', 'mealsShoppingListCalendarScreen', 'mealsShoppingListScreen'];
/**
 * With this row the third Next of the assessment opens the goals; without it the same three
 * presses end on the level.
 */
const PROGRAM_GOALS = { experiments: { '1710-program-goals': 'test' } };
/**
 * Used by the three cases from the apply step onwards, which need an account that already has a
 * meal plan start.
 */
const RETURNING = { meal_plan_starts_at: 1_770_000_000 };

const POST_REPORT = 'react:post_workout:complete';
const WIZARD_REPORT = 'react:meals_onboarding:exit';
const MEAL_REPORT = 'react:meal_flow:complete';

/**
 * The rows run side by side, each opening its shell through startShell, so no row may rely on what
 * another did. One scene can have several rows, for example 'dialogModal' with a different
 * question each time; the name tells them apart and becomes the test title.
 */
export const BACK_CASES: BackCase[] = [
  {
    scene: 'workoutLoadingScreen',
    name: '"Downloading videos..."',
    report: POST_REPORT,
    flow: GUIDED,
    async reach(page, holds) {
      // The hold comes before the workout is started, so the videos it asks for stay pending and
      // the loading scene cannot move on by itself before it is dismissed.
      await holds.hold('**/stand-in/media/**/*.mp4');
      await guidedWorkout(page, true);
      await shown(page, 'workoutLoadingScreen');
    },
  },
  { scene: 'workoutWarmupScreen', name: 'the warm-up', report: POST_REPORT, flow: GUIDED, reach: warmupScreen },
  { scene: 'dialogModal', name: '"Warm up complete"', report: POST_REPORT, flow: GUIDED, reach: warmupDone },
  { scene: 'workoutScreen', name: 'the workout player', report: POST_REPORT, flow: GUIDED, reach: workoutScreen },
  { scene: 'dialogModal', name: '"End early?"', report: POST_REPORT, flow: GUIDED, reach: endEarlyDialog },
  { scene: 'workoutPostSave', name: 'the workout summary', report: POST_REPORT, flow: POST, reach: postWorkout },
  { scene: 'dialogModal', name: '"Discard workout"', report: POST_REPORT, flow: POST, reach: discardDialog },
  { scene: 'workoutFeedback', name: 'the workout feedback', report: POST_REPORT, flow: POST, reach: feedback },
  { scene: 'dialogModal', name: 'the programme offer', report: POST_REPORT, flow: POST, reach: offer },
  {
    scene: 'workoutsScheduleScreen',
    name: 'the next-workout schedule',
    report: POST_REPORT,
    flow: POST,
    reach: schedule,
  },
  {
    scene: 'rating',
    name: 'the rating prompt',
    report: POST_REPORT,
    flow: POST,
    ways: ['back'],
    reach: ratingPrompt,
  },
  { scene: 'workoutsYogaProgram', name: 'the yoga programme', report: null, flow: YOGA, reach: yogaProgram },
  { scene: 'workoutsYogaSession', name: 'a yoga session', report: null, flow: YOGA, reach: yogaSession },
  { scene: 'workoutsYogaPrepare', name: 'the yoga tips', report: null, flow: YOGA, reach: yogaPrepare },
  { scene: 'workoutsYogaInteractive', name: 'the yoga video', report: null, flow: YOGA, reach: yogaPlaying },
  {
    scene: 'workoutsYogaInteractive',
    name: 'the yoga "Download Error"',
    report: null,
    flow: YOGA,
    reach: yogaDownloadError,
  },
  { scene: 'workoutsYogaAbandon', name: 'the yoga end-early question', report: null, flow: YOGA, reach: yogaAbandon },
  { scene: 'workoutsYogaSave', name: 'the yoga "Saving..."', report: null, flow: YOGA, reach: yogaSaving },
  { scene: 'feedback', name: 'the feedback form (yoga)', report: null, flow: YOGA, reach: yogaFeedback },
  {
    scene: 'workoutsOnboardingStep',
    name: 'the first assessment step',
    report: 'react:strength_test:completed',
    flow: ASSESSMENT,
    reach: (page) => assessment(page, 0),
  },
  {
    scene: 'workoutsOnboardingStep',
    name: 'a later assessment step',
    report: 'react:strength_test:completed',
    flow: ASSESSMENT,
    // One Next leaves an earlier step below this one, so a dismissal has somewhere to step back
    // to; in that event the report must not have been sent yet.
    reach: (page) => assessment(page, 1),
  },
  {
    scene: 'workoutsOnboardingCompletion',
    name: 'the assessment level',
    report: 'react:strength_test:completed',
    flow: ASSESSMENT,
    reach: (page) => assessment(page, 3),
  },
  {
    scene: 'workoutsOnboardingProgramGoals',
    name: 'the programme goals',
    report: null,
    flow: ASSESSMENT,
    account: PROGRAM_GOALS,
    reach: (page) => assessment(page, 3),
  },
  {
    scene: 'mealsOnboardingStep',
    name: "the wizard's diet type",
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    reach: (page) => wizard(page, 0),
  },
  {
    scene: 'mealsOnboardingFoodExclusion',
    name: "the wizard's dislikes",
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    reach: (page) => wizard(page, 1),
  },
  {
    scene: 'mealsOnboardingStep',
    name: "the wizard's variety",
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    reach: (page) => wizard(page, 4),
  },
  {
    scene: 'mealsOnboardingStep',
    name: "the wizard's apply step",
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    account: RETURNING,
    reach: applyStep,
  },
  {
    scene: 'dialogModal',
    name: "the wizard's replace question",
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    account: RETURNING,
    reach: replaceDialog,
  },
  {
    scene: 'dialogModal',
    name: "the wizard's final dialog",
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    account: RETURNING,
    reach: finalDialog,
  },
  {
    scene: 'mealsOnboardingStep',
    name: 'the start day alone',
    report: WIZARD_REPORT,
    flow: WIZARD_SCENES,
    reach: startDayOnly,
  },
  { scene: 'showMeal', name: 'a recipe', report: MEAL_REPORT, flow: MEAL, tab: 'meals', reach: recipe },
  {
    scene: 'mealNutritionInfo',
    name: 'the nutrition',
    report: MEAL_REPORT,
    flow: MEAL,
    tab: 'meals',
    reach: nutrition,
  },
  { scene: 'mealCarbsInfo', name: 'the net carbs', report: MEAL_REPORT, flow: MEAL, tab: 'meals', reach: carbs },
  { scene: 'recipeBook', name: 'the recipe book', report: MEAL_REPORT, flow: MEAL, tab: 'meals', reach: recipeBook },
  {
    scene: 'recipeBookSearch',
    name: 'the recipe search',
    report: MEAL_REPORT,
    flow: MEAL,
    tab: 'meals',
    reach: recipeSearch,
  },
  {
    scene: 'mealsShoppingListEmptyScreen',
    name: 'the shopping list start',
    report: null,
    flow: SHOPPING,
    tab: 'meals',
    reach: shoppingEmpty,
  },
  {
    scene: 'mealsShoppingListCalendarScreen',
    name: 'the shopping days',
    report: null,
    flow: SHOPPING,
    tab: 'meals',
    reach: shoppingCalendar,
  },
  {
    scene: 'mealsShoppingListScreen',
    name: 'the shopping list',
    report: null,
    flow: SHOPPING,
    tab: 'meals',
    reach: shoppingList,
  },
  {
    scene: 'showMealsTab',
    name: 'the meal-plan list',
    report: null,
    flow: ['showMealsTab', 'styleguide'],
    reach: mealPlanList,
  },
  { scene: 'faq', name: 'the FAQ', report: null, flow: ['faq', 'webViewPopup'], reach: faq },
  { scene: 'webViewPopup', name: 'an FAQ article', report: null, flow: ['faq', 'webViewPopup'], reach: faqArticle },
  {
    scene: 'inviteFriend',
    name: 'the invitations',
    report: 'react:invite:complete',
    flow: ['inviteFriend'],
    reach: invite,
  },
];

/**
 * What a screen's main button is, by scene key, to see that the screen on top still answers after a
 * dismissal; for a dialog, its first button.
 */
const PROBES: Record<string, string[]> = {
  workoutLoadingScreen: ['workout-loading-skip'],
  workoutWarmupScreen: ['warmup-next-exercise', 'warmup-skip-exercise'],
  workoutScreen: ['pause-resume', 'workout-pause'],
  workoutPostSave: ['post-workout-save'],
  workoutFeedback: ['workout-feedback-skip'],
  workoutsScheduleScreen: ['workouts-schedule-skip'],
  workoutsYogaProgram: ['yoga-session-tile-1'],
  workoutsYogaSession: ['yoga-session-start'],
  workoutsYogaPrepare: ['yoga-prepare-start'],
  workoutsYogaInteractive: ['video-controls-finish', 'yoga-download-error-button'],
  workoutsYogaAbandon: ['yoga-abandon-cancel'],
  workoutsYogaSave: ['yoga-save-error-button'],
  workoutsOnboardingStep: ['assessment-step-next'],
  workoutsOnboardingCompletion: ['assessment-completion-save'],
  workoutsOnboardingProgramGoals: ['program-goals-ready'],
  mealsOnboardingStep: ['onboarding-step-next'],
  mealsOnboardingFoodExclusion: ['food-exclusion-next'],
  showMeal: ['nutrition-section'],
  mealNutritionInfo: ['nutrition-net-carbs-info'],
  mealCarbsInfo: ['meal-carbs-info-close'],
  webViewPopup: ['web-view-popup-done'],
  inviteFriend: ['invite-share'],
  recipeBook: ['recipe-book-search'],
  mealsShoppingListEmptyScreen: ['shopping-list-empty-cta'],
  mealsShoppingListCalendarScreen: ['shopping-list-calendar-cancel'],
  mealsShoppingListScreen: ['shopping-list-email'],
  showMealsTab: ['meals-tab-shopping-list'],
  faq: ['faq-article-0'],
  styleguide: ['styleguide-primary'],
  dialogModal: ['dialog-modal-button-0'],
  rating: ['rating-not-now'],
  feedback: ['feedback-close'],
};

// ---------------------------------------------------------------------------------------------------------
// Running one case.

interface Seen {
  /**
   * From the bottom to the top: the last key is the scene the person sees.
   */
  stack: string[];
  messages: { name: string }[];
  /**
   * Counted so that a press which only sends an event still shows up as a change in probe.
   */
  analytics: number;
  /** The test ids drawn in the top scene: what the person sees of it. */
  drawn: string;
}

/**
 * Takes one snapshot of plain values, so two of them can be compared as JSON strings. When the top
 * scene is not drawn, drawn is an empty string instead of an error, which matters because quiet
 * samples in the middle of transitions.
 */
const seen = (page: Page): Promise<Seen> =>
  page.evaluate(() => {
    const keys = window.shell.scenes();
    const roots = document.querySelectorAll(`[data-testid="scene-${keys[keys.length - 1]}"]`);
    const root = roots[roots.length - 1];
    const ids = root ? [...root.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid')) : [];
    return {
      stack: keys as string[],
      messages: window.shell.messages().map((m) => ({ name: m.name })),
      analytics: window.shell.analytics().length,
      drawn: ids.join(' '),
    };
  });

/** Waits until the stack and the messages have held for 600 ms (at most 10 s). */
async function quiet(page: Page): Promise<Seen> {
  let before = JSON.stringify(await seen(page));
  // Counts equal samples in a row, 150 ms apart; four make the 600 ms. A change after three equal
  // ones sets it back to 0. The whole snapshot is compared, so newly drawn ids and analytics
  // events restart the count too.
  let still = 0;
  const until = Date.now() + 10_000;
  while (still < 4 && Date.now() < until) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(await seen(page));
    still = now === before ? still + 1 : 0;
    before = now;
  }
  // When the 10 seconds run out the latest snapshot is returned without an error, so the caller
  // judges whatever state was reached.
  return JSON.parse(before) as Seen;
}

/** The iOS edge swipe, as a finger drags from the left edge; false where the scene refuses it. */
async function edgeSwipe(page: Page): Promise<boolean> {
  // A scene that refuses the swipe has no edge strip drawn; that, or a strip without a box, gives
  // false before the mouse is touched.
  const edge = page.getByTestId('router-edge-swipe');
  if (!(await edge.count())) return false;
  const box = await edge.boundingBox();
  if (!box) return false;
  const y = box.y + box.height / 2;
  // Starts 4 px inside the strip and goes to 250 px in 12 moves of about 20 px, so the router sees
  // a drag in progress and not a single jump.
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 250, y, { steps: 12 });
  await page.mouse.up();
  // Says only that the drag was made. Whether the router followed it is for runBackCase to see
  // from the stacks.
  return true;
}

export interface Outcome {
  /** What the dismissal did, for the tally: settled, stepped back, refused. */
  verdict: 'settled' | 'stepped back' | 'refused';
  /**
   * Empty means the case passed; each entry is one sentence for the failure output.
   */
  problems: string[];
}

async function startShell(finished: Finished, c: BackCase, way: Way): Promise<ShellPage> {
  const shell = await opened(finished, way === 'swipe' ? { platform: 'ios' } : {});
  const { page } = shell;
  if (c.tab === 'meals') {
    // The meal actions tour was seen on this device: nothing covers the recipe screen.
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    // Order matters: the splash shows that the app's page is loaded, so the value lands in that
    // page's storage, and the reload starts the app again with it already present. Signing in
    // comes after, as the reload begins from the splash once more.
    await page.evaluate(() => localStorage.setItem('velmo.kv:@DeviceActions', '{"meals_actions_tour":true}'));
    await shell.reload();
  }
  await new Session(page).signInOnTab(c.tab ?? 'workouts', c.account ?? {});
  return shell;
}

/**
 * Each case gets its own lists, so releasing one case's requests cannot touch another's running
 * beside it.
 */
function holdsOf(page: Page): Holds {
  const held: Route[] = [];
  const patterns: string[] = [];
  return {
    async hold(pattern) {
      patterns.push(pattern);
      // The handler neither continues nor answers the route, and Playwright keeps such a request
      // pending until someone does.
      await page.route(pattern, (route) => {
        held.push(route);
      });
    },
    async release() {
      // splice(0) empties the list while handing it over, so a second release does nothing. A
      // request may have been cancelled when its scene was dismissed; continuing it then fails,
      // and that failure is ignored.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
      for (const pattern of patterns.splice(0)) await page.unroute(pattern);
    },
  };
}

/**
 * Reaches the scene, takes a snapshot, dismisses once, lets the app go quiet, releases what was
 * held and lets it go quiet again. The last snapshot is then judged by the scene on top. Problems
 * are collected rather than thrown, so one run shows all that it found.
 */
export async function runBackCase(finished: Finished, c: BackCase, way: Way): Promise<Outcome> {
  const shell = await startShell(finished, c, way);
  const { page } = shell;
  const holds = holdsOf(page);
  await c.reach(page, holds);
  const before = await seen(page);
  // Reaching the scene may already have produced messages of this name, so only the increase
  // counts: 1 before and 2 after is one report.
  const reportsBefore = before.messages.filter((m) => m.name === c.report).length;
  let refused = false;
  // Has to be read before the dismissal, because the answer belongs to the scene on top at that
  // moment.
  const swipeAllowed = await page.evaluate(() => window.shell.canSwipeBack());
  if (way === 'back') await page.evaluate(() => window.shell.pressBack());
  else refused = !(await edgeSwipe(page));
  // The dismissal must be finished before the held requests go on; otherwise their answers would
  // arrive during the transition and not after the person left.
  await quiet(page);
  // What the flow held back goes on now: nothing of a settled flow may come of it.
  await holds.release();
  const after = await quiet(page);
  // The person turns the phone back as the screen asks.
  if ((await page.evaluate(() => window.shell.orientation().orientation)) === 'PORTRAIT') {
    await page.setViewportSize({ width: 375, height: 667 });
  }
  const problems: string[] = [];
  // An allowed swipe that leaves the stack as it was would otherwise pass as 'refused' whenever
  // the main button still works, hiding that nothing was tested.
  if (way === 'swipe' && swipeAllowed && JSON.stringify(before.stack) === JSON.stringify(after.stack)) {
    problems.push('the edge swipe was allowed yet took nothing away (the drag did not reach the router)');
  }
  if (way === 'swipe' && !swipeAllowed && !refused) problems.push('the swipe edge is drawn where the swipe is off');
  // An empty stack gives an empty key, which is in no flow, so the case is judged as settled.
  const top = after.stack.at(-1) ?? '';
  const reports = after.messages.filter((m) => m.name === c.report).length - reportsBefore;
  // Still inside the flow: it must not have reported yet, and the scene on top must answer its
  // main button. The holds are not checked on this path, since a running flow may need its music
  // or its landscape lock.
  if (c.flow.includes(top)) {
    if (c.report && reports !== 0) problems.push(`reported ${reports} times while still running`);
    const answer = await probe(page, top);
    if (answer) problems.push(answer);
    // An unchanged stack is acceptable here, for the back press as well as the swipe, as long as
    // the probe found no problem: the person was kept on the screen but can go on from it.
    const unchanged = JSON.stringify(before.stack) === JSON.stringify(after.stack);
    return { verdict: refused || unchanged ? 'refused' : 'stepped back', problems };
  }
  // Exactly one: 0 leaves the frontend waiting, and 2 would settle the same flow twice.
  if (c.report && reports !== 1) problems.push(`settled with ${reports} reports of "${c.report}"`);
  // The top is outside the flow by now, so this finds its scenes left further down, where the
  // person would meet them on a later back.
  if (after.stack.some((key) => c.flow.includes(key)))
    problems.push(`scenes of the flow stay: ${after.stack.join(', ')}`);
  const holdsNow = await page.evaluate(() => window.shell.holds());
  if (holdsNow.keepAwake) problems.push('the screen is still kept awake');
  if (holdsNow.lock === 'landscape') problems.push('the landscape lock is still on');
  if (holdsNow.music === 'playing') problems.push('the music still plays');
  if (shell.errors.length) problems.push(`page errors: ${shell.errors.join('; ')}`);
  return { verdict: 'settled', problems };
}

/** Presses the top screen's main button: it must do something (a scene, a message, an event). */
async function probe(page: Page, top: string): Promise<string | null> {
  const ids = PROBES[top];
  if (!ids) return `no main button known for "${top}"`;
  // The first candidate a finger reaches (nothing drawn above its middle).
  const id = await page.evaluate((candidates) => {
    // Looks only inside the top scene, so a button of the same id in a scene below cannot pass for
    // this one.
    const keys = window.shell.scenes();
    const roots = document.querySelectorAll(`[data-testid="scene-${keys[keys.length - 1]}"]`);
    const root = roots[roots.length - 1];
    const reachable = (candidate: string) => {
      const all = root?.querySelectorAll(`[data-testid="${candidate}"]`) ?? [];
      const element = all[all.length - 1];
      if (!element) return false;
      // elementFromPoint finds nothing outside the viewport, so a button further down a long
      // screen is scrolled to the middle first.
      element.scrollIntoView({ block: 'center' });
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit may be the button itself or something inside it, such as its label. Anything else
      // at that point covers the button, so a finger would not reach it.
      return Boolean(hit && (hit === element || element.contains(hit)));
    };
    // The order of the candidates is the preference: on the player 'pause-resume' is tried before
    // 'workout-pause', so a paused workout is probed by its resume button.
    return candidates.find(reachable) ?? null;
  }, ids);
  if (!id) return `"${top}" shows none of ${ids.join(', ')} within reach`;
  const before = JSON.stringify(await seen(page));
  // A click that fails is not reported as such; nothing changes after it, so the loop below ends
  // with the "does nothing" sentence.
  await last(page, id)
    .click({ timeout: 5000 })
    .catch(() => undefined);
  const until = Date.now() + 5000;
  while (Date.now() < until) {
    // The first difference of any kind is enough: another scene, a message, an event, or other ids
    // drawn in the top scene.
    if (JSON.stringify(await seen(page)) !== before) return null;
    await page.waitForTimeout(100);
  }
  return `"${id}" on "${top}" does nothing`;
}

/** One case a scene, dismissed the given way, side by side; each case's verdict goes to the file's table. */
export function everyScene(way: Way, label: string): void {
  describe.concurrent(`${label} on every scene`, () => {
    // Cases limited to certain ways drop out here: the rating prompt runs for 'back' only.
    const cases = BACK_CASES.filter((c) => !c.ways || c.ways.includes(way));
    // Each case is paired with its name because the %s in the title takes the first item; the test
    // body uses only the second.
    test.for(cases.map((c): [string, BackCase] => [c.name, c]))(
      '%s: nobody is stranded',
      { timeout: 120_000 },
      async ([, c], { onTestFinished, expect }) => {
        const outcome = await runBackCase(onTestFinished, c, way);
        // Recorded before the assertion, which throws on failure, so a failed case gets into the
        // table as well.
        record(`${label}: ${outcome.verdict}`, outcome.problems.length === 0);
        expect(outcome.problems).toEqual([]);
      },
    );
  });
}
