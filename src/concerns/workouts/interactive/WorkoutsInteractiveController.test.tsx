import { runInAction } from 'mobx';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { advance, press, pressBack, setUpFlow, tearDownFlow } from '@/testing/flowKit';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import type { Workout } from '@/models/Workout';
import type { RecordingHost } from '@/platform/nativeModules';
import { backHandler } from '@/platform/backHandler';
import { router } from '@/platform/router';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { installSound, MemorySoundApi } from '@/platform/sound';
import ApiClient from '@/services/http/ApiClient';
import { postWorkoutFromTemplate } from '@/services/http/appServerRequests';
import { musicPlayer, State } from '../music/MusicPlayer';
import { WorkoutPostController } from '../postworkout/WorkoutPostController';
import { resetWorkoutSounds } from '../sounds/WorkoutSounds';
import { seedExercises, set, template } from '../testing/fixtures';
import { PRESS_WINDOW } from '@/components/pressGuards';
import {
  WorkoutsInteractiveController,
  type WorkoutsInteractiveControllerProps,
} from './WorkoutsInteractiveController';

vi.mock('@/services/http/appServerRequests', async (original) => ({
  ...(await original<typeof import('@/services/http/appServerRequests')>()),
  postWorkoutFromTemplate: vi.fn(),
}));

const post = vi.mocked(postWorkoutFromTemplate);
const START_MS = Date.UTC(2026, 0, 5, 9, 0, 0);

let host: RecordingHost;
let postRuns: Workout[];
let postResult: { discard: boolean } = { discard: false };
let files: MemoryFileSystem;

beforeEach(() => {
  ({ host } = setUpFlow());
  files = new MemoryFileSystem();
  installFileSystem(files);
  vi.setSystemTime(START_MS);
  setLocale('en');
  seedExercises();
  installSound(new MemorySoundApi());
  resetWorkoutSounds();
  data.warmups.add([
    {
      id: 'wu1',
      steps: [
        { exercise_id: 'A', reps: 10, time: null, notes: '' },
        { exercise_id: 'B', reps: null, time: 5, notes: '' },
      ],
    },
  ]);
  data.cycles.add([{ id: 'c1', family: 'strong', name: { en: 'Get strong', de: 'Stark werden' }, level: 1 }]);
  post.mockReset();
  post.mockResolvedValue({ id: 'w-saved', kcal: 80 });
  postRuns = [];
  postResult = { discard: false };
  vi.spyOn(WorkoutPostController.prototype, 'run').mockImplementation(function (this: WorkoutPostController) {
    postRuns.push(this.props.workout);
    return Promise.resolve({ discard: postResult.discard, workout: this.props.workout });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  runInAction(() => {
    musicPlayer.state = State.missingSession;
  });
  tearDownFlow();
});

function threeRepTemplate(): string {
  return template('IR', [
    set(1, [
      ['A', null, 10],
      ['B', null, 12],
      ['C', null, 8],
    ]),
  ]).id as string;
}

function start(props: Partial<WorkoutsInteractiveControllerProps> = {}) {
  const controller = new WorkoutsInteractiveController({
    workoutTemplateId: threeRepTemplate(),
    activeUserCycle: { id: 'uc1', cycle_id: 'c1', progress: 0 },
    workoutsLeftInCycle: 3,
    apiHost: 'https://app.example',
    alternativeExercises: {},
    sounds: true,
    ...props,
  });
  let result: unknown;
  act(() => {
    void controller.run().then((value) => {
      result = value;
    });
  });
  return { controller, result: () => result };
}

const scene = () => data.currentlyFocusedRouteKey;
const events = () => host.analytics.map((call) => call.name.replace('workouts.session.', ''));
const sessionStart = () => host.analytics.find((call) => call.name === 'workouts.session.start')?.props;

/** Loading ends as soon as the (failing) downloads have; then the countdown runs out. */
async function toMainPart(): Promise<void> {
  await advance(50);
  expect(scene()).toBe('workoutScreen');
  await advance(4000);
}

async function endEarly(): Promise<void> {
  press('workout-pause');
  press('pause-end-workout');
  await advance(0);
  expect(screen.getByTestId('dialog-modal-title').textContent).toBe('End early?');
  press('dialog-modal-button-0');
  await advance(300);
}

/** A step button pressed as a separate tap: the next one comes after the double-tap gap. */
async function pressStep(testID: string): Promise<void> {
  press(testID);
  await advance(PRESS_WINDOW.step);
}

describe('guided workout controller', () => {
  test('without a warm-up the workout follows the loading; the record has no warm-up and the keys in order', async () => {
    const { result } = start();
    await toMainPart();
    expect(sessionStart()).toMatchObject({ warmup: false, music: false, workout_cycle_name: 'Get strong' });
    for (let i = 0; i < 3; i++) await pressStep('workout-next-exercise');
    await advance(300);
    expect(post).toHaveBeenCalledTimes(1);
    const body = post.mock.calls[0]?.[0] as unknown as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'workout_template_id',
      'session_type',
      'started_at',
      'completed_at',
      'completed_steps',
      'steps',
      'user_cycle_id',
      'name',
      'canceled',
      'completed',
      'completed_early',
      'completed_warmup',
    ]);
    expect(body).toMatchObject({
      session_type: 'IR',
      started_at: START_MS / 1000 + 0,
      user_cycle_id: 'uc1',
      completed_early: false,
      completed_warmup: false,
    });
    expect(postRuns).toHaveLength(1);
    expect(postRuns[0]?.get('id')).toBe('w-saved');
    await advance(0);
    expect(result()).toMatchObject({ isSoundEnabled: true, backOut: false, discard: false });
    expect(backHandler.listenerCount()).toBe(0);
  });

  test('a warm-up id of null is sent as null; an empty one runs no warm-up yet counts as one', async () => {
    start({ warmupId: null });
    await toMainPart();
    await endEarly();
    expect(post.mock.calls[0]?.[0]).toMatchObject({ warmup_id: null, completed_warmup: false });
    tearDownFlow();
    ({ host } = setUpFlow());
    start({ warmupId: '' });
    await toMainPart();
    expect(sessionStart()).toMatchObject({ warmup: true });
    await endEarly();
    expect(post.mock.calls[1]?.[0]).toMatchObject({ warmup_id: '', completed_warmup: true });
  });

  test('ending early after two steps: completed early, two steps done, the whole timeline planned', async () => {
    start();
    await toMainPart();
    await pressStep('workout-next-exercise');
    await pressStep('workout-next-exercise');
    await endEarly();
    const body = post.mock.calls[0]?.[0] as unknown as Record<string, unknown[]>;
    expect(body).toMatchObject({ completed_early: true, completed: true, canceled: false, name: null });
    expect((body.completed_steps as { exercise_id: string }[]).map((step) => step.exercise_id)).toEqual(['A', 'B']);
    expect(body.steps).toHaveLength(3);
    expect(events()).toContain('main_end_early');
  });

  test('a save that fails twice, then succeeds: three identical bodies and one post-workout flow; back keeps the retry dialog', async () => {
    post.mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('timeout'));
    start();
    await toMainPart();
    for (let i = 0; i < 3; i++) await pressStep('workout-next-exercise');
    await advance(300);
    expect(screen.getByTestId('dialog-modal-title').textContent).toBe('Error saving workout');
    expect(pressBack()).toBe(true);
    await advance(300);
    expect(screen.getByTestId('dialog-modal-title').textContent).toBe('Error saving workout');
    press('dialog-modal-button-0');
    await advance(300);
    expect(screen.getByTestId('dialog-modal-title').textContent).toBe('Error saving workout');
    press('dialog-modal-button-0');
    await advance(300);
    expect(post).toHaveBeenCalledTimes(3);
    const [first, second, third] = post.mock.calls.map(([body]) => JSON.stringify(body));
    expect(second).toBe(first);
    expect(third).toBe(first);
    expect(postRuns).toHaveLength(1);
  });

  test('discard after a failed save backs out with the sound flag as switched in the pause overlay', async () => {
    post.mockRejectedValue(new Error('offline'));
    const { result } = start({ sounds: true });
    await toMainPart();
    press('workout-pause');
    press('pause-sound');
    press('pause-resume');
    for (let i = 0; i < 3; i++) await pressStep('workout-next-exercise');
    await advance(300);
    press('dialog-modal-button-1');
    await advance(300);
    expect(result()).toEqual({ isSoundEnabled: false, backOut: true, discard: true, workout: null });
    expect(postRuns).toHaveLength(0);
    expect(backHandler.listenerCount()).toBe(0);
  });

  test('the warm-up runs first; Cancel in its complete dialog backs out with the sounds property', async () => {
    const { result } = start({ warmupId: 'wu1', sounds: false });
    await advance(50);
    expect(scene()).toBe('workoutWarmupScreen');
    expect(events()).toEqual(['start', 'warmup_start']);
    // Before the main part the controller takes no back press: the warm-up screen has the only handler.
    expect(backHandler.listenerCount()).toBe(1);
    await pressStep('warmup-next-exercise');
    await advance(5000);
    expect(screen.getByTestId('dialog-modal-title').textContent).toBe('Warm up complete');
    press('dialog-modal-button-1');
    await advance(300);
    expect(result()).toEqual({ isSoundEnabled: false, backOut: true, discard: true, workout: null });
  });

  test('back on the warm-up-complete dialog closes it; Back on the finished warm-up then gives up the session', async () => {
    const { result } = start({ warmupId: 'wu1' });
    await advance(50);
    await pressStep('warmup-next-exercise');
    await pressStep('warmup-skip-exercise');
    await advance(0);
    expect(pressBack()).toBe(true);
    await advance(300);
    expect(screen.queryByTestId('dialog-modal')).toBeNull();
    expect(scene()).toBe('workoutWarmupScreen');
    expect(pressBack()).toBe(true);
    await advance(0);
    expect(result()).toEqual({ isSoundEnabled: true, backOut: true, discard: true, workout: null });
  });

  test.each([
    ['with a warm-up', 'wu1'],
    ['without one', undefined],
  ])('back while the videos download (%s) leaves the session: nothing opens when the batch ends', async (_case, warmupId) => {
    const release = files.stall({ op: 'mkdir' });
    const { result } = start({ warmupId });
    await advance(50);
    expect(scene()).toBe('workoutLoadingScreen');
    expect(pressBack()).toBe(true);
    await advance(0);
    expect(result()).toEqual({ isSoundEnabled: true, backOut: true, discard: true, workout: null });
    release();
    await advance(5000);
    expect(router.state.stack.map((entry) => entry.sceneKey)).toEqual(['landing']);
    expect(events()).not.toContain('start');
    expect(backHandler.listenerCount()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('after back on the warm-up-complete dialog, Next on the finished warm-up asks again, once', async () => {
    start({ warmupId: 'wu1' });
    await advance(50);
    await pressStep('warmup-next-exercise');
    await pressStep('warmup-skip-exercise');
    await advance(0);
    expect(pressBack()).toBe(true);
    await advance(300);
    expect(screen.queryByTestId('dialog-modal')).toBeNull();
    press('warmup-skip-exercise');
    press('warmup-skip-exercise');
    await advance(0);
    expect(screen.getAllByTestId('dialog-modal')).toHaveLength(1);
    press('dialog-modal-button-0');
    await advance(300);
    expect(scene()).toBe('workoutScreen');
  });

  test('Start workout after the warm-up opens the workout in place of loading and warm-up', async () => {
    start({ warmupId: 'wu1' });
    await advance(50);
    await pressStep('warmup-next-exercise');
    await pressStep('warmup-skip-exercise');
    await advance(0);
    press('dialog-modal-button-0');
    await advance(300);
    expect(scene()).toBe('workoutScreen');
    expect(router.sceneKeys('stack')).toEqual(['workoutScreen']);
    expect(pressBack()).toBe(true);
    expect(scene()).toBe('workoutScreen');
  });

  test('a kept workout and a discarded one in the post-workout flow; the music stops as that flow begins', async () => {
    runInAction(() => {
      musicPlayer.state = State.playing;
    });
    postResult = { discard: true };
    const { result } = start({ sounds: false });
    await toMainPart();
    expect(sessionStart()).toMatchObject({ music: true });
    expect(musicPlayer.hasSession()).toBe(true);
    for (let i = 0; i < 3; i++) await pressStep('workout-next-exercise');
    await advance(300);
    expect(musicPlayer.hasSession()).toBe(false);
    expect(scene()).toBe('landing');
    await advance(0);
    expect(result()).toMatchObject({ isSoundEnabled: false, backOut: false, discard: true });
    expect((result() as { workout: Workout }).workout.get('id')).toBe('w-saved');
  });

  test.each([
    ['template', { workoutTemplateId: 'nope' }],
    ['warm-up', { warmupId: 'nope' }],
    ['programme', { activeUserCycle: { id: 'uc1', cycle_id: 'nope' } }],
  ])('a %s the catalogue lacks backs out with the network-error notice', async (_what, props) => {
    const { result } = start(props);
    await advance(0);
    expect(result()).toEqual({ isSoundEnabled: true, backOut: true, discard: true, workout: null });
    expect(scene()).toBe('imageModal');
    expect(screen.getByText('Network error')).toBeTruthy();
  });
});

describe('the sound setting in the result', () => {
  test.each([
    ['no sounds, never switched: none', undefined, 0, undefined],
    ['no sounds, switched on: on', undefined, 1, true],
    ['no sounds, switched twice: off', undefined, 2, false],
    ['sounds off, never switched: off', false, 0, false],
    ['sounds on, switched: off', true, 1, false],
  ])('%s', async (_name, sounds, switches, expected) => {
    const { result } = start({ sounds });
    await toMainPart();
    press('workout-pause');
    for (let i = 0; i < switches; i++) press('pause-sound');
    press('pause-resume');
    for (let i = 0; i < 3; i++) await pressStep('workout-next-exercise');
    await advance(300);
    const settled = result() as Record<string, unknown>;
    expect(settled).toMatchObject({ backOut: false, discard: false });
    expect(Object.hasOwn(settled, 'isSoundEnabled')).toBe(expected !== undefined);
    expect(settled.isSoundEnabled).toBe(expected);
  });
});

describe('the id of the saved workout', () => {
  test.each([
    ['a number', 42],
    ['a text', 'w-42'],
  ])('an id that is %s is a saved workout: one save, then the post-workout flow', async (_name, id) => {
    const actual = await vi.importActual<typeof import('@/services/http/appServerRequests')>(
      '@/services/http/appServerRequests',
    );
    const adapter = ApiClient.defaults.adapter;
    ApiClient.defaults.adapter = async (config) => ({
      data: { id, kcal: 80 },
      status: 201,
      statusText: '',
      headers: {},
      config,
    });
    post.mockImplementation(actual.postWorkoutFromTemplate);
    try {
      start();
      await toMainPart();
      for (let i = 0; i < 3; i++) await pressStep('workout-next-exercise');
      await advance(300);
      expect(screen.queryByText('Error saving workout')).toBeNull();
      expect(post).toHaveBeenCalledTimes(1);
      expect(postRuns.map((workout) => workout.id)).toEqual([id]);
    } finally {
      ApiClient.defaults.adapter = adapter;
    }
  });
});
