import { BaseController } from '@/controllers/BaseController';

// Stand-in until the yoga flow is built: backs out at once so the hand-over ends cleanly.
export class YogaController extends BaseController<Record<string, unknown>, { backOut: boolean; workout?: unknown }> {
  override initialAction(): void {
    this.log.warn('YogaController is not available in this build');
    this.resolve({ backOut: true });
  }
}
