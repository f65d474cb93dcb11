import { BaseController } from '@/controllers/BaseController';

/** {back: true} when the user left the first step; otherwise what was chosen at the end. */
export interface WorkoutsOnboardingResult {
  back: boolean;
  level?: unknown;
  startWorkout?: boolean;
  scheduleLater?: boolean;
}

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class WorkoutsOnboardingController extends BaseController<Record<string, never>, WorkoutsOnboardingResult> {
  override initialAction(): void {
    this.log.warn('WorkoutsOnboardingController is not available in this build');
    this.resolve(this.backOutResult());
  }

  override backOutResult(): WorkoutsOnboardingResult {
    return { back: true };
  }
}
