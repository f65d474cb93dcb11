import { BaseController } from '@/controllers/BaseController';

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class WorkoutsInteractiveController extends BaseController<Record<string, unknown>, unknown> {
  override initialAction(): void {
    this.log.warn('WorkoutsInteractiveController is not available in this build');
    this.resolve({ isSoundEnabled: false, backOut: true, discard: true, workout: null });
  }
}
