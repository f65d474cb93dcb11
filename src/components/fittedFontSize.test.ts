/*
 * Checks fittedFontSize against an estimating text measure, so that the expected sizes follow from
 * letter counts and not from real font files.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { EstimatingTextMeasure, installTextMeasure } from '@/platform/textMeasure';
import { fittedFontSize } from './text';

// Every glyph 0.55 of the size wide, whatever the face: the sizes below follow from that.
installTextMeasure(new EstimatingTextMeasure());
afterEach(() => installTextMeasure(new EstimatingTextMeasure()));

describe('a label shrinks to fit its place', () => {
  test.each([
    ['fits at its own size', 'Meals', 64, 12, 12],
    ['a German tab title, to the half point below', 'Gewohnheiten', 64, 12, 9],
    ['a shorter one', 'Workouts', 64, 12, 12],
    ['never below the floor', 'Ernährungsgewohnheitenübersicht', 64, 12, 9],
    ['an empty label', '', 64, 12, 12],
  ])('%s', (_name, text, width, size, expected) => {
    const fitted = fittedFontSize(text, width, size, 'firasans-regular');
    expect(fitted).toBe(expected);
    // 'Gewohnheiten' has 12 letters: at 9 it needs 12 × 9 × 0.55 × 1.06, about 63 of 64, but at
    // 9.5 about 66.5. At the floor a label may stay too wide, so 9 is left out.
    if (fitted > 9) expect(text.length * fitted * 0.55 * 1.06).toBeLessThanOrEqual(width);
  });
});
