// Runs the main part of a guided workout: countdown, one-second tick, advance, pause, cues and the "IT" time limit.
import { action, actionBound, computed, type IReactionDisposer, makeObservable, observable, reaction } from 'mobx';
import { translate } from '@/i18n';
import type { WorkoutTemplate } from '@/models/WorkoutTemplate';
import { formatSecondsWithMinutes } from '../formatSecondsWithMinutes';
import { musicPlayer } from '../music/MusicPlayer';
import { workoutSounds } from '../sounds/WorkoutSounds';
import type { SessionEventController } from './SessionEventController';
import {
  type AlternativeExercises,
  buildTimeline,
  StepType,
  type TimelineStep,
  timeLimitOf,
  WorkoutType,
} from './timeline';

/** One element of a saved workout's `completed_steps`. */
export interface CompletedStep {
  exercise_id: string;
  notes: string;
  /**
   * Planned seconds, not the time actually spent: a 30-second step skipped after 5 still saves 30.
   * Null for a repetition step.
   */
  time: number | null;
  reps: number | null;
  /**
   * Stays false for a step of the reps type, however it was left, and for a timed step that ran
   * out.
   */
  skipped: boolean;
  started_at: number | undefined;
  completed_at: number;
  completed_exercise_id: string;
  completed_reps: number | null;
}

/** One element of a saved workout's `steps`: the plan, one per timeline step. */
export interface PlannedStep {
  time: number | null;
  reps: number | null;
  exercise_id: string;
  completed_exercise_id: string;
}

/**
 * Handed over once, at the end. completedSteps can be shorter than steps after an early end, or
 * longer, since an "IT" loop records a step again on each pass.
 */
export interface WorkoutResult {
  completedEarly: boolean;
  completedSteps: CompletedStep[];
  steps: PlannedStep[];
}

/** What the view model needs of the session's analytics recorder. */
export type WorkoutRecorder = Pick<
  SessionEventController,
  'workoutStarted' | 'workoutExerciseCompleted' | 'workoutCompleted' | 'workoutPaused' | 'workoutEndedEarly'
>;

export interface WorkoutViewModelProps {
  workoutTemplate: WorkoutTemplate;
  onWorkoutComplete?: (result: WorkoutResult) => void;
  alternativeExercises?: AlternativeExercises;
  sessionEventController: WorkoutRecorder;
  isSoundEnabled?: boolean;
}

/**
 * Delays counted from construction, not from one another: 2, 1 and GO! appear at 1, 2 and 3
 * seconds, and the countdown ends at 4.
 */
const COUNTDOWN_STEPS_MS = [1000, 2000, 3000, 4000] as const;
const TICK_MS = 1000;

function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * State lives in a few observables (countdown text, step index, elapsed seconds, pause, sound)
 * from which the views' values are computed. Timeouts run the countdown, then one interval drives
 * tick, which may call nextStep and, through it, moveTo or endWorkout. The cue rules watch the
 * same observables, so the other methods play no cue themselves. An owner that drops the object
 * before the end must call dispose, or the timers keep running.
 */
export class WorkoutViewModel {
  countdownCopy: string | null = '3';
  currentTimelineIndex = 0;
  /**
   * Counts unpaused ticks, not clock time, so a pause adds nothing to it.
   */
  secondsSinceWorkoutStart = 0;
  isPaused = false;
  isSoundEnabled: boolean;
  /** The person switched the sound at least once (a hand-over without a sound setting then has one). */
  soundSwitched = false;
  /** Grows on every change of the current step, also when an "IT" loop returns to the same index. */
  stepChanges = 0;

  /**
   * The list is fixed, but its step objects are written to: elapsedTime and unixStartTime describe
   * the latest pass through a step.
   */
  readonly timeline: readonly TimelineStep[];
  readonly completedSteps: CompletedStep[] = [];
  /** The "IT" time limit in seconds; null when the workout has none. */
  readonly timeLimit: number | null;
  private readonly workoutTemplate: WorkoutTemplate;
  private readonly onWorkoutComplete: (result: WorkoutResult) => void;
  private readonly recorder: WorkoutRecorder;
  private countdownTimers: ReturnType<typeof setTimeout>[] = [];
  private tickTimer: ReturnType<typeof setInterval> | null = null;
  private disposers: IReactionDisposer[] = [];
  /**
   * Guards against a second end. It is not an observable, so a change to it alone triggers no
   * redraw or reaction.
   */
  private ended = false;

  constructor(props: WorkoutViewModelProps) {
    this.workoutTemplate = props.workoutTemplate;
    this.onWorkoutComplete = props.onWorkoutComplete ?? (() => undefined);
    this.recorder = props.sessionEventController;
    this.timeline = buildTimeline(props.workoutTemplate, props.alternativeExercises ?? {});
    this.timeLimit = timeLimitOf(props.workoutTemplate);
    this.isSoundEnabled = props.isSoundEnabled === true;
    makeObservable<WorkoutViewModel, 'tick' | 'finishCountdown' | 'moveTo'>(this, {
      countdownCopy: observable,
      currentTimelineIndex: observable,
      secondsSinceWorkoutStart: observable,
      isPaused: observable,
      isSoundEnabled: observable,
      stepChanges: observable,
      currentTimelineStep: computed,
      upcomingStep: computed,
      renderPreworkout: computed,
      renderRest: computed,
      renderWorkout: computed,
      renderProgressBar: computed,
      progress: computed,
      secondsRemainingInWorkout: computed,
      workoutTime: computed,
      currentTrackName: computed,
      playlistImageUrl: computed,
      hasMusicSession: computed,
      isMusicPaused: computed,
      setCountdownCopy: actionBound,
      nextStep: actionBound,
      pause: actionBound,
      toggleSound: actionBound,
      endWorkout: actionBound,
      tick: actionBound,
      finishCountdown: actionBound,
      moveTo: action,
    });
    this.playMusic = this.playMusic.bind(this);
    this.pauseMusic = this.pauseMusic.bind(this);
    this.skipMusic = this.skipMusic.bind(this);

    this.countdownTimers = [
      setTimeout(() => this.setCountdownCopy('2'), COUNTDOWN_STEPS_MS[0]),
      setTimeout(() => this.setCountdownCopy('1'), COUNTDOWN_STEPS_MS[1]),
      setTimeout(() => this.setCountdownCopy(translate('workout_go')), COUNTDOWN_STEPS_MS[2]),
      setTimeout(() => this.finishCountdown(), COUNTDOWN_STEPS_MS[3]),
    ];
    const first = this.currentTimelineStep;
    // Provisional: finishCountdown sets it again, so the countdown is not counted as part of the
    // first step.
    if (first) first.unixStartTime = unixNow();
    // Comes last because the first rule runs at once: with sound on, the cue for "3" plays inside
    // the constructor.
    this.installCueRules();
  }

  get isRunning(): boolean {
    return this.countdownCopy === null && !this.ended;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  get loops(): boolean {
    return this.timeLimit !== null;
  }

  get currentTimelineStep(): TimelineStep | undefined {
    return this.timeline[this.currentTimelineIndex];
  }

  get isLastStep(): boolean {
    return this.currentTimelineIndex + 1 >= this.timeline.length;
  }

  get upcomingStep(): TimelineStep | undefined {
    // On the last step of a loop the next one is the first; without a loop the result there is
    // undefined.
    if (this.loops && this.isLastStep) return this.timeline[0];
    return this.timeline[this.currentTimelineIndex + 1];
  }

  get renderPreworkout(): boolean {
    return this.countdownCopy !== null;
  }

  get renderRest(): boolean {
    return !this.renderPreworkout && this.currentTimelineStep?.type === StepType.rest;
  }

  get renderWorkout(): boolean {
    const step = this.currentTimelineStep;
    return !this.renderPreworkout && step !== undefined && step.type !== StepType.rest;
  }

  get renderProgressBar(): boolean {
    return this.renderWorkout || this.renderRest;
  }

  get progress(): number {
    const count = this.timeline.length;
    if (count === 0) return 0;
    switch (this.workoutTemplate.workoutType) {
      case WorkoutType.reps:
      case WorkoutType.paleoRun:
        return this.currentTimelineIndex / count;
      case WorkoutType.tabata: {
        // Repetition steps have no duration and weigh nothing here. With a total of 230, one
        // finished 20-second step and 4 seconds of the following rest give 24/230.
        const total = this.timeline.reduce((sum, step) => sum + (step.duration ?? 0), 0);
        if (total <= 0) return 0;
        const done = this.timeline
          .slice(0, this.currentTimelineIndex)
          .reduce((sum, step) => sum + (step.duration ?? 0), 0);
        return Math.min(1, (done + (this.currentTimelineStep?.elapsedTime ?? 0)) / total);
      }
      case WorkoutType.timeInterval:
        // Without a time limit an "IT" workout runs through its steps once, so it counts them.
        return this.timeLimit === null
          ? this.currentTimelineIndex / count
          : Math.min(1, this.secondsSinceWorkoutStart / this.timeLimit);
      default:
        return 0;
    }
  }

  get secondsRemainingInWorkout(): number | null {
    return this.timeLimit === null ? null : this.timeLimit - this.secondsSinceWorkoutStart;
  }

  get workoutTime(): string | null {
    const remaining = this.secondsRemainingInWorkout;
    return remaining === null ? null : formatSecondsWithMinutes(Math.max(0, remaining));
  }

  /**
   * A computed value is cached while observed, so this and the other music getters refresh when
   * observable state read inside musicPlayer changes.
   */
  get currentTrackName(): string {
    return musicPlayer.currentTrack?.title ?? '';
  }

  get playlistImageUrl(): string | null {
    return musicPlayer.playlistImage;
  }

  get hasMusicSession(): boolean {
    return musicPlayer.hasSession();
  }

  get isMusicPaused(): boolean {
    return musicPlayer.isPaused();
  }

  setCountdownCopy(text: string | null): void {
    this.countdownCopy = text;
  }

  nextStep(skipped = true): void {
    const step = this.currentTimelineStep;
    if (this.ended || !step) return;
    // A strict test: any value but true, such as an event object from a press handler, counts as
    // not skipped.
    const countsAsSkipped = skipped === true && step.type !== StepType.reps;
    // Reported before the move, so the last step's event comes ahead of the workout's own
    // completion event.
    this.recorder.workoutExerciseCompleted({
      interval_type: step.hasDuration ? 'time-based' : 'rep-based',
      interval_length: step.hasDuration ? step.duration : step.repCount,
      skipped: countsAsSkipped,
      exercise_id: step.exerciseId,
    });
    this.completedSteps.push({
      exercise_id: step.exerciseId,
      notes: '',
      time: step.duration,
      reps: step.repCount,
      skipped: countsAsSkipped,
      started_at: step.unixStartTime,
      completed_at: unixNow(),
      completed_exercise_id: step.exerciseId,
      completed_reps: step.repCount,
    });
    // A looping workout goes from its last step back to 0 and never ends here; it takes the time
    // limit or an early end to stop it.
    if (!this.isLastStep) this.moveTo(this.currentTimelineIndex + 1);
    else if (this.loops) this.moveTo(0);
    else this.endWorkout();
  }

  pause(paused = true): void {
    // A pause is accepted during the countdown too, which carries on; the ticks that follow it are
    // then dropped.
    if (this.ended) return;
    const wasPaused = this.isPaused;
    this.isPaused = paused;
    // Reports just the change into a pause: repeated calls and a resume record nothing.
    if (paused && !wasPaused) this.recorder.workoutPaused();
  }

  playMusic(): void {
    musicPlayer.resume();
  }

  pauseMusic(): void {
    musicPlayer.pause();
  }

  skipMusic(): void {
    void musicPlayer.skipTrack();
  }

  toggleSound(): void {
    this.isSoundEnabled = !this.isSoundEnabled;
    this.soundSwitched = true;
  }

  /** Ends the workout once; later calls (a double tap, an early end racing the normal end) do nothing. */
  endWorkout(early = false): void {
    if (this.ended) return;
    // Set before the recorder and the callback run, so a call back into this object from either
    // finds the workout already ended.
    this.ended = true;
    if (early) this.recorder.workoutEndedEarly();
    else this.recorder.workoutCompleted();
    this.stopTimers();
    // This method is a MobX action, and reactions wait until the outermost action finishes.
    // Disposing here therefore also drops a cue that the same action had made due.
    for (const dispose of this.disposers.splice(0)) dispose();
    this.onWorkoutComplete({
      completedEarly: early,
      completedSteps: [...this.completedSteps],
      steps: this.timeline.map((step) => ({
        time: step.duration,
        reps: step.repCount,
        exercise_id: step.exerciseId,
        completed_exercise_id: step.exerciseId,
      })),
    });
  }

  /** Stops the timers and the cue rules without ending the workout (the owner drops the view model). */
  dispose(): void {
    // The workout is not marked as ended, and onWorkoutComplete is not called.
    this.stopTimers();
    for (const dispose of this.disposers.splice(0)) dispose();
  }

  private stopTimers(): void {
    for (const timer of this.countdownTimers.splice(0)) clearTimeout(timer);
    if (this.tickTimer !== null) clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  private moveTo(index: number): void {
    this.currentTimelineIndex = index;
    const step = this.currentTimelineStep;
    if (step) {
      // A loop reuses the same step objects, so without this reset a second pass would start with
      // its time already used up.
      step.elapsedTime = 0;
      step.unixStartTime = unixNow();
    }
    // A one-step loop goes from index 0 to 0, which MobX does not see as a change; this counter
    // lets the cue rules notice it.
    this.stepChanges += 1;
  }

  private finishCountdown(): void {
    if (this.ended) return;
    this.countdownCopy = null;
    const first = this.currentTimelineStep;
    if (first) first.unixStartTime = unixNow();
    // Comes before the check for an empty timeline, so even a workout without steps reports a
    // start and then a completion.
    this.recorder.workoutStarted();
    if (!first) {
      // A timeline without steps has nothing to play.
      this.endWorkout();
      return;
    }
    // The first tick comes one second later, so the first step keeps its full time until then.
    this.tickTimer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    // A pause does not stop the interval; its ticks are ignored instead.
    if (this.ended || this.isPaused) return;
    this.secondsSinceWorkoutStart += 1;
    const step = this.currentTimelineStep;
    if (step) step.elapsedTime += 1;
    // The time limit is judged before the step's own end: a tie ends the workout without that step.
    const remaining = this.secondsRemainingInWorkout;
    if (remaining !== null && remaining <= 0) {
      this.endWorkout();
      return;
    }
    // Passing false records a step that ran out as completed rather than skipped. Repetition steps
    // have no duration and wait for a call to nextStep.
    if (step?.hasDuration && step.secondsRemaining <= 0) this.nextStep(false);
  }

  private installCueRules(): void {
    const sounds = () => workoutSounds();
    // Countdown text: a cue for every new text, and when sound is switched on while it shows.
    this.disposers.push(
      reaction(
        () => ({ copy: this.countdownCopy, sound: this.isSoundEnabled }),
        (now, before) => {
          if (!now.sound || now.copy === null) return;
          // The previous value is undefined on the immediate first run, which therefore cues "3"
          // when sound is on.
          if (!before || now.copy !== before.copy || !before.sound) sounds().playCountdownSound();
        },
        { fireImmediately: true, equals: (a, b) => a.copy === b.copy && a.sound === b.sound },
      ),
    );
    // The last three seconds of a timed step, once the countdown is over.
    this.disposers.push(
      reaction(
        () => {
          const step = this.currentTimelineStep;
          return {
            remaining: step?.hasDuration && this.countdownCopy === null ? step.secondsRemaining : null,
            change: this.stepChanges,
            sound: this.isSoundEnabled,
          };
        },
        (now, before) => {
          if (!now.sound || now.remaining === null || now.remaining < 1 || now.remaining > 3) return;
          // The change counter matters when two steps show the same number, as when a 1-second
          // step repeats: 1 follows 1, yet a new cue is due.
          if (!before || now.remaining !== before.remaining || now.change !== before.change || !before.sound)
            sounds().playCountdownSound();
        },
        {
          // Each evaluation builds a new object, so MobX's default comparison by identity would
          // report a change even when the three values are the same.
          equals: (a, b) => a.remaining === b.remaining && a.change === b.change && a.sound === b.sound,
        },
      ),
    );
    // The start cue: when the countdown ends, on every later step change, and when sound is switched on.
    this.disposers.push(
      reaction(
        () => ({ started: this.countdownCopy === null, change: this.stepChanges, sound: this.isSoundEnabled }),
        (now, before) => {
          if (!now.sound || !now.started) return;
          // This rule does not run on installation, so the previous values are always there to
          // compare. Going from GO! to null turns started true and cues the first step.
          if (!before.started || now.change !== before.change || !before.sound) sounds().playStartSound();
        },
        { equals: (a, b) => a.started === b.started && a.change === b.change && a.sound === b.sound },
      ),
    );
  }
}
