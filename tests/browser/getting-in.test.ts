// A new user's way in: from the splash, through the stand-in frontend's own buttons, to the tabs, and back there
// after a reload, on both platforms.
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_USER_ID } from '../../shell/server/demoData.ts';
import { HandOverButtons } from './pages/HandOverButtons';
import { RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { SplashPage } from './pages/SplashPage';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

const scene = (page: ShellPage['page']) => page.evaluate(() => window.shell.scene());

describe.each(['android', 'ios'])('on %s', (platform) => {
  test('sign in through the frontend, reach the tabs, reload, and be back on the tabs', async () => {
    shell = await openShell({ platform });
    const { page } = shell;
    const splash = new SplashPage(page);
    await splash.root.waitFor();
    await splash.waitForButtons();
    await splash.signIn();
    await page.waitForFunction(() => window.shell.scene() === 'signIn');

    await new HandOverButtons(page).press('sign-in');
    const tabs = new RootTabsPage(page);
    await tabs.tabBar.waitFor();
    expect(await scene(page)).toBe('rootTabs');
    expect(await tabs.activeTab()).toBe('root-tab-habits');

    // The account reaches its file a few seconds after the sign-in, as on a phone.
    await new Session(page).waitForFile('account', DEMO_USER_ID);
    await shell.reload();
    await tabs.tabBar.waitFor({ timeout: 15_000 });
    expect(await scene(page)).toBe('rootTabs');
    expect(await tabs.activeTab()).toBe('root-tab-habits');
    // The background frontend has handed over to the tabs' own frontend view.
    expect(await page.getByTestId('frontend-background-frame').count()).toBe(0);
    expect(shell.errors).toEqual([]);
  });
});
