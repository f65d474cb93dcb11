/*
 * Drives a recorder through whole sessions on a fake clock and compares the analytics calls that
 * reach a recording native host. Time moves only when a test advances it, so the expected
 * durations are exact seconds. The cases cover which start time each duration counts from, which
 * keys are sent or left out, and what happens when a stage ends without having begun.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { SessionEventController } from './SessionEventController';

/**
 * The undefined workout_family is there on purpose: the first test expects that key to be absent
 * from the events, not sent without a value.
 */
const BASE = {
  warmup_id: 'wu',
  workout_template_id: 'tpl',
  workout_session_type: 'IR',
  workout_family: undefined,
  workout_cycle_name: 'Strong',
};

let host: RecordingHost;

// The clock is faked before any recorder exists, since start times come from Date. A new host for
// each test starts with an empty call list.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(Date.UTC(2026, 0, 6, 7, 30, 0));
  host = createRecordingHost();
  installNativeHost(host);
});

afterEach(() => vi.useRealTimers());

/**
 * Keeps just the name and props of each call, so that the comparisons do not depend on anything
 * else the host records.
 */
function sent() {
  return host.analytics.map((call) => ({ name: call.name, props: call.props }));
}

describe('session analytics', () => {
  test('a session without warm-up: start, main start, one event per step, main complete; base keys on each', () => {
    const recorder = new SessionEventController(BASE);
    recorder.sessionStarted({ warmup: false, music: false });
    // These 4 seconds lie between session start and main start. They must not count towards the
    // first step, whose duration below is 30 and not 34.
    vi.advanceTimersByTime(4000);
    recorder.workoutStarted();
    vi.advanceTimersByTime(30_000);
    recorder.workoutExerciseCompleted({
      interval_type: 'time-based',
      interval_length: 30,
      skipped: false,
      exercise_id: 'A',
    });
    vi.advanceTimersByTime(40_000);
    recorder.workoutExerciseCompleted({
      interval_type: 'rep-based',
      interval_length: 12,
      skipped: false,
      exercise_id: 'B',
    });
    // No time passes between the second step, the pause and the completion, so the main part lasts
    // 30 + 40 = 70 seconds.
    recorder.workoutPaused();
    recorder.workoutCompleted();
    const events = sent();
    expect(events.map((event) => event.name)).toEqual([
      'workouts.session.start',
      'workouts.session.main_start',
      'workouts.session.main_exercise_complete',
      'workouts.session.main_exercise_complete',
      'workouts.session.main_pause',
      'workouts.session.main_complete',
    ]);
    // false and 0 stay; a base key without a value is left out; the event's own keys come first.
    expect(Object.keys(events[0]?.props ?? {})).toEqual([
      'warmup',
      'music',
      'warmup_id',
      'workout_template_id',
      'workout_session_type',
      'workout_cycle_name',
    ]);
    expect(events[0]?.props).toMatchObject({ warmup: false, music: false });
    expect(events[2]?.props).toMatchObject({
      interval_type: 'time-based',
      interval_length: 30,
      skipped: false,
      duration: 30,
    });
    expect(events[3]?.props).toMatchObject({ interval_type: 'rep-based', interval_length: 12, duration: 40 });
    // An exact match: a pause adds no keys of its own, so just the base keys with a value remain.
    expect(events[4]?.props).toEqual({
      warmup_id: 'wu',
      workout_template_id: 'tpl',
      workout_session_type: 'IR',
      workout_cycle_name: 'Strong',
    });
    expect(events[5]?.props).toMatchObject({ duration: 70 });
  });

  test('the warm-up measures its first step from its own start; the main part from the end of the countdown', () => {
    const recorder = new SessionEventController({});
    recorder.warmupStarted();
    vi.advanceTimersByTime(20_000);
    recorder.warmupExerciseCompleted({
      interval_type: 'time-based',
      interval_length: 20,
      skipped: true,
      exercise_id: 'W',
    });
    vi.advanceTimersByTime(5_000);
    recorder.warmupCompleted();
    recorder.workoutStarted();
    vi.advanceTimersByTime(7_000);
    recorder.workoutExerciseCompleted({
      interval_type: 'time-based',
      interval_length: 30,
      skipped: true,
      exercise_id: 'A',
    });
    // The two starts carry no duration. The warm-up step took 20 seconds, and the whole warm-up
    // 25, counted from its own start. The main step reads 7; had workoutStarted not reset the step
    // clock it would read 12, taking in the 5 seconds after the last warm-up step.
    expect(sent().map((event) => event.props.duration)).toEqual([undefined, 20, 25, undefined, 7]);
  });

  test('without a session start, session_duration is left out of discard and complete', () => {
    // This recorder never hears of a session start, so both of its events go out empty. The shared
    // one does, and reports the full 600 seconds.
    const own = new SessionEventController({});
    own.sessionDiscarded();
    own.sessionCompleted();
    const shared = new SessionEventController({});
    shared.sessionStarted({ warmup: true, music: true });
    vi.advanceTimersByTime(600_000);
    shared.sessionCompleted();
    expect(sent().map((event) => event.props)).toEqual([
      {},
      {},
      { warmup: true, music: true },
      { session_duration: 600 },
    ]);
  });

  test('feedback skipped carries only skipped; a chosen reminder its own hour, time and weekday', () => {
    const recorder = new SessionEventController({});
    recorder.sessionFeedback({ skipped: true });
    // The event carries Unix seconds, hence the division of the milliseconds. The date is a
    // Tuesday, which matches weekday 2.
    const tuesday8 = Date.UTC(2026, 0, 13, 8, 0, 0) / 1000;
    recorder.scheduleSaved({ skipped: false, local_time: 8, timestamp: tuesday8, weekday: 2 });
    // Skipped without a choice: hour, timestamp and weekday then come from the faked present
    // moment.
    recorder.scheduleSaved({ skipped: true });
    expect(sent().map((event) => event.props)).toEqual([
      { skipped: true },
      { source: 'workouts.session', local_time: 8, timestamp: tuesday8, weekday: 2, skipped: false },
      {
        source: 'workouts.session',
        local_time: 7,
        timestamp: Date.UTC(2026, 0, 6, 7, 30, 0) / 1000,
        weekday: 2,
        skipped: true,
      },
    ]);
  });

  test('null values are sent as null; only missing keys are left out', () => {
    const recorder = new SessionEventController({ warmup_id: null, workout_template_id: 'tpl', workout_family: null });
    recorder.workoutStarted();
    // Sent in the same instant as the start, so the duration is 0, and that 0 has to survive the
    // filter just as the nulls do.
    recorder.workoutExerciseCompleted({
      interval_type: 'rep-based',
      interval_length: null,
      skipped: false,
      exercise_id: 'A',
    });
    expect(sent().map((event) => event.props)).toEqual([
      { warmup_id: null, workout_template_id: 'tpl', workout_family: null },
      {
        interval_type: 'rep-based',
        interval_length: null,
        skipped: false,
        exercise_id: 'A',
        duration: 0,
        warmup_id: null,
        workout_template_id: 'tpl',
        workout_family: null,
      },
    ]);
  });

  // The pause does not count as a start. Although 62 seconds have gone by since the session began,
  // the end reports 0, because the main start is stamped at the moment of ending.
  test('an early end before the main part began: its main start first, then the end with no main time', () => {
    const recorder = new SessionEventController({ workout_template_id: 'tpl' });
    recorder.sessionStarted({ warmup: false, music: false });
    vi.advanceTimersByTime(2_000);
    recorder.workoutPaused();
    vi.advanceTimersByTime(60_000);
    recorder.workoutEndedEarly();
    expect(sent()).toEqual([
      { name: 'workouts.session.start', props: { warmup: false, music: false, workout_template_id: 'tpl' } },
      { name: 'workouts.session.main_pause', props: { workout_template_id: 'tpl' } },
      { name: 'workouts.session.main_start', props: { workout_template_id: 'tpl' } },
      { name: 'workouts.session.main_end_early', props: { duration: 0, workout_template_id: 'tpl' } },
    ]);
  });
});
