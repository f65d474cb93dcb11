// The figures measured in Debian's chromium against production builds: start-up size, navigation to
// "app.data_ready", the recipe book and the search. `npm run bench` runs them over the synthetic
// catalogue with many rounds; the browser tests run each once over the seed as a smoke pass.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_TOKEN } from '../../shell/server/demoData';
import { previewEnv } from '../../tests/browser/support/preview';
import { root, storedMeals } from './data';
import { readStoreFiles } from '../bare/storeFiles';
import { assertSame, summarise } from './harness';

export interface BrowserBench {
  browser: Browser;
  /** The build measured and its address; the floors' pages are added to it (`addFloorPages`). */
  appURL: string;
  /** The build as shipped (the seed catalogue), for the start-up size, and its address. */
  seedDir: string;
  seedURL: string;
  /** Repetitions of each figure; 1 runs each side once and only compares them. */
  rounds: number;
}

const BARE = 'bench-bare';
const SEEDS = ['foods', 'recipes', 'exercises', 'warmups', 'workoutTemplates', 'cycles'];

/** Where in the bare app's folder the bare start (bench/bare/landing) and the virtualised list are built. */
const LANDING = 'landing';
const VIRTUALISED = 'virtualised';

/**
 * Builds the bare react-native-web app (production React) into `outDir`, the bare start into its
 * `landing` folder and the virtualised list into `virtualised`, outside the app's own assets (which the
 * start-up size counts).
 */
export function buildBare(outDir: string): void {
  const vite = (args: string[]) =>
    spawnSync('npx', ['vite', 'build', '-c', 'bench/bare/vite.config.ts', '--logLevel', 'warn', ...args], {
      cwd: root,
      env: previewEnv(),
      stdio: 'ignore',
    }).status === 0;
  if (!vite(['--outDir', outDir, '--emptyOutDir'])) throw new Error('vite build of the bare app failed');
  if (!vite(['bench/bare/landing', '--outDir', join(outDir, LANDING), '--emptyOutDir']))
    throw new Error('vite build of the bare start failed');
  if (!vite(['bench/bare/virtualised', '--outDir', join(outDir, VIRTUALISED), '--emptyOutDir']))
    throw new Error('vite build of the bare virtualised list failed');
}

/**
 * The floors' pages inside a build folder: the bare app (under /bench-bare/) and the page that does
 * what start-up must at least do (under /bench-floor.html), served with the build, so they share its
 * origin, its stored files and its browser cache.
 */
export function addFloorPages(appDir: string, bareDir: string): void {
  // Afresh: files of an earlier bare build left in a reused folder would count in the start-up floor.
  rmSync(join(appDir, BARE), { recursive: true, force: true });
  cpSync(bareDir, join(appDir, BARE), { recursive: true });
  writeFileSync(join(appDir, 'bench-floor.html'), FLOOR_PAGE);
}

// Imports the seed chunks named in the query, reads and parses every persisted store file, then marks.
const FLOOR_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Start-up floor</title></head><body><script type="module">
const chunks = (new URLSearchParams(location.search).get('chunks') || '').split(',').filter(Boolean);
const files = (${readStoreFiles.toString()})();
Promise.all([files, ...chunks.map((chunk) => import(chunk))]).then(([parsed]) => {
  window.floorParsed = parsed;
  performance.mark('floor.done');
});
</script></body></html>`;

function gzipOf(text: Buffer | string): number {
  return gzipSync(text).length;
}

async function newPage(bench: BrowserBench): Promise<{ context: BrowserContext; page: Page }> {
  // No request routing: it would turn the browser's cache off for the whole page.
  const context = await bench.browser.newContext({ viewport: { width: 375, height: 667 } });
  // The layer's log lines still go through its loggers, but not out to the console: with the driving
  // protocol attached, each console line costs 0.1-1 ms of transport that no phone pays.
  await context.addInitScript(() => {
    for (const method of ['debug', 'log', 'info', 'warn'] as const) console[method] = () => undefined;
  });
  return { context, page: await context.newPage() };
}

/**
 * Marks as the page makes them, told through a binding. Waiting with page functions would put the
 * driver's own script (about 10 ms of evaluation) into the page while it starts, on whichever side of
 * a figure is still starting when the driver begins to wait.
 */
async function markReporter(context: BrowserContext): Promise<(url: string, name: string) => Promise<void>> {
  // By page address and mark: a late report from the page before cannot end the wait.
  const waiting = new Map<string, () => void>();
  await context.exposeBinding('__benchMarked', ({ frame }, name: string) => {
    const key = `${frame.url()} ${name}`;
    waiting.get(key)?.();
    waiting.delete(key);
  });
  await context.addInitScript(() => {
    const told = (globalThis as unknown as { __benchMarked: (name: string) => void }).__benchMarked;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) void told(entry.name);
    }).observe({ type: 'mark' });
  });
  // Armed before the navigation it waits for.
  return (url, name) =>
    new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no "${name}" mark at ${url} within 60 s`)), 60_000);
      waiting.set(`${url} ${name}`, () => {
        clearTimeout(timer);
        resolve();
      });
    });
}

const markTime = (page: Page, name: string) =>
  page
    .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, { timeout: 60_000 })
    .then(() => page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? 0, name));

/** The seed chunks (as paths) among the resources the page loaded before the mark. */
async function seedChunksBefore(page: Page, at: number): Promise<string[]> {
  const loaded = await page.evaluate(
    (time) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= time)
        .map((entry) => new URL(entry.name).pathname),
    at,
  );
  return loaded.filter((path) => SEEDS.some((seed) => new RegExp(`/assets/${seed}-[\\w-]+\\.js$`).test(path)));
}

export async function startUpSize(bench: BrowserBench): Promise<void> {
  const { context, page } = await newPage(bench);
  const bodies = new Map<string, Buffer>();
  const reading: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (!['document', 'script', 'stylesheet', 'image'].includes(type)) return;
    reading.push(
      response.body().then(
        (body) => void bodies.set(response.url(), body),
        () => undefined, // a response without a body (a redirect) counts nothing
      ),
    );
  });
  await page.goto(`${bench.seedURL}/?reset=1`);
  const readyAt = await markTime(page, 'app.data_ready');
  const loaded: string[] = await page.evaluate(
    (at) => [
      location.href,
      ...performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= at)
        .map((entry) => entry.name),
    ],
    readyAt,
  );
  const seeds = await seedChunksBefore(page, readyAt);
  await page.waitForLoadState('networkidle');
  await Promise.all(reading);
  await context.close();
  const ours = loaded.reduce((sum, url) => sum + (bodies.has(url) ? gzipOf(bodies.get(url) as Buffer) : 0), 0);
  // Floor: the bare app's files, and the seed's records as the JSON they are written in.
  const bareDir = join(bench.seedDir, BARE);
  const bareFiles = [
    join(bareDir, 'index.html'),
    ...readdirSync(join(bareDir, 'assets')).map((file) => join(bareDir, 'assets', file)),
  ].filter((file) => /\.(html|js|css)$/.test(file));
  const seedJSON = SEEDS.filter((seed) => seeds.some((path) => path.includes(`/${seed}-`))).map((seed) =>
    join(root, 'src', 'models', 'seed', `${seed}.json`),
  );
  if (seedJSON.length === 0 || !seedJSON.every(existsSync))
    throw new Error(`start-up: seed chunks not found (${seeds})`);
  const floor = [...bareFiles, ...seedJSON].reduce((sum, file) => sum + gzipOf(readFileSync(file)), 0);
  if (bench.rounds > 1) {
    summarise(
      'start-up gzip, everything loaded until data ready (vs a bare react-native-web app + the seed JSON)',
      [ours / 1024],
      [floor / 1024],
      'kB',
      '≤ 1.5',
    );
  }
}

export async function navigation(bench: BrowserBench, recipeIds: readonly string[]): Promise<void> {
  const { context, page } = await newPage(bench);
  const marked = await markReporter(context);
  /** The mark's time in a page opened at `url`, read once the page has made it. */
  const openUntil = async (url: string, name: string) => {
    const made = marked(url, name);
    await page.goto(url, { waitUntil: 'commit' });
    await made;
    const at = await page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime, name);
    if (at === undefined) throw new Error(`"${name}" reported but not on the page at ${url}`);
    return at;
  };
  const base = bench.appURL;
  await page.goto(`${base}/?reset=1`);
  await markTime(page, 'app.data_ready');
  const text = JSON.stringify(storedMeals(500, recipeIds));
  const writeFiles = () =>
    page.evaluate(
      (meals) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmo-files', 1);
          open.onsuccess = () => {
            const transaction = open.result.transaction('entries', 'readwrite');
            const store = transaction.objectStore('entries');
            store.put({ kind: 'dir', text: '', mtime: Date.now() }, '/documents/persist');
            store.put({ kind: 'file', text: meals, mtime: Date.now() }, '/documents/persist/meals.json');
            transaction.oncomplete = () => {
              open.result.close();
              resolve();
            };
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      text,
    );
  // The layer writes its files back some seconds after start: each round writes them afresh first.
  let chunks: string[] = [];
  const oursOnce = async () => {
    await page.goto(`${base}/bench-floor.html`);
    await markTime(page, 'floor.done');
    await writeFiles();
    const readyAt = await openUntil(`${base}/`, 'app.data_ready');
    const held = await page.evaluate(() => (globalThis as { data?: { meals: { length: number } } }).data?.meals.length);
    if (held !== 500) throw new Error(`data ready with ${held} meals, not the 500 stored`);
    chunks = await seedChunksBefore(page, readyAt);
    return readyAt;
  };
  const floorAt = async (url: string) => {
    await page.goto(`${base}/bench-floor.html`);
    await markTime(page, 'floor.done');
    await writeFiles();
    const doneAt = await openUntil(url, 'floor.done');
    const parsed = await page.evaluate(() => (window as unknown as { floorParsed: number }).floorParsed);
    if (parsed < 1) throw new Error(`the floor page read no store file (${url})`);
    return doneAt;
  };
  const floorOnce = () => floorAt(`${base}/bench-floor.html?chunks=${chunks.join(',')}`);
  // The same with a react-native-web app that draws its landing view: what any such app does first.
  const appFloorOnce = () => floorAt(`${base}/${BARE}/${LANDING}/?start=${chunks.join(',')}`);
  // The first round fills the browser's cache for every side.
  await oursOnce();
  if (chunks.length === 0) throw new Error('navigation: no seed chunk loaded before data ready');
  await floorOnce();
  await appFloorOnce();
  const sides = [oursOnce, floorOnce, appFloorOnce];
  const times: number[][] = [[], [], []];
  for (let i = 0; i < bench.rounds; i += 1) {
    // Each round in another order, so no side always follows the same one.
    for (let k = 0; k < sides.length; k += 1) {
      const side = (i + k) % sides.length;
      (times[side] as number[]).push(await (sides[side] as () => Promise<number>)());
    }
  }
  await context.close();
  const [ours, floor, appFloor] = times as [number[], number[], number[]];
  if (bench.rounds > 1) {
    summarise(
      'navigation to app.data_ready, 500 stored meals (vs a page that loads the same seed chunks and parses the files)',
      ours,
      floor,
      'ms',
      '≤ 1.5',
    );
    summarise(
      'navigation to app.data_ready, 500 stored meals (vs a bare react-native-web app drawing a landing view, with the same chunks and files)',
      ours,
      appFloor,
      'ms',
    );
  }
}

/** A row of the bare list: what a book row shows. */
interface BareRow {
  id: string;
  name: string;
  detail: string;
  thumb: string;
}

interface BookWindow {
  data: {
    account: { set(values: Record<string, unknown>): void; get(key: string): unknown };
    foods: { get(id: string): { peek(key: string): unknown } | undefined };
    recipes: {
      models: { record: Record<string, unknown>; id: string; get(key: string): unknown }[];
      get(id: string): { name?: string; imageUrl(size: string): string | null } | undefined;
      set(records: unknown[]): void;
      filterByQuery(query: string): { id: string }[];
      readonly searchStringCache: readonly (readonly [string, string])[];
    };
  };
  shell: {
    dispatch(event: Record<string, unknown>): void;
    openURL(url: string): void;
    pressBack(): boolean;
    scene(): string | null;
  };
  bare: {
    mount(rows: BareRow[]): Promise<number>;
    toggle(id: string, heart: string): Promise<number>;
    rows(): number;
  };
}

const BOOK_ROW = /^recipe-book-item-[0-9a-f]+$/;

/** The recipe book: its opening and a favourite toggle while it is open; then the search. */
export async function bookAndSearch(bench: BrowserBench): Promise<void> {
  const { context, page } = await newPage(bench);
  const floorPage = await context.newPage();
  await page.goto(`${bench.appURL}/?reset=1`);
  await markTime(page, 'app.data_ready');
  await page.waitForFunction(() => (window as unknown as BookWindow).shell.scene() === 'unauthenticatedSplashScreen');
  await page.evaluate(async (token) => {
    const response = await fetch('/api/1/account', { headers: { HTTP_X_AUTH_TOKEN: token } });
    const account = {
      ...(await response.json()),
      favorite_recipe_ids: [],
      diet_exclusions: ['pork'],
      food_dislikes: ['tuna'],
    };
    (window as unknown as BookWindow).shell.dispatch({ type: 'app/account_available', payload: { account } });
  }, DEMO_TOKEN);
  // The meals tab as the native shell opens it: by the app's link.
  await page.evaluate(() => (window as unknown as BookWindow).shell.openURL('velmo://meals'));
  await page.getByTestId('root-tab-bar').waitFor();
  await page.waitForFunction(() => (window as unknown as BookWindow).shell.scene() === 'rootTabs');
  await floorPage.goto(`${bench.appURL}/${BARE}/index.html?idle`);
  await floorPage.waitForFunction(() => typeof (window as unknown as BookWindow).bare === 'object');
  // The same rows in a virtualised list, as the book's list must be.
  const virtualisedPage = await context.newPage();
  await virtualisedPage.goto(`${bench.appURL}/${BARE}/${VIRTUALISED}/index.html?idle`);
  await virtualisedPage.waitForFunction(() => typeof (window as unknown as BookWindow).bare === 'object');

  // Book open: from the end of the opening move (the waiting work starts) to the first rows in the page.
  const openBook = () =>
    page.evaluate(
      (pattern) =>
        new Promise<{ ms: number; rows: BareRow[] }>((resolve) => {
          const w = window as unknown as BookWindow;
          const matcher = new RegExp(pattern);
          const painted = () =>
            [...document.querySelectorAll('[data-testid^="recipe-book-item-"]')].filter((row) =>
              matcher.test(row.getAttribute('data-testid') ?? ''),
            );
          const isRow = (node: Element | null) => matcher.test(node?.getAttribute('data-testid') ?? '');
          const hasRow = (node: Node) =>
            node instanceof Element &&
            (isRow(node) || isRow(node.querySelector('[data-testid^="recipe-book-item-"]')));
          const observer = new MutationObserver((records) => {
            // A first look within what came in, as the floor's looks within its list; the rows are
            // read once the time is taken.
            if (!records.some((record) => [...record.addedNodes].some(hasRow))) return;
            const at = performance.now();
            observer.disconnect();
            const rows = painted();
            const moved = performance.getEntriesByName('interactions.done').filter((mark) => mark.startTime < at);
            const from = moved.at(-1)?.startTime ?? at;
            resolve({
              ms: at - from,
              rows: rows.map((row) => ({
                id: (row.getAttribute('data-testid') ?? '').replace('recipe-book-item-', ''),
                name: row.querySelector('[data-testid="recipe-book-item-name"]')?.textContent ?? '',
                detail: row.querySelector('[data-testid="recipe-book-item-subtitle"]')?.textContent ?? '',
                thumb: row.querySelector('img')?.getAttribute('src') ?? '',
              })),
            });
          });
          observer.observe(document.body, { childList: true, subtree: true });
          w.shell.dispatch({
            type: 'recipe/book/INIT',
            meal: {
              id: 'bench-meal',
              type: 'lunch',
              target_kcal: 500,
              servings: 1,
              status: 'pending',
              date: '2026-12-26',
            },
          });
        }),
      BOOK_ROW.source,
    );
  const closeBook = async () => {
    await page.evaluate(() => (window as unknown as BookWindow).shell.pressBack());
    await page.waitForFunction(() => (window as unknown as BookWindow).shell.scene() !== 'recipeBook');
    // The closing move's end: the next opening starts from a still screen.
    await page.waitForFunction(() => document.querySelector('[data-testid="recipe-book-screen"]') === null);
  };
  const bareList = async (rows: BareRow[], on: Page = floorPage) => {
    const ms = await on.evaluate((list) => (window as unknown as BookWindow).bare.mount(list), rows);
    const count = await on.evaluate(() => (window as unknown as BookWindow).bare.rows());
    return { ms, count };
  };
  // Both book figures are a few milliseconds, near the 0.1 ms steps of the page's clock: more pairs
  // keep their medians steady.
  const rounds = bench.rounds > 1 ? Math.max(bench.rounds, 25) : 1;
  const ours: number[] = [];
  const floor: number[] = [];
  const virtualisedFloor: number[] = [];
  let shown: BareRow[] = [];
  for (let i = 0; i < rounds + 1; i += 1) {
    const opened = await openBook();
    const bare = await bareList(opened.rows);
    const virtualised = await bareList(opened.rows, virtualisedPage);
    assertSame('recipe book open: rows painted', opened.rows.length, bare.count);
    assertSame('recipe book open: rows painted in the virtualised list', opened.rows.length, virtualised.count);
    shown = opened.rows;
    if (i > 0 || rounds === 1) {
      ours.push(opened.ms);
      floor.push(bare.ms);
      virtualisedFloor.push(virtualised.ms);
    }
    if (i < rounds) await closeBook();
  }
  if (bench.rounds > 1) {
    summarise(
      'recipe book open, the work after the opening move → rows in the page (vs mounting a bare list of memoised rows)',
      ours,
      floor,
      'ms',
      '≤ 1.5',
    );
    summarise(
      'recipe book open, the work after the opening move → rows in the page (vs the same memoised rows in a bare virtualised list)',
      ours,
      virtualisedFloor,
      'ms',
    );
  }

  // A favourite toggle with the book open → the changed row in the page, against a list of memoised rows.
  const first = shown[0]?.id ?? '';
  let heart = '';
  const toggle = (on: boolean) =>
    page.evaluate(
      ({ id, favorite }) =>
        new Promise<{ ms: number; heart: string }>((resolve) => {
          const w = window as unknown as BookWindow;
          const row = document.querySelector(`[data-testid="recipe-book-item-${id}"]`) as HTMLElement;
          const shown = () => row.querySelector('[data-testid="recipe-book-item-favorite"]');
          const observer = new MutationObserver(() => {
            if ((shown() !== null) !== favorite) return;
            const ms = performance.now() - start;
            observer.disconnect();
            resolve({ ms, heart: shown()?.querySelector('img')?.getAttribute('src') ?? '' });
          });
          observer.observe(row, { childList: true, subtree: true, attributes: true });
          const start = performance.now();
          w.data.account.set({ favorite_recipe_ids: favorite ? [id] : [] });
        }),
      { id: first, favorite: on },
    );
  const bareToggle = (id: string) =>
    floorPage.evaluate(({ row, picture }) => (window as unknown as BookWindow).bare.toggle(row, picture), {
      row: id,
      picture: heart,
    });
  const toggled: number[] = [];
  const memo: number[] = [];
  for (let i = 0; i < rounds * 2 + 2; i += 1) {
    const ours = await toggle(i % 2 === 0);
    if (ours.heart) heart = ours.heart;
    const a = ours.ms;
    const b = await bareToggle(first);
    if (i < 2 && rounds > 1) continue;
    toggled.push(a);
    memo.push(b);
  }
  if (bench.rounds > 1) {
    summarise(
      'favourite toggle with the book open → the changed row in the page (vs a list of memoised rows)',
      toggled,
      memo,
      'ms',
      '≤ 1.5',
    );
  }
  await closeBook();
  await floorPage.close();
  await virtualisedPage.close();

  // The first search after load, in the page, against building the texts, sorting and scanning there.
  const search = (fresh: boolean, textsRead = false) =>
    page.evaluate(
      ({ reset, read }) => {
        const w = window as unknown as BookWindow;
        if (reset) w.data.recipes.set(w.data.recipes.models.map((recipe) => recipe.record));
        // The search screen reads the texts behind its spinner when it opens.
        if (read) void w.data.recipes.searchStringCache;
        const start = performance.now();
        const found = w.data.recipes.filterByQuery('chicken');
        return { ms: performance.now() - start, ids: found.map((recipe) => recipe.id) };
      },
      { reset: fresh, read: textsRead },
    );
  const buildSortAndScan = () =>
    page.evaluate(() => {
      const w = window as unknown as BookWindow;
      const account = w.data.account;
      const start = performance.now();
      const favorites = new Set(account.get('favorite_recipe_ids') as string[]);
      const exclusions = new Set(account.get('diet_exclusions') as string[]);
      const dislikes = new Set(account.get('food_dislikes') as string[]);
      const locale = String(account.get('locale') ?? 'en');
      const foodNames = new Map<unknown, string>();
      const fold = (text: string) =>
        /[^\x20-\x7e]/.test(text)
          ? text
              .normalize('NFD')
              .replace(/[\u0300-\u036f]/g, '')
              .normalize('NFC')
          : text;
      const entries: { id: string; key: string; text: string; i: number }[] = [];
      for (const recipe of w.data.recipes.models) {
        if (recipe.get('active') !== true) continue;
        const title = (recipe.get('name') as Record<string, string> | undefined)?.[locale] ?? '';
        let text = fold(title);
        for (const ingredient of (recipe.get('ingredients') as { id: string }[] | undefined) ?? []) {
          let name = foodNames.get(ingredient.id);
          if (name === undefined) {
            const names = w.data.foods.get(ingredient.id)?.peek('name') as Record<string, string> | undefined;
            name = fold(names?.[locale] ?? '');
            foodNames.set(ingredient.id, name);
          }
          text += ` ${name}`;
        }
        const excluded =
          ((recipe.get('has') as string[] | undefined) ?? []).some((group) => exclusions.has(group)) ||
          ((recipe.get('contains') as string[] | undefined) ?? []).some((name) => dislikes.has(name));
        const key = `${favorites.has(recipe.id) ? '0' : '1'}${excluded ? '1' : '0'} ${title}`;
        entries.push({ id: recipe.id, key, text: text.toLowerCase(), i: entries.length });
      }
      entries.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.i - b.i));
      const ids = entries.filter((entry) => entry.text.includes('chicken')).map((entry) => entry.id);
      return { ms: performance.now() - start, ids };
    });
  const scan = () =>
    page.evaluate(() => {
      const w = window as unknown as BookWindow;
      const pairs = w.data.recipes.searchStringCache;
      const texts = pairs.map(([, text]) => text.toLowerCase());
      const start = performance.now();
      const found: string[] = [];
      for (let i = 0; i < texts.length; i += 1)
        if ((texts[i] as string).includes('chicken')) found.push((pairs[i] as readonly [string, string])[0]);
      return { ms: performance.now() - start, ids: found.sort() };
    });
  const firstSearch: number[] = [];
  const built: number[] = [];
  for (let i = 0; i < bench.rounds + 1; i += 1) {
    const ours = await search(true);
    const floor = await buildSortAndScan();
    assertSame('first search in the page', ours.ids, floor.ids);
    if (i === 0 && bench.rounds > 1) continue;
    firstSearch.push(ours.ms);
    built.push(floor.ms);
  }
  const firstKeystroke: number[] = [];
  const scanned: number[] = [];
  for (let i = 0; i < bench.rounds + 1; i += 1) {
    const ours = await search(true, true);
    const floor = await scan();
    assertSame('first keystroke in the page', [...ours.ids].sort(), floor.ids);
    if (i === 0 && bench.rounds > 1) continue;
    firstKeystroke.push(ours.ms);
    scanned.push(floor.ms);
  }
  if (bench.rounds > 1) {
    summarise(
      'first recipe search after load, chromium (vs building the texts, sorting and scanning)',
      firstSearch,
      built,
      'ms',
      '≤ 1.5',
    );
    summarise(
      'first keystroke once the search screen has read its texts, chromium (vs a plain scan)',
      firstKeystroke,
      scanned,
    );
  }
  await context.close();
}
