// The stand-in server's meal data, built from the layer's seed catalogue: a meal plan for the current
// and the next week, the demo user's enrolments, and shopping lists over a range of the plan's days.
// Choices are deterministic (no randomness), so tests and screenshots stay stable.
import foodsJson from '../../src/models/seed/foods.json' with { type: 'json' };
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds.ts';
import recipesJson from '../../src/models/seed/recipes.json' with { type: 'json' };
import type { FoodRecord, RecipeRecord } from '../../src/models/seed/types.ts';

type Row = Record<string, unknown>;

const foods = foodsJson as unknown as FoodRecord[];
const recipes = recipesJson as unknown as RecipeRecord[];
const foodById = new Map(foods.map((food) => [food.id, food]));
const recipeById = new Map(recipes.map((recipe) => [recipe.id, recipe]));

export const PLAN_DAYS = 14;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Meal slots by meals per day, in the order of a day. */
const SLOTS_BY_COUNT: Record<number, string[]> = {
  2: ['breakfast', 'dinner'],
  3: ['breakfast', 'lunch', 'dinner'],
  4: ['breakfast', 'lunch', 'snack', 'dinner'],
  5: ['breakfast', 'snack', 'lunch', 'second_snack', 'dinner'],
};
const RECIPE_TYPE: Record<string, string> = {
  breakfast: 'breakfast',
  lunch: 'main',
  dinner: 'main',
  snack: 'snack',
  second_snack: 'snack',
};
const WANTED_KCAL: Record<string, number> = { breakfast: 400, lunch: 600, dinner: 600, snack: 200, second_snack: 200 };
const VARIETY_KEY: Record<string, string> = {
  breakfast: 'weekly_variety_breakfast',
  lunch: 'weekly_variety_lunch',
  dinner: 'weekly_variety_dinner',
  snack: 'weekly_variety_snack',
  second_snack: 'weekly_variety_snack',
};

/** The shopping list's sections in the order the list shows them. */
const SUBTYPE_ORDER = [
  'vegetables',
  'fruits',
  'poultry',
  'red_meat',
  'meat',
  'fish',
  'protein',
  'soy',
  'eggs',
  'dairy',
  'cheese',
  'legumes',
  'grains',
  'cereals',
  'carbs',
  'nuts',
  'oil',
  'condiments',
  'flavoring',
  'juices',
  'drinks',
  'alcohol',
  'snacks',
  'other',
];

// ------------------------------------------------------------------ days

/** The local calendar day of the server's clock as "YYYY-MM-DD". */
export function localDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isDayText(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  const match = DAY.exec(value);
  if (!match) return false;
  const date = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  return date.toISOString().startsWith(value);
}

/** Calendar arithmetic on day texts (no clock involved, so no daylight-saving surprises). */
export function addDays(day: string, count: number): string {
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + count)).toISOString().slice(0, 10);
}

/** A list's days travel as the Unix seconds of 00:00 UTC of the day; the layer reads them back as that day. */
export function secondsOfDay(day: string): number {
  return Date.parse(`${day}T00:00:00Z`) / 1000;
}

/** The Monday of the ISO week holding the day. */
export function mondayOf(day: string): string {
  const weekday = new Date(`${day}T00:00:00Z`).getUTCDay();
  return addDays(day, -((weekday + 6) % 7));
}

// ------------------------------------------------------------------ recipes

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** The level the layer's `closestValidKCal` would pick; none when no level lies within 700. */
export function closestLevel(recipe: RecipeRecord, target: number): number | undefined {
  const record = recipe as unknown as Row;
  for (let distance = 0; distance <= 700; distance += 100) {
    if (record[`valid_${target - distance}`] === true) return target - distance;
    if (record[`valid_${target + distance}`] === true) return target + distance;
  }
  return undefined;
}

function candidatesFor(slot: string, account: Row): RecipeRecord[] {
  const exclusions = new Set(textList(account.diet_exclusions));
  const dislikes = new Set(textList(account.food_dislikes));
  return recipes.filter(
    (recipe) =>
      recipe.active &&
      recipe.type === RECIPE_TYPE[slot] &&
      !recipe.has.some((group) => exclusions.has(group)) &&
      !recipe.contains.some((name) => dislikes.has(name)) &&
      closestLevel(recipe, WANTED_KCAL[slot] ?? 500) !== undefined,
  );
}

// ------------------------------------------------------------------ meal plan

export interface PlanOptions {
  account: Row;
  /** The first day of the plan. */
  startDay: string;
  days?: number;
  now: Date;
  /** Makes the meal ids; called once per meal in plan order. */
  newId: () => string;
}

/**
 * One meal per slot and day. Each slot rotates through as many recipes a week as the account's weekly
 * variety asks for. Days before today are done (the snacks of every third day skipped), the rest pending.
 */
export function buildMealPlan({ account, startDay, days = PLAN_DAYS, now, newId }: PlanOptions): Row[] {
  const count = Number(account.num_meals);
  const slots = SLOTS_BY_COUNT[count] ?? SLOTS_BY_COUNT[3] ?? [];
  const today = localDay(now);
  const updatedAt = Math.floor(now.getTime() / 1000) - 86_400;
  const candidates = new Map(slots.map((slot) => [slot, candidatesFor(slot, account)]));
  const meals: Row[] = [];
  for (let d = 0; d < days; d += 1) {
    const date = addDays(startDay, d);
    const week = Math.floor(d / 7);
    for (const slot of slots) {
      const pool = candidates.get(slot) ?? [];
      if (pool.length === 0) continue;
      const variety = Math.max(1, Math.min(pool.length, Number(account[VARIETY_KEY[slot] ?? '']) || 3));
      // Lunch and dinner share the pool: offset dinner so the two differ on a day.
      const offset = week * variety + (slot === 'dinner' ? variety : 0) + (slot === 'second_snack' ? 1 : 0);
      const recipe = pool[(offset + (d % variety)) % pool.length] as RecipeRecord;
      const past = date < today;
      const skipped = past && slot.includes('snack') && d % 3 === 0;
      meals.push({
        id: newId(),
        date,
        type: slot,
        status: past ? (skipped ? 'skipped' : 'done') : 'pending',
        recipe_id: recipe.id,
        servings: 1,
        target_kcal: closestLevel(recipe, WANTED_KCAL[slot] ?? 500),
        updated_at: updatedAt,
      });
    }
  }
  return meals;
}

/** The demo user's enrolments: the programme under way and a finished free one. */
export function demoUserCycles(now: Date): Row[] {
  const started = Math.floor(now.getTime() / 1000) - 21 * 86_400;
  return [
    {
      id: '5a1f0c2b9d3e4f0011a0e001',
      cycle_id: KNOWN_SEED_IDS.FEMALE_LEVEL_4_CYCLE_ID,
      status: 'active',
      progress: 2,
      progress_target: 6,
      created_at: started,
    },
    {
      id: '5a1f0c2b9d3e4f0011a0e002',
      cycle_id: KNOWN_SEED_IDS.FREE_FEMALE_CYCLE_ID,
      status: 'completed',
      progress: 6,
      progress_target: 6,
      created_at: started - 42 * 86_400,
    },
  ];
}

// ------------------------------------------------------------------ shopping list

const roundBlocks = (blocks: number) => Math.round(blocks * 100) / 100;

/**
 * The foods the meals of the days need, summed per food and grouped by the food's subtype: required
 * ingredients as `required_blocks`, optional ones as `optional_blocks`, each times the meal's servings.
 */
export function groupedFoodsFor(meals: readonly Row[], startDay: string, endDay: string): [string, Row[]][] {
  const totals = new Map<string, { required: number; optional: number }>();
  for (const meal of meals) {
    const day = meal.date;
    if (typeof day !== 'string' || day < startDay || day > endDay) continue;
    const recipe = recipeById.get(String(meal.recipe_id));
    if (!recipe) continue;
    const level = closestLevel(recipe, Number(meal.target_kcal));
    if (level === undefined) continue;
    const servings = Number(meal.servings) > 0 ? Number(meal.servings) : 1;
    for (const ingredient of recipe.ingredients) {
      const blocks = Number((ingredient as unknown as Row)[`blocks_${level}`] ?? 0) * servings;
      if (!blocks || !foodById.has(ingredient.id)) continue;
      const total = totals.get(ingredient.id) ?? { required: 0, optional: 0 };
      if (ingredient.required) total.required += blocks;
      else total.optional += blocks;
      totals.set(ingredient.id, total);
    }
  }
  const groups = new Map<string, Row[]>();
  for (const [foodId, total] of totals) {
    const subtype = foodById.get(foodId)?.subtype ?? 'other';
    const rows = groups.get(subtype) ?? [];
    rows.push({
      food_id: foodId,
      required_blocks: roundBlocks(total.required),
      optional_blocks: roundBlocks(total.optional),
      done: false,
    });
    groups.set(subtype, rows);
  }
  const rank = (subtype: string) => {
    const at = SUBTYPE_ORDER.indexOf(subtype);
    return at < 0 ? SUBTYPE_ORDER.length : at;
  };
  return [...groups.entries()].sort(([a], [b]) => rank(a) - rank(b));
}
