// @vitest-environment node
// The figures of meal planning: the meal-plan list's days for 28 days of meals and the shopping list's
// rows for 7 days, over the synthetic 2,000-recipe catalogue, each against a plain group-by of the same
// records.
import { runInAction } from 'mobx';
import { beforeAll, test } from 'vitest';
import { parseShoppingListAnswer, visibleSections } from '@/concerns/meals/shopping_list/ShoppingListController';
import { MealDaysViewModel } from '@/concerns/meals/tab/MealDaysViewModel';
import { dayjs, setLocale, translate } from '@/i18n';
import { data } from '@/models/registry';
import { listSecondsOfDay, ShoppingList } from '@/models/ShoppingList';
import type { Attributes } from '@/platform/rest';
import { setLogHandler } from '@/services/logger';
import { catalogue } from './lib/data';
import { sameJSON, sideBySide } from './lib/harness';

const SLOTS = ['breakfast', 'lunch', 'snack', 'dinner'];
const RECIPE_TYPE: Record<string, string> = { breakfast: 'breakfast', lunch: 'main', dinner: 'main', snack: 'snack' };
const noop = () => undefined;

let answer: Attributes = {};

/** Four meals a day for 28 days from two weeks ago, each with a recipe of its slot's type. */
function planOver(recipes: Attributes[]): Attributes[] {
  const byType = new Map<string, Attributes[]>();
  for (const recipe of recipes) {
    const list = byType.get(String(recipe.type)) ?? [];
    list.push(recipe);
    byType.set(String(recipe.type), list);
  }
  const first = dayjs().startOf('day').subtract(14, 'day');
  const plan: Attributes[] = [];
  for (let d = 0; d < 28; d += 1) {
    const date = first.add(d, 'day').format('YYYY-MM-DD');
    SLOTS.forEach((slot, s) => {
      const pool = byType.get(RECIPE_TYPE[slot] as string) ?? [];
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

/** The server's answer for the 7 days from today: each recipe's foods summed, grouped by the food's subtype. */
function answerFor(plan: Attributes[], recipes: Map<string, Attributes>, foods: Map<string, Attributes>): Attributes {
  const days = [...new Set(plan.map((meal) => String(meal.date)))].slice(14, 21);
  const totals = new Map<string, { required: number; optional: number }>();
  for (const meal of plan) {
    if (!days.includes(String(meal.date))) continue;
    for (const ingredient of (recipes.get(String(meal.recipe_id))?.ingredients as Attributes[] | undefined) ?? []) {
      const id = String(ingredient.id);
      const total = totals.get(id) ?? { required: 0, optional: 0 };
      const blocks = Number(ingredient.blocks_500 ?? ingredient.blocks ?? 1) || 1;
      if (ingredient.required === false) total.optional += blocks;
      else total.required += blocks;
      totals.set(id, total);
    }
  }
  const groups = new Map<string, Attributes[]>();
  for (const [food_id, total] of totals) {
    const subtype = String(foods.get(food_id)?.subtype ?? 'other');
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

/** The plain form of the answer's rows: one item per non-zero amount whose food the catalogue has. */
function plainRows(): string[][] {
  return (answer.grouped_foods as [string, Attributes[]][]).map(([, rows]) => {
    const items: string[] = [];
    for (const row of rows) {
      const food = data.foods.get(row.food_id);
      if (!food) continue;
      if (row.required_blocks) items.push(`${food.id}:r`);
      if (row.optional_blocks) items.push(`${food.id}:o`);
    }
    return items;
  });
}

/** An item as any list must hold it: a plain record of the file's fields, in the file's order. */
const floorItem = (required: boolean, blocks: number, done: boolean, food_id: string) => ({
  required,
  blocks,
  done,
  food_id,
});

const rowsOf = (list: ShoppingList) =>
  visibleSections(list.dataSource).map((section) =>
    section.data.map((item) => `${item.food_id}:${item.required ? 'r' : 'o'}`),
  );

beforeAll(() => {
  setLogHandler(() => undefined);
  setLocale('en');
  const foods = catalogue('foods');
  const recipes = catalogue('recipes');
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
  const plan = planOver(recipes);
  data.meals.set(plan);
  answer = answerFor(
    plan,
    new Map(recipes.map((recipe) => [String(recipe.id), recipe])),
    new Map(foods.map((food) => [String(food.id), food])),
  );
});

test('meal-plan list: the days of 28 days of meals', () => {
  sideBySide(
    'meal-plan days, 28 days of 4 meals (vs a plain group-by)',
    {
      ours: () => {
        const vm = new MealDaysViewModel({
          onChangeMeal: noop,
          onChangeStartDate: noop,
          onShowMealDetails: noop,
          onShowShoppingList: noop,
        });
        return [...vm.inactiveDays, ...vm.activeDays].flatMap((item) =>
          item.isUnplanned ? [] : [[item.date, item.models.map((entry) => entry.meal.id)]],
        );
      },
      floor: () => {
        const groups = new Map<string, unknown[]>();
        for (const meal of data.meals.models) {
          const date = String(meal.get('date'));
          const list = groups.get(date) ?? [];
          list.push(meal.id);
          groups.set(date, list);
        }
        return [...groups.keys()].sort().map((date) => [date, groups.get(date)]);
      },
    },
    { n: 41, batch: 50, freshHeap: true, aim: '≤ 2' },
  );
});

test('shopping list: the rows of 7 days', () => {
  const stored = new ShoppingList(ShoppingList.parseAPIResponse(answer));
  sideBySide(
    'shopping-list rows of 7 days, from the stored list (vs a plain group-by)',
    { ours: () => rowsOf(stored), floor: plainRows },
    { n: 41, batch: 200, freshHeap: true, aim: '≤ 2' },
  );
  // The answer's text as it comes from the server, into the persisted list as the flow stores it. The
  // floor parses the text and makes the items as any list must hold them (plain records of the file's
  // fields, in its order), under the translated titles.
  const text = JSON.stringify(answer);
  // Ours in both storing figures: the answer parsed and set into the persisted list.
  const storeAnswer = () => {
    const record = parseShoppingListAnswer(JSON.parse(text));
    runInAction(() => {
      data.shoppingList.clear();
      data.shoppingList.set(record);
    });
    return data.shoppingList;
  };
  sideBySide<unknown>(
    `storing the shopping-list answer, ${(text.length / 1024).toFixed(1)} kB (vs JSON.parse and making its items)`,
    {
      ours: storeAnswer,
      floor: () => {
        const parsed = JSON.parse(text) as Attributes;
        const titles: string[] = [];
        const content: ReturnType<typeof floorItem>[][] = [];
        for (const [subtype, rows] of parsed.grouped_foods as [string, Attributes[]][]) {
          const items: ReturnType<typeof floorItem>[] = [];
          for (const row of rows) {
            const done = row.done === true;
            const id = row.food_id as string;
            if (row.required_blocks) items.push(floorItem(true, row.required_blocks as number, done, id));
            if (row.optional_blocks) items.push(floorItem(false, row.optional_blocks as number, done, id));
          }
          titles.push(translate(`food_subtypes_${subtype}`));
          content.push(items);
        }
        return { titles, content };
      },
    },
    {
      n: 41,
      batch: 30,
      freshHeap: true,
      // Compared, untimed, as the list's text in the file.
      same: (ours, floor) => sameJSON((ours as ShoppingList).get('list'), floor),
    },
  );
  // The same store against the bare parse of its text.
  const foodIds = (groups: [string, Attributes[]][]) => groups.map(([, rows]) => rows.map((row) => row.food_id));
  sideBySide(
    `storing the shopping-list answer, ${(text.length / 1024).toFixed(1)} kB (vs JSON.parse)`,
    {
      ours: storeAnswer,
      floor: () => JSON.parse(text),
    },
    {
      n: 41,
      batch: 30,
      freshHeap: true,
      aim: '≤ 2',
      same: (ours, floor) =>
        sameJSON(
          rowsOf(ours as ShoppingList).map((section) => [...new Set(section.map((item) => item.split(':')[0]))]),
          foodIds((floor as Attributes).grouped_foods as [string, Attributes[]][]),
        ),
    },
  );
});
