// What the fault suite's files share: a tally of the cases tried and survived, shells of a test's own,
// a signed-in start, and the faults a server can answer with.
import type { Page } from 'playwright-core';
import { afterAll, onTestFinished } from 'vitest';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';
import { RootTabsPage } from '../pages/RootTabsPage';
import { Session } from '../pages/session';
import { openShell, type ShellPage, setUpBrowser } from '../support/browser';

export type Row = Record<string, unknown>;
export interface LoggedRequest {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}

export const tally = new Map<string, { tried: number; survived: number }>();
export function record(group: string, survived: boolean): void {
  const entry = tally.get(group) ?? { tried: 0, survived: 0 };
  entry.tried += 1;
  if (survived) entry.survived += 1;
  tally.set(group, entry);
}

/** The table a fault-suite file ends with. */
export function tallyTable(area: string): string {
  const rows = [...tally.entries()].map(
    ([group, { tried, survived }]) =>
      `${group.padEnd(46)} ${String(tried).padStart(6)} ${String(survived).padStart(9)}`,
  );
  const header = `${'cases'.padEnd(46)} ${'tried'.padStart(6)} ${'survived'.padStart(9)}`;
  return `\nFault suite: ${area}\n${header}\n${rows.join('\n')}\n`;
}

/**
 * Opens a fault-suite file (`tests/browser/faults-<area>.test.ts`): a chromium of the file's own, and its
 * table of the cases tried and survived printed when the file ends. Each file runs in a worker of its own.
 */
export function faultSuite(area: string): void {
  setUpBrowser();
  afterAll(() => {
    process.stdout.write(tallyTable(area));
  });
}

export type Finished = (fn: () => Promise<void>) => void;

/** A shell of the test's own, closed when the test ends (tests of a concurrent group each hold one). */
export async function opened(
  finished: Finished = onTestFinished,
  params: Record<string, string> = {},
  options: { clock?: boolean } = {},
): Promise<ShellPage> {
  const shell = await openShell(params, { clock: options.clock });
  finished(() => shell.close());
  return shell;
}

/** The stores are read and the start is over ("app.data_ready" has gone round). */
export const dataReady = (page: Page) =>
  page.waitForFunction(() => window.shell.logs().some((line) => line.text.startsWith('"app.data_ready"')));

export async function signedIn(
  finished: Finished = onTestFinished,
  options: { clock?: boolean; tourSeen?: boolean } = {},
): Promise<{ shell: ShellPage; page: Page; account: Row }> {
  const shell = await opened(finished, {}, options);
  const { page } = shell;
  await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
  if (options.tourSeen) {
    // The meal actions tour was seen on this device: nothing covers the recipe screen.
    await page.evaluate(() => localStorage.setItem('velmo.kv:@DeviceActions', '{"meals_actions_tour":true}'));
    await shell.reload();
    await page.waitForFunction(() => window.shell.scene() === 'unauthenticatedSplashScreen');
  }
  const session = new Session(page);
  const account = await session.demoAccount(DEMO_TOKEN);
  await session.handOverAccount(account);
  await new RootTabsPage(page).selectByLink('habits');
  await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
  return { shell, page, account };
}

/** Nothing on the prototypes but what the language puts there. */
export function prototypesClean(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const probe = {} as Record<string, unknown>;
    return Object.keys(Object.prototype).length === 0 && probe.polluted === undefined && Array.prototype.length === 0;
  });
}

export const spinnerCount = (page: Page) => page.getByTestId('activity-indicator-modal').count();
export const requests = async (page: Page) => (await page.evaluate(() => window.shell.requests())) as LoggedRequest[];

/**
 * Requests that go out on their own clock whatever is tapped: telemetry's batches, the media and images
 * the browser fetches as they come into view (the yoga introduction's video from the storage host too),
 * the music stream's next set. No tap is judged by them.
 */
const BACKGROUND = /^\/stand-in\/(influx|media|images|storage)\/|^\/stand-in\/music\/sets\/[^/]+\/next\.jsonp$/;
export const isBackgroundRequest = (path: string) => BACKGROUND.test(path);

export const FAULTS = [
  ['a server error', 500],
  ['a refusal', 401],
  ['no answer', 0],
] as const;

/** The request is on its way; with no answer, the page's clock jumps past the client's 30 s time-out. */
export async function letTimeOut(page: Page, status: number, sent: Promise<unknown>): Promise<void> {
  await sent;
  if (status === 0) await page.clock.fastForward(31_000);
}

export const requestTo = (page: Page, method: string, path: string) =>
  page.waitForRequest((request) => request.method() === method && new URL(request.url()).pathname.startsWith(path));

/** What a tap can set off, counted: scenes mounted (stack and overlays), requests, bridge messages, analytics events. */
export interface Effects {
  scenes: number;
  requests: number;
  messages: number;
  analytics: number;
}

export async function effects(page: Page): Promise<Effects> {
  const { scenes, messages, analytics } = await page.evaluate(() => ({
    scenes: window.shell.scenes().length,
    messages: window.shell.messages().length,
    analytics: window.shell.analytics().length,
  }));
  return { scenes, requests: (await requests(page)).length, messages, analytics };
}

/** How much each count grew from one reading to the next. */
export function grown(before: Effects, after: Effects): Effects {
  return {
    scenes: after.scenes - before.scenes,
    requests: after.requests - before.requests,
    messages: after.messages - before.messages,
    analytics: after.analytics - before.analytics,
  };
}
