import type { Page } from 'playwright-core';

declare global {
  interface Window {
    dialogActions?: string[];
    noticeGone?: number;
  }
}

export class DialogPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('dialog-modal');
  }

  /** Opens a two-button dialog the way a meal flow would; each action is recorded in the page. */
  async openSkipMeal(): Promise<void> {
    await this.page.evaluate(() => {
      window.dialogActions = [];
      const record = (name: string) => () => window.dialogActions?.push(name);
      return window.shell.openScene('dialogModal', {
        title: 'Skip this meal?',
        message: 'We will count it as skipped. You can still log it later today.',
        buttons: [
          { label: 'Skip meal', action: record('skip') },
          { label: 'Cancel', action: record('cancel') },
        ],
      });
    });
    await this.root.waitFor();
  }

  async press(index: 0 | 1): Promise<void> {
    await this.page.getByTestId(`dialog-modal-button-${index}`).click();
  }

  /** Waits for a dialog with this title. */
  async waitForTitle(title: string): Promise<void> {
    await this.page.getByTestId('dialog-modal-title').getByText(title).waitFor();
  }

  title(): Promise<string | null> {
    return this.page.getByTestId('dialog-modal-title').textContent();
  }

  async isShown(): Promise<boolean> {
    return (await this.root.count()) > 0;
  }

  actions(): Promise<string[]> {
    return this.page.evaluate(() => window.dialogActions ?? []);
  }

  async waitUntilGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }
}

export class NoticePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('image-modal');
  }

  /** Opens the notice as a failed request does; `duration` (ms) in place of its usual time. */
  async presentNetworkError(duration?: number): Promise<number> {
    await this.page.evaluate(
      (ms) =>
        window.shell.presentPopup('networkError', {
          ...(ms === undefined ? {} : { duration: ms }),
          onUnmount: () => {
            window.noticeGone = performance.now();
          },
        }),
      duration,
    );
    await this.root.waitFor();
    return this.page.evaluate(() => performance.now());
  }

  title(): Promise<string | null> {
    return this.page.getByTestId('image-modal-title').textContent();
  }

  /** Waits for a notice with this title. */
  async waitForTitle(title: string): Promise<void> {
    await this.page.getByTestId('image-modal-title').getByText(title).waitFor();
  }

  /** Waits until the notice has closed itself. */
  async waitUntilClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached', timeout: 5000 });
  }

  async waitUntilGone(): Promise<number> {
    await this.root.waitFor({ state: 'detached', timeout: 5000 });
    return this.page.evaluate(() => window.noticeGone ?? Number.NaN);
  }
}
