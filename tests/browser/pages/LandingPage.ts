/*
 * Opens the landing scene directly through the shell, waits until it is visible, and can touch its
 * spinner.
 */
import type { Page } from 'playwright-core';

export class LandingPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('landing');
  }

  async show(): Promise<void> {
    await this.page.evaluate(() => window.shell.openScene('landing'));
    await this.root.waitFor();
  }

  async touchSpinner(): Promise<void> {
    await this.page.getByTestId('landing-spinner').click();
  }
}
