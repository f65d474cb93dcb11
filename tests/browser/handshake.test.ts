import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../shell/server/demoData.ts';
import { Session } from './pages/session';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

/**
 * Shared with the hook below, which closes it whether or not the test passed, and cleared so that
 * no shell is closed twice.
 */
let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Sent = { name: string; payload: Record<string, unknown> };
/**
 * Names in the order of sending, so a comparison with a full list also proves that nothing else
 * went out.
 */
const sentNames = (page: ShellPage['page']) =>
  page.evaluate(() => window.shell.messages().map((message) => message.name));

async function dataReady(page: ShellPage['page']) {
  // The log text holds the event name in double quotes, so the quote is part of the prefix looked
  // for.
  await page.waitForFunction(() => window.shell.logs().some((line) => line.text.startsWith('"app.data_ready"')));
}

describe('start handshake with the frontend', () => {
  test('layer first: the request skips the queue; the response flushes the queued sync', async () => {
    shell = await openShell({ frontend: 'manual' });
    const { page } = shell;
    await dataReady(page);
    // The capabilities sync is absent at this point although the data is ready: it waits in the
    // queue until the response dispatched below lets it out.
    expect(await sentNames(page)).toEqual(['react:app:start:request']);
    const [request] = (await page.evaluate(() => window.shell.messages())) as Sent[];
    expect(request?.payload.capabilities).toMatchObject({ meals: true, faq: true });

    await page.evaluate(() => window.shell.dispatch({ type: 'APP_START_RESPONSE' }));
    expect(await sentNames(page)).toEqual(['react:app:start:request', 'react:capabilities:sync']);
  });

  test('frontend first: its values win, the answer goes back, and the sync carries the merged values', async () => {
    shell = await openShell({ frontend: 'manual' });
    const { page } = shell;
    // Dispatched before the wait for the data, which is what makes the frontend the first to
    // speak.
    await page.evaluate(() =>
      window.shell.dispatch({ type: 'APP_START_REQUEST', payload: { capabilities: { faq: false, web_build: 7 } } }),
    );
    await dataReady(page);
    const messages = (await page.evaluate(() => window.shell.messages())) as Sent[];
    const response = messages.find((m) => m.name === 'react:app:start:response');
    const sync = messages.find((m) => m.name === 'react:capabilities:sync');
    // The merge in numbers: the layer's own `faq: true` gives way to the frontend's false,
    // `web_build: 7` is kept although the layer did not send it, and `meals: true` stays because
    // the frontend did not mention it.
    expect(response?.payload.capabilities).toMatchObject({ faq: false, web_build: 7, meals: true });
    expect(sync?.payload.payload).toMatchObject({ faq: false });
    expect(messages.filter((m) => m.name === 'react:app:start:request')).toHaveLength(1);
  });

  test('the stand-in frontend completes the handshake by itself once its page is shown', async () => {
    shell = await openShell();
    const { page } = shell;
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    const session = new Session(page);
    await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
    // The navigation brings up the frontend's page, whose frame is then watched for its started
    // status.
    await page.evaluate(() => window.shell.dispatch({ type: 'APP_BRIDGE_NAVIGATION', new_path: '#/meals' }));
    const frame = page.frameLocator('[data-testid="frontend-frame"]');
    await frame.getByTestId('frontend-status').filter({ hasText: 'started' }).waitFor();
    await page.waitForFunction(() =>
      window.shell.messages().some((message) => message.name === 'react:capabilities:sync'),
    );
  });
});

describe('the account from the frontend', () => {
  test('sign-in identifies the user and keeps the token out of files and logs; logout opens the splash', async () => {
    shell = await openShell();
    const { page } = shell;
    const session = new Session(page);
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
    await page.waitForFunction(() => window.shell.analytics().some((call) => call.type === 'identify'));
    const identify = (await page.evaluate(() => window.shell.analytics())).find((call) => call.type === 'identify');
    expect(identify?.name).toBe(DEMO_USER_ID);
    expect(identify?.props).toMatchObject({ capability_meals: true });

    // Waiting for the file first matters: the token can be looked for in it once the account has
    // been written.
    const file = await session.waitForFile('account', DEMO_USER_ID);
    expect(file).not.toContain(DEMO_TOKEN);
    const logs = await page.evaluate(() => window.shell.logs().map((line) => line.text));
    expect(logs.join('\n')).not.toContain(DEMO_TOKEN);

    await session.logOut();
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
    // After logout the stored account is an empty object, so nothing of the user is left in that
    // form.
    expect(await session.storedForm('account')).toEqual({});
    expect(shell.errors).toEqual([]);
  });
});
