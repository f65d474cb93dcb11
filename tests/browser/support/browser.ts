// One chromium per test file; each test gets a fresh context (empty storage) at the phone's size.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { mkdirSync } from 'node:fs';
import { findChromium } from '../../../scripts/find-chromium.mjs';
import { type PreviewServer, startPreview } from './preview';

let browser: Browser | null = null;
let preview: PreviewServer | null = null;
let baseURL = '';

export function setUpBrowser() {
  beforeAll(async () => {
    baseURL = inject('previewURL');
    if (!baseURL) {
      preview = await startPreview(inject('previewDir'));
      baseURL = preview.url;
    }
    const executablePath = findChromium();
    if (!executablePath) throw new Error('no chromium on PATH and no CHROMIUM_PATH');
    browser = await chromium.launch({
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    browser = null;
    preview?.stop();
    preview = null;
  });
}

export interface ShellPage {
  page: Page;
  context: BrowserContext;
  errors: string[];
  reload(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Opens the preview shell with the given query parameters; `reset=1` is added unless `keep` is set.
 * A `height` parameter (812: a notched iPhone) sizes the page to that phone as well.
 */
export async function openShell(
  params: Record<string, string> = {},
  options: { keep?: boolean; clock?: boolean } = {},
): Promise<ShellPage> {
  if (!browser) throw new Error('call setUpBrowser() in the test file');
  const height = Number(params.height) || 667;
  const context = await browser.newContext({ viewport: { width: 375, height } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  // A state change outside an action is a fault in the layer: it counts as an error of the page.
  page.on('console', (message) => {
    if (message.text().includes('[MobX]')) errors.push(message.text());
  });
  // A clock the test can move (time runs on by itself until then), for waits such as a 30 s time-out.
  if (options.clock) await page.clock.install();
  const query = new URLSearchParams(
    options.keep
      ? { log: 'debug', console: 'off', ...params }
      : { reset: '1', log: 'debug', console: 'off', ...params },
  );
  await page.goto(`${baseURL}/?${query}`);
  await page.waitForFunction(() => Boolean(window.shell));
  await page.evaluate(() => window.shell.ready);
  return {
    page,
    context,
    errors,
    async reload() {
      await page.reload();
      await page.waitForFunction(() => Boolean(window.shell));
      await page.evaluate(() => window.shell.ready);
    },
    close: () => context.close(),
  };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('tests/browser/screenshots', { recursive: true });
  const path = `tests/browser/screenshots/${name}.png`;
  await page.screenshot({ path });
  return path;
}
