/*
 * Drives the yoga controller and its screens against an in-memory player, an in-memory orientation
 * lock and a faked app server, then checks the screen stack, the requests, the analytics and the
 * flow's result. A test starts the flow, walks it to a playing video, and lets the fake server
 * answer the save through a handler or by hand. The kit and the orientation are rebuilt before
 * each test. Screen changes, fades and promises move on through advance, so a step that opens a
 * screen is followed by it before that screen is used. The record and catalogue checks need no
 * walk through the screens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  actionNames,
  advance,
  callsTo,
  type FlowKit,
  pressBack,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { data } from '@/models/registry';
import { appState } from '@/platform/appState';
import { backHandler } from '@/platform/backHandler';
import { keepAwake } from '@/platform/keepAwake';
import { installOrientation, MemoryOrientation } from '@/platform/orientation';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { memoryVideo } from '@/platform/video';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import { ANDROID_FORWARD_OFFSET_S } from './InteractiveScreen';
import { YogaController, type YogaResult, yogaWorkoutRecord } from './YogaController';
import { PROGRAM_VIDEO, programVideoUrl, yogaSessions } from './yogaSessions';

let kit: FlowKit;
let turn: MemoryOrientation;

beforeEach(() => {
  kit = setUpFlow();
  turn = new MemoryOrientation();
  installOrientation(turn);
  memoryVideo.reset();
  // Session and introduction URLs are built from these settings when they are asked for, and come
  // out empty without them. STORAGE_HOST carries its bucket, so only the path is added to it.
  overrideBuildSettings({
    MEDIA_HOST: 'https://media.example',
    STORAGE_HOST: 'https://storage.example/bucket',
  });
  // The account starts with one completed exercise so that a save can be seen to add yoga to the
  // list and not replace it. The token is what the analytics check in the saving tests searches
  // for.
  data.account.set({ id: 'u1', authentication_token: 'secret-token', completed_exercises: ['e1'] });
});
afterEach(() => {
  resetBuildSettings();
  tearDownFlow();
});

/**
 * Several screens on the stack can hold the same testID, and the last match is taken as the
 * topmost. getAllByTestId throws when nothing matches, so the cast never hides a missing element.
 */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;
/**
 * The void drops the boolean fireEvent returns, which keeps the act callback synchronous with no
 * result.
 */
const tap = (testID: string) => act(() => void fireEvent.click(top(testID)));
const session = (id: string) => yogaSessions.find((s) => s.id === id) as (typeof yogaSessions)[number];
const player = () => memoryVideo.byTestID('yoga-video');
/**
 * Failed and successful saves share this event name; they differ in their properties, which are
 * empty on success.
 */
const yogaSaves = () => kit.host.analytics.filter((call) => call.name === 'Yoga.Save');

function start() {
  const controller = new YogaController();
  let result: YogaResult | undefined;
  act(() => {
    // The promise is not awaited: it settles only when the flow ends, and the test still has to
    // press its way there.
    void controller.run().then((value) => {
      result = value;
    });
  });
  // The result is handed out as a function because it is assigned later; a plain property would
  // keep the undefined of this moment.
  return { controller, result: () => result };
}

/** From the programme to a playing session video. */
async function playSession(id: string) {
  // The programme must be the top screen here, since the walk begins with a tap on one of its
  // tiles.
  tap(`yoga-session-tile-${id}`);
  await advance(400);
  tap('yoga-session-start');
  await advance(400);
  tap('yoga-prepare-start');
  await advance(1000); // the fade to black
  await advance(1000); // the player's own opening from black
  act(() => {
    // The in-memory player plays nothing by itself, so the test reports the loaded length and a
    // first progress. Both cause state updates in the screen and therefore run inside act.
    player()?.load({ duration: session(id).totalDuration });
    player()?.progress(1, 5);
  });
}

/** Answers the account save and the workout create as the app server would. */
function serverAccepts() {
  kit.fake.answerWith((call) => {
    if (call.path === '/account') return { ...(call.data as object) };
    // The sent record is echoed with an id, as the save counts only when the answer carries a
    // usable one. The id is spread in last, so it would win over one in the request.
    if (call.verb === 'post' && call.path === '/workouts') return { ...(call.data as object), id: 'w9', user_id: 'u1' };
    return {};
  });
}

describe('the yoga record', () => {
  test('has the exact fields in order, times in unix seconds and the step time in milliseconds', () => {
    // Both times carry a fraction to show the rounding: 10:12:30.900 becomes 1772359950, cut down
    // and not rounded up to 951. The step time comes from the full times, 12 min 30.5 s or 750500
    // ms, where the cut seconds would give 750000.
    const record = yogaWorkoutRecord(session('3'), new Date('2026-03-01T10:00:00.400Z'), {
      completedAt: new Date('2026-03-01T10:12:30.900Z'),
      completedEarly: true,
      yogaExerciseId: '53908cc26663380002040000',
    });
    // Comparing the JSON strings also checks the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        data: {},
        paused: false,
        completed: true,
        skill: 'endurance',
        session_type: 'Sport',
        notes: '3',
        completed_method: 'sport',
        completed_steps: [
          {
            notes: '3',
            exercise_id: '53908cc26663380002040000',
            completed_at: 1772359950,
            started_at: 1772359200,
            time: 750500,
            completed_exercise_id: '53908cc26663380002040000',
          },
        ],
        completed_early: true,
        completed_at: 1772359950,
        started_at: 1772359200,
        name: 'Yoga: Neck and shoulders',
      }),
    );
  });
});

describe('the flow', () => {
  test('the player shows the session video’s own length and jumps to its own chapter starts', async () => {
    start();
    await playSession('2');
    // The catalogue gives session 2 a length of 1065 s, which is 17 × 60 + 45.
    expect(top('video-controls-total').textContent).toBe('17:45');
    // The second chapter's start in seconds of the real video (Android lands a little after it).
    const [, second = 0] = session('2').markers;
    tap('video-controls-forward');
    expect(player()?.seeks.at(-1)).toBe(second + ANDROID_FORWARD_OFFSET_S);
  });

  test('programme, session, tips and a session played to its end are saved and settle the flow', async () => {
    serverAccepts();
    const flow = start();
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram']);
    expect(kit.host.analytics.map((c) => [c.type, c.name])).toEqual([['screen', 'Yoga.Program']]);
    await playSession('1');
    expect(stackKeys()).toEqual([
      'landing',
      'workoutsYogaProgram',
      'workoutsYogaSession',
      'workoutsYogaPrepare',
      'workoutsYogaInteractive',
    ]);
    expect(turn.currentLock()).toBe('landscape');
    expect(player()?.uri).toBe('https://media.example/yoga/1_INTRO_FINAL_WEBSIZE.mp4');
    // These 60000 ms and the 1000 ms of the player's opening in playSession make the 61000 ms
    // checked below. The fade of the prepare screen comes before the practice starts and is not
    // counted.
    await advance(60_000);
    // Reaching the end of the video starts the save without a tap, so completed_early is false
    // below.
    act(() => player()?.end());
    await advance(0);
    const post = callsTo(kit.fake, 'post', '/workouts');
    // Either verb is accepted for the account save; what matters is that the yoga exercise is
    // appended behind the one already completed.
    expect(
      callsTo(kit.fake, 'put', '/account').at(0)?.data ?? callsTo(kit.fake, 'patch', '/account').at(0)?.data,
    ).toMatchObject({
      completed_exercises: ['e1', '53908cc26663380002040000'],
    });
    expect(post).toHaveLength(1);
    const body = post[0]?.data as Record<string, unknown>;
    expect(body).toMatchObject({ notes: '1', name: 'Yoga: Intro', completed_early: false });
    const step = (body.completed_steps as Record<string, number>[])[0] as Record<string, number>;
    // From the start of the practice (after the prepare screen's fade) to the end, by the clock.
    expect(step.time).toBe(61_000);
    // The flow settles with the workout built from the server's answer, hence the id w9, which the
    // sent record did not have.
    expect(flow.result()?.backOut).toBe(false);
    expect(flow.result()?.workout?.get('id')).toBe('w9');
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram']);
    expect(turn.currentLock()).toBe('portrait');
    expect(actionNames(kit.host).slice(-2)).toEqual(['Yoga.Save', 'Workout done']);
    // Here session_type is the session's title, while the saved record has the fixed value Sport
    // under the same name.
    expect(kit.host.analytics.at(-1)?.props).toEqual({
      workout_type: 'yoga',
      workout_id: 'w9',
      session_type: 'Intro',
      user_id: 'u1',
    });
    // Settled: nothing of the practice goes on; only the programme's own Back listens, until the caller
    // closes it.
    await advance(400);
    expect(keepAwake.isActive()).toBe(false);
    expect(backHandler.listenerCount()).toBe(1);
    // A timer still pending here would mean that some part of the practice outlived the flow.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('back on the programme settles with backOut; the screen event goes once', async () => {
    const flow = start();
    tap('yoga-session-tile-2');
    await advance(400);
    tap('yoga-session-back');
    await advance(400);
    // The programme stays on the stack beneath the session, so uncovering it again does not send
    // its event a second time.
    expect(kit.host.analytics.filter((c) => c.name === 'Yoga.Program')).toHaveLength(1);
    tap('yoga-program-back');
    await advance(0);
    expect(flow.result()).toEqual({ backOut: true });
  });

  test('the hardware back on the programme settles like its Back; on a session it only goes back', async () => {
    const flow = start();
    tap('yoga-session-tile-1');
    await advance(400);
    // True means that a listener took the press. The session screen handles it by going back one
    // screen, which leaves the flow's promise pending.
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram']);
    expect(flow.result()).toBeUndefined();
    expect(pressBack()).toBe(true);
    await advance(0);
    expect(flow.result()).toEqual({ backOut: true });
  });

  test('the tile subtitle joins time and energy; the session screen lists its equipment', async () => {
    start();
    // The tile shows the catalogue's display text, not a computed length: session 5 lasts 1612 s,
    // which is 26:52.
    expect(top('yoga-session-tile-5').textContent).toContain('27 min, 138 cal');
    tap('yoga-session-tile-5');
    await advance(400);
    expect(top('yoga-session-equipment').textContent).toBe(
      'Comfortable clothes, yoga mat or a substitute, yoga block or substitute.',
    );
  });

  test('"Start session now" opens exactly one video, one second after the tap', async () => {
    start();
    tap('yoga-session-tile-1');
    await advance(400);
    tap('yoga-session-start');
    await advance(400);
    tap('yoga-prepare-start');
    // The second tap falls into the fade, before the video has opened, and must not schedule
    // another opening.
    tap('yoga-prepare-start');
    // The checks close in on the one second from both sides: no video after 990 ms, and one once
    // 1010 ms have passed.
    await advance(990);
    expect(stackKeys().filter((k) => k === 'workoutsYogaInteractive')).toHaveLength(0);
    await advance(20);
    // The extra two seconds give a second opening, had one been scheduled, time to show up in the
    // count.
    await advance(2000);
    expect(stackKeys().filter((k) => k === 'workoutsYogaInteractive')).toHaveLength(1);
  });

  test('double taps on a tile and on Start session open one session and one prepare screen; after Back, a tile opens again', async () => {
    start();
    tap('yoga-session-tile-4');
    tap('yoga-session-tile-4');
    // A different target is tapped on purpose: once a tile has been accepted, the programme must
    // ignore its other openings too, not just that same tile.
    tap('yoga-program-video');
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram', 'workoutsYogaSession']);
    tap('yoga-session-start');
    tap('yoga-session-start');
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram', 'workoutsYogaSession', 'workoutsYogaPrepare']);
    // Going back twice returns to the programme, where the block on further openings must have
    // been lifted for the next tile to work.
    expect(pressBack()).toBe(true);
    await advance(400);
    expect(pressBack()).toBe(true);
    await advance(400);
    tap('yoga-session-tile-2');
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram', 'workoutsYogaSession']);
  });

  test('the introduction video saves nothing and closes back to the programme in portrait', async () => {
    const flow = start();
    tap('yoga-program-video');
    await advance(1400);
    expect(turn.currentLock()).toBe('landscape');
    expect(player()?.uri).toBe('https://storage.example/bucket/yoga/INTRODUCTION+TO+YOGA_WEBSIZE.mp4');
    // The introduction has no chapters in the catalogue, so there is no forward button to find.
    expect(screen.queryByTestId('video-controls-forward')).toBeNull();
    expect(top('video-controls-finish').textContent).toBe('Close');
    expect(pressBack()).toBe(true);
    await advance(10);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram']);
    expect(turn.currentLock()).toBe('portrait');
    // No request at all may go out, so neither the account nor the workouts are touched.
    expect(kit.fake.calls).toEqual([]);
    expect(flow.result()).toBeUndefined();
  });
});

describe('saving', () => {
  // Needs a playing session. Finish only opens the confirmation; the button there starts the save,
  // which then runs as far as the current answers let it.
  async function endEarly() {
    tap('video-controls-finish');
    await advance(10);
    expect(stackKeys().at(-1)).toBe('workoutsYogaAbandon');
    tap('yoga-abandon-button');
    await advance(0);
  }

  test('a failed account save means no workout is posted; the error goes out without the request', async () => {
    start();
    await playSession('2');
    kit.fake.answerWith((call) => {
      if (call.path === '/account') {
        // The error has the shape axios gives it, with the request's headers attached. Only its
        // message and the response status may reach analytics.
        const error = Object.assign(new Error('Request failed with status code 503'), {
          isAxiosError: true,
          response: { status: 503 },
          config: { headers: { HTTP_X_AUTH_TOKEN: 'secret-token' } },
        });
        throw error;
      }
      return {};
    });
    await endEarly();
    await advance(0);
    // The account is saved first, and the workout is created only after that has succeeded.
    expect(callsTo(kit.fake, 'post', '/workouts')).toEqual([]);
    expect(screen.getByTestId('yoga-save-error-title').textContent).toBe('Network Error');
    expect(yogaSaves().map((c) => c.props)).toEqual([{ error: 'Request failed with status code 503', status: 503 }]);
    // The whole log is turned into text so that the token would be found at any depth and in any
    // event.
    expect(JSON.stringify(kit.host.analytics)).not.toContain('secret-token');
  });

  test('a retry shows "Saving..." again, runs once however often it is pressed, and keeps the first end time', async () => {
    const flow = start();
    await playSession('4');
    let failWorkout = true;
    const creates: { respond(body: unknown): void }[] = [];
    kit.fake.answerWith((call) => {
      if (call.path === '/account') return { ...(call.data as object) };
      if (call.path === '/workouts') {
        if (failWorkout) throw new Error('Network Error');
        return undefined; // answered by hand below
      }
      return {};
    });
    await endEarly();
    await advance(0);
    const first = callsTo(kit.fake, 'post', '/workouts')[0]?.data as Record<string, unknown>;
    expect(screen.getByTestId('yoga-save-error')).toBeTruthy();
    // Two minutes pass between failure and retry. A retry that took a new end time would send a
    // completed_at 120 seconds higher than the first one.
    await advance(120_000); // the user thinks it over
    failWorkout = false;
    // Without a handler, calls stay open until the test responds to them, which makes the state
    // during the retry visible.
    kit.fake.answerWith(null);
    tap('yoga-save-error-button');
    await advance(0);
    expect(screen.queryByTestId('yoga-save-error')).toBeNull();
    expect(screen.getByTestId('yoga-saving').textContent).toContain('Saving...');
    // The account save of the retry is still open: nothing to press twice.
    callsTo(kit.fake, 'put', '/account').at(-1)?.respond({});
    await advance(0);
    const retries = callsTo(kit.fake, 'post', '/workouts');
    // One post belongs to the failed attempt and one to the retry.
    expect(retries).toHaveLength(2);
    const second = retries[1]?.data as Record<string, unknown>;
    expect(second.completed_at).toBe(first.completed_at);
    expect(second.completed_early).toBe(true);
    creates.push(retries[1] as { respond(body: unknown): void });
    creates[0]?.respond({ ...second, id: 'w1', user_id: 'u1' });
    await advance(0);
    expect(flow.result()?.workout?.get('id')).toBe('w1');
    // An error without a response has no HTTP status, so null is logged. The successful retry logs
    // its own event with no properties.
    expect(yogaSaves().map((c) => c.props)).toEqual([{ error: 'Network Error', status: null }, {}]);
  });

  // Each of these answers arrives without a request error, so only a check of the body can tell
  // that nothing was saved. The last one has a string as its id, which a mere test for presence
  // would accept.
  test.each([
    ['null', null],
    ['a page of some proxy', '<!doctype html><html><body>Login</body></html>'],
    ['a record without an id', { ok: true }],
    ['an id ".."', { id: '..' }],
  ])(
    'an answer of %s to the workout save is a failed save: the error view, Retry, no success',
    async (_name, answer) => {
      const flow = start();
      // Counted before the save, to show below that a refused answer leaves no workout behind in
      // the collection.
      const held = data.workouts.models.length;
      await playSession('3');
      kit.fake.answerWith((call) => {
        if (call.path === '/account') return { ...(call.data as object) };
        if (call.verb === 'post' && call.path === '/workouts') return answer;
        return {};
      });
      await endEarly();
      await advance(0);
      expect(screen.getByTestId('yoga-save-error')).toBeTruthy();
      expect(flow.result()).toBeUndefined();
      expect(actionNames(kit.host)).not.toContain('Workout done');
      expect(yogaSaves().map((c) => c.props)).toEqual([{ error: expect.stringContaining('no id'), status: null }]);
      expect(data.workouts.models).toHaveLength(held);
      // Retry saves again, and a proper answer settles the flow with the saved workout.
      serverAccepts();
      // The retry finds the new handler in place, and the flow that was still pending can settle
      // with its workout.
      tap('yoga-save-error-button');
      await advance(0);
      expect(flow.result()?.workout?.get('id')).toBe('w9');
    },
  );

  test('cancel after a failure returns to the programme in portrait without settling', async () => {
    const flow = start();
    await playSession('6');
    kit.fake.answerWith(() => {
      throw new Error('Network Error');
    });
    await endEarly();
    await advance(0);
    tap('yoga-save-error-cancel');
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram']);
    expect(turn.currentLock()).toBe('portrait');
    // Still pending, so the person can choose another session in the same run of the flow.
    expect(flow.result()).toBeUndefined();
  });
});

describe('the edge swipe on iOS', () => {
  const swipe = () => {
    // Starts as true so that the false expected for the player and the save screen has to come
    // from the router itself.
    let swiped = true;
    act(() => {
      swiped = router.swipeBack();
    });
    return swiped;
  };

  test('the player cannot be swiped away: the curtain of the prepare screen stays out of reach', async () => {
    act(() => platform.setOS('ios'));
    start();
    await playSession('1');
    // The interactive scene is declared with noSwipeBack; the confirmation above it is not, so the
    // swipe further down succeeds.
    expect(swipe()).toBe(false);
    expect(stackKeys().at(-1)).toBe('workoutsYogaInteractive');
    expect(turn.currentLock()).toBe('landscape');
    tap('video-controls-finish');
    await advance(10);
    // The confirmation is a step back to the video, swipe or Cancel alike.
    expect(swipe()).toBe(true);
    expect(stackKeys().at(-1)).toBe('workoutsYogaInteractive');
  });

  test('"Saving..." cannot be swiped away: a failed save is shown and Cancel returns to the programme', async () => {
    act(() => platform.setOS('ios'));
    const flow = start();
    await playSession('3');
    // The account save hangs until it is failed by hand.
    kit.fake.answerWith(null);
    tap('video-controls-finish');
    await advance(10);
    tap('yoga-abandon-button');
    await advance(400);
    expect(screen.getByTestId('yoga-saving')).toBeTruthy();
    expect(swipe()).toBe(false);
    // Failing the call only now keeps the save open during the swipe, the moment at which leaving
    // would hide its outcome.
    callsTo(kit.fake, 'put', '/account').at(-1)?.fail(new Error('Network Error'));
    await advance(0);
    expect(screen.getByTestId('yoga-save-error')).toBeTruthy();
    tap('yoga-save-error-cancel');
    await advance(400);
    expect(stackKeys()).toEqual(['landing', 'workoutsYogaProgram']);
    expect(turn.currentLock()).toBe('portrait');
    expect(flow.result()).toBeUndefined();
  });
});

describe('the catalogue', () => {
  test.each(yogaSessions.map((s) => [s.id, s] as const))(
    'session %s: markers rise from 0 below its length',
    (_id, s) => {
      expect(s.markers[0]).toBe(0);
      // The rise is strict, so two equal markers fail as well. With the first at 0 and the last
      // below the length, this places every marker within the video.
      for (let i = 1; i < s.markers.length; i += 1) expect(s.markers[i]).toBeGreaterThan(s.markers[i - 1] as number);
      expect(s.markers.at(-1)).toBeLessThan(s.totalDuration);
      expect(s.markers.every(Number.isInteger)).toBe(true);
    },
  );

  test('six sessions, two per category, with their chapter counts, lengths, files and equipment', () => {
    expect(yogaSessions.map((s) => [s.id, s.category, s.title, s.markers.length, s.totalDuration])).toEqual([
      ['1', 'Basics', 'Intro', 22, 859],
      ['2', 'Basics', 'Cool down', 20, 1065],
      ['3', 'Focus', 'Neck and shoulders', 30, 1215],
      ['4', 'Focus', 'Lower back', 40, 1219],
      ['5', 'Intense', 'Core yoga', 44, 1612],
      ['6', 'Intense', 'After work', 47, 1254],
    ]);
    // The address is a getter on the session, so it uses the host set before this test although
    // the catalogue was built when its module loaded.
    expect(session('6').videoUrl).toBe('https://media.example/yoga/6_AFTERWORK_FINALWEBSIZE.mp4');
    expect(yogaSessions.filter((s) => s.equipment.length === 3).map((s) => s.id)).toEqual(['5']);
    expect(session('5').description.split('\n')).toHaveLength(2);
    expect(programVideoUrl()).toBe('https://storage.example/bucket/yoga/INTRODUCTION+TO+YOGA_WEBSIZE.mp4');
    expect(PROGRAM_VIDEO.totalDuration).toBe(98);
  });
});

test('leaving the app pauses the video; coming back leaves it paused', async () => {
  start();
  await playSession('3');
  // Makes sure the video was running, so the pause seen below can only come from leaving the app.
  expect(player()?.props.paused).toBe(false);
  act(() => appState.setAppState('background'));
  act(() => appState.setAppState('active'));
  expect(player()?.props.paused).toBe(true);
});

describe("under the preview's strict mode", () => {
  // Runs after the outer setup, which has already built a kit without strict mode. That one is
  // torn down first, and the account is set again for the new kit.
  beforeEach(() => {
    tearDownFlow();
    kit = setUpFlow({ strict: true });
    data.account.set({ id: 'u1', authentication_token: 'secret-token', completed_exercises: ['e1'] });
  });
  const screenEvents = () => kit.host.analytics.filter((call) => call.type === 'screen');

  // Strict mode runs mount effects twice in development, so an event sent from such an effect
  // without a guard would be logged double.
  test('each screen event goes once per showing; a screen shown again sends again', async () => {
    start();
    tap('yoga-session-tile-2');
    await advance(400);
    tap('yoga-session-back');
    await advance(400);
    await playSession('1');
    // The two session entries are two showings, first session 2 and then session 1. The programme
    // appears once, although Back uncovered it in between.
    expect(screenEvents().map((call) => [call.name, call.props])).toEqual([
      ['Yoga.Program', {}],
      ['Yoga.Session', {}],
      ['Yoga.Session', {}],
      ['Yoga.Prepare', {}],
      ['Yoga.Interactive', { id: '1' }],
    ]);
  });

  test('the feedback screen reports itself once', async () => {
    start();
    tap('yoga-program-feedback');
    await advance(400);
    expect(screenEvents().map((call) => call.name)).toEqual(['Yoga.Program', 'App.Feedback']);
  });
});

describe('the programme extras', () => {
  test('"Leave feedback" opens the feedback screen with the yoga metadata, and the flow stays', async () => {
    const flow = start();
    tap('yoga-program-feedback');
    await advance(400);
    expect(stackKeys().at(-1)).toBe('feedback');
    expect(flow.result()).toBeUndefined();
  });

  test('a double tap on Retry saves once', async () => {
    start();
    await playSession('3');
    kit.fake.answerWith(() => {
      throw new Error('Network Error');
    });
    tap('video-controls-finish');
    await advance(10);
    tap('yoga-abandon-button');
    await advance(0);
    // The retry's account save now stays open, so the second press arrives while the first is
    // still at work.
    kit.fake.answerWith(null);
    // The handler is taken from the stack entry and called twice within one act, with no render in
    // between. The guard therefore cannot rely on the button having disappeared.
    const saveScreen = router.state.stack.find((entry) => entry.sceneKey === 'workoutsYogaSave');
    const retry = saveScreen?.props.onPressCTA as () => void;
    const accountSaves = () => kit.fake.calls.filter((call) => call.path === '/account').length;
    // The failed first attempt has already made its account call, so the count is compared with
    // this value and not with zero.
    const before = accountSaves();
    act(() => {
      retry();
      retry();
    });
    await advance(0);
    expect(accountSaves()).toBe(before + 1);
  });
});
