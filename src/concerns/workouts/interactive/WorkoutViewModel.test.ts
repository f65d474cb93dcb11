/*
 * Drives WorkoutViewModel with a fake clock, a recording native host and an in-memory sound API,
 * and checks what comes out: sound cues, analytics events and the completion result. Setup
 * replaces these shared objects and puts the clock at a fixed instant before each test, so
 * expected timestamps are exact. A typical test builds a view model from a short list of steps,
 * lets 4 seconds pass for the countdown, then moves time or presses buttons and compares the
 * records. The countdown begins with construction, so 4 + n seconds mean n ticks of the workout
 * itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { rebuildData } from '@/models/registry';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { installSound, MemorySoundApi } from '@/platform/sound';
import { resetWorkoutSounds } from '../sounds/WorkoutSounds';
import { seedExercises, set, type StepSpec, template } from '../testing/fixtures';
import { SessionEventController } from './SessionEventController';
import { type WorkoutResult, WorkoutViewModel } from './WorkoutViewModel';

const START_MS = Date.UTC(2026, 0, 5, 9, 0, 0);
const START = START_MS / 1000;

let host: RecordingHost;
let sounds: MemorySoundApi;
let results: WorkoutResult[];

beforeEach(() => {
  // The fake timers must be in place before a view model is built, since its constructor sets the
  // countdown timeouts at once.
  vi.useFakeTimers();
  vi.setSystemTime(START_MS);
  rebuildData();
  setLocale('en');
  seedExercises();
  host = createRecordingHost();
  installNativeHost(host);
  sounds = new MemorySoundApi();
  installSound(sounds);
  resetWorkoutSounds();
  results = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a one-set workout, which also starts its countdown. Sound is off unless asked for, so the
 * cue list stays empty until a test toggles it; laps default to 1 and the time limit to none.
 */
function start(
  type: string,
  steps: StepSpec[],
  options: { laps?: number; limit?: number | null; sound?: boolean } = {},
) {
  const vm = new WorkoutViewModel({
    workoutTemplate: template(type, [set(options.laps ?? 1, steps, options.limit ?? null)]),
    sessionEventController: new SessionEventController({ workout_template_id: 'tpl' }),
    onWorkoutComplete: (result) => results.push(result),
    isSoundEnabled: options.sound ?? false,
  });
  return vm;
}

/** Advances the fake clock second by second, so timers and the clock move together. */
function seconds(count: number): void {
  // Due timers fire in order and Date.now() moves with them, so once the countdown is over
  // seconds(60) yields sixty separate ticks, not one big jump.
  vi.advanceTimersByTime(count * 1000);
}

function cues(): string[] {
  return sounds.calls('play').map((line) => line.replace('play ', '').replace('.mp3', ''));
}

function events(): string[] {
  return host.analytics.map((call) => call.name.replace('workouts.session.', ''));
}

describe('countdown', () => {
  test('3, 2, 1, GO! with a cue each, then the start cue as the first step begins', () => {
    const vm = start('IR', [['A', 30]], { sound: true });
    const texts = [vm.countdownCopy];
    for (let i = 0; i < 4; i++) {
      seconds(1);
      texts.push(vm.countdownCopy);
    }
    expect(texts).toEqual(['3', '2', '1', 'GO!', null]);
    expect(cues()).toEqual(['countdown', 'countdown', 'countdown', 'countdown', 'start']);
    expect(vm.renderWorkout).toBe(true);
    // The first step starts when the countdown ends, not when the view model is built, hence the
    // extra 4 seconds.
    expect(vm.currentTimelineStep?.unixStartTime).toBe(START + 4);
    expect(events()).toEqual(['main_start']);
  });

  test('a pause during the countdown lets it finish; the main part starts paused, the pause reported first', () => {
    const vm = start('IR', [['A', 30]]);
    seconds(2);
    vm.pause();
    // The second call finds the workout already paused and adds no event: a single main_pause is
    // expected below.
    vm.pause();
    seconds(2);
    expect(vm.countdownCopy).toBeNull();
    expect(vm.isPaused).toBe(true);
    // Ticks keep firing during the pause but are dropped, so neither the workout clock nor the
    // step's elapsed time moves.
    seconds(60);
    expect(vm.secondsSinceWorkoutStart).toBe(0);
    expect(vm.currentTimelineStep?.elapsedTime).toBe(0);
    expect(events()).toEqual(['main_pause', 'main_start']);
    vm.pause(false);
    seconds(1);
    expect(vm.secondsSinceWorkoutStart).toBe(1);
  });
});

describe('steps', () => {
  test('a 30-second step: cues at 3, 2, 1 s left; at 0 it completes unskipped and the next starts in full', () => {
    const vm = start('IR', [
      ['A', 30],
      ['B', 30],
    ]);
    seconds(4);
    // Switching sound on in mid-step plays the start cue; the countdown text is already gone, so
    // it adds none.
    vm.toggleSound();
    expect(cues()).toEqual(['start']);
    seconds(26);
    expect(cues()).toEqual(['start']);
    seconds(3);
    expect(cues()).toEqual(['start', 'countdown', 'countdown', 'countdown']);
    expect(vm.currentTimelineStep?.exerciseId).toBe('A');
    // The tick that brings A to 0 also moves on to B, so the start cue comes in place of a fourth
    // countdown cue.
    seconds(1);
    expect(cues()).toEqual(['start', 'countdown', 'countdown', 'countdown', 'start']);
    expect(vm.currentTimelineStep?.exerciseId).toBe('B');
    expect(vm.currentTimelineStep?.secondsRemaining).toBe(30);
    expect(vm.completedSteps).toEqual([
      {
        exercise_id: 'A',
        notes: '',
        time: 30,
        reps: null,
        skipped: false,
        started_at: START + 4,
        completed_at: START + 34,
        completed_exercise_id: 'A',
        completed_reps: null,
      },
    ]);
  });

  test('Skip on a timed step and Next on a repetition step: only the first counts as skipped', () => {
    const vm = start('IR', [
      ['A', 30],
      ['B', null, 12],
      ['R', 10],
      ['C', null, 8],
    ]);
    seconds(4 + 5);
    // Skipped after 5 seconds, yet the record keeps the planned time of 30.
    vm.nextStep();
    seconds(40);
    // Called with the same default argument as a skip; the step's type alone makes it count as
    // unskipped.
    vm.nextStep();
    seconds(2);
    vm.nextStep();
    vm.nextStep();
    expect(results).toHaveLength(1);
    const [result] = results;
    expect(result?.completedEarly).toBe(false);
    expect(result?.completedSteps.map((step) => [step.exercise_id, step.skipped, step.time, step.reps])).toEqual([
      ['A', true, 30, null],
      ['B', false, null, 12],
      ['R', true, 10, null],
      ['C', false, null, 8],
    ]);
    expect(result?.steps[1]).toEqual({ time: null, reps: 12, exercise_id: 'B', completed_exercise_id: 'B' });
    // The rep step's duration in analytics runs from the previous step's end.
    const repStep = host.analytics.find((call) => call.props.exercise_id === 'B');
    expect(repStep?.props).toMatchObject({ interval_type: 'rep-based', interval_length: 12, duration: 40 });
  });

  test('a step of 3 seconds or less plays a countdown cue as soon as it becomes current, besides the start cue', () => {
    const vm = start(
      'IR',
      [
        ['A', null, 5],
        ['R', 3],
        ['B', null, 5],
      ],
      { sound: true },
    );
    seconds(4);
    sounds.clear();
    // The 3-second rest is inside the cue range at once. The countdown rule is registered before
    // the start rule, so its cue comes first.
    vm.nextStep();
    expect(cues()).toEqual(['countdown', 'start']);
  });

  test('switching sound on after the countdown plays the start cue once', () => {
    const vm = start('IR', [['A', null, 10]]);
    seconds(10);
    vm.toggleSound();
    seconds(5);
    expect(cues()).toEqual(['start']);
  });
});

describe('ending', () => {
  test('the end happens once: a double tap on the last step and an early end racing it save one workout', () => {
    const vm = start('IR', [
      ['A', null, 10],
      ['B', null, 10],
    ]);
    seconds(4);
    vm.nextStep();
    vm.nextStep();
    // The second tap ended the workout; this tap, the early end and the pause must leave no trace.
    vm.nextStep();
    vm.endWorkout(true);
    vm.pause();
    expect(results).toHaveLength(1);
    expect(results[0]?.completedSteps).toHaveLength(2);
    expect(events()).toEqual(['main_start', 'main_exercise_complete', 'main_exercise_complete', 'main_complete']);
    seconds(10);
    // No tick ran before the end, so a 0 here shows that the interval was stopped.
    expect(vm.secondsSinceWorkoutStart).toBe(0);
  });

  test('ending early keeps the steps so far and lists the whole plan', () => {
    const vm = start('IR', [
      ['A', null, 10],
      ['B', null, 10],
      ['C', null, 10],
    ]);
    seconds(4);
    vm.nextStep();
    vm.endWorkout(true);
    expect(results[0]).toMatchObject({ completedEarly: true });
    expect(results[0]?.completedSteps).toHaveLength(1);
    expect(results[0]?.steps).toHaveLength(3);
    expect(events().at(-1)).toBe('main_end_early');
  });

  test('backgrounded during "3 2 1 GO!", then ended early: a main start, then the end with a duration of 0', () => {
    const vm = start('IR', [['A', 30]]);
    seconds(1);
    vm.pause();
    seconds(2);
    // Ends at 3 seconds, while GO! still shows, so finishCountdown never runs. The main_start
    // expected below comes from the event controller, as the view model reports just the pause and
    // the early end.
    vm.endWorkout(true);
    seconds(10);
    expect(results[0]).toMatchObject({ completedEarly: true, completedSteps: [] });
    expect(events()).toEqual(['main_pause', 'main_start', 'main_end_early']);
    expect(host.analytics.at(-1)?.props).toEqual({ duration: 0, workout_template_id: 'tpl' });
  });
});

describe('"IT" workouts', () => {
  test('loops to the first step with its full time; the clock counts down; the limit ends the workout', () => {
    const vm = start(
      'IT',
      [
        ['A', 40],
        ['R', 20],
      ],
      { limit: 480 },
    );
    expect(vm.workoutTime).toBe('08:00');
    // One full loop is 40 + 20 = 60 ticks, which leaves 480 - 60 = 420 seconds, shown as 07:00.
    seconds(4 + 60);
    expect(vm.currentTimelineStep?.exerciseId).toBe('A');
    expect(vm.currentTimelineStep?.secondsRemaining).toBe(40);
    expect(vm.workoutTime).toBe('07:00');
    expect(vm.progress).toBeCloseTo(60 / 480);
    expect(vm.upcomingStep?.exerciseId).toBe('R');
    seconds(40);
    expect(vm.upcomingStep?.exerciseId).toBe('A');
    seconds(380);
    expect(results).toHaveLength(1);
    expect(results[0]?.completedEarly).toBe(false);
    // 480 s = 8 whole loops: the step running when the limit ran out is not completed.
    expect(results[0]?.completedSteps).toHaveLength(15);
    expect(events().at(-1)).toBe('main_complete');
  });

  test('a one-step timeline runs its step again and again, with the start cue each time', () => {
    const vm = start('IT', [['A', 10]], { limit: 25, sound: true });
    seconds(4);
    sounds.clear();
    seconds(10);
    // The index goes from 0 to 0, so the start cue depends on stepChanges, not on the index.
    expect(vm.currentTimelineIndex).toBe(0);
    expect(vm.currentTimelineStep?.secondsRemaining).toBe(10);
    expect(cues()).toEqual(['countdown', 'countdown', 'countdown', 'start']);
    // Second 20 completes the step again; second 25 hits the limit halfway through the third run,
    // which is not recorded.
    seconds(15);
    expect(results[0]?.completedSteps.map((step) => step.exercise_id)).toEqual(['A', 'A']);
  });

  test('a time limit and a step end on the same tick end the workout without that step', () => {
    start('IT', [['A', 30]], { limit: 60 });
    // At second 60 the limit and the end of the second run fall together, so just the run that
    // ended at second 30 is recorded.
    seconds(4 + 60);
    expect(results).toHaveLength(1);
    expect(results[0]?.completedSteps).toHaveLength(1);
    expect(events().filter((name) => name === 'main_exercise_complete')).toHaveLength(1);
  });

  test.each([null, 0])('without a time limit (%s) it runs through its steps once and then ends', (limit) => {
    const vm = start(
      'IT',
      [
        ['A', 10],
        ['R', 5],
      ],
      { limit },
    );
    expect(vm.secondsRemainingInWorkout).toBeNull();
    seconds(4);
    expect(results).toHaveLength(0);
    // With no loop back, the closing rest is absent from the timeline, so the workout ends with A
    // after 10 seconds.
    expect(vm.timeline.map((step) => step.exerciseId)).toEqual(['A']);
    seconds(10);
    expect(results[0]).toMatchObject({ completedEarly: false });
    expect(results[0]?.completedSteps).toHaveLength(1);
  });

  test('a pause of a minute loses no time', () => {
    const vm = start('IT', [['A', 40]], { limit: 480 });
    seconds(4 + 10);
    vm.pause();
    seconds(60);
    expect(vm.secondsSinceWorkoutStart).toBe(10);
    expect(vm.currentTimelineStep?.elapsedTime).toBe(10);
    expect(vm.workoutTime).toBe('07:50');
    expect(events().filter((name) => name === 'main_pause')).toHaveLength(1);
  });
});

describe('progress', () => {
  test('IR and PR count steps: the last of 18 shows 17/18', () => {
    const vm = start(
      'PR',
      [
        ['A', null, 1],
        ['B', null, 1],
        ['C', null, 1],
        ['A', null, 2],
        ['B', null, 2],
        ['C', null, 2],
      ],
      { laps: 3 },
    );
    seconds(4);
    // Index 17 is the last of 6 x 3 = 18 steps. The fraction counts finished steps, so it stays
    // below 1 while the last one is on.
    for (let i = 0; i < 17; i++) vm.nextStep();
    expect(vm.progress).toBeCloseTo(17 / 18);
    expect(results).toHaveLength(0);
  });

  test('TB measures planned seconds: (20 + 4) / total after a round and 4 s of rest', () => {
    const vm = start(
      'TB',
      [
        ['A', 20],
        ['R', 10],
      ],
      { laps: 8 },
    );
    const total = vm.timeline.reduce((sum, step) => sum + (step.duration ?? 0), 0);
    // 8 x 20 of work plus 7 x 10 of rest: the rest after the last round is left out.
    expect(total).toBe(230);
    seconds(4 + 24);
    expect(vm.renderRest).toBe(true);
    expect(vm.progress).toBeCloseTo(24 / 230);
  });

  test('any other session type shows no progress', () => {
    const vm = start('XX', [['A', 20]]);
    seconds(10);
    expect(vm.progress).toBe(0);
  });
});
