// Kitchen units and the nearest-value tables that turn grams and millilitres into what a cook reads.
import { translate } from '@/i18n';

export const oz = 28.35;
export const lbs = 16 * oz;
export const tsp = 4.93;
export const tbsp = 3 * tsp;
export const cup = 16 * tbsp;
export const pinch = 1.2325;

export type UnitSystem = 'metric' | 'imperial';
type UnitName = 'grams' | 'kg' | 'oz' | 'lbs' | 'pinch' | 'tsp' | 'tbsp' | 'cup' | 'ml' | 'liter';

/**
 * separators, display and units run in parallel: one index describes one row across all three, so
 * they must be filled together. A value at or above max.separator leaves the rows and is shown as
 * value × max.factor, rounded to a whole number of max.units.
 */
export interface DisplayTable {
  separators: number[];
  display: string[];
  units: UnitName[];
  max: { separator: number; units: UnitName; factor: number };
}

const FRACTIONS: Record<string, number> = { '⅛': 1 / 8, '¼': 1 / 4, '⅓': 1 / 3, '½': 1 / 2, '⅔': 2 / 3, '¾': 3 / 4 };

/** "1 ¼" → 1.25, "⅔" → 0.666…, "1.5" → 1.5. */
function amountOf(text: string): number {
  // The pinch row has no amount text: its unit size is its separator.
  if (text === '') return 1;
  // A part that is neither a key of FRACTIONS nor a plain number adds NaN and spoils the
  // nearest-row comparison in lookup, so a new fraction glyph needs its entry there first.
  return text.split(' ').reduce((sum, part) => sum + (FRACTIONS[part] ?? Number(part)), 0);
}

/**
 * Flattens the runs in the order given, with amount × unit size as the separator: '1.25' in a kg
 * run of size 1000 becomes 1250. The order counts, because lookup gives a tie to the earlier row.
 */
function table(runs: [UnitName, number, string[]][], max: DisplayTable['max']): DisplayTable {
  const result: DisplayTable = { separators: [], display: [], units: [], max };
  for (const [unit, size, amounts] of runs) {
    for (const amount of amounts) {
      result.separators.push(amountOf(amount) * size);
      result.display.push(amount);
      result.units.push(unit);
    }
  }
  return result;
}

/**
 * The upper end is included when the steps land on it: every(50, 300, 950) gives 300, 350 and so
 * on up to 950.
 */
function every(step: number, from: number, to: number): string[] {
  const out: string[] = [];
  for (let value = from; value <= to; value += step) out.push(String(value));
  return out;
}

const SPLIT = (text: string) => text.split(', ');

/**
 * Both last rows sit exactly on max.separator, so the rows and the whole-unit branch meet without
 * a gap at 2 lbs and at 4 kg.
 */
export const mass: Record<UnitSystem, DisplayTable> = {
  imperial: table(
    [
      [
        'oz',
        oz,
        SPLIT(
          '⅛, ¼, ⅓, ½, ⅔, ¾, 1, 1 ¼, 1 ½, 1 ¾, 2, 2 ¼, 2 ½, 2 ¾, 3, 3 ½, 4, 4 ½, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15',
        ),
      ],
      ['lbs', lbs, SPLIT('1, 1 ¼, 1 ½, 1 ¾, 2')],
    ],
    { separator: 2 * lbs, units: 'lbs', factor: 1 / lbs },
  ),
  metric: table(
    [
      [
        'grams',
        1,
        [...SPLIT('1, 2, 5, 10, 20, 30, 40, 50, 75, 100, 125, 150, 175, 200, 225, 250'), ...every(50, 300, 950)],
      ],
      ['kg', 1000, SPLIT('1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3, 3.5, 4')],
    ],
    { separator: 4000, units: 'kg', factor: 0.001 },
  ),
};

/**
 * The pinch rows carry an empty amount, so their text starts with a blank. In the imperial table
 * they cover anything up to 0.924375 ml, the midpoint between 0.61625 (pinch) and 1.2325 (¼ tsp).
 */
const volume: Record<UnitSystem, DisplayTable> = {
  imperial: table(
    [
      ['pinch', tsp / 8, ['']],
      ['tsp', tsp, SPLIT('¼, ⅓, ½, ⅔, ¾, 1, 1 ¼, 1 ⅓, 1 ½, 1 ⅔, 1 ¾, 2, 2 ½')],
      ['tbsp', tbsp, SPLIT('1, 1 ¼, 1 ⅓, 1 ½, 1 ⅔, 1 ¾, 2, 2 ½, 3, 3 ½')],
      ['cup', cup, SPLIT('¼, ⅓, ½, ⅔, ¾, 1, 1 ¼, 1 ⅓, 1 ½, 1 ⅔, 1 ¾, 2, 2 ¼, 2 ⅓, 2 ½, 2 ⅔, 2 ¾, 3')],
    ],
    { separator: 3 * cup, units: 'cup', factor: 1 / cup },
  ),
  metric: table(
    [
      ['pinch', tsp / 4, ['']],
      ['tsp', tsp, SPLIT('½, 1, 1 ½, 2, 2 ½')],
      ['tbsp', tbsp, SPLIT('1, 1 ½, 2, 2 ½, 3')],
      [
        'ml',
        1,
        [
          ...SPLIT('50, 60, 70, 75, 80, 90, 100, 110, 120, 125, 130, 140, 150, 160, 170, 175, 180, 190, 200'),
          ...every(25, 225, 500),
          ...every(50, 550, 950),
        ],
      ],
      ['liter', 1000, SPLIT('1, 1.25, 1.5, 1.75, 2, 2.25, 2.5, 2.75, 3, 3.5, 4')],
    ],
    { separator: 4000, units: 'liter', factor: 0.001 },
  ),
};

/** Amounts are products of decimals: round away the binary noise before comparing with a boundary. */
export function round9(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

function lookup(tables: Record<UnitSystem, DisplayTable>, value: number, system: UnitSystem): string {
  const t = tables[system];
  const v = round9(value);
  // Past the table only whole units remain: 4499 g gives 4 and 4500 g gives 5, while 1000 g in
  // imperial is 1000 / 453.6 ≈ 2.2, so 2.
  if (v >= round9(t.max.separator)) {
    return `${Math.round(v * t.max.factor)} ${translate(`units_${t.max.units}`)}`;
  }
  let best = 0;
  let bestDistance = Math.abs(v - (t.separators[0] ?? 0));
  for (let i = 1; i < t.separators.length; i += 1) {
    const distance = Math.abs(v - (t.separators[i] as number));
    // The strict comparison keeps the earlier row on a tie: 62.5 g is 12.5 away from both 50 and
    // 75 and reads 50 g. Both distances are rounded so that binary noise cannot decide a tie.
    if (round9(distance) < round9(bestDistance)) {
      best = i;
      bestDistance = distance;
    }
  }
  return `${t.display[best]} ${translate(`units_${t.units[best]}`)}`;
}

export function cookingMass(grams: number, system: UnitSystem): string {
  return lookup(mass, grams, system);
}

export function cookingVolume(millilitres: number, system: UnitSystem): string {
  return lookup(volume, millilitres, system);
}

export const volumeTables = volume;
