// The analytics of one guided workout session; every stage reports against the same start times.
import { type AnalyticsProps, amplitudeAction } from '@/services/analytics';

type Props = AnalyticsProps;

/**
 * What a finished step reports. interval_length is the planned length, in seconds or repetitions
 * according to interval_type; the time really taken is measured by the recorder and sent as
 * duration.
 */
export interface StepReport {
  interval_type: 'time-based' | 'rep-based';
  interval_length: number | null;
  skipped: boolean;
  exercise_id: string;
}

export interface ScheduleReport {
  skipped: boolean;
  local_time?: number;
  timestamp?: number;
  weekday?: number;
}

/**
 * Whole seconds, rounded down, so a difference can be almost a second off: from 10.9 to 12.0
 * counts as 2.
 */
function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}

/** The event's own keys, then the base keys; missing keys are left out (null, false and 0 stay). */
function withoutMissing(record: Props): Props {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined));
}

export class SessionEventController {
  /**
   * Copied in the constructor, so later changes to the caller's object do not reach the events.
   */
  readonly baseEventProps: Props;
  /**
   * A 0 in sessionStart or workoutStart means not started, and the code tests for it. warmupStart
   * and exerciseStart have no such test: call warmupStarted or workoutStarted before reporting
   * steps, or durations count from the epoch.
   */
  private sessionStart = 0;
  private warmupStart = 0;
  private workoutStart = 0;
  private exerciseStart = 0;

  constructor(baseEventProps: Props = {}) {
    this.baseEventProps = { ...baseEventProps };
  }

  private send(name: string, own: Props = {}): void {
    // The base keys are filtered before the merge so that an undefined one cannot wipe out an own
    // key of the same name. A base key that has a value, null included, does win over the own one.
    amplitudeAction(name, withoutMissing({ ...own, ...withoutMissing(this.baseEventProps) }));
  }

  /**
   * Reads the step clock and restarts it, so call it exactly once per step: ends at 30 and 70
   * seconds after the start give 30 and then 40.
   */
  private sinceExerciseStart(): number {
    const now = unixNow();
    const duration = now - this.exerciseStart;
    this.exerciseStart = now;
    return duration;
  }

  /** Seconds since the session start; none while no session was started (a recorder of its own). */
  private sessionDuration(): number | undefined {
    return this.sessionStart === 0 ? undefined : unixNow() - this.sessionStart;
  }

  sessionStarted({ warmup, music }: { warmup: boolean; music: boolean }): void {
    this.sessionStart = unixNow();
    this.send('workouts.session.start', { warmup, music });
  }

  warmupStarted(): void {
    this.warmupStart = unixNow();
    this.exerciseStart = this.warmupStart;
    this.send('workouts.session.warmup_start');
  }

  warmupExerciseCompleted(step: StepReport): void {
    // Picks the four fields by name, so extra properties on the object passed in stay out of the
    // event.
    const { interval_type, interval_length, skipped, exercise_id } = step;
    const duration = this.sinceExerciseStart();
    this.send('workouts.session.warmup_exercise_complete', {
      interval_type,
      interval_length,
      skipped,
      exercise_id,
      duration,
    });
  }

  warmupCompleted(): void {
    this.send('workouts.session.warmup_complete', { duration: unixNow() - this.warmupStart });
  }

  workoutStarted(): void {
    this.workoutStart = unixNow();
    // Restarting the step clock here keeps the countdown out of the first step's duration.
    this.exerciseStart = this.workoutStart;
    this.send('workouts.session.main_start');
  }

  workoutExerciseCompleted(step: StepReport): void {
    const { interval_type, interval_length, skipped, exercise_id } = step;
    const duration = this.sinceExerciseStart();
    this.send('workouts.session.main_exercise_complete', {
      interval_type,
      interval_length,
      skipped,
      exercise_id,
      duration,
    });
  }

  workoutCompleted(): void {
    this.send('workouts.session.main_complete', { duration: unixNow() - this.workoutStart });
  }

  /**
   * Leaves the start times alone, so paused seconds count towards the current step and the main
   * part.
   */
  workoutPaused(): void {
    this.send('workouts.session.main_pause');
  }

  /**
   * An end before the main part began (during the countdown) has run no main time: the main start is
   * reported then, so the end has its start, and the duration is 0.
   */
  workoutEndedEarly(): void {
    if (this.workoutStart === 0) this.workoutStarted();
    this.send('workouts.session.main_end_early', { duration: unixNow() - this.workoutStart });
  }

  sessionFeedback({
    difficulty,
    delight,
    skipped,
  }: {
    difficulty?: string;
    delight?: string;
    skipped?: boolean;
  }): void {
    // Answers not given are undefined and drop out in send.
    this.send('workouts.session.feedback_rate', { difficulty, delight, skipped });
  }

  sessionShared(): void {
    this.send('workouts.session.success_share');
  }

  sessionSaved(): void {
    this.send('workouts.session.success_save');
  }

  sessionDiscarded(): void {
    this.send('workouts.session.discard', { session_duration: this.sessionDuration() });
  }

  sessionCompleted(): void {
    this.send('workouts.session.complete', { session_duration: this.sessionDuration() });
  }

  scheduleSaved(report: ScheduleReport): void {
    // One given value is enough to count as a choice. The other two are then left out, not filled
    // from the present moment, so local_time 8 alone is sent without timestamp and weekday.
    const hasChoice = report.local_time !== undefined || report.timestamp !== undefined || report.weekday !== undefined;
    const now = new Date();
    this.send('workouts.schedule.save', {
      source: 'workouts.session',
      local_time: hasChoice ? report.local_time : now.getHours(),
      timestamp: hasChoice ? report.timestamp : Math.floor(now.getTime() / 1000),
      weekday: hasChoice ? report.weekday : now.getDay(),
      skipped: report.skipped,
    });
  }
}
