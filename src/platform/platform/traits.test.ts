/*
 * Checks `traitsOf` and `versionNumber` against tables of inputs. Both work from their arguments
 * alone, so no case sets up the shared `platform` or depends on another.
 */
import { describe, expect, test } from 'vitest';
import { traitsOf, versionNumber } from './traits';

describe('platform traits', () => {
  test.each([
    ['android', '33', false, false],
    ['ios', '10.2', true, false],
    ['ios', '10.3', true, true],
    ['ios', '17.0', true, true],
    ['ios', 'beta', true, false],
  ] as const)('%s %s: iOS behaviour %s, system review prompt %s', (os, version, ios, review) => {
    // Compares the whole record, so a boolean trait added to `traitsOf` fails each row until it is
    // listed here.
    expect(traitsOf(os, version)).toEqual({
      systemReviewPrompt: review,
      selectsHabitsTabAtStart: ios,
      shareReportsOutcome: ios,
      hasWorkoutShareSheet: ios,
      storeIsAppStore: ios,
      turnsQuickAddIcon: ios,
      drawsUnderStatusBar: ios,
      videoSeekLandsLate: !ios,
      videoReloadRestarts: !ios,
    });
  });

  test.each([
    ['10.3.1', 10.3],
    ['', 0],
    [undefined, 0],
  ])('version %s reads as %s', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });
});
