// The meal preferences while the wizard runs: loaded from the account, changed by the step rows,
// written back as the account's attributes. The module holds the preference tables too.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Account } from '@/models/Account';
import { EXTENDED_DISLIKES, MAIN_DISLIKES } from '@/models/dislikes';
import { EXCLUSION_GROUPS } from '@/models/Food';
import type { Food } from '@/models/Foods';
import { data } from '@/models/registry';
import { textList } from '@/services/records';

export { EXTENDED_DISLIKES, MAIN_DISLIKES };

/** The excludable ingredient groups; the text key of each is "meals_diet_exclusion_dynamic_" + group. */
export const DIET_EXCLUSIONS: readonly string[] = EXCLUSION_GROUPS;

export type ExclusionPreset = 'standard' | 'pescetarian' | 'vegetarian' | 'vegan' | 'paleo';
/** Not a preset: the value that makes the form's own exclusion list count. */
export const CUSTOM_DIET_PRESET = 'custom';
export type DietPreset = ExclusionPreset | typeof CUSTOM_DIET_PRESET;

/** In screen order; each list in the order written to the server. */
export const EXCLUSION_PRESETS: Readonly<Record<ExclusionPreset, readonly string[]>> = {
  standard: [],
  pescetarian: ['beef', 'pork', 'lamb', 'poultry'],
  vegetarian: ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish'],
  vegan: ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish', 'dairy', 'egg'],
  paleo: ['added_sugar', 'dairy', 'grains', 'gluten', 'legumes', 'potato', 'soy'],
};
export const EXCLUSION_PRESET_KEYS = Object.keys(EXCLUSION_PRESETS) as ExclusionPreset[];

export const MEAL_CATEGORIES: readonly string[] = [
  'quick',
  'simple',
  'affordable',
  'family_friendly',
  'meal_prep',
  'gourmet',
];

export interface WeeklyVariety {
  breakfast: number;
  lunch: number;
  snack: number;
  dinner: number;
}

const VARIETY_MEALS = ['breakfast', 'lunch', 'dinner', 'snack'] as const;
type VarietyMeal = (typeof VARIETY_MEALS)[number];
/** The account's own weekly counts as stored: a meal the account has no count for is absent. */
export type StoredVariety = Partial<Record<VarietyMeal, unknown>>;

export type VarietyPreset = 'spartan' | 'low' | 'medium' | 'high' | 'highest';
/** Not a preset: the account's own weekly counts, kept until the user picks a preset. */
export const CUSTOM_VARIETY_PRESET = 'custom';
export type VarietyChoice = VarietyPreset | typeof CUSTOM_VARIETY_PRESET;

export const MEAL_VARIETY_PRESETS: Readonly<Record<VarietyPreset, WeeklyVariety>> = {
  spartan: { breakfast: 1, lunch: 1, snack: 1, dinner: 1 },
  low: { breakfast: 2, lunch: 2, snack: 2, dinner: 2 },
  medium: { breakfast: 2, lunch: 3, snack: 2, dinner: 3 },
  high: { breakfast: 3, lunch: 5, snack: 3, dinner: 5 },
  highest: { breakfast: 7, lunch: 7, snack: 7, dinner: 7 },
};
export const VARIETY_PRESET_KEYS = Object.keys(MEAL_VARIETY_PRESETS) as VarietyPreset[];

export const MEAL_COUNTS: readonly number[] = [2, 3, 4, 5];
const DEFAULT_MEAL_COUNT = 2;

export interface MealPreferenceAttributes {
  diet_exclusions: string[];
  meal_categories: string[];
  food_dislikes: string[];
  num_meals: number;
  meal_plan_starts_at: number | null;
  /** Absent only while the account's own counts are kept and it had none for that meal. */
  weekly_variety_breakfast?: unknown;
  weekly_variety_lunch?: unknown;
  weekly_variety_dinner?: unknown;
  weekly_variety_snack?: unknown;
}

const sorted = (list: readonly string[]) => [...list].sort();

function sameMembers(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const [x, y] = [sorted(a), sorted(b)];
  return x.every((item, i) => item === y[i]);
}

/** A weekly count the server can hold: a whole number of days, 1 to 7. */
function varietyCount(value: unknown): number | undefined {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) && count >= 1 && count <= 7 ? count : undefined;
}

/**
 * A plan start as the server stores it: 00:00 UTC of a date, in Unix seconds. The date is the
 * person's own calendar day, `daysAhead` days after today, so west or east of UTC "today" is still
 * the local today.
 */
export function startDaySeconds(daysAhead = 0, now = Date.now()): number {
  const local = new Date(now);
  return Date.UTC(local.getFullYear(), local.getMonth(), local.getDate() + daysAhead) / 1000;
}

export class MealPreferencesForm {
  dietExclusionPreset: DietPreset = 'standard';
  customDietExclusions: string[] = [];
  foodDislikes: string[] = [];
  mealCategories: string[] = [];
  mealCount = DEFAULT_MEAL_COUNT;
  varietyPreset: VarietyChoice = 'medium';
  /** The account's own counts, as stored, while `varietyPreset` is "custom". */
  customVariety: StoredVariety | null = null;
  mealPlanStartsAt: number | null = null;
  regenerateMeals = true;
  isLoading = false;

  isFirstMealOnboarding = false;
  private _foodsByCanonical: Map<string, Food[]> | null = null;

  constructor() {
    makeObservable<MealPreferencesForm, '_foodsByCanonical'>(this, {
      dietExclusionPreset: observable,
      customDietExclusions: observable,
      foodDislikes: observable,
      mealCategories: observable,
      mealCount: observable,
      varietyPreset: observable,
      customVariety: observableRef,
      mealPlanStartsAt: observable,
      regenerateMeals: observable,
      isLoading: observable,
      isFirstMealOnboarding: false,
      _foodsByCanonical: false,
      dietExclusions: computed,
      mainVisibleDislikes: computed,
      extendedVisibleDislikes: computed,
      initFromAccount: action,
    });
  }

  /** The excluded groups: the form's own list for "custom", else the preset's. */
  get dietExclusions(): string[] {
    if (this.dietExclusionPreset === CUSTOM_DIET_PRESET) return this.customDietExclusions.slice();
    return [...(EXCLUSION_PRESETS[this.dietExclusionPreset] ?? [])];
  }

  get mainVisibleDislikes(): string[] {
    return this._filterDislikesByCanonical(MAIN_DISLIKES);
  }

  get extendedVisibleDislikes(): string[] {
    return this._filterDislikesByCanonical(EXTENDED_DISLIKES);
  }

  /** Whether the plan's start is today's date as stored (00:00 UTC of the local calendar day). */
  get isMealPlanStartDateToday(): boolean {
    return this.mealPlanStartsAt === startDaySeconds();
  }

  /** The weekly counts that a save writes. */
  get weeklyVariety(): StoredVariety {
    if (this.varietyPreset === CUSTOM_VARIETY_PRESET) return this.customVariety ?? MEAL_VARIETY_PRESETS.medium;
    return MEAL_VARIETY_PRESETS[this.varietyPreset] ?? MEAL_VARIETY_PRESETS.medium;
  }

  /**
   * Fills the form from the account. Exclusions that are no preset load as "custom" with the account's
   * own list, and weekly counts that are no preset (odd, out of range or partly missing) are kept as
   * stored, so saving erases neither. An account with no count at all starts from "medium".
   */
  initFromAccount(account: Account): void {
    const numMeals = Number(account.get('num_meals'));
    this.mealCount = Number.isInteger(numMeals) && numMeals > 0 ? numMeals : DEFAULT_MEAL_COUNT;
    const startsAt = account.get('meal_plan_starts_at');
    // 0 is no start (1 January 1970 is never a plan's first day): the wizard then offers today.
    this.mealPlanStartsAt = typeof startsAt === 'number' && Number.isFinite(startsAt) && startsAt > 0 ? startsAt : null;
    this.mealCategories = textList(account.get('meal_categories'));
    this.foodDislikes = textList(account.get('food_dislikes'));
    this.isFirstMealOnboarding = !this.mealPlanStartsAt;

    const exclusions = account.get('diet_exclusions');
    if (exclusions !== undefined && exclusions !== null) {
      const groups = textList(exclusions);
      const preset = EXCLUSION_PRESET_KEYS.find((key) => sameMembers(EXCLUSION_PRESETS[key], groups));
      if (preset) {
        this.dietExclusionPreset = preset;
      } else {
        this.dietExclusionPreset = CUSTOM_DIET_PRESET;
        this.customDietExclusions = groups;
      }
    }

    const stored: StoredVariety = {};
    for (const meal of VARIETY_MEALS) {
      const key = `weekly_variety_${meal}`;
      if (account.has(key)) stored[meal] = account.get(key);
    }
    const variety = VARIETY_PRESET_KEYS.find((key) =>
      VARIETY_MEALS.every((meal) => MEAL_VARIETY_PRESETS[key][meal] === varietyCount(stored[meal])),
    );
    if (variety) {
      this.varietyPreset = variety;
    } else if (Object.keys(stored).length > 0) {
      this.varietyPreset = CUSTOM_VARIETY_PRESET;
      this.customVariety = stored;
    }
  }

  /** The nine account attributes of the meal preferences. */
  dumpToAPIAttributes(): MealPreferenceAttributes {
    const variety = this.weeklyVariety;
    return {
      diet_exclusions: this.dietExclusions,
      meal_categories: this.mealCategories.length > 0 ? this.mealCategories.slice() : [...MEAL_CATEGORIES],
      food_dislikes: this.foodDislikes.slice(),
      num_meals: this.mealCount,
      meal_plan_starts_at: this.mealPlanStartsAt,
      // A count the account never had stays unwritten.
      ...Object.fromEntries(
        VARIETY_MEALS.filter((meal) => meal in variety).map((meal) => [`weekly_variety_${meal}`, variety[meal]]),
      ),
    };
  }

  dumpToObject() {
    return {
      dietExclusionPreset: this.dietExclusionPreset,
      mealCategories: this.mealCategories.slice(),
      mealCount: this.mealCount,
      foodDislikes: this.foodDislikes.slice(),
      varietyPreset: this.varietyPreset,
      mealPlanStartsAt: this.mealPlanStartsAt,
    };
  }

  /**
   * The names some food of which the current exclusions leave: a name no catalogue food carries is
   * dropped. Only the exclusions count, never the user's own dislikes.
   */
  _filterDislikesByCanonical(names: readonly string[]): string[] {
    const excluded = new Set(this.dietExclusions);
    const byCanonical = this.foodsByCanonical();
    return names.filter((name) =>
      (byCanonical.get(name) ?? []).some(
        (food) => !textList(food.get('contains')).some((group) => excluded.has(group)),
      ),
    );
  }

  private foodsByCanonical(): Map<string, Food[]> {
    if (this._foodsByCanonical) return this._foodsByCanonical;
    const groups = new Map<string, Food[]>();
    for (const food of data.foods.models) {
      const canonical = food.get('canonical');
      if (typeof canonical !== 'string') continue;
      const list = groups.get(canonical) ?? [];
      list.push(food);
      groups.set(canonical, list);
    }
    this._foodsByCanonical = groups;
    return groups;
  }
}
