// The signed-in session as the frontend and the native shell drive it: sign in, sign out, and what the layer stored.
import type { Page } from 'playwright-core';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';
import { FrontendFrame } from './FrontendFrame';
import { RootTabsPage, type TabId } from './RootTabsPage';

export class Session {
  constructor(private page: Page) {}

  /** The stand-in server's record of the demo user, fetched the way the frontend would. */
  async demoAccount(token: string): Promise<Record<string, unknown>> {
    return this.page.evaluate(async (authToken) => {
      const response = await fetch('/api/1/account', { headers: { HTTP_X_AUTH_TOKEN: authToken } });
      return (await response.json()) as Record<string, unknown>;
    }, token);
  }

  /**
   * From the splash to a tab, as after a real sign-in: the demo user's account (with `changes`) handed over and the
   * tab selected. With `frontendTalking`, also waits until that tab's frontend shows its path and has done its
   * handshake, for flows that report to it. Returns the account handed over.
   */
  async signInOnTab(
    tab: TabId,
    changes: Record<string, unknown> = {},
    options: { frontendTalking?: boolean } = {},
  ): Promise<Record<string, unknown>> {
    await this.page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    const account = { ...(await this.demoAccount(DEMO_TOKEN)), ...changes };
    await this.handOverAccount(account);
    await new RootTabsPage(this.page).selectByLink(tab);
    await this.page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    if (options.frontendTalking) {
      await new FrontendFrame(this.page).waitForPath(tab);
      await this.page.waitForFunction(() =>
        window.shell
          .messages()
          .some((m) => m.name === 'react:app:start:response' || m.name === 'react:capabilities:sync'),
      );
    }
    return account;
  }

  async handOverAccount(account: Record<string, unknown>): Promise<void> {
    await this.page.evaluate((record) => {
      window.shell.dispatch({ type: 'app/account_available', payload: { account: record } });
    }, account);
  }

  async logOut(): Promise<void> {
    await this.page.evaluate(() => window.shell.dispatch({ type: 'app/logout' }));
  }

  storedForm(store: string): Promise<unknown> {
    return this.page.evaluate((name) => window.shell.store(name), store);
  }

  /** The text of a store's file in the preview's file system, or null. */
  fileText(store: string): Promise<string | null> {
    return this.page.evaluate((name) => window.shell.file(name), store);
  }

  /** Waits until the store's file holds the text; returns the file's text then. */
  waitForFile(store: string, contains: string, timeoutMs = 10_000): Promise<string> {
    return this.page.evaluate(
      async ({ name, text, timeout }) => {
        const end = performance.now() + timeout;
        for (;;) {
          const file = await window.shell.file(name);
          if (file?.includes(text)) return file;
          if (performance.now() > end) throw new Error(`${name} file never held ${text}: ${file}`);
          await new Promise((next) => requestAnimationFrame(next));
        }
      },
      { name: store, text: contains, timeout: timeoutMs },
    );
  }

  /** Makes the layer fetch the invited friends, and returns the headers the stand-in server saw. */
  async fetchInvitedUsers(): Promise<{ ok: boolean; headers: Record<string, string> | undefined }> {
    const ok = await this.page.evaluate(async () => {
      const registry = (window as unknown as { data: { invitedUsers: { fetch(): Promise<unknown> } } }).data;
      return registry.invitedUsers.fetch().then(
        () => true,
        () => false,
      );
    });
    const requests = (await this.page.evaluate(() => window.shell.requests())) as {
      path: string;
      headers: Record<string, string>;
    }[];
    return { ok, headers: requests.filter((request) => request.path === '/api/1/invited_users').at(-1)?.headers };
  }
}
