// The fault suite: malformed bridge messages, corrupt store files, pages killed in the middle of a write,
// failing servers, hostile links and double taps, each case named by what it proves. The file ends with
// a table of the cases tried and survived.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, onTestFinished, test } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../shell/server/demoData.ts';
import { appRequestFaults } from './faults/appRequests';
import { appTaps } from './faults/appTaps';
import {
  dataReady,
  FAULTS,
  letTimeOut,
  opened,
  prototypesClean,
  type Row,
  record,
  requestTo,
  requests,
  signedIn,
  spinnerCount,
  tallyTable,
} from './faults/kit';
import { mealRequestFaults } from './faults/mealRequests';
import { mealTaps } from './faults/mealTaps';
import { workoutRequestFaults } from './faults/workoutRequests';
import { workoutTaps } from './faults/workoutTaps';
import { FeedbackPage } from './pages/FeedbackPage';
import { HandOverButtons } from './pages/HandOverButtons';
import { InvitePage } from './pages/InvitePage';
import { RecipeScreen } from './pages/MealFlowPages';
import { DialogPage } from './pages/OverlayPages';
import { PostWorkoutSummaryPage } from './pages/PostWorkoutPages';
import { RatingPromptPage } from './pages/RatingPromptPage';
import { Session } from './pages/session';
import { StyleguidePage } from './pages/StyleguidePage';
import { ShareSheetPage } from './pages/SystemSheets';
import { setUpBrowser } from './support/browser';

setUpBrowser();

// Each verdict goes to record() ahead of the expects that check it, so a case that fails an
// assertion still counts in this table. Keep that order when adding a test: an expect placed first
// would end the test and leave the case out.
afterAll(() => {
  process.stdout.write(tallyTable());
});

// ---------------------------------------------------------------------------------------------------------
// A seeded fuzz of the bridge: every known event type with shapes the frontend never sends.

const FUZZ_SEED = 0x15fa17;
/**
 * Messages are dealt over the event types in turn. With 31 types, 360 is 11 full rounds and 19
 * more, so the first 19 types get 12 slots and the rest 11. Some slots are spent on texts that are
 * no event.
 */
const FUZZ_MESSAGES = 360;
const EVENT_TYPES = [
  'app.bootstrap_complete',
  'app.data_ready',
  'onboarding.signup.complete',
  'ROOT_TABS_SELECT_TAB',
  'APP_START_REQUEST',
  'APP_START_RESPONSE',
  'app/SET_LOCALE',
  'app/account_available',
  'services/push/REQUEST_TOKEN',
  'services/push/REQUEST_STATUS',
  'meals/INIT',
  'workouts/yoga/INIT',
  'INVITE_FLOW_START',
  'meals/shopping_list/INIT',
  'recipe/book/INIT',
  'workouts/onboarding/INIT',
  'workouts/post/INIT',
  'workouts/interactive/INIT',
  'app/APPSTORE_RATING',
  'BRIDGE_MEALS_ONBOARDING',
  'BRIDGE_MEALS_ONBOARDING_DATE',
  'APP_BRIDGE_STYLEGUIDE',
  'tabbar/visibility',
  'APP_BRIDGE_AUTH_HOME',
  'APP_BRIDGE_NAVIGATION',
  'APP_BRIDGE_ONBOARDING',
  'APP_BRIDGE_NEWSFEED',
  'APP_BRIDGE_NEWSFEED_REQ_UNREAD_COUNT',
  'APP_BRIDGE_NEWSFEED_REFRESH',
  'APP_BRIDGE_FAQ',
  'music.start',
];
/**
 * Fields are drawn from this list whatever the event type, so a type often gets fields meant for
 * another. As 'type' is in the list too, a draw can overwrite the event's own type with a fuzz
 * value.
 */
const FIELDS = [
  'payload',
  'account',
  'meal',
  'recipe',
  'workout',
  'capabilities',
  'tab',
  'locale',
  'visible',
  'new_path',
  'source',
  'id',
  'type',
  'meals',
  'workouts_left',
  'active_user_cycle',
  'workoutTemplateId',
  'warmupId',
  'playlist',
  'sounds',
];

/**
 * A small generator used in place of Math.random, so that one seed gives the same messages in
 * every run and a failure can be replayed. The sequence hangs on the order of the draws: an extra
 * random() call anywhere in the fuzz code changes every message after it.
 */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero keeps the state an unsigned 32-bit number, so it wraps around instead of
    // growing past what a double holds exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives 0 up to but not including
    // 1, so Math.floor(random() * n) stays within 0 to n - 1 and can index a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds one random JSON value, calling itself for lists and objects. The caller starts at depth 0
 * and each nested call adds one.
 */
function fuzzValue(random: () => number, depth: number): unknown {
  // Choices 0 to 7 end the recursion, 8 to 11 may nest. Depths 0 to 3 draw from all twelve; from
  // depth 4 on only the first eight are left, which is what makes the recursion stop.
  const pick = Math.floor(random() * (depth > 3 ? 8 : 12));
  switch (pick) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return [0, -1, 1e308, 2 ** 53 + 1, 0.5][Math.floor(random() * 5)];
    case 3:
      return ['', ' ', '../../admin', '<img src=x onerror=alert(1)>', 'x'.repeat(5000), '\u202e'][
        Math.floor(random() * 6)
      ];
    case 4:
      return 'plain';
    case 5:
      return [];
    case 6:
      return {};
    case 7:
      return String(Math.floor(random() * 1000));
    case 8:
      return Array.from({ length: 1 + Math.floor(random() * 3) }, () => fuzzValue(random, depth + 1));
    case 9: {
      const out: Row = {};
      // The bound is drawn again on every pass, so an object gets one to four draws, leaning to
      // the low end. A field drawn twice keeps its last value, so there may be fewer fields than
      // draws.
      for (let i = 0; i < 1 + Math.floor(random() * 4); i += 1) {
        out[FIELDS[Math.floor(random() * FIELDS.length)] as string] = fuzzValue(random, depth + 1);
      }
      return out;
    }
    case 10: {
      // Far deeper than any record: refused whole.
      let deep: unknown = 1;
      // Built by a loop instead of recursion, each pass wrapping the value once more in a list or
      // an object. At least 70 levels are certain, since the redrawn bound is never below 70.
      for (let i = 0; i < 70 + Math.floor(random() * 1000); i += 1) deep = random() < 0.5 ? [deep] : { a: deep };
      return deep;
    }
    // Stands for choice 11: a record-like object whose id is itself an object half the time, for
    // code that takes an id to be a text.
    default:
      return { id: random() < 0.5 ? { id: 1 } : 'fuzz-id', name: fuzzValue(random, depth + 1) };
  }
}

/**
 * Makes the whole batch in advance, in Node, so the test can send it in one call and match a
 * failure to its text by index. One roll per message decides its kind: below 0.06 a text that is
 * no proper event, below 0.15 an event with a prototype key on the envelope, above 0.97 one with
 * such keys inside the event, above 0.985 an oversized one, and otherwise a plain event.
 */
function fuzzTexts(seed: number, count: number): string[] {
  const random = mulberry32(seed);
  const texts: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const type = EVENT_TYPES[i % EVENT_TYPES.length] as string;
    const roll = random();
    if (roll < 0.06) {
      texts.push(
        ['', 'not json {', '[]', '"DISPATCH"', '{"type":"DISPATCH"}', 'null'][Math.floor(random() * 6)] as string,
      );
      continue;
    }
    const event: Row = { type };
    // At most three fields, often none: the bound is drawn afresh on each pass, and a first draw
    // of 0 leaves the event with its type alone.
    for (let f = 0; f < Math.floor(random() * 4); f += 1) {
      event[FIELDS[Math.floor(random() * FIELDS.length)] as string] = fuzzValue(random, 0);
    }
    // The prototype keys are spliced into the finished text because an object literal with
    // __proto__ would set the prototype, and JSON.stringify would then leave the key out.
    let text = JSON.stringify({ type: 'DISPATCH', event });
    // Keys JSON.parse makes into own properties, which a careless merge would put on a prototype.
    if (roll < 0.15) text = text.replace('{"type":"DISPATCH"', '{"__proto__":{"polluted":1},"type":"DISPATCH"');
    // The envelope's type is DISPATCH, so the first match is the event's own type. If a fuzz field
    // has overwritten that type, nothing matches and the text goes out as it was.
    if (roll > 0.97)
      text = text.replace(
        `"type":"${type}"`,
        `"type":"${type}","__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}`,
      );
    // Starts again from the event, so a roll above 0.985 drops the keys spliced in just before. A
    // roll of 0.98 gives the prototype keys, one of 0.99 gives a text of over a mebibyte without
    // them.
    if (roll > 0.985) text = JSON.stringify({ type: 'DISPATCH', event: { ...event, junk: 'x'.repeat(1024 * 1024) } });
    texts.push(text);
  }
  return texts;
}

describe('the bridge', () => {
  test(`a seeded fuzz of ${FUZZ_MESSAGES} messages (seed ${FUZZ_SEED}) crashes nothing, pollutes no prototype, and the channel still answers`, async () => {
    process.stdout.write(`bridge fuzz seed: ${FUZZ_SEED} (${FUZZ_MESSAGES} messages)\n`);
    const { shell, page } = await signedIn();
    const texts = fuzzTexts(FUZZ_SEED, FUZZ_MESSAGES);
    // All texts go in one evaluate call, back to back in the page. The catch inside the loop lets
    // the messages after a throwing one still be sent, and hands back the indexes of those that
    // threw.
    const thrown = await page.evaluate((all) => {
      const failures: number[] = [];
      all.forEach((text, index) => {
        try {
          window.shell.sendRaw(text);
        } catch {
          failures.push(index);
        }
      });
      return failures;
    }, texts);
    // The channel is still open: a start request is answered (and the flows started meanwhile ran on).
    const before = (await page.evaluate(() => window.shell.messages())).length;
    await page.evaluate(() => window.shell.dispatch({ type: 'APP_START_REQUEST', payload: { capabilities: {} } }));
    // Looks only at messages past the count taken just before the request, since fuzzed
    // APP_START_REQUEST events may have drawn the same answer earlier. Without the slice an old
    // answer could pass for the new one.
    await page.waitForFunction(
      (count) =>
        window.shell
          .messages()
          .slice(count)
          .some((m) => m.name === 'react:app:start:response'),
      before,
    );
    // Gives the flows set off by the fuzz a second to raise late errors before these are counted.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    const errorsAfter = shell.errors.length;
    const clean = await prototypesClean(page);
    for (let i = 0; i < texts.length; i += 1) {
      // Only the throw is known per message. Page errors and a changed prototype cannot be traced
      // to one text, so either of them marks all 360 as not survived.
      record('bridge fuzz messages', !thrown.includes(i) && errorsAfter === 0 && clean);
    }
    expect(thrown).toEqual([]);
    expect(shell.errors).toEqual([]);
    expect(clean).toBe(true);
    // One more call after everything else: the shell must still name a scene, whichever scene the
    // fuzz has led to.
    expect(await page.evaluate(() => typeof window.shell.scene())).toBe('string');
  });

  test('the layer\'s own events from the frontend are refused: "app.data_ready" sends no start request', async () => {
    const { page } = await signedIn();
    const before = (await page.evaluate(() => window.shell.messages())).length;
    // Three events in a row, then a tab name that does not exist. The first must bring no start
    // request, and the second must leave the scene on the root tabs.
    await page.evaluate(() => {
      for (let i = 0; i < 3; i += 1) window.shell.dispatch({ type: 'app.data_ready' });
      window.shell.dispatch({ type: 'ROOT_TABS_SELECT_TAB', tab: 'made-up' });
    });
    // Something that must not happen gives no signal to wait for, so a fixed pause leaves time for
    // a request to show up.
    await page.waitForTimeout(300);
    const sent = (await page.evaluate(() => window.shell.messages())).slice(before);
    const survived = !sent.some((m) => m.name === 'react:app:start:request');
    record('own events refused', survived);
    expect(survived).toBe(true);
    expect(await page.evaluate(() => window.shell.scene())).toBe('rootTabs');
  });
});

// ---------------------------------------------------------------------------------------------------------
// Store files: every persisted store's file corrupted in each way, then the app started again.

const PERSISTED = ['account', 'shoppingList', 'userCycles', 'meals', 'messages', 'invitedUsers'];
/**
 * Has to match the folder the app itself saves to, with one file per store named after it, such as
 * /documents/persist/account.json. With another path the corrupt entries would never be read and
 * the tests would prove nothing.
 */
const PERSIST_FOLDER = '/documents/persist';
/**
 * Only the 'file' kind carries a text, made per store because the account is saved as one object
 * and the other stores are treated as lists. The other two kinds break the folder structure
 * instead.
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
      // Valid JSON of the right outer kind, object or list, so it gets past a parse and a check of
      // the outer shape, and only a look at the ids themselves can find it wrong.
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
  // The callback runs inside the page, which can take plain data but no functions. That is why the
  // texts are worked out beforehand and only the kind of the corruption is passed on, without its
  // text function.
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
        const opening = indexedDB.open('velmo-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const transaction = db.transaction('entries', 'readwrite');
          const entries = transaction.objectStore('entries');
          const now = Date.now();
          // The store files are deleted first, so that no entries are left beneath a path that has
          // now become a file itself.
          if (corruption.kind === 'folderIsFile') {
            for (const store of Object.keys(texts)) entries.delete(`${folder}/${store}.json`);
            entries.put({ kind: 'file', text: 'junk', mtime: now }, folder);
          } else {
            entries.put({ kind: 'dir', text: '', mtime: now }, folder);
            for (const [store, text] of Object.entries(texts)) {
              const path = `${folder}/${store}.json`;
              if (corruption.kind === 'dir') {
                // The folder put in the file's place gets a file of its own, so it is not empty
                // either.
                entries.put({ kind: 'dir', text: '', mtime: now }, path);
                entries.put({ kind: 'file', text: '{}', mtime: now }, `${path}/inner`);
              } else entries.put({ kind: 'file', text, mtime: now }, path);
            }
          }
          // Resolves when the transaction is complete, not when the puts are queued. The caller
          // reloads the page next, and a reload before the commit could lose the corrupt entries.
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
  // test.for passes the row as one argument and the test context as the second, where test.each
  // would spread the row. The context is needed because concurrent tests must register their
  // clean-up on their own onTestFinished, not on the imported one.
  test.for(CORRUPTIONS)(
    '%s in every store: the app starts again, and the next save lands',
    async ([, corruption], { onTestFinished: finished }) => {
      const shell = await opened(finished);
      const { page } = shell;
      // The first start has to reach the splash screen before the files are replaced, so that the
      // corrupt files meet a fresh start, the reload below, and not one half done.
      await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
      // The two folder kinds have no text, but the keys are still needed: corruptFiles takes its
      // paths from the store names.
      const texts = Object.fromEntries(
        PERSISTED.map((store) => [store, corruption.kind === 'file' ? corruption.text(store) : '']),
      );
      await corruptFiles(page, corruption, texts);
      await shell.reload();
      await dataReady(page);
      const session = new Session(page);
      // Handing over an account makes the app save it, which shows that the store can write again
      // over whatever the corruption left in its place.
      await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
      // A wait that runs out becomes false instead of ending the test here, so the outcome still
      // reaches the table.
      const saved = await session
        .waitForFile('account', DEMO_USER_ID)
        .then(() => true)
        .catch(() => false);
      const clean = await prototypesClean(page);
      // One restart covers all six stores at once, so its single verdict is recorded once per
      // store: eight corruptions give 48 rows.
      for (const _store of PERSISTED)
        record('store files corrupted, app restarted', saved && clean && shell.errors.length === 0);
      expect(shell.errors).toEqual([]);
      expect(clean).toBe(true);
      expect(saved).toBe(true);
    },
  );
});

// ---------------------------------------------------------------------------------------------------------
// Pages killed in the middle of a burst of writes: the file is the old text or a new one, never broken.

const KILLS = 5;

/**
 * Opens a second page in the same browser context, which shares the first page's IndexedDB and so
 * sees the files the dead page left. The error listener is attached before the address is loaded,
 * so errors during the start count too.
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
      // The first save of the account must be on disk before the burst. Otherwise a page killed
      // early might leave no file at all, and there would be no old text to fall back on.
      await session.waitForFile('account', DEMO_USER_ID);
      const url = page.url();
      // At one change every 25 ms the 240 names last about six seconds, so changes are still
      // coming in when the page is killed. The kill's number is part of each name, as in "Burst
      // 3-17".
      const names = Array.from({ length: 240 }, (_v, i) => `Burst ${kill}-${i}`);
      // Counts the account writes logged so far. The wait further down needs one more than this,
      // so the write from signing in cannot set off the kill.
      const writesBefore = await page.evaluate(
        () => window.shell.logs().filter((line) => line.text.startsWith('"writeToFileSystem" "account"')).length,
      );
      // A burst of account changes; the page dies as the next write of the file starts.
      await page.evaluate(
        ({ names, record }) => {
          // The timer lives in the page and the evaluate call returns at once, so the test can
          // watch the log while the changes go on. Past the last name the timer clears itself.
          let i = 0;
          const timer = setInterval(() => {
            const name = names[i++];
            if (name === undefined) return clearInterval(timer);
            window.shell.dispatch({ type: 'app/account_available', payload: { account: { ...record, name } } });
          }, 25);
        },
        { names, record: account },
      );
      // Checks on every animation frame, to notice the new log line while its write may still be
      // under way.
      await page.waitForFunction(
        (count) =>
          window.shell.logs().filter((line) => line.text.startsWith('"writeToFileSystem" "account"')).length > count,
        writesBefore,
        { timeout: 10_000, polling: 'raf' },
      );
      const cdp = await shell.context.newCDPSession(page);
      // The listener is in place before the command is sent, so the crash event cannot be missed.
      // The command itself is not awaited, as a crashed page may never answer it, and its
      // rejection is swallowed.
      const crashed = new Promise((resolve) => page.once('crash', resolve));
      void cdp.send('Page.crash').catch(() => undefined);
      await crashed;
      const again = await reopen(shell.context, url);
      const text = await new Session(again.page).fileText('account');
      let name: unknown = null;
      try {
        // A missing file is read as null and gives an undefined name, a text cut short fails to
        // parse and becomes 'broken'. Neither is among the allowed names, so both fail the check.
        name = (JSON.parse(text ?? 'null') as Row | null)?.name;
      } catch {
        name = 'broken';
      }
      // Any name of the burst will do, as it is not known which write the kill met. The name from
      // before the burst is just as good: it means the old file was left whole.
      const survived = [account.name, ...names].includes(name) && again.errors.length === 0;
      record('page kills during a write burst', survived);
      expect([account.name, ...names]).toContain(name);
      await dataReady(again.page);
      expect(again.errors).toEqual([]);
    },
  );
});

// ---------------------------------------------------------------------------------------------------------
// Server faults on the landed flows' requests: the notice the flow names, or its quiet revert; never a
// spinner left behind.

describe('server faults', () => {
  // Each fault is a name for the title and the status to answer with. Status 0 is the one case run
  // with a page clock, so that its waiting time can be skipped instead of sat through.
  test.each(FAULTS)('Done on a meal, %s: the bar goes back quietly, no spinner stays', async (name, status) => {
    const { page, account } = await signedIn(onTestFinished, { clock: status === 0 });
    const meals = (await page.evaluate(async (token) => {
      const response = await fetch('/api/1/meals', { headers: { HTTP_X_AUTH_TOKEN: token } });
      return response.json();
    }, DEMO_TOKEN)) as Row[];
    // The demo data must hold at least one meal still pending. A meal of another status could not
    // show that the bar went back to where it was.
    const meal = meals.find((row) => row.status === 'pending') as Row;
    await page.evaluate(({ meal, account }) => window.shell.dispatch({ type: 'meals/INIT', meal, account }), {
      meal,
      account,
    });
    const recipe = new RecipeScreen(page);
    await recipe.show();
    // Armed once the recipe screen is up, and for this meal's address alone, so that the fault
    // falls on the request sent by Done.
    await page.evaluate(({ id, status }) => window.shell.failNext('PUT', `^/api/1/meals/${id}$`, status), {
      id: meal.id as string,
      status,
    });
    // The watch for the request starts before the tap, because a request sent straight away could
    // otherwise be over before anyone looked for it.
    const sent = requestTo(page, 'PUT', `/api/1/meals/${meal.id}`);
    await recipe.done();
    await letTimeOut(page, status, sent);
    await page.waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'));
    // A dialog that came up late would break the quiet revert, so it gets a moment to appear
    // before the dialogs are counted.
    await page.waitForTimeout(300);
    const state = await recipe.barState();
    const survived =
      state === 'pending' && (await spinnerCount(page)) === 0 && (await page.getByTestId('dialog-modal').count()) === 0;
    record(`failNext: meal Done (${name})`, survived);
    expect(state).toBe('pending');
    expect(await spinnerCount(page)).toBe(0);
  });

  test.each(FAULTS)('the invited friends, %s: "Try again" shows, no spinner stays', async (name, status) => {
    const { page } = await signedIn(onTestFinished, { clock: status === 0 });
    // Opening the invitations is itself what sends this request, so both the fault and the watch
    // must be set before the button is pressed.
    await page.evaluate((code) => window.shell.failNext('GET', '^/api/1/invited_users$', code), status);
    const sent = requestTo(page, 'GET', '/api/1/invited_users');
    await new HandOverButtons(page).press('invitations');
    await new InvitePage(page).root.waitFor();
    await letTimeOut(page, status, sent);
    await page.getByTestId('invite-error').waitFor();
    const survived = (await spinnerCount(page)) === 0;
    record(`failNext: invited friends (${name})`, survived);
    expect(survived).toBe(true);
  });

  test.each(FAULTS)(
    'sending feedback, %s: the network notice shows, the text stays to send again',
    async (name, status) => {
      const { page } = await signedIn(onTestFinished, { clock: status === 0 });
      await new HandOverButtons(page).press('styleguide');
      const guide = new StyleguidePage(page);
      await guide.root.waitFor();
      await guide.runRatingFlow();
      const prompt = new RatingPromptPage(page);
      await prompt.waitForView('star');
      // Two stars lead to the prompt's feedback question, and its yes button opens the feedback
      // screen this test needs.
      await prompt.rate(2);
      await prompt.waitForView('feedback');
      await prompt.press('yes');
      const feedback = new FeedbackPage(page);
      await feedback.root.waitFor();
      const typed = 'The timer could be bigger.';
      await feedback.type(typed);
      await page.evaluate((code) => window.shell.failNext('POST', '^/api/1/messages$', code), status);
      const sent = requestTo(page, 'POST', '/api/1/messages');
      await page.getByTestId('feedback-send').click();
      await letTimeOut(page, status, sent);
      await page.getByTestId('image-modal-title').getByText('Network error').waitFor();
      await page.waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'));
      // Compared with the exact text typed earlier: the notice alone is not enough, the person
      // must be able to send again without typing anew.
      const kept = (await page.getByTestId('feedback-text').inputValue()) === typed;
      const survived = kept && (await spinnerCount(page)) === 0;
      record(`failNext: feedback send (${name})`, survived);
      expect(kept).toBe(true);
      expect(await spinnerCount(page)).toBe(0);
    },
  );

  test.each(FAULTS)(
    'the enrolments after a workout, %s: the network notice stays its time over the tab selected beneath it',
    async (name, status) => {
      const { page } = await signedIn(onTestFinished, { clock: status === 0 });
      await new HandOverButtons(page).press('post-workout');
      const summary = new PostWorkoutSummaryPage(page);
      await summary.show();
      await summary.discard();
      const dialog = new DialogPage(page);
      await dialog.root.waitFor();
      // Set only now, with the discard dialog open, because the dialog's first button is what sets
      // off the refetch. The pattern has no end mark, so an address with a query after it matches
      // as well.
      await page.evaluate((code) => window.shell.failNext('GET', '^/api/1/user_cycles', code), status);
      const sent = requestTo(page, 'GET', '/api/1/user_cycles');
      await dialog.press(0);
      await letTimeOut(page, status, sent);
      await page.getByTestId('image-modal-title').getByText('Network error').waitFor();
      await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:post_workout:complete'));
      await page.getByTestId('root-tab-bar').waitFor();
      // The tab selection that follows the report leaves the notice in place for its time.
      await page.waitForTimeout(700);
      // Read before the clock is moved or the notice is waited out, since after that its absence
      // would say nothing about whether the tab selection had removed it early.
      const stillShown = (await page.getByTestId('image-modal').count()) === 1;
      // With status 0 the page runs on its own clock, which is moved on by three seconds to let
      // the notice's time pass. In the other cases the time passes by itself, within the five
      // seconds allowed below.
      if (status === 0) await page.clock.fastForward(3000);
      await page.getByTestId('image-modal').waitFor({ state: 'detached', timeout: 5000 });
      const survived = stillShown && (await spinnerCount(page)) === 0;
      record(`failNext: enrolments refetch (${name})`, survived);
      expect(stillShown).toBe(true);
      expect(await spinnerCount(page)).toBe(0);
    },
  );
});

// Every request of the meal, workout and app flows, each with every fault.
mealRequestFaults();
workoutRequestFaults();
appRequestFaults();

// ---------------------------------------------------------------------------------------------------------
// Hostile deep links: nothing climbs, injects or overflows into the frontend's path, and no secret is logged.

const SECRET = 'SECRET7Z';
/**
 * The lengths sit around the limit checked below: 2,049 letters are one more than the 2,048
 * characters allowed, and one link carries a mebibyte. Links that contain SECRET also serve the
 * search through the logs, whether or not the link is forwarded.
 */
const HOSTILE_LINKS = [
  `velmo://messages/../become/u/a/${SECRET}`,
  'velmo://messages/../../admin',
  'velmo://settings/support/./admin',
  `velmo://messages/<img src=x onerror=${SECRET}>`,
  `velmo://messages/${SECRET}${'a'.repeat(1024 * 1024)}`,
  `velmo://messages/${'a'.repeat(2049)}`,
  'velmo://messages//admin',
  'velmo://messages/%2e%2e/admin',
  `velmo://become/u/a/${SECRET}/extra`,
  `velmo://become/u/../${SECRET}`,
  `velmo://become/u/a b/${SECRET}`,
  'velmo://profile/../admin',
  'javascript:alert(1)',
  `https://evil.example/become/u/a/${SECRET}`,
  'velmo://\u202emessages',
  'velmo://settings/support/\u0000',
  `velmo://messages?token=${SECRET}`,
  '',
];

describe('hostile deep links', () => {
  test(`${HOSTILE_LINKS.length} links: none carries a climb, markup or more than 2,048 characters to the frontend`, async () => {
    const { shell, page } = await signedIn();
    const before = (await page.evaluate(() => window.shell.messages())).length;
    await page.evaluate((links) => {
      for (const link of links) window.shell.openURL(link);
    }, HOSTILE_LINKS);
    await page.waitForTimeout(800);
    const forwarded = (await page.evaluate(() => window.shell.messages()))
      .slice(before)
      .filter((m) => m.name === 'rn:forceNavigate')
      .map((m) => String(m.payload));
    // A dot or two dots count only as a whole path segment: "messages/../admin" is caught,
    // "messages/a..b" is not. Angle brackets and white space are caught anywhere, and a path of
    // exactly 2,048 characters still passes.
    const unsafe = forwarded.filter((path) => /(^|\/)\.\.?(\/|$)|[<>\s]/.test(path) || path.length > 2048);
    const logs = JSON.stringify(await page.evaluate(() => window.shell.logs()));
    // The links are sent together and judged together, so one bad path or one logged secret marks
    // every link as failed.
    for (const _link of HOSTILE_LINKS) record('hostile deep links', unsafe.length === 0 && !logs.includes(SECRET));
    expect(unsafe).toEqual([]);
    expect(logs).not.toContain(SECRET);
    expect(shell.errors).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Double taps: what a button opens, it opens once.

describe('double taps', () => {
  test('the nutrition section, a recommended recipe and the invitation share button each open once', async () => {
    const { shell, page } = await signedIn(onTestFinished, { tourSeen: true });
    await new HandOverButtons(page).press('meal');
    const recipe = new RecipeScreen(page);
    await recipe.show();

    // A function, not a value, so that each call reads the analytics as they are at that moment.
    const macros = () =>
      page.evaluate(() => window.shell.analytics().filter((c) => c.name === 'Meals.ShowMacros').length);
    await recipe.root.getByTestId('nutrition-section').dblclick();
    await page.getByTestId('meal-nutrition-screen').waitFor();
    await page.waitForTimeout(400);
    // Both counts are needed: a second tap might open another screen or merely report the opening
    // twice, and either would be a double.
    const nutrition = (await page.getByTestId('meal-nutrition-screen').count()) === 1 && (await macros()) === 1;
    record('double taps', nutrition);
    expect(await page.getByTestId('meal-nutrition-screen').count()).toBe(1);
    expect(await macros()).toBe(1);
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await page.getByTestId('meal-nutrition-screen').waitFor({ state: 'detached' });

    // The recipe already open is one of these screens, and the recommended one opens on top of it,
    // so the check is for one more than before and not for one.
    const screens = await page.getByTestId('show-meal-screen').count();
    await recipe.root.getByTestId('recommended-recipes').locator('[data-testid^="recommended-"]').first().dblclick();
    await page.waitForTimeout(600);
    const recommended = (await page.getByTestId('show-meal-screen').count()) === screens + 1;
    record('double taps', recommended);
    expect(await page.getByTestId('show-meal-screen').count()).toBe(screens + 1);

    // Out of the meal flows, to the invitations.
    for (let i = 0; i < 4 && (await page.evaluate(() => window.shell.scene())) !== 'rootTabs'; i += 1) {
      // Leaves one screen at a time with a pause for the transition, four at most. If that was not
      // enough, the wait after the loop fails the test instead of letting it go on from the wrong
      // scene.
      await page.evaluate(() => window.shell.pressBack());
      await page.waitForTimeout(450);
    }
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    await new HandOverButtons(page).press('invitations');
    const invite = new InvitePage(page);
    await invite.root.waitFor();
    await invite.waitForFriends();
    const sheet = new ShareSheetPage(page);
    const shares = () =>
      page.evaluate(() => window.shell.analytics().filter((c) => c.name === 'Invite.Share button clicked').length);
    for (const target of ['invite-share', 'invite-slot-3']) {
      // Taken anew for each target, because the analytics keep the clicks of the target before.
      const before = await shares();
      await page.getByTestId(target).dblclick();
      await page.waitForFunction(
        (count) => window.shell.analytics().filter((c) => c.name === 'Invite.Share button clicked').length > count,
        before,
      );
      await page.waitForTimeout(300);
      // One sheet; a second tap that lands outside it is the person's dismissal, as on the phone.
      const once = (await shares()) === before + 1 && (await sheet.root.count()) <= 1;
      record('double taps', once);
      expect(await shares()).toBe(before + 1);
      expect(await sheet.root.count()).toBeLessThanOrEqual(1);
      // Closes a sheet that is still open, so it cannot cover the next target.
      if (await sheet.root.count()) await sheet.answer('cancelled');
    }
    expect(shell.errors).toEqual([]);
  });
});

// Every button of every landed screen, tapped twice.
mealTaps();
workoutTaps();
appTaps();

// ---------------------------------------------------------------------------------------------------------
// The token of a signed-in session goes nowhere but the credential storage and the request headers.

describe('the token', () => {
  test('after a signed-in session it is in no log line, stored file, request body or analytics event', async () => {
    const { shell, page, account } = await signedIn();
    await new HandOverButtons(page).press('meal');
    await new RecipeScreen(page).show();
    // The favourite is saved with a request that has a body, which gives the later scan of request
    // bodies something real to look through. The watch is set before the tap for the same reason
    // as in the fault tests.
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
    await new Session(page).waitForFile('account', DEMO_USER_ID);
    // Shows that the session really holds the token the scan looks for. With any other token in
    // use, the searches below would find nothing and prove nothing.
    expect(account.authentication_token).toBe(DEMO_TOKEN);

    const logs = JSON.stringify(await page.evaluate(() => window.shell.logs()));
    const files = await page.evaluate(
      () =>
        new Promise<string>((resolve, reject) => {
          const opening = indexedDB.open('velmo-files');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            // Reads every entry of the preview's file system, so the scan covers files this test
            // does not know by name.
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
    // Only the bodies are taken, because the request headers are a place where the token is meant
    // to be.
    const bodies = JSON.stringify((await requests(page)).map((request) => request.body ?? null));
    const analytics = JSON.stringify(await page.evaluate(() => window.shell.analytics()));
    const places = { logs, files, storage, bodies, analytics };
    for (const [place, text] of Object.entries(places)) {
      record('token scan', !text.includes(DEMO_TOKEN));
      // Compares a boolean instead of the text, so a failure names the place through its message
      // and does not print the whole dump, token included.
      expect(text.includes(DEMO_TOKEN), `the token is in the ${place}`).toBe(false);
    }
    expect(shell.errors).toEqual([]);
  });
});

// ---------------------------------------------------------------------------------------------------------
// The preview shell itself.

describe('the preview shell', () => {
  test('a build setting leaves the page address once read, so no later request carries it in its Referer', async () => {
    const referers: string[] = [];
    const shell = await opened(onTestFinished, { adjust_api_key: 'ADJUSTKEY9' });
    const { page } = shell;
    page.on('request', (request) => referers.push(request.headers().referer ?? ''));
    // By the time opened() returns, the setting must already be gone from the address. The
    // listener above starts only now, so it sees the requests sent after that point.
    expect(page.url()).not.toContain('ADJUSTKEY9');
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    // Sends a request on purpose, so that the list of referers is not empty. Without one, the
    // check for leaks would pass with nothing to look at.
    await page.evaluate(() => fetch('/api/1/account'));
    const leaked = referers.filter((referer) => referer.includes('ADJUSTKEY9'));
    record('build settings kept out of the address', leaked.length === 0);
    expect(referers.length).toBeGreaterThan(0);
    expect(leaked).toEqual([]);
    // The setting must not be left readable in the page's own props element either.
    expect(await page.locator('#shell-props').textContent()).not.toContain('ADJUSTKEY9');
  });
});
