// Streamed music in the preview: the frontend announces a playlist, the layer opens a play session with the
// stand-in music service and streams its first track from the media host.
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import { HandOverButtons } from './pages/HandOverButtons';
import { RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Request = { method: string; path: string; query: Record<string, string> };

describe('streamed music', () => {
  test('"Start music" opens a play session and streams the first track, the key only in the query', async () => {
    shell = await openShell();
    const { page } = shell;
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    const session = new Session(page);
    await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
    await new RootTabsPage(page).selectByLink('workouts');
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');

    const streamed = page.waitForRequest((request) => request.url().includes('/stand-in/media/music/track-1.mp3'));
    await new HandOverButtons(page).press('music');
    await streamed;

    const music = ((await page.evaluate(() => window.shell.requests())) as Request[]).filter((request) =>
      request.path.startsWith('/stand-in/music/'),
    );
    expect(music.map((request) => request.path.replace(/sets\/[0-9a-f]+\//, 'sets/TOKEN/'))).toEqual([
      '/stand-in/music/sets/new.jsonp',
      '/stand-in/music/sets/TOKEN/play.jsonp',
    ]);
    expect(music[1]?.query).toMatchObject({ mix_id: '42', api_version: '3' });
    expect(music[1]?.query.api_key).toMatch(/^[0-9a-f]{40}$/);
    const logs = (await page.evaluate(() => window.shell.logs())).map((line) => line.text).join('\n');
    expect(logs).not.toContain(music[1]?.query.api_key);
    expect(shell.errors).toEqual([]);
  });
});
