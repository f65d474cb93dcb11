// Server faults on every request of the app frame's flows: feedback, rating, the developer account actions,
// sign-in, the e-mail check, telemetry, the FAQ, the invitations and the style guide's meal plan.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';
import { FaqPage, WebViewPopupPage } from '../pages/FaqPage';
import { FeedbackPage } from '../pages/FeedbackPage';
import { HandOverButtons } from '../pages/HandOverButtons';
import { InvitePage } from '../pages/InvitePage';
import { NoticePage } from '../pages/OverlayPages';
import { RatingPromptPage } from '../pages/RatingPromptPage';
import { Session } from '../pages/session';
import { AccountActionsPage, StyleguidePage } from '../pages/StyleguidePage';
import {
  FAULTS,
  type LoggedRequest,
  letTimeOut,
  opened,
  type Row,
  record,
  requestTo,
  requests,
  signedIn,
  spinnerCount,
} from './kit';

/**
 * These paths are also put unescaped into the patterns for failNext, so a path added here must
 * hold no character that a regular expression reads specially, or it has to be escaped first.
 */
const FAQ_PATH = '/wp-json/wp/v2/supportfaq';
const VERIFY_PATH = '/stand-in/kickbox/v2/verify';
const INFLUX_PATH = '/stand-in/influx/write';
const SESSION_START = 'mobile.session_start';

/**
 * Arms one fault inside the page: the next request whose method and path fit gets the given
 * status, and a status of 0 stands for no answer at all. It has to be awaited before the step that
 * sends the request. The three values travel as one object because evaluate passes a single
 * argument to the page.
 */
const failNext = (page: Page, method: string, pattern: string, status: number) =>
  page.evaluate(({ method, pattern, status }) => window.shell.failNext(method, pattern, status), {
    method,
    pattern,
    status,
  });

/**
 * Returns a promise that starts listening at once, so it must be created before the press that
 * causes the request; created later it can miss it. Comparing the end of the pathname ignores the
 * query and accepts any prefix in front of the path.
 */
const requestEndingIn = (page: Page, method: string, end: string) =>
  page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname.endsWith(end));

/** The network notice is up; a tap closes it at once, as a person would to go on. */
async function networkNotice(page: Page): Promise<void> {
  const notice = new NoticePage(page);
  await notice.waitForTitle('Network error');
  // The busy indicator is waited away here because the callers count spinners once, without
  // waiting, straight after this returns. Without this line such a count could catch an indicator
  // that is just closing.
  await page.waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'));
}

async function closeNotice(page: Page): Promise<void> {
  const notice = new NoticePage(page);
  // Shown already (checked before); it also closes by itself after its two seconds, which on a busy
  // machine can come first: either way it must be gone.
  await notice.root.click({ timeout: 3000 }).catch(() => undefined);
  await notice.waitUntilClosed();
}

/**
 * A single count with no waiting in it: 0 means no notice at this moment. It proves that nothing
 * was shown only after something else, such as a log line, has told that the failure was handled.
 */
const noticeCount = (page: Page) => page.getByTestId('image-modal').count();

/** A log line holding every one of the texts. */
const logged = (page: Page, ...texts: string[]) =>
  page.waitForFunction(
    (wanted) => window.shell.logs().some((line) => wanted.every((text) => line.text.includes(text))),
    texts,
  );

/**
 * Reads the request log and keeps exact matches of method and path, in the order of the log. The
 * path is compared whole, unlike in requestEndingIn, so a query or a prefix in the logged path
 * would make it miss.
 */
const sentTo = async (page: Page, method: string, path: string) =>
  (await requests(page)).filter((request: LoggedRequest) => request.method === method && request.path === path);

/** A telemetry write after the first carried the start point again (the server's log, polled for a while). */
async function resent(page: Page): Promise<boolean> {
  // Up to 50 rounds with 100 ms between them, so about five seconds plus the time of the reads.
  // The log is fetched anew each round because the second write may arrive while this is polling.
  for (let i = 0; i < 50; i += 1) {
    // The first write carries the start point in any case, so slice(1) leaves it out: with two
    // writes it is the second that has to hold the point for this to be true.
    const writes = await sentTo(page, 'POST', INFLUX_PATH);
    if (writes.slice(1).some((write) => String(write.body).includes(SESSION_START))) return true;
    await page.waitForTimeout(100);
  }
  // Giving up is reported as false and not thrown, so the test can still record its result before
  // its own expectations fail.
  return false;
}

/** The telemetry points still to send, as the storage mirror holds them. */
const pendingPoints = (page: Page) => page.evaluate(() => localStorage.getItem('velmo.kv:@Telemetry:points') ?? '');

/**
 * Gives an empty list both when the store holds no account and when the account has no actions, so
 * callers can use includes without a check of their own.
 */
const accountActions = async (page: Page) =>
  ((await page.evaluate(() => window.shell.store('account'))) as { actions?: string[] } | null)?.actions ?? [];

/**
 * Waits for the style guide's root before returning, so callers may arm a fault or press a sample
 * at once.
 */
async function openStyleguide(page: Page): Promise<StyleguidePage> {
  await new HandOverButtons(page).press('styleguide');
  const guide = new StyleguidePage(page);
  await guide.root.waitFor();
  return guide;
}

/** From the style guide's rating sample to the feedback screen, as a person who gave two stars. */
async function openFeedback(page: Page): Promise<FeedbackPage> {
  const guide = await openStyleguide(page);
  await guide.runRatingFlow();
  const prompt = new RatingPromptPage(page);
  await prompt.waitForView('star');
  // Two stars lead to the feedback view; waiting for another view here would hang. The feedback
  // screen opens from that view's "yes", so the presses have to keep this order.
  await prompt.rate(2);
  await prompt.waitForView('feedback');
  await prompt.press('yes');
  const feedback = new FeedbackPage(page);
  await feedback.root.waitFor();
  return feedback;
}

/**
 * Resolves once the tag's aria-selected reads "true" or "false" as asked, and rejects when the
 * wait times out. A tag that is not on screen gives undefined, which equals neither text, so with
 * on = false a missing tag does not pass for a cleared one.
 */
const isSet = (page: Page, id: string, on: boolean) =>
  page.waitForFunction(
    ({ id, on }) =>
      document.querySelector(`[data-testid="account-action-${id}"]`)?.getAttribute('aria-selected') === String(on),
    { id, on },
  );

/**
 * Goes into the DELETE path and into its fault pattern as it stands, which works because it has
 * letters and an underscore and nothing else.
 */
const FLAG = 'yoga_introduced';
/**
 * Pairs each fault with both directions, so n faults give 2n rows. The direction stands first in
 * the row because the test title fills its %s marks from left to right: direction, then fault
 * name.
 */
const ACTION_FAULTS = FAULTS.flatMap(([name, status]) =>
  (['setting', 'clearing'] as const).map((kind) => [kind, name, status] as const),
);
/**
 * The same pairing for the two requests behind the meal plan. One row fails one of them, so each
 * is shown to stop the opening by itself.
 */
const MEAL_PLAN_FAULTS = FAULTS.flatMap(([name, status]) =>
  (['/api/1/meals', '/api/1/account'] as const).map((path) => [path, name, status] as const),
);

/**
 * Registers the groups when called; nothing runs on import. The tests run side by side, so each
 * opens a page of its own and keeps its fault, its log and its readings there. Each also takes
 * onTestFinished from its own context, which ties the clean-up to the right test.
 */
export function appRequestFaults(): void {
  describe.concurrent('server faults: the feedback and rating flows', () => {
    test.for(FAULTS)(
      'the account fetch before feedback goes, %s: the network notice, the text kept, nothing sent; Send again sends it once',
      async ([name, status], { onTestFinished: finished }) => {
        // The controllable clock is asked for just in the rows with status 0, where the request
        // has to run into its timeout; a row with a real status gets its answer without it.
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        const feedback = await openFeedback(page);
        const typed = 'Fewer burpees, please.';
        await feedback.type(typed);
        // Armed after the feedback screen is open, so that an account request made on the way
        // there cannot use up the fault. The watcher on the next line is in turn created before
        // Send, so it cannot miss the request.
        await failNext(page, 'GET', '^/api/1/account$', status);
        const sent = requestTo(page, 'GET', '/api/1/account');
        await feedback.send();
        await letTimeOut(page, status, sent);
        await networkNotice(page);
        // Read while the notice is still up: the typed text and the absence of a message are the
        // state right after the failure, before the second Send changes both.
        const kept = (await page.getByTestId('feedback-text').inputValue()) === typed;
        const nothingSent = (await sentTo(page, 'POST', '/api/1/messages')).length === 0;
        const noSpinner = (await spinnerCount(page)) === 0;
        await closeNotice(page);
        // The server is healthy again: one Send, one message, and the screen closes after the sent notice.
        await feedback.send();
        await new NoticePage(page).waitForTitle('Message sent');
        await feedback.root.waitFor({ state: 'detached' });
        // Read after the screen has closed, so a message sent twice by the one Send would be in
        // the log by then as a second entry.
        const messages = await sentTo(page, 'POST', '/api/1/messages');
        const survived = kept && nothingSent && noSpinner && messages.length === 1 && (await spinnerCount(page)) === 0;
        // The result is recorded before the expectations, because the first one that fails throws
        // and would skip the record. The other tests keep the same order.
        record(`failNext: feedback account (${name})`, survived && shell.errors.length === 0);
        expect(kept).toBe(true);
        expect(nothingSent).toBe(true);
        expect(noSpinner).toBe(true);
        expect((messages[0]?.body as Row | undefined)?.body).toBe(typed);
        expect(messages).toHaveLength(1);
        expect(shell.errors).toEqual([]);
      },
    );

    test.for(FAULTS)(
      'recording "rated_app", %s: the prompt shows all the same with the network notice; the next run asks again and records it',
      async ([name, status], { onTestFinished: finished }) => {
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        const guide = await openStyleguide(page);
        // Armed once the style guide is up and before the rating flow runs, because the flow
        // itself sends the request that is meant to fail.
        await failNext(page, 'POST', '^/api/1/account/actions$', status);
        const sent = requestTo(page, 'POST', '/api/1/account/actions');
        await guide.runRatingFlow();
        const prompt = new RatingPromptPage(page);
        // The prompt is waited for before the request is let time out: it has to appear without
        // depending on the answer to the recording.
        await prompt.waitForView('star');
        await letTimeOut(page, status, sent);
        await networkNotice(page);
        // Looks at the account in the page's store: a flag put there in spite of the failed
        // request would stop the flow from asking again.
        const notRecorded = !(await accountActions(page)).includes('rated_app');
        await closeNotice(page);
        // The prompt is still there to answer.
        await prompt.waitForView('star');
        await prompt.press('not-now');
        await prompt.waitUntilGone();
        // Not recorded, so the next run asks again; this time the server takes it.
        await guide.runRatingFlow();
        await prompt.waitForView('star');
        // The prompt can show before the server has answered, so the stored flag is waited for and
        // not read once.
        await page.waitForFunction(() =>
          ((window.shell.store('account') as { actions?: string[] }).actions ?? []).includes('rated_app'),
        );
        await prompt.press('not-now');
        await prompt.waitUntilGone();
        const survived = notRecorded && (await spinnerCount(page)) === 0 && (await guide.root.count()) === 1;
        record(`failNext: rating "rated_app" (${name})`, survived && shell.errors.length === 0);
        expect(notRecorded).toBe(true);
        expect(await spinnerCount(page)).toBe(0);
        expect(shell.errors).toEqual([]);
      },
    );
  });

  describe.concurrent('server faults: the developer account actions', () => {
    test.for(ACTION_FAULTS)(
      '%s a flag, %s: the network notice, the tag as it was; the next touch changes it',
      async ([kind, name, status], { onTestFinished: finished }) => {
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        const actions = new AccountActionsPage(page);
        await actions.open();
        const setting = kind === 'setting';
        // Clearing needs a flag that is set. It is set through a healthy request and waited for
        // before the fault is armed, so the fault meets the DELETE and not this preparation.
        if (!setting) {
          await actions.toggle(FLAG);
          await isSet(page, FLAG, true);
        }
        // The pattern is for the fault and the plain path for the watcher. Setting posts to the
        // list of actions, while clearing names the flag in the path, so both differ between the
        // two directions.
        const [method, pattern, path] = setting
          ? ['POST', '^/api/1/account/actions$', '/api/1/account/actions']
          : ['DELETE', `^/api/1/account/actions/${FLAG}$`, `/api/1/account/actions/${FLAG}`];
        await failNext(page, method, pattern, status);
        const sent = requestTo(page, method, path);
        await actions.toggle(FLAG);
        await letTimeOut(page, status, sent);
        await networkNotice(page);
        // The tag and the stored account must both still show the state from before the touch,
        // which is !setting. For "setting" both comparisons expect false (the flag is absent); for
        // "clearing" both expect true.
        const unchanged =
          (await actions.isSet(FLAG)) === !setting && (await accountActions(page)).includes(FLAG) === !setting;
        await closeNotice(page);
        await actions.toggle(FLAG);
        // The same touch as before, now without a fault, must bring the wanted state: on for
        // "setting", off for "clearing". If the failed touch had left the tag turned, this one
        // would turn it the wrong way and the wait would time out.
        await isSet(page, FLAG, setting);
        const survived = unchanged && (await spinnerCount(page)) === 0;
        record(
          `failNext: dev flag ${kind === 'setting' ? 'set' : 'cleared'} (${name})`,
          survived && shell.errors.length === 0,
        );
        expect(unchanged).toBe(true);
        expect(await spinnerCount(page)).toBe(0);
        // Back still leaves the editor.
        expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
        await actions.root.waitFor({ state: 'detached' });
        expect(shell.errors).toEqual([]);
      },
    );
  });

  describe.concurrent('server faults: signing in', () => {
    test.for(FAULTS)(
      'saving the attribution id, %s: nothing shown, the id not kept; the next hand-over of the account saves it',
      async ([name, status], { onTestFinished: finished }) => {
        // Starts signed out, unlike the other groups: the attribution id is saved while the
        // account is handed over, so the fault has to be armed before that happens.
        const shell = await opened(finished, {}, { clock: status === 0 });
        const { page } = shell;
        await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
        const session = new Session(page);
        const account = await session.demoAccount(DEMO_TOKEN);
        await failNext(page, 'PUT', '^/api/1/account$', status);
        const sent = requestTo(page, 'PUT', '/api/1/account');
        await session.handOverAccount(account);
        // The id is taken from the body of the request that fails, so the later checks compare
        // with what the page really sent. The wait for the request ends here, which is why
        // letTimeOut gets a promise that is already resolved.
        const adid = ((await sent).postDataJSON() as Row).adid;
        await letTimeOut(page, status, Promise.resolve());
        // This log line marks the failure as handled. Nothing appears on screen that could be
        // waited for, so the counts that follow would prove nothing if they were read earlier.
        await logged(page, 'adid not saved');
        const quiet = (await noticeCount(page)) === 0 && (await spinnerCount(page)) === 0;
        const notKept = ((await session.storedForm('account')) as Row).adid === undefined;
        // The next hand-over tries again, and the server takes it.
        const again = requestTo(page, 'PUT', '/api/1/account');
        // Hands over the same account object, which still has no attribution id, and that is what
        // makes the page try the save again.
        await session.handOverAccount(account);
        await again;
        await page.waitForFunction((id) => (window.shell.store('account') as Row).adid === id, adid);
        // The last PUT is taken because the log can also hold the failed attempt, which carried
        // the same id.
        const saved = (await sentTo(page, 'PUT', '/api/1/account')).at(-1)?.body as Row | undefined;
        // The check for a string matters: if neither request carried an id, undefined would equal
        // undefined and the comparison alone would pass.
        const survived = quiet && notKept && typeof adid === 'string' && saved?.adid === adid;
        record(`failNext: sign-in adid save (${name})`, survived && shell.errors.length === 0);
        expect(quiet).toBe(true);
        expect(notKept).toBe(true);
        expect(saved?.adid).toBe(adid);
        expect(shell.errors).toEqual([]);
      },
    );

    test.for(FAULTS)(
      'the e-mail check after sign-up, %s: a warning, mails unsubscribed, nothing shown; the next check opts in',
      async ([name, status], { onTestFinished: finished }) => {
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        await failNext(page, 'GET', `^${VERIFY_PATH}$`, status);
        const sent = requestTo(page, 'GET', VERIFY_PATH);
        // Dispatches the end of the sign-up straight to the page's store, so the check can be
        // started twice without going through the sign-up pages.
        const signUp = () =>
          page.evaluate(() =>
            window.shell.dispatch({
              type: 'onboarding.signup.complete',
              payload: { account: { email: 'robin@example.com' } },
            }),
          );
        await signUp();
        await letTimeOut(page, status, sent);
        await logged(page, 'Unable to reach server for verification');
        // Both texts must be in one line of the log. The value tells the two checks apart:
        // UNSUBSCRIBED after the failed one here, OPTED_IN after the healthy one below.
        await logged(page, 'setEmailNotificationSubscriptionType', 'UNSUBSCRIBED');
        const quiet = (await noticeCount(page)) === 0 && (await spinnerCount(page)) === 0;
        const still = (await page.evaluate(() => window.shell.scene())) === 'rootTabs';
        const again = requestTo(page, 'GET', VERIFY_PATH);
        await signUp();
        await again;
        await logged(page, 'setEmailNotificationSubscriptionType', 'OPTED_IN');
        record(`failNext: e-mail check (${name})`, quiet && still && shell.errors.length === 0);
        expect(quiet).toBe(true);
        expect(still).toBe(true);
        expect(shell.errors).toEqual([]);
      },
    );
  });

  describe.concurrent('server faults: the telemetry write', () => {
    test.for(FAULTS)(
      'the telemetry write, %s: nothing shown; refused points are dropped, unanswered ones go with the next send',
      async ([name, status], { onTestFinished: finished }) => {
        // The points go every 30 s: the page's clock is moved on to each send.
        const { shell, page } = await signedIn(finished, { clock: true });
        await failNext(page, 'POST', `^${INFLUX_PATH}$`, status);
        const sent = requestEndingIn(page, 'POST', INFLUX_PATH);
        await page.clock.fastForward(30_000);
        // Keeps the body of the first write. It has to contain the start point, or the later
        // finding that the point is gone, or came again, would say nothing.
        const first = (await sent).postData() ?? '';
        let handled: boolean;
        if (status === 0) {
          // The write has no answer yet; 31 more seconds on the page's clock carry it past its
          // timeout, and the log line on the next line confirms that it gave up.
          await page.clock.fastForward(31_000);
          await logged(page, 'Telemetry - Failed to send points');
          // Sent again at once or with the next send, whichever the timers make first.
          await page.clock.fastForward(30_000);
          handled = await resent(page);
        } else {
          await logged(page, 'Telemetry - Server refused');
          // A refusal counts as an answer, so the start point must have left the stored points.
          // With status 0 the opposite is required: the point has to show up in a later write.
          handled = !(await pendingPoints(page)).includes(SESSION_START);
        }
        const quiet = (await noticeCount(page)) === 0 && (await spinnerCount(page)) === 0;
        record(`failNext: telemetry write (${name})`, handled && quiet && shell.errors.length === 0);
        expect(first).toContain(SESSION_START);
        expect(handled).toBe(true);
        expect(quiet).toBe(true);
        expect(shell.errors).toEqual([]);
      },
    );
  });

  describe.concurrent('server faults: the FAQ and the invitations', () => {
    test.for(FAULTS)(
      'the FAQ list from the web site, %s: no notice, the contact row stays, Back leaves; the next visit lists the questions',
      async ([name, status], { onTestFinished: finished }) => {
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        // Anchored at the end alone, so the pattern fits whatever prefix stands before the path,
        // just as requestEndingIn does for the watcher.
        await failNext(page, 'GET', `${FAQ_PATH}$`, status);
        const sent = requestEndingIn(page, 'GET', FAQ_PATH);
        await new HandOverButtons(page).press('faq');
        const faq = new FaqPage(page);
        await faq.root.waitFor();
        await letTimeOut(page, status, sent);
        // The two kinds of failure end differently, so each needs its own sign that it is over: a
        // log line when no answer came, the list's spinner going away when an error came.
        if (status === 0) await logged(page, 'FAQ not loaded');
        else await page.getByTestId('faq-spinner').waitFor({ state: 'detached' });
        // Without an answer the list's own spinner keeps turning, as nothing is cached; an error answer ends it.
        const spinning = (await page.getByTestId('faq-spinner').count()) === (status === 0 ? 1 : 0);
        const noQuestions = (await page.getByTestId(/^faq-article-\d+$/).count()) === 0;
        const contact = (await page.getByTestId('faq-contact').count()) === 1;
        const quiet = (await noticeCount(page)) === 0 && (await spinnerCount(page)) === 0;
        await faq.back();
        await faq.root.waitFor({ state: 'detached' });
        // Back is judged by the message to the frontend as well as by the closed screen: one of
        // the messages must be a navigation to "settings".
        const left = await page.evaluate(() =>
          window.shell.messages().some((m) => m.name === 'react:navigate' && (m.payload as Row)?.path === 'settings'),
        );
        // Opened a second time with the fault used up. The questions that now appear show that the
        // failure was not kept as the list's content.
        await new HandOverButtons(page).press('faq');
        const questions = await faq.waitForQuestions();
        const survived = spinning && noQuestions && contact && quiet && left && questions.length > 0;
        record(`failNext: FAQ list (${name})`, survived && shell.errors.length === 0);
        expect(spinning).toBe(true);
        expect(noQuestions).toBe(true);
        expect(contact).toBe(true);
        expect(quiet).toBe(true);
        expect(left).toBe(true);
        expect(questions.length).toBeGreaterThan(0);
        expect(shell.errors).toEqual([]);
      },
    );

    test.for(FAULTS)(
      "a question's page from the web site, %s: the web view shows what came, Done goes back to the questions",
      async ([name, status], { onTestFinished: finished }) => {
        // No controllable clock here, not even with status 0: the test does not wait for a timeout
        // but checks that the loading indicator is still turning.
        const { shell, page } = await signedIn(finished);
        await new HandOverButtons(page).press('faq');
        const faq = new FaqPage(page);
        await faq.waitForQuestions();
        // Fits the page of any question and not the list, whose path ends in "supportfaq" without
        // a slash. It is armed after the questions are listed, just before one is opened.
        await failNext(page, 'GET', '/faq/[^/]+/$', status);
        const sent = requestEndingIn(page, 'GET', '/faq/change-meal-plan/');
        await faq.openQuestion(0);
        const article = new WebViewPopupPage(page);
        await article.root.waitFor();
        // Makes sure the page was really asked for before the indicator is judged; otherwise an
        // indicator seen in the status 0 row could belong to a request not yet sent.
        await sent;
        // An error page ends the loading like any page; with no answer the indicator keeps turning.
        if (status !== 0) await page.getByTestId('web-view-loading').waitFor({ state: 'detached' });
        const loading = (await page.getByTestId('web-view-loading').count()) === (status === 0 ? 1 : 0);
        const quiet = (await noticeCount(page)) === 0 && (await spinnerCount(page)) === 0;
        await article.done();
        await article.root.waitFor({ state: 'detached' });
        const back = (await page.evaluate(() => window.shell.scene())) === 'faq';
        record(`failNext: FAQ question page (${name})`, loading && quiet && back && shell.errors.length === 0);
        expect(loading).toBe(true);
        expect(quiet).toBe(true);
        expect(back).toBe(true);
        expect(shell.errors).toEqual([]);
      },
    );

    test.for(FAULTS)(
      '"Try again" on the invited friends, %s: the error block comes back, no spinner; a healthy retry lists them',
      async ([name, status], { onTestFinished: finished }) => {
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        // Two faults are used in turn. This fixed 500 brings up the error block with its "Try
        // again" button; the fault of the row is armed only after that block is on screen, so it
        // meets the retry.
        await failNext(page, 'GET', '^/api/1/invited_users$', 500);
        await new HandOverButtons(page).press('invitations');
        const invite = new InvitePage(page);
        await page.getByTestId('invite-error').waitFor();
        await failNext(page, 'GET', '^/api/1/invited_users$', status);
        const sent = requestTo(page, 'GET', '/api/1/invited_users');
        await page.getByTestId('invite-retry').click();
        await letTimeOut(page, status, sent);
        // The retry itself failed (its own log line), and the error block is back in the spinner's place.
        await page.waitForFunction(
          () => window.shell.logs().filter((line) => line.text.includes('invited friends not refreshed')).length === 2,
        );
        await page.getByTestId('invite-error').waitFor();
        // The friend slots are waited for even though both fetches failed: they stay on the screen
        // next to the error block.
        await invite.waitForFriends();
        const quiet = (await spinnerCount(page)) === 0 && (await noticeCount(page)) === 0;
        await page.getByTestId('invite-retry').click();
        await page.getByTestId('invite-error').waitFor({ state: 'detached' });
        await invite.waitForFriends();
        const names = await invite.slotNames();
        // After the healthy retry the first slot must no longer have a name that begins with
        // "Friend".
        const listed = !names[0]?.startsWith('Friend');
        await invite.back();
        await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:invite:complete'));
        record(`failNext: invites Try again (${name})`, quiet && listed && shell.errors.length === 0);
        expect(quiet).toBe(true);
        expect(listed).toBe(true);
        expect(shell.errors).toEqual([]);
      },
    );
  });

  describe.concurrent("server faults: the style guide's meal plan", () => {
    test.for(MEAL_PLAN_FAULTS)(
      'GET %s for the meal plan, %s: the style guide stays, nothing opens, a log line; the next press opens the plan',
      async ([path, name, status], { onTestFinished: finished }) => {
        const { shell, page } = await signedIn(finished, { clock: status === 0 });
        await openStyleguide(page);
        await failNext(page, 'GET', `^${path}$`, status);
        const sent = requestTo(page, 'GET', path);
        await page.getByTestId('styleguide-primary').click();
        await letTimeOut(page, status, sent);
        // The log line is the sign that the opening was given up. Reading the scene before it
        // would pass merely because nothing had happened yet.
        await logged(page, 'meal-plan list not opened');
        const stayed =
          (await page.evaluate(() => window.shell.scene())) === 'styleguide' &&
          (await page.getByTestId('meals-tab').count()) === 0;
        const quiet = (await spinnerCount(page)) === 0;
        await page.getByTestId('styleguide-primary').click();
        await page.getByTestId('meals-tab').waitFor();
        // slice(7) drops "/api/1/", which has seven characters, so "/api/1/meals" is recorded as
        // "meals" and "/api/1/account" as "account".
        record(`failNext: style guide ${path.slice(7)} (${name})`, stayed && quiet && shell.errors.length === 0);
        expect(stayed).toBe(true);
        expect(quiet).toBe(true);
        expect(shell.errors).toEqual([]);
      },
    );
  });
}
