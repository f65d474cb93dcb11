import { BaseController } from '@/controllers/BaseController';
import type { Workout } from '@/models/Workout';

export interface WorkoutsInteractiveControllerProps {
  workoutTemplateId: unknown;
  warmupId?: unknown;
  activeUserCycle: unknown;
  workoutsLeftInCycle?: unknown;
  apiHost?: string;
  /** A template's exercise id → the id of the exercise that replaces it. */
  alternativeExercises?: Record<string, unknown>;
  sounds?: unknown;
}

/** `backOut` when the session was cancelled or its result discarded; `isSoundEnabled` as at the end. */
export interface WorkoutsInteractiveResult {
  isSoundEnabled?: boolean;
  backOut: boolean;
  discard?: boolean;
  workout: Workout | null;
}

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class WorkoutsInteractiveController extends BaseController<
  WorkoutsInteractiveControllerProps,
  WorkoutsInteractiveResult
> {
  override initialAction(): void {
    this.log.warn('WorkoutsInteractiveController is not available in this build');
    this.resolve({ isSoundEnabled: false, ...this.backOutResult() });
  }

  override backOutResult(): WorkoutsInteractiveResult {
    return { backOut: true, discard: true, workout: null };
  }
}
