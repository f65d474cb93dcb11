import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  actionNames,
  advance,
  type FlowKit,
  overlayKeys,
  press,
  pressBack,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { SessionEventController } from '@/concerns/workouts/interactive/SessionEventController';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { loadSeed } from '@/models/seed';
import { currentDatePicker, type RecordingDatePicker } from '@/platform/datePicker';
import { installHealthStore, RecordingHealthStore } from '@/platform/healthStore';
import { backHandler } from '@/platform/backHandler';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { setAdapter } from '@/platform/rest';
import ApiClient, { setApiHost } from '@/services/http/ApiClient';
import { restAdapter } from '@/services/http/restAdapter';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../../../shell/server/appServer';
import { IN_PROCESS_HOST, inProcessAdapter, type StandIns } from '../../../../shell/server/inProcess';
import { createStandIns } from '../../../../shell/server/plugin';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { WorkoutPostController, type WorkoutPostProps, type WorkoutPostResult } from './WorkoutPostController';

/**
 * The tests enrol the user in LEVEL_4; a workout rated too hard leads to LEVEL_3 and one rated too
 * easy to LEVEL_5.
 */
const LEVEL_3 = '56bc2767242393ef722940a8';
const LEVEL_4 = '57635aae60c0dcdfadcb9451';
const LEVEL_5 = '58506052341848e29e36d724';
/**
 * The slash, space and question mark would break a path or a link if the id went in unescaped, so
 * every request and share link in these tests also checks the encoding.
 */
const WORKOUT_ID = 'w/1 ?';
/**
 * A Thursday, so the suggested reminder falls on Friday 18 December, which is weekday 5 in the
 * schedule event.
 */
const NOW = new Date('2026-12-17T10:00:00Z');

let kit: FlowKit;
let standIns: StandIns;
let health: RecordingHealthStore;
let cycles: Awaited<ReturnType<typeof loadSeed.cycles>>;
/**
 * Read while the module loads, before beforeEach replaces the adapter, so that afterEach can put
 * the real one back.
 */
const originalAdapter = ApiClient.defaults.adapter;

beforeEach(async () => {
  // Loaded for the first test and reused by the later ones, so no test may change the rows in it.
  cycles ??= await loadSeed.cycles();
  kit = setUpFlow();
  vi.setSystemTime(NOW);
  setLocale('en');
  standIns = createStandIns();
  ApiClient.defaults.adapter = inProcessAdapter(standIns);
  setApiHost(IN_PROCESS_HOST);
  // Models go through the app's HTTP client too, so every request reaches the stand-in server.
  setAdapter(restAdapter);
  data.account.set({ id: DEMO_USER_ID, authentication_token: DEMO_TOKEN, gender: 'female', actions: [] });
  data.cycles.set(cycles);
  // The server needs its own row for the workout: the feedback test reads the answers back from
  // it, and the discard tests check whether it is gone.
  standIns.appServer.state.collections.workouts.push({ id: WORKOUT_ID, session_type: 'IR' });
  health = new RecordingHealthStore();
  installHealthStore(health);
  (currentDatePicker() as RecordingDatePicker).reset();
});

afterEach(() => {
  tearDownFlow();
  ApiClient.defaults.adapter = originalAdapter;
});

/**
 * Lists requests in the order the server saw them, without the /api/1 prefix and with the id
 * decoded, so expectations can use WORKOUT_ID as it is. The patterns given to failNext do include
 * the prefix.
 */
const requests = () =>
  standIns.control.requests.map((r) => `${r.method} ${decodeURIComponent(r.path.replace('/api/1', ''))}`);
/**
 * Keeps only names that start with "workouts.", so identify calls and other events don't disturb
 * the exact order checks.
 */
const sessionEvents = () => actionNames(kit.host).filter((name) => name.startsWith('workouts.'));
/**
 * Returns the properties of the first call with that name; a repeated event has to be counted
 * through sessionEvents instead.
 */
const eventProps = (name: string) => kit.host.analytics.find((call) => call.name === name)?.props;

/**
 * The two times are 1,500 seconds apart, which gives the 25 minutes in the share text.
 */
async function start(props: Partial<WorkoutPostProps> = {}) {
  const workout = data.workouts.build({
    id: WORKOUT_ID,
    name: 'Full Body Blast',
    session_type: 'IR',
    started_at: 1_766_000_000,
    completed_at: 1_766_001_500,
    completed_steps: [{ completed_exercise_id: 'e1' }],
  });
  // The overrides are spread last, so a key passed as undefined replaces the default as well. The
  // closing-step table relies on this to hand over no count instead of 4.
  const controller = new WorkoutPostController({
    workout,
    activeUserCycle: { id: 'uc1', cycle_id: LEVEL_4, progress: 2 },
    workoutsLeftInCycle: 4,
    apiHost: 'https://api.example',
    ...props,
  });
  // Stays without a result until run() resolves, which lets a test tell a flow that is still open
  // from one that has settled.
  const outcome: { result?: WorkoutPostResult } = {};
  act(() => {
    void controller.run().then((result) => {
      outcome.result = result;
    });
  });
  await advance(0);
  return { controller, outcome, workout };
}

/** Presses a dialog's button and lets it fade out before its action runs. */
async function pressDialogButton(index: 0 | 1) {
  // Button 0 is the one that acts (discard, or accept the programme); button 1 turns the dialog
  // down.
  press(`dialog-modal-button-${index}`);
  await advance(400);
}

/**
 * The difficulty has to be pressed first, because the delight options are not mounted until one is
 * chosen.
 */
async function giveFeedback(difficulty: string, delight: string) {
  press(`workout-feedback-difficulty-${difficulty}`);
  press(`workout-feedback-delight-${delight}`);
  press('workout-feedback-submit');
  await advance(0);
}

async function saveAndRate(difficulty: string, delight: string) {
  press('post-workout-save');
  await advance(0);
  await giveFeedback(difficulty, delight);
}

describe('the whole flow', () => {
  // Runs with the defaults: a delight of 'no' and 4 workouts left, so no rating request stands
  // between the reminder and the result.
  test('save, too hard, an easier programme accepted, a reminder: every request reaches the server in order', async () => {
    const { outcome, workout } = await start();
    expect(stackKeys()).toContain('workoutPostSave');
    await saveAndRate('hard', 'no');
    // Only the programme's name comes from the seed; the level and the rest of the sentence are
    // fixed, so a change in the wording or in the recommended level fails here.
    expect(screen.getByTestId('cycle-change-message').textContent).toBe(
      'Was it too hard? Would you like to try the following easier program: Pro 3, Level 3?'.replace(
        'Pro 3',
        String(data.cycles.get(LEVEL_3)?.name),
      ),
    );
    await pressDialogButton(0);
    await advance(0);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
    expect(screen.getByTestId('workouts-schedule-date').textContent).toBe('Tomorrow');
    expect(screen.getByTestId('workouts-schedule-time').textContent).toBe('8:00am');
    press('workouts-schedule-save');
    await advance(0);

    expect(outcome.result).toEqual({ discard: false, workout });
    // The first two requests are the refetches that Save starts without waiting for them. The
    // second GET /user_cycles follows the enrolment, and the strength assessment is sent only
    // after that refetch has ended. PATCH comes last because it needs the press on the schedule
    // screen.
    expect(requests()).toEqual([
      'GET /user_cycles',
      'GET /account',
      `POST /workouts/${WORKOUT_ID}/feedback`,
      'POST /user_cycles',
      'GET /user_cycles',
      'PUT /account/strength_assessment',
      'PATCH /account',
    ]);
    const server = standIns.appServer.state;
    expect(server.collections.workouts[0]).toMatchObject({ difficulty: 'hard', delight: 'no' });
    expect(server.collections.user_cycles.find((row) => row.status === 'active')?.cycle_id).toBe(LEVEL_3);
    expect(server.account).toMatchObject({ fitness_level: 3, next_workout_reminder_repeated: 0 });
    // Months count from 0, so 11 is December. The suggested 8:00am equals 8:00 UTC only when the
    // tests run in a time zone without an offset, as the controller reads local hours.
    expect(server.account.next_workout_reminder_at).toBe(Date.UTC(2026, 11, 18, 8) / 1000);
    expect(data.userCycles.activeUserCycle?.get('cycle_id')).toBe(LEVEL_3);

    // The completion event is sent as the schedule screen opens, and _changeUserCycle opens that
    // screen before it reports the acceptance. Hence complete comes before
    // alternative_level_accept.
    expect(sessionEvents()).toEqual([
      'workouts.session.success_save',
      'workouts.session.feedback_rate',
      'workouts.session.complete',
      'workouts.session.alternative_level_accept',
      'workouts.schedule.save',
    ]);
    expect(eventProps('workouts.session.alternative_level_accept')).toEqual({
      difficulty: 'easier',
      old_fitness_level: 4,
    });
    expect(eventProps('workouts.schedule.save')).toMatchObject({
      source: 'workouts.session',
      local_time: 8,
      weekday: 5,
      skipped: false,
      timestamp: Date.UTC(2026, 11, 18, 8) / 1000,
      workout_session_type: 'Sport',
    });
    // The identify call carries the level of the new programme, 3, while the acceptance event
    // above keeps the old one, 4.
    expect(kit.host.analytics.find((call) => call.type === 'identify')).toMatchObject({
      name: DEMO_USER_ID,
      props: { current_fitness_level: 3 },
    });
    // Saving a reminder also starts a push token sync, which the controller doesn't wait for.
    expect(kit.host.sent.map((message) => message.name)).toContain('native:push:token');
  });

  // Without a recorder in its properties the controller creates its own, so workout_template_id
  // can reach the events only through the one handed over here.
  test('a guided session hands its recorder over: its base properties go with every event', async () => {
    const recorder = new SessionEventController({ workout_session_type: 'IR', workout_template_id: 't1' });
    await start({ sessionEventController: recorder });
    await saveAndRate('perfect', 'meh');
    press('workouts-schedule-skip');
    await advance(0);
    for (const name of sessionEvents()) expect(eventProps(name)).toMatchObject({ workout_template_id: 't1' });
    expect(eventProps('workouts.session.feedback_rate')).toMatchObject({ difficulty: 'perfect', delight: 'meh' });
  });

  // Turning the offer down sends an event with the direction alone, without the old level, and
  // leaves the enrolment on the server as it was.
  test('"No, thank you" reports the refusal and goes on to the schedule', async () => {
    await start({ activeUserCycle: { id: 'uc1', cycle_id: LEVEL_4, progress: 0 } });
    await saveAndRate('easy', 'no');
    expect(screen.getByTestId('cycle-change-message').textContent).toContain(String(data.cycles.get(LEVEL_5)?.name));
    await pressDialogButton(1);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
    expect(eventProps('workouts.session.alternative_level_reject')).toEqual({ difficulty: 'harder' });
    expect(requests()).not.toContain('POST /user_cycles');
  });
});

describe('the programme change', () => {
  // The controller sends the feedback without waiting for it and only logs a failure, so the event
  // and the offer have to appear just as on success.
  test('a failed feedback request changes nothing in the flow', async () => {
    standIns.control.failNext('POST', '/feedback$', 500);
    await start();
    await saveAndRate('hard', 'no');
    expect(requests()).toContain(`POST /workouts/${WORKOUT_ID}/feedback`);
    expect(overlayKeys()).toEqual(['dialogModal']);
    expect(sessionEvents()).toContain('workouts.session.feedback_rate');
  });

  test('a failed enrolment shows the notice, sets no level and reports no acceptance, then the schedule', async () => {
    await start();
    await saveAndRate('hard', 'no');
    standIns.control.failNext('POST', '^/api/1/user_cycles$', 503);
    await pressDialogButton(0);
    await advance(0);
    // The notice is opened before the schedule screen and is still up when the flow has moved on
    // beneath it.
    expect(overlayKeys()).toEqual(['imageModal']);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
    // The enrolment is the last request: a failure returns before the refetch and the strength
    // assessment, so the account keeps no level.
    expect(requests().slice(-1)).toEqual(['POST /user_cycles']);
    expect(sessionEvents()).not.toContain('workouts.session.alternative_level_accept');
    expect(kit.host.analytics.some((call) => call.type === 'identify')).toBe(false);
    expect(standIns.appServer.state.account.fitness_level).toBeUndefined();
  });

  test('a failed refetch after the enrolment carries on as on success', async () => {
    await start();
    await saveAndRate('hard', 'no');
    // Set only after Save, because Save sends a GET /user_cycles of its own that would use up the
    // failure.
    standIns.control.failNext('GET', '^/api/1/user_cycles$', 500);
    await pressDialogButton(0);
    await advance(0);
    expect(overlayKeys()).toEqual([]);
    expect(requests().slice(-3)).toEqual(['POST /user_cycles', 'GET /user_cycles', 'PUT /account/strength_assessment']);
    expect(sessionEvents()).toContain('workouts.session.alternative_level_accept');
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
  });

  // Three ways for the recommendation to lack its data. A value that is no record, such as the
  // text 'uc1', is turned into null before the rules see it.
  test.each([
    ['no enrolment', null],
    ['an unknown programme', { id: 'uc1', cycle_id: 'gone', progress: 0 }],
    ['an enrolment that is no record', 'uc1'],
  ])('%s: no offer, straight to the schedule', async (_name, enrolment) => {
    await start({ activeUserCycle: enrolment as WorkoutPostProps['activeUserCycle'] });
    await saveAndRate('hard', 'no');
    expect(overlayKeys()).toEqual([]);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
  });
});

describe('saving, once', () => {
  // Three presses, two back to back and one 100 ms later, when the feedback screen is already
  // open. The controller's saved flag refuses the last two, so the event, the refetches, the
  // screen and the health store entry each occur once.
  test('only the first press of Save counts', async () => {
    act(() => platform.setOS('ios'));
    await start();
    press('post-workout-save');
    press('post-workout-save');
    await advance(100);
    press('post-workout-save');
    await advance(1_000);
    expect(sessionEvents()).toEqual(['workouts.session.success_save']);
    expect(requests()).toEqual(['GET /user_cycles', 'GET /account']);
    expect(stackKeys().filter((key) => key === 'workoutFeedback')).toHaveLength(1);
    expect(health.savedWorkouts).toHaveLength(1);
  });

  // The feedback step ends with the first Submit, so the later Submit and Skip find the controller
  // past it. A Skip that got through would add a second feedback_rate event.
  test('Submit counts once; Skip after it changes nothing', async () => {
    await start();
    press('post-workout-save');
    await advance(0);
    press('workout-feedback-difficulty-perfect');
    press('workout-feedback-delight-meh');
    press('workout-feedback-submit');
    press('workout-feedback-submit');
    press('workout-feedback-skip');
    await advance(0);
    expect(sessionEvents().filter((name) => name === 'workouts.session.feedback_rate')).toHaveLength(1);
    expect(requests().filter((line) => line.endsWith('/feedback'))).toHaveLength(1);
    expect(stackKeys().filter((key) => key === 'workoutsScheduleScreen')).toHaveLength(1);
  });
});

describe('the health store', () => {
  test('on iOS the workout is written with the permissions asked first', async () => {
    act(() => platform.setOS('ios'));
    const { workout } = await start();
    press('post-workout-save');
    await advance(0);
    // The order counts: availability is checked first, then the permissions are requested, and
    // only then is the workout written.
    expect(health.calls).toEqual(['isAvailable', 'initHealthKit', 'saveWorkout']);
    expect(health.permissionRequests[0]?.permissions.write).toContain('WorkoutType');
    expect(health.savedWorkouts[0]).toMatchObject({ id: WORKOUT_ID, calories: workout.completedKCalories });
  });

  // Each row gives the platform, the call made to fail (null for none) and the calls expected. The
  // list ends at the step that stopped the chain, and the feedback screen opens in each case
  // because Save doesn't wait for the health store.
  test.each([
    ['Android has no store', 'android', null, ['isAvailable']],
    ['refused permissions write nothing', 'ios', 'initHealthKit', ['isAvailable', 'initHealthKit']],
    ['a failed write is only logged', 'ios', 'saveWorkout', ['isAvailable', 'initHealthKit', 'saveWorkout']],
  ] as const)('%s', async (_name, os, failing, calls) => {
    act(() => platform.setOS(os));
    if (failing) health.failNext(failing);
    await start();
    press('post-workout-save');
    await advance(0);
    expect(health.calls).toEqual(calls);
    expect(health.savedWorkouts).toEqual([]);
    expect(stackKeys().at(-1)).toBe('workoutFeedback');
    // Only a failed write logs this text; an unavailable store ends quietly and refused
    // permissions are logged under another message.
    const logged = kit.logs.some((line) => line.text.includes('Error saving to HealthKit'));
    expect(logged).toBe(failing === 'saveWorkout');
  });
});

describe('discarding', () => {
  test('the discard event goes out once the server has deleted the workout', async () => {
    const { outcome, workout } = await start();
    // Puts a row with this id in the client's collection, so the check further down shows that the
    // discard removed it there as well as on the server.
    data.workouts.set([{ id: WORKOUT_ID }]);
    press('post-workout-discard');
    expect(screen.getByTestId('dialog-modal-title').textContent).toBe('Discard workout');
    await pressDialogButton(0);
    await advance(0);
    // Discarding comes before Save, so the refetches that Save starts are absent and the delete is
    // the only request.
    expect(requests()).toEqual([`DELETE /workouts/${WORKOUT_ID}`]);
    expect(standIns.appServer.state.collections.workouts).toEqual([]);
    expect(sessionEvents()).toEqual(['workouts.session.discard']);
    expect(data.workouts.get(WORKOUT_ID)).toBeUndefined();
    expect(outcome.result).toEqual({ discard: true, workout });
  });

  // After a failed delete the controller goes back to its summary step. Without that, the second
  // press on Discard would be ignored and the flow could not settle this way.
  test('a failed delete shows the notice, sends no event and leaves the summary for another try', async () => {
    const { outcome } = await start();
    standIns.control.failNext('DELETE', '/workouts/', 500);
    press('post-workout-discard');
    await pressDialogButton(0);
    await advance(0);
    expect(overlayKeys()).toEqual(['imageModal']);
    expect(sessionEvents()).toEqual([]);
    expect(outcome.result).toBeUndefined();
    await advance(2_500);
    press('post-workout-discard');
    await pressDialogButton(0);
    await advance(0);
    expect(sessionEvents()).toEqual(['workouts.session.discard']);
    expect(outcome.result?.discard).toBe(true);
  });

  // Percent-encoding leaves dots as they are, and URL resolution drops "." and ".." segments, so
  // /workouts/.. would point at a different path. The request must therefore fail before it is
  // sent, which the empty request list shows.
  test.each(['.', '..'])('a workout id "%s" deletes nothing on the server and sends no feedback', async (id) => {
    const { outcome, workout } = await start();
    // The id is changed after the start, because the helper always builds the workout with
    // WORKOUT_ID.
    workout.set({ id });
    press('post-workout-discard');
    await pressDialogButton(0);
    await advance(0);
    expect(requests()).toEqual([]);
    expect(sessionEvents()).toEqual([]);
    expect(outcome.result).toBeUndefined();
    await advance(2_500);
    // The failed discard leaves the summary usable, so the flow can still be saved and rated.
    // Save's GET requests go out, but no feedback POST may follow for such an id.
    await saveAndRate('perfect', 'awesome');
    expect(requests().filter((line) => line.startsWith('POST'))).toEqual([]);
    expect(standIns.appServer.state.collections.workouts).toHaveLength(1);
  });

  // This button has no action of its own: the dialog just closes, the step is still the summary,
  // and the flow stays unsettled.
  test('"Don\'t discard" goes back to the summary', async () => {
    const { outcome } = await start();
    press('post-workout-discard');
    await pressDialogButton(1);
    expect(overlayKeys()).toEqual([]);
    expect(requests()).toEqual([]);
    expect(outcome.result).toBeUndefined();
  });
});

describe('the reminder', () => {
  // Reaches the schedule by skipping the feedback, so no programme is offered and the delight
  // stays null. With the default 4 workouts left, no rating request follows either.
  async function toSchedule(props: Partial<WorkoutPostProps> = {}) {
    const flow = await start(props);
    press('post-workout-save');
    await advance(0);
    press('workout-feedback-skip');
    await advance(0);
    return flow;
  }

  test('presses while the save is under way are ignored', async () => {
    const { outcome } = await toSchedule();
    // Status 0 leaves the request unanswered, which keeps the save under way while the next
    // presses arrive.
    standIns.control.failNext('PATCH', '^/api/1/account$', 0);
    press('workouts-schedule-save');
    await advance(0);
    press('workouts-schedule-save');
    press('workouts-schedule-skip');
    await advance(0);
    // The saving flag turns away both the second Schedule and the Skip; a Skip that got through
    // would have settled the flow with its save still open.
    expect(requests().filter((line) => line === 'PATCH /account')).toHaveLength(1);
    expect(sessionEvents()).not.toContain('workouts.schedule.save');
    expect(outcome.result).toBeUndefined();
    // The unanswered save ends with the client's time-out: the notice, and the screen stays.
    await advance(30_000);
    expect(overlayKeys()).toEqual(['imageModal']);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
    await advance(2_500);
    // The time-out has cleared the saving flag, so Skip works again and the flow ends with a
    // skipped reminder instead of a saved one.
    press('workouts-schedule-skip');
    await advance(0);
    expect(eventProps('workouts.schedule.save')).toMatchObject({ skipped: true });
    expect(outcome.result?.discard).toBe(false);
  });

  // An error answer also clears the saving flag and keeps the schedule step. The event is sent
  // only after a PATCH that succeeds, so the first try leaves none.
  test('a failed save shows the notice and sends no event; Schedule can be pressed again', async () => {
    const { outcome } = await toSchedule();
    standIns.control.failNext('PATCH', '^/api/1/account$', 500);
    press('workouts-schedule-save');
    await advance(0);
    expect(overlayKeys()).toEqual(['imageModal']);
    expect(sessionEvents()).not.toContain('workouts.schedule.save');
    await advance(2_500);
    press('workouts-schedule-save');
    await advance(0);
    expect(sessionEvents()).toContain('workouts.schedule.save');
    expect(outcome.result?.discard).toBe(false);
  });

  test('a reminder saved at 19:30 suggests tomorrow at 19:30', async () => {
    // The account is fetched again after the save: the server's value is the one that counts.
    standIns.appServer.state.account.next_workout_reminder_at = Date.UTC(2026, 5, 2, 19, 30) / 1000;
    // The suggestion is worked out as the schedule opens, so Save's account refetch has to be
    // answered by then. Only the time of day carries over: 2 June at 19:30 becomes 18 December at
    // 19:30.
    await toSchedule();
    expect(screen.getByTestId('workouts-schedule-time').textContent).toBe('7:30pm');
    expect(screen.getByTestId('workouts-schedule-date').textContent).toBe('Tomorrow');
  });
});

describe('closing steps', () => {
  // The rating request appears after 'awesome', or when the count is a number below 1. The text
  // "0" is read as 0 and asks; null, undefined, blank and non-numeric texts count as unknown and
  // don't. The blank text needs its own row because Number('') is 0 and would otherwise look like
  // the end of a programme.
  test.each([
    ['love it, 5 left', 'awesome', 5, true],
    ['meh, 5 left', 'meh', 5, false],
    ['meh, 0 left', 'meh', 0, true],
    ['meh, -1 left', 'meh', -1, true],
    ['meh, "0" left', 'meh', '0', true],
    ['meh, none left', 'meh', undefined, false],
    ['meh, null left', 'meh', null, false],
    ['meh, an empty text left', 'meh', '', false],
    ['meh, a text that is no number', 'meh', 'soon', false],
    ['love it, none left', 'awesome', null, true],
  ])('%s: rating prompt %s', async (_name, delight, left, prompted) => {
    const { outcome } = await start({ workoutsLeftInCycle: left });
    await saveAndRate('perfect', delight);
    press('workouts-schedule-skip');
    await advance(0);
    expect(overlayKeys().includes('rating')).toBe(prompted);
    // The controller waits for the rating request before it settles, so a result is missing
    // exactly while the prompt is up.
    expect(outcome.result === undefined).toBe(prompted);
    if (prompted) {
      press('rating-not-now');
      await advance(500);
    }
    expect(outcome.result?.discard).toBe(false);
  });

  // One workout left is the nearest count that doesn't ask, since the limit is below 1.
  test('a skipped feedback leaves the delight unset: only the end of a programme asks', async () => {
    const { controller } = await start({ workoutsLeftInCycle: 1 });
    press('post-workout-save');
    await advance(0);
    press('workout-feedback-skip');
    await advance(0);
    expect(eventProps('workouts.session.feedback_rate')).toMatchObject({ skipped: true });
    // A skipped feedback must not carry a difficulty key at all, not even an empty one.
    expect(eventProps('workouts.session.feedback_rate')).not.toHaveProperty('difficulty');
    expect(controller.selectedDelight).toBeNull();
    press('workouts-schedule-skip');
    await advance(0);
    expect(overlayKeys()).toEqual([]);
    expect(controller.isResolved).toBe(true);
  });
});

describe('back and share', () => {
  test('back is swallowed from the start until the flow settles', async () => {
    await start({ workoutsLeftInCycle: 3 });
    expect(pressBack()).toBe(true);
    press('post-workout-save');
    await advance(0);
    expect(pressBack()).toBe(true);
    // A return of true only says that the press was handled; the unchanged top screen shows that
    // the flow swallowed it.
    expect(stackKeys().at(-1)).toBe('workoutFeedback');
    press('workout-feedback-skip');
    await advance(0);
    press('workouts-schedule-skip');
    await advance(0);
    // Settled: back is the router's again and closes the top scene.
    expect(pressBack()).toBe(true);
    // Both the flow and the router answer true, so the stack has to tell them apart: the schedule
    // is gone and the feedback screen beneath it is on top.
    expect(stackKeys().at(-1)).toBe('workoutFeedback');
  });

  // On back the shared dialog closes without running a button's action. The controller notices
  // that it wasn't closed by code and declines, since otherwise the flow would be stuck at its
  // offer with the feedback already spent.
  test('back on the programme offer declines it, as "No, thank you" does: the schedule follows and the flow settles', async () => {
    const { outcome } = await start({ activeUserCycle: { id: 'uc1', cycle_id: LEVEL_4, progress: 0 } });
    await saveAndRate('easy', 'no');
    expect(overlayKeys()).toEqual(['dialogModal']);
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(overlayKeys()).toEqual([]);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
    expect(eventProps('workouts.session.alternative_level_reject')).toEqual({ difficulty: 'harder' });
    press('workouts-schedule-skip');
    await advance(0);
    expect(outcome.result).toMatchObject({ discard: false });
    expect(requests()).not.toContain('POST /user_cycles');
    await advance(500);
    // Once settled, the flow must leave no back handler and no timer behind, or later screens
    // would have their back presses swallowed.
    expect(backHandler.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('on iOS the schedule cannot be swiped away to the spent feedback screen', async () => {
    act(() => platform.setOS('ios'));
    const { outcome } = await start();
    press('post-workout-save');
    await advance(0);
    press('workout-feedback-skip');
    await advance(0);
    // Starts as true so that the check fails if swipeBack is never called or its answer is lost.
    let swiped = true;
    act(() => {
      swiped = router.swipeBack();
    });
    expect(swiped).toBe(false);
    expect(stackKeys().at(-1)).toBe('workoutsScheduleScreen');
    press('workouts-schedule-skip');
    await advance(0);
    expect(outcome.result).toMatchObject({ discard: false });
  });

  // The message uses the singular for one workout left, and the id 'w/1 ?' appears in the link as
  // w%2F1%20%3F. After the text come the minutes, the kilocalories and the exercise count, which
  // is 1 for the single completed step.
  test('share on iOS hands the text and figures to the share sheet', async () => {
    act(() => platform.setOS('ios'));
    await start({ workoutsLeftInCycle: 1 });
    press('post-workout-share');
    expect(kit.host.shareModals).toEqual([
      [
        'I just completed the Full Body Blast workout in 25 Min, burning 525 kcal. ' +
          "I'm 1 workout away from the next level! https://api.example/share/w/w%2F1%20%3F",
        25,
        525,
        1,
      ],
    ]);
    expect(sessionEvents()).toEqual(['workouts.session.success_share']);
  });

  test('a double tap on share opens one sheet and reports one share; a later tap shares again', async () => {
    act(() => platform.setOS('ios'));
    await start({ workoutsLeftInCycle: 1 });
    press('post-workout-share');
    press('post-workout-share');
    expect(kit.host.shareModals).toHaveLength(1);
    // Repeats are blocked for the length of this window, so a tap after it is a new share with its
    // own sheet and event.
    await advance(PRESS_WINDOW.step);
    press('post-workout-share');
    expect(kit.host.shareModals).toHaveLength(2);
    expect(sessionEvents()).toEqual(['workouts.session.success_share', 'workouts.session.success_share']);
  });
});
