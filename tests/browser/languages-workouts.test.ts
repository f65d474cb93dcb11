// The guided workout and what follows it, in the four languages on both platforms: a screenshot of every
// screen, and no text cut off.
import type { Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds.ts';
import { Session } from './pages/session';
import { activeEnrolment, PlayerPage, WarmupPage, WorkoutLoadingPage } from './pages/WorkoutPages';
import { PostWorkoutSummaryPage, WorkoutFeedbackPage, WorkoutScheduleScreen } from './pages/PostWorkoutPages';
import { openShell, type ShellPage, screenshot, setUpBrowser } from './support/browser';
import { Looks, VARIANTS } from './support/languages';

setUpBrowser();

type Page = ShellPage['page'];

/** Holds the exercise videos back until released, so the loading screen stays until Skip. */
async function holdVideos(page: Page): Promise<() => Promise<void>> {
  // Requests caught while holding stay pending here, unanswered, so the loading screen cannot
  // finish by itself before its picture is taken.
  const held: Route[] = [];
  let holding = true;
  await page.route('**/stand-in/media/**/*.mp4', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    // Lowered before the waiting requests are continued, so that a video asked for in the meantime
    // goes straight through. Requests the page has given up reject on `continue`; that is
    // swallowed so the remaining ones are still let go.
    holding = false;
    for (const route of held.splice(0)) await route.continue().catch(() => undefined);
  };
}

// Each variant in a shell of its own, side by side.
describe.concurrent.each(VARIANTS)('in %s on %s', (locale, platform) => {
  test('the guided workout and the post-workout screens show their texts whole', async ({ onTestFinished }) => {
    // A local shell for each variant, since the variants run concurrently and would replace one
    // another's in a shared variable. It is closed when the test finishes, whether it passed or
    // not.
    const shell = await openShell({ locale, platform });
    onTestFinished(() => shell.close());
    const { page } = shell;
    await new Session(page).signInOnTab('workouts', { locale });
    const looks = new Looks(page, `${locale}-${platform}`);
    // Set up before the session is started below, because videos requested earlier would slip past
    // the route.
    const release = await holdVideos(page);
    // Its copy goes into the action with progress 0, so that the session does not depend on how
    // far the demo account has come; a missing enrolment is passed on unchanged.
    const enrolment = await activeEnrolment(page);
    // A Tabata template: timed steps in rounds with rests between them, so every view of the player shows.
    await page.evaluate(
      ({ templateId, warmupId, cycle }) =>
        window.shell.dispatch({
          type: 'workouts/interactive/INIT',
          workoutTemplateId: templateId,
          warmupId,
          active_user_cycle: cycle,
          workouts_left: 3,
          sounds: true,
        }),
      {
        templateId: KNOWN_SEED_IDS.TB_TEMPLATE_ID,
        warmupId: KNOWN_SEED_IDS.BEGINNER_WARMUP_ID,
        cycle: enrolment && { ...enrolment, progress: 0 },
      },
    );
    const loading = new WorkoutLoadingPage(page);
    await loading.waitFor();
    await looks.look('workout-loading');
    await loading.skip();
    // The hold has served its purpose once the loading screen has been left, and the screens that
    // follow can load their videos normally.
    await release();

    const warmup = new WarmupPage(page);
    await warmup.waitFor();
    await looks.look('workout-warmup');
    await warmup.finish();
    await looks.look('workout-warmup-complete');
    await page.getByTestId('dialog-modal-button-0').click();

    const player = new PlayerPage(page);
    await player.waitForGetReady();
    await looks.look('workout-get-ready');
    await player.waitForExercise();
    // The round marker is awaited as well as the exercise, so the picture includes the rounds that
    // a timed template shows.
    await page.getByTestId('round-1-current').waitFor();
    await looks.look('workout-exercise');
    await player.goOn();
    await player.waitForRest();
    await looks.look('workout-rest');
    await player.pause();
    await looks.look('workout-paused');
    // The end button and its confirmation are pressed one after the other here, because the dialog
    // between them has to stay open for its picture.
    await page.getByTestId('pause-end-workout').click();
    await page.getByTestId('dialog-modal').waitFor();
    await looks.look('workout-end-early');
    await page.getByTestId('dialog-modal-button-0').click();

    const summary = new PostWorkoutSummaryPage(page);
    await summary.show();
    await looks.look('post-workout-summary');
    // Saving the summary leads on to the feedback, so the screens from here on have to be passed
    // in this order.
    await summary.save();
    const feedback = new WorkoutFeedbackPage(page);
    await feedback.show();
    // The answers matter beyond this screen: the test expects an offer to change the cycle after
    // submitting them, and waits for its message.
    await feedback.rate('hard', 'no');
    await looks.look('post-workout-feedback');
    await feedback.submit();
    await page.getByTestId('cycle-change-message').waitFor();
    await looks.look('post-workout-offer');
    await page.getByTestId('dialog-modal-button-0').click();
    // The schedule lies beneath the offer, so the dialog has to be gone before that screen is
    // pictured.
    await page.getByTestId('dialog-modal').waitFor({ state: 'detached' });

    const schedule = new WorkoutScheduleScreen(page);
    await schedule.show();
    await looks.look('post-workout-schedule');
    if (platform === 'android') {
      // The system's date and time dialogs, in the device's language.
      await page.getByTestId('workouts-schedule-date').click();
      await page.getByTestId('date-picker-date-dialog').waitFor();
      // Taken with a plain screenshot and not through `looks`, so these system dialogs are
      // pictured without entering the check for cut-off text. The name is therefore put together
      // by hand from locale and platform.
      await screenshot(page, `lang-${locale}-${platform}-schedule-date-dialog`);
      await page.getByTestId('date-picker-date-cancel').click();
      // The date dialog must have left the document before the time field beneath it is pressed.
      await page.getByTestId('date-picker-date-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('workouts-schedule-time').click();
      await page.getByTestId('date-picker-time-dialog').waitFor();
      await screenshot(page, `lang-${locale}-${platform}-schedule-time-dialog`);
      await page.getByTestId('date-picker-time-cancel').click();
      await page.getByTestId('date-picker-time-dialog').waitFor({ state: 'detached' });
    } else {
      // On iOS the picker goes through `looks` like the app's other screens, and it is left open
      // when the schedule is skipped.
      await page.getByTestId('workouts-schedule-date').click();
      await page.getByTestId('workouts-schedule-picker').waitFor();
      await looks.look('post-workout-schedule-picker');
    }
    await schedule.skip();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    // Findings from all the screens are compared together here, so one run reports each cut-off
    // text it met.
    expect(looks.found).toEqual({});
    expect(shell.errors).toEqual([]);
  }, 180_000);
});
