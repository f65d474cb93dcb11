// The figures measured in Debian's chromium against the production build with the synthetic
// catalogue (build option VELMO_BENCH_CATALOGUE): start-up, the recipe book and the search.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, test } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { DEMO_TOKEN } from '../shell/server/demoData';
import { type PreviewServer, previewEnv, startPreview } from '../tests/browser/support/preview';
import { catalogue, dataDir, root, storedMeals } from './lib/data';
import { summarise } from './lib/harness';

const work = process.env.VELMO_BENCH_WORK || mkdtempSync(join(tmpdir(), 'velmo-bench-'));
const appDir = join(work, 'app');
const seedDir = join(work, 'seed');
const bareDir = join(work, 'bare');
let preview: PreviewServer | null = null;
let seedPreview: PreviewServer | null = null;
let browser: Browser | null = null;
let base = '';
const ROUNDS = 7;

function build(args: string[], env: NodeJS.ProcessEnv): void {
  // VELMO_BENCH_REUSE: keep the builds of an earlier run in the same VELMO_BENCH_WORK folder.
  const outDir = args[args.indexOf('--outDir') + 1] as string;
  if (process.env.VELMO_BENCH_REUSE && existsSync(join(outDir, 'index.html'))) return;
  const made = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', ...args], { cwd: root, env, stdio: 'ignore' });
  if (made.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`);
}

beforeAll(async () => {
  catalogue('recipes');
  build(['--outDir', appDir, '--emptyOutDir'], { ...previewEnv(), VELMO_BENCH_CATALOGUE: dataDir });
  // The start-up size is that of the build as shipped, with the seed catalogue.
  build(['--outDir', seedDir, '--emptyOutDir'], previewEnv());
  build(['-c', 'bench/bare/vite.config.ts', '--outDir', bareDir, '--emptyOutDir'], previewEnv());
  preview = await startPreview(appDir);
  seedPreview = await startPreview(seedDir);
  base = preview.url;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium on PATH and no CHROMIUM_PATH');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-sync'] });
});

afterAll(async () => {
  await browser?.close();
  preview?.stop();
  seedPreview?.stop();
});

async function newPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await (browser as Browser).newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // A page of the same origin that reads and parses the store files as the layer's start does.
  await page.route(`${base}/__floor*`, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<!doctype html><script>${FLOOR_SCRIPT}</script>` }),
  );
  return { context, page };
}

const FLOOR_SCRIPT = `
const open = indexedDB.open('velmo-files', 1);
open.onupgradeneeded = () => open.result.createObjectStore('entries');
open.onsuccess = () => {
  const store = open.result.transaction('entries', 'readonly').objectStore('entries');
  const keys = store.getAllKeys();
  const values = store.getAll();
  values.onsuccess = () => {
    keys.result.forEach((key, i) => {
      if (String(key).startsWith('/documents/persist/') && values.result[i].text) JSON.parse(values.result[i].text);
    });
    performance.mark('floor.done');
  };
};`;

const markTime = (page: Page, name: string) =>
  page
    .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, name, { timeout: 60_000 })
    .then(() => page.evaluate((mark) => performance.getEntriesByName(mark)[0]?.startTime ?? 0, name));

function gzipOf(text: Buffer | string): number {
  return gzipSync(text).length;
}

test('start-up size: gzip of what loads until data ready (vs a bare react-native-web app)', async () => {
  const { context, page } = await newPage();
  const bodies = new Map<string, Buffer>();
  page.on('response', async (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet' && type !== 'document') return;
    try {
      bodies.set(response.url(), await response.body());
    } catch {
      // a response without a body (redirect) counts nothing
    }
  });
  await page.goto(`${(seedPreview as PreviewServer).url}/?reset=1`);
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
  await page.waitForTimeout(500);
  const ours = loaded.reduce((sum, url) => sum + (bodies.has(url) ? gzipOf(bodies.get(url) as Buffer) : 0), 0);
  const bareFiles = [
    join(bareDir, 'index.html'),
    ...readdirSync(join(bareDir, 'assets')).map((f) => join(bareDir, 'assets', f)),
  ];
  const floor = bareFiles
    .filter((file) => /\.(html|js|css)$/.test(file))
    .reduce((sum, file) => sum + gzipOf(readFileSync(file)), 0);
  await context.close();
  summarise(
    'start-up gzip, everything loaded until data ready (vs a bare react-native-web app)',
    [ours / 1024],
    [floor / 1024],
    'kB',
    '≤ 2.5',
  );
});

test('navigation to app.data_ready with 500 stored meals (vs reading and parsing the files in the page)', async () => {
  const { context, page } = await newPage();
  await page.goto(`${base}/?reset=1`);
  await markTime(page, 'app.data_ready');
  const recipeIds = catalogue('recipes').map((record) => record.id as string);
  const text = JSON.stringify(storedMeals(500, recipeIds));
  const writeFiles = async () => {
    await page.goto(`${base}/__floor?write`);
    await page.evaluate(
      (meals) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('velmo-files', 1);
          open.onsuccess = () => {
            const transaction = open.result.transaction('entries', 'readwrite');
            const store = transaction.objectStore('entries');
            store.put({ kind: 'dir', text: '', mtime: Date.now() }, '/documents/persist');
            store.put({ kind: 'file', text: meals, mtime: Date.now() }, '/documents/persist/meals.json');
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error);
          };
        }),
      text,
    );
  };
  // Floor: the same page up to the layer's start, then reading and parsing the same files there.
  const readAndParse = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const open = indexedDB.open('velmo-files', 1);
          open.onsuccess = () => {
            const store = open.result.transaction('entries', 'readonly').objectStore('entries');
            const keys = store.getAllKeys();
            const values = store.getAll();
            values.onsuccess = () => {
              keys.result.forEach((key, i) => {
                if (String(key).startsWith('/documents/persist/') && values.result[i].text)
                  JSON.parse(values.result[i].text);
              });
              open.result.close();
              resolve(performance.now() - start);
            };
          };
        }),
    );
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    await writeFiles();
    await page.goto(`${base}/`);
    const readyAt = await markTime(page, 'app.data_ready');
    const startAt = await markTime(page, 'app.start');
    const held = await page.evaluate(() => (globalThis as { data?: { meals: { length: number } } }).data?.meals.length);
    if (held !== 500) throw new Error(`data ready with ${held} meals, not the 500 stored`);
    const read = await readAndParse();
    if (i === 0) continue;
    ours.push(readyAt);
    floor.push(startAt + read);
  }
  await context.close();
  summarise(
    "navigation to app.data_ready, 500 stored meals (vs the layer's start + reading and parsing the files)",
    ours,
    floor,
    'ms',
    '≤ 1.5',
  );
});

interface BookWindow {
  data: {
    account: { set(values: Record<string, unknown>): void; get(key: string): unknown };
    recipes: {
      models: { record: Record<string, unknown>; id: string }[];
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
}

test('the recipe book and the search in the page', async () => {
  const { context, page } = await newPage();
  await page.goto(`${base}/?reset=1`);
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
  await page.waitForTimeout(300);
  await page.evaluate(() => (window as unknown as BookWindow).shell.openURL('velmo://meals'));
  await page.waitForFunction(() => (window as unknown as BookWindow).shell.scene() === 'rootTabs');
  await page.waitForTimeout(500);

  // Book open → first rows painted, against the same move's time and a bare list of as many rows.
  const openBook = () =>
    page.evaluate(
      () =>
        new Promise<{ ms: number; rows: number }>((resolve) => {
          const w = window as unknown as BookWindow;
          const start = performance.now();
          const done = () => {
            const rows = document.querySelectorAll('[data-testid^="recipe-book-item-"]');
            const painted = [...rows].filter((row) =>
              /^recipe-book-item-[0-9a-f]+$/.test(row.getAttribute('data-testid') ?? ''),
            );
            if (painted.length === 0) return false;
            requestAnimationFrame(() => resolve({ ms: performance.now() - start, rows: painted.length }));
            return true;
          };
          const observer = new MutationObserver(() => {
            if (done()) observer.disconnect();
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
    );
  const closeBook = async () => {
    await page.evaluate(() => (window as unknown as BookWindow).shell.pressBack());
    await page.waitForFunction(() => (window as unknown as BookWindow).shell.scene() !== 'recipeBook');
    await page.waitForTimeout(400);
  };
  const bareList = (rows: number) =>
    page.evaluate(
      (count) =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          // The move's time: the book draws its lists only once its opening transition is over.
          setTimeout(() => {
            const list = document.createElement('div');
            list.style.cssText = 'position:absolute;inset:0;overflow:auto;background:#fff';
            const names = (window as unknown as BookWindow).data.recipes.models.slice(0, count);
            list.innerHTML = names
              .map(
                (recipe) =>
                  `<div style="display:flex;min-height:100px"><img src="/media/recipe.jpg" width="100" height="100"><div><div>${recipe.id}</div><div>12 min · 480 kcal</div></div></div>`,
              )
              .join('');
            document.body.appendChild(list);
            requestAnimationFrame(() => {
              resolve(performance.now() - start);
              list.remove();
            });
          }, 300);
        }),
      rows,
    );
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    const opened = await openBook();
    const bare = await bareList(opened.rows);
    if (i > 0) {
      ours.push(opened.ms);
      floor.push(bare);
    }
    if (i < ROUNDS) await closeBook();
  }
  summarise(
    'recipe book open → list painted (vs the same move then a bare list of the rows)',
    ours,
    floor,
    'ms',
    '≤ 1.5',
  );

  // A favourite toggle with the book open → the next frame, against changing one row of a bare list.
  const toggle = (favorite: boolean) =>
    page.evaluate(
      (on) =>
        new Promise<number>((resolve) => {
          const w = window as unknown as BookWindow;
          const first = [...document.querySelectorAll('[data-testid^="recipe-book-item-"]')]
            .map((row) => row.getAttribute('data-testid') ?? '')
            .find((testID) => /^recipe-book-item-[0-9a-f]+$/.test(testID));
          const id = first?.replace('recipe-book-item-', '') ?? '';
          requestAnimationFrame(() => {
            const start = performance.now();
            w.data.account.set({ favorite_recipe_ids: on ? [id] : [] });
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
        }),
      favorite,
    );
  const memoisedRow = () =>
    page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const row = document.createElement('div');
          document.body.appendChild(row);
          requestAnimationFrame(() => {
            const start = performance.now();
            row.textContent = '♥';
            requestAnimationFrame(() =>
              setTimeout(() => {
                resolve(performance.now() - start);
                row.remove();
              }, 0),
            );
          });
        }),
    );
  const toggled: number[] = [];
  const memo: number[] = [];
  for (let i = 0; i < ROUNDS * 2 + 2; i += 1) {
    const a = await toggle(i % 2 === 0);
    const b = await memoisedRow();
    if (i < 2) continue;
    toggled.push(a);
    memo.push(b);
  }
  summarise('favourite toggle with the book open → next frame (vs one memoised row)', toggled, memo, 'ms', '≤ 1.5');
  await closeBook();

  // The first search after load, in the page: the search texts are built by it.
  const search = (fresh: boolean, textsRead = false) =>
    page.evaluate(
      ({ reset, read }) => {
        const w = window as unknown as BookWindow;
        if (reset) w.data.recipes.set(w.data.recipes.models.map((recipe) => recipe.record));
        // The search screen reads the texts behind its spinner when it opens.
        if (read) void w.data.recipes.searchStringCache;
        const start = performance.now();
        const found = w.data.recipes.filterByQuery('chicken');
        return { ms: performance.now() - start, ids: found.map((recipe) => recipe.id).sort() };
      },
      { reset: fresh, read: textsRead },
    );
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
  const plainScan: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    const ours = await search(true);
    const floor = await scan();
    if (JSON.stringify(ours.ids) !== JSON.stringify(floor.ids)) throw new Error('search: ours and the floor differ');
    if (i === 0) continue;
    firstSearch.push(ours.ms);
    plainScan.push(floor.ms);
  }
  summarise(
    'first recipe search after load, chromium (vs a plain scan of precomputed texts)',
    firstSearch,
    plainScan,
    'ms',
    '≤ 2',
  );
  const firstKeystroke: number[] = [];
  const scanAgain: number[] = [];
  for (let i = 0; i < ROUNDS + 1; i += 1) {
    const ours = await search(true, true);
    const floor = await scan();
    if (JSON.stringify(ours.ids) !== JSON.stringify(floor.ids)) throw new Error('search: ours and the floor differ');
    if (i === 0) continue;
    firstKeystroke.push(ours.ms);
    scanAgain.push(floor.ms);
  }
  summarise(
    'first keystroke once the search screen has read its texts, chromium (vs a plain scan)',
    firstKeystroke,
    scanAgain,
  );
  await context.close();
});
