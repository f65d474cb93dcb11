/*
 * Pins down the texts a cook reads for an amount of food, from the nearest-row tables up to the
 * name that follows the measure. The table cases call the mass and volume functions directly, and
 * the later groups go through the food-level functions, which pick a table by the food's format
 * field and unit. Most expected values sit on or beside a boundary, so a changed step, limit or
 * comparison shows up here. The locale is shared state: the preposition cases change it, and it is
 * put back to English after each test.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { setLocale } from '@/i18n';
import { cookingMass, cookingVolume } from './cookingUnits';
import type { QuantityFood } from '@/models/Food';
import { countText, foodInMassQuantity, foodQuantity, localizedPreposition } from './quantityFormat';

// The expected unit words of the table cases are the English ones, so a locale left over from a
// preposition case would break them.
afterEach(() => setLocale('en'));

/**
 * A counted food without a gram weight, in both unit systems. A case overrides just the fields it
 * is about, and the id 'f1' reappears in the expected error messages.
 */
function food(fields: Partial<QuantityFood>): QuantityFood {
  return {
    id: 'f1',
    quantity: 1,
    quantity_in_grams: null,
    units: 'ea',
    format_metric: 'units',
    format_imperial: 'units',
    name: { en: 'Egg', es: 'huevo', fr: 'œuf', de: 'Ei' },
    ...fields,
  };
}

describe('cooking tables', () => {
  // The runs are wrapped in functions so that the lookup and its translation happen inside the
  // test, not while the table is being built. 709.77 ml stays below the imperial limit of 3 ×
  // 236.64 = 709.92 and is matched by a row; 1000 ml is past it and gives 1000 / 236.64 ≈ 4.2, so
  // 4.
  test.each([
    ['metric mass tie between 50 g and 75 g takes the smaller', () => cookingMass(62.5, 'metric'), '50 g'],
    ['3 oz in metric', () => cookingMass(85.05, 'metric'), '75 g'],
    ['3 oz in imperial', () => cookingMass(85.05, 'imperial'), '3 oz'],
    ['below the first metric row', () => cookingMass(0.3, 'metric'), '1 g'],
    ['metric top, exactly', () => cookingMass(4000, 'metric'), '4 Kg'],
    ['metric top, just under a half', () => cookingMass(4499, 'metric'), '4 Kg'],
    ['metric top, halves round up', () => cookingMass(4500, 'metric'), '5 Kg'],
    ['imperial top', () => cookingMass(1000, 'imperial'), '2 lbs'],
    ['imperial top, whole pounds', () => cookingMass(1200, 'imperial'), '3 lbs'],
    ['one cup in imperial', () => cookingVolume(236.59, 'imperial'), '1 cups'],
    ['one cup in metric', () => cookingVolume(236.59, 'metric'), '225 ml'],
    ['3 ½ tbsp in metric', () => cookingVolume(51.765, 'metric'), '50 ml'],
    ['three cups stay in the imperial table', () => cookingVolume(709.77, 'imperial'), '3 cups'],
    ['1,000 ml takes the imperial top', () => cookingVolume(1000, 'imperial'), '4 cups'],
    ['imperial pinch midpoint', () => cookingVolume(0.924375, 'imperial'), ' a tiny bit of'],
    ['metric pinch midpoint', () => cookingVolume(1.84875, 'metric'), ' a tiny bit of'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('count texts', () => {
  // The pairs straddle the inclusive limits: 0.22 is still ⅕ and 0.23 is already ¼. Above 4.25
  // amounts are rounded up by a step that grows: 20.2 goes to the next 5, 101 to the next 25 and
  // 1001 to the next 100.
  test.each([
    [0, '0'],
    [0.22, '⅕'],
    [0.23, '¼'],
    [1.1, '1'],
    [1.11, '1 ½'],
    [4.25, '4'],
    [4.26, '5'],
    [19.2, '20'],
    [20.2, '25'],
    [101, '125'],
    [1001, '1100'],
  ])('%s → %s', (amount, expected) => {
    expect(countText(amount)).toBe(expected);
  });

  // 0.1 × 7 is 0.7000000000000001 in binary, which would slip past the 0.7 limit of ⅔; 0.07 × 100
  // lands just above 7 and would be rounded up to 8.
  test.each([
    ['0.1 × 7 is ⅔, not ¾', 0.1, 7, '⅔'],
    ['0.07 × 100 is 7, not 8', 0.07, 100, '7'],
    ['0.1 × 3 is ⅓', 0.1, 3, '⅓'],
  ])('floating point: %s', (_name, quantity, blocks, expected) => {
    expect(foodQuantity(food({ quantity }), blocks, 'metric')).toBe(expected);
  });
});

describe('foodQuantity', () => {
  // An empty text means there is nothing sensible to show: a zero amount, a missing gram weight,
  // or a unit that does not fit the format. In the cups case 30 g × 2 blocks = 60 g, nearest to 50
  // g; the quantity of 5 plays no part.
  test.each([
    ['counted food', food({ quantity: 1 }), 2, 'imperial', '2'],
    ['zero blocks', food({ quantity: 1 }), 0, 'metric', ''],
    ['zero quantity', food({ quantity: 0, units: 'cup', format_metric: 'volume' }), 3, 'metric', ''],
    [
      'mass food in cups uses its gram weight times the blocks',
      food({ quantity: 5, units: 'cup', quantity_in_grams: 30, format_metric: 'mass' }),
      2,
      'metric',
      '50 g',
    ],
    ['mass food in ounces', food({ quantity: 3, units: 'oz', format_imperial: 'mass' }), 1, 'imperial', '3 oz'],
    ['mass food without gram weight', food({ units: 'cup', format_metric: 'mass' }), 1, 'metric', ''],
    ['volume food counted in ea', food({ format_metric: 'volume' }), 1, 'metric', ''],
    ['counted food in oz', food({ units: 'oz', format_metric: 'units' }), 1, 'metric', ''],
  ] as const)('%s', (_name, item, blocks, units, expected) => {
    expect(foodQuantity(item, blocks, units)).toBe(expected);
  });

  test.each([[undefined], [null], ['']])('a unit system of %j is "Missing userUnits"', (units) => {
    expect(() => foodQuantity(food({}), 1, units)).toThrow('Missing userUnits');
  });

  test.each([
    ['metric', '50 g'],
    ['imperial', '2 oz'],
  ])('%s reads the food’s format_%s', (units, expected) => {
    // With ounces the quantity decides, not the gram weight: 2 × 28.35 = 56.7 g reads 50 g or 2
    // oz, whereas the 28.35 g on record would read 30 g or 1 oz.
    const item = food({
      quantity: 1,
      units: 'oz',
      quantity_in_grams: 28.35,
      format_metric: 'mass',
      format_imperial: 'mass',
    });
    expect(foodQuantity({ ...item, quantity: 2 }, 1, units)).toBe(expected);
  });

  test('an unknown unit system is never read as imperial', () => {
    expect(() => foodQuantity(food({ format_imperial: 'units' }), 1, 'us')).toThrow('Uncaught units for food f1');
  });

  test('misuse errors', () => {
    // The format is undefined here, so the unit system is valid but no branch matches; the message
    // names the food and its unit.
    expect(() => foodQuantity(food({ format_metric: undefined, units: 'oz' }), 1, 'metric')).toThrow(
      'Uncaught units for food f1: oz',
    );
  });

  // The result is empty for 'mass' and 'volume' even with a gram weight, and for 'units_mass'
  // without one: format and weight are both required.
  test('approximate mass only for formats that pair a measure with a mass', () => {
    const withGrams = { quantity_in_grams: 50 };
    expect(foodInMassQuantity(food({ ...withGrams, format_metric: 'units_mass' }), 2, 'metric')).toBe('100 g');
    expect(foodInMassQuantity(food({ ...withGrams, units: 'cup', format_metric: 'volume_mass' }), 1, 'metric')).toBe(
      '50 g',
    );
    expect(foodInMassQuantity(food({ ...withGrams, format_metric: 'mass' }), 1, 'metric')).toBe('');
    expect(foodInMassQuantity(food({ ...withGrams, format_metric: 'volume' }), 1, 'metric')).toBe('');
    expect(foodInMassQuantity(food({ format_metric: 'units_mass' }), 1, 'metric')).toBe('');
  });
});

describe('localizedPreposition', () => {
  // 'ea' is no measure, so the Spanish name stays bare. In French the first letter is compared in
  // lower case, so 'Épinards' and 'Huile' both take the elided form.
  test.each([
    ['es', { es: 'arroz' }, 'cup', 'de arroz'],
    ['es', { es: 'huevo' }, 'ea', 'huevo'],
    ['fr', { fr: 'Épinards' }, 'grams', "d'Épinards"],
    ['fr', { fr: 'Huile' }, 'tbsp', "d'Huile"],
    ['fr', { fr: 'yaourt' }, 'cup', 'de yaourt'],
    ['fr', { fr: 'âne' }, 'cup', 'de âne'],
    ['en', { en: 'Oats' }, 'cup', 'Oats'],
    ['de', { de: 'Hafer' }, 'cup', 'Hafer'],
  ] as const)('%s %j in %s → %s', (locale, name, units, expected) => {
    setLocale(locale);
    expect(localizedPreposition(food({ name: { ...name }, units }))).toBe(expected);
  });
});
