import { BaseController } from '@/controllers/BaseController';

export interface MealsOnboardingProps {
  /** Only the plan-start-day step. */
  skipToStartDate?: boolean;
}

/** {exit: true} when the user left early; the meals once the new preferences were saved. */
export interface MealsOnboardingResult {
  exit?: boolean;
  account: Record<string, unknown> | null;
  meals?: Record<string, unknown>[];
}

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class MealsOnboardingController extends BaseController<MealsOnboardingProps, MealsOnboardingResult> {
  override initialAction(): void {
    this.log.warn('MealsOnboardingController is not available in this build');
    this.resolve(this.backOutResult());
  }

  override backOutResult(): MealsOnboardingResult {
    return { exit: true, account: null };
  }
}
