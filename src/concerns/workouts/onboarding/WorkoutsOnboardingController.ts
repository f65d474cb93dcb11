import { BaseController } from '@/controllers/BaseController';

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class WorkoutsOnboardingController extends BaseController<Record<string, unknown>, unknown> {
  override initialAction(): void {
    this.log.warn('WorkoutsOnboardingController is not available in this build');
    this.resolve({ back: true });
  }
}
