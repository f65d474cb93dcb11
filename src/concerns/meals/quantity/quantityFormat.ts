// How many of a food a cook needs, in the user's unit system, and the food's name after a measure.
import { getCurrentLocale, select } from '@/i18n';
import type { QuantityFood } from '@/models/Food';
import { cookingMass, cookingVolume, round9, type UnitSystem } from './cookingUnits';

/**
 * Inclusive upper limits in ascending order: the first one that holds the amount wins, so a new
 * step must go in at its sorted place. Anything above 0 and up to 0.22 shows ⅕, never 0.
 */
const COUNT_STEPS: [number, string][] = [
  [0, '0'],
  [0.22, '⅕'],
  [0.28, '¼'],
  [0.35, '⅓'],
  [0.55, '½'],
  [0.7, '⅔'],
  [0.9, '¾'],
  [1.1, '1'],
  [1.55, '1 ½'],
  [2.25, '2'],
  [3.25, '3'],
  [4.25, '4'],
];

/**
 * Exclusive limits, each with the step used below it; from 1000 on the step is 100. An amount of
 * exactly 20 already takes step 5 and still reads 20.
 */
const COUNT_ROUNDING: [number, number][] = [
  [20, 1],
  [50, 5],
  [100, 10],
  [500, 25],
  [1000, 50],
];

export function countText(rawAmount: number): string {
  const amount = round9(rawAmount);
  for (const [limit, text] of COUNT_STEPS) if (amount <= limit) return text;
  const step = COUNT_ROUNDING.find(([limit]) => amount < limit)?.[1] ?? 100;
  // Rounds up so the cook is not told too little: 101 / 25 = 4.04 becomes 5 steps, 125. The
  // quotient is cleaned first, since noise just above a whole number would add a full step.
  return String(Math.ceil(round9(amount / step)) * step);
}

function isUnitSystem(value: string): value is UnitSystem {
  return value === 'metric' || value === 'imperial';
}

/** The food's "format_" field of the unit system; a system the food has no field for has no format. */
function formatFor(food: QuantityFood, userUnits: string): string | undefined {
  const key = `format_${userUnits}`;
  const value = Object.hasOwn(food, key) ? (food as unknown as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * Null, undefined and 0 all count as no weight. As a type guard it lets the callers multiply the
 * weight without a null check.
 */
function hasGramWeight(food: QuantityFood): food is QuantityFood & { quantity_in_grams: number } {
  return food.quantity_in_grams != null && food.quantity_in_grams !== 0;
}

export function foodQuantity(
  food: QuantityFood,
  blocks: number,
  userUnits: UnitSystem | string | null | undefined,
): string {
  if (!userUnits) throw new Error('Missing userUnits');
  const amount = food.quantity * blocks;
  // Comes before the format is looked at, so a zero amount gives an empty text even for a food or
  // unit system that would otherwise throw below.
  if (amount === 0) return '';
  // A system without display tables has no format either: it is never taken for another one.
  const system = userUnits as UnitSystem;
  // An unknown system such as 'us' gets no format and so ends in the default branch, which throws;
  // this is also what makes the cast above harmless, as no table is read for it.
  const format = isUnitSystem(userUnits) ? formatFor(food, userUnits) : undefined;
  switch (format) {
    case 'mass':
      // Ounces are converted from the quantity. For other units the gram weight stands for the
      // food's whole quantity, so it is multiplied by the blocks alone.
      if (food.units === 'oz') return cookingMass(oz(amount), system);
      return hasGramWeight(food) ? cookingMass(food.quantity_in_grams * blocks, system) : '';
    case 'volume':
    case 'volume_mass':
      if (food.units === 'cup') return cookingVolume(236.59 * amount, system);
      if (food.units === 'tbsp') return cookingVolume(14.79 * amount, system);
      if (food.units === 'tsp') return cookingVolume(4.93 * amount, system);
      return '';
    case 'units':
    case 'units_mass':
      return food.units === 'ea' ? countText(amount) : '';
    default:
      throw new Error(`Uncaught units for food ${food.id}: ${food.units}`);
  }
}

function oz(amount: number): number {
  return 28.35 * amount;
}

/**
 * The weight shown beside a count or a volume. Unlike foodQuantity it answers with an empty text,
 * not an error, when the format is missing or pairs nothing with a mass.
 */
export function foodInMassQuantity(food: QuantityFood, blocks: number, userUnits: UnitSystem): string {
  if (!hasGramWeight(food)) return '';
  const format = formatFor(food, userUnits);
  if (format === 'volume_mass' || format === 'units_mass') {
    return cookingMass(food.quantity_in_grams * blocks, userUnits);
  }
  return '';
}

/**
 * Units after which the name needs a linking word in Spanish and French; 'ea' is absent, so a
 * counted food keeps its bare name.
 */
const MEASURED_UNITS = 'gr grams tsp tbsp ml liter oz cup kg lbs pinch'.split(' ');
const FRENCH_ELISION = 'a à e é è ê i ï o ô ü u h'.split(' ');

export function localizedPreposition(food: QuantityFood): string {
  const name = (select(food.name) as string | undefined) ?? '';
  if (!MEASURED_UNITS.includes(food.units)) return name;
  switch (getCurrentLocale()) {
    case 'es':
      return `de ${name}`;
    case 'fr':
      // The first letter is lowered before the test because the list holds lower-case letters:
      // 'Épinards' becomes "d'Épinards".
      return FRENCH_ELISION.includes(name.charAt(0).toLowerCase()) ? `d'${name}` : `de ${name}`;
    default:
      return name;
  }
}
