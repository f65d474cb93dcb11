// Asks once per account for a rating: the system's review prompt on iOS 10.3 and later, elsewhere our own prompt.
import { presentRequestFailure } from '@/components/popups';
import { BaseController } from '@/controllers/BaseController';
import { data } from '@/models/registry';
import { linking } from '@/platform/linking';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { storeReview } from '@/platform/storeReview';
import { settingOrOff } from '@/services/config';
import { FeedbackController } from '@/controllers/FeedbackController';

export const RATED_APP_ACTION = 'rated_app';
export const RATING_SCENE = 'rating';

/** Settles with no value (asked before), true (review prompt or store page) or false (declined, or feedback). */
export class AppRatingController extends BaseController<Record<string, never>, boolean | undefined> {
  private ratingId: string | null = null;
  private answered = false;

  override initialAction(): void {
    const account = data.account;
    if (account.hasAction(RATED_APP_ACTION)) {
      this.resolve(undefined);
      return;
    }
    // Recorded before the user answers, so any answer ends the asking for this account.
    void account.setAction(RATED_APP_ACTION).then((failure) => {
      if (failure !== null) presentRequestFailure(failure);
    });
    if (platform.traits.systemReviewPrompt) {
      storeReview.requestReview();
      this.resolve(true);
      return;
    }
    this.ratingId = router.open(RATING_SCENE, {
      onCancel: this.onCancel,
      onFeedback: this.onFeedback,
      onAppStore: this.openAppStore,
    });
  }

  onCancel(): void {
    if (!this.answer()) return;
    this.resolve(false);
  }

  /** The prompt closes, the feedback flow runs, and the result is false once its screen has closed. */
  onFeedback(): void {
    if (!this.answer()) return;
    setTimeout(() => {
      new FeedbackController().run().then(
        () => this.resolve(false),
        (error: unknown) => {
          this.log.warn('feedback flow failed', error);
          this.resolve(false);
        },
      );
    }, 0);
  }

  /** Opens the store page without waiting for it; a page that cannot open is only logged. */
  openAppStore(): void {
    // The store page is asked for first, then the prompt closes over it.
    if (!this.answer({ close: false })) return;
    const url = platform.traits.storeIsAppStore
      ? settingOrOff('APP_STORE_URL', 'App Store page')
      : settingOrOff('PLAY_STORE_URL', 'Play Store page');
    if (url) {
      linking
        .openURL(url)
        .then((opened) => {
          if (!opened) this.log.warn('store page not opened');
        })
        .catch((error: unknown) => this.log.warn('store page not opened', error));
    }
    this.closePrompt();
    this.resolve(true);
  }

  /** The first choice counts; it closes the prompt unless told to leave that to the choice. */
  private answer({ close = true }: { close?: boolean } = {}): boolean {
    if (this.answered || this.isResolved) return false;
    this.answered = true;
    if (close) this.closePrompt();
    return true;
  }

  private closePrompt(): void {
    if (this.ratingId !== null) router.close(this.ratingId);
    this.ratingId = null;
  }
}
