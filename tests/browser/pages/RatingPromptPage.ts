/*
 * Drives the rating prompt from view to view. Presses and star ratings return after the click
 * without waiting for its effect, so callers follow them with waitForView, or with waitUntilGone
 * when the prompt should close.
 */
import type { Page } from 'playwright-core';

export type RatingView = 'star' | 'feedback' | 'review';

export class RatingPromptPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('rating-prompt');
  }

  async waitForView(view: RatingView): Promise<void> {
    await this.page.getByTestId(`rating-prompt-${view}`).waitFor();
  }

  async rate(stars: number): Promise<void> {
    await this.page.getByTestId(`rating-stars-star-${stars}`).click();
  }

  async press(button: 'not-now' | 'cancel' | 'yes' | 'store' | 'no-sorry'): Promise<void> {
    await this.page.getByTestId(`rating-${button}`).click();
  }

  async waitUntilGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }
}
