// The fitness assessment and the yoga flow in the four languages on both platforms: a screenshot of every
// screen, and no text cut off.
import { describe, expect, test } from 'vitest';
import { AssessmentCompletionPage, AssessmentStepPage, ProgramGoalsPage } from './pages/AssessmentPages';
import { HandOverButtons } from './pages/HandOverButtons';
import { Session } from './pages/session';
import { YogaDialogPage, YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from './pages/YogaPages';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';
import { Looks, VARIANTS } from './support/languages';

setUpBrowser();

type Page = ShellPage['page'];

/** The assessment's steps stay mounted under the next one: the n-th step is shown when there are n. */
async function waitForStep(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      window.shell.scene() === 'workoutsOnboardingStep' &&
      document.querySelectorAll('[data-testid="assessment-step"]').length === n,
    count,
  );
}

async function answerSteps(page: Page, looks: Looks | null): Promise<void> {
  for (const [index, name] of ['activity', 'stamina', 'strength'].entries()) {
    await waitForStep(page, index + 1);
    if (looks) await looks.look(`assessment-${name}`);
    // Next passes one press per step window: the page object waits it out as a person's pace would.
    await new AssessmentStepPage(page).next();
  }
}

// Each variant in a shell of its own, side by side.
describe.concurrent.each(VARIANTS)('in %s on %s', (locale, platform) => {
  test('the assessment and the yoga screens show their texts whole', async ({ onTestFinished }) => {
    const shell = await openShell({ locale, platform });
    onTestFinished(() => shell.close());
    const { page } = shell;
    const session = new Session(page);
    const account = await session.signInOnTab('workouts', {
      locale,
      experiments: { '1710-program-goals': 'control' },
    });
    const looks = new Looks(page, `${locale}-${platform}`);
    const buttons = new HandOverButtons(page);

    await buttons.press('fitness-assessment');
    await answerSteps(page, looks);
    const completion = new AssessmentCompletionPage(page);
    await completion.waitForLevel();
    await looks.look('assessment-completion');
    await completion.save();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');

    // In the programme-goals group the assessment ends on the coach's programme instead.
    await session.handOverAccount({ ...account, experiments: { '1710-program-goals': 'test' } });
    await buttons.press('fitness-assessment');
    await answerSteps(page, null);
    const goals = new ProgramGoalsPage(page);
    await goals.waitForCoach();
    await looks.look('assessment-program-goals');
    await goals.ready();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');

    await buttons.press('yoga');
    const program = new YogaProgramPage(page);
    await program.waitForIt();
    await looks.look('yoga-program');
    await program.openSession('2');
    const yogaSession = new YogaSessionPage(page);
    await yogaSession.waitForIt();
    await looks.look('yoga-session');
    await yogaSession.start();
    const prepare = new YogaPreparePage(page);
    await prepare.waitForIt();
    await looks.look('yoga-prepare');
    await prepare.startNow();
    const player = new YogaPlayerPage(page);
    await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
    await page.setViewportSize({ width: 667, height: 375 });
    await player.waitForPlaying();
    // The clip is as long as the session's video.
    expect(await page.getByTestId('video-controls-total').last().textContent()).toBe('17:45');
    await looks.look('yoga-player');

    // The first save fails: the error view, then Retry with the save held to see the saving view.
    await page.evaluate(() => window.shell.failNext('PUT', '^/api/1/account$', 503));
    await player.finish();
    const abandon = new YogaDialogPage(page, 'yoga-abandon');
    await abandon.waitForIt();
    await looks.look('yoga-end-early');
    await abandon.press();
    const failed = new YogaDialogPage(page, 'yoga-save-error');
    await failed.waitForIt();
    await looks.look('yoga-save-error');
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/api/1/account', async (route) => {
      await held;
      await route.continue();
    });
    await failed.press();
    await page.getByTestId('yoga-saving').last().waitFor();
    await looks.look('yoga-saving');
    release();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    expect(looks.found).toEqual({});
    expect(shell.errors).toEqual([]);
  }, 180_000);
});
