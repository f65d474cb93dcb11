// The two notices every flow shares.
import { images } from '@/assets/images';
import { translate } from '@/i18n';
import { router } from '@/platform/router';
import { getApiProblem } from '@/services/http/apiProblem';
import { getLogger } from '@/services/logger';

const log = getLogger('popups');

export interface PopupProps {
  onUnmount?: () => void;
  duration?: number;
}

export const SENT_POPUP_DURATION = 500;

/** The usual answer to a failed request. Returns the notice's opening. */
export function presentNetworkErrorPopup(props: PopupProps = {}): string {
  return router.open('imageModal', { ...props, image: images.networkError, title: translate('app_network_error') });
}

/** "Message sent": always 500 ms, whatever the caller asks. */
export function presentSentPopup(props: PopupProps = {}): string {
  return router.open('imageModal', {
    ...props,
    image: images.feedbackSent,
    title: translate('app_feedback_modal_sent'),
    duration: SENT_POPUP_DURATION,
  });
}

/**
 * What the user sees of a failed request: the one place that turns a failure into a notice. Every kind
 * of failure (time-out, no connection, refused, server error) shows the network-error notice today.
 */
export function presentRequestFailure(error: unknown, props: PopupProps = {}): string {
  log.info('request failed:', getApiProblem(error).kind);
  return presentNetworkErrorPopup(props);
}
