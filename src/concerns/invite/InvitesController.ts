import { BaseController } from '@/controllers/BaseController';

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class InvitesController extends BaseController<Record<string, unknown>, unknown> {
  override initialAction(): void {
    this.log.warn('InvitesController is not available in this build');
    this.resolve(undefined);
  }
}
