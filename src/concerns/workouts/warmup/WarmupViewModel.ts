// Runs the warm-up: its steps one after another on a one-second tick, the automatic end of timed
// steps, Next and Back, the cue sounds and each step's analytics. There is no pause.
import { action, computed, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import type { Warmup } from '@/models/Warmup';
import { getLogger } from '@/services/logger';
import type { SessionEventController } from '../interactive/SessionEventController';
import { workoutSounds } from '../sounds/WorkoutSounds';
import { WarmupStep } from './WarmupStep';

export { StepType as ExerciseType } from './WarmupStep';

const log = getLogger('WarmupViewModel');
const TICK_MS = 1000;

export type WarmupRecorder = Pick<SessionEventController, 'warmupExerciseCompleted' | 'warmupCompleted'>;

export interface WarmupViewModelProps {
  warmup: Warmup;
  onCancel: () => void;
  onWarmupComplete: () => void;
  sessionEventController: WarmupRecorder;
  /** The session's sound setting at its start; the warm-up has no switch of its own. */
  isSoundEnabled: boolean;
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The warm-up record's steps; an entry without an exercise id is left out (and logged). */
function stepsOf(warmup: Warmup): WarmupStep[] {
  const entries = warmup.get('steps');
  const list = Array.isArray(entries) ? entries : [];
  const steps: WarmupStep[] = [];
  for (const entry of list as unknown[]) {
    const record = (entry ?? {}) as Record<string, unknown>;
    if (typeof record.exercise_id !== 'string' || record.exercise_id === '') {
      log.warn('warm-up step without an exercise left out', warmup.id);
      continue;
    }
    steps.push(
      new WarmupStep({
        exerciseId: record.exercise_id,
        duration: wholeOrNull(record.time),
        repCount: wholeOrNull(record.reps),
      }),
    );
  }
  return steps;
}

export class WarmupViewModel {
  currentStepIndex = 0;
  readonly steps: readonly WarmupStep[];
  private readonly onCancel: () => void;
  private readonly onWarmupComplete: () => void;
  private readonly recorder: WarmupRecorder;
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private disposers: IReactionDisposer[] = [];
  private ended = false;
  private cancelled = false;
  private completionDismissed = false;

  constructor(props: WarmupViewModelProps) {
    this.steps = stepsOf(props.warmup);
    this.onCancel = props.onCancel;
    this.onWarmupComplete = props.onWarmupComplete;
    this.recorder = props.sessionEventController;
    makeObservable<WarmupViewModel, 'tick' | 'endStep'>(this, {
      currentStepIndex: observable,
      currentStep: computed,
      progress: computed,
      tick: action,
      endStep: action,
    });
    this.pressedNext = this.pressedNext.bind(this);
    this.pressedBack = this.pressedBack.bind(this);

    this.tickTimer = setInterval(() => this.tick(), TICK_MS);
    if (props.isSoundEnabled) this.installCues();
    this.disposers.push(
      reaction(
        () => {
          const step = this.currentStep;
          return step?.hasDuration === true && step.secondsRemaining <= 0 ? this.currentStepIndex : null;
        },
        (index) => {
          if (index !== null) this.endStep(false);
        },
        { fireImmediately: true },
      ),
    );
    // Nothing to warm up with: done as soon as the screen is there.
    if (this.steps.length === 0) setTimeout(() => this.finish(), 0);
  }

  get currentStep(): WarmupStep | undefined {
    return this.steps[this.currentStepIndex];
  }

  get progress(): number {
    return this.steps.length === 0 ? 0 : this.currentStepIndex / this.steps.length;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Ends the current step as skipped, a repetition step as well as a timed one. */
  pressedNext(): void {
    // A finished warm-up whose dialog went with back asks again: the way on to the workout stays.
    if (this.ended) {
      if (this.completionDismissed && !this.cancelled) {
        this.completionDismissed = false;
        this.onWarmupComplete();
      }
      return;
    }
    this.endStep(true);
  }

  /** The completion's question went without an answer (back): the next Next asks it again. */
  completionWentUnanswered(): void {
    this.completionDismissed = true;
  }

  /** Gives up the session, also once the warm-up is done (its dialog closed with back): never a dead end. */
  pressedBack(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.stop();
    this.onCancel();
  }

  private tick(): void {
    const step = this.currentStep;
    if (step && !this.ended) step.elapsedTime += 1;
  }

  private endStep(skipped: boolean): void {
    const step = this.currentStep;
    if (!step || this.ended) return;
    this.recorder.warmupExerciseCompleted({
      interval_type: step.hasDuration ? 'time-based' : 'rep-based',
      interval_length: step.hasDuration ? step.duration : step.repCount,
      skipped,
      exercise_id: step.exerciseId,
    });
    if (this.currentStepIndex + 1 >= this.steps.length) {
      this.finish();
      return;
    }
    this.currentStepIndex += 1;
  }

  private finish(): void {
    if (this.ended) return;
    this.stop();
    this.recorder.warmupCompleted();
    this.onWarmupComplete();
  }

  private stop(): void {
    this.ended = true;
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  private installCues(): void {
    const sounds = workoutSounds();
    this.disposers.push(
      reaction(
        () => this.currentStep,
        (step) => {
          if (step && !this.ended) sounds.playStartSound();
        },
        { fireImmediately: true },
      ),
      reaction(
        () => {
          const step = this.currentStep;
          if (!step?.hasDuration) return null;
          const left = step.secondsRemaining;
          return left > 0 && left <= 3 ? `${this.currentStepIndex}:${left}` : null;
        },
        (cue) => {
          if (cue !== null && !this.ended) sounds.playCountdownSound();
        },
        { fireImmediately: true },
      ),
    );
  }
}
