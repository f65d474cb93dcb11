/*
 * Checks how a one-line label picks its font size from the width it is given. No real font is
 * involved: an estimating measurer is installed for each test, and `layOut` reports a width by
 * hand, after which the label's size can be worked out on paper.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { EstimatingTextMeasure, installTextMeasure } from '@/platform/textMeasure';
import { PrimaryButton } from './buttons';
import { H3, SmallText } from './text';

// Every glyph 0.55 of the size wide (and 6 % of room kept): the sizes below follow from that.
let measure: EstimatingTextMeasure;
beforeEach(() => {
  measure = new EstimatingTextMeasure();
  installTextMeasure(measure);
});
// Puts a new estimating measurer back, since the second test replaces the installed one.
afterEach(() => {
  cleanup();
  installTextMeasure(new EstimatingTextMeasure());
});

/** The place the line was given is laid out at `width` points, as the platform reports it. */
function layOut(text: HTMLElement, width: number) {
  // Calls the layout handler kept on the parent element directly, in place of a real layout pass.
  const place = text.parentElement as HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };
  act(() => place.__reactLayoutHandler?.({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } }));
}

const size = (element: HTMLElement) => Number.parseFloat(element.style.fontSize || getComputedStyle(element).fontSize);

describe('a label that adjusts its font size to fit', () => {
  // Fourteen glyphs need 14 × 0.55 × 1.06, about 8.16 points of width per point of size. In 81
  // points, size 9.5 needs about 77.5 and fits, while 10 needs about 81.6 and does not. In 40
  // points the floor of 12 × 0.75 = 9 wins.
  test.each([
    ['fits at its own size', 200, 12],
    ['shrinks to the half point that fits', 81, 9.5],
    ['never below its minimum scale', 40, 9],
  ])('%s', (_case, width, expected) => {
    render(
      <SmallText adjustsFontSizeToFit minimumFontScale={0.75} testID="label">
        Entrenamientos
      </SmallText>,
    );
    const label = screen.getByTestId('label');
    expect(size(label)).toBe(12);
    layOut(label, width);
    expect(size(label)).toBe(expected);
  });

  test('its line height shrinks with it, and it measures again when a face has loaded', () => {
    render(
      <H3 adjustsFontSizeToFit minimumFontScale={0.4} style={{ textAlign: 'center', lineHeight: 36 }} testID="title">
        Kniebeugen mit Sprung
      </H3>,
    );
    const title = screen.getByTestId('title');
    layOut(title, 200);
    // 21 glyphs at 24 points need 294 points: 200 of them give 16 points.
    expect([size(title), title.style.lineHeight]).toEqual([16, '24px']);
    // With narrower glyphs size 22 needs about 196 of the 200 points and 22.5 slightly more than
    // 200. Subscriptions still go to the old `measure`, so its `facesChanged` reaches the label.
    installTextMeasure({
      width: (text, font) => text.length * font.size * 0.4,
      subscribe: measure.subscribe.bind(measure),
    });
    act(() => measure.facesChanged());
    expect(size(title)).toBe(22);
  });

  test('a kit button fits its label to the button, centred', () => {
    render(<PrimaryButton title="Überspringen" onPress={() => undefined} testID="skip" />);
    const label = screen.getByText('Überspringen');
    layOut(label, 75);
    expect(size(label)).toBeLessThan(16);
    expect(getComputedStyle(label.parentElement as HTMLElement).alignItems).toBe('center');
  });
});
