/*
 * Drives the warm-up's view model and its screen on a fake clock, with recording or in-memory
 * host, sound and video. `start` builds a view model whose callbacks write to `calls`; `seconds`
 * moves the clock and with it the one-second tick. Outcomes are read back through `events`
 * (analytics), `cues` (played sounds) and `calls`. The first group uses the view model alone; the
 * second renders the screen and presses its buttons, apart from one table test of scene options.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { data, rebuildData } from '@/models/registry';
import type { Warmup } from '@/models/Warmup';
import { appState } from '@/platform/appState';
import { backHandler } from '@/platform/backHandler';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { installSound, MemorySoundApi } from '@/platform/sound';
import { createMemoryVideo, installVideo } from '@/platform/video';
import { SessionEventController } from '../interactive/SessionEventController';
import { musicPlayer, State, type StateValue } from '../music/MusicPlayer';
import { resetWorkoutSounds } from '../sounds/WorkoutSounds';
import { workoutScenes } from '../scenes';
import { seedExercises } from '../testing/fixtures';
import { WarmupViewModel } from './WarmupViewModel';
import { PRESS_GAP_MS } from '@/components/pressGuards';
import { WorkoutWarmupScreen } from './WorkoutWarmupScreen';

let host: RecordingHost;
let sounds: MemorySoundApi;
let calls: string[];

// The fake clock must be in before a test builds a view model, whose constructor starts the
// interval. Exercises are seeded after `rebuildData`, because they go into `data`.
// `resetWorkoutSounds` drops the cue holder of an earlier test, which would still play on that
// test's sound API and leave `cues()` empty.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 5, 9, 0, 0));
  rebuildData();
  setLocale('en');
  seedExercises();
  host = createRecordingHost();
  installNativeHost(host);
  sounds = new MemorySoundApi();
  installSound(sounds);
  resetWorkoutSounds();
  installVideo(createMemoryVideo().Component);
  calls = [];
});

afterEach(() => {
  cleanup();
  installVideo(null);
  appState.reset();
  vi.useRealTimers();
});

type Entry = [exerciseId: string, time: number | null, reps: number | null];

function warmup(entries: Entry[]): Warmup {
  const id = `w-${Math.random()}`;
  data.warmups.add([
    { id, steps: entries.map(([exercise_id, time, reps]) => ({ exercise_id, time, reps, notes: '' })) },
  ]);
  return data.warmups.get(id) as Warmup;
}

function start(entries: Entry[], sound = false) {
  const recorder = new SessionEventController({ warmup_id: 'w' });
  recorder.warmupStarted();
  // Drops what `warmupStarted` reported. The view model is built after this, so `events()` lists
  // what it causes from its constructor on.
  host.analytics.length = 0;
  return new WarmupViewModel({
    warmup: warmup(entries),
    onCancel: () => calls.push('cancel'),
    onWarmupComplete: () => calls.push('complete'),
    sessionEventController: recorder,
    isSoundEnabled: sound,
  });
}

function musicIn(state: StateValue): void {
  runInAction(() => {
    musicPlayer.state = state;
  });
}

/**
 * Turns a step's report into one string, such as `warmup_exercise_complete A true`, where the last
 * word is `skipped`; other events keep their bare name.
 */
const events = () =>
  host.analytics.map((call) => {
    const name = call.name.replace('workouts.session.', '');
    return name === 'warmup_exercise_complete' ? `${name} ${call.props.exercise_id} ${call.props.skipped}` : name;
  });
const cues = () => sounds.calls('play').map((line) => line.replace('play ', '').replace('.mp3', ''));
/**
 * Fires the ticks one by one, so a timed step can end and the next begin within one call; `act`
 * flushes the renders they cause.
 */
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

/** Renders and lets the screen's own asynchronous start (its video's file lookup) land inside act. */
async function renderSettled(element: ReactElement): Promise<void> {
  await act(async () => {
    render(element);
  });
}

describe('warm-up view model', () => {
  // Next leaves A at 0 seconds, so five ticks bring B's remaining time to 0 and the reaction calls
  // `endStep(false)`. The index stays at 1 because `endStep` returns after `finish` without moving
  // on; the further ten seconds show that nothing ends twice.
  test('a last timed step ends by itself: reported not skipped, then the completion, then the callback', () => {
    const vm = start([
      ['A', null, 10],
      ['B', 5, null],
    ]);
    vm.pressedNext();
    expect(vm.currentStep?.type).toBe('timed');
    seconds(5);
    expect(events()).toEqual([
      'warmup_exercise_complete A true',
      'warmup_exercise_complete B false',
      'warmup_complete',
    ]);
    expect(calls).toEqual(['complete']);
    expect(vm.currentStepIndex).toBe(1);
    seconds(10);
    expect(calls).toEqual(['complete']);
  });

  test('Next on the last step ends the warm-up the same way, the step skipped', () => {
    const vm = start([['A', null, 10]]);
    seconds(30);
    expect(vm.currentStep?.elapsedTime).toBe(30);
    vm.pressedNext();
    // The second Next finds the warm-up ended and its completion not dismissed, so it neither
    // reports nor calls back again.
    vm.pressedNext();
    expect(events()).toEqual(['warmup_exercise_complete A true', 'warmup_complete']);
    // The clock counts on a repetition step too. The view model passes no `duration`; the recorder
    // adds it.
    const step = host.analytics[0]?.props;
    expect(step).toMatchObject({ interval_type: 'rep-based', interval_length: 10, duration: 30 });
    expect(calls).toEqual(['complete']);
  });

  test('progress is 0 on the first step and (n - 1) / n on the last', () => {
    const vm = start([
      ['A', null, 10],
      ['B', null, 10],
      ['C', null, 10],
      ['A', 20, null],
    ]);
    // The index over the step count: 0/4, 1/4, 2/4, 3/4. It does not reach 1, since the index
    // stays on the last step.
    const seen = [vm.progress];
    for (let i = 0; i < 3; i++) {
      vm.pressedNext();
      seen.push(vm.progress);
    }
    expect(seen).toEqual([0, 0.25, 0.5, 0.75]);
  });

  test('cues: a start cue per step, three countdown cues before a timed step ends, none at 0', () => {
    start(
      [
        ['A', 5, null],
        ['B', 2, null],
        ['C', null, 8],
      ],
      true,
    );
    expect(cues()).toEqual(['start']);
    // A counts down at 3, 2 and 1 seconds left, that is on ticks 2, 3 and 4. Tick 5 leaves 0,
    // which gives no countdown cue, and starts B, whose 2 seconds are already inside the countdown
    // range.
    seconds(5);
    // B has 2 seconds: its countdown cue comes with its start cue.
    expect(cues()).toEqual(['start', 'countdown', 'countdown', 'countdown', 'start', 'countdown']);
    // One tick later B has 1 second left and counts down again; the next tick starts C, which has
    // repetitions and so gets a start cue alone.
    seconds(2);
    expect(cues()).toEqual([
      'start',
      'countdown',
      'countdown',
      'countdown',
      'start',
      'countdown',
      'countdown',
      'start',
    ]);
  });

  test('with sound off at the start, no cue plays at all', () => {
    start(
      [
        ['A', 4, null],
        ['B', null, 3],
      ],
      false,
    );
    seconds(6);
    expect(cues()).toEqual([]);
  });

  test('Back stops the tick and cancels; nothing is reported afterwards', () => {
    const vm = start([['A', 5, null]]);
    // `pressedBack` stops the view model without going through `finish`, so neither the step nor
    // the completion is recorded.
    vm.pressedBack();
    seconds(10);
    expect(calls).toEqual(['cancel']);
    expect(events()).toEqual([]);
    expect(vm.currentStep?.elapsedTime).toBe(0);
  });

  test('a warm-up without steps completes at once; an exercise the catalogue lacks still runs', () => {
    start([]);
    // Zero seconds are enough: the completion waits in a `setTimeout` of 0, outside the
    // constructor.
    seconds(0);
    expect(calls).toEqual(['complete']);
    // Steps are dropped for a missing exercise id, not for an id without a record, so this one
    // runs its 3 seconds. `calls` still holds the first warm-up's entry.
    const vm = start([['gone', 3, null]]);
    expect(vm.currentStep?.exercise.name).toBe(undefined);
    seconds(3);
    expect(calls).toEqual(['complete', 'complete']);
  });
});

describe('warm-up screen', () => {
  test.each(['workoutWarmupScreen', 'workoutLoadingScreen', 'workoutScreen'])(
    '%s cannot be swiped away: only its own Back leaves it',
    (key) => {
      expect(workoutScenes.find((entry) => entry.key === key)?.options).toMatchObject({
        hideNavBar: true,
        hideTabBar: true,
        noSwipeBack: true,
      });
    },
  );

  test('shows the step with its clock, and Skip exercise ends it', async () => {
    const vm = start([
      ['A', 20, null],
      ['B', null, 12],
    ]);
    await renderSettled(<WorkoutWarmupScreen vm={vm} />);
    expect(screen.getByTestId('warmup-screen').textContent).toContain('WARM UP');
    expect(screen.getByTestId('exercise-title-name').textContent).toBe('Exercise A');
    seconds(3);
    expect(screen.getByTestId('timer-display-time').textContent).toBe('00:17');
    // The next step's video is looked up asynchronously too.
    await act(async () => {
      fireEvent.click(screen.getByTestId('warmup-skip-exercise'));
    });
    expect(screen.getByTestId('rep-count').textContent).toBe('12 times');
    expect(screen.getByTestId('warmup-next-exercise').textContent).toBe('Next exercise');
  });

  test("a double tap on Skip exercise skips one step: the next step's button under the second tap waits out the gap", async () => {
    const vm = start([
      ['A', 20, null],
      ['B', 20, null],
      ['C', null, 12],
    ]);
    await renderSettled(<WorkoutWarmupScreen vm={vm} />);
    // No time passes between the two clicks. `blockRepeats` is handed the view model, the same one
    // for both steps, so the change of step does not open the gap early.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        fireEvent.click(screen.getByTestId('warmup-skip-exercise'));
      });
    }
    expect(screen.getByTestId('exercise-title-name').textContent).toBe('Exercise B');
    act(() => vi.advanceTimersByTime(PRESS_GAP_MS));
    await act(async () => {
      fireEvent.click(screen.getByTestId('warmup-skip-exercise'));
    });
    expect(screen.getByTestId('exercise-title-name').textContent).toBe('Exercise C');
  });

  test('the hardware back stops the music and the tick and cancels; once gone, back no longer reaches it', () => {
    musicIn(State.playing);
    const vm = start([['A', 20, null]]);
    const { unmount } = render(<WorkoutWarmupScreen vm={vm} />);
    let handled = false;
    act(() => {
      handled = backHandler.pressBack();
    });
    expect(handled).toBe(true);
    expect(musicPlayer.hasSession()).toBe(false);
    expect(calls).toEqual(['cancel']);
    seconds(5);
    expect(vm.currentStep?.elapsedTime).toBe(0);
    unmount();
    expect(backHandler.listenerCount()).toBe(0);
  });

  test('the Back text does the same; the return to the foreground resumes the music', async () => {
    const vm = start([['A', 20, null]]);
    await renderSettled(<WorkoutWarmupScreen vm={vm} />);
    // The screen itself does nothing when the app leaves; the pause is set by hand below, and
    // `active` must then resume it.
    act(() => appState.setAppState('background'));
    // The player paused itself when the app left.
    musicIn(State.paused);
    act(() => appState.setAppState('active'));
    expect(musicPlayer.state).toBe(State.playing);
    act(() => {
      fireEvent.click(screen.getByTestId('warmup-back'));
    });
    expect(calls).toEqual(['cancel']);
    expect(musicPlayer.hasSession()).toBe(false);
  });
});
