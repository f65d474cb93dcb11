// The signed-in session as the frontend and the native shell drive it: sign in, sign out, and what the layer stored.
import type { Page } from 'playwright-core';

const FILES_DATABASE = 'velmo-files';

export class Session {
  constructor(private page: Page) {}

  /** The stand-in server's record of the demo user, fetched the way the frontend would. */
  async demoAccount(token: string): Promise<Record<string, unknown>> {
    return this.page.evaluate(async (authToken) => {
      const response = await fetch('/api/1/account', { headers: { HTTP_X_AUTH_TOKEN: authToken } });
      return (await response.json()) as Record<string, unknown>;
    }, token);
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
    return this.page.evaluate(
      ({ database, path }) =>
        new Promise<string | null>((resolve, reject) => {
          const opening = indexedDB.open(database);
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('entries')) {
              db.close();
              resolve(null);
              return;
            }
            const reading = db.transaction('entries').objectStore('entries').get(path);
            reading.onsuccess = () => {
              db.close();
              resolve((reading.result as { text?: string } | undefined)?.text ?? null);
            };
            reading.onerror = () => reject(reading.error);
          };
        }),
      { database: FILES_DATABASE, path: `/documents/persist/${store}.json` },
    );
  }

  async waitForFile(store: string, contains: string, timeoutMs = 10_000): Promise<string> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      const text = await this.fileText(store);
      if (text?.includes(contains)) return text;
      if (Date.now() > end) throw new Error(`${store} file never held ${contains}: ${text}`);
      await this.page.waitForTimeout(250);
    }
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
