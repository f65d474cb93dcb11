/**
 * Helpers for arrays, timing and waiting; the array ones leave their input unchanged. A random
 * subset is the head of a shuffled copy, and maximum and minimum share one scan that differs in
 * start value and comparison. Toggling removes every occurrence of a value that is present, or
 * appends it when absent.
 */
export function togglePresenceInArray<T>(value: T, array: readonly T[]): T[] {
  return array.includes(value) ? array.filter((item) => item !== value) : [...array, value];
}

export function logExecutionTime<A extends unknown[], R>(
  fn: (this: unknown, ...args: A) => R,
  label = '',
): (this: unknown, ...args: A) => R {
  // A plain function, not an arrow, so the caller's `this` reaches fn. For a promise result, only
  // the time until it was returned is measured.
  return function (this: unknown, ...args: A): R {
    const start = Date.now();
    const result = fn.apply(this, args);
    console.log('logExecutionTime', label, Math.round(Date.now() - start));
    return result;
  };
}

export function shuffle<T>(array: readonly T[]): T[] {
  const copy = [...array];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    // j may equal i, which lets an element keep its place; for three elements j is drawn from 0 to
    // 2, then from 0 to 1.
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j] as T, copy[i] as T];
  }
  return copy;
}

export function randomSubsetOfArray<T>(array: readonly T[], count = 1): T[] {
  if (count < 1) throw new Error('Invalid count');
  if (count > array.length) throw new Error('Count supplied is larger than supplied array');
  return shuffle(array).slice(0, count);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function describe(value: unknown): string {
  try {
    // Stringifying undefined gives undefined, hence the fallback; cyclic values throw and land in
    // the catch.
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function extreme(array: unknown, start: number, better: (a: number, b: number) => boolean, name: string): number {
  const items = array as ArrayLike<number> | null | undefined;
  if (!items?.length) {
    throw new Error(`${name}() expected an array with items but got ${describe(array)}`);
  }
  // Starts at the losing infinity: for the maximum of 2, 9, 4 best goes from -Infinity to 2, then
  // 9, and stays.
  let best = start;
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i] as number;
    if (better(item, best)) best = item;
  }
  return best;
}

export function getMaxValueInArray(array: readonly number[]): number {
  return extreme(array, Number.NEGATIVE_INFINITY, (a, b) => a > b, 'getMaxValueInArray');
}

export function getMinValueInArray(array: readonly number[]): number {
  return extreme(array, Number.POSITIVE_INFINITY, (a, b) => a < b, 'getMinValueInArray');
}

export const arrayHelpers = {
  togglePresenceInArray,
  logExecutionTime,
  randomSubsetOfArray,
  sleep,
  getMaxValueInArray,
  getMinValueInArray,
};
