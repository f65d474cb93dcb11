// A stand-in for the workout's view model in view tests: observable fields the test sets directly.
import { makeAutoObservable } from 'mobx';
import type { Exercise } from '@/models/Exercise';
import type { PlayerStep, PlayerStepType, PlayerViewModel } from '../playerTypes';

export class FakeStep implements PlayerStep {
  elapsedTime = 0;
  constructor(
    readonly type: PlayerStepType,
    readonly exercise: Exercise,
    readonly duration: number | null,
    readonly repCount: number | null = null,
    readonly currentLap = 1,
    readonly lapCount = 1,
    readonly videoUrl: string | null = 'https://media.example/exercises/a.mp4',
  ) {
    // MobX does not convert class instances held in an observable array, so each step makes itself
    // observable; otherwise a change of elapsedTime would not reach the views.
    makeAutoObservable(this);
  }
  get stepTime(): string {
    // A duration of 90 with 25 elapsed leaves 65, shown as 01:05. A null duration or an overrun
    // gives 00:00.
    const left = Math.max(0, (this.duration ?? 0) - this.elapsedTime);
    return `${String(Math.floor(left / 60)).padStart(2, '0')}:${String(left % 60).padStart(2, '0')}`;
  }
}

/**
 * Only these four fields exist behind the cast. isRest is false even for a rest, because FakeStep
 * is given its type and does not derive it from the exercise.
 */
export function fakeExercise(name: string, variation = '', notes = ''): Exercise {
  return { name, variation, repsDescription: notes, isRest: false } as unknown as Exercise;
}

export class FakePlayer implements PlayerViewModel {
  steps: FakeStep[];
  index = 0;
  countdownCopy: string | null = null;
  workoutTime: string | null = null;
  isPaused = false;
  isSoundEnabled = true;
  hasMusicSession = false;
  isMusicPaused = false;
  currentTrackName = '';
  playlistImageUrl: string | null = null;
  progress = 0;
  readonly calls: string[] = [];

  constructor(steps: FakeStep[]) {
    this.steps = steps;
    // autoBind lets a method be handed on without its player. calls stays a plain array outside
    // MobX, so adding to it redraws nothing.
    makeAutoObservable(this, { calls: false }, { autoBind: true });
  }
  get currentTimelineStep() {
    return this.steps[this.index];
  }
  get upcomingStep() {
    return this.steps[this.index + 1];
  }
  /**
   * A countdown text, even an empty one, hides both the rest and the exercise; once it is null,
   * the current step's type picks one of them.
   */
  get renderPreworkout() {
    return this.countdownCopy !== null;
  }
  get renderRest() {
    return !this.renderPreworkout && this.currentTimelineStep?.type === 'rest';
  }
  get renderWorkout() {
    return !this.renderPreworkout && this.currentTimelineStep?.type !== 'rest';
  }
  get renderProgressBar() {
    return this.renderWorkout || this.renderRest;
  }
  pause(paused = true) {
    this.calls.push(`pause:${paused}`);
    this.isPaused = paused;
  }
  nextStep(skipped = true) {
    this.calls.push(`nextStep:${skipped}`);
    this.index += 1;
  }
  playMusic() {
    this.calls.push('playMusic');
    this.isMusicPaused = false;
  }
  pauseMusic() {
    this.calls.push('pauseMusic');
    if (this.hasMusicSession) this.isMusicPaused = true;
  }
  skipMusic() {
    this.calls.push('skipMusic');
  }
  toggleSound() {
    this.calls.push('toggleSound');
    this.isSoundEnabled = !this.isSoundEnabled;
  }
  /**
   * Moves the current step on by one second; while paused, or past the last step, nothing changes.
   */
  tick() {
    const step = this.currentTimelineStep;
    if (step && !this.isPaused) step.elapsedTime += 1;
  }
  set(values: Partial<FakePlayer>) {
    Object.assign(this, values);
  }
}
