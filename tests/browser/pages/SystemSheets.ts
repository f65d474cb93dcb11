/*
 * Answers the simulated system sheets by pressing one of their controls. Each answer returns only
 * after the sheet has left the document, so the next step meets the app without it.
 */
import type { Page } from 'playwright-core';

/** The system sheets the preview plays over the phone: the share sheet and the store review prompt. */
export class ShareSheetPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('system-share');
  }

  async answer(choice: 'shared' | 'cancelled'): Promise<void> {
    await this.page.getByTestId(`system-share-${choice}`).click();
    await this.root.waitFor({ state: 'detached' });
  }
}

export class StoreReviewPromptPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('system-review');
  }

  /**
   * The star press is itself the answer, with no separate confirmation, so the wait follows
   * directly.
   */
  async rate(stars: number): Promise<void> {
    await this.page.getByTestId(`system-review-star-${stars}`).click();
    await this.root.waitFor({ state: 'detached' });
  }

  async dismiss(): Promise<void> {
    await this.page.getByTestId('system-review-dismissed').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
