// One food of the catalogue, counted in blocks: nutrients are grams per block.
import { select } from '@/i18n';
import { BaseModel } from './BaseModel';

/** Every subtype a food of the catalogue can have. */
export const FOOD_SUBTYPES: readonly string[] = [
  'poultry',
  'red_meat',
  'fish',
  'meat',
  'protein',
  'soy',
  'vegetables',
  'condiments',
  'dairy',
  'fruits',
  'oil',
  'nuts',
  'legumes',
  'flavoring',
  'juices',
  'grains',
  'carbs',
  'alcohol',
  'eggs',
  'cheese',
  'drinks',
  'snacks',
  'cereals',
  'other',
];

/** The exclusion groups a food can belong to (its `contains`), which a diet can exclude. */
export const EXCLUSION_GROUPS: readonly string[] = [
  'beef',
  'pork',
  'lamb',
  'poultry',
  'fish',
  'shellfish',
  'dairy',
  'soy',
  'egg',
  'grains',
  'added_sugar',
  'nuts',
  'gluten',
  'fruit',
  'potato',
  'legumes',
];

export const NUTRIENTS = ['protein', 'fat', 'carbs', 'fiber', 'sugar'] as const;
export type Nutrient = (typeof NUTRIENTS)[number];

function gramsOf(value: unknown): number {
  const grams = Number(value ?? 0);
  return Number.isFinite(grams) ? grams : 0;
}

/** The fields of a catalogue food that quantity texts read. */
export interface QuantityFood {
  id: string;
  quantity: number;
  quantity_in_grams?: number | null;
  units: string;
  format_metric?: string;
  format_imperial?: string;
  name?: Record<string, string>;
}

export class Food extends BaseModel {
  /**
   * Calories of one block; fibre and sugar add nothing. Worked out at each read: three reads and a
   * sum cost less than keeping a computed value, and a list row reads it for every ingredient.
   */
  get kcal(): number {
    return 4 * this.nutrient('protein') + 9 * this.nutrient('fat') + 4 * this.nutrient('carbs');
  }

  /** Grams of the nutrient in one block (0 when the record lacks it). */
  nutrient(name: Nutrient): number {
    return gramsOf(this.get(name));
  }

  /** The name in the current locale; none when the record has no entry for it. */
  get localisedName(): string | undefined {
    return select(this.get('name') as Record<string, string> | undefined);
  }

  /** The plain record the quantity texts take. */
  toQuantityFood(): QuantityFood {
    return this.toJS() as unknown as QuantityFood;
  }
}
