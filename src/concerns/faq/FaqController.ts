import { BaseController } from '@/controllers/BaseController';

// Stand-in until the FAQ flow is built: settles at once.
export class FaqController extends BaseController {
  override initialAction(): void {
    this.log.warn('FaqController is not available in this build');
    this.resolve(undefined);
  }
}
