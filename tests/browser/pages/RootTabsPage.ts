import type { Page } from 'playwright-core';

export type TabId = 'habits' | 'workouts' | 'meals' | 'profile';

export class RootTabsPage {
  constructor(private readonly page: Page) {}

  get tabBar() {
    return this.page.getByTestId('root-tab-bar');
  }

  /** A link of the app's scheme to the tab, as the native shell hands it over (the user is signed in). */
  async selectByLink(tab: TabId): Promise<void> {
    await this.page.evaluate((value) => window.shell.openURL(`velmo://${value}`), tab);
    await this.tabBar.waitFor();
  }

  /** The old name: the frontend can no longer raise the layer's own tab selection. */
  selectFromFrontend(tab: TabId): Promise<void> {
    return this.selectByLink(tab);
  }

  async pressTab(tab: TabId): Promise<void> {
    await this.page.getByTestId(`root-tab-${tab}`).click();
  }

  async activeTab(): Promise<string | null> {
    return this.page.evaluate(
      () => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('data-testid') ?? null,
    );
  }

  async tabLabels(): Promise<string[]> {
    return this.page.getByRole('tab').allTextContents();
  }

  async openQuickAdd(): Promise<void> {
    await this.page.getByTestId('root-tab-bar-quick-add').click();
    await this.page.getByTestId('quick-add-menu').waitFor();
  }

  async barTop(): Promise<number> {
    return (await this.tabBar.boundingBox())?.y ?? Number.NaN;
  }
}

export class QuickAddMenuPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('quick-add-menu');
  }

  async press(action: 'logActivity' | 'logMeal' | 'logWeight'): Promise<void> {
    await this.page.getByTestId(`quick-add-${action}`).click();
  }

  async close(): Promise<void> {
    await this.page.getByTestId('quick-add-close').click();
  }

  async waitUntilGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }
}
