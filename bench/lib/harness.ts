// Side-by-side measurement: ours and its floor run interleaved, the same number of times, after a
// check that both give the same result. Figures collect into one table written for the runner.
import { appendFileSync } from 'node:fs';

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

export function record(figure: Figure): Figure {
  if (RESULTS_FILE) appendFileSync(RESULTS_FILE, `${JSON.stringify(figure)}\n`);
  else console.log(JSON.stringify(figure));
  return figure;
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
  return record({ figure, ours: median(ours), floor: median(floor), ratio, n: ours.length, spread, unit, aim });
}

export interface Pair<T> {
  /** Runs before each timed run, untimed (fresh state). */
  setUp?: () => void;
  ours: () => T;
  floor: () => T;
}

/** Times `ours` and `floor` alternately (which goes first alternates too) after checking they agree. */
export function sideBySide<T>(
  figure: string,
  pair: Pair<T>,
  options: { n?: number; warmUp?: number; same?: (a: T, b: T) => boolean; aim?: string } = {},
): Figure {
  const { n = 15, warmUp = 3, same = (a, b) => JSON.stringify(a) === JSON.stringify(b), aim } = options;
  pair.setUp?.();
  const a = pair.ours();
  pair.setUp?.();
  const b = pair.floor();
  if (!same(a, b)) throw new Error(`${figure}: ours and the floor give different results`);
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
    const x = first ? time(pair.ours) : 0;
    const y = time(pair.floor);
    const z = first ? 0 : time(pair.ours);
    if (i < warmUp) continue;
    ours.push(first ? x : z);
    floor.push(y);
  }
  return summarise(figure, ours, floor, 'ms', aim);
}
