// Every way out: each scene and overlay of every flow dismissed once with the hardware back on Android,
// and checked that nobody is stranded (see faults/backs.ts; faults-swipes.test.ts does the iOS edge
// swipe). The scene table says what there is to dismiss; the file ends with a table of the cases tried.
import { describe, expect, test } from 'vitest';
import { BACK_CASES, everyScene, LEFT_OUT } from './faults/backs';
import { faultSuite, opened, record } from './faults/kit';

faultSuite('backs');

describe('the scene table', () => {
  test('every scene is dismissed by a case or left out with its reason', async ({ onTestFinished }) => {
    const { page } = await opened(onTestFinished);
    const table = await page.evaluate(() => window.shell.sceneTable());
    const covered = new Set(BACK_CASES.map((c) => c.scene));
    const missing = table.map((entry) => entry.key).filter((key) => !covered.has(key) && !(key in LEFT_OUT));
    expect(missing, 'scenes with neither a case nor a reason').toEqual([]);
    const stale = [...covered, ...Object.keys(LEFT_OUT)].filter((key) => !table.some((entry) => entry.key === key));
    expect(stale, 'cases or reasons for scenes the table no longer has').toEqual([]);
    record('scene table read', true);
  });
});

everyScene('back', 'Android back');
