/*
 * Runs the support page end to end: a real FaqController opens the faq scene on the test kit's
 * router, while fetch and the web view are replaced by recorders. A test queues its answers first,
 * then starts the flow, moves time on with advance, and reads the screen, the scene stack, the
 * messages sent to the frontend and the log. The queue, the recorded addresses and the kit are
 * shared variables that are set anew before a test. The controller does not close its own screen,
 * so tests that visit twice pop it themselves, as the bridge would.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { createRecordingWebView, installWebView, type RecordingWebView } from '@/platform/webView';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import {
  actionNames,
  advance,
  type FlowKit,
  logTexts,
  press,
  pressBack,
  sentMessages,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { FaqController } from './FaqController';
import { cachedFaq, clearFaqCache, faqAddress } from './faqList';

const HOST = 'https://web.example';
/**
 * One list serves both outcomes of a tap: the row at index 0 has a loadable link, the row at index
 * 1 a link with a scheme the screen refuses.
 */
const ARTICLES = [
  { id: 11, title: { rendered: 'How do I change my plan &amp; meals?' }, link: 'https://web.example/faq/plan/' },
  { id: 12, title: { rendered: 'Can I pause?' }, link: 'javascript:alert(1)' },
];

let kit: FlowKit;
let webView: RecordingWebView;
/**
 * Handlers for coming requests, taken from the front, one per request. A flow asks as soon as it
 * starts, so its handler must be queued before startFlow is called.
 */
let answers: ((url: string, init?: RequestInit) => Promise<unknown>)[];
let requested: string[];

beforeEach(() => {
  kit = setUpFlow();
  // The cache outlives a controller, so a list left by one test would let the next start with rows
  // and no spinner.
  clearFaqCache();
  overrideBuildSettings({ WEB_HOST: HOST });
  webView = createRecordingWebView();
  installWebView(webView.Component);
  answers = [];
  requested = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      requested.push(url);
      const answer = answers.shift();
      // With nothing queued the request stays pending for good: tests that don't care about the
      // list simply remain in the loading state and get no failure.
      return answer ? answer(url, init) : new Promise(() => undefined);
    }),
  );
});
afterEach(() => {
  installWebView(null);
  resetBuildSettings();
  // One test switches the texts to German; the others look for English titles and for the cache
  // under "en".
  setLocale('en');
  tearDownFlow();
});

/** The next request is answered with this parsed body (or fails). */
function answerNext(body: unknown | Error) {
  answers.push(async () => {
    // A throw inside the async handler becomes a rejected promise, which is how fetch reports a
    // network failure.
    if (body instanceof Error) throw body;
    return { status: 200, json: async () => body };
  });
}

/**
 * Starts a flow and returns while it is still running, since run settles only when the user
 * leaves. The outcome is an object changed in place, so a caller that holds it sees settled turn
 * true later; a returned boolean would stay false.
 */
function startFlow() {
  const controller = new FaqController();
  const outcome = { settled: false };
  act(() => {
    void controller.run().then(() => {
      outcome.settled = true;
    });
  });
  return { controller, outcome };
}

/**
 * The trailing dash matters: it matches faq-article-0 but not the faq-articles container around
 * the rows. The query gives an empty array when there are no rows, so an empty list can be
 * asserted.
 */
const rowTitles = () => screen.queryAllByTestId(/^faq-article-/).map((row) => row.textContent);
const spinnerShown = () => screen.queryByTestId('faq-spinner') !== null;

/** The bridge closes the screen once the flow has settled. */
async function closeScreen() {
  await advance(0);
  act(() => {
    // The pop runs in the import's continuation, after act has returned, so time must be advanced
    // once more before the stack or a new flow can be relied on.
    void import('@/platform/router').then(({ router }) => router.pop());
  });
  await advance(0);
}

describe('the address', () => {
  // English has no language segment, other locales get one. The last row shows that a locale
  // cannot alter the address: in "../x?y#z" the slash, question mark and hash are escaped, so it
  // stays a single path segment.
  test.each([
    ['en', `${HOST}/wp-json/wp/v2/supportfaq`],
    ['fr', `${HOST}/fr/wp-json/wp/v2/supportfaq`],
    ['pt_BR', `${HOST}/pt_BR/wp-json/wp/v2/supportfaq`],
    ['../x?y#z', `${HOST}/..%2Fx%3Fy%23z/wp-json/wp/v2/supportfaq`],
  ])('for %s is %s', (locale, address) => {
    expect(faqAddress(HOST, locale)).toBe(address);
  });

  test('an account without a locale asks in the language the texts are shown in', async () => {
    data.account.set({ locale: null });
    setLocale('de');
    startFlow();
    // No time is advanced before this check: the request goes out synchronously while the flow
    // starts.
    expect(requested).toEqual([`${HOST}/de/wp-json/wp/v2/supportfaq`]);
  });
});

describe('loading the list', () => {
  test('first visit: the spinner, then the questions as rendered; a second visit shows them at once and refreshes', async () => {
    answerNext(ARTICLES);
    const first = startFlow();
    expect(screen.getByTestId('navigation-bar-title').textContent).toBe('Support');
    expect(screen.getByText('FIND AN ANSWER IMMEDIATELY')).toBeTruthy();
    expect(spinnerShown()).toBe(true);
    await advance(0);
    expect(spinnerShown()).toBe(false);
    expect(rowTitles()).toEqual(['How do I change my plan &amp; meals?', 'Can I pause?']);
    first.controller.backOut();
    await closeScreen();

    // The second answer is shorter than the cached list on purpose: two rows prove the cache was
    // drawn first, one row afterwards proves the answer replaced it.
    answerNext([ARTICLES[1]]);
    startFlow();
    expect(spinnerShown()).toBe(false);
    expect(rowTitles()).toHaveLength(2);
    await advance(0);
    expect(rowTitles()).toEqual(['Can I pause?']);
    expect(requested).toHaveLength(2);
  });

  test('caches of "fr" and "en" are separate', async () => {
    data.account.set({ locale: 'fr' });
    answerNext(ARTICLES);
    // The user leaves before the answer is handled; the load goes on regardless and fills the
    // cache while the screen is being closed.
    startFlow().controller.backOut();
    await closeScreen();
    expect(cachedFaq('fr')).toHaveLength(2);
    expect(cachedFaq('en')).toBeUndefined();
  });

  test('an answer that is not a list empties the list on screen and leaves the cache', async () => {
    answerNext(ARTICLES);
    startFlow().controller.backOut();
    await closeScreen();
    // An error body in place of an array counts as an answer, not as a failure: fetching ends and
    // the rows go, yet the two articles cached by the first visit remain for the next one.
    answerNext({ code: 'rest_no_route', data: { status: 404 } });
    startFlow();
    await advance(0);
    expect(rowTitles()).toEqual([]);
    expect(spinnerShown()).toBe(false);
    expect(cachedFaq('en')).toHaveLength(2);
    expect(screen.getByTestId('faq-contact')).toBeTruthy();
  });

  test('no network and nothing cached: the spinner stays and the contact row works', async () => {
    // A rejected load returns before isFetching is changed, which is why the spinner is still
    // there after a second.
    answerNext(new TypeError('Failed to fetch'));
    const flow = startFlow();
    await advance(1000);
    expect(spinnerShown()).toBe(true);
    press('faq-contact');
    await advance(0);
    expect(flow.outcome.settled).toBe(true);
  });

  test('a site that never answers is given up on after 30 s with a log line; the spinner stays, the contact row works', async () => {
    let aborted: unknown = null;
    answers.push(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => {
            aborted = init.signal?.reason;
            reject(init.signal?.reason);
          }),
        ),
    );
    const flow = startFlow();
    // One second short of the limit nothing is aborted; the next 1,000 ms bring the total to
    // 30,000 and trigger it.
    await advance(29_000);
    expect(aborted).toBeNull();
    await advance(1_000);
    expect(String(aborted)).toContain('no answer within 30000 ms');
    expect(logTexts(kit, 'INFO').some((text) => text.includes('FAQ not loaded'))).toBe(true);
    expect(spinnerShown()).toBe(true);
    press('faq-contact');
    await advance(0);
    expect(flow.outcome.settled).toBe(true);
  });

  test('an answer that comes after the screen closed still fills the cache', async () => {
    let answer!: (body: unknown) => void;
    // Keeps the resolver for later. The handler runs during startFlow, so answer is assigned by
    // the time the test calls it, after the screen has gone.
    answers.push(() => new Promise((resolve) => (answer = (body) => resolve({ json: async () => body }))));
    startFlow().controller.backOut();
    await closeScreen();
    answer(ARTICLES);
    await advance(0);
    expect(cachedFaq('en')).toHaveLength(2);
  });
});

describe('leaving and the questions', () => {
  test.each([
    ['the back button', () => press('faq-back')],
    ['the hardware back', () => expect(pressBack()).toBe(true)],
  ])('%s sends the frontend to its settings and settles', async (_name, leave) => {
    const flow = startFlow();
    leave();
    await advance(0);
    expect(sentMessages(kit.host)).toEqual([{ name: 'react:navigate', payload: { path: 'settings' } }]);
    expect(flow.outcome.settled).toBe(true);
    // The controller leaves the screen to the bridge.
    expect(stackKeys()).toEqual(['landing', 'faq']);
  });

  test('the contact row reports the chat and sends the support path', async () => {
    startFlow();
    press('faq-contact');
    // The first press has already resolved the controller, so the second returns early and neither
    // reports nor sends.
    press('faq-contact');
    expect(actionNames(kit.host)).toEqual(['profile.contact_chat.open']);
    expect(sentMessages(kit.host)).toEqual([
      { name: 'react:navigate', payload: { path: 'settings/support/backto%23%2Fsettings%2Ffaq' } },
    ]);
  });

  test('a question opens its page in the web view; "Done" and back close only the page', async () => {
    answerNext(ARTICLES);
    startFlow();
    await advance(0);
    press('faq-article-0');
    expect(kit.host.analytics.at(-1)).toMatchObject({
      name: 'support.faq_question.open',
      props: { question_id: 11 },
    });
    expect(stackKeys()).toEqual(['landing', 'faq', 'webViewPopup']);
    expect(webView.loads).toEqual(['https://web.example/faq/plan/']);
    expect(screen.getByTestId('web-view-loading')).toBeTruthy();
    act(() => webView.finishLoading());
    expect(screen.queryByTestId('web-view-loading')).toBeNull();
    press('web-view-popup-done');
    expect(stackKeys()).toEqual(['landing', 'faq']);

    press('faq-article-0');
    expect(pressBack()).toBe(true);
    expect(stackKeys()).toEqual(['landing', 'faq']);
    // Had the back press reached the list's own handler, a navigate message to the settings would
    // be recorded here.
    expect(sentMessages(kit.host)).toEqual([]);
  });

  test('a question tapped twice opens one page and reports once; closed, it opens again', async () => {
    answerNext(ARTICLES);
    startFlow();
    await advance(0);
    press('faq-article-0');
    // The page opened by the first tap is still open, so this one is dropped before openArticle
    // runs and no second report is made.
    press('faq-article-0');
    expect(stackKeys()).toEqual(['landing', 'faq', 'webViewPopup']);
    expect(actionNames(kit.host)).toEqual(['support.faq_question.open']);
    press('web-view-popup-done');
    await advance(1000);
    press('faq-article-0');
    expect(stackKeys()).toEqual(['landing', 'faq', 'webViewPopup']);
  });

  test('a question whose link is not http(s) opens nothing', async () => {
    answerNext(ARTICLES);
    startFlow();
    await advance(0);
    press('faq-article-1');
    expect(stackKeys()).toEqual(['landing', 'faq']);
    expect(webView.loads).toEqual([]);
    // The row is listed like the others; the link is judged only when tapped, and a refusal leaves
    // just a warning in the log.
    expect(kit.logs.some((line) => line.level === 'WARN' && line.text.includes('not an http(s) address'))).toBe(true);
  });
});
