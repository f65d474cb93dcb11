// What a warm-up step and a step of the main part share: an exercise, done for repetitions or for seconds,
// with its own clock, and the exercise's video from the cache when it is there.
import { computed, makeObservable, observable } from 'mobx';
import type { Exercise } from '@/models/Exercise';
import { stores } from '@/models/storeAccess';
import { formatSecondsWithMinutes } from './formatSecondsWithMinutes';
import { localFilePathFromUrl } from './loading/videoCache';

export class ExerciseStep {
  readonly exerciseId: string;
  readonly repCount: number | null;
  readonly duration: number | null;
  /** Seconds this step has run; only its view model changes it. */
  elapsedTime = 0;
  private cachedExercise: Exercise | undefined;

  constructor(exerciseId: string, duration: number | null, repCount: number | null) {
    this.exerciseId = exerciseId;
    this.duration = duration;
    this.repCount = repCount;
    makeObservable<ExerciseStep, 'cachedExercise'>(this, {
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

  /** The catalogue's exercise; an id the catalogue lacks gets a nameless stand-in (after a warning). */
  get exercise(): Exercise {
    if (!this.cachedExercise) this.cachedExercise = stores().exercises.orPlaceholder(this.exerciseId);
    return this.cachedExercise;
  }

  /** The cached copy of the exercise's video when there is one, else its remote address; null without video. */
  get videoUrl(): string | null {
    const url = this.exercise.videoUrl;
    if (!url) return null;
    return localFilePathFromUrl(url) ?? url;
  }
}
