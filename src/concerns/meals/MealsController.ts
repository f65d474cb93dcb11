import { BaseController } from '@/controllers/BaseController';

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class MealsController extends BaseController<Record<string, unknown>, unknown> {
  override initialAction(): void {
    this.log.warn('MealsController is not available in this build');
    this.resolve({ back: true });
  }
}
