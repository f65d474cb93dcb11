// A workout of the catalogue: a session type and sets of laps over steps.
import { BaseModel } from './BaseModel';

export type WorkoutSessionType = 'IR' | 'PR' | 'TB' | 'IT';

export interface TemplateStep {
  exercise_id: string;
  completed_exercise_id?: string;
  reps: number | null;
  time: number | null;
}

export interface TemplateSet {
  laps: number;
  /** Length of a whole "IT" workout in seconds; null otherwise. */
  time: number | null;
  steps: TemplateStep[];
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((item): item is T => typeof item === 'object' && item !== null) : [];
}

export class WorkoutTemplate extends BaseModel {
  /** The record's sets as the store holds them (empty when it has none). */
  get sets(): TemplateSet[] {
    return listOf<TemplateSet>(this.get('sets'));
  }

  get workoutType(): string | undefined {
    return this.get('session_type') as string | undefined;
  }

  /** Every step's exercise once, in order of first appearance; laps play no part. */
  get allExerciseIds(): Set<string> {
    return new Set(
      this.sets
        .flatMap((set) => listOf<TemplateStep>(set.steps).map((step) => step.exercise_id))
        .filter((id) => typeof id === 'string'),
    );
  }

  /** The first set's `time` as stored (null included); 0 without sets. */
  get firstSetTime(): number | null {
    const first = this.sets[0];
    return first ? (first.time ?? null) : 0;
  }
}
