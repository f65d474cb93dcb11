// The two notices every flow shares.
import { images } from '@/assets/images';
import { translate } from '@/i18n';
import { setNetworkErrorPresenter } from '@/models/networkErrorNotice';
import { router } from '@/platform/router';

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

// Models show the same notice when a request fails.
setNetworkErrorPresenter(() => {
  presentNetworkErrorPopup();
});
