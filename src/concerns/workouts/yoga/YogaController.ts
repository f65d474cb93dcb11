import { BaseController } from '@/controllers/BaseController';
import type { Workout } from '@/models/Workout';

/** {backOut: true} when the user left the programme screen (still open: the caller closes it). */
export interface YogaResult {
  backOut: boolean;
  workout?: Workout;
}

// Stand-in until the yoga flow is built: backs out at once so the hand-over ends cleanly.
export class YogaController extends BaseController<Record<string, never>, YogaResult> {
  override initialAction(): void {
    this.log.warn('YogaController is not available in this build');
    this.resolve(this.backOutResult());
  }

  override backOutResult(): YogaResult {
    return { backOut: true };
  }
}
