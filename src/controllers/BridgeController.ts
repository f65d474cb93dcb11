// Answers the web frontend: opens the incoming channel and handles its events.
import { bridgeFrontendToEventHub } from '@/services/frontendBridge';
import { BaseController } from './BaseController';

export class BridgeController extends BaseController {
  static override autostart = true;

  override initialAction(): void {
    bridgeFrontendToEventHub();
  }
}
