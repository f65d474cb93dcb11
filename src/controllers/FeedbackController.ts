// Free-text feedback to the support team, from inside a flow. Settles with no value once its screen has closed.
import { presentRequestFailure, presentSentPopup } from '@/components/popups';
import { BaseController } from '@/controllers/BaseController';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import { type AnalyticsProps, amplitudeAction } from '@/services/analytics';

export const FEEDBACK_SCENE = 'feedback';

export interface FeedbackProps {
  /** Where the feedback was written; stored with the message and added to the analytics event. */
  metadata?: Record<string, unknown>;
}

export interface FeedbackSubmission {
  text: string;
}

export type FeedbackState = 'editing' | 'sending' | 'sent';

export class FeedbackController extends BaseController<FeedbackProps, void> {
  state: FeedbackState = 'editing';
  private screenId: string | null = null;
  private spinnerId: string | null = null;

  override initialAction(): void {
    this.screenId = router.open(FEEDBACK_SCENE, { feedbackSubmit: this.onSubmit, feedbackCancel: this.onCancel });
  }

  /** One message per press: a press while a send is under way (or after it) does nothing. */
  async onSubmit({ text }: FeedbackSubmission): Promise<void> {
    if (this.state !== 'editing' || this.isResolved) return;
    this.state = 'sending';
    this.spinnerId = router.open('activityIndicatorModal');
    const metadata = this.props.metadata;
    try {
      await data.account.fetch();
      const record: Record<string, unknown> = {
        body: text,
        random_id: Math.floor(Math.random() * 1e9),
        sender_id: data.account.get('id'),
        type: 'support',
      };
      if (metadata !== undefined) record.metadata = metadata;
      await data.messages.create(record);
    } catch (error) {
      this.log.warn('feedback not sent', error);
      this.closeSpinner();
      this.state = 'editing';
      presentRequestFailure(error);
      return;
    }
    // Metadata fields come last: a `text` among them wins in the event (not in the message).
    amplitudeAction('workouts.session.feedback_comment', { text, ...(metadata ?? {}) } as AnalyticsProps);
    this.state = 'sent';
    presentSentPopup({ onUnmount: this.closeViews });
  }

  /** After the sent notice: the spinner goes, then on the next turn the screen. */
  closeViews(): void {
    this.closeSpinner();
    setTimeout(this.onCancel, 0);
  }

  /** Closes the screen and settles. Ignored while a send is under way, so back cannot drop it halfway. */
  onCancel(): void {
    if (this.isResolved || this.state === 'sending') return;
    if (this.screenId !== null) router.close(this.screenId);
    this.screenId = null;
    this.resolve();
  }

  private closeSpinner(): void {
    if (this.spinnerId !== null) router.close(this.spinnerId);
    this.spinnerId = null;
  }
}
