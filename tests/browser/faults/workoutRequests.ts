// Server faults on every request of the workout flows (guided workout, post-workout, assessment, yoga,
// streamed music): each ends in the notice, the retry view or the quiet carry-on its flow prescribes, with
// no spinner left, and the flow still goes on.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { KNOWN_SEED_IDS } from '../../../src/models/seed/knownIds.ts';
import { AssessmentCompletionPage, AssessmentStepPage, ProgramGoalsPage } from '../pages/AssessmentPages';
import { HandOverButtons } from '../pages/HandOverButtons';
import { DialogPage } from '../pages/OverlayPages';
import {
  PostWorkoutSummaryPage,
  ProgrammeOfferDialog,
  WorkoutFeedbackPage,
  WorkoutScheduleScreen,
} from '../pages/PostWorkoutPages';
import { activeEnrolment, PlayerPage } from '../pages/WorkoutPages';
import { YogaDialogPage, YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from '../pages/YogaPages';
import type { ShellPage } from '../support/browser';
import { FAULTS, type Finished, letTimeOut, opened, record, requestTo, requests, signedIn, spinnerCount } from './kit';

type Row = Record<string, unknown>;

/**
 * page.evaluate takes a single argument and runs its function inside the browser, where the test's
 * variables don't exist, so the three values travel as one object. Arm a fault before the step
 * that sends the request, and after any earlier request that fits the same method and pattern, or
 * the wrong one may use it up.
 */
const failNext = (page: Page, method: string, pattern: string, status: number) =>
  page.evaluate(({ method, pattern, status }) => window.shell.failNext(method, pattern, status), {
    method,
    pattern,
    status,
  });

/**
 * Counts at this instant and waits for nothing, so a caller has to wait first for whatever proves
 * that the failure was handled.
 */
const noticeCount = (page: Page) => page.getByTestId('image-modal').count();

/**
 * Waits on the title text as well as the modal, so an image modal with another title doesn't pass
 * for the failure notice.
 */
async function noticeShows(page: Page): Promise<void> {
  await page.getByTestId('image-modal-title').getByText('Network error').waitFor();
}

/** The notice has had its time and gone (on the page's clock, moved on: cases with notices hold one). */
async function noticeGone(page: Page): Promise<void> {
  // Works only on a page whose clock was installed, which is why the cases that expect a notice
  // sign in with clock: true.
  await page.clock.fastForward(3000);
  await page.getByTestId('image-modal').waitFor({ state: 'detached', timeout: 5000 });
}

/**
 * Polls until the spinner is out of the page and resolves at once if none is there. Call it after
 * the failure has been seen, otherwise it can pass before the spinner has even appeared.
 */
const noSpinner = (page: Page) =>
  page.waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'));

/** The layer logged the failure it met (so the request did fail, and was handled). */
const warned = (page: Page, text: string) =>
  page.waitForFunction((wanted) => window.shell.logs().some((line) => line.text.includes(wanted)), text);

/**
 * A request the flow does not wait for failed: once its time-out has passed and the layer has logged the
 * failure, nothing shows, no notice and no spinner.
 */
async function quietAfter(page: Page, status: number, ...warnings: string[]): Promise<boolean> {
  // Only status 0, the request without an answer, has a time-out to wait for, so only then must
  // the page hold a clock. With any other status the answer itself brings the failure.
  if (status === 0) await page.clock.fastForward(31_000);
  // Each text is looked for in the whole log so far, so the order in which the failures were
  // logged doesn't matter.
  for (const warning of warnings) await warned(page, warning);
  // The counts below don't wait, so this pause gives a wrongly raised notice or spinner time to
  // appear before they are taken.
  await page.waitForTimeout(300);
  return (await noticeCount(page)) === 0 && (await spinnerCount(page)) === 0;
}

/**
 * Looks through all messages recorded so far, so a message sent before the call satisfies it too.
 * It can't tell a second sending of the same name from the first.
 */
const messageSent = (page: Page, name: string) =>
  page.waitForFunction((wanted) => window.shell.messages().some((m) => m.name === wanted), name);

const analyticsNames = async (page: Page) =>
  (await page.evaluate(() => window.shell.analytics())).map((call) => call.name);

/** The frontend's record of the demo user's active enrolment. */
/** The frontend hands over a guided workout of the IR template without a warm-up. */
async function handOverGuidedWorkout(page: Page): Promise<void> {
  // The enrolment is read first because the hand-over event has to carry it as active_user_cycle.
  // It then goes into the browser function as an argument along with the template id.
  const cycle = await activeEnrolment(page);
  await page.evaluate(
    ({ templateId, activeUserCycle }) =>
      window.shell.dispatch({
        type: 'workouts/interactive/INIT',
        workoutTemplateId: templateId,
        active_user_cycle: activeUserCycle,
        workouts_left: 3,
        sounds: false,
      }),
    { templateId: KNOWN_SEED_IDS.IR_TEMPLATE_ID, activeUserCycle: cycle },
  );
}

/** A guided workout without a warm-up, from the hand-over to its main part. */
async function startGuidedWorkout(page: Page): Promise<void> {
  await handOverGuidedWorkout(page);
  // Both scenes are accepted because the loading screen may already be over when the first poll
  // runs. Waiting for the loading screen alone could then hang.
  await page.waitForFunction(() => ['workoutLoadingScreen', 'workoutScreen'].includes(String(window.shell.scene())));
  if ((await page.evaluate(() => window.shell.scene())) === 'workoutLoadingScreen') {
    // The downloads may end on their own first; either way the main part follows.
    await page
      .getByTestId('workout-loading-skip')
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
  // This wait decides whether the start worked. A skip click that found no button was swallowed
  // above after 2 s, so a workout that really failed to start shows up here.
  await page.waitForFunction(() => window.shell.scene() === 'workoutScreen');
}

/** Leaving the app pauses the workout: the pause overlay shows. */
async function pauseWorkout(page: Page): Promise<void> {
  // The app has to see the background state before it becomes active again, since the pause comes
  // from leaving, hence two separate calls in this order.
  await page.evaluate(() => window.shell.setAppState('background'));
  await page.evaluate(() => window.shell.setAppState('active'));
  await page.getByTestId('pause-overlay').waitFor();
}

/** The post-workout flow for a workout the frontend logged, on its summary. */
async function postWorkoutSummary(page: Page): Promise<PostWorkoutSummaryPage> {
  await new HandOverButtons(page).press('post-workout');
  const summary = new PostWorkoutSummaryPage(page);
  await summary.show();
  return summary;
}

/** From the summary through Save to the feedback, rated too hard and no fun, submitted: the offer shows. */
async function toProgrammeOffer(page: Page, summary: PostWorkoutSummaryPage): Promise<ProgrammeOfferDialog> {
  // The steps depend on each other: Save opens the feedback, and the offer follows only after this
  // rating is submitted. Save also sends refetches of its own, so faults meant for the offer's
  // requests are armed after this method returns.
  await summary.save();
  const feedback = new WorkoutFeedbackPage(page);
  await feedback.show();
  await feedback.rate('hard', 'no');
  await feedback.submit();
  const offer = new ProgrammeOfferDialog(page);
  await offer.message();
  return offer;
}

/** The report's enrolment refetch failed: the notice shows and stays its time over the tab selected beneath. */
async function noticeOverTheTab(page: Page): Promise<boolean> {
  // The notice is awaited first because it stays for a limited time, then the end of the flow
  // beneath it. After 700 ms more, exactly one notice must still be there: 0 would mean that the
  // change of screen took it away, 2 that the failure was reported twice.
  await noticeShows(page);
  await messageSent(page, 'react:post_workout:complete');
  await page.getByTestId('root-tab-bar').waitFor();
  await page.waitForTimeout(700);
  return (await noticeCount(page)) === 1 && (await spinnerCount(page)) === 0;
}

/**
 * Walks the yoga flow from the hand-over to a session that is finished early, and returns with the
 * abandon dialog still open. The caller presses that dialog's button to set off the save, so
 * faults on the save can be armed in between.
 */
async function yogaSessionEnded(page: Page): Promise<void> {
  await new HandOverButtons(page).press('yoga');
  const program = new YogaProgramPage(page);
  await program.waitForIt();
  await program.openSession('1');
  const session = new YogaSessionPage(page);
  await session.waitForIt();
  await session.start();
  const prepare = new YogaPreparePage(page);
  await prepare.waitForIt();
  await prepare.startNow();
  // The app asks for landscape but the browser window doesn't turn by itself, so the test waits
  // for the request and then sets a wide viewport, 667 by 375.
  await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
  await page.setViewportSize({ width: 667, height: 375 });
  const player = new YogaPlayerPage(page);
  await player.waitForPlaying();
  await player.finish();
  await new YogaDialogPage(page, 'yoga-abandon').waitForIt();
}

/** How a media file's first request fails: a server error, a dropped connection, or no answer at all. */
type MediaFault = 500 | 'dropped' | 'held';
/**
 * The first entry of each row fills the %s in the test title, the second tells failFirstMedia what
 * to do.
 */
const MEDIA_FAULTS: [string, MediaFault][] = [
  ['a server error', 500],
  ['a dropped connection', 'dropped'],
  ['no answer', 'held'],
];

/**
 * The first request of each media file under the glob fails as asked; later ones (the player's own, or a
 * retry) are served. Held requests stay unanswered while the test runs.
 */
async function failFirstMedia(page: Page, glob: string, fault: MediaFault): Promise<void> {
  // Remembers paths without their query, separately for each call of this method. With two files
  // a.mp4 and b.mp4, the first request of each fails and the second request for a.mp4 goes
  // through, even if its query differs. Install the route before the step that starts the
  // downloads, or their first requests pass unharmed.
  const seen = new Set<string>();
  await page.route(glob, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (seen.has(path)) return route.continue();
    // Marked before the fault is applied, so a second request for the same file that arrives in
    // the meantime is already served.
    seen.add(path);
    if (fault === 500) return route.fulfill({ status: 500, body: 'stand-in failure' });
    if (fault === 'dropped') return route.abort('connectionreset');
    // Never answered: the test's context closes it.
  });
}

/**
 * The same event starts the music for the first time and again at the end of each music case,
 * where it shows that the player still works.
 */
const MUSIC_START = {
  type: 'music.start',
  playlist: { id: 42, name: 'Stand-in mix', cover_urls: { sq250: '/stand-in/media/music/cover.jpg' } },
};

const startMusic = (page: Page) => page.evaluate((event) => window.shell.dispatch(event), MUSIC_START);

/**
 * waitForRequest sees only requests sent after it was called. Take the promise before starting the
 * music and await it afterwards, otherwise a quick first request is missed and the wait runs out.
 */
const trackStreamed = (page: Page) =>
  page.waitForRequest((request) => /\/stand-in\/media\/music\/track-\d\.mp3/.test(request.url()));

/** The music service's request for the action failed: answered with the status, or dropped at its time-out. */
function musicFailed(page: Page, action: string, status: number): Promise<unknown> {
  // The leading slash makes the whole last path segment count, so the query that follows in the
  // address has no influence on the match.
  const matches = (url: string) => new URL(url).pathname.endsWith(`/${action}`);
  // Without an answer there is no response to wait for, only the failed request. The 30 s run from
  // this call, so they must cover all that happens before the request as well as the service's 10
  // s time-out.
  if (status === 0) return page.waitForEvent('requestfailed', { predicate: (r) => matches(r.url()), timeout: 30_000 });
  // The status is compared too, so an ordinary successful answer to the same action doesn't end
  // the wait.
  return page.waitForResponse((response) => matches(response.url()) && response.status() === status);
}

const MUSIC_REQUESTS = [
  ['play session', 'new.jsonp'],
  ['first track', 'play.jsonp'],
  ['next track', 'next.jsonp'],
  ['skip', 'skip.jsonp'],
] as const;
/**
 * The spread makes a copy, because reverse works in place and the constant is read-only. Each
 * action is then paired with each fault, beginning with the skip and ending with the play session.
 * In a row, index 3 is the status, which the two filters below use to split the cases.
 */
const MUSIC_CASES = [...MUSIC_REQUESTS]
  .reverse()
  .flatMap(([what, action]) => FAULTS.map(([name, status]) => [what, action, name, status] as const));

/** Music plays before sign-in too; a skip needs the pause overlay of a signed-in workout. */
async function musicShell(finished: Finished, workout: boolean): Promise<ShellPage> {
  if (workout) return (await signedIn(finished)).shell;
  const shell = await opened(finished);
  // The splash screen shows that the app has started far enough to take events. Without this wait
  // the music event could be dispatched too early.
  await shell.page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
  return shell;
}

/** One request of the music service fails; the player carries on as if nothing had been asked. */
async function musicCase(
  [what, action, name, status]: (typeof MUSIC_CASES)[number],
  { onTestFinished: finished }: { onTestFinished: Finished },
): Promise<void> {
  // Only the skip case needs a signed-in user, a running workout and the check that the workout
  // resumes. The other three run on the splash screen.
  const skip = action === 'skip.jsonp';
  const shell = await musicShell(finished, skip);
  const { page } = shell;
  // The extension is cut off and put back with its dot escaped, since the pattern is a regular
  // expression: 'next.jsonp' gives a path ending in /next\.jsonp after a hexadecimal id.
  const pattern = `^/stand-in/music/sets/[0-9a-f]+/${action.replace('.jsonp', '')}\\.jsonp$`;
  let failed: Promise<unknown>;
  if (action === 'new.jsonp' || action === 'play.jsonp') {
    // The play session is requested before there is a set id, so its path has no id segment and
    // needs a pattern of its own.
    await failNext(page, 'GET', action === 'new.jsonp' ? '^/stand-in/music/sets/new\\.jsonp$' : pattern, status);
    // The watch for the failure is set up before the music starts and awaited only after the
    // branches, so a failure that comes at once isn't missed.
    failed = musicFailed(page, action, status);
    await startMusic(page);
  } else if (action === 'next.jsonp') {
    // The first track plays to its end; the next one is asked for then.
    await failNext(page, 'GET', pattern, status);
    // This watch starts before the first track does, so with status 0 its 30 s have to hold the
    // whole track and then the time-out. A longer first track would break the case.
    failed = musicFailed(page, action, status);
    const streamed = trackStreamed(page);
    await startMusic(page);
    await streamed;
  } else {
    // The music has to stream before the workout begins, because the pause overlay shows the title
    // and the next button only for music that is there.
    const streamed = trackStreamed(page);
    await startMusic(page);
    await streamed;
    await startGuidedWorkout(page);
    await pauseWorkout(page);
    await page.getByTestId('music-title').waitFor();
    // Armed only once the title is visible, directly before the click, so the fault meets the skip
    // that the button sends.
    await failNext(page, 'GET', pattern, status);
    failed = musicFailed(page, action, status);
    await page.getByTestId('music-next').click();
  }
  await failed;
  await page.waitForTimeout(300);
  // A dialog counts as a disturbance here too, besides the notice and the spinner, because a music
  // failure may not interrupt the user in any form.
  const quiet =
    (await noticeCount(page)) === 0 &&
    (await spinnerCount(page)) === 0 &&
    (await page.getByTestId('dialog-modal').count()) === 0;
  let goesOn = true;
  // The workout must have stayed paused through the failure and must resume after it: the overlay
  // is still there once, goes away on resume, and the workout scene is on top. In the other cases
  // goesOn simply stays true.
  if (skip) {
    goesOn = (await page.getByTestId('pause-overlay').count()) === 1;
    await page.getByTestId('pause-resume').click();
    await page.getByTestId('pause-overlay').waitFor({ state: 'detached' });
    goesOn = goesOn && (await page.evaluate(() => window.shell.scene())) === 'workoutScreen';
  }
  // A fresh watch, since the earlier one was fulfilled by the first track. The fault was for one
  // request only, so this start has to reach a track again.
  const again = trackStreamed(page);
  await startMusic(page);
  await again;
  // The result is recorded before the expectations, because the first one that fails throws and
  // would leave the case without a record.
  record(`failNext: music, ${what} (${name})`, quiet && goesOn && shell.errors.length === 0);
  expect(quiet).toBe(true);
  expect(goesOn).toBe(true);
  expect(shell.errors).toEqual([]);
}

/**
 * Registers the tests when it is called and runs nothing itself, so a test file has to call it
 * while Vitest is collecting. The cases take onTestFinished from their own test context, since the
 * global hook can't tell concurrent tests apart.
 */
export function workoutRequestFaults(): void {
  // One concurrent group, so the long cases run beside the short ones.
  describe.concurrent('server faults: the workout flows', () => {
    // The longest cases first: with no answer the music service's own 10 s time-out runs in real time.
    describe('streamed music, no answer', () => {
      test.for(MUSIC_CASES.filter((row) => row[3] === 0))(
        '%s (%s), %s: nothing shows and nothing stops; the next "music.start" streams again',
        musicCase,
      );
    });

    describe('the guided workout', () => {
      test.for(FAULTS)(
        'its save, %s: the retry dialog, no spinner; Retry saves the same record and the summary follows; the report refetch failing then shows the notice over the workouts tab',
        async ([name, status], { onTestFinished: finished }) => {
          // The clock is needed for every status here, not only for the time-out, because the
          // notice at the end is moved on through noticeGone.
          const { shell, page } = await signedIn(finished, { clock: true });
          await startGuidedWorkout(page);
          await pauseWorkout(page);
          await page.getByTestId('pause-end-workout').click();
          const dialog = new DialogPage(page);
          await dialog.waitForTitle('End early?');
          // The dialog is open and nothing has been saved yet, so the fault is sure to be in place
          // before the button sends the save.
          await failNext(page, 'POST', '^/api/1/workouts/from_template$', status);
          const sent = requestTo(page, 'POST', '/api/1/workouts/from_template');
          await dialog.press(0);
          await letTimeOut(page, status, sent);
          await dialog.waitForTitle('Error saving workout');
          await noSpinner(page);
          // The spinner and the notice must both be absent: a failed save is answered by the retry
          // dialog alone.
          const retryOffered = (await spinnerCount(page)) === 0 && (await noticeCount(page)) === 0;

          await dialog.press(0);
          const summary = new PostWorkoutSummaryPage(page);
          await summary.show();
          // The request log holds the failed save as well as the retry, so two bodies are
          // expected. Comparing them as JSON text shows that Retry sent the same record, not one
          // built anew with, say, another end time.
          const bodies = (await requests(page))
            .filter((r) => r.method === 'POST' && r.path === '/api/1/workouts/from_template')
            .map((r) => JSON.stringify(r.body));
          const savedOnRetry = bodies.length === 2 && bodies[0] === bodies[1];
          record(`failNext: guided save (${name})`, retryOffered && savedOnRetry);
          expect(retryOffered).toBe(true);
          expect(bodies).toHaveLength(2);
          expect(bodies[1]).toBe(bodies[0]);

          // The session ends with a discard; the bridge's enrolment refetch that follows fails.
          await summary.discard();
          await dialog.waitForTitle('Discard workout');
          // Armed as late as possible, with the discard dialog already open, so that the fault
          // falls on the refetch after the flow and not on an enrolment request before it.
          await failNext(page, 'GET', '^/api/1/user_cycles$', status);
          const refetch = requestTo(page, 'GET', '/api/1/user_cycles');
          await dialog.press(0);
          await letTimeOut(page, status, refetch);
          const shown = await noticeOverTheTab(page);
          record(`failNext: guided refetch (${name})`, shown && shell.errors.length === 0);
          expect(shown).toBe(true);
          await noticeGone(page);
          expect(await spinnerCount(page)).toBe(0);
          expect(shell.errors).toEqual([]);
        },
      );
    });

    describe('the post-workout flow', () => {
      test.for(FAULTS)(
        'summary to schedule, %s: the refetches after Save and the feedback go quietly, a failed enrolment and a failed reminder show the notice, Schedule again ends the flow, the report refetch shows the notice',
        async ([name, status], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished, { clock: true });
          const summary = await postWorkoutSummary(page);

          // Save refetches the enrolments and the account without waiting for them.
          await failNext(page, 'GET', '^/api/1/user_cycles$', status);
          await failNext(page, 'GET', '^/api/1/account$', status);
          const cycles = requestTo(page, 'GET', '/api/1/user_cycles');
          const account = requestTo(page, 'GET', '/api/1/account');
          await summary.save();
          await Promise.all([cycles, account]);
          const feedback = new WorkoutFeedbackPage(page);
          await feedback.show();
          // One check covers both refetches, since each has to log its own warning before anything
          // is counted. The two records below therefore share its result.
          const refetchesQuiet = await quietAfter(page, status, 'user cycles refetch failed', 'account refetch failed');
          record(`failNext: enrolments on Save (${name})`, refetchesQuiet);
          record(`failNext: account on Save (${name})`, refetchesQuiet);
          expect(refetchesQuiet).toBe(true);

          // The feedback is sent without waiting: the offer of an easier programme follows all the same.
          await failNext(page, 'POST', '^/api/1/workouts/[^/]+/feedback$', status);
          const sentFeedback = requestTo(page, 'POST', '/api/1/workouts/');
          await feedback.rate('hard', 'no');
          await feedback.submit();
          await sentFeedback;
          const offer = new ProgrammeOfferDialog(page);
          await offer.message();
          // The offer is open during this check, which is fine: only the notice and the spinner
          // are counted.
          const feedbackQuiet = await quietAfter(page, status, 'feedback not sent');
          record(`failNext: workout feedback (${name})`, feedbackQuiet);
          expect(feedbackQuiet).toBe(true);

          // The enrolment fails: the notice, and the schedule screen beneath it.
          await failNext(page, 'POST', '^/api/1/user_cycles$', status);
          const enrol = requestTo(page, 'POST', '/api/1/user_cycles');
          await offer.accept();
          await letTimeOut(page, status, enrol);
          await noticeShows(page);
          const schedule = new WorkoutScheduleScreen(page);
          await schedule.root.waitFor();
          await noSpinner(page);
          // The accept event may be reported only for an enrolment that succeeded, so it must be
          // absent here. The next test, where the enrolment goes through, expects it.
          const names = await analyticsNames(page);
          const enrolNoticed =
            (await spinnerCount(page)) === 0 && !names.includes('workouts.session.alternative_level_accept');
          record(`failNext: enrolment (${name})`, enrolNoticed);
          expect(enrolNoticed).toBe(true);
          // The first notice has to be gone before the next fault, otherwise the following
          // noticeShows would be satisfied by the old one.
          await noticeGone(page);

          // The reminder's save fails: the notice, the screen stays, and Schedule can be pressed again.
          await failNext(page, 'PATCH', '^/api/1/account$', status);
          const reminder = requestTo(page, 'PATCH', '/api/1/account');
          await schedule.schedule();
          await letTimeOut(page, status, reminder);
          await noticeShows(page);
          await noSpinner(page);
          // The schedule screen must still be there and the flow must not have reported its end,
          // since the reminder wasn't saved.
          const stayed =
            (await schedule.root.count()) === 1 &&
            !(await page.evaluate(() => window.shell.messages().some((m) => m.name === 'react:post_workout:complete')));
          await noticeGone(page);

          // Schedule again: saved, the flow ends; the bridge's enrolment refetch after it fails.
          await failNext(page, 'GET', '^/api/1/user_cycles$', status);
          const refetch = requestTo(page, 'GET', '/api/1/user_cycles');
          await schedule.schedule();
          await letTimeOut(page, status, refetch);
          const shown = await noticeOverTheTab(page);
          // The reminder counts as handled only if the second press also carried the flow to its
          // end, hence both flags.
          record(`failNext: reminder save (${name})`, stayed && shown);
          record(`failNext: post report refetch (${name})`, shown && shell.errors.length === 0);
          expect(stayed).toBe(true);
          expect(shown).toBe(true);
          await noticeGone(page);
          expect(shell.errors).toEqual([]);
        },
      );

      test.for(FAULTS)(
        'an accepted programme, %s: the refetch and the new level go quietly, the schedule follows as on success',
        async ([name, status], { onTestFinished: finished }) => {
          // No notice is expected in this case, so the clock is needed only where a time-out has
          // to be passed.
          const { shell, page } = await signedIn(finished, { clock: status === 0 });
          const offer = await toProgrammeOffer(page, await postWorkoutSummary(page));
          // Set after the offer shows, because Save has already sent an enrolment refetch of its
          // own on the way here and this fault is for the one that follows the accepted offer.
          await failNext(page, 'GET', '^/api/1/user_cycles$', status);
          await failNext(page, 'PUT', '^/api/1/account/strength_assessment$', status);
          const refetch = requestTo(page, 'GET', '/api/1/user_cycles');
          const level = requestTo(page, 'PUT', '/api/1/account/strength_assessment');
          await offer.accept();
          // The refetch is awaited, so the level goes out only once it has failed.
          await letTimeOut(page, status, refetch);
          await level;
          const schedule = new WorkoutScheduleScreen(page);
          await schedule.show();
          await noSpinner(page);
          const quiet = await quietAfter(
            page,
            status,
            'user cycles refetch after the programme change failed',
            'strength level not saved',
          );
          // The enrolment itself succeeded, so the event has to be there although both requests
          // after it failed.
          const accepted = (await analyticsNames(page)).includes('workouts.session.alternative_level_accept');
          record(`failNext: refetch after enrol (${name})`, quiet && accepted);
          record(`failNext: strength level (${name})`, quiet && accepted);
          expect(quiet).toBe(true);
          expect(accepted).toBe(true);

          await schedule.skip();
          await messageSent(page, 'react:post_workout:complete');
          expect(shell.errors).toEqual([]);
        },
      );

      test.for(FAULTS)(
        'the discard, %s: the notice, the summary stays with no discard event; Discard again ends the flow',
        async ([name, status], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished, { clock: true });
          const summary = await postWorkoutSummary(page);
          await summary.discard();
          const dialog = new DialogPage(page);
          await dialog.waitForTitle('Discard workout');
          await failNext(page, 'DELETE', '^/api/1/workouts/[^/]+$', status);
          const deleted = requestTo(page, 'DELETE', '/api/1/workouts/');
          await dialog.press(0);
          await letTimeOut(page, status, deleted);
          await noticeShows(page);
          await noSpinner(page);
          // The summary must still be among the scenes and the discard must not have been counted,
          // because the workout still exists on the server.
          const kept =
            (await page.evaluate(() => window.shell.scenes().includes('workoutPostSave'))) &&
            !(await analyticsNames(page)).includes('workouts.session.discard');
          await noticeGone(page);

          // The fault was used up by the first attempt, so the same steps now succeed.
          await summary.discard();
          await dialog.waitForTitle('Discard workout');
          await dialog.press(0);
          await messageSent(page, 'react:post_workout:complete');
          const completion = (await page.evaluate(() =>
            window.shell.messages().find((m) => m.name === 'react:post_workout:complete'),
          )) as { payload: { payload: Row } };
          // The flow's end is reported for a saved workout as well. The strict comparison with
          // true tells a discard from that.
          const discarded = completion.payload.payload.discard === true;
          record(`failNext: workout discard (${name})`, kept && discarded);
          expect(kept).toBe(true);
          expect(discarded).toBe(true);
          expect(shell.errors).toEqual([]);
        },
      );
    });

    describe('streamed music', () => {
      test.for(MUSIC_CASES.filter((row) => row[3] !== 0))(
        '%s (%s), %s: nothing shows and nothing stops; the next "music.start" streams again',
        musicCase,
      );
    });

    describe('yoga', () => {
      test.for(FAULTS)(
        'the save, %s: the account save and then the workout failing each show the network-error view; Retry saves once',
        async ([name, status], { onTestFinished: finished }) => {
          // The yoga flow shows an error view instead of the timed notice, so only the case
          // without an answer needs the clock.
          const { shell, page } = await signedIn(finished, { clock: status === 0 });
          await yogaSessionEnded(page);
          const failed = new YogaDialogPage(page, 'yoga-save-error');

          // The session is over and its dialog is still open, so the fault is armed before the
          // press that begins the save.
          await failNext(page, 'PUT', '^/api/1/account$', status);
          const account = requestTo(page, 'PUT', '/api/1/account');
          await new YogaDialogPage(page, 'yoga-abandon').press();
          await letTimeOut(page, status, account);
          await failed.waitForIt();
          // The account is saved first and the workout second. When the first step fails the
          // second must not have been tried, so no workout POST may be in the log yet.
          const accountView =
            (await failed.title()) === 'Network Error' &&
            (await page.getByTestId('yoga-saving').count()) === 0 &&
            (await spinnerCount(page)) === 0 &&
            !(await requests(page)).some((r) => r.method === 'POST' && r.path === '/api/1/workouts');
          record(`failNext: yoga account save (${name})`, accountView);
          expect(accountView).toBe(true);

          await failNext(page, 'POST', '^/api/1/workouts$', status);
          const workout = requestTo(page, 'POST', '/api/1/workouts');
          // Retry runs the save from the account on. That request now succeeds and the workout's
          // own request meets the new fault.
          await failed.press();
          await letTimeOut(page, status, workout);
          // The same error view was already shown for the account, so its presence alone proves
          // little. Both conditions are checked in one poll: the saving view has gone and the
          // error view is back.
          await page.waitForFunction(
            () =>
              !document.querySelector('[data-testid="yoga-saving"]') &&
              Boolean(document.querySelector('[data-testid="yoga-save-error"]')),
          );
          const workoutView = (await failed.title()) === 'Network Error' && (await spinnerCount(page)) === 0;

          await failed.press();
          await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
          // Two POSTs are expected, the failed one and the one after the second Retry. A third
          // would mean a workout saved twice.
          const posted = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/workouts');
          const reported = (await page.evaluate(() => window.shell.messages())).filter(
            (m) => m.name === 'react:yoga:completed',
          );
          record(`failNext: yoga workout save (${name})`, workoutView && posted.length === 2 && reported.length === 1);
          expect(workoutView).toBe(true);
          expect(posted).toHaveLength(2);
          expect(reported).toHaveLength(1);
          expect(shell.errors).toEqual([]);
        },
      );
    });

    describe('the media host', () => {
      test.for(MEDIA_FAULTS)(
        'the exercise videos, %s: the preloading ends (by Skip when nothing answers), the workout starts and its video plays from the media host',
        async ([name, fault], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          // The route has to be in place before the hand-over, which starts the preloading.
          await failFirstMedia(page, '**/stand-in/media/**/*.mp4', fault);
          await handOverGuidedWorkout(page);
          await page.getByTestId('workout-loading-screen').waitFor();
          // Failed downloads end the preloading by themselves; unanswered ones wait for the person's Skip.
          if (fault === 'held') await page.getByTestId('workout-loading-skip').click();
          else await warned(page, 'Failed to download video');
          await page.waitForFunction(() => window.shell.scene() === 'workoutScreen');
          const player = new PlayerPage(page);
          await player.waitForExercise();
          // The download failed or was left hanging, so the player has to fetch the file itself.
          // That is a later request for the same path, which failFirstMedia lets through.
          await player.waitForVideoPlaying();
          const survived = (await spinnerCount(page)) === 0 && (await noticeCount(page)) === 0;
          record(`media: exercise videos (${name})`, survived && shell.errors.length === 0);
          expect(survived).toBe(true);
          expect(shell.errors).toEqual([]);
        },
      );

      test.for(MEDIA_FAULTS.filter(([, fault]) => fault !== 'held'))(
        'a yoga video, %s: the download-error view; Retry plays it',
        async ([name, fault], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          await failFirstMedia(page, '**/stand-in/media/yoga/*.mp4', fault);
          await new HandOverButtons(page).press('yoga');
          const program = new YogaProgramPage(page);
          await program.waitForIt();
          await program.openSession('1');
          const session = new YogaSessionPage(page);
          await session.waitForIt();
          await session.start();
          const prepare = new YogaPreparePage(page);
          await prepare.waitForIt();
          await prepare.startNow();
          await page.setViewportSize({ width: 667, height: 375 });
          const failed = new YogaDialogPage(page, 'yoga-download-error');
          await failed.waitForIt();
          const offered = (await failed.title()) === 'Download Error';
          // The button is Retry. It asks for the same path a second time, so the file is served
          // and the player can start.
          await failed.press();
          await new YogaPlayerPage(page).waitForPlaying();
          record(`media: yoga video (${name})`, offered && shell.errors.length === 0);
          expect(offered).toBe(true);
          expect(shell.errors).toEqual([]);
        },
      );
    });

    describe('the fitness assessment', () => {
      test('it asks the app server nothing, so it has no request to fail: three answers and Save reach the frontend', async ({
        onTestFinished: finished,
      }) => {
        const { shell, page } = await signedIn(finished);
        // Signing in has already made requests, so the log's length is kept here and only what
        // comes after it is judged.
        const before = (await requests(page)).length;
        await new HandOverButtons(page).press('fitness-assessment');
        const step = new AssessmentStepPage(page);
        for (const title of ['Activity', 'Stamina', 'Strength']) {
          await step.waitForStep(title);
          await step.next();
        }
        // The demo user's experiment group decides which of the two last screens shows.
        await page.waitForFunction(() =>
          ['workoutsOnboardingCompletion', 'workoutsOnboardingProgramGoals'].includes(String(window.shell.scene())),
        );
        // The two branches differ only in the last screen and its button. From here on both must
        // lead to the same messages and back to the tabs.
        if ((await page.evaluate(() => window.shell.scene())) === 'workoutsOnboardingCompletion') {
          await new AssessmentCompletionPage(page).save();
        } else {
          const goals = new ProgramGoalsPage(page);
          await goals.waitForCoach();
          await goals.ready();
        }
        // The count is compared exactly, so the wait would run out with one message and also if a
        // third had already been sent.
        await page.waitForFunction(
          () => window.shell.messages().filter((m) => m.name === 'react:strength_test:completed').length === 2,
        );
        await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
        const asked = (await requests(page)).slice(before).filter((r) => r.path.startsWith('/api/1/'));
        record('assessment: no request to fail', asked.length === 0);
        // Comparing method and path instead of a count makes a failing run name the unexpected
        // request.
        expect(asked.map((r) => `${r.method} ${r.path}`)).toEqual([]);
        expect(shell.errors).toEqual([]);
      });
    });
  });
}
