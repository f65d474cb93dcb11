// The meal-plan list's days for 28 days of meals and the shopping list's rows for 7 days, over the
// synthetic 2,000-recipe catalogue, each next to a plain group-by of the same records, on this machine
// in this run. Data: `node scripts/seed/synthetic.mjs` (made here when missing).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { MealDaysViewModel } from '@/concerns/meals/tab/MealDaysViewModel';
import { visibleSections } from '@/concerns/meals/shopping_list/ShoppingListScreen';
import { dayjs, setLocale } from '@/i18n';
import { data } from '@/models/registry';
import { ShoppingList, listSecondsOfDay } from '@/models/ShoppingList';
import type { Attributes } from '@/platform/rest';
import { setLogHandler } from '@/services/logger';

const root = join(import.meta.dirname, '..');
const dataDir = join(root, 'bench', 'data');
const SLOTS = ['breakfast', 'lunch', 'snack', 'dinner'];
/**
 * Lunch and dinner both draw from the 'main' recipes, so those two slots share one pool in
 * planOver.
 */
const RECIPE_TYPE: Record<string, string> = { breakfast: 'breakfast', lunch: 'main', dinner: 'main', snack: 'snack' };

/**
 * Blocks until the seed script has finished, because the read below needs its output. A status
 * other than 0, including the null left by a killed process, throws instead of going on without a
 * catalogue.
 */
function load(name: string): Attributes[] {
  if (!existsSync(join(dataDir, name))) {
    const made = spawnSync('node', [join(root, 'scripts', 'seed', 'synthetic.mjs')], { stdio: 'inherit' });
    if (made.status !== 0) throw new Error('synthetic catalogue not written');
  }
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as Attributes[];
}

/**
 * These start empty and are filled by beforeAll, so nothing below may read them while the module
 * is still loading.
 */
let meals: Attributes[] = [];
let answer: Attributes = {};
let foodsById = new Map<string, Attributes>();
const noop = () => undefined;

/** Four meals a day for 28 days from two weeks ago, each with a recipe of its slot's type. */
function planOver(recipes: Attributes[]): Attributes[] {
  const byType = new Map<string, Attributes[]>();
  for (const recipe of recipes) {
    const list = byType.get(String(recipe.type)) ?? [];
    list.push(recipe);
    byType.set(String(recipe.type), list);
  }
  // Day index 14 falls on today, a position that answerFor relies on when it slices the dates.
  const first = dayjs().startOf('day').subtract(14, 'day');
  const plan: Attributes[] = [];
  for (let d = 0; d < 28; d += 1) {
    const date = first.add(d, 'day').format('YYYY-MM-DD');
    SLOTS.forEach((slot, s) => {
      const pool = byType.get(RECIPE_TYPE[slot] as string) ?? [];
      // Steps through the pool so that neighbouring days and slots get different recipes while
      // every run picks the same ones. Day 1, snack (s = 2) gives 7 + 26 = 33, which in a pool of
      // 20 is index 13. The divisor is at least 1, so an empty pool gives index 0 and an undefined
      // recipe_id, not a NaN index.
      const recipe = pool[(d * 7 + s * 13) % Math.max(pool.length, 1)];
      plan.push({
        id: `m${d}-${s}`,
        date,
        type: slot,
        status: 'pending',
        recipe_id: recipe?.id,
        servings: 1,
        target_kcal: 500,
      });
    });
  }
  return plan;
}

/** What the server answers for the first 7 days: each recipe's foods summed, grouped by the food's subtype. */
function answerFor(plan: Attributes[], recipes: Map<string, Attributes>): Attributes {
  // The Set keeps first-seen order and the plan is built in date order, so no sort is needed.
  // Indexes 14 to 20 are today and the six days after it.
  const days = [...new Set(plan.map((meal) => String(meal.date)))].slice(14, 21);
  const totals = new Map<string, { required: number; optional: number }>();
  for (const meal of plan) {
    if (!days.includes(String(meal.date))) continue;
    const recipe = recipes.get(String(meal.recipe_id));
    for (const ingredient of (recipe?.ingredients as Attributes[] | undefined) ?? []) {
      const id = String(ingredient.id);
      const total = totals.get(id) ?? { required: 0, optional: 0 };
      // Takes the first of blocks_500, blocks and 1 that is present. The trailing || 1 also turns
      // 0 and unparsable text into 1, so every ingredient adds a non-zero amount.
      const blocks = Number(ingredient.blocks_500 ?? ingredient.blocks ?? 1) || 1;
      // Only an explicit false counts as optional; an ingredient without the field is required.
      if (ingredient.required === false) total.optional += blocks;
      else total.required += blocks;
      totals.set(id, total);
    }
  }
  const groups = new Map<string, Attributes[]>();
  for (const [food_id, total] of totals) {
    // Reads foodsById, which must be filled before this runs. A food that is absent or has no
    // subtype goes under 'other', so its row is kept here.
    const subtype = String(foodsById.get(food_id)?.subtype ?? 'other');
    const rows = groups.get(subtype) ?? [];
    rows.push({ food_id, required_blocks: total.required, optional_blocks: total.optional, done: false });
    groups.set(subtype, rows);
  }
  return {
    id: 'bench',
    archived: false,
    start_date: listSecondsOfDay(days[0] as string),
    end_date: listSecondsOfDay(days.at(-1) as string),
    created_at: 0,
    grouped_foods: [...groups.entries()],
  };
}

/**
 * Makes a new view model per call, so each timed run includes its construction. Both lists are
 * read, so the work behind each is part of the figure.
 */
function buildDays(): number {
  const vm = new MealDaysViewModel({
    onChangeMeal: noop,
    onChangeStartDate: noop,
    onShowMealDetails: noop,
    onShowShoppingList: noop,
  });
  return vm.activeDays.length + vm.inactiveDays.length;
}

/** The same meals grouped by day and the days sorted, as plain records. */
function plainDays(): number {
  const groups = new Map<string, Attributes[]>();
  for (const meal of data.meals.models) {
    const date = String(meal.get('date'));
    const list = groups.get(date) ?? [];
    list.push({ meal });
    groups.set(date, list);
  }
  // YYYY-MM-DD text sorts in date order, so the default string sort is enough.
  return [...groups.keys()].sort().length;
}

/** The answer as the store holds it: parsed, then an observable list whose ticks the rows follow. */
function storeAnswer(): ShoppingList {
  return new ShoppingList(ShoppingList.parseAPIResponse(answer));
}

/**
 * Built once in beforeAll, so that buildRows measures the sections alone and storeAnswer carries
 * the cost of making the list.
 */
let stored: ShoppingList | null = null;

/** What the list screen builds from the stored list: its sections, rows without a catalogue food left out. */
function buildRows(list: ShoppingList | null = stored): number {
  if (!list) return 0;
  return visibleSections(list.dataSource).reduce((sum, section) => sum + section.data.length, 0);
}

/** The same answer as plain rows per group, each with its catalogue food. */
function plainRows(): number {
  let count = 0;
  for (const [, rows] of answer.grouped_foods as [string, Attributes[]][]) {
    const items: Attributes[] = [];
    for (const row of rows) {
      const food = data.foods.get(row.food_id);
      if (!food) continue;
      // One row can give two items: required 3 and optional 2 count as 2, while required 3 and
      // optional 0 count as 1.
      if (row.required_blocks) items.push({ required: true, blocks: row.required_blocks, food });
      if (row.optional_blocks) items.push({ required: false, blocks: row.optional_blocks, food });
    }
    count += items.length;
  }
  return count;
}

/**
 * Rounds must be at least 1, since an empty list has no middle value. With an even count the upper
 * middle is taken: 60 rounds give index 30 of the sorted times.
 */
function medianMs(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  // Without the comparator, numbers sort as text and 10 would come before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] as number;
}

// The order matters: foodsById and the plan must exist before answerFor, and the answer before
// storeAnswer. The stores are filled here too, since the timed functions read meals and foods from
// them.
beforeAll(() => {
  setLogHandler(() => undefined);
  setLocale('en');
  const foods = load('foods.json');
  const recipes = load('recipes.json');
  foodsById = new Map(foods.map((food) => [String(food.id), food]));
  data.foods.set(foods);
  data.recipes.set(recipes);
  data.account.set({
    id: 'bench',
    locale: 'en',
    units: 'metric',
    favorite_recipe_ids: [],
    diet_exclusions: [],
    food_dislikes: [],
  });
  meals = planOver(recipes);
  data.meals.set(meals);
  answer = answerFor(meals, new Map(recipes.map((recipe) => [String(recipe.id), recipe])));
  stored = storeAnswer();
});

// Takes its own medians over 60 runs each, apart from the figures vitest reports, once the benches
// have already exercised the same functions.
afterAll(() => {
  const days = [medianMs(buildDays, 60), medianMs(plainDays, 60)] as const;
  const rows = [medianMs(() => buildRows(), 60), medianMs(plainRows, 60)] as const;
  const storing = medianMs(storeAnswer, 60);
  console.log(`meal-plan days: ${meals.length} meals over ${buildDays()} days`);
  console.log(
    `  MealDaysViewModel ${days[0].toFixed(3)} ms  plain group-by ${days[1].toFixed(3)} ms  ratio ${(days[0] / days[1]).toFixed(2)} (aim: within 2)`,
  );
  console.log(`shopping-list rows: ${buildRows()} rows for 7 days`);
  console.log(
    `  sections of the stored list ${rows[0].toFixed(3)} ms  plain group-by ${rows[1].toFixed(3)} ms  ratio ${(rows[0] / rows[1]).toFixed(2)} (aim: within 2)`,
  );
  // Storing is set against the plain rows' median, the same base as the sections above, so the two
  // ratios can be compared directly.
  console.log(
    `  storing the answer (parse and observable list, once per answer) ${storing.toFixed(3)} ms  ratio to the plain group-by ${(storing / rows[1]).toFixed(2)}`,
  );
});

describe('meal-plan list: the days of 28 days of meals', () => {
  bench('MealDaysViewModel', () => {
    buildDays();
  });
  bench('plain group-by of the meals by day', () => {
    plainDays();
  });
});

describe('shopping list: the rows of 7 days', () => {
  bench('the visible sections of the stored list', () => {
    buildRows();
  });
  // The new list is dropped and stored stays as it was, so the sections bench keeps working on the
  // same list.
  bench('storing the answer: parseAPIResponse and the observable list', () => {
    storeAnswer();
  });
  bench('plain group-by of the answer', () => {
    plainRows();
  });
});
