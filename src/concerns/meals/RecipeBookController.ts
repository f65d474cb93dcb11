import { BaseController } from '@/controllers/BaseController';

// Stand-in until its flow is built: settles at once so no caller waits forever.
export class RecipeBookController extends BaseController<Record<string, unknown>, unknown> {
  override initialAction(): void {
    this.log.warn('RecipeBookController is not available in this build');
    this.resolve({ back: true });
  }
}
