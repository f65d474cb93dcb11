// Side-by-side measurement: ours and its floor run interleaved, the same number of times, after a
// check that both give the same result. Figures collect into one table written for the runner.
// Outside `npm run bench` (no results file) every figure is a smoke pass: each side runs once, the
// results are compared, nothing is timed or recorded.

// Not an import: the jsdom figures run as browser code, where Vite stubs Node's modules.
const { appendFileSync } = process.getBuiltinModule('node:fs') as typeof import('node:fs');

export interface Figure {
  figure: string;
  /** Median milliseconds (or bytes, see unit). */
  ours: number;
  floor: number;
  ratio: number;
  n: number;
  /** Half the interquartile range of the per-pair ratios, relative to the median ratio. */
  spread: number;
  unit: 'ms' | 'kB';
  aim?: string;
}

export const RESULTS_FILE = process.env.VELMO_BENCH_RESULTS ?? '';
export const SMOKE = RESULTS_FILE === '';

/** How many times to repeat a measurement: once in the smoke pass. */
export function reps(n: number): number {
  return SMOKE ? 1 : n;
}

export function record(figure: Figure): Figure {
  if (RESULTS_FILE) appendFileSync(RESULTS_FILE, `${JSON.stringify(figure)}\n`);
  return figure;
}

/** Throws when the two sides of a figure disagree: a figure that compares different work is worthless. */
export function assertSame<T>(figure: string, a: T, b: T, same: (a: T, b: T) => boolean = sameJSON): void {
  if (!same(a, b)) {
    const show = (value: T) => JSON.stringify(value)?.slice(0, 300);
    throw new Error(`${figure}: ours and the floor give different results\nours:  ${show(a)}\nfloor: ${show(b)}`);
  }
}

export const sameJSON = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** A full collection, where the runner exposes gc (the bench config does). */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

function quantile(sorted: readonly number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return (sorted[low] as number) + ((sorted[high] as number) - (sorted[low] as number)) * (at - low);
}

export function median(values: readonly number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

export function summarise(
  figure: string,
  ours: readonly number[],
  floor: readonly number[],
  unit: Figure['unit'] = 'ms',
  aim?: string,
): Figure {
  const ratios = ours.map((value, i) => value / Math.max(floor[i] as number, 1e-6)).sort((a, b) => a - b);
  const ratio = quantile(ratios, 0.5);
  const spread = (quantile(ratios, 0.75) - quantile(ratios, 0.25)) / 2 / ratio;
  const result = { figure, ours: median(ours), floor: median(floor), ratio, n: ours.length, spread, unit, aim };
  return SMOKE ? result : record(result);
}

export interface Pair<T> {
  /** Runs before each timed run, untimed (fresh state). */
  setUp?: () => void;
  ours: () => T;
  floor: () => T;
}

export interface SideBySideOptions<T> {
  n?: number;
  warmUp?: number;
  /**
   * Runs of each side per sample, alternating run by run; the sample is the mean of one run. Work of a
   * few tens of microseconds is otherwise mostly timer and scheduling noise, and a burst of load on
   * the machine falls on both sides alike.
   */
  batch?: number;
  /**
   * Collects the heap before the timed runs: what earlier figures left in it can make the young
   * generation's collections, which land on whichever side starts one, slow in some runs only.
   */
  freshHeap?: boolean;
  same?: (a: T, b: T) => boolean;
  aim?: string;
}

/** Times `ours` and `floor` alternately (which goes first alternates too) after checking they agree. */
export function sideBySide<T>(figure: string, pair: Pair<T>, options: SideBySideOptions<T> = {}): Figure {
  const { n = 15, warmUp = 3, batch = 1, freshHeap = false, same = sameJSON, aim } = options;
  pair.setUp?.();
  const a = pair.ours();
  pair.setUp?.();
  const b = pair.floor();
  assertSame(figure, a, b, same);
  if (SMOKE) return summarise(figure, [0], [0], 'ms', aim);
  if (freshHeap) collectGarbage();
  const ours: number[] = [];
  const floor: number[] = [];
  const time = (run: () => T) => {
    pair.setUp?.();
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < warmUp + n; i += 1) {
    const first = i % 2 === 0;
    let x = 0;
    let y = 0;
    for (let k = 0; k < batch; k += 1) {
      if (first) x += time(pair.ours);
      y += time(pair.floor);
      if (!first) x += time(pair.ours);
    }
    if (i < warmUp) continue;
    ours.push(x / batch);
    floor.push(y / batch);
  }
  return summarise(figure, ours, floor, 'ms', aim);
}

export interface AsyncPair<T> {
  setUp?: () => Promise<void> | void;
  ours: () => Promise<T> | T;
  floor: () => Promise<T> | T;
  /** What is compared between the sides, read after a run (untimed). */
  result?: () => Promise<T> | T;
}

/** `sideBySide` for work that awaits: each run is timed from its call to its settling. */
export async function sideBySideAsync<T>(
  figure: string,
  pair: AsyncPair<T>,
  options: SideBySideOptions<T> = {},
): Promise<Figure> {
  const { n = 15, warmUp = 3, batch = 1, freshHeap = false, same = sameJSON, aim } = options;
  const once = async (run: () => Promise<T> | T): Promise<{ ms: number; value: T }> => {
    await pair.setUp?.();
    const start = performance.now();
    let value = await run();
    const ms = performance.now() - start;
    if (pair.result) value = await pair.result();
    return { ms, value };
  };
  const a = await once(pair.ours);
  const b = await once(pair.floor);
  assertSame(figure, a.value, b.value, same);
  if (SMOKE) return summarise(figure, [0], [0], 'ms', aim);
  if (freshHeap) collectGarbage();
  const ours: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < warmUp + n; i += 1) {
    const first = i % 2 === 0;
    let x = 0;
    let y = 0;
    for (let k = 0; k < batch; k += 1) {
      if (first) x += (await once(pair.ours)).ms;
      y += (await once(pair.floor)).ms;
      if (!first) x += (await once(pair.ours)).ms;
    }
    if (i < warmUp) continue;
    ours.push(x / batch);
    floor.push(y / batch);
  }
  return summarise(figure, ours, floor, 'ms', aim);
}
