// Small catalogue and plan records for the meal flow's tests.
import type { Attributes } from '@/platform/rest';

export const LEVELS = [200, 300, 400, 500, 600, 700, 800, 900] as const;

/**
 * Later keys win in the spread, so a test passes just the fields it cares about; a nested default
 * such as name is replaced whole, not merged.
 */
export function food(id: string, fields: Attributes = {}): Attributes {
  return {
    id,
    name: { en: `Food ${id}`, es: `Comida ${id}`, fr: `Aliment ${id}`, de: `Essen ${id}` },
    protein: 5,
    fat: 1,
    carbs: 10,
    fiber: 2,
    sugar: 1,
    quantity: 1,
    quantity_in_grams: 30,
    units: 'oz',
    format_metric: 'mass',
    format_imperial: 'mass',
    canonical: id,
    contains: [],
    ...fields,
  };
}

export function ingredient(foodId: string, blocks: number, extra: Attributes = {}): Attributes {
  const record: Attributes = { id: foodId, replacement_id: '', required: true, blocks };
  // Scales the amount from the 400 level: with blocks 2, blocks_200 is 1, blocks_400 is 2 and
  // blocks_900 is 4.5.
  for (const level of LEVELS) record[`blocks_${level}`] = blocks * (level / 400);
  return { ...record, ...extra };
}

export function recipe(id: string, fields: Attributes & { valid?: readonly number[] } = {}): Attributes {
  // Takes valid out of the fields so that the list itself does not land on the record; left out,
  // it makes every level valid.
  const { valid = LEVELS, ...rest } = fields;
  const record: Attributes = {
    id,
    name: { en: `Recipe ${id}`, es: `Receta ${id}`, fr: `Recette ${id}`, de: `Rezept ${id}` },
    instructions: { en: '1. Chop.\n2. Cook.', es: '1. Picar.', fr: '1. Couper.', de: '1. Schneiden.' },
    active: true,
    type: 'main',
    prep_time: 20,
    author: 'Kord',
    meal_categories: ['high_protein', 'quick'],
    contains: [],
    has: [],
    ingredients: [ingredient('f1', 2), ingredient('f2', 1, { required: false })],
    image: { large: `/recipes/${id}/large.jpg`, thumb: `/recipes/${id}/thumb.jpg` },
  };
  // With valid [400], valid_400 becomes true and the other seven flags false.
  for (const level of LEVELS) record[`valid_${level}`] = valid.includes(level);
  // A flag passed directly, such as valid_300, is spread last and beats the computed one.
  return { ...record, ...rest };
}

export function meal(fields: Attributes = {}): Attributes {
  return {
    id: 'm1',
    date: '2026-12-26',
    type: 'lunch',
    status: 'pending',
    recipe_id: 'r1',
    servings: 1,
    target_kcal: 400,
    ...fields,
  };
}

export const ACCOUNT: Attributes = {
  id: '7',
  authentication_token: 'T0K3N',
  units: 'metric',
  locale: 'en',
  favorite_recipe_ids: [],
  diet_exclusions: [],
  food_dislikes: [],
};
