/*
 * Boots the preview in a browser and judges the start-up mainly by the log lines the shell
 * collects. One test remounts the root view and checks what ran, how often and in which order; the
 * other sends messages in through the shell and looks for their traces in the same log. Strings in
 * the log text keep their double quotes, so the matches include them. Each test opens its own
 * shell, which the hook closes.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

describe('the preview boots the layer', () => {
  test('runs the start-up once, the autostart controllers in order, and announces the end of it', async () => {
    shell = await openShell();
    const { page } = shell;
    await page.getByTestId('router').waitFor();
    // Data ready is the last event checked below, so it must be logged before the remount.
    await page.waitForFunction(() => window.shell.logs().some((line) => line.text.startsWith('"app.data_ready"')));

    // The native shell recreates the root view: the start-up must not run again.
    await page.evaluate(() => window.shell.remount());
    await page.getByTestId('router').waitFor();

    // Read after the remount, so a second start-up would show as a second `run`.
    const logs = await page.evaluate(() => window.shell.logs());
    const bootRuns = logs.filter((line) => line.name === 'bootstrap' && line.text === '"run"');
    expect(bootRuns).toHaveLength(1);

    const controllerRuns = logs
      .filter((line) => line.text === '"run"' && line.name.endsWith('Controller'))
      .map((line) => line.name);
    expect(controllerRuns).toEqual([
      'ApplicationController',
      'RootTabsController',
      'BridgeController',
      'WorkoutSetupController',
    ]);

    const events = logs.filter((line) => line.name === 'eventhub').map((line) => line.text);
    const complete = events.findIndex((text) => text.startsWith('"app.bootstrap_complete"'));
    const dataReady = events.findIndex((text) => text.startsWith('"app.data_ready"'));
    // `findIndex` gives -1 for a missing event, which would otherwise pass the order check below.
    expect(complete).toBeGreaterThanOrEqual(0);
    expect(dataReady).toBeGreaterThan(complete);
    expect(shell.errors).toEqual([]);
    await screenshot(page, 'boot');
  });

  test('a frontend message through the shell reaches the hub; a bad one is refused with a warning', async () => {
    shell = await openShell();
    const { page } = shell;
    await page.evaluate(() => {
      window.shell.dispatch({ type: 'x', a: 1 });
      window.shell.sendRaw('not json');
    });
    const logs = await page.evaluate(() => window.shell.logs());
    expect(
      logs.some((line) => line.name === 'eventhub' && line.text.startsWith('"x"') && line.text.includes('"a": 1')),
    ).toBe(true);
    expect(logs.some((line) => line.level === 'WARN' && line.text.startsWith('"Invalid javascriptBridge event"'))).toBe(
      true,
    );
  });
});
