// The support page: the FAQ list and the contact row. Leaving sends the frontend to its settings;
// the bridge controller closes the screen once this settles.
import { BaseController } from '@/controllers/BaseController';
import { router } from '@/platform/router';
import { amplitudeAction } from '@/services/analytics';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';

export const FAQ_SCENE = 'faq';
export const SETTINGS_PATH = 'settings';
export const SUPPORT_PATH = `settings/support/backto${encodeURIComponent('#/settings/faq')}`;

export class FaqController extends BaseController<Record<string, never>, void> {
  override initialAction(): void {
    router.open(FAQ_SCENE, { backOut: this.backOut, showSupport: this.showSupport });
  }

  backOut(): void {
    if (this.isResolved) return;
    sendEvent(FRONTEND_MESSAGE.navigate, { path: SETTINGS_PATH });
    this.resolve();
  }

  showSupport(): void {
    if (this.isResolved) return;
    amplitudeAction('profile.contact_chat.open');
    sendEvent(FRONTEND_MESSAGE.navigate, { path: SUPPORT_PATH });
    this.resolve();
  }
}
