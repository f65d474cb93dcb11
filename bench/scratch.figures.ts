/*
 * Opens the previewed app in headless Chromium, signs in with a demo account, brings up the recipe
 * book and toggles one favourite 200 times under the CPU profiler. It prints the median time of a
 * toggle, then the functions with the most time of their own and the most including their callees.
 * The page has to reach the recipe book before profiling starts, so that loading stays out of the
 * profile.
 */
import { chromium } from 'playwright-core';
import { test } from 'vitest';
import { startPreview } from '../tests/browser/support/preview';
import { DEMO_TOKEN } from '../shell/server/demoData';
test('scratch', async () => {
  const preview = await startPreview('/tmp/bw3/app');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
  const ctx = await browser.newContext({ viewport: { width: 375, height: 667 } });
  // Runs before the page's own scripts and silences only the page's console; the results below are
  // printed from Node.
  await ctx.addInitScript(() => {
    for (const m of ['debug', 'log', 'info', 'warn'] as const) console[m] = () => undefined;
  });
  const page = await ctx.newPage();
  await page.goto(`${preview.url}/?reset=1`);
  await page.waitForFunction(() => (window as any).shell?.scene() === 'unauthenticatedSplashScreen');
  await page.evaluate(async (token) => {
    const r = await fetch('/api/1/account', { headers: { HTTP_X_AUTH_TOKEN: token } });
    const account = {
      ...(await r.json()),
      favorite_recipe_ids: [],
      diet_exclusions: ['pork'],
      food_dislikes: ['tuna'],
    };
    (window as any).shell.dispatch({ type: 'app/account_available', payload: { account } });
  }, DEMO_TOKEN);
  await page.evaluate(() => (window as any).shell.openURL('velmo://meals'));
  await page.getByTestId('root-tab-bar').waitFor();
  await page.evaluate(() =>
    (window as any).shell.dispatch({
      type: 'recipe/book/INIT',
      meal: { id: 'm', type: 'lunch', target_kcal: 500, servings: 1, status: 'pending', date: '2026-12-26' },
    }),
  );
  await page.waitForSelector('[data-testid^="recipe-book-item-"]');
  await page.waitForTimeout(500);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds and has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  const ms = await page.evaluate(async () => {
    const w = window as any;
    const id = document
      .querySelector('[data-testid^="recipe-book-item-"]')!
      .getAttribute('data-testid')!
      .replace('recipe-book-item-', '');
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const s = performance.now();
      w.data.account.set({ favorite_recipe_ids: i % 2 ? [] : [id] });
      // Two turns of the microtask queue let work queued by the change count towards its time; the
      // timeout further down lets other tasks run between samples, off the clock.
      await Promise.resolve();
      await Promise.resolve();
      times.push(performance.now() - s);
      await new Promise((r) => setTimeout(r, 0));
    }
    return times.sort((a, b) => a - b)[100];
  });
  const { profile } = await cdp.send('Profiler.stop');
  console.log('median', ms);
  const nodes = new Map(profile.nodes.map((n: any) => [n.id, n]));
  const parent = new Map<number, number>();
  // The profile lists only children, so the links are turned round to walk from a sampled node up
  // to the root.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map<number, number>();
  profile.samples.forEach((s: number, i: number) => self.set(s, (self.get(s) ?? 0) + profile.timeDeltas[i]));
  const incl = new Map<string, number>();
  const selfBy = new Map<string, number>();
  for (const [id, t] of self) {
    let j: number | undefined = id;
    const seen = new Set<string>();
    let first = true;
    while (j !== undefined) {
      const cf = (nodes.get(j) as any).callFrame;
      const k = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}:${cf.columnNumber}`;
      if (first) {
        selfBy.set(k, (selfBy.get(k) ?? 0) + t);
        first = false;
      }
      // A recursive function counts once per stack: 100 µs in f → g → f adds 100 to f, not 200.
      if (!seen.has(k)) {
        incl.set(k, (incl.get(k) ?? 0) + t);
        seen.add(k);
      }
      j = parent.get(j);
    }
  }
  // Times are summed in microseconds and printed in milliseconds, so 1500 shows as 1.5.
  const top = (m: Map<string, number>, n: number) =>
    [...m]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .forEach(([k, t]) => console.log((t / 1000).toFixed(1).padStart(8), k));
  console.log('SELF');
  top(selfBy, 25);
  console.log('INCL');
  top(incl, 70);
  await browser.close();
  preview.stop();
}, 300000);
