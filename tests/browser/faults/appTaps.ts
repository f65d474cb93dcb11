// Double taps on every button of the app frame's screens: what one tap opens, sends and reports, a
// double tap opens, sends and reports once. The touchables of each screen are read from the page, so a
// button added later fails here until it is a case or excluded with a reason.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { FaqPage, WebViewPopupPage } from '../pages/FaqPage';
import { FeedbackPage } from '../pages/FeedbackPage';
import { HandOverButtons } from '../pages/HandOverButtons';
import { InvitePage } from '../pages/InvitePage';
import { LandingPage } from '../pages/LandingPage';
import { DialogPage, NoticePage } from '../pages/OverlayPages';
import { RatingPromptPage } from '../pages/RatingPromptPage';
import { QuickAddMenuPage, RootTabsPage, type TabId } from '../pages/RootTabsPage';
import { Session } from '../pages/session';
import { SplashPage } from '../pages/SplashPage';
import { AccountActionsPage, StyleguidePage } from '../pages/StyleguidePage';
import type { ShellPage } from '../support/browser';
import {
  type Effects,
  type Finished,
  grown,
  isBackgroundRequest,
  opened,
  type Row,
  record,
  requests,
  signedIn,
} from './kit';

/**
 * The file has imports and is therefore a module, so the Window type can be extended just through
 * a global declaration. The fields are optional because they exist only after a helper has set
 * them; readers have to allow for undefined.
 */
declare global {
  interface Window {
    /** The paths the stand-in frontend was sent to (counted inside its frame). */
    pathsSent?: string[];
    /**
     * The indexes of the alert's buttons in the order they were pressed. This one lives on the
     * page's own window, while the paths above live on the window of the frontend's frame.
     */
    alertPresses?: number[];
  }
}

/** A reading a case takes before its tap (paths sent, pages open), to compare after it. */
const readings = new WeakMap<Page, number>();

/**
 * Used to build the selector for what counts as touchable, together with anything that has
 * tabindex 0. A control with neither is not found, and so would not be reported as unknown.
 */
const ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'adjustable'];
// A frontend view that loads does its start handshake: those messages belong to the view, not to the tap.
const HANDSHAKE = ['react:app:start:request', 'react:app:start:response', 'react:capabilities:sync'];

/**
 * What a screen's open hands to its cases. The account is an empty object on screens reached
 * without signing in, so a case that hands it over again needs a screen opened with signedIn.
 */
interface Opened {
  shell: ShellPage;
  page: Page;
  account: Row;
}

/**
 * One tap to try. The steps run in a fixed order: prepare, the counts, the double tap, outcome,
 * the counts again, holds, and back last. A case that changes the screen needs a back unless it is
 * the last one of its screen.
 */
interface TapCase {
  /** The touchable's test id, or a pattern for a row of like touchables (each is tapped). */
  id: string | RegExp;
  /** What the case proves; the test id is added to it. */
  proves: string;
  /**
   * What one tap sets off; every count not named stays as it was. 'as one tap': measured with a single tap
   * first (where the counts belong to another area's flow).
   */
  once: Partial<Effects> | 'as one tap';
  /** Before the counts are read: what the tap needs (a typed text, a reading of the state). */
  prepare?: (at: Opened, id: string) => Promise<void>;
  /** Waits until the tap's outcome is on screen. */
  outcome?: (at: Opened, id: string) => Promise<unknown>;
  /** What must hold afterwards besides the counts. */
  holds?: (at: Opened, id: string) => Promise<boolean>;
  /** A second press is a second press here by design: `once` is then what two presses set off. */
  secondPress?: boolean;
  /** Taps a button drawn as disabled, which still takes a press. */
  force?: boolean;
  /** Brings the screen back for the next case. */
  back?: (at: Opened, id: string) => Promise<void>;
}

/**
 * One test each. All cases of a screen run on the one page that open returned, in the order of the
 * list, so a case may rely on the state that the case before it left.
 */
interface Screen {
  name: string;
  /** The scene the touchables are read from (its topmost mounting), or the test id of a part of it. */
  scene: string;
  /**
   * When set, it replaces the scene as the place where touchables are looked for: a menu, say,
   * drawn over a scene whose own buttons belong to another entry.
   */
  within?: string;
  /**
   * Has to return with the screen fully shown, because the touchables are read once, straight
   * afterwards.
   */
  open: (finished: Finished) => Promise<Opened>;
  /**
   * An empty list is a claim as well: the test then fails as soon as the screen shows a touchable
   * that is not excluded.
   */
  cases: TapCase[];
  /** Touchables of the screen left out, with the reason. */
  excluded?: [RegExp, string][];
}

/** The counts a tap can grow, with the handshake of a loading frontend view and background requests left out. */
async function counts(page: Page): Promise<Effects> {
  // The handshake names are passed in as an argument because the function runs in the page, where
  // the constants of this module do not exist.
  const { scenes, messages, analytics } = await page.evaluate(
    (handshake) => ({
      scenes: window.shell.scenes().length,
      messages: window.shell.messages().filter((m) => !handshake.includes(m.name)).length,
      analytics: window.shell.analytics().length,
    }),
    HANDSHAKE,
  );
  // The requests come from the log and not from the page's shell, and background ones are removed
  // because they can fall between two readings without any tap.
  const sent = (await requests(page)).filter((request) => !isBackgroundRequest(request.path));
  return { scenes, requests: sent.length, messages, analytics };
}

/** Waits until nothing more happens: the counts stay the same for 600 ms (a late second opening shows here). */
async function quiet(page: Page): Promise<Effects> {
  // The loop has no limit of its own: a page that keeps counting up runs until the test's timeout.
  // The measured time is that of the test process, so the page's clock plays no part in it.
  let last = await counts(page);
  let sameSince = Date.now();
  for (;;) {
    await page.waitForTimeout(100);
    const now = await counts(page);
    // Compared as text, which works because counts builds its object with the keys in the same
    // order each time.
    if (JSON.stringify(now) !== JSON.stringify(last)) {
      last = now;
      // Each change starts the 600 ms again. If a count grows 500 ms after the last change, the
      // result comes no earlier than 600 ms after that growth.
      sameSince = Date.now();
    } else if (Date.now() - sameSince >= 600) return now;
  }
}

/** Test ids of the touchables the screen shows; one a person can press but no test can name comes back as a note. */
function touchables(page: Page, screen: Screen): Promise<string[]> {
  return page.evaluate(
    ({ scene, within, roles }) => {
      const roots = within
        ? document.querySelectorAll(`[data-testid="${within}"]`)
        : document.querySelectorAll(`[data-testid="scene-${scene}"]`);
      // A scene can be mounted more than once; the last one in document order is taken as the
      // topmost.
      const root = roots[roots.length - 1];
      // A screen that does not show gives this note in place of an empty list. An empty list would
      // pass without a tap on a screen that has no cases.
      if (!root) return [`(nothing shows ${within ?? scene})`];
      // An element that has a role and tabindex 0 still comes back once, since a selector list
      // does not repeat elements.
      const selector = [...roles.map((role) => `[role="${role}"]`), '[tabindex="0"]'].join(',');
      return [...root.querySelectorAll(selector)].map((element) => {
        const id = element.getAttribute('data-testid');
        const role = element.getAttribute('role') ?? '';
        const text = (element.textContent ?? '').trim().slice(0, 30);
        // The notes begin with a bracket, so they equal no test id, and the patterns, which are
        // anchored at the start, do not fit them either. They therefore end up among the unknown
        // ones and fail the test with a readable reason.
        if (!id) return `(no testID: ${role || 'no role'} "${text}")`;
        if (!role) return `(no role: ${id})`;
        // A touchable without any visible text needs an aria-label; either of the two is enough.
        if (!element.getAttribute('aria-label') && !text) return `(no label: ${id})`;
        return id;
      });
    },
    { scene: screen.scene, within: screen.within, roles: ROLES },
  );
}

/**
 * The patterns carry no g flag. With one, test() would remember its position between calls and
 * could miss every second match.
 */
const matches = (pattern: string | RegExp, id: string) =>
  typeof pattern === 'string' ? pattern === id : pattern.test(id);

/**
 * Counts mountings of a scene, so 1 shows that it is open exactly once, and 2 would be the trace
 * of a double opening that focusedIs cannot see.
 */
function sceneCount(page: Page, key: string): Promise<number> {
  return page.evaluate((sceneKey) => window.shell.scenes().filter((s) => s === sceneKey).length, key);
}

/**
 * Looks just at the scene on top; how often it is mounted below is left to sceneCount.
 */
const focusedIs = (page: Page, key: string) =>
  page.waitForFunction((sceneKey) => window.shell.scene() === sceneKey, key);

/**
 * The starting point for what a case expects: a count that the case does not name has to grow by
 * nothing.
 */
const ZERO: Effects = { scenes: 0, requests: 0, messages: 0, analytics: 0 };

/**
 * Builds the body of one screen's test: open it, make sure each touchable is known, then
 * double-tap each case's touchables and compare how the counts grew. The first failed expectation
 * ends the screen, because the state for later cases could not be relied on.
 */
function screenTest(screen: Screen) {
  return async ({ onTestFinished: finished }: { onTestFinished: Finished }) => {
    const at = await screen.open(finished);
    const { page, shell } = at;
    // Read a single time, before any tap. Cases pick their ids from this list, so what a tap adds
    // later is not covered, and back has to restore the same test ids.
    const found = await touchables(page, screen);
    const unknown = found.filter(
      (id) =>
        !screen.cases.some((c) => matches(c.id, id)) && !(screen.excluded ?? []).some(([pattern]) => pattern.test(id)),
    );
    // Recorded ahead of the expectation, which would throw first and lose the result.
    record('double taps: app screens read, none unknown', unknown.length === 0);
    expect(unknown, `touchables of ${screen.name} that are neither a case nor excluded`).toEqual([]);

    for (const tapCase of screen.cases) {
      // The same id may serve several cases, as the feedback screen's send button does with and
      // without text. A case that finds no id fails on the next line, so a removed button does not
      // leave a case that silently tests nothing.
      const ids = found.filter((id) => matches(tapCase.id, id));
      expect(ids.length, `${screen.name}: no touchable ${tapCase.id} on screen`).toBeGreaterThan(0);
      for (const id of ids) {
        // ZERO is spread first for its values and for its key order. The comparison below is made
        // on JSON text, so { analytics: 1, messages: 1 } has to become scenes, requests, messages,
        // analytics, whatever order the case wrote them in.
        let want = tapCase.once === 'as one tap' ? ZERO : { ...ZERO, ...tapCase.once };
        // A rehearsal with one tap, with the same prepare, outcome and back as the real one. Its
        // growth becomes the measure, and back must bring the screen to its starting state, or the
        // double tap would start somewhere else.
        if (tapCase.once === 'as one tap') {
          await tapCase.prepare?.(at, id);
          const start = await quiet(page);
          await page.getByTestId(id).click();
          await tapCase.outcome?.(at, id);
          want = grown(start, await quiet(page));
          await tapCase.back?.(at, id);
        }
        await tapCase.prepare?.(at, id);
        // Read after prepare has settled, so requests or scenes that the preparation caused are
        // not put down to the tap.
        const before = await quiet(page);
        // With force the click skips Playwright's wait for an enabled element, which a button
        // drawn as disabled would not get past.
        await page.getByTestId(id).dblclick({ force: tapCase.force });
        await tapCase.outcome?.(at, id);
        // The outcome shows that the first tap worked. A second effect may come later, which is
        // why the counts must be still again before they are compared.
        const after = await quiet(page);
        const growth = grown(before, after);
        const holds = tapCase.holds ? await tapCase.holds(at, id) : true;
        // Measured against a single tap: no count grows more (a second opening may find things fetched).
        const fits =
          tapCase.once === 'as one tap'
            ? growth.scenes === want.scenes &&
              (['requests', 'messages', 'analytics'] as const).every((key) => growth[key] <= want[key])
            : JSON.stringify(growth) === JSON.stringify(want);
        // The errors are collected for the whole page, not per case, so an error raised during an
        // earlier back also fails the case that follows.
        const survived = fits && holds && shell.errors.length === 0;
        const group = tapCase.secondPress ? `double tap as two presses: ${screen.name}` : `double tap: ${screen.name}`;
        // Names are cut at 46 characters. The longest at present, "double tap as two presses:
        // account actions a–d", has exactly 46; a longer screen name would lose its end and could
        // fall into the same group as another.
        record(group.slice(0, 46), survived);
        expect(fits, `${screen.name}: ${id} ${tapCase.proves}: ${JSON.stringify({ growth, want })}`).toBe(true);
        expect(holds, `${screen.name}: ${id} ${tapCase.proves}`).toBe(true);
        expect(shell.errors).toEqual([]);
        // Runs after the expectations too, once per id, so the next star, tag or article finds the
        // screen as this one did.
        await tapCase.back?.(at, id);
      }
    }
  };
}

// ---------------------------------------------------------------------------------------------------------
// Openings of the screens, the way the native shell and the frontend reach them.

async function atSplash(finished: Finished): Promise<Opened> {
  const shell = await opened(finished);
  await focusedIs(shell.page, 'unauthenticatedSplashScreen');
  // The scene can be on top before its buttons are ready to press, so both are waited for.
  await new SplashPage(shell.page).waitForButtons();
  return { shell, page: shell.page, account: {} };
}

async function atStyleguide(finished: Finished): Promise<Opened> {
  const at = await signedIn(finished);
  await openStyleguide(at.page);
  return at;
}

async function openStyleguide(page: Page): Promise<void> {
  await new HandOverButtons(page).press('styleguide');
  await new StyleguidePage(page).root.waitFor();
}

/** The rating flow asks once per account: handing the account over again (without the flag) lets it ask again. */
async function askAgain(at: Opened): Promise<void> {
  // A copy with an empty list of actions; at.account itself keeps its flags. Without the wait that
  // follows, the rating flow could still read the old account and not ask.
  await new Session(at.page).handOverAccount({ ...at.account, actions: [] });
  await at.page.waitForFunction(() => {
    const account = window.shell.store('account') as { actions?: unknown[] } | null;
    return Array.isArray(account?.actions) && account.actions.length === 0;
  });
}

async function openRating(at: Opened, stars?: number): Promise<void> {
  await askAgain(at);
  const prompt = new RatingPromptPage(at.page);
  await new StyleguidePage(at.page).runRatingFlow();
  await prompt.waitForView('star');
  // Without a number of stars the prompt is left at the choice of stars.
  if (stars === undefined) return;
  await prompt.rate(stars);
  // The border lies between three and four stars: 3 waits for the feedback offer, 4 for the store
  // offer. The stars case below uses the same rule and has to be changed with it.
  await prompt.waitForView(stars <= 3 ? 'feedback' : 'review');
}

/**
 * Two stars open the way to the feedback offer, and "yes" there opens the screen. Because
 * openRating resets the flag first, this can be run again on the same page.
 */
async function openFeedback(at: Opened): Promise<void> {
  await openRating(at, 2);
  await new RatingPromptPage(at.page).press('yes');
  await new FeedbackPage(at.page).root.waitFor();
  await focusedIs(at.page, 'feedback');
}

/** Closes whatever the prompt shows with its decline, and waits until it is gone. */
async function declineRating(at: Opened): Promise<void> {
  const prompt = new RatingPromptPage(at.page);
  // Nothing to close is a normal case: the prompt may have gone already, and this makes the
  // function usable as a back step in any state.
  if ((await prompt.root.count()) === 0) return;
  // Each view of the prompt has a decline button of its own: "not-now" at the stars, "cancel" at
  // the feedback offer, "no-sorry" at the store offer. The one that is present is pressed.
  for (const button of ['not-now', 'cancel', 'no-sorry'] as const) {
    const target = at.page.getByTestId(`rating-${button}`);
    if (await target.count()) await target.click();
  }
  await prompt.waitUntilGone();
}

async function atFaq(finished: Finished): Promise<Opened> {
  const at = await signedIn(finished);
  await openFaq(at.page);
  return at;
}

async function openFaq(page: Page): Promise<void> {
  await new HandOverButtons(page).press('faq');
  // The questions are fetched after the screen opens, so they are waited for; the article cases
  // would otherwise find no ids.
  await new FaqPage(page).waitForQuestions();
  await focusedIs(page, 'faq');
}

async function openInvitations(page: Page): Promise<void> {
  await new HandOverButtons(page).press('invitations');
  const invite = new InvitePage(page);
  await invite.root.waitFor();
  // The slots for friends also show when the list could not be fetched, so this helper serves the
  // screen with the failed list as well.
  await invite.waitForFriends();
}

/** The stand-in frontend counts the paths it is sent to (the tab bar's changes of path). */
async function countPaths(page: Page): Promise<void> {
  // The listener has to run inside the frontend's frame, since that is where the paths arrive.
  // Without a frame nothing is installed, and pathsSent then gives an empty list.
  const frame = await (await page.$('[data-testid="frontend-frame"]'))?.contentFrame();
  await frame?.evaluate(() => {
    window.pathsSent = [];
    // Installed once, after signing in, so paths sent before that are not in the list. Calling it
    // again would empty the list but leave two listeners, and each path would then be counted
    // twice.
    window.addEventListener('message', (event) => {
      const data = event.data as { kind?: string; path?: string } | null;
      if (data?.kind === 'path') window.pathsSent?.push(String(data.path));
    });
  });
}

/**
 * Fetches the frame anew on each call and does not keep a handle to it.
 */
async function pathsSent(page: Page): Promise<string[]> {
  const frame = await (await page.$('[data-testid="frontend-frame"]'))?.contentFrame();
  return (await frame?.evaluate(() => window.pathsSent ?? [])) ?? [];
}

/**
 * A total since the page was opened, not since the tap. A case that compares it with 1 therefore
 * also relies on no earlier case having sent that event.
 */
const analyticsNamed = (page: Page, name: string) =>
  page.evaluate((wanted) => window.shell.analytics().filter((call) => call.name === wanted).length, name);
/**
 * Returns the messages themselves and not their number, because the quick-add case also looks at a
 * payload.
 */
const messagesNamed = (page: Page, name: string) =>
  page.evaluate((wanted) => window.shell.messages().filter((m) => m.name === wanted), name);

// ---------------------------------------------------------------------------------------------------------
// The screens and their buttons.

const SCREENS: Screen[] = [
  {
    name: 'landing',
    scene: 'landing',
    async open(finished) {
      const shell = await opened(finished);
      await focusedIs(shell.page, 'unauthenticatedSplashScreen');
      await new LandingPage(shell.page).show();
      return { shell, page: shell.page, account: {} };
    },
    cases: [
      {
        id: 'landing-spinner',
        proves: 'does nothing, twice',
        once: {},
        // The zero counts already rule out a new scene; this adds that the landing scene is still
        // the one on top.
        holds: async ({ page }) => (await page.evaluate(() => window.shell.scene())) === 'landing',
      },
    ],
  },
  {
    name: 'splash',
    scene: 'unauthenticatedSplashScreen',
    open: atSplash,
    cases: (
      [
        ['splash-get-started', 'onboarding'],
        ['splash-sign-in', 'signIn'],
      ] as const
    ).map(([id, target]) => ({
      id,
      proves: `opens the ${target} page once`,
      once: { scenes: 1 },
      outcome: ({ page }) => focusedIs(page, target),
      // The growth of one scene could be any scene. This pins it to the target, mounted a single
      // time.
      holds: async ({ page }) => (await sceneCount(page, target)) === 1,
      // Goes back through the shell, as a press of the back button would, and waits for the splash
      // scene so that the second button can be tapped.
      async back({ page }) {
        await page.evaluate(() => window.shell.pressBack());
        await focusedIs(page, 'unauthenticatedSplashScreen');
      },
    })),
  },
  ...(
    [
      ['onboarding', 'splash-get-started'],
      ['signIn', 'splash-sign-in'],
    ] as const
  ).map(
    ([scene, button]): Screen => ({
      // The frontend's pages: all their buttons are the frontend's own, inside its view.
      name: `${scene} page`,
      scene,
      // The touchables are searched in the page's own document, and a selector does not reach into
      // a frame. The frontend's buttons stay out of the list, and a touchable that the app frame
      // itself adds around the view would fail the test.
      async open(finished) {
        const at = await atSplash(finished);
        await at.page.getByTestId(button).click();
        await focusedIs(at.page, scene);
        // The last frame is the one of the page just opened, should another still be mounted
        // beneath it.
        await at.page.getByTestId('frontend-frame').last().waitFor();
        return at;
      },
      cases: [],
    }),
  ),
  {
    name: 'root tabs',
    scene: 'rootTabs',
    async open(finished) {
      const at = await signedIn(finished);
      // Counting starts only after signing in, so the paths sent while the tabs first load are not
      // mixed in.
      await countPaths(at.page);
      return at;
    },
    // A tab pressed again is selected again (its event is sent again, by design): two events, and the
    // frontend is sent to a tab's path once, only when the tab changes.
    cases: [
      ...(['workouts', 'meals', 'profile', 'habits', 'habits'] as TabId[]).map(
        (tab, index, all): TapCase => ({
          id: `root-tab-${tab}`,
          proves: 'selects its tab: its event twice, the path once, no scene',
          secondPress: true,
          once: { analytics: 2 },
          prepare: async ({ page }) => {
            // Notes how many paths there are before the tap; holds looks at those after this
            // position.
            readings.set(page, (await pathsSent(page)).length);
          },
          async holds({ page }) {
            const before = readings.get(page) ?? 0;
            const during = (await pathsSent(page)).slice(before);
            // Each tap is compared with the tab the case before it left active, and the first with
            // "habits", the tab shown at the start. So "workouts" is a change and may send one
            // path, while the second "habits" follows "habits" and may send none. Reordering the
            // list changes what is expected.
            const changed = index === 0 ? tab !== 'habits' : all[index - 1] !== tab;
            // The count of two events comes from once; this checks that the last two are both the
            // event of this very tab.
            const last = await page.evaluate(() =>
              window.shell
                .analytics()
                .slice(-2)
                .map((call) => call.name),
            );
            // A path beyond the first fails, as does a path to another tab. The active tab and the
            // single rootTabs scene show that the second press neither left the tab nor opened the
            // tabs again.
            return (
              during.length <= (changed ? 1 : 0) &&
              during.every((path) => path === tab) &&
              last.every((name) => name === `${tab}.main.open`) &&
              (await new RootTabsPage(page).activeTab()) === `root-tab-${tab}` &&
              (await sceneCount(page, 'rootTabs')) === 1
            );
          },
        }),
      ),
      {
        // The menu's × lies where the + was: the second tap closes what the first opened.
        id: 'root-tab-bar-quick-add',
        proves: 'opens one menu (the second tap lands on its ×)',
        once: {},
        // Both 0 and 1 pass: whether the second tap closed the menu or not, there must not be two
        // of them.
        holds: async ({ page }) => (await page.getByTestId('quick-add-menu').count()) <= 1,
        async back({ page }) {
          const menu = new QuickAddMenuPage(page);
          // The menu may be closing already when this presses its ×, so a failed press is ignored;
          // the wait on the next line decides.
          if (await menu.root.count()) await menu.close().catch(() => undefined);
          await menu.waitUntilGone();
        },
      },
    ],
  },
  {
    name: 'quick-add menu',
    scene: 'rootTabs',
    within: 'quick-add-menu',
    async open(finished) {
      const at = await signedIn(finished);
      await new RootTabsPage(at.page).openQuickAdd();
      return at;
    },
    cases: [
      ...(
        [
          ['logActivity', 'workouts.sports_logging.open', 'rn:forceNavigate'],
          ['logMeal', 'meals.meal_logging.open', 'rn:logmeal'],
          ['logWeight', 'profile.weight_logging.open', 'rn:forceNavigate'],
        ] as const
      ).map(
        ([action, event, message]): TapCase => ({
          id: `quick-add-${action}`,
          proves: `sends "${event}" and "${message}" once, and the menu closes`,
          once: { analytics: 1, messages: 1 },
          outcome: ({ page }) => new QuickAddMenuPage(page).waitUntilGone(),
          async holds({ page }) {
            // The total may be above one, because two of the actions send "rn:forceNavigate". That
            // the tap sent one message is checked by the growth of the counts, so here the last
            // message's payload is what tells the weight action from the activity.
            const sent = await messagesNamed(page, message);
            return (
              sent.length >= 1 &&
              (action !== 'logWeight' || sent.at(-1)?.payload === 'profile/weight') &&
              (await new RootTabsPage(page).activeTab()) ===
                (action === 'logWeight' ? 'root-tab-profile' : 'root-tab-habits')
            );
          },
          // Each choice closes the menu, so it is opened again for the next id.
          back: ({ page }) => new RootTabsPage(page).openQuickAdd(),
        }),
      ),
      ...['quick-add-close', 'quick-add-overlay'].map(
        (id): TapCase => ({
          id,
          proves: 'closes the menu once, sending nothing',
          once: {},
          // Closing is waited for so that the second tap has had its effect on whatever lay
          // beneath the menu before the counts are read.
          outcome: ({ page }) => new QuickAddMenuPage(page).waitUntilGone(),
          back: ({ page }) => new RootTabsPage(page).openQuickAdd(),
        }),
      ),
    ],
  },
  {
    name: 'style guide',
    scene: 'styleguide',
    open: atStyleguide,
    cases: [
      {
        id: 'styleguide-back',
        proves: 'closes the style guide, and only it',
        once: { scenes: -1 },
        // The scenes beneath are checked too: a second tap that closed another scene would give -2
        // and take the tabs away.
        outcome: ({ page }) => focusedIs(page, 'rootTabs'),
        holds: async ({ page }) => (await sceneCount(page, 'rootTabs')) === 1,
        back: ({ page }) => openStyleguide(page),
      },
      {
        id: 'styleguide-list-item-0',
        proves: 'runs the rating flow once: one prompt, one record of the flag',
        once: { scenes: 1, requests: 1 },
        // Clears the flag first, or the flow would not ask a second time on this account. What the
        // hand-over sends settles before the counts are read, so the one request expected is the
        // recording of the flag.
        prepare: (at) => askAgain(at),
        outcome: ({ page }) => new RatingPromptPage(page).waitForView('star'),
        holds: async ({ page }) => (await sceneCount(page, 'rating')) === 1,
        // The prompt is declined and the style guide is on top again, ready for the samples that
        // follow.
        back: (at) => declineRating(at),
      },
      {
        // Samples of the kit: a touch does nothing, also twice.
        id: /^styleguide-(list-item-[123]|touchable-tag-\d|secondary|tertiary-green|tertiary-grey)$/,
        proves: 'does nothing',
        once: {},
        holds: async ({ page }) => (await page.evaluate(() => window.shell.scene())) === 'styleguide',
      },
      {
        // Its touches go through a 1,000 ms trailing debounce.
        id: 'styleguide-primary',
        proves: 'opens the meal-plan list once, after the debounce',
        once: 'as one tap',
        // Five seconds leave room for the 1,000 ms of the debounce and the fetches after it. The
        // case waits for any other scene, not a named one.
        outcome: ({ page }) =>
          page.waitForFunction(() => window.shell.scene() !== 'styleguide', undefined, { timeout: 5000 }),
        async back({ page }) {
          await page.evaluate(() => window.shell.pressBack());
          await focusedIs(page, 'styleguide');
        },
      },
    ],
  },
  {
    name: 'rating: stars',
    scene: 'rating',
    async open(finished) {
      const at = await atStyleguide(finished);
      await openRating(at);
      return at;
    },
    cases: [
      {
        // Stars are a choice: the second tap on the same star chooses it again, which changes nothing.
        id: /^rating-stars-star-[1-5]$/,
        proves: 'chooses once: one view follows, nothing is sent',
        secondPress: true,
        once: {},
        // The last character of the id is the number of stars: "rating-stars-star-3" waits for the
        // feedback offer, "rating-stars-star-4" for the store offer.
        outcome: ({ page }, id) =>
          new RatingPromptPage(page).waitForView(Number(id.slice(-1)) <= 3 ? 'feedback' : 'review'),
        holds: async ({ page }) => (await sceneCount(page, 'rating')) === 1,
        // A choice replaces the stars by another view, so the prompt is closed and opened anew for
        // the next star, and for the "not now" button after the last one.
        async back(at) {
          await declineRating(at);
          await openRating(at);
        },
      },
      {
        id: 'rating-not-now',
        proves: 'declines once: the prompt closes, the style guide stays',
        once: { scenes: -1 },
        // The last case of the screen, so it needs no way back.
        outcome: ({ page }) => focusedIs(page, 'styleguide'),
      },
    ],
  },
  {
    name: 'rating: feedback offer',
    scene: 'rating',
    async open(finished) {
      const at = await atStyleguide(finished);
      // Two stars lead to the feedback offer, where these two buttons are.
      await openRating(at, 2);
      return at;
    },
    cases: [
      {
        id: 'rating-cancel',
        proves: 'declines once: the prompt closes, the style guide stays',
        once: { scenes: -1 },
        outcome: ({ page }) => focusedIs(page, 'styleguide'),
        back: (at) => openRating(at, 2),
      },
      {
        id: 'rating-yes',
        proves: 'opens one feedback screen in place of the prompt',
        once: { analytics: 1 },
        outcome: ({ page }) => focusedIs(page, 'feedback'),
        // The prompt goes and the feedback screen comes, so the number of scenes grows by 1 - 1 =
        // 0 and cannot show the change. The mountings of both scenes are therefore counted by
        // name.
        holds: async ({ page }) =>
          (await sceneCount(page, 'feedback')) === 1 &&
          (await sceneCount(page, 'rating')) === 0 &&
          (await analyticsNamed(page, 'App.Feedback')) === 1,
      },
    ],
  },
  {
    name: 'rating: store offer',
    scene: 'rating',
    async open(finished) {
      const at = await atStyleguide(finished);
      // Five stars lead to the store offer.
      await openRating(at, 5);
      return at;
    },
    cases: [
      {
        id: 'rating-no-sorry',
        proves: 'declines once: the prompt closes, the style guide stays',
        once: { scenes: -1 },
        outcome: ({ page }) => focusedIs(page, 'styleguide'),
        back: (at) => openRating(at, 5),
      },
      {
        id: 'rating-store',
        proves: 'opens one store page and closes the prompt',
        // The request: the store page itself.
        once: { scenes: -1, requests: 1 },
        prepare: async ({ shell, page }) => {
          // Here the reading is the number of open pages in the browser context, not of paths.
          readings.set(page, shell.context.pages().length);
        },
        // The page may have opened before the click's own wait returned: count pages, wait for no event.
        outcome: ({ shell, page }) =>
          expect.poll(() => shell.context.pages().length, { timeout: 30_000 }).toBeGreaterThan(readings.get(page) ?? 0),
        async holds({ shell, page }) {
          const before = readings.get(page) ?? 0;
          const pages = shell.context.pages();
          // The poll stops at the first new page; this asks for exactly one more than before,
          // after the counts have come to rest, so a second store page would show.
          const one = pages.length === before + 1;
          // Closes each page but the app's own, so the store page does not stay open behind the
          // test.
          for (const other of pages) if (other !== page) await other.close();
          return one && (await sceneCount(page, 'rating')) === 0;
        },
      },
    ],
  },
  {
    name: 'feedback',
    scene: 'feedback',
    async open(finished) {
      const at = await atStyleguide(finished);
      await openFeedback(at);
      return at;
    },
    cases: [
      {
        id: 'feedback-send',
        proves: 'with no text sends nothing and stays',
        force: true,
        once: {},
        // Has to run before the case that types: the field is still empty here. The scene is
        // checked because a send that went through would close the screen.
        holds: async ({ page }) => (await page.evaluate(() => window.shell.scene())) === 'feedback',
      },
      {
        id: 'feedback-send',
        proves: 'sends one message and reports it once, then the screen closes',
        // The account is fetched again, then the message created.
        once: { requests: 2, analytics: 1, scenes: -1 },
        // Typing enables the button, so this case needs no force.
        prepare: ({ page }) => new FeedbackPage(page).type('Bigger timer, please.'),
        outcome: ({ page }) => focusedIs(page, 'styleguide'),
        // Both numbers are totals since the page was opened. They also show that the forced taps
        // without text sent no message and reported no comment.
        async holds({ page }) {
          return (
            (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/messages').length === 1 &&
            (await analyticsNamed(page, 'workouts.session.feedback_comment')) === 1
          );
        },
        // Sending closed the screen; the close button in the next case needs it open again.
        back: (at) => openFeedback(at),
      },
      {
        id: 'feedback-close',
        proves: 'closes the screen once, sending nothing',
        once: { scenes: -1 },
        outcome: ({ page }) => focusedIs(page, 'styleguide'),
        // One style guide must remain beneath: the second tap falls where the screen has just gone
        // and must not close or open anything there.
        holds: async ({ page }) => (await sceneCount(page, 'styleguide')) === 1,
      },
    ],
  },
  {
    name: 'developer utils',
    scene: 'developerUtils',
    async open(finished) {
      const at = await signedIn(finished);
      // Opened directly through the shell, without a button of its own.
      await at.page.evaluate(() => window.shell.openScene('developerUtils'));
      await focusedIs(at.page, 'developerUtils');
      return at;
    },
    cases: [
      {
        id: 'developer-utils-account-actions',
        proves: 'opens the account actions editor once',
        once: { scenes: 1 },
        outcome: ({ page }) => focusedIs(page, 'developerAccountActions'),
        holds: async ({ page }) => (await sceneCount(page, 'developerAccountActions')) === 1,
        // The editor's own back button is used, and the utils scene awaited, so that the next case
        // finds its button on top.
        async back({ page }) {
          await page.getByTestId('developer-account-actions-back').click();
          await focusedIs(page, 'developerUtils');
        },
      },
      {
        id: 'developer-utils-back',
        proves: 'closes the menu, and only it',
        once: { scenes: -1 },
        outcome: ({ page }) => focusedIs(page, 'rootTabs'),
        holds: async ({ page }) => (await sceneCount(page, 'rootTabs')) === 1,
      },
    ],
  },
  // The 27 flags in three screens' worth, side by side.
  ...(
    [
      ['a–d', /^account-action-[a-d]/],
      ['e–p', /^account-action-[e-p]/],
      ['q–z', /^account-action-[q-z]/],
    ] as const
  ).map(
    ([letters, flags], part): Screen => ({
      name: `account actions ${letters}`,
      scene: 'developerAccountActions',
      // Each part signs in on a page of its own, so the flags set in one are not in the way of
      // another. The pattern that excludes all flags also fits this part's own; they are tapped
      // all the same, since cases choose their ids without regard to the exclusions.
      async open(finished) {
        const at = await signedIn(finished);
        await new AccountActionsPage(at.page).open();
        return at;
      },
      excluded: [
        [/^account-action-/, 'a flag of another part'],
        ...(part === 0
          ? []
          : ([[/^developer-account-actions-back$/, 'a case of the first part']] as [RegExp, string][])),
      ],
      cases: [
        {
          // Touches of a tag are not held back while its request runs (two quick touches, two requests):
          // a double tap is two presses, and the tag then shows the flag the account holds.
          id: flags,
          proves: 'is two presses: two requests, and the tag shows the stored flag',
          secondPress: true,
          once: { requests: 2 },
          // Does not ask whether the flag ends up set or cleared, just that the tag and the stored
          // account agree, and that no notice tells of a failed request.
          async holds({ page }, id) {
            const flag = id.replace('account-action-', '');
            const drawn = await new AccountActionsPage(page).isSet(flag);
            const stored = await page.evaluate(
              (wanted) => ((window.shell.store('account') as { actions?: string[] }).actions ?? []).includes(wanted),
              flag,
            );
            return drawn === stored && (await page.getByTestId('image-modal').count()) === 0;
          },
        },
        ...(part === 0
          ? [
              {
                id: 'developer-account-actions-back',
                proves: 'closes the editor, and only it',
                once: { scenes: -1 },
                // Runs after all the flags of the part, because it leaves the editor.
                outcome: ({ page }: Opened) => focusedIs(page, 'developerUtils'),
                holds: async ({ page }: Opened) => (await sceneCount(page, 'developerUtils')) === 1,
              },
            ]
          : []),
      ],
    }),
  ),
  {
    name: 'faq',
    scene: 'faq',
    open: atFaq,
    cases: [
      {
        id: /^faq-article-\d+$/,
        proves: 'opens its page once and reports it once',
        once: { scenes: 1, analytics: 1, requests: 1 },
        // Waits until the article has loaded, so its request is in the log before the counts are
        // compared with the one expected.
        outcome: ({ page }) => new WebViewPopupPage(page).loadedAddress(),
        holds: async ({ page }) => (await sceneCount(page, 'webViewPopup')) === 1,
        async back({ page }) {
          await page.evaluate(() => window.shell.pressBack());
          await focusedIs(page, 'faq');
        },
      },
      {
        id: 'faq-contact',
        proves: 'reports once, sends the frontend to support once, and closes',
        once: { scenes: -1, analytics: 1, messages: 1 },
        outcome: ({ page }) => focusedIs(page, 'rootTabs'),
        // The contact row closes the screen, so the list is opened again for the back button.
        back: ({ page }) => openFaq(page),
      },
      {
        id: 'faq-back',
        proves: 'sends the frontend to its settings once, and closes',
        once: { scenes: -1, messages: 1 },
        outcome: ({ page }) => focusedIs(page, 'rootTabs'),
        holds: async ({ page }) => (await sceneCount(page, 'rootTabs')) === 1,
      },
    ],
  },
  {
    name: 'faq page',
    scene: 'webViewPopup',
    async open(finished) {
      const at = await atFaq(finished);
      await new FaqPage(at.page).openQuestion(0);
      // The article's own request is over before the first counts are taken, and so is not put
      // down to the tap on "Done".
      await new WebViewPopupPage(at.page).loadedAddress();
      return at;
    },
    cases: [
      {
        id: 'web-view-popup-done',
        proves: 'closes the page, and only it',
        once: { scenes: -1 },
        outcome: ({ page }) => focusedIs(page, 'faq'),
        // The list beneath must still be there, and once: a second tap that fell through could
        // open another article or leave the FAQ.
        holds: async ({ page }) => (await sceneCount(page, 'faq')) === 1,
      },
    ],
  },
  {
    name: 'invitations',
    scene: 'inviteFriend',
    async open(finished) {
      const at = await signedIn(finished);
      await openInvitations(at.page);
      return at;
    },
    excluded: [[/^invite-(share|slot-\d)$/, 'double-tapped in the double taps group of the suite']],
    cases: [
      {
        id: 'invite-back',
        proves: 'closes the screen and reports it once',
        once: { scenes: -1, messages: 1 },
        outcome: ({ page }) => focusedIs(page, 'rootTabs'),
        // Counted over the whole life of the page, which works because this is the one case here
        // that leaves the screen.
        holds: async ({ page }) => (await messagesNamed(page, 'react:invite:complete')).length === 1,
      },
    ],
  },
  {
    name: 'invitations, list failed',
    scene: 'inviteFriend',
    async open(finished) {
      const at = await signedIn(finished);
      // The fault has to be armed before the screen opens, because the first fetch happens on
      // opening. It is used up by that fetch, so the retry succeeds.
      await at.page.evaluate(() => window.shell.failNext('GET', '^/api/1/invited_users$', 500));
      await openInvitations(at.page);
      await at.page.getByTestId('invite-error').waitFor();
      return at;
    },
    excluded: [
      [/^invite-(share|slot-\d)$/, 'double-tapped in the double taps group of the suite'],
      [/^invite-back$/, 'a case of the invitations screen'],
    ],
    cases: [
      {
        id: 'invite-retry',
        proves: 'fetches the friends once',
        once: { requests: 1 },
        // The error block goes away when the retry is taken up; the spinner is checked afterwards
        // in holds, once the counts are still.
        outcome: ({ page }) => page.getByTestId('invite-error').waitFor({ state: 'detached' }),
        holds: async ({ page }) => (await page.getByTestId('invite-spinner').count()) === 0,
      },
    ],
  },
  // The shared overlays, over the landing screen (nothing beneath them reacts to a stray tap).
  {
    name: 'alert',
    scene: 'alert',
    within: 'alert',
    async open(finished) {
      const shell = await opened(finished);
      await focusedIs(shell.page, 'unauthenticatedSplashScreen');
      await new LandingPage(shell.page).show();
      await openAlert(shell.page);
      return { shell, page: shell.page, account: {} };
    },
    cases: [0, 1].map(
      (index): TapCase => ({
        id: `alert-button-${index}`,
        proves: 'calls its handler once',
        once: {},
        // Empties the array in place. The alert's handlers hold on to this same array, so putting
        // a new one on the window would cut the check off from the presses. The void keeps the
        // removed items from being returned to the test.
        prepare: ({ page }) => page.evaluate(() => void window.alertPresses?.splice(0)),
        // The list must hold this button's index and nothing more: [1] for the second button,
        // while [1, 1] would mean that the handler ran twice.
        holds: async ({ page }) =>
          JSON.stringify(await page.evaluate(() => window.alertPresses)) === JSON.stringify([index]),
        // The alert is closed and a new one opened, so the next button starts on an alert that has
        // taken no press.
        async back({ page }) {
          await page.evaluate(() => window.shell.pressBack());
          await page.getByTestId('alert').waitFor({ state: 'detached' });
          await openAlert(page);
        },
      }),
    ),
  },
  {
    name: 'network notice',
    scene: 'imageModal',
    async open(finished) {
      const shell = await opened(finished);
      await focusedIs(shell.page, 'unauthenticatedSplashScreen');
      await new LandingPage(shell.page).show();
      // Long enough to outlast the quiet windows around the taps on a busy machine: the taps close it,
      // not its own time (the notice's time has cases of its own).
      await new NoticePage(shell.page).presentNetworkError(60_000);
      return { shell, page: shell.page, account: {} };
    },
    cases: [
      {
        id: 'image-modal-overlay',
        proves: 'closes the notice once; it reports its end once',
        once: { scenes: -1 },
        outcome: ({ page }) => new NoticePage(page).waitUntilClosed(),
        // Reads the mark left on the window by the notice's end; the single closing itself is seen
        // in the scene count of -1.
        holds: async ({ page }) => (await page.evaluate(() => typeof window.noticeGone)) === 'number',
      },
    ],
  },
  ...([2, 1] as const).map(
    (buttons): Screen => ({
      name: `dialog with ${buttons} button${buttons === 2 ? 's' : ''}`,
      scene: 'dialogModal',
      async open(finished) {
        const shell = await opened(finished);
        await focusedIs(shell.page, 'unauthenticatedSplashScreen');
        await new LandingPage(shell.page).show();
        // The dialog is opened over the landing scene by the helper that back uses too, so the
        // first case and the later ones start alike.
        await openDialog(shell.page, buttons);
        return { shell, page: shell.page, account: {} };
      },
      cases: Array.from({ length: buttons }, (_v, index) => ({
        id: `dialog-modal-button-${index}`,
        proves: 'closes the dialog and runs its action once',
        once: { scenes: -1 },
        outcome: ({ page }: Opened) => new DialogPage(page).waitUntilGone(),
        // The list must equal this button's one entry, for example ["action 1"]. A second run of
        // the action, or a run of the other button's, would make it differ.
        holds: async ({ page }: Opened) =>
          JSON.stringify(await new DialogPage(page).actions()) === JSON.stringify([`action ${index}`]),
        // Opens a fresh dialog, which also empties the list of actions, so the entry of the button
        // before does not count against the next.
        back: ({ page }: Opened) => openDialog(page, buttons),
      })),
    }),
  ),
  {
    name: 'activity indicator',
    scene: 'activityIndicatorModal',
    async open(finished) {
      const shell = await opened(finished);
      await focusedIs(shell.page, 'unauthenticatedSplashScreen');
      await new LandingPage(shell.page).show();
      // The case list is empty on purpose: this overlay must offer nothing to press, and the check
      // for unknown touchables is the whole test.
      await shell.page.evaluate(() => window.shell.openScene('activityIndicatorModal'));
      await shell.page.getByTestId('activity-indicator-modal').waitFor();
      return { shell, page: shell.page, account: {} };
    },
    cases: [],
  },
];

/**
 * Matched against the start of the screen names, and the position is the rank. A prefix can cover
 * several screens: "account actions" covers its three parts, "faq" also "faq page".
 */
const LONG_FIRST = ['account actions', 'rating: stars', 'style guide', 'feedback', 'root tabs', 'faq', 'quick-add'];

async function openAlert(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Both handlers and the window share this one array, so the test can read and empty what the
    // handlers write.
    const presses: number[] = [];
    window.alertPresses = presses;
    // The scene is opened from inside the page because the onPress functions could not be passed
    // through evaluate, which carries data and not functions.
    return window.shell.openScene('alert', {
      isShown: true,
      message: 'Keep the changes?',
      buttons: [
        { label: 'Keep', onPress: () => presses.push(0) },
        { label: '', onPress: () => presses.push(1) },
      ],
    });
  });
  await page.getByTestId('alert').waitFor();
}

async function openDialog(page: Page, buttons: 1 | 2): Promise<void> {
  await page.evaluate((count) => {
    // Reset before each dialog, so the list holds the presses of the newest one alone.
    window.dialogActions = [];
    return window.shell.openScene('dialogModal', {
      title: 'Skip this meal?',
      message: 'We will count it as skipped.',
      buttons: Array.from({ length: count }, (_v, index) => ({
        label: index === 0 ? 'Skip meal' : 'Cancel',
        // The index is put into the text when the action runs, so the entry tells which button was
        // pressed whatever its label.
        action: () => window.dialogActions?.push(`action ${index}`),
      })),
    });
  }, buttons);
  // Returns when the dialog is on screen; reading the touchables or tapping earlier would find no
  // button.
  await new DialogPage(page).root.waitFor();
}

/**
 * Registers one test per screen when called. They run side by side, each on a page that its
 * screen's open provides.
 */
export function appTaps(): void {
  describe.concurrent('double taps on the app frame', () => {
    // The longest chains of taps start first, so the group ends soon after them.
    const weight = (screen: Screen) => LONG_FIRST.findIndex((prefix) => screen.name.startsWith(prefix)) >>> 0;
    // For a name without a listed prefix findIndex gives -1, and >>> 0 turns that into 4294967295,
    // so those screens come last and keep their order among themselves. "root tabs" ranks 4,
    // "landing" goes to the end. The copy is needed because sort changes the array it is called
    // on.
    const screens = [...SCREENS].sort((a, b) => weight(a) - weight(b));
    test.for(screens.map((screen) => [screen.name, screen] as const))(
      '%s: every button opens, sends and reports once',
      ([, screen], context) => screenTest(screen)(context),
    );
  });
}
