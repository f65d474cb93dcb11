import { BaseController } from '@/controllers/BaseController';

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class ShoppingListController extends BaseController<Record<string, never>, void> {
  override initialAction(): void {
    this.log.warn('ShoppingListController is not available in this build');
    this.resolve();
  }
}
