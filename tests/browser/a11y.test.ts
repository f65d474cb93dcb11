// Every screen a person reaches, audited with axe-core: no critical or serious finding but the palette's contrast.
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { FaqPage } from './pages/FaqPage';
import { InvitePage } from './pages/InvitePage';
import { RatingPromptPage } from './pages/RatingPromptPage';
import { StyleguidePage } from './pages/StyleguidePage';
import { AssessmentStepPage, ProgramGoalsPage } from './pages/AssessmentPages';
import { HandOverButtons } from './pages/HandOverButtons';
import { YogaDialogPage, YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from './pages/YogaPages';
import { ActionsTour, MealHandOver, NutritionScreen, RecipeBookPage, RecipeScreen } from './pages/MealFlowPages';
import { DialogPage, NoticePage } from './pages/OverlayPages';
import { PlayerPage, WarmupPage, WorkoutLoadingPage } from './pages/WorkoutPages';
import { QuickAddMenuPage, RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { SplashPage } from './pages/SplashPage';
import { audit, type Finding } from './support/axe';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';
import { waitUntilStill } from './pages/settled';

setUpBrowser();

/**
 * Held outside the tests so that the hook below can close the shell even when a test fails
 * halfway.
 */
let shell: ShellPage | null = null;
// The optional call covers a test that failed before its shell was open; clearing the variable
// keeps a later run of the hook from closing the same shell again.
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Page = ShellPage['page'];
/**
 * One row for each `check`, gathered across all tests of the file; `blocking` and `palette` are
 * counts of findings.
 */
const audited: { screen: string; blocking: number; palette: number }[] = [];
/**
 * A set, so a colour pair met on several screens is listed once.
 */
const palettePairs = new Set<string>();

afterAll(() => {
  // The audit's table: what was looked at and what it found (contrast listed, not failed).
  const rows = audited.map(
    (row) => `  ${row.screen.padEnd(28)} blocking ${row.blocking}  palette contrast ${row.palette}`,
  );
  const contrast = [...palettePairs].map((target) => `  ${target}`).join('\n');
  console.log(
    `accessibility audit, ${audited.length} screens:\n${rows.join('\n')}\nthe palette's contrast findings (colour pairs):\n${contrast}`,
  );
});

/**
 * Splits the audit's findings in two: blocking ones fail the test, palette ones are only counted
 * and listed. The row is pushed before the expectation, so a failing screen still shows up in the
 * table.
 */
async function check(page: Page, screen: string): Promise<void> {
  // Entrance animations settle first, so what is audited is what a person meets.
  await waitUntilStill(page);
  const { blocking, palette } = await audit(page);
  audited.push({ screen, blocking: blocking.length, palette: palette.length });
  // Empty details are dropped, so the printed list has no blank lines.
  for (const finding of palette) for (const pair of finding.details) if (pair) palettePairs.add(pair);
  // A soft expectation marks the test as failed but lets it go on, so one bad screen does not hide
  // the findings of those after it.
  expect.soft(blocking, `${screen}: ${describeFindings(blocking)}`).toEqual([]);
}

/**
 * Makes the failure message readable: a rule `label` of impact `critical` on two targets becomes
 * `label (critical) at #a, #b`, and findings are parted by semicolons. An empty list gives an
 * empty string.
 */
function describeFindings(findings: Finding[]): string {
  return findings.map((finding) => `${finding.rule} (${finding.impact}) at ${finding.targets.join(', ')}`).join('; ');
}

/**
 * Sets the shared `shell` before signing in, so a failed sign-in still gets its shell closed.
 */
async function signedIn(): Promise<Page> {
  shell = await openShell();
  const { page } = shell;
  await new Session(page).signInOnTab('profile');
  return page;
}

describe('every screen speaks to a screen reader', () => {
  test('splash', async () => {
    // The splash is audited without an account, so this test opens the shell itself instead of
    // going through `signedIn`.
    shell = await openShell();
    const splash = new SplashPage(shell.page);
    await splash.show();
    await check(shell.page, 'splash');
  });

  test('tabs, quick add, dialog and notice', async () => {
    const page = await signedIn();
    await check(page, 'root tabs');
    const tabs = new RootTabsPage(page);
    await tabs.openQuickAdd();
    await check(page, 'quick-add menu');
    await new QuickAddMenuPage(page).close();
    // The menu has to be gone before the dialog opens, or the dialog's audit could take in both.
    await new QuickAddMenuPage(page).waitUntilGone();
    const dialog = new DialogPage(page);
    await dialog.openSkipMeal();
    await check(page, 'dialog');
    await dialog.press(1);
    await dialog.waitUntilGone();
    const notice = new NoticePage(page);
    await notice.presentNetworkError();
    await check(page, 'network-error notice');
  });

  test('recipe screen, tour, nutrition and recipe book', async () => {
    const page = await signedIn();
    const handOver = new MealHandOver(page);
    await handOver.fromFrontend();
    const recipe = new RecipeScreen(page);
    await recipe.show();
    await check(page, 'recipe screen');
    // The tour comes 2 s after the screen.
    const tour = new ActionsTour(page);
    // Only the tour's first step is audited; the other two are tapped through in their order, and
    // the nutrition screen is opened once the tour has left the page.
    await tour.waitForStep('Skip a meal');
    await check(page, 'meal actions tour');
    await tour.tap();
    await tour.waitForStep('Change a meal');
    await tour.tap();
    await tour.waitForStep('Log your meals');
    await tour.tap();
    await tour.root.waitFor({ state: 'detached' });
    await recipe.openNutrition();
    const nutrition = new NutritionScreen(page);
    await nutrition.root.waitFor();
    await check(page, 'nutrition');
    await nutrition.back();
    // Changing the meal starts from the recipe screen, so the nutrition screen above it must have
    // left first.
    await nutrition.root.waitFor({ state: 'detached' });
    await recipe.change();
    const book = new RecipeBookPage(page);
    await book.show();
    await check(page, 'recipe book');
    // Search is a further state of the recipe book, audited separately because it shows other
    // controls.
    await book.openSearch();
    await check(page, 'recipe search');
  });

  test('FAQ, invitations, style guide, rating prompt and feedback', async () => {
    const page = await signedIn();
    const buttons = new HandOverButtons(page);
    await buttons.press('faq');
    const faq = new FaqPage(page);
    await faq.waitForQuestions();
    await check(page, 'FAQ');
    await faq.back();
    // Waiting for the old screen to detach keeps it out of the next audit; the invitations below
    // are left in the same way.
    await faq.root.waitFor({ state: 'detached' });

    await buttons.press('invitations');
    const invite = new InvitePage(page);
    await invite.waitForFriends();
    await check(page, 'invitations');
    await invite.back();
    await invite.root.waitFor({ state: 'detached' });

    await buttons.press('styleguide');
    const guide = new StyleguidePage(page);
    await guide.root.waitFor();
    await check(page, 'style guide');
    // The rating prompt is reached through the style guide, which is why it is not left with
    // `back` as the two screens before it were.
    await guide.runRatingFlow();
    const prompt = new RatingPromptPage(page);
    await prompt.waitForView('star');
    await check(page, 'rating prompt');
    // Two stars lead to the prompt's `feedback` view, and `yes` there opens the feedback modal.
    await prompt.rate(2);
    await prompt.waitForView('feedback');
    await prompt.press('yes');
    await page.getByTestId('feedback-modal').waitFor();
    await check(page, 'feedback');
  });

  test('fitness assessment and yoga', async () => {
    const page = await signedIn();
    const buttons = new HandOverButtons(page);
    await page.evaluate(() => window.shell.dispatch({ type: 'workouts/onboarding/INIT' }));
    const step = new AssessmentStepPage(page);
    await step.waitForStep('Activity');
    await check(page, 'assessment step');
    // The sliders stay as they stand, since only the screens matter here; the title is awaited
    // after each `next` so that no press lands on the step before.
    for (const title of ['Stamina', 'Strength']) {
      await step.next();
      await step.waitForStep(title);
    }
    await step.next();
    // The demo account is in the programme-goals test group.
    await new ProgramGoalsPage(page).waitForCoach();
    await check(page, 'assessment programme goals');
    await new ProgramGoalsPage(page).ready();
    // The yoga button belongs to the tabs, so the assessment has to hand back to them first.
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');

    await buttons.press('yoga');
    const program = new YogaProgramPage(page);
    await program.waitForIt();
    await check(page, 'yoga programme');
    await program.openSession('2');
    const session = new YogaSessionPage(page);
    await session.waitForIt();
    await check(page, 'yoga session');
    await session.start();
    const prepare = new YogaPreparePage(page);
    await prepare.waitForIt();
    await check(page, 'yoga prepare');
    await prepare.startNow();
    const player = new YogaPlayerPage(page);
    // The app's request for landscape does not resize the browser, so the test waits for that
    // request and then sets a landscape viewport, 667 by 375, itself.
    await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
    await page.setViewportSize({ width: 667, height: 375 });
    await player.waitForPlaying();
    await check(page, 'yoga player');
    // Ending while the session still plays brings up the `yoga-abandon` confirmation, which is the
    // last screen audited here.
    await player.finish();
    const abandon = new YogaDialogPage(page, 'yoga-abandon');
    await abandon.waitForIt();
    await check(page, 'yoga end-early confirmation');
  });

  test('guided workout: loading, warm-up, get ready, exercise and pause overlay', async () => {
    const page = await signedIn();
    // The videos wait, so the loading screen stays until Skip.
    await page.route('**/stand-in/media/**/*.mp4', () => undefined);
    // Pressed only after the route is in place, since a video requested earlier would not be held.
    // The route's handler neither answers nor aborts, which leaves each request pending.
    await new HandOverButtons(page).press('interactive-workout');
    const loading = new WorkoutLoadingPage(page);
    await loading.waitFor();
    await check(page, 'workout loading');
    await loading.skip();
    const warmup = new WarmupPage(page);
    await warmup.waitFor();
    await check(page, 'warm-up');
    // Finishing the warm-up opens a dialog, and its first button leads on to the player.
    await warmup.finish();
    await check(page, 'warm-up complete dialog');
    await page.getByTestId('dialog-modal-button-0').click();
    const player = new PlayerPage(page);
    await player.waitForGetReady();
    await check(page, 'workout get ready');
    // Nothing is pressed between the two waits: get ready passes into the exercise by itself.
    await player.waitForExercise();
    await check(page, 'workout exercise');
    await player.pause();
    await check(page, 'workout pause overlay');
  });
});
