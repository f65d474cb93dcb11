/*
 * Drives the feedback modal for browser tests, including where the focus is after touches inside
 * and outside the text field.
 */
import type { Page } from 'playwright-core';

export class FeedbackPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('feedback-modal');
  }

  /**
   * fill replaces the field's whole content, so a second call does not append.
   */
  async type(text: string): Promise<void> {
    await this.page.getByTestId('feedback-text').fill(text);
  }

  /**
   * Compares with the document's active element at this moment and does not wait for focus to
   * move.
   */
  fieldIsFocused(): Promise<boolean> {
    return this.page.getByTestId('feedback-text').evaluate((element) => document.activeElement === element);
  }

  /** A touch on the bar's title, outside the field. */
  async touchOutsideField(): Promise<void> {
    await this.root.getByTestId('navigation-bar-title').click();
  }

  async touchField(): Promise<void> {
    await this.page.getByTestId('feedback-text').click();
  }

  async send(): Promise<void> {
    await this.page.getByTestId('feedback-send').click();
  }

  async close(): Promise<void> {
    await this.page.getByTestId('feedback-close').click();
  }
}
