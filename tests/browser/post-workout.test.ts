// After a workout the frontend logged: the summary, the feedback, an easier programme accepted, the next
// workout scheduled, and the result reported to the frontend, with every request checked at the stand-in server.
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds.ts';
import { FrontendFrame } from './pages/FrontendFrame';
import { HandOverButtons } from './pages/HandOverButtons';
import { DialogPage } from './pages/OverlayPages';
import {
  PostWorkoutSummaryPage,
  ProgrammeOfferDialog,
  WorkoutFeedbackPage,
  WorkoutScheduleScreen,
} from './pages/PostWorkoutPages';
import { Session } from './pages/session';
import { ShareSheetPage } from './pages/SystemSheets';
import { audit } from './support/axe';
import { openShell, type ShellPage, screenshot, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
// The shell is kept outside the tests so that its browser context is closed even when an
// expectation fails halfway.
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Row = Record<string, unknown>;
type Page = ShellPage['page'];

/**
 * An entry of the shell's request log. Header names are in lower case here, so the token is read
 * as http_x_auth_token. A request without a body may lack `body`, which is why the first test
 * compares `r.body ?? null`.
 */
interface LoggedRequest {
  method: string;
  path: string;
  body: Row;
  headers: Record<string, string>;
}

/** The female level-3 programme, one below the demo user's level-4 enrolment. */
const LEVEL_3_CYCLE_ID = '56bc2767242393ef722940a8';

/**
 * Fetches from inside the page, so the relative path goes to the preview's own server and the call
 * lands in the same request log as the layer's. Tests that compare the log must therefore take
 * their count or their copy of it with these calls in mind.
 */
async function api(page: Page, path: string, post?: Row): Promise<Row & Row[]> {
  return page.evaluate(
    async ({ path: resource, body, token }) => {
      // The presence of a body decides the method: with one it is a POST, without one a plain GET.
      const init: RequestInit = body
        ? {
            method: 'POST',
            body: JSON.stringify(body),
            headers: { HTTP_X_AUTH_TOKEN: token, 'content-type': 'application/json' },
          }
        : { headers: { HTTP_X_AUTH_TOKEN: token } };
      const response = await fetch(`/api/1${resource}`, init);
      return response.json();
    },
    { path, body: post, token: DEMO_TOKEN },
  );
}

/**
 * Stores the shell in the outer variable before anything else can fail, so that afterEach can
 * close it, and returns once the workouts frontend shows its path.
 */
async function signedIn(params: Record<string, string> = {}) {
  shell = await openShell(params);
  const { page } = shell;
  const account = await new Session(page).signInOnTab('workouts');
  await new FrontendFrame(page).waitForPath('workouts');
  return { page, account };
}

/** The frontend logs a 25-minute guided workout and hands it over with the active enrolment. */
async function handOverLoggedWorkout(page: Page, account: Row) {
  // The server takes whole seconds, not milliseconds. Starting 25 * 60 = 1500 seconds before the
  // end is what makes the summary show 25 minutes.
  const now = Math.floor(Date.now() / 1000);
  const workout = await api(page, '/workouts', {
    name: 'Full body',
    session_type: 'IR',
    workout_template_id: KNOWN_SEED_IDS.IR_TEMPLATE_ID,
    started_at: now - 25 * 60,
    completed_at: now,
    completed_steps: [
      { completed_exercise_id: KNOWN_SEED_IDS.CARDIO_EXERCISE_ID },
      { completed_exercise_id: KNOWN_SEED_IDS.RUN_EXERCISE_ID },
    ],
  });
  // The enrolments are read from the server, so the remaining workouts and the progress handed
  // over agree with what the layer fetches later.
  const enrolments = await api(page, '/user_cycles');
  const active = (enrolments as Row[]).find((row) => row.status === 'active') as Row;
  await page.evaluate((event) => window.shell.dispatch(event), {
    type: 'workouts/post/INIT',
    account,
    workout,
    workouts_left: Number(active.progress_target) - Number(active.progress),
    active_user_cycle: { id: active.id, cycle_id: active.cycle_id, progress: active.progress },
  });
  return { workout, active };
}

/** The screen reader meets no unnamed control and no other critical or serious finding on this screen. */
async function expectSpoken(page: Page, screen: string) {
  // Contrast findings come back separately as `palette` and are left out here. The soft
  // expectation records a failure and lets the flow go on, so one run reports the findings of
  // several screens.
  const { blocking } = await audit(page);
  expect.soft(blocking, `${screen}: ${blocking.map((finding) => finding.rule).join(', ')}`).toEqual([]);
}

/**
 * Cuts off the first `count` entries of the log, so `count` has to come from requestCount on the
 * same page without a reload between.
 */
const requestsSince = async (page: Page, count: number) =>
  ((await page.evaluate(() => window.shell.requests())) as LoggedRequest[]).slice(count);
const requestCount = async (page: Page) => (await page.evaluate(() => window.shell.requests())).length;

describe('after a workout', () => {
  test('summary, too hard, an easier programme accepted, the next workout at 6:30pm tomorrow, reported back', async () => {
    const { page, account } = await signedIn();
    const before = await requestCount(page);
    const { workout, active } = await handOverLoggedWorkout(page, account);
    // Counted after the hand-over, which itself posts the workout and reads the enrolments: those
    // two calls stay out of the list compared below.
    const handedAt = await requestCount(page);

    const summary = new PostWorkoutSummaryPage(page);
    await summary.show();
    // The 25 minutes follow from the start and end times, the 2 exercises from the two completed
    // steps logged above.
    expect(await summary.figures()).toEqual({ kcal: '525', minutes: '25', exercises: '2' });
    // count() does not wait, so this only means something once the summary is shown. The iOS test
    // below does find a way to share.
    expect(await page.getByTestId('post-workout-share').count()).toBe(0);
    await screenshot(page, 'post-workout-summary');
    await expectSpoken(page, 'summary');
    await summary.save();

    const feedback = new WorkoutFeedbackPage(page);
    await feedback.show();
    expect(await feedback.canSubmit()).toBe(false);
    await feedback.rate('hard', 'no');
    expect(await feedback.canSubmit()).toBe(true);
    await screenshot(page, 'post-workout-feedback');
    await expectSpoken(page, 'feedback');
    await feedback.submit();

    const offer = new ProgrammeOfferDialog(page);
    // The programme's name is left open, but the level must be 3, one below the demo user's
    // enrolment.
    expect(await offer.message()).toMatch(
      /^Was it too hard\? Would you like to try the following easier program: .+, Level 3\?$/,
    );
    await screenshot(page, 'post-workout-offer');
    await expectSpoken(page, 'programme offer');
    await offer.accept();

    const schedule = new WorkoutScheduleScreen(page);
    await schedule.show();
    await expectSpoken(page, 'schedule');
    expect(await schedule.labels()).toEqual({ date: 'Tomorrow', time: '8:00am' });
    // Leaving the date dialog without a choice must keep the date: the labels below still say
    // Tomorrow, and only the time goes from 8:00am to 6:30pm.
    await schedule.dismissDateDialog();
    await schedule.pickTime('18:30');
    expect(await schedule.labels()).toEqual({ date: 'Tomorrow', time: '6:30pm' });
    await screenshot(page, 'post-workout-schedule');
    await schedule.schedule();

    await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:post_workout:complete'));
    const completion = (await page.evaluate(() =>
      window.shell.messages().find((m) => m.name === 'react:post_workout:complete'),
    )) as { payload: { payload: Row } };
    // The message wraps its content twice: the outer payload belongs to the event, the inner one
    // holds the result.
    const result = completion.payload.payload;
    expect(result.discard).toBe(false);
    expect((result.workout as Row).id).toBe(workout.id);
    const enrolments = result.user_cycles as Row[];
    expect(enrolments.find((row) => row.status === 'active')?.cycle_id).toBe(LEVEL_3_CYCLE_ID);
    // Accepting the offer must also end the old enrolment, not just add a second one beside it.
    expect(enrolments.find((row) => row.id === active.id)?.status).toBe('inactive');
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');

    // What reached the stand-in server, in order, each with the user's token.
    expect(before).toBeLessThan(handedAt);
    // Copied before the api() reads further down, which would otherwise add entries of their own
    // to the list.
    const sent = await requestsSince(page, handedAt);
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(18, 30, 0, 0);
    // The whole list is compared, so an extra, missing or reordered request fails the test.
    expect(sent.map((r) => [r.method, r.path, r.body ?? null])).toEqual([
      ['GET', '/api/1/user_cycles', null],
      ['GET', '/api/1/account', null],
      ['POST', `/api/1/workouts/${workout.id}/feedback`, { difficulty: 'hard', delight: 'no' }],
      ['POST', '/api/1/user_cycles', { cycle_id: LEVEL_3_CYCLE_ID }],
      ['GET', '/api/1/user_cycles', null],
      ['PUT', '/api/1/account/strength_assessment', { level: 3 }],
      [
        'PATCH',
        '/api/1/account',
        { next_workout_reminder_at: Math.floor(tomorrow.getTime() / 1000), next_workout_reminder_repeated: 0 },
      ],
      ['GET', '/api/1/user_cycles', null],
    ]);
    for (const request of sent) expect(request.headers.http_x_auth_token).toBe(DEMO_TOKEN);
    // The server keeps it all: a fresh read shows the feedback, the level and the reminder.
    const stored = (await api(page, '/workouts')).find((row: Row) => row.id === workout.id);
    expect(stored).toMatchObject({ difficulty: 'hard', delight: 'no' });
    expect(await api(page, '/account')).toMatchObject({ fitness_level: 3 });
  });

  test('iOS: share from the summary, feedback skipped, a reminder three days ahead from the inline picker', async () => {
    const { page, account } = await signedIn({ platform: 'ios', height: '812' });
    const { workout } = await handOverLoggedWorkout(page, account);
    const handedAt = await requestCount(page);

    const summary = new PostWorkoutSummaryPage(page);
    await summary.show();
    await screenshot(page, 'post-workout-summary-ios');
    await summary.share();
    const [shared] = (await page.evaluate(() => window.shell.shareModals())) as [string, number, number, number][];
    // The origin is taken from the page because the preview's address is not fixed. The three
    // numbers after the text are the minutes, the kcal and the exercises, as on the summary.
    expect(shared).toEqual([
      `I just completed the Full body workout in 25 Min, burning 525 kcal. I'm 4 workouts away from the next level! ${new URL(page.url()).origin}/share/w/${workout.id}`,
      25,
      525,
      2,
    ]);
    // The share sheet comes up over the summary with the message; closing it leaves the summary.
    const sheet = new ShareSheetPage(page);
    await sheet.root.waitFor();
    expect(await sheet.root.textContent()).toContain(shared[0]);
    await sheet.answer('shared');
    await summary.save();

    const feedback = new WorkoutFeedbackPage(page);
    await feedback.show();
    await feedback.skip();

    const schedule = new WorkoutScheduleScreen(page);
    await schedule.show();
    const chosen = new Date();
    // setDate carries over the end of a month: three days after 30 April is day 33, which becomes
    // 3 May.
    chosen.setDate(chosen.getDate() + 3);
    chosen.setHours(7, 15, 0, 0);
    const pad = (value: number) => String(value).padStart(2, '0');
    // Built from the local parts because toISOString would give UTC and could shift the hour or
    // the day. getMonth counts from 0, so May is 4 + 1, padded to 05.
    const local = `${chosen.getFullYear()}-${pad(chosen.getMonth() + 1)}-${pad(chosen.getDate())}T07:15`;
    await schedule.pickInline(local);
    const labels = await schedule.labels();
    expect(labels.time).toBe('7:15am');
    // The date depends on the day the test runs, so only its form is checked, such as "Sat, May
    // 3rd".
    expect(labels.date).toMatch(/^[A-Z][a-z]{2}, [A-Z][a-z]+ \d{1,2}(st|nd|rd|th)$/);
    await screenshot(page, 'post-workout-schedule-ios');
    await schedule.schedule();

    await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:post_workout:complete'));
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    const sent = await requestsSince(page, handedAt);
    // Skipping has to leave the workout unrated, so no feedback request may appear at all.
    expect(sent.map((r) => `${r.method} ${r.path}`)).not.toContain(`POST /api/1/workouts/${workout.id}/feedback`);
    const reminder = sent.find((r) => r.method === 'PATCH' && r.path === '/api/1/account');
    expect(reminder?.body).toEqual({
      next_workout_reminder_at: Math.floor(chosen.getTime() / 1000),
      next_workout_reminder_repeated: 0,
    });
    const skipped = (await page.evaluate(() => window.shell.analytics())).find(
      (call) => call.name === 'workouts.session.feedback_rate',
    );
    // The workout was logged with session type IR, yet the analytics call is expected to carry
    // Sport.
    expect(skipped?.props).toMatchObject({ skipped: true, workout_session_type: 'Sport' });
  });

  test("the frontend's Post-workout button: the logged workout is discarded on the server and reported as such", async () => {
    const { page } = await signedIn();
    // Counted before the press, unlike in the tests above: here the button itself has the workout
    // posted, and that POST must be in the list.
    const handedAt = await requestCount(page);
    await new HandOverButtons(page).press('post-workout');
    const summary = new PostWorkoutSummaryPage(page);
    await summary.show();
    await summary.discard();
    const dialog = new DialogPage(page);
    await dialog.root.waitFor();
    expect(await page.getByTestId('dialog-modal-title').innerText()).toBe('Discard workout');
    await dialog.press(0);
    await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:post_workout:complete'));
    const completion = (await page.evaluate(() =>
      window.shell.messages().find((m) => m.name === 'react:post_workout:complete'),
    )) as { payload: { payload: Row } };
    // The test did not create this workout, so its id is first known from the completion message.
    // The DELETE path is then checked against it.
    const workoutId = (completion.payload.payload.workout as Row).id;
    expect(completion.payload.payload.discard).toBe(true);
    const sent = (await requestsSince(page, handedAt)).map((r) => `${r.method} ${r.path}`);
    expect(sent).toContain(`POST /api/1/workouts`);
    expect(sent).toContain(`DELETE /api/1/workouts/${workoutId}`);
    // Reads the server again, since a logged DELETE alone does not prove that the workout is gone.
    expect((await api(page, '/workouts')).some((row: Row) => row.id === workoutId)).toBe(false);
    const events = (await page.evaluate(() => window.shell.analytics())).map((call) => call.name);
    expect(events).toContain('workouts.session.discard');
  });
});
