// The fault suite, the app frame's requests (feedback, invitations, signing in, ...), each with every fault a
// server can answer with, and the preview shell's own care; the file ends with its table of cases.
import { describe, expect, onTestFinished, test } from 'vitest';
import { appRequestFaults } from './faults/appRequests';
import { FAULTS, faultSuite, letTimeOut, opened, record, requestTo, signedIn, spinnerCount } from './faults/kit';
import { FeedbackPage } from './pages/FeedbackPage';
import { HandOverButtons } from './pages/HandOverButtons';
import { InvitePage } from './pages/InvitePage';
import { RatingPromptPage } from './pages/RatingPromptPage';
import { StyleguidePage } from './pages/StyleguidePage';

// Drives two of the app frame's flows while a planned fault answers one of their requests, then
// checks what the person is left with. A case arms the fault, starts watching for the request,
// taps what sends it and waits for the notice. The verdict goes to record before the assertions,
// so a case that fails them still reaches the table. The last case reads the Referer headers of
// the page's requests.
faultSuite('app requests');

// ---------------------------------------------------------------------------------------------------------
// Server faults on the frame's requests: the notice the flow names; never a spinner left behind.

describe('server faults', () => {
  test.each(FAULTS)('the invited friends, %s: "Try again" shows, no spinner stays', async (name, status) => {
    // The clock option is on only for status 0, and letTimeOut gets the same status further down.
    const { page } = await signedIn(onTestFinished, { clock: status === 0 });
    // Armed before the press below, because opening the invitations is what sends this request.
    await page.evaluate((code) => window.shell.failNext('GET', '^/api/1/invited_users$', code), status);
    // Kept as a promise and not awaited here: the watch has to begin before the press, or the
    // request could pass unseen.
    const sent = requestTo(page, 'GET', '/api/1/invited_users');
    await new HandOverButtons(page).press('invitations');
    await new InvitePage(page).root.waitFor();
    await letTimeOut(page, status, sent);
    await page.getByTestId('invite-error').waitFor();
    const survived = (await spinnerCount(page)) === 0;
    record(`failNext: invited friends (${name})`, survived);
    expect(survived).toBe(true);
  });

  test.each(FAULTS)(
    'sending feedback, %s: the network notice shows, the text stays to send again',
    async (name, status) => {
      const { page } = await signedIn(onTestFinished, { clock: status === 0 });
      await new HandOverButtons(page).press('styleguide');
      const guide = new StyleguidePage(page);
      await guide.root.waitFor();
      await guide.runRatingFlow();
      const prompt = new RatingPromptPage(page);
      await prompt.waitForView('star');
      // Two stars is the answer that leads on to the feedback view awaited next.
      await prompt.rate(2);
      await prompt.waitForView('feedback');
      await prompt.press('yes');
      const feedback = new FeedbackPage(page);
      await feedback.root.waitFor();
      const typed = 'The timer could be bigger.';
      await feedback.type(typed);
      // Armed only once the text is typed, right before the tap on send.
      await page.evaluate((code) => window.shell.failNext('POST', '^/api/1/messages$', code), status);
      const sent = requestTo(page, 'POST', '/api/1/messages');
      await page.getByTestId('feedback-send').click();
      await letTimeOut(page, status, sent);
      await page.getByTestId('image-modal-title').getByText('Network error').waitFor();
      // The notice can show while the activity indicator is still up, so its removal is awaited
      // before spinners are counted.
      await page.waitForFunction(() => !document.querySelector('[data-testid="activity-indicator-modal"]'));
      const kept = (await page.getByTestId('feedback-text').inputValue()) === typed;
      const survived = kept && (await spinnerCount(page)) === 0;
      record(`failNext: feedback send (${name})`, survived);
      expect(kept).toBe(true);
      expect(await spinnerCount(page)).toBe(0);
    },
  );
});

// Every request of the app frame, each with every fault.
appRequestFaults();

// ---------------------------------------------------------------------------------------------------------
// The preview shell itself.

describe('the preview shell', () => {
  test('a build setting leaves the page address once read, so no later request carries it in its Referer', async () => {
    const referers: string[] = [];
    const shell = await opened(onTestFinished, { adjust_api_key: 'ADJUSTKEY9' });
    const { page } = shell;
    // A request without the header is listed as an empty text, so the length of the list counts
    // requests seen, not headers found.
    page.on('request', (request) => referers.push(request.headers().referer ?? ''));
    expect(page.url()).not.toContain('ADJUSTKEY9');
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    // Forces a request after the listener is attached; with an empty list the search for the key
    // would pass without having looked at anything.
    await page.evaluate(() => fetch('/api/1/account'));
    const leaked = referers.filter((referer) => referer.includes('ADJUSTKEY9'));
    record('build settings kept out of the address', leaked.length === 0);
    expect(referers.length).toBeGreaterThan(0);
    expect(leaked).toEqual([]);
    expect(await page.locator('#shell-props').textContent()).not.toContain('ADJUSTKEY9');
  });
});
