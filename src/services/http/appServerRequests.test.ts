import type { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { KNOWN_SEED_IDS } from '@/models/seed/knownIds';
import { data } from '@/models/registry';
import { DEMO_TOKEN } from '../../../shell/server/appServer';
import { IN_PROCESS_HOST, inProcessAdapter, type StandIns } from '../../../shell/server/inProcess';
import { createStandIns } from '../../../shell/server/plugin';
import ApiClient, { setApiHost } from './ApiClient';
import {
  type GuidedWorkoutRecord,
  postMealsSendBoth,
  postShoppingList,
  postUserCycle,
  postWorkoutFeedback,
  postWorkoutFromTemplate,
  putRegenerateMealWeeks,
  putStrengthAssessment,
  UnexpectedAnswerError,
} from './appServerRequests';

let standIns: StandIns;
const originalAdapter = ApiClient.defaults.adapter;

beforeEach(() => {
  standIns = createStandIns();
  ApiClient.defaults.adapter = inProcessAdapter(standIns);
  setApiHost(IN_PROCESS_HOST);
  data.account.clear();
  data.account.set({ id: 'demo', authentication_token: DEMO_TOKEN });
});

afterEach(() => {
  ApiClient.defaults.adapter = originalAdapter;
  data.account.clear();
});

const requests = () => standIns.control.requests.map((r) => `${r.method} ${r.path}`);
const state = () => standIns.appServer.state;
const activeEnrolment = () => state().collections.user_cycles.find((row) => row.status === 'active');

/**
 * Builds a complete record of a finished workout. The enrolment id is looked up at the time of the
 * call, so the save counts towards whichever enrolment is active then. Overrides are spread last
 * and win over the defaults.
 */
function guidedRecord(overrides: Partial<GuidedWorkoutRecord> = {}): GuidedWorkoutRecord {
  return {
    workout_template_id: KNOWN_SEED_IDS.IR_TEMPLATE_ID,
    warmup_id: KNOWN_SEED_IDS.BEGINNER_WARMUP_ID,
    session_type: 'IR',
    started_at: 1_700_000_000,
    completed_at: 1_700_001_200,
    completed_steps: [{ exercise_id: 'e1', completed_exercise_id: 'e1', time: 30 }],
    steps: [{ exercise_id: 'e1', time: 30 }],
    user_cycle_id: String(activeEnrolment()?.id),
    name: null,
    canceled: false,
    completed: true,
    completed_early: false,
    completed_warmup: true,
    ...overrides,
  };
}

/**
 * Turns an expected rejection into a value that can be inspected. The error thrown on success is
 * not caught by the second handler of the same then call, so an unexpected success fails the test.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a rejection');
    },
    (error: unknown) => error,
  );
}

describe('a guided workout and its feedback', () => {
  test('the saved workout comes back with its id, is kept, and counts towards its enrolment', async () => {
    // Taken as a number before the save, so the later comparison does not depend on a row that the
    // server may have changed.
    const progressBefore = Number(activeEnrolment()?.progress);
    const saved = await postWorkoutFromTemplate(guidedRecord());
    expect(saved).toMatchObject({ workout_template_id: KNOWN_SEED_IDS.IR_TEMPLATE_ID, session_type: 'IR' });
    expect(saved.id).toMatch(/\S/);
    // Comparing the full list of ids shows that exactly one workout was stored, not merely that
    // this one is among them.
    expect(state().collections.workouts.map((row) => row.id)).toEqual([saved.id]);
    expect(activeEnrolment()?.progress).toBe(progressBefore + 1);

    await postWorkoutFeedback(String(saved.id), { difficulty: 'hard', delight: 'awesome' });
    expect(state().collections.workouts[0]).toMatchObject({ difficulty: 'hard', delight: 'awesome' });
    expect(requests()).toEqual([`POST /api/1/workouts/from_template`, `POST /api/1/workouts/${saved.id}/feedback`]);
    // The second request is the feedback, so the token is shown to go out on follow-up requests
    // too.
    expect(standIns.control.requests[1]?.headers.http_x_auth_token).toBe(DEMO_TOKEN);
  });

  test('an id from outside is one encoded path segment; an empty one sends nothing', async () => {
    // Unencoded, this id would climb out of the workouts path and start a query and a fragment.
    // Encoded, it stays one segment that matches no workout, hence the 404.
    const id = '../account?x=1#y';
    const error = await failure(postWorkoutFeedback(id, { difficulty: 'easy', delight: 'no' }));
    expect(requests()).toEqual(['POST /api/1/workouts/..%2Faccount%3Fx%3D1%23y/feedback']);
    expect((error as AxiosError).response?.status).toBe(404);

    await expect(postWorkoutFeedback('', { difficulty: 'easy', delight: 'no' })).rejects.toThrow('workout id');
    // The count is still 1 from the request above: the empty id is refused before anything is
    // sent.
    expect(requests()).toHaveLength(1);
  });

  // An id of 0 is accepted, so the check cannot be a plain test for truthiness. Empty text, null
  // and records are refused because they cannot name the workout in a later feedback request.
  test.each([
    ['a text id', { id: 'w1' }, true],
    ['a number id', { id: 42 }, true],
    ['an id of 0', { id: 0 }, true],
    ['an empty id', { id: '' }, false],
    ['a null id', { id: null }, false],
    ['an id that is a record', { id: { value: 1 } }, false],
    ['no id', { ok: true }, false],
  ])('a save answered with %s: accepted %s', async (_name, answer, accepted) => {
    // The status is a success in every row, so a rejection can only come from the check on the
    // answer's body.
    ApiClient.defaults.adapter = async (config) => ({ data: answer, status: 201, statusText: '', headers: {}, config });
    const saving = postWorkoutFromTemplate(guidedRecord({ user_cycle_id: 'x' }));
    if (accepted) await expect(saving).resolves.toEqual(answer);
    else await expect(saving).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  // Encoding leaves dots as they are, so "." and ".." would act as path steps. The other values
  // would turn into texts such as "undefined" or "NaN" and address a workout that does not exist.
  test.each([
    ['.', '.'],
    ['..', '..'],
    ['undefined', undefined],
    ['a record', { id: 'w1' }],
    ['NaN', Number.NaN],
  ])('a workout id that is %s sends no feedback', async (_name, id) => {
    await expect(postWorkoutFeedback(id, { difficulty: 'easy', delight: 'no' })).rejects.toThrow('workout id');
    expect(requests()).toEqual([]);
  });

  test('a numeric workout id is its segment', async () => {
    await failure(postWorkoutFeedback(17, { difficulty: 'easy', delight: 'no' }));
    expect(requests()).toEqual(['POST /api/1/workouts/17/feedback']);
  });

  test('an answer without an id is a failure, not a workout', async () => {
    ApiClient.defaults.adapter = async (config) => ({
      data: { ok: true },
      status: 201,
      statusText: '',
      headers: {},
      config,
    });
    await expect(postWorkoutFromTemplate(guidedRecord({ user_cycle_id: 'x' }))).rejects.toBeInstanceOf(
      UnexpectedAnswerError,
    );
  });
});

describe('a programme change', () => {
  test('enrolling ends the enrolment under way; the level is kept on the account', async () => {
    const before = activeEnrolment();
    await postUserCycle(KNOWN_SEED_IDS.MALE_LEVEL_4_CYCLE_ID);
    const after = activeEnrolment();
    expect(after).toMatchObject({ cycle_id: KNOWN_SEED_IDS.MALE_LEVEL_4_CYCLE_ID, progress: 0, progress_target: 6 });
    // The old enrolment is looked up by the id saved beforehand. It must still exist with a
    // changed status, since enrolling ends it without deleting it.
    expect(state().collections.user_cycles.find((row) => row.id === before?.id)?.status).toBe('inactive');

    await putStrengthAssessment(3);
    expect(state().account.fitness_level).toBe(3);
    // The bodies are compared whole, so an extra field sent along with the cycle id or the level
    // would fail the test.
    expect(standIns.control.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/api/1/user_cycles', { cycle_id: KNOWN_SEED_IDS.MALE_LEVEL_4_CYCLE_ID }],
      ['PUT', '/api/1/account/strength_assessment', { level: 3 }],
    ]);
  });

  // Both values are sent, and it is the server that refuses them: the error carries a response
  // with a status.
  test.each([
    ['an unknown programme', () => postUserCycle('nope')],
    ['a level that is no whole number', () => putStrengthAssessment(2.5)],
  ])('%s is refused with 422', async (_name, send) => {
    const error = await failure(send());
    expect((error as AxiosError).response?.status).toBe(422);
    // A refused change must leave the user enrolled, so the old enrolment may not be ended before
    // the new one is accepted.
    expect(activeEnrolment()).toBeDefined();
  });
});

describe('meal plan and shopping list', () => {
  test('regeneration answers the meals, a shopping list its grouped foods, the e-mail succeeds', async () => {
    // The date comes from a seeded meal, so the requested range is one for which the server has
    // data.
    const monday = String(state().collections.meals[0]?.date);
    const meals = await putRegenerateMealWeeks(monday);
    expect(meals.length).toBeGreaterThan(0);
    const list = await postShoppingList({ start_date: monday, end_date: monday });
    expect(Array.isArray(list.grouped_foods)).toBe(true);
    // The e-mail request resolves to nothing, so callers learn only whether it succeeded.
    await expect(postMealsSendBoth({ start_date: monday, end_date: monday })).resolves.toBeUndefined();
  });
});

describe('failures reach the caller once', () => {
  test('without the token every request is refused with 401', async () => {
    // With the account cleared the interceptor finds no token and sends no header.
    data.account.clear();
    // The entries are functions, so each request starts only when the loop reaches it and its
    // rejection is handled at once.
    const sends = [
      () => postWorkoutFromTemplate(guidedRecord()),
      () => postWorkoutFeedback('w1', { difficulty: 'easy', delight: 'meh' }),
      () => postUserCycle(KNOWN_SEED_IDS.MALE_LEVEL_4_CYCLE_ID),
      () => putStrengthAssessment(2),
      () => putRegenerateMealWeeks('2026-12-21'),
      () => postShoppingList({ start_date: '2026-12-21', end_date: '2026-12-22' }),
      () => postMealsSendBoth({ start_date: '2026-12-21', end_date: '2026-12-22' }),
    ];
    for (const send of sends) {
      expect(((await failure(send())) as AxiosError).response?.status).toBe(401);
    }
    // One recorded request per call shows two things: none was stopped before sending, and none
    // was tried again after the 401.
    expect(requests()).toHaveLength(sends.length);
    expect(state().collections.workouts).toEqual([]);
  });

  test('a server error is not repeated', async () => {
    standIns.control.failNext('POST', '^/api/1/user_cycles$', 503);
    const error = await failure(postUserCycle(KNOWN_SEED_IDS.MALE_LEVEL_4_CYCLE_ID));
    expect((error as AxiosError).response?.status).toBe(503);
    expect(requests()).toEqual(['POST /api/1/user_cycles']);
  });
});
