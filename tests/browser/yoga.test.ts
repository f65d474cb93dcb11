// A yoga session handed over by the frontend and practised as a person would: programme, session,
// tips, the video in landscape with a chapter jump, an early end with confirmation, and the save.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import { HandOverButtons } from './pages/HandOverButtons';
import { Session } from './pages/session';
import { waitUntilInPlace } from './pages/settled';
import { YogaDialogPage, YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from './pages/YogaPages';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Sent = { name: string; payload: Record<string, unknown> };
type Seen = { method: string; path: string; body: Record<string, unknown> };

async function openSignedIn(): Promise<Page> {
  shell = await openShell();
  const { page } = shell;
  await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
  const session = new Session(page);
  await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
  await page.evaluate(() => window.shell.dispatch({ type: 'ROOT_TABS_SELECT_TAB', tab: 'workouts' }));
  await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
  return page;
}

const requests = async (page: Page) => (await page.evaluate(() => window.shell.requests())) as Seen[];
const messages = async (page: Page) => (await page.evaluate(() => window.shell.messages())) as Sent[];

describe('a yoga session', () => {
  test('programme, session, tips, a chapter jump, an early end with confirmation, saved and reported', async () => {
    const page = await openSignedIn();
    await new HandOverButtons(page).press('yoga');
    const program = new YogaProgramPage(page);
    await program.waitForIt();
    await waitUntilInPlace(page, 'yoga-program');
    await screenshot(page, 'yoga-program');
    await program.openSession('5');
    const session = new YogaSessionPage(page);
    await session.waitForIt();
    expect(await session.equipment()).toBe('Comfortable clothes, yoga mat or a substitute, yoga block or substitute.');
    await waitUntilInPlace(page, 'yoga-session');
    await screenshot(page, 'yoga-session');
    await session.start();
    const prepare = new YogaPreparePage(page);
    await prepare.waitForIt();
    await waitUntilInPlace(page, 'yoga-prepare');
    await screenshot(page, 'yoga-prepare');
    await prepare.startNow();
    const player = new YogaPlayerPage(page);
    await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
    // The person turns the phone as the screen asks.
    await page.setViewportSize({ width: 667, height: 375 });
    await player.waitForPlaying();
    await screenshot(page, 'yoga-player');
    await player.forward();
    await player.waitForPlaying();
    expect(await player.position()).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'yoga-player-chapter-2');
    await player.finish();
    const abandon = new YogaDialogPage(page, 'yoga-abandon');
    await abandon.waitForIt();
    await screenshot(page, 'yoga-abandon');
    await abandon.press();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    expect(await page.evaluate(() => window.shell.orientation())).toEqual({
      orientation: 'PORTRAIT',
      lock: 'portrait',
    });
    const posted = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/workouts');
    expect(posted).toHaveLength(1);
    expect(Object.keys(posted[0]?.body ?? {})).toEqual([
      'data',
      'paused',
      'completed',
      'skill',
      'session_type',
      'notes',
      'completed_method',
      'completed_steps',
      'completed_early',
      'completed_at',
      'started_at',
      'name',
    ]);
    expect(posted[0]?.body).toMatchObject({ notes: '5', name: 'Yoga: Core yoga', completed_early: true });
    const done = (await messages(page)).filter((m) => m.name === 'react:yoga:completed');
    expect(done).toHaveLength(1);
    expect(done[0]?.payload.payload).toMatchObject({ notes: '5', user_id: expect.any(String), id: expect.any(String) });
    expect(shell?.errors).toEqual([]);
  });
});
