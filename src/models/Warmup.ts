// A warm-up of the catalogue: timed and counted steps, each naming an exercise.
import { BaseModel } from './BaseModel';

export interface WarmupStep {
  notes?: string;
  /** Seconds of a timed step; 0 or null on a repetition step. */
  time: number | null;
  reps: number | null;
  exercise_id: string;
}

function stepsOf(value: unknown): WarmupStep[] {
  return Array.isArray(value)
    ? value.filter((step): step is WarmupStep => typeof step === 'object' && step !== null)
    : [];
}

export class Warmup extends BaseModel {
  /** The steps in play order (empty when the record has none). */
  get steps(): WarmupStep[] {
    return stepsOf(this.get('steps'));
  }

  /** Every step's exercise once, in order of first appearance. */
  get allExerciseIds(): Set<string> {
    return new Set(this.steps.map((step) => step.exercise_id).filter((id) => typeof id === 'string'));
  }
}

/** A step whose `time` is set and not 0 is timed, whatever `reps` holds; any other counts repetitions. */
export function isTimedStep(step: Pick<WarmupStep, 'time'>): boolean {
  return typeof step.time === 'number' && step.time !== 0;
}
