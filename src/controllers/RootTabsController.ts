// Selects the root tabs and routes deep links once the data is ready.
import { APP_DATA_READY, eventhub } from '@/services/eventhub';
import { BaseController } from './BaseController';

export class RootTabsController extends BaseController {
  static override autostart = true;

  override initialAction(): void {
    eventhub.on(APP_DATA_READY, this.onDataReady);
  }

  onDataReady(): void {
    this.log.debug('data ready');
  }
}
