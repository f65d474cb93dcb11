/*
 * Opens and works the developer screens: the styleguide list and the account actions. The
 * styleguide has to be on screen already, while the account actions page opens itself through the
 * shell.
 */
import type { Page } from 'playwright-core';

export class StyleguidePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('styleguide');
  }

  /** The first list row runs the app rating flow. */
  async runRatingFlow(): Promise<void> {
    await this.page.getByTestId('styleguide-list-item-0').click();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('styleguide-back').click();
  }
}

export class AccountActionsPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('developer-account-actions');
  }

  async open(): Promise<void> {
    await this.page.evaluate(() => window.shell.openScene('developerUtils'));
    await this.page.getByTestId('developer-utils-account-actions').click();
    await this.root.waitFor();
  }

  /**
   * Reads the state once, and a missing attribute counts as not set. Since toggle only clicks, it
   * flips whatever is there; check here first when a certain state is needed.
   */
  isSet(id: string): Promise<boolean> {
    return this.page
      .getByTestId(`account-action-${id}`)
      .getAttribute('aria-selected')
      .then((value) => value === 'true');
  }

  async toggle(id: string): Promise<void> {
    await this.page.getByTestId(`account-action-${id}`).click();
  }
}
