// A logged workout: a guided workout, a yoga session or a sport, with the figures the summary shows.
import type { HealthWorkoutReport } from '@/platform/healthStore/types';
import { getLogger } from '@/services/logger';
import { BaseModel } from './BaseModel';
import type { Exercise } from './Exercise';
import { mapWorkoutToHealthKitType } from './healthKitMapping';
import { stores } from './storeAccess';

const log = getLogger('Models.Workout');

export const SPORT_SESSION_TYPE = 'Sport';
/** A session counts at least one minute. */
const MIN_COMPLETED_SECONDS = 60;
/** Calories per minute of every workout that is not a sport. */
const KCAL_PER_MINUTE = 21;
/** No session lasts longer: figures from a longer (or a negative) span come from broken times. */
const MAX_PLAUSIBLE_SECONDS = 86_400;

function seconds(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

export class Workout extends BaseModel {
  static readonly DELIGHT_NO = 'no';
  static readonly DELIGHT_MEH = 'meh';
  static readonly DELIGHT_AWESOME = 'awesome';
  static readonly DIFFICULTY_EASY = 'easy';
  static readonly DIFFICULTY_PERFECT = 'perfect';
  static readonly DIFFICULTY_HARD = 'hard';

  private warned = new Set<string>();

  /** Seconds from start to end, at least 60 (also when a time is missing). */
  get completedTime(): number {
    const started = seconds(this.get('started_at'));
    const completed = seconds(this.get('completed_at'));
    if (started === undefined || completed === undefined) {
      this.warnOnce('times', 'Workout lacks its start or end time, counting 60 s', this.id);
      return MIN_COMPLETED_SECONDS;
    }
    return Math.max(completed - started, MIN_COMPLETED_SECONDS);
  }

  /**
   * Whether the start and end times are broken: the end before the start, or more than a day after it.
   * Missing times are not broken: they count 60 seconds.
   */
  get hasImplausibleTimes(): boolean {
    const started = seconds(this.get('started_at'));
    const completed = seconds(this.get('completed_at'));
    if (started === undefined || completed === undefined) return false;
    const span = completed - started;
    return span < 0 || span > MAX_PLAUSIBLE_SECONDS;
  }

  get completedKCalories(): number {
    const minutes = this.completedTime / 60;
    if (!this.isSportWorkout) return Math.ceil(minutes * KCAL_PER_MINUTE);
    const rate = Number(this.sportExercise?.get('kcal_hour') ?? 0) / 60;
    return Math.ceil(minutes * (Number.isFinite(rate) ? rate : 0));
  }

  get completedExerciseCount(): number {
    try {
      const steps = this.get('completed_steps');
      return Array.isArray(steps) ? steps.length : 0;
    } catch {
      return 0;
    }
  }

  /** The whole number at the very start of `notes`, for a sport that tracks distance; else none. */
  get workoutDistance(): number | undefined {
    if (!this.isSportWorkout || this.sportExercise?.get('track_distance') !== true) return undefined;
    const notes = this.get('notes');
    if (typeof notes !== 'string' || notes === '') return undefined;
    const digits = /^[0-9]+/.exec(notes)?.[0];
    return digits ? Number.parseInt(digits, 10) : undefined;
  }

  /** The kind of session the record logs (a sport, a guided workout, yoga, …), as the server names it. */
  get sessionType(): string | undefined {
    const type = this.get('session_type');
    return typeof type === 'string' ? type : undefined;
  }

  /** A sport's name in the current locale; otherwise the record's `name`, null included. */
  get name(): string | null | undefined {
    if (this.isSportWorkout) return this.sportExercise?.name;
    return this.get('name') as string | null | undefined;
  }

  /** The catalogue exercise of the first completed step (for a sport, the sport itself). */
  get firstWorkout(): Exercise | undefined {
    return stores().exercises.get(this.firstExerciseId);
  }

  get healthkitReport(): HealthWorkoutReport {
    const started = seconds(this.get('started_at'));
    const completed = seconds(this.get('completed_at'));
    return {
      name: this.name,
      id: this.id,
      distance: this.workoutDistance,
      calories: this.completedKCalories,
      type: mapWorkoutToHealthKitType(this),
      startDate: started === undefined ? undefined : new Date(started * 1000),
      endDate: completed === undefined ? undefined : new Date(completed * 1000),
    };
  }

  get isSportWorkout(): boolean {
    return this.sessionType === SPORT_SESSION_TYPE;
  }

  /** The sport of a sport workout; a sport the catalogue lacks is none (0 kcal, no name), after a warning. */
  get sportExercise(): Exercise | undefined {
    if (!this.isSportWorkout) return undefined;
    const exercise = this.firstWorkout;
    if (!exercise) this.warnOnce('exercise', 'Unknown exercise id', this.firstExerciseId ?? null);
    return exercise;
  }

  private get firstExerciseId(): string | undefined {
    const steps = this.get('completed_steps');
    const first = Array.isArray(steps) ? (steps[0] as { completed_exercise_id?: unknown } | undefined) : undefined;
    const id = first?.completed_exercise_id;
    return typeof id === 'string' ? id : undefined;
  }

  // Screens read these values on every draw: one warning per workout is enough.
  private warnOnce(topic: string, message: string, value: unknown): void {
    if (this.warned.has(topic)) return;
    this.warned.add(topic);
    log.warn(message, value);
  }
}
