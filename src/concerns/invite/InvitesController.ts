// The invitation flow: a personal link to share, and the friends who joined through it.
import { BaseController } from '@/controllers/BaseController';
import { translate } from '@/i18n';
import { data } from '@/models/registry';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { type ShareContent, share } from '@/platform/share';
import { type AnalyticsProps, amplitudeAction, amplitudeScreen } from '@/services/analytics';
import { settingOrOff } from '@/services/config';

export const INVITE_SCENE = 'inviteFriend';

/** The invitation link of an account: the maker's web host, "/share/u/" and the account's id. */
export function invitationLink(webHost: string, accountId: unknown): string {
  return `${webHost}/share/u/${encodeURIComponent(String(accountId ?? ''))}`;
}

export class InvitesController extends BaseController<Record<string, never>, void> {
  private screenId: string | null = null;

  override initialAction(): void {
    this.screenId = router.open(INVITE_SCENE, {
      onBack: this.close,
      showInvite: this.blockWhileOpen(this.showInvite),
      refreshInvites: this.refreshInvites,
    });
    // The hardware back takes the screen away as its Back does: the flow settles either way.
    this.whenGone(this.screenId, () => {
      this.screenId = null;
      this.close();
    });
    void this.refreshInvites();
    amplitudeScreen('Invite');
  }

  /** Opens the share sheet with the link; settles when the sheet is done and never rejects. */
  async showInvite(): Promise<void> {
    const content: ShareContent = {
      title: translate('invite_share_title'),
      subject: translate('invite_share_subject'),
      message: translate('invite_share_message'),
    };
    const webHost = settingOrOff('WEB_HOST', 'Invitation links');
    if (webHost) content.url = invitationLink(webHost, data.account.get('id'));
    const os = platform.OS;
    amplitudeAction('Invite.Share button clicked', { platform: os });
    this.log.debug('sharing:', content);
    let result: unknown;
    try {
      result = await share.share(content);
    } catch (error) {
      this.log.debug('NOT shared:', error);
      if (platform.traits.shareReportsOutcome)
        amplitudeAction('Invite.Share error', { platform: 'ios', error } as unknown as AnalyticsProps);
      return;
    }
    if (platform.traits.shareReportsOutcome) {
      this.log.info('shared:', result);
      amplitudeAction('Invite.Share success', { platform: 'ios', result } as unknown as AnalyticsProps);
    } else {
      this.log.debug('non-iOS platform detected, ignoring sharing feedback', result);
    }
  }

  /** Fetches the friends who joined; a failure shows on the screen through the store's error, never as a rejection. */
  refreshInvites(): Promise<void> {
    return data.invitedUsers.fetch().then(
      () => undefined,
      (error: unknown) => this.log.warn('invited friends not refreshed', error),
    );
  }

  close(): void {
    if (this.isResolved) return;
    const id = this.screenId;
    if (id !== null) this.closingOwn(() => router.close(id));
    this.screenId = null;
    this.resolve();
  }
}
