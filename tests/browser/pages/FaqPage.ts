/*
 * Drives the FAQ screen and the web view popup for browser tests, finding elements by test id.
 * Reads of loaded content first wait for a sign that loading is over, while the click methods
 * return without waiting for the screen that follows.
 */
import type { Page } from 'playwright-core';

export class FaqPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('faq-screen');
  }

  /**
   * allTextContents does not wait and would give an empty list on a screen still loading, hence
   * the wait for article 0. The anchored pattern leaves out longer ids that merely start the same
   * way.
   */
  async waitForQuestions(): Promise<string[]> {
    await this.page.getByTestId('faq-article-0').waitFor();
    return this.page.getByTestId(/^faq-article-\d+$/).allTextContents();
  }

  async openQuestion(index: number): Promise<void> {
    await this.page.getByTestId(`faq-article-${index}`).click();
  }

  async contactTeam(): Promise<void> {
    await this.page.getByTestId('faq-contact').click();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('faq-back').click();
  }
}

export class WebViewPopupPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('web-view-popup');
  }

  /** The address the page's frame shows, once it has loaded. */
  async loadedAddress(): Promise<string | null> {
    await this.page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
    return this.page.getByTestId('web-view-frame').getAttribute('src');
  }

  async heading(): Promise<string | null> {
    return this.page.frameLocator('[data-testid="web-view-frame"]').locator('h1').textContent();
  }

  async done(): Promise<void> {
    await this.page.getByTestId('web-view-popup-done').click();
  }
}
