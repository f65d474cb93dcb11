// Brings the layer from loaded modules to loaded data, then announces "app.data_ready".
import { APP_DATA_READY, eventhub } from '@/services/eventhub';
import { BaseController } from './BaseController';

export interface InitialProps {
  api_host: string;
  environment: string;
  adjust_api_key?: string;
}

export class ApplicationController extends BaseController<InitialProps> {
  static override autostart = true;

  override initialAction(): void {
    void this.rehydrateData();
  }

  async rehydrateData(): Promise<void> {
    this.log.info('rehydrateData start');
    // The data ready event always comes on a later turn than the start-up routine.
    await Promise.resolve();
    this.log.info('rehydrateData completed');
    eventhub.emit(APP_DATA_READY);
  }
}
