// One step of the warm-up: an exercise for a number of repetitions or of seconds, with its own clock.
import { ExerciseStep } from '../ExerciseStep';

export const StepType = Object.freeze({ reps: 'reps', timed: 'timed' } as const);
export type WarmupStepType = (typeof StepType)[keyof typeof StepType];

export interface WarmupStepRecord {
  exerciseId: string;
  duration: number | null;
  repCount: number | null;
}

export class WarmupStep extends ExerciseStep {
  readonly type: WarmupStepType;

  constructor({ exerciseId, duration, repCount }: WarmupStepRecord) {
    super(exerciseId, duration, repCount);
    this.type = this.hasDuration ? StepType.timed : StepType.reps;
  }
}
