// What the player's views read of the workout: the running view model and its steps. The view
// models of the main part and of the warm-up provide these members.
import type { Exercise } from '@/models/Exercise';

export type PlayerStepType = 'rest' | 'reps' | 'timed' | 'timedRounds';

export interface PlayerStep {
  readonly type: PlayerStepType;
  readonly exercise: Exercise;
  readonly repCount: number | null;
  /** The step's time left, "00:30". */
  readonly stepTime: string;
  readonly currentLap: number;
  readonly lapCount: number;
  /** A cached file path or a network address; null without a video. */
  readonly videoUrl: string | null;
}

export interface PlayerViewModel {
  readonly currentTimelineStep: PlayerStep | undefined;
  readonly upcomingStep: PlayerStep | undefined;
  readonly countdownCopy: string | null;
  /** The time left in a time-interval workout; null for the others. */
  readonly workoutTime: string | null;
  readonly renderProgressBar: boolean;
  readonly renderPreworkout: boolean;
  readonly renderWorkout: boolean;
  readonly renderRest: boolean;
  readonly progress: number;
  readonly isPaused: boolean;
  readonly isSoundEnabled: boolean;
  readonly hasMusicSession: boolean;
  readonly isMusicPaused: boolean;
  readonly currentTrackName: string;
  readonly playlistImageUrl: string | null | undefined;
  pause(paused?: boolean): void;
  nextStep(skipped?: boolean): void;
  playMusic(): void;
  pauseMusic(): void;
  skipMusic(): void;
  toggleSound(): void;
}
