// The frame's own flows end to end in the preview: invitations, the FAQ, the style guide with the
// rating prompt and the feedback screen, and the developer screens.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../shell/server/demoData.ts';
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds.ts';
import { AssessmentStepPage } from './pages/AssessmentPages';
import { FaqPage, WebViewPopupPage } from './pages/FaqPage';
import { FeedbackPage } from './pages/FeedbackPage';
import { FrontendFrame } from './pages/FrontendFrame';
import { HandOverButtons } from './pages/HandOverButtons';
import { InvitePage } from './pages/InvitePage';
import { NoticePage } from './pages/OverlayPages';
import { RatingPromptPage } from './pages/RatingPromptPage';
import { Session } from './pages/session';
import { ShareSheetPage, StoreReviewPromptPage } from './pages/SystemSheets';
import { AccountActionsPage, StyleguidePage } from './pages/StyleguidePage';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';
import { waitUntilStill } from './pages/settled';

setUpBrowser();

/**
 * The running test's shell, shared so that the cleanup and the error checks can reach it. Tests
 * that read shell?.errors compare it with an empty list, so a null shell fails them instead of
 * passing unnoticed.
 */
let shell: ShellPage | null = null;
// Runs after a failing test too. Resetting to null keeps a test that never opened a shell from
// closing the previous one again.
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Sent = { name: string; payload: Record<string, unknown> };

/** Signed in through the stand-in frontend's own button, as a person would; the tabs show the frontend. */
async function openSignedIn(params: Record<string, string> = {}): Promise<Page> {
  // Stored in the shared variable before signing in, so a sign-in that fails still leaves a shell
  // for afterEach to close.
  shell = await openShell(params);
  const { page } = shell;
  await new Session(page).signInOnTab('profile');
  return page;
}

// A frontend view that (re)loads meanwhile does its start handshake again: those messages are not the flow's.
const HANDSHAKE = new Set(['react:app:start:request', 'react:app:start:response', 'react:capabilities:sync']);
/**
 * The count must come from messageCount, which counts handshake messages too. Slicing therefore
 * comes before filtering: with 5 messages before the flow, the first 5 raw entries go, and only
 * then are handshakes dropped from the rest. Filtering first would shift the positions and cut off
 * messages of the flow.
 */
const messagesAfter = async (page: Page, count: number) =>
  ((await page.evaluate(() => window.shell.messages())) as Sent[])
    .slice(count)
    .filter((message) => !HANDSHAKE.has(message.name));
const messageCount = async (page: Page) => (await page.evaluate(() => window.shell.messages())).length;
const scene = (page: Page) => page.evaluate(() => window.shell.scene());
/**
 * Gives every request recorded so far, not just those of one flow, so callers narrow the list by
 * method and path.
 */
const requests = async (page: Page) =>
  (await page.evaluate(() => window.shell.requests())) as { method: string; path: string; body: unknown }[];

describe('the stand-in frontend', () => {
  test('offers one button per hand-over, and its sign-in signs the demo user in', async () => {
    shell = await openShell();
    const { page } = shell;
    // The app has to reach its signed-out scene before another one is opened, otherwise its own
    // start could still change the scene.
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    await page.evaluate(() => window.shell.openScene('signIn'));
    const buttons = new HandOverButtons(page);
    // Compares the whole list in order, so adding, removing or moving a button means changing this
    // list. Each name gets the prefix, as in "meal" becoming "frontend-meal".
    expect(await buttons.ids()).toEqual(
      [
        'sign-in',
        'meal',
        'recipe-book',
        'shopping-list',
        'meal-preferences',
        'meal-plan-start',
        'fitness-assessment',
        'onboarding',
        'yoga',
        'post-workout',
        'interactive-workout',
        'music',
        'invitations',
        'faq',
        'styleguide',
        'logout',
      ].map((id) => `frontend-${id}`),
    );
    await buttons.press('sign-in');
    // The account is null until sign-in finishes, hence the optional access. The id is passed as
    // an argument because the function runs in the browser and cannot see this module's imports.
    await page.waitForFunction(
      (id) => (window.shell.store('account') as { id?: string } | null)?.id === id,
      DEMO_USER_ID,
    );
    expect(shell.errors).toEqual([]);
  });

  test('the preview serves its icon: a page load asks for nothing that is not there', async () => {
    shell = await openShell();
    const missing: string[] = [];
    // The first load is already over when this listener is attached, so the reload below is what
    // gets observed, together with the requests that signing in causes.
    shell.page.on('response', (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    await shell.reload();
    await new Session(shell.page).signInOnTab('profile');
    // Fetches the icon explicitly, so the result does not depend on whether the browser asks for
    // it by itself. A page without an icon link gives 0, which fails the check for 200.
    const icon = await shell.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      return link ? (await fetch(link.href)).status : 0;
    });
    expect(icon).toBe(200);
    expect(missing).toEqual([]);
  });

  test('the guided-workout button hands over a template with rests between rounds', async () => {
    const page = await openSignedIn();
    // The handler neither answers nor continues the request, so every exercise video stays
    // pending. That holds the workout on its loading screen long enough for the wait below to see
    // it.
    await page.route('**/stand-in/media/**/*.mp4', () => undefined);
    await new HandOverButtons(page).press('interactive-workout');
    await page.getByTestId('workout-loading-screen').waitFor();
    // An event hub log line is the quoted event name, a space, then the event as JSON. Cutting off
    // the prefix including that space leaves text that can be parsed. If no line matches, the
    // empty object has no template id, no template is found, and the checks below fail on
    // undefined.
    const line = (await page.evaluate(() => window.shell.logs())).find(
      (entry) => entry.name === 'eventhub' && entry.text.startsWith('"workouts/interactive/INIT"'),
    );
    const event = JSON.parse(line?.text.slice('"workouts/interactive/INIT" '.length) ?? '{}') as {
      workoutTemplateId?: string;
    };
    const { default: templates } = await import('../../src/models/seed/workoutTemplates.json');
    const template = (templates as { id: string; sets: { laps: number; steps: { exercise_id: string }[] }[] }[]).find(
      (entry) => entry.id === event.workoutTemplateId,
    );
    // A set with 1 lap has no second round to rest before, so at least one set must have 2 or
    // more. The next check looks for the rest exercise among the steps of any set, not necessarily
    // the same one.
    expect(template?.sets.some((set) => set.laps > 1)).toBe(true);
    expect(
      template?.sets.some((set) => set.steps.some((step) => step.exercise_id === KNOWN_SEED_IDS.REST_EXERCISE_ID)),
    ).toBe(true);
  });

  test('its list of messages received keeps a flow’s result across the frontend’s reload', async () => {
    const page = await openSignedIn();
    const frontend = new FrontendFrame(page);
    await page.evaluate(() => window.shell.dispatch({ type: 'workouts/onboarding/INIT' }));
    for (let step = 1; step <= 3; step += 1) {
      // Steps already passed stay in the document, so the number of step elements grows from 1 to
      // 3. Waiting for exactly that number before pressing next keeps a press from landing while
      // the new step is still missing.
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid="assessment-step"]').length === n,
        step,
      );
      await new AssessmentStepPage(page).next();
    }
    await page.getByTestId('program-goals-ready').click();
    await page.waitForFunction(() =>
      window.shell.messages().some((message) => message.name === 'react:strength_test:completed'),
    );
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    // The trailing space ends the message name, so a longer name with the same beginning does not
    // count.
    const hasResult = (lines: string[]) => lines.some((text) => text.startsWith('react:strength_test:completed '));
    // The app has sent the message by now, but the frame shows it in its own time, hence the
    // polling.
    await expect.poll(async () => hasResult(await frontend.received())).toBe(true);
    await frontend.reload();
    // Read once, without polling: the result has to be in the list as soon as the reload helper
    // returns.
    expect(hasResult(await frontend.received())).toBe(true);
  });

  test('the meal button hands over a meal of the plan with its seed recipe', async () => {
    const page = await openSignedIn();
    await new HandOverButtons(page).press('meal');
    await page.waitForFunction(() =>
      window.shell.logs().some((line) => line.name === 'eventhub' && line.text.startsWith('"meals/INIT"')),
    );
    const line = (await page.evaluate(() => window.shell.logs())).find(
      (entry) => entry.name === 'eventhub' && entry.text.startsWith('"meals/INIT"'),
    );
    const event = JSON.parse(line?.text.slice('"meals/INIT" '.length) ?? '{}') as {
      meal?: { recipe_id?: string };
      recipe?: { id?: string; ingredients?: unknown };
      account?: { id?: string };
    };
    // Checked first because the next line compares two optional values: if both ids were missing,
    // undefined would equal undefined and the comparison would pass.
    expect(event.meal?.recipe_id).toBeTruthy();
    expect(event.recipe?.id).toBe(event.meal?.recipe_id);
    expect(event.recipe?.ingredients).toBeDefined();
    expect(event.account?.id).toBe(DEMO_USER_ID);
    expect(shell?.errors).toEqual([]);
  });
});

describe('invitations', () => {
  test('the screen shows the friends, shares the link, and closing reports the account', async () => {
    const page = await openSignedIn();
    // A friend with an uploaded picture joins (on the stand-in server), before the flow starts.
    await page.evaluate(async (token) => {
      await fetch('/api/1/invited_users', {
        method: 'POST',
        headers: { HTTP_X_AUTH_TOKEN: token, 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'Robin', profile_image: 'friends/robin', fb_pic: null }),
      });
    }, DEMO_TOKEN);
    // Taken after signing in and before the flow starts, so that only messages from the flow
    // itself are compared at the end.
    const before = await messageCount(page);
    const account = await new Session(page).demoAccount(DEMO_TOKEN);
    await page.evaluate(
      (record) => window.shell.dispatch({ type: 'INVITE_FLOW_START', payload: { account: record } }),
      account,
    );

    const invite = new InvitePage(page);
    await invite.root.waitFor();
    await invite.waitForFriends();
    // The friend posted above comes after the two the demo account already has, which makes Robin
    // the third slot. The picture lookup below counts slots from 1.
    expect(await invite.slotNames()).toEqual(['Sam', 'Kim', 'Robin']);
    expect(await invite.slotPicture(3)).toContain(
      '/stand-in/images/velmo/image/upload/c_fill,h_156,w_156/friends/robin',
    );
    // Asks for the picture directly, since an image element can carry the right address and still
    // show nothing. Only plain values can be returned from the page, so the status and content
    // type are picked out there.
    const picture = await page.evaluate(async () => {
      const response = await fetch('/stand-in/images/velmo/image/upload/c_fill,h_156,w_156/friends/robin');
      return [response.status, response.headers.get('content-type')];
    });
    expect(picture).toEqual([200, 'image/jpeg']);
    await waitUntilStill(page);
    await screenshot(page, 'frame-invite');

    await invite.share();
    await page.waitForFunction(() => window.shell.logs().some((line) => line.name === 'share'));
    const shared = (await page.evaluate(() => window.shell.logs())).find((line) => line.name === 'share');
    const origin = new URL(page.url()).origin;
    expect(shared?.text).toContain(`"url": "${origin}/stand-in/web/share/u/${DEMO_USER_ID}"`);
    expect(shared?.text).toContain('Join Velmo');
    // Read while the share sheet is still unanswered: the click must be reported by now, but a
    // success must not be. Moving this below the answer would make the second check meaningless.
    const analytics = await page.evaluate(() => window.shell.analytics().map((call) => call.name));
    expect(analytics).toContain('Invite.Share button clicked');
    expect(analytics).not.toContain('Invite.Share success');
    // The system's sheet shows what goes out and waits for the person's choice.
    const sheet = new ShareSheetPage(page);
    await sheet.root.waitFor();
    expect(await sheet.root.textContent()).toContain(`${origin}/stand-in/web/share/u/${DEMO_USER_ID}`);
    await screenshot(page, 'frame-invite-share-sheet');
    await sheet.answer('shared');

    await invite.back();
    await invite.root.waitFor({ state: 'detached' });
    const sent = await messagesAfter(page, before);
    // The exact list also proves that closing sends its message once and that sharing sends none
    // of its own.
    expect(sent.map((message) => message.name)).toEqual(['react:invite:complete']);
    expect(sent[0]?.payload.account).toMatchObject({ id: DEMO_USER_ID });
    expect(shell?.errors).toEqual([]);
  });

  test('a failed refresh shows "Try again", which fetches again', async () => {
    const page = await openSignedIn();
    // Must be set before the screen opens, because opening it triggers the fetch. The anchored
    // pattern keeps the failure from hitting another path that merely contains this one.
    await page.evaluate(() => window.shell.failNext('GET', '^/api/1/invited_users$', 500));
    await new HandOverButtons(page).press('invitations');
    const invite = new InvitePage(page);
    await invite.root.waitFor();
    await page.getByTestId('invite-error').waitFor();
    await page.getByTestId('invite-retry').click();
    await page.getByTestId('invite-error').waitFor({ state: 'detached' });
    await invite.waitForFriends();
    // No third friend was added in this test, so the third slot shows its numbered placeholder.
    // This relies on the friend posted in the previous test not carrying over into a new shell.
    expect(await invite.slotNames()).toEqual(['Sam', 'Kim', 'Friend 3']);
    const fetches = (await requests(page)).filter((r) => r.path === '/api/1/invited_users' && r.method === 'GET');
    // One is the failed request, which is recorded as well, and one is the retry. A third would
    // mean the screen also fetches again on its own.
    expect(fetches).toHaveLength(2);
    expect(shell?.errors).toEqual([]);
  });
});

describe('FAQ', () => {
  test('the list loads, a question opens its page, and the contact row sends the frontend to support', async () => {
    const page = await openSignedIn();
    const before = await messageCount(page);
    await new HandOverButtons(page).press('faq');
    const faq = new FaqPage(page);
    await faq.root.waitFor();
    expect(await faq.waitForQuestions()).toEqual([
      'Can I change my meal plan &amp; recipes?',
      'What if a workout is too hard?',
      'How do I cancel my subscription?',
    ]);
    await screenshot(page, 'frame-faq');

    await faq.openQuestion(0);
    const article = new WebViewPopupPage(page);
    await article.root.waitFor();
    const origin = new URL(page.url()).origin;
    expect(await article.loadedAddress()).toBe(`${origin}/stand-in/web/faq/change-meal-plan/`);
    expect(await article.heading()).toBe('Can I change my meal plan & recipes?');
    await screenshot(page, 'frame-faq-article');
    // The back press must be reported as handled and close the article alone; the scene check
    // below confirms that the list underneath stays open.
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await article.root.waitFor({ state: 'detached' });
    expect(await scene(page)).toBe('faq');

    await faq.contactTeam();
    await faq.root.waitFor({ state: 'detached' });
    // The return address is percent-encoded so that it stays one segment of the path:
    // "#/settings/faq" becomes "%23%2Fsettings%2Ffaq" after "backto".
    expect(await messagesAfter(page, before)).toEqual([
      { name: 'react:navigate', payload: { path: 'settings/support/backto%23%2Fsettings%2Ffaq' } },
    ]);
    // The frontend goes there: its support page, coming back to the FAQ settings.
    await new FrontendFrame(page).waitForPath('settings/support/backto#/settings/faq');
    const analytics = await page.evaluate(() => window.shell.analytics().map((call) => call.name));
    // Only requires that both events occurred; their order and any other events do not matter.
    expect(analytics).toEqual(expect.arrayContaining(['support.faq_question.open', 'profile.contact_chat.open']));
    expect(shell?.errors).toEqual([]);
  });

  test('in French the list comes from the French path; the hardware back leaves for the settings', async () => {
    const page = await openSignedIn();
    const account = await new Session(page).demoAccount(DEMO_TOKEN);
    // Sends the demo account back with nothing but its locale changed. The message count is taken
    // after this, so whatever the hand-over causes is not attributed to the FAQ.
    await new Session(page).handOverAccount({ ...account, locale: 'fr' });
    const before = await messageCount(page);
    await page.evaluate(() => window.shell.dispatch({ type: 'APP_BRIDGE_FAQ' }));
    const faq = new FaqPage(page);
    expect(await faq.waitForQuestions()).toEqual(['Puis-je changer mon plan de repas &amp; recettes ?']);
    const asked = (await requests(page)).filter(
      (r) => r.method === 'GET' && r.path.endsWith('/wp-json/wp/v2/supportfaq'),
    );
    // The filter matches the list's path in any language, so this exact comparison also shows that
    // the default-language list was not fetched first.
    expect(asked.map((r) => r.path)).toEqual(['/stand-in/web/fr/wp-json/wp/v2/supportfaq']);
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await faq.root.waitFor({ state: 'detached' });
    expect(await messagesAfter(page, before)).toEqual([{ name: 'react:navigate', payload: { path: 'settings' } }]);
  });
});

describe('style guide, rating prompt and feedback', () => {
  async function openStyleguide(page: Page) {
    await new HandOverButtons(page).press('styleguide');
    const guide = new StyleguidePage(page);
    await guide.root.waitFor();
    return guide;
  }

  // Matches on method and path, not on the body, and looks at all requests since the shell opened.
  // It only says something while the test has posted no other account action.
  async function ratedAppRecorded(page: Page) {
    await page.waitForFunction(async () => {
      const list = (await window.shell.requests()) as { method: string; path: string; body: unknown }[];
      return list.some((r) => r.method === 'POST' && r.path === '/api/1/account/actions');
    });
  }

  test('the style guide shows the kit; its back closes it', async () => {
    const page = await openSignedIn();
    const guide = await openStyleguide(page);
    await waitUntilStill(page);
    await screenshot(page, 'frame-styleguide');
    await guide.back();
    await guide.root.waitFor({ state: 'detached' });
    expect(await scene(page)).toBe('rootTabs');
  });

  test('few stars lead to feedback: the text goes to support and the sent notice shows', async () => {
    const page = await openSignedIn();
    const guide = await openStyleguide(page);
    await guide.runRatingFlow();
    const prompt = new RatingPromptPage(page);
    await prompt.waitForView('star');
    // Runs before any star is chosen: the account action is posted because the prompt was shown,
    // not because it was answered.
    await ratedAppRecorded(page);
    await waitUntilStill(page);
    await screenshot(page, 'frame-rating');
    await prompt.rate(2);
    // The number of stars picks the next view: 2 leads to feedback here, while 4 and 5 lead to the
    // store review in the tests below.
    await prompt.waitForView('feedback');
    await waitUntilStill(page);
    await screenshot(page, 'frame-rating-feedback');
    await prompt.press('yes');
    await prompt.waitUntilGone();

    const feedback = new FeedbackPage(page);
    await feedback.root.waitFor();
    expect(await feedback.fieldIsFocused()).toBe(true);
    await waitUntilStill(page);
    await screenshot(page, 'frame-feedback');
    // The surrounding spaces are deliberate: the message body and the analytics text are both
    // expected to keep them, so trimming anywhere on the way would fail the checks below.
    await feedback.type('  The timer could be bigger. ');
    // A touch outside the field hides the keyboard; one inside keeps it.
    await feedback.touchField();
    expect(await feedback.fieldIsFocused()).toBe(true);
    await feedback.touchOutsideField();
    expect(await feedback.fieldIsFocused()).toBe(false);
    await feedback.send();
    const notice = new NoticePage(page);
    await notice.root.waitFor();
    expect(await notice.title()).toBe('Message sent');
    await screenshot(page, 'frame-feedback-sent');
    // Nothing is pressed on the notice: the feedback screen has to close by itself within 5
    // seconds and uncover the style guide.
    await feedback.root.waitFor({ state: 'detached', timeout: 5000 });
    expect(await scene(page)).toBe('styleguide');

    const created = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/messages');
    expect(created).toHaveLength(1);
    expect(created[0]?.body).toMatchObject({
      body: '  The timer could be bigger. ',
      type: 'support',
      sender_id: DEMO_USER_ID,
    });
    const events = await page.evaluate(() =>
      window.shell.analytics().filter((call) => call.name === 'workouts.session.feedback_comment'),
    );
    expect(events.map((call) => call.props)).toEqual([{ text: '  The timer could be bigger. ' }]);
    expect(shell?.errors).toEqual([]);
  });

  test('many stars offer the Play Store page, which opens', async () => {
    const page = await openSignedIn();
    const guide = await openStyleguide(page);
    await guide.runRatingFlow();
    const prompt = new RatingPromptPage(page);
    await prompt.rate(5);
    await prompt.waitForView('review');
    await waitUntilStill(page);
    await screenshot(page, 'frame-rating-review');
    expect(await page.getByTestId('rating-store').textContent()).toBe('Rate in the Play Store');
    // Starts listening before the press and is awaited only afterwards. Awaiting it here would
    // block the test, and listening after the press could miss the new page.
    const opened = shell?.context.waitForEvent('page');
    await prompt.press('store');
    await prompt.waitUntilGone();
    const store = await opened;
    await store?.waitForLoadState();
    // Only the end of the address is matched, so the origin may vary. No platform was passed when
    // opening the shell, and the store page is the Android one.
    expect(store?.url()).toMatch(/\/stand-in\/web\/store\/android$/);
    await store?.close();
  });

  test('on iOS the rating flow asks the system for its review prompt, which the person answers or dismisses', async () => {
    const page = await openSignedIn({ platform: 'ios' });
    const guide = await openStyleguide(page);
    await guide.runRatingFlow();
    const review = new StoreReviewPromptPage(page);
    await review.root.waitFor();
    expect(await review.root.textContent()).toContain('App Store');
    await screenshot(page, 'frame-store-review-ios');
    await review.rate(4);
    // The prompt leaves no request to look for, so the log line with the number of stars is the
    // evidence that the answer arrived.
    await page.waitForFunction(() =>
      window.shell.logs().some((line) => line.name === 'storeReview' && line.text.includes('rated 4')),
    );
    // The frontend's own request shows the prompt again; "Not Now" closes it.
    await page.evaluate(() => window.shell.dispatch({ type: 'app/APPSTORE_RATING' }));
    await review.dismiss();
    expect(await scene(page)).toBe('styleguide');
    expect(shell?.errors).toEqual([]);
  });

  test('"Not now" and "No, sorry" close the prompt; it asks once per account until the flag is cleared', async () => {
    const page = await openSignedIn();
    const guide = await openStyleguide(page);
    const prompt = new RatingPromptPage(page);
    await guide.runRatingFlow();
    await prompt.press('not-now');
    await prompt.waitUntilGone();
    await ratedAppRecorded(page);
    // The posted request alone is not enough: the second run should start only once the flag has
    // reached the account held by the app.
    await page.waitForFunction(() =>
      ((window.shell.store('account') as { actions?: string[] }).actions ?? []).includes('rated_app'),
    );

    // Asked already: nothing shows.
    await guide.runRatingFlow();
    // A prompt that must not appear cannot be waited for, so the page is left to settle first.
    // Counting straight away could pass before a late prompt showed up.
    await waitUntilStill(page);
    expect(await prompt.root.count()).toBe(0);

    // The developer editor clears the flag; the next run asks again and is declined with "No, sorry".
    const actions = new AccountActionsPage(page);
    await actions.open();
    expect(await actions.isSet('rated_app')).toBe(true);
    await actions.toggle('rated_app');
    // Waits until the editor shows the flag as cleared, so that leaving it does not overtake the
    // change.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="account-action-rated_app"]')?.getAttribute('aria-selected') === 'false',
    );
    // It takes two back presses to get from the editor to the style guide, and the wait that
    // follows confirms the arrival before the flow runs again.
    await page.evaluate(() => window.shell.pressBack());
    await page.evaluate(() => window.shell.pressBack());
    await guide.root.waitFor();
    await guide.runRatingFlow();
    await prompt.rate(4);
    await prompt.waitForView('review');
    await prompt.press('no-sorry');
    await prompt.waitUntilGone();
    expect(await scene(page)).toBe('styleguide');
    expect(shell?.errors).toEqual([]);
  });

  test('the hardware back cancels the prompt and the feedback screen without popping the style guide', async () => {
    const page = await openSignedIn();
    const guide = await openStyleguide(page);
    const prompt = new RatingPromptPage(page);
    await guide.runRatingFlow();
    await prompt.waitForView('star');
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    await prompt.waitUntilGone();
    // The back press was used up by the prompt; had it also reached the navigation, the scene
    // would no longer be the style guide.
    expect(await scene(page)).toBe('styleguide');
  });
});

describe('developer screens', () => {
  test('the account actions editor shows every flag and sets one on the server', async () => {
    const page = await openSignedIn();
    const actions = new AccountActionsPage(page);
    await actions.open();
    // Counts every element whose test id starts with this prefix. A flag added to or removed from
    // the editor changes the number, and so would any other element given that prefix.
    expect(await page.getByTestId(/^account-action-/).count()).toBe(27);
    await actions.toggle('yoga_introduced');
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="account-action-yoga_introduced"]')?.getAttribute('aria-selected') ===
        'true',
    );
    const posted = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/account/actions');
    // Exactly one post, carrying just the id of the toggled flag: the editor sends the single
    // change, not the whole set of flags.
    expect(posted.map((r) => r.body)).toEqual([{ id: 'yoga_introduced' }]);
    await waitUntilStill(page);
    await screenshot(page, 'frame-account-actions');
  });
});
