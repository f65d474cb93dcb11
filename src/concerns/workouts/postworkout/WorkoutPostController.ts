import { BaseController } from '@/controllers/BaseController';
import type { Workout } from '@/models/Workout';

export interface WorkoutPostControllerProps {
  workout: Workout;
  workoutsLeftInCycle: unknown;
  activeUserCycle: unknown;
  apiHost: string;
}

/** `discard` is true unless the user kept the workout. */
export interface WorkoutPostResult {
  discard: boolean;
  workout: Workout | null;
}

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class WorkoutPostController extends BaseController<WorkoutPostControllerProps, WorkoutPostResult> {
  override initialAction(): void {
    this.log.warn('WorkoutPostController is not available in this build');
    this.resolve(this.backOutResult());
  }

  override backOutResult(): WorkoutPostResult {
    return { discard: true, workout: null };
  }
}
