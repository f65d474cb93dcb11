// The video cache in the preview: a session's exercise videos fill the cache with progress on the loading
// screen, the cache evicts its oldest files down to its byte budget, and what it kept is used after a reload.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds.ts';
import { RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { VideoCache } from './pages/VideoCache';
import { handOverGuidedWorkout, WorkoutLoadingPage } from './pages/WorkoutPages';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

const BUDGET = 10_000_000;
const PADDING = 3_000_000;

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('router').waitFor();
  await page.waitForFunction(() => ['unauthenticatedSplashScreen', 'rootTabs'].includes(String(window.shell.scene())));
  const session = new Session(page);
  await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
  await new RootTabsPage(page).selectByLink('workouts');
  await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
}

/** Holds every exercise video the page asks for until released; remembers the paths asked for. */
async function holdVideos(page: Page) {
  const held: Route[] = [];
  const asked: string[] = [];
  await page.route('**/stand-in/media/**/*.mp4', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    held.push(route);
  });
  return {
    asked,
    held,
    async releaseAll() {
      await page.unroute('**/stand-in/media/**/*.mp4');
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

const doneShare = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector(
      '[data-testid="workout-loading-screen"] [data-testid="navigation-bar-progress-done"]',
    );
    return bar ? Number(getComputedStyle(bar).flexGrow) : 0;
  });

describe('video cache', () => {
  test('fills with progress, evicts down to its budget, and keeps what it kept across a reload', async () => {
    shell = await openShell();
    const { page } = shell;
    await signIn(page);
    const cache = new VideoCache(page);
    await cache.padVideos(PADDING);

    const videos = await holdVideos(page);
    await handOverGuidedWorkout(page, KNOWN_SEED_IDS.IR_TEMPLATE_ID, KNOWN_SEED_IDS.BEGINNER_WARMUP_ID);
    await new WorkoutLoadingPage(page).waitFor();
    await expect.poll(() => videos.held.length).toBe(9);
    expect(await doneShare(page)).toBe(0);

    // One video arrives: the bar moves, the others still wait.
    await videos.held.shift()?.continue();
    await expect.poll(() => doneShare(page)).toBeGreaterThan(0);
    expect(await doneShare(page)).toBeLessThan(1);

    await videos.releaseAll();
    await page.waitForFunction(() => window.shell.scene() === 'workoutWarmupScreen');
    const kept = await cache.files();
    expect(kept).toHaveLength(3);
    expect(kept.reduce((sum, file) => sum + file.size, 0)).toBeLessThanOrEqual(BUDGET);
    // A cached file is named after the video's path, every "/" as "_".
    const keptNames = kept.map((file) => file.name);
    const evicted = videos.asked.filter((path) => !keptNames.includes(path.replace(/\//g, '_')));
    expect(evicted).toHaveLength(6);

    // After a reload the kept files are still there, and the next session fetches only the evicted ones.
    await shell.reload();
    await signIn(page);
    expect(await cache.files()).toEqual(kept);
    const again = await holdVideos(page);
    await handOverGuidedWorkout(page, KNOWN_SEED_IDS.IR_TEMPLATE_ID, KNOWN_SEED_IDS.BEGINNER_WARMUP_ID);
    await new WorkoutLoadingPage(page).waitFor();
    await expect.poll(() => [...again.asked].sort()).toEqual([...evicted].sort());
    await again.releaseAll();
    await page.waitForFunction(() => window.shell.scene() === 'workoutWarmupScreen');
    expect(await cache.files()).toHaveLength(3);
    await cache.padVideos(0);
    expect(shell.errors).toEqual([]);
  });
});
