import type { Page } from 'playwright-core';

/** The stand-in web frontend inside the topmost frontend view. */
export class FrontendFrame {
  constructor(private readonly page: Page) {}

  async path(): Promise<string> {
    const frame = this.page.frameLocator('[data-testid="frontend-frame"]').last();
    return (await frame.getByTestId('frontend-path').textContent()) ?? '';
  }

  async waitForPath(path: string): Promise<void> {
    const frame = this.page.frameLocator('[data-testid="frontend-frame"]').last();
    await frame
      .getByTestId('frontend-path')
      .filter({ hasText: new RegExp(`^${path}$`) })
      .waitFor();
  }

  /** The lines of its list of messages received, newest first. */
  async received(): Promise<string[]> {
    const frame = this.page.frameLocator('[data-testid="frontend-frame"]').last();
    return frame.locator('[data-testid="frontend-received"] li').allTextContents();
  }

  /** The frontend's page reloads inside its view, as a web view may reload it. */
  async reload(): Promise<void> {
    const frame = this.page.frameLocator('[data-testid="frontend-frame"]').last();
    await frame.locator('body').evaluate(() => window.location.reload());
    await frame.getByTestId('frontend-status').filter({ hasText: 'started' }).waitFor();
  }
}
