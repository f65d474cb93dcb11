// Streamed music in the preview: the frontend announces a playlist, the layer opens a play session with the
// stand-in music service and streams its first track from the media host.
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import type { Page } from 'playwright-core';
import { HandOverButtons } from './pages/HandOverButtons';
import { RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { PlayerPage, WarmupPage, WorkoutLoadingPage } from './pages/WorkoutPages';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';

// Called at module level, so what it registers applies to both tests below.
setUpBrowser();

let shell: ShellPage | null = null;
// Runs after a failing test too. The optional call covers a test that stopped before openShell
// returned, and the reset to null keeps the next run from closing the same shell twice.
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Request = { method: string; path: string; query: Record<string, string> };

const musicRequests = async (page: Page) =>
  ((await page.evaluate(() => window.shell.requests())) as Request[])
    .filter((request) => request.path.startsWith('/stand-in/music/'))
    .map((request) => request.path.replace(/^\/stand-in\/music\/sets\/([0-9a-f]+\/)?/, ''));

describe('streamed music', () => {
  test('"Start music" opens a play session and streams the first track, the key only in the query', async () => {
    shell = await openShell();
    const { page } = shell;
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    const session = new Session(page);
    await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
    await new RootTabsPage(page).selectByLink('workouts');
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');

    // The wait starts before the press, because waitForRequest only sees requests made after it is
    // called. Awaiting it on this line would block, since nothing has been pressed yet.
    const streamed = page.waitForRequest((request) => request.url().includes('/stand-in/media/music/track-1.mp3'));
    await new HandOverButtons(page).press('music');
    await streamed;

    const music = ((await page.evaluate(() => window.shell.requests())) as Request[]).filter((request) =>
      request.path.startsWith('/stand-in/music/'),
    );
    // The token is matched by its hex shape and not its value. toEqual also fixes the order and
    // rules out a third music request at this point.
    expect(music.map((request) => request.path.replace(/sets\/[0-9a-f]+\//, 'sets/TOKEN/'))).toEqual([
      '/stand-in/music/sets/new.jsonp',
      '/stand-in/music/sets/TOKEN/play.jsonp',
    ]);
    expect(music[1]?.query).toMatchObject({ mix_id: '42', api_version: '3' });
    expect(music[1]?.query.api_key).toMatch(/^[0-9a-f]{40}$/);
    const logs = (await page.evaluate(() => window.shell.logs())).map((line) => line.text).join('\n');
    // The shape check above has already shown that the key is a string of 40 hex digits, so this
    // search looks for a real value and not for undefined.
    expect(logs).not.toContain(music[1]?.query.api_key);
    expect(shell.errors).toEqual([]);
  });

  test('in the workout the pause overlay shows the track; Next skips it; the background pauses it for good', async () => {
    shell = await openShell();
    const { page } = shell;
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    const session = new Session(page);
    await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
    await new RootTabsPage(page).selectByLink('workouts');
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    const buttons = new HandOverButtons(page);
    await buttons.press('music');
    // The press returns once the click is done, not once the music calls are made, so the log is
    // polled until both appear.
    await expect.poll(() => musicRequests(page)).toEqual(['new.jsonp', 'play.jsonp']);

    await buttons.press('interactive-workout');
    await new WorkoutLoadingPage(page).waitFor();
    const warmup = new WarmupPage(page);
    await warmup.waitFor();
    await warmup.finish();
    await page.getByTestId('dialog-modal-button-0').click();
    const player = new PlayerPage(page);
    await player.waitForExercise();

    // The title and Next are read on the pause overlay, so the workout has to be paused first.
    await player.pause();
    // The stand-in's tracks last a few seconds: whichever plays now, Next moves on from it.
    const before = await page.getByTestId('music-title').textContent();
    expect(before).toMatch(/^Stand-in track \d+$/);
    await page.getByTestId('music-next').click();
    await page.waitForFunction(
      (title) => document.querySelector('[data-testid="music-title"]')?.textContent !== title,
      before,
    );
    // toContain, unlike the exact list above, leaves room for other music requests logged while
    // tracks ran on.
    expect(await musicRequests(page)).toContain('skip.jsonp');
    await player.resume();

    // The workout was resumed just before, so the pause expected below has to come from the app
    // state change. Returning to 'active' must leave both the overlay and the play button showing.
    await page.evaluate(() => window.shell.setAppState('background'));
    await page.evaluate(() => window.shell.setAppState('active'));
    await page.getByTestId('pause-overlay').waitFor();
    await page.getByTestId('music-play').waitFor();
    expect(shell.errors).toEqual([]);
  });
});
