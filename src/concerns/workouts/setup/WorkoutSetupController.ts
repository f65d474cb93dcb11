/*
 * Supplies a controller marked for autostart, whose initial action does nothing.
 */
import { BaseController } from '@/controllers/BaseController';

export class WorkoutSetupController extends BaseController {
  static override autostart = true;

  override initialAction(): void {}
}
