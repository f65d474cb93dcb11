// The system's own sheets that the native app would show: the share sheet and the in-app store review
// prompt. The preview draws them over the phone frame, with the choices the platforms offer.
import { platform } from '@/platform/platform';
import type { ShareApi, ShareContent, ShareOptions, ShareResult } from '@/platform/share';
import type { StoreReviewApi } from '@/platform/storeReview';
import { getLogger } from '@/services/logger';

/**
 * Draws the sheets with plain DOM elements and turns the button pressed into the value of a
 * promise. Both classes go through the same sheet function and differ in what they do with the
 * result: sharing waits for it and reports it to the caller, while the review prompt returns at
 * once and only logs the rating.
 */
const shareLog = getLogger('share');
const reviewLog = getLogger('storeReview');

/**
 * The id becomes the end of the button's test id, and the value is what the sheet's promise
 * settles with.
 */
interface Choice<T> {
  label: string;
  id: string;
  value: T;
  primary?: boolean;
}

/**
 * Text is set as textContent, so markup in shared content is shown literally and not parsed.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows one sheet at the bottom of the phone; settles with the choice pressed. */
function showSheet<T>(id: string, title: string, lines: string[], choices: Choice<T>[], row?: Choice<T>[]): Promise<T> {
  // Without a phone frame on the page the sheet goes into the body.
  const phone = document.querySelector('.phone') ?? document.body;
  const backdrop = element('div', 'system-sheet-backdrop');
  backdrop.dataset.testid = id;
  const sheet = element('div', 'system-sheet');
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', title);
  sheet.append(element('div', 'system-sheet-title', title));
  // Empty lines are left out; sharing passes an empty string for a missing message or address.
  for (const line of lines) if (line) sheet.append(element('div', 'system-sheet-line', line));
  // The promise settles only through a button: there is no timeout, and a press on the backdrop
  // does nothing.
  return new Promise<T>((resolve) => {
    const button = (choice: Choice<T>, className: string) => {
      const node = element('button', className, choice.label);
      node.type = 'button';
      node.dataset.testid = `${id}-${choice.id}`;
      node.addEventListener('click', () => {
        // The sheet is removed first, so it is gone when the waiting code goes on.
        backdrop.remove();
        resolve(choice.value);
      });
      return node;
    };
    if (row) {
      const stars = element('div', 'system-sheet-row');
      for (const choice of row) stars.append(button(choice, 'system-sheet-star'));
      sheet.append(stars);
    }
    for (const choice of choices) {
      sheet.append(button(choice, choice.primary ? 'system-sheet-button primary' : 'system-sheet-button'));
    }
    backdrop.append(sheet);
    phone.append(backdrop);
  });
}

export class ShellShareSheet implements ShareApi {
  async share(content: ShareContent, options?: ShareOptions): Promise<ShareResult> {
    shareLog.info('share sheet', { content, options });
    const title = options?.dialogTitle ?? content.title ?? 'Share';
    const shared = await showSheet(
      'system-share',
      title,
      [content.message ?? '', content.url ?? ''],
      [
        { label: 'Share', id: 'shared', value: true, primary: true },
        { label: 'Cancel', id: 'cancelled', value: false },
      ],
    );
    shareLog.info(shared ? 'shared' : 'dismissed');
    // Cancelling is a normal result, not a rejection.
    return shared ? { action: 'sharedAction', activityType: null } : { action: 'dismissedAction' };
  }
}

export class ShellStoreReview implements StoreReviewApi {
  readonly isAvailable = true;
  /**
   * Stays true until a button is pressed, so further requests to this instance are dropped, not
   * queued.
   */
  private open = false;

  requestReview(): void {
    // The system shows one prompt at a time, and answers nothing to the app.
    if (this.open) return;
    this.open = true;
    const store = platform.isIOS ? 'App Store' : 'Google Play';
    // Ratings start at 1, which leaves 0 free to mean "Not Now" when the result is logged.
    const stars = [1, 2, 3, 4, 5].map((n) => ({ label: '★', id: `star-${n}`, value: n }));
    void showSheet(
      'system-review',
      'Enjoying Velmo?',
      [`Tap a star to rate it on the ${store}.`],
      [{ label: 'Not Now', id: 'dismissed', value: 0 }],
      stars,
    ).then((rating) => {
      this.open = false;
      reviewLog.info(rating > 0 ? `rated ${rating}` : 'dismissed');
    });
  }
}
