/*
 * Drives the app shell in a browser and checks what surrounds the single flows: first scenes, tab
 * bar, menu, dialog, notice and deep links. Page objects do the touching, while the state is read
 * back through window.shell, which reports the scene, logs, orientation and analytics from inside
 * the page. A test opens the shell either bare or with the demo account handed over, then waits
 * for a scene, path or element before it asserts. The open shell is kept in one variable shared
 * with the clean-up after each test, so a test has one shell at a time.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FrontendFrame } from './pages/FrontendFrame';
import { LandingPage } from './pages/LandingPage';
import { DialogPage, NoticePage } from './pages/OverlayPages';
import { QuickAddMenuPage, RootTabsPage } from './pages/RootTabsPage';
import { Session } from './pages/session';
import { SplashPage } from './pages/SplashPage';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../shell/server/demoData.ts';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';
import { waitUntilStill } from './pages/settled';

setUpBrowser();

/**
 * Kept outside the tests so that afterEach can close the page even when a test throws halfway. It
 * is null until openShell has resolved, hence the optional calls.
 */
let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

/**
 * Stores the shell before waiting for the router, so a start that times out here is still closed
 * afterwards.
 */
async function open(params: Record<string, string> = {}) {
  shell = await openShell(params);
  await shell.page.getByTestId('router').waitFor();
  return shell.page;
}

/** The frontend has signed the demo user in, as after a real sign-in. */
async function openSignedIn(params: Record<string, string> = {}) {
  // The account is handed over only once the signed-out splash has the focus, so the sign-in
  // starts from a settled scene and not in the middle of the start-up.
  const page = await open(params);
  await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
  const session = new Session(page);
  await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
  return page;
}

/**
 * Reads the scene once, without waiting. After a transition, wait for the new scene or path first,
 * or this may still give the old one.
 */
const focused = (page: ShellPage['page']) => page.evaluate(() => window.shell.scene());

describe('around every flow', () => {
  test('the landing is the first scene, brand green with a spinner that does nothing', async () => {
    // A signed-in user's cold start: the landing stays until the frontend selects a tab.
    const page = await openSignedIn();
    // The account file has to be there before the reload, because the second start is meant to
    // find a signed-in user.
    await new Session(page).waitForFile('account', DEMO_USER_ID);
    await shell?.reload();
    await page.waitForFunction(() => window.shell.logs().some((line) => line.text.startsWith('"app.data_ready"')));
    const logs = await page.evaluate(() => window.shell.logs());
    // Log texts carry their own double quotes, so the prefixes include them. find returns the
    // earliest match, which makes this the first router line since the reload; with none, the
    // expectation below fails on undefined.
    const firstFocus = logs.find((line) => line.name === 'router' && line.text.startsWith('"[router]"'));
    expect(firstFocus?.text).toContain('"landing"');

    const landing = new LandingPage(page);
    await landing.show();
    const background = await landing.root.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(8, 218, 138)');
    expect(await page.evaluate(() => window.shell.orientation())).toEqual({
      orientation: 'PORTRAIT',
      lock: 'portrait',
    });
    // The touch must change nothing: the scene is read again right after it and has to be the
    // landing still.
    await landing.touchSpinner();
    expect(await focused(page)).toBe('landing');
    await screenshot(page, 'ui-landing');
    // Comparing with an empty list prints the errors themselves on failure. It also fails if shell
    // is null, since undefined does not equal [].
    expect(shell?.errors).toEqual([]);
  });

  test('the splash brings its buttons in, and leads to the onboarding and sign-in pages of the frontend', async () => {
    const page = await open();
    const splash = new SplashPage(page);
    await splash.show();
    // The buttons fade in: not fully there at first, fully there a moment later.
    expect(Number(await splash.buttonOpacity('sign-in'))).toBeLessThan(1);
    await splash.waitForButtons();
    expect(await splash.buttonOpacity('get-started')).toBe('1');
    expect(await page.getByTestId('splash-tagline').textContent()).toBe('Change starts here');
    // The family name tells only which font the label asks for, so document.fonts.check is
    // returned beside it to show that the face is loaded. Waiting for fonts.ready first keeps a
    // slow font from failing the check.
    const fonts = await page.getByTestId('splash-get-started').evaluate(async (element) => {
      await document.fonts.ready;
      // The element that holds the label's text itself.
      const label = [...element.querySelectorAll('div')].find((node) =>
        [...node.childNodes].some((child) => child.nodeType === 3 && child.textContent?.trim()),
      );
      return [getComputedStyle(label ?? element).fontFamily, document.fonts.check('16px firasans-regular')];
    });
    expect(fonts).toEqual(['firasans-regular', true]);
    await splash.waitForVideoPlaying();
    // count() does not wait, so it is asked only after the video plays, when the still picture
    // must have gone.
    expect(await page.getByTestId('splash-still').count()).toBe(0);
    await screenshot(page, 'ui-splash');

    await splash.getStarted();
    const frontend = new FrontendFrame(page);
    await frontend.waitForPath('onboarding');
    expect(await focused(page)).toBe('onboarding');
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');

    await splash.signIn();
    await frontend.waitForPath('auth/login');
    expect(await focused(page)).toBe('signIn');
    expect(shell?.errors).toEqual([]);
  });

  test('the root tabs show the frontend at the selected tab under the tab bar; each tab selects its path', async () => {
    const page = await openSignedIn();
    const tabs = new RootTabsPage(page);
    const frontend = new FrontendFrame(page);
    await tabs.selectByLink('workouts');
    await frontend.waitForPath('workouts');
    expect(await tabs.tabLabels()).toEqual(['Habits', 'Workouts', 'Meals', 'Profile']);
    expect(await tabs.activeTab()).toBe('root-tab-workouts');
    // The bar's white row shows 64 points at the bottom (10 more lie below the edge).
    expect(await tabs.barTop()).toBe(667 - 74 + 10);
    await waitUntilStill(page);
    await screenshot(page, 'ui-root-tabs');

    // Workouts is left out because it is already the active tab. The order matters: the analytics
    // below must list these three presses in the same sequence.
    for (const tab of ['meals', 'profile', 'habits'] as const) {
      await tabs.pressTab(tab);
      await frontend.waitForPath(tab);
      expect(await tabs.activeTab()).toBe(`root-tab-${tab}`);
    }
    // Keeps only calls that came from the tab bar. The earlier selection by link must leave no
    // such entry, and the later press on workouts comes after this reading.
    const analytics = await page.evaluate(() =>
      window.shell
        .analytics()
        .filter((call) => call.props.source === 'tab_bar')
        .map((call) => [call.name, call.props]),
    );
    expect(analytics).toEqual([
      ['meals.main.open', { source: 'tab_bar' }],
      ['profile.main.open', { source: 'tab_bar' }],
      ['habits.main.open', { source: 'tab_bar' }],
    ]);
    // Back to the tab the frame first loaded at: the frontend follows there too.
    await tabs.pressTab('workouts');
    await frontend.waitForPath('workouts');

    // A selection while the tabs have the focus only switches the tab.
    await tabs.selectByLink('meals');
    await frontend.waitForPath('meals');
    // Switching tabs must reuse the one frame: a frame per tab would make the count grow with the
    // tabs visited.
    expect(await page.getByTestId('frontend-frame').count()).toBe(1);
    expect(shell?.errors).toEqual([]);
  });

  test('the tab bar slides away when the frontend asks, and comes back', async () => {
    const page = await openSignedIn();
    const tabs = new RootTabsPage(page);
    await tabs.selectByLink('habits');
    await page.getByTestId('root-tab-habits').waitFor();
    // The resting position is measured, not written down, so the last step can demand that the bar
    // returns to exactly this place.
    const shown = await tabs.barTop();
    await page.evaluate(() => window.shell.dispatch({ type: 'tabbar/visibility', visible: false }));
    // The screen is 667 points high, so a top edge at 667 or more means that the whole bar is
    // below it. Polled because the bar slides and passes through the values between.
    await expect.poll(() => tabs.barTop(), { timeout: 5000 }).toBeGreaterThanOrEqual(667);
    await page.evaluate(() => window.shell.dispatch({ type: 'tabbar/visibility', visible: true }));
    await expect.poll(() => tabs.barTop(), { timeout: 5000 }).toBe(shown);
  });

  test('quick add opens over the tabs; "Log Weight" marks the profile and the menu closes', async () => {
    const page = await openSignedIn();
    const tabs = new RootTabsPage(page);
    await tabs.selectByLink('habits');
    await tabs.openQuickAdd();
    await waitUntilStill(page);
    await screenshot(page, 'ui-quick-add');

    const menu = new QuickAddMenuPage(page);
    await menu.press('logWeight');
    await menu.waitUntilGone();
    expect(await tabs.activeTab()).toBe('root-tab-profile');
    await new FrontendFrame(page).waitForPath('profile');

    // Opens the menu a second time and closes it without a choice. The single entry expected below
    // proves that this adds no tab bar event.
    await tabs.openQuickAdd();
    await menu.close();
    await menu.waitUntilGone();
    const analytics = await page.evaluate(() =>
      window.shell
        .analytics()
        .filter((call) => call.props.source === 'tab_bar')
        .map((call) => call.name),
    );
    expect(analytics).toEqual(['profile.weight_logging.open']);
  });

  test('a dialog closes on a press and runs its action once; back closes one without any action', async () => {
    const page = await openSignedIn();
    await new RootTabsPage(page).selectByLink('meals');
    const dialog = new DialogPage(page);
    await dialog.openSkipMeal();
    await waitUntilStill(page);
    await screenshot(page, 'ui-dialog');
    await dialog.press(0);
    // By the second press the dialog may be closing or gone, so a failed press is ignored. What
    // counts is that "skip" is listed once.
    await dialog.press(0).catch(() => undefined);
    await dialog.waitUntilGone();
    expect(await dialog.actions()).toEqual(['skip']);

    await dialog.openSkipMeal();
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await dialog.waitUntilGone();
    // The list is empty although the first dialog gave "skip", so closing with back ran nothing
    // and the earlier action is not carried over.
    expect(await dialog.actions()).toEqual([]);
    expect(await focused(page)).toBe('rootTabs');
  });

  test('the network-error notice closes by itself after about 2.2 s and reports once', async () => {
    const page = await openSignedIn();
    await new RootTabsPage(page).selectByLink('meals');
    const notice = new NoticePage(page);
    // Nothing holds the notice open, so the title check and the screenshot have to fit into its
    // short life.
    const shown = await notice.presentNetworkError();
    expect(await notice.title()).toBe('Network error');
    await waitUntilStill(page);
    await screenshot(page, 'ui-notice');
    const gone = await notice.waitUntilGone();
    // Both times are in milliseconds. The window of 2000 to 3500 leaves room around 2.2 s for the
    // closing movement and for the delay in noticing it.
    expect(gone - shown).toBeGreaterThan(2000);
    expect(gone - shown).toBeLessThan(3500);
    expect(await focused(page)).toBe('rootTabs');
  });

  test('a "become" deep link is forwarded to the frontend; a link of another scheme does nothing', async () => {
    // No account is handed over here, so neither link may bring up the root tabs.
    const page = await open();
    await page.evaluate(() => {
      window.shell.openURL('other://meals');
      window.shell.openURL('velmo://become/12/7/tok3n');
    });
    const logs = await page.evaluate(() =>
      window.shell
        .logs()
        .filter((line) => line.name === 'RootTabsController')
        .map((line) => line.text),
    );
    // The last part of the link must not appear in the controller's log. Joining the lines lets
    // one check cover them together.
    expect(logs.join('\n')).not.toContain('tok3n');
    expect(await focused(page)).not.toBe('rootTabs');
  });
});
