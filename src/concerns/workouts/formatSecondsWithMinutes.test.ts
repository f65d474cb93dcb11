/*
 * Pins the clock text at its edges: 90.7 loses its fraction, 3600 still reads 60:00, and 3601
 * throws with the refused value in its message.
 */
import { expect, test } from 'vitest';
import { formatSecondsWithMinutes } from './formatSecondsWithMinutes';

test.each([
  [0, '00:00'],
  [59, '00:59'],
  [61, '01:01'],
  [90.7, '01:30'],
  [3600, '60:00'],
])('%s seconds read %s', (seconds, text) => {
  expect(formatSecondsWithMinutes(seconds)).toBe(text);
});

test('more than an hour is refused', () => {
  expect(() => formatSecondsWithMinutes(3601)).toThrow('can only format up to 1 hour. received 3601 seconds');
});
