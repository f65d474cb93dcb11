/*
 * Signs the demo user in by handing an account to a freshly opened shell, then reloads the page to
 * see what outlives it. Both tests wait for the account file to hold the expected text before they
 * reload, because a reload before that could read back an older state. The invited friends request
 * then shows which token, if any, the layer still sends.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { DEMO_TOKEN, DEMO_USER_ID } from '../../shell/server/demoData.ts';
import { Session } from './pages/session';
import { openShell, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
// Clearing the variable keeps a test whose openShell fails from closing the previous test's
// context again.
afterEach(async () => {
  await shell?.close();
  shell = null;
});

describe('the preview keeps the user data across a reload', () => {
  test('a signed-in account survives a reload, without its token in the file, and requests carry the token', async () => {
    shell = await openShell();
    const session = new Session(shell.page);
    const account = await session.demoAccount(DEMO_TOKEN);
    expect(account.id).toBe(DEMO_USER_ID);

    await session.handOverAccount(account);
    const text = await session.waitForFile('account', DEMO_USER_ID);
    // The file's text was returned at the moment it held the user id, so this looks at a written
    // account and not at an empty file.
    expect(text).not.toContain(DEMO_TOKEN);

    await shell.reload();
    // The stores are read from their files after the layer has mounted: wait for the read, not a time.
    await shell.page.waitForFunction(
      () => (window.shell.store('account') as { id?: unknown } | null)?.id !== undefined,
    );
    expect(await session.storedForm('account')).toMatchObject({ id: DEMO_USER_ID, name: account.name });
    const fetched = await session.fetchInvitedUsers();
    expect(fetched.ok).toBe(true);
    expect(fetched.headers?.http_x_auth_token).toBe(DEMO_TOKEN);
    expect(await session.storedForm('invitedUsers')).toHaveLength(2);
    expect(shell.errors).toEqual([]);
  });

  test('after logout and a reload the account is gone and the server refuses the layer', async () => {
    shell = await openShell();
    const session = new Session(shell.page);
    await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
    await session.waitForFile('account', DEMO_USER_ID);

    await session.logOut();
    expect(await session.storedForm('account')).toEqual({});
    // The store empties at once, its file later: without this wait the reload could still find the
    // account on disk.
    await session.waitForFile('account', '{}');

    await shell.reload();
    expect(await session.storedForm('account')).toEqual({});
    const fetched = await session.fetchInvitedUsers();
    expect(fetched.ok).toBe(false);
    expect(fetched.headers?.http_x_auth_token).toBeUndefined();
    expect(shell.errors).toEqual([]);
  });
});
