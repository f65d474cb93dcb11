// The fault suite, the stored files: every persisted store's file corrupted, pages killed in the middle of
// a write burst, and a scan for the token after a session; the file ends with its table of cases.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../shell/server/demoData.ts';
import {
  dataReady,
  faultSuite,
  opened,
  prototypesClean,
  type Row,
  record,
  requestTo,
  requests,
  signedIn,
} from './faults/kit';
import { HandOverButtons } from './pages/HandOverButtons';
import { RecipeScreen } from './pages/MealFlowPages';
import { Session } from './pages/session';

// Attacks the files under the persist folder from two sides, then searches a session's traces for
// the token. Corrupt entries are written straight into IndexedDB behind the app's back, and the
// page is reloaded to read them; in the kill cases the page crashes during a burst and a new page
// in the same browser context reads what is left. These cases run concurrently, each in a shell of
// its own with its own cleanup hook. Verdicts are recorded before the assertions on them.
faultSuite('stored files');

// Store files: every persisted store's file corrupted in each way, then the app started again.

const PERSISTED = ['account', 'shoppingList', 'userCycles', 'meals', 'messages', 'invitedUsers'];
/**
 * A store's file is this folder, its name and ".json", so the account lies at
 * /documents/persist/account.json.
 */
const PERSIST_FOLDER = '/documents/persist';
/**
 * Only the "file" kind has a text, and it depends on the store: the account is one record, the
 * other stores are lists, so a wrong shape differs between them.
 */
type Corruption = { kind: 'file'; text: (store: string) => string } | { kind: 'dir' } | { kind: 'folderIsFile' };
const CORRUPTIONS: [string, Corruption][] = [
  ['not JSON', { kind: 'file', text: () => '{"id": "u1", [' }],
  ['an empty file', { kind: 'file', text: () => '' }],
  ['JSON of the wrong kind', { kind: 'file', text: (store) => (store === 'account' ? '[1,2,3]' : '{"id":"x"}') }],
  ['a bare value', { kind: 'file', text: () => '42' }],
  [
    'ids that are not texts or numbers',
    {
      kind: 'file',
      // The shape is right here, an object for the account and a list for the others, so that
      // reading gets as far as the ids.
      text: (store) =>
        store === 'account'
          ? '{"id":{"x":1},"name":"Broken"}'
          : '[{"id":{"x":1}},{"id":null},{"id":true},{"name":"no id"},{"id":[1]}]',
    },
  ],
  [
    'prototype keys',
    {
      kind: 'file',
      // Written as text on purpose: JSON.parse turns "__proto__" into an own property, which an
      // object literal would not.
      text: (store) =>
        store === 'account'
          ? '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"name":"x"}'
          : '[{"id":"a","__proto__":{"polluted":1}}]',
    },
  ],
  ['a folder where the file belongs', { kind: 'dir' }],
  ['a file where the persist folder belongs', { kind: 'folderIsFile' }],
];

/** Puts entries straight into the preview's file system (IndexedDB), as a broken disk would leave them. */
function corruptFiles(page: Page, corruption: Corruption, texts: Record<string, string>): Promise<void> {
  // The function runs in the page and its argument is copied there. A function can't be copied, so
  // the caller works out the texts first and only the kind of the corruption is passed on.
  return page.evaluate(
    ({
      corruption,
      texts,
      folder,
    }: {
      corruption: { kind: Corruption['kind'] };
      texts: Record<string, string>;
      folder: string;
    }) =>
      new Promise<void>((resolve, reject) => {
        // No version is given, so the database opens as the app left it. The app must have started
        // once before, or there is no "entries" store to write to.
        const opening = indexedDB.open('velmo-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction holds all the changes, so they land together or not at all.
          const transaction = db.transaction('entries', 'readwrite');
          const entries = transaction.objectStore('entries');
          const now = Date.now();
          if (corruption.kind === 'folderIsFile') {
            // The files go first, since entries must not remain beneath a path that is about to
            // become a file itself.
            for (const store of Object.keys(texts)) entries.delete(`${folder}/${store}.json`);
            entries.put({ kind: 'file', text: 'junk', mtime: now }, folder);
          } else {
            // The folder is put in place too, in case the app has not saved anything yet.
            entries.put({ kind: 'dir', text: '', mtime: now }, folder);
            for (const [store, text] of Object.entries(texts)) {
              const path = `${folder}/${store}.json`;
              if (corruption.kind === 'dir') {
                // The folder that takes the file's place gets a file inside, so it is not an empty
                // one.
                entries.put({ kind: 'dir', text: '', mtime: now }, path);
                entries.put({ kind: 'file', text: '{}', mtime: now }, `${path}/inner`);
              } else entries.put({ kind: 'file', text, mtime: now }, path);
            }
          }
          // Resolves on completion of the transaction, not of a single put, because the caller
          // reloads the page right after.
          transaction.oncomplete = () => {
            db.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { corruption: { kind: corruption.kind }, texts, folder: PERSIST_FOLDER },
  );
}

describe.concurrent('corrupt store files', () => {
  // test.for passes the test's own context as the second argument, which test.each does not.
  // Concurrent cases need it to tie the cleanup to the right test.
  test.for(CORRUPTIONS)(
    '%s in every store: the app starts again, and the next save lands',
    async ([, corruption], { onTestFinished: finished }) => {
      const shell = await opened(finished);
      const { page } = shell;
      // The app has to be past its start before the files are touched, so that the reload is what
      // reads them.
      await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
      const texts = Object.fromEntries(
        PERSISTED.map((store) => [store, corruption.kind === 'file' ? corruption.text(store) : '']),
      );
      await corruptFiles(page, corruption, texts);
      await shell.reload();
      await dataReady(page);
      const session = new Session(page);
      await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
      // A save that doesn't arrive becomes false instead of a throw, so the case is still recorded
      // with the checks that follow.
      const saved = await session
        .waitForFile('account', DEMO_USER_ID)
        .then(() => true)
        .catch(() => false);
      const clean = await prototypesClean(page);
      // One row per store, with a shared verdict as all six are corrupted at once: eight
      // corruptions make 48 rows.
      for (const _store of PERSISTED)
        record('store files corrupted, app restarted', saved && clean && shell.errors.length === 0);
      expect(shell.errors).toEqual([]);
      expect(clean).toBe(true);
      expect(saved).toBe(true);
    },
  );
});

// Pages killed in the middle of a burst of writes: the file is the old text or a new one, never broken.

const KILLS = 5;

/**
 * Opens a fresh page at the same address and returns once the shell is ready. The error listener
 * is attached before the page loads, so errors thrown during the start are kept too.
 */
async function reopen(context: BrowserContext, url: string): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(url);
  await page.waitForFunction(() => Boolean(window.shell));
  await page.evaluate(() => window.shell.ready);
  return { page, errors };
}

describe.concurrent('pages killed during a write burst', () => {
  test.for(Array.from({ length: KILLS }, (_v, i) => i + 1))(
    'kill %i: the account file is the old or a new text, and the app reads it',
    async (kill, { onTestFinished: finished }) => {
      const { shell, page, account } = await signedIn(finished);
      const session = new Session(page);
      // The first save has to be on disk before the burst, or there would be no old text to fall
      // back on.
      await session.waitForFile('account', DEMO_USER_ID);
      const url = page.url();
      // Names are unique to the kill and the position, such as "Burst 2-17". At 25 ms apart, 240
      // of them last about six seconds, which leaves time to crash the page in between.
      const names = Array.from({ length: 240 }, (_v, i) => `Burst ${kill}-${i}`);
      const writesBefore = await page.evaluate(
        () => window.shell.logs().filter((line) => line.text.startsWith('"writeToFileSystem" "account"')).length,
      );
      // A burst of account changes; the page dies as the next write of the file starts.
      await page.evaluate(
        ({ names, record }) => {
          let i = 0;
          // The timer goes on in the page while evaluate returns at once, so the test can watch
          // the log during the burst.
          const timer = setInterval(() => {
            const name = names[i++];
            if (name === undefined) return clearInterval(timer);
            window.shell.dispatch({ type: 'app/account_available', payload: { account: { ...record, name } } });
          }, 25);
        },
        { names, record: account },
      );
      // Checked on every animation frame, so that the crash follows closely on the log line of a
      // new write.
      await page.waitForFunction(
        (count) =>
          window.shell.logs().filter((line) => line.text.startsWith('"writeToFileSystem" "account"')).length > count,
        writesBefore,
        { timeout: 10_000, polling: 'raf' },
      );
      const cdp = await shell.context.newCDPSession(page);
      // Listens before the crash is sent, or the event could be missed and the wait below would
      // hang.
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      // Not awaited, and its rejection is swallowed: the page that would answer is the one going
      // down.
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      // The same context means the same IndexedDB, so the new page finds the files the crashed one
      // left.
      const again = await reopen(shell.context, url);
      const text = await new Session(again.page).fileText('account');
      let name: unknown = null;
      try {
        // A missing file is read as null and gives no name, which fails the check below just as a
        // broken text does.
        name = (JSON.parse(text ?? 'null') as Row | null)?.name;
      } catch {
        name = 'broken';
      }
      // The old name or any name of the burst will do, since the moment of the crash decides how
      // far the writes had come.
      const survived = [account.name, ...names].includes(name) && again.errors.length === 0;
      record('page kills during a write burst', survived);
      expect([account.name, ...names]).toContain(name);
      await dataReady(again.page);
      expect(again.errors).toEqual([]);
    },
  );
});

// The token of a signed-in session goes nowhere but the credential storage and the request headers.

describe('the token', () => {
  test('after a signed-in session it is in no log line, stored file, request body or analytics event', async () => {
    const { shell, page, account } = await signedIn();
    await new HandOverButtons(page).press('meal');
    await new RecipeScreen(page).show();
    // The watch starts before the tap, and the save of the account is awaited so that the session
    // has sent a request with a body.
    const saved = requestTo(page, 'PUT', '/api/1/account');
    await new RecipeScreen(page).toggleFavourite();
    await saved;
    await page.waitForTimeout(400);
    // The favourite's first-time dialog, then the recipe screen.
    for (let i = 0; i < 4 && (await page.evaluate(() => window.shell.scene())) !== 'rootTabs'; i += 1) {
      await page.evaluate(() => window.shell.pressBack());
      await page.waitForTimeout(400);
    }
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    // Makes sure there is a stored account to scan.
    await new Session(page).waitForFile('account', DEMO_USER_ID);
    // Confirms that the account really carried this token; otherwise not finding it would prove
    // nothing.
    expect(account.authentication_token).toBe(DEMO_TOKEN);

    const logs = JSON.stringify(await page.evaluate(() => window.shell.logs()));
    const files = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const opening = indexedDB.open('velmo-files');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            // Reads all entries of the file system, not only the persist folder.
            const reading = opening.result.transaction('entries').objectStore('entries').getAll();
            reading.onsuccess = () => resolve(JSON.stringify(reading.result));
          };
        }),
    );
    const storage = await page.evaluate(() =>
      JSON.stringify(
        Object.keys(localStorage)
          // The credential storage is where the token belongs.
          .filter((key) => !key.startsWith('velmo.credential:'))
          .map((key) => [key, localStorage.getItem(key)]),
      ),
    );
    // Only the bodies are taken, because the headers are where requests rightly carry the token.
    const bodies = JSON.stringify((await requests(page)).map((request) => request.body ?? null));
    const analytics = JSON.stringify(await page.evaluate(() => window.shell.analytics()));
    const places = { logs, files, storage, bodies, analytics };
    for (const [place, text] of Object.entries(places)) {
      record('token scan', !text.includes(DEMO_TOKEN));
      // Compares a plain true or false, so a failure names the place without printing the whole
      // text and the token with it.
      expect(text.includes(DEMO_TOKEN), `the token is in the ${place}`).toBe(false);
    }
    expect(shell.errors).toEqual([]);
  });
});
