/*
 * Checks that a full buffer loses its oldest entries, and that cutting reaches text nested in
 * objects and arrays but leaves numbers alone.
 */
import { describe, expect, test } from 'vitest';
import { BUFFER_LIMIT, cutText, cutTexts, keepNewest, TEXT_LIMIT } from './buffers';

describe("the preview's buffers", () => {
  test('keep the newest 5,000 entries', () => {
    const list: number[] = [];
    for (let i = 0; i < BUFFER_LIMIT + 1234; i += 1) keepNewest(list, i);
    expect(list).toHaveLength(BUFFER_LIMIT);
    // The numbers 0 to 6,233 went in and the first 1,234 fell out, so 1,234 is now the oldest.
    expect(list[0]).toBe(1234);
    expect(list.at(-1)).toBe(BUFFER_LIMIT + 1233);
  });

  test('cut long texts, at any depth, and keep short ones as they are', () => {
    const long = 'x'.repeat(TEXT_LIMIT + 1);
    expect(cutText('short')).toBe('short');
    expect(cutText(long)).toBe(`${'x'.repeat(TEXT_LIMIT)}… (${TEXT_LIMIT + 1} characters)`);
    expect(cutTexts({ meal: { id: 'm1', name: long }, list: [long, 2] })).toEqual({
      meal: { id: 'm1', name: cutText(long) },
      list: [cutText(long), 2],
    });
  });
});
