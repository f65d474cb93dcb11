// One step of the warm-up: an exercise for a number of repetitions or of seconds, with its own clock.
import { computed, makeObservable, observable } from 'mobx';
import type { Exercise } from '@/models/Exercise';
import { stores } from '@/models/storeAccess';
import { formatSecondsWithMinutes } from '../formatSecondsWithMinutes';
import { localFilePathFromUrl } from '../loading/videoCache';

export const StepType = Object.freeze({ reps: 'reps', timed: 'timed' } as const);
export type WarmupStepType = (typeof StepType)[keyof typeof StepType];

export interface WarmupStepRecord {
  exerciseId: string;
  duration: number | null;
  repCount: number | null;
}

export class WarmupStep {
  readonly exerciseId: string;
  readonly repCount: number | null;
  readonly duration: number | null;
  readonly type: WarmupStepType;
  /** Seconds counted while the step is current. */
  elapsedTime = 0;
  private cachedExercise: Exercise | undefined;

  constructor({ exerciseId, duration, repCount }: WarmupStepRecord) {
    this.exerciseId = exerciseId;
    this.duration = duration;
    this.repCount = repCount;
    this.type = this.hasDuration ? StepType.timed : StepType.reps;
    makeObservable<WarmupStep, 'cachedExercise'>(this, {
      elapsedTime: observable,
      secondsRemaining: computed,
      stepTime: computed,
      cachedExercise: false,
    });
  }

  get hasDuration(): boolean {
    return this.duration !== null && this.duration !== 0;
  }

  get secondsRemaining(): number {
    return (this.duration ?? 0) - this.elapsedTime;
  }

  get stepTime(): string {
    return formatSecondsWithMinutes(Math.max(0, this.secondsRemaining));
  }

  /** The catalogue's exercise; an id it lacks gets a nameless stand-in, so the warm-up still runs. */
  get exercise(): Exercise {
    if (!this.cachedExercise) this.cachedExercise = stores().exercises.orPlaceholder(this.exerciseId);
    return this.cachedExercise;
  }

  /** The cached copy of the exercise's video when there is one, else its address; null without a video. */
  get videoUrl(): string | null {
    const url = this.exercise.videoUrl;
    if (!url) return null;
    return localFilePathFromUrl(url) ?? url;
  }
}
