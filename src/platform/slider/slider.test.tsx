/*
 * Tests the snapping function by itself with a table of raw values, then renders the slider and
 * drives its range input, reading ticks, thumb and callback from the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { Slider, snapSliderValue } from '.';

describe('the slider', () => {
  test.each([
    [3.4, 1, 5, 1, 3],
    [3.6, 1, 5, 1, 4],
    [9, 1, 5, 1, 5],
    [-2, 1, 5, 1, 1],
    [Number.NaN, 1, 5, 1, 1],
    [0.33, 0, 1, 0, 0.33],
  ])('a raw %s on %s..%s by %s gives %s', (raw, min, max, step, value) => {
    expect(snapSliderValue(raw, min, max, step)).toBe(value);
  });

  test('reports a changed value only, marks each step, and sets the thumb at the value', () => {
    const onValueChange = vi.fn();
    const props = {
      minimumValue: 1,
      maximumValue: 5,
      step: 1,
      showStepMarks: true,
      onValueChange,
      minimumTrackTintColor: 'green',
      maximumTrackTintColor: 'grey',
      thumbTintColor: 'green',
      testID: 's',
      accessibilityLabel: 'Level',
    };
    render(<Slider {...props} value={2} />);
    const input = screen.getByTestId('s') as HTMLInputElement;
    expect(input.getAttribute('aria-label')).toBe('Level');
    // The range 1 to 5 by 1 has floor(4 / 1) + 1 = 5 ticks, both ends included.
    expect(screen.getAllByTestId('s-mark')).toHaveLength(5);
    // (2 - 1) / (5 - 1) = 0.25 of the track.
    expect(screen.getByTestId('s-thumb').style.left).toBe('25%');
    // A change to 2 equals the shown value, so 4 alone may reach the callback.
    fireEvent.change(input, { target: { value: '2' } });
    fireEvent.change(input, { target: { value: '4' } });
    expect(onValueChange.mock.calls).toEqual([[4]]);
  });
});
