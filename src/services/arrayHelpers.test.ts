/*
 * Checks the array, timing and waiting helpers through their exported functions. Tables of cases
 * cover toggling and the rejected subset counts, while the random subset is judged by size and
 * membership because its order varies. Console output and timers are replaced inside the tests
 * that need them and put back at the end of those tests.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  getMaxValueInArray,
  getMinValueInArray,
  logExecutionTime,
  randomSubsetOfArray,
  sleep,
  togglePresenceInArray,
} from './arrayHelpers';

describe('array helpers', () => {
  test.each([
    [3, [1, 3, 3], [1]],
    [2, [1], [1, 2]],
  ])('toggling %s in %j gives %j and leaves the array alone', (value, array, expected) => {
    // Compared again after the call, so a toggle that edited its input in place would fail here.
    const copy = [...array];
    expect(togglePresenceInArray(value, array)).toEqual(expected);
    expect(array).toEqual(copy);
  });

  test.each([
    [[1, 2], 3, 'Count supplied is larger than supplied array'],
    [[1, 2], 0, 'Invalid count'],
  ])('a random subset of %j with count %s throws', (array, count, message) => {
    expect(() => randomSubsetOfArray(array, count)).toThrow(message);
  });

  test('a random subset takes distinct elements; the default count is one', () => {
    // With one element the random pick has a single possible result, so it can be compared
    // exactly.
    expect(randomSubsetOfArray([5])).toEqual([5]);
    const subset = randomSubsetOfArray([1, 2, 3, 4, 5], 3);
    expect(new Set(subset).size).toBe(3);
    for (const item of subset) expect([1, 2, 3, 4, 5]).toContain(item);
  });

  test('max and min, and their errors on an empty array', () => {
    expect(getMaxValueInArray([2, 9, 4])).toBe(9);
    expect(getMinValueInArray([2, 9, 4])).toBe(2);
    expect(() => getMinValueInArray([])).toThrow(/^getMinValueInArray\(\) expected an array with items but got/);
    // The double cast gets undefined past the type checker to reach the runtime guard.
    expect(() => getMaxValueInArray(undefined as unknown as number[])).toThrow(
      /^getMaxValueInArray\(\) expected an array with items but got/,
    );
  });

  test('logExecutionTime passes receiver, arguments and result through', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const target = {
      factor: 3,
      times(this: { factor: number }, n: number) {
        return this.factor * n;
      },
    };
    // The wrapper must hand on its receiver: 6 comes from factor 3 times argument 2, and a lost
    // `this` would throw.
    const wrapped = logExecutionTime(target.times as (this: unknown, n: number) => number, 'times');
    expect(wrapped.call(target, 2)).toBe(6);
    expect(log).toHaveBeenCalledWith('logExecutionTime', 'times', expect.any(Number));
    log.mockRestore();
  });

  test('sleep settles after its time', async () => {
    // Must come before sleep is called, so that its setTimeout lands on the fake clock.
    vi.useFakeTimers();
    const done = vi.fn();
    void sleep(500).then(done);
    await vi.advanceTimersByTimeAsync(499);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    vi.useRealTimers();
  });
});
