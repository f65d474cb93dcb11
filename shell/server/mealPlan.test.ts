/*
 * Checks the meal plan, the enrolments and the shopping lists by running the app server's route
 * handlers directly and comparing their answers with the seed catalogue or with what the layer's
 * stores make of them. The clock stands still on a Wednesday in a zone west of UTC, so expected
 * days can be written out as constants. `call` finds and runs a route, and `meals` fetches the
 * plan through it. A server keeps its state between calls, so a test that builds on an earlier
 * answer must pass the same server on. The stores in `data` are shared by the tests, which call
 * `rebuildData` before filling them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { data, rebuildData } from '@/models/registry';
import { ShoppingList } from '@/models/ShoppingList';
import cyclesJson from '../../src/models/seed/cycles.json';
import foodsJson from '../../src/models/seed/foods.json';
import recipesJson from '../../src/models/seed/recipes.json';
import type { CycleRecord, FoodRecord, RecipeRecord } from '../../src/models/seed/types.ts';
import { createAppServer } from './appServer.ts';
import type { StandInRequest } from './http.ts';
import { addDays, closestLevel, mondayOf } from './mealPlan.ts';

type Row = Record<string, unknown>;
const recipes = new Map((recipesJson as unknown as RecipeRecord[]).map((recipe) => [recipe.id, recipe]));
const foods = new Map((foodsJson as unknown as FoodRecord[]).map((food) => [food.id, food]));
const cycles = new Map((cyclesJson as unknown as CycleRecord[]).map((cycle) => [cycle.id, cycle]));

// West of UTC, so a list's days are checked where UTC midnight falls on the day before.
const zoneBefore = process.env.TZ;
// Must be set before `NOW` is built below, because a date text with a time but no offset is read
// in the local zone.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zoneBefore;
});

// Wednesday 15 November 2017, 10:00 in New York.
const NOW = new Date('2017-11-15T10:00:00');

beforeEach(() => {
  // Only `Date` is faked; timers and promises run as usual, so awaiting a handler cannot hang on a
  // stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Goes straight to the route table, past anything a server puts in front of it, and sends no query
 * or headers. An unknown route answers 404 here, so a wrong path shows up as a status and not as
 * an exception.
 */
async function call(server: ReturnType<typeof createAppServer>, method: string, path: string, body?: unknown) {
  const route = server.routes.match(method, path);
  if (!route) return { status: 404, body: undefined as unknown };
  const request: StandInRequest = { method, path, query: {}, body, headers: {}, params: route.params };
  return route.handler(request);
}

async function meals(server = createAppServer()): Promise<Row[]> {
  return (await call(server, 'GET', '/meals')).body as Row[];
}

describe('the demo meal plan', () => {
  test('three meals a day from this Monday to the Sunday of next week', async () => {
    const plan = await meals();
    const days = [...new Set(plan.map((meal) => meal.date))];
    // The set keeps insertion order, so this also proves that the meals come sorted by day. The 14
    // days run from Monday the 13th to Sunday the 26th.
    expect(days).toEqual(Array.from({ length: 14 }, (_unused, i) => addDays('2017-11-13', i)));
    expect(plan.slice(0, 3).map((meal) => meal.type)).toEqual(['breakfast', 'lunch', 'dinner']);
    expect(new Set(plan.map((meal) => meal.id)).size).toBe(plan.length);
  });

  test('every meal names a seed recipe of its slot at one of its levels, and none the account excludes', async () => {
    const slotType: Record<string, string> = { breakfast: 'breakfast', lunch: 'main', dinner: 'main' };
    for (const meal of await meals()) {
      const recipe = recipes.get(String(meal.recipe_id));
      expect(recipe?.type, String(meal.recipe_id)).toBe(slotType[String(meal.type)]);
      expect((recipe as unknown as Row)[`valid_${meal.target_kcal}`]).toBe(true);
      expect(recipe?.has).not.toContain('pork');
      // A valid level is found at distance 0 and so is its own closest one. `groupedFoodsFor`
      // relies on this when it looks the level up again from the meal's `target_kcal`.
      expect(closestLevel(recipe as RecipeRecord, Number(meal.target_kcal))).toBe(meal.target_kcal);
    }
  });

  test('days before today are done or skipped, today and later pending; lunch and dinner differ', async () => {
    const plan = await meals();
    for (const meal of plan) {
      // Day texts in YYYY-MM-DD form sort like dates, so plain string comparison is enough. Here
      // the 13th and 14th are past. `buildMealPlan` gives 'skipped' only to snack slots, on every
      // third day.
      const expected = String(meal.date) < '2017-11-15' ? ['done', 'skipped'] : ['pending'];
      expect(expected).toContain(meal.status);
    }
    const today = plan.filter((meal) => meal.date === '2017-11-15');
    // Both slots draw on the 'main' recipes, and dinner is shifted by its weekly variety. With a
    // variety of 3, on the third day of the plan lunch takes index 2 and dinner index 5, before
    // wrapping at the pool's size.
    expect(today.find((meal) => meal.type === 'lunch')?.recipe_id).not.toBe(
      today.find((meal) => meal.type === 'dinner')?.recipe_id,
    );
  });

  test('the layer finds its next meal and every recipe of the plan in its stores', async () => {
    rebuildData();
    const { Recipes } = await import('@/models/Recipes');
    data.recipes.set((await Recipes.bundledData()) as Row[]);
    data.meals.set(await meals());
    expect(data.meals.nextMeal?.get('date')).toBe('2017-11-15');
    expect(data.meals.models.every((meal) => meal.recipe !== undefined)).toBe(true);
    // 6 November 2017 is itself a Monday, so `mondayOf` returns it unchanged. The layer's start
    // day thus lies one week before the plan's first day.
    expect(data.meals.apiStartDate()).toBe(mondayOf('2017-11-06'));
  });
});

test('the demo enrolments name seed programmes; one is under way', async () => {
  const enrolments = (await call(createAppServer(), 'GET', '/user_cycles')).body as Row[];
  expect(enrolments.map((row) => row.status)).toEqual(['active', 'completed']);
  for (const row of enrolments) expect(cycles.has(String(row.cycle_id))).toBe(true);
  expect(enrolments[0]).toMatchObject({ progress: 2, progress_target: 6 });
});

describe('shopping lists', () => {
  test('sum the blocks of the range’s meals per food, grouped by the food’s subtype', async () => {
    const server = createAppServer();
    const plan = await meals(server);
    const answer = await call(server, 'POST', '/shopping_lists', { start_date: '2017-11-16', end_date: '2017-11-17' });
    expect(answer.status).toBe(201);
    const list = answer.body as Row & { grouped_foods: [string, Row[]][] };

    // The expected totals are summed here from the seed recipes, without `groupedFoodsFor`.
    // Servings are left out because each meal of a freshly built plan has 1.
    const expected = new Map<string, { required: number; optional: number }>();
    for (const meal of plan.filter((m) => m.date === '2017-11-16' || m.date === '2017-11-17')) {
      const recipe = recipes.get(String(meal.recipe_id)) as RecipeRecord;
      for (const ingredient of recipe.ingredients) {
        const blocks = Number((ingredient as unknown as Row)[`blocks_${meal.target_kcal}`]);
        // Skips a zero as well as the NaN of a missing column. Counting such a food would make
        // `expected` larger than the list, which leaves it out too.
        if (!blocks) continue;
        const total = expected.get(ingredient.id) ?? { required: 0, optional: 0 };
        total[ingredient.required ? 'required' : 'optional'] += blocks;
        expected.set(ingredient.id, total);
      }
    }
    const rows = list.grouped_foods.flatMap(([subtype, foodRows]) =>
      foodRows.map((row) => {
        expect(foods.get(String(row.food_id))?.subtype).toBe(subtype);
        return row;
      }),
    );
    // Equal counts reveal a food missing from the list, which the loop over the rows below could
    // not notice.
    expect(rows).toHaveLength(expected.size);
    for (const row of rows) {
      const total = expected.get(String(row.food_id));
      // The -1 makes a food that was not expected fail, where a fallback of 0 could pass. Two
      // decimals are compared because the list rounds its sums to hundredths.
      expect(row.required_blocks).toBeCloseTo(total?.required ?? -1, 2);
      expect(row.optional_blocks).toBeCloseTo(total?.optional ?? -1, 2);
    }
  });

  test('the layer reads the list back as the days asked for, valid through the whole last day', async () => {
    const server = createAppServer();
    const answer = await call(server, 'POST', '/shopping_lists', { start_date: '2017-11-15', end_date: '2017-11-19' });
    rebuildData();
    data.shoppingList.set(ShoppingList.parseAPIResponse(answer.body));
    // The list's days travel as 00:00 UTC, which for the 15th is 19:00 on the 14th in New York.
    // Reading them in local time would give the day before.
    expect(data.shoppingList.startDate?.format('YYYY-MM-DD')).toBe('2017-11-15');
    expect(data.shoppingList.endDate?.format('YYYY-MM-DD')).toBe('2017-11-19');
    expect(data.shoppingList.isEmpty).toBe(false);
    // These two times are local: the list holds until midnight in New York, although by UTC the
    // 20th has begun five hours earlier.
    vi.setSystemTime(new Date('2017-11-19T23:59:00'));
    expect(data.shoppingList.isValidList()).toBe(true);
    vi.setSystemTime(new Date('2017-11-20T00:00:00'));
    expect(data.shoppingList.isValidList()).toBe(false);
  });

  test('a new list archives the earlier ones; the meals it covers were changed before it', async () => {
    const server = createAppServer();
    await call(server, 'POST', '/shopping_lists', { start_date: '2017-11-15', end_date: '2017-11-16' });
    const answer = await call(server, 'POST', '/shopping_lists', { start_date: '2017-11-15', end_date: '2017-11-16' });
    expect(server.state.collections.shopping_lists.map((row) => row.archived)).toEqual([true, false]);
    rebuildData();
    data.meals.set(await meals(server));
    data.shoppingList.set(ShoppingList.parseAPIResponse(answer.body));
    // `buildMealPlan` stamps its meals one day before the server's clock, so they count as older
    // than a list made now.
    expect(data.shoppingList.hasModifiedMeals()).toBe(false);
    // The clock has to move on by hand, or the change to the meal would fall at the same instant
    // as the list.
    vi.setSystemTime(new Date(NOW.getTime() + 60_000));
    const meal = (await meals(server)).find((m) => m.date === '2017-11-16') as Row;
    const changed = await call(server, 'PUT', `/meals/${meal.id}`, { servings: 2 });
    data.meals.set([changed.body as Row]);
    expect(data.shoppingList.hasModifiedMeals()).toBe(true);
  });

  // The 31st of November has the right form but rolls over to 1 December in `isDayText`, so it is
  // refused. The numbers fail there for not being text. In the reversed range both days are valid,
  // so only their order can be the reason.
  test.each([
    [{}, 'missing days'],
    [{ start_date: '2017-11-15', end_date: '2017-11-31' }, 'a day that does not exist'],
    [{ start_date: '2017-11-17', end_date: '2017-11-15' }, 'the end before the start'],
    [{ start_date: 1510700000, end_date: 1510900000 }, 'seconds instead of days'],
  ])('%j is refused (%s)', async (body, _reason) => {
    expect((await call(createAppServer(), 'POST', '/shopping_lists', body)).status).toBe(422);
  });
});

describe('regenerating the plan', () => {
  test('replaces the meals from the start day on and keeps the earlier ones', async () => {
    const server = createAppServer();
    const before = await meals(server);
    // Four meals a day bring in the snack slot, so the rebuilt days can be told from the kept
    // ones, and the test shows that the current account is used.
    server.state.account = { ...server.state.account, num_meals: 4 };
    const answer = await call(server, 'PUT', '/meals/weeks/regenerate', { start_date: '2017-11-16' });
    const after = answer.body as Row[];
    // Compares whole rows, ids included: the earlier meals must be kept as they were, not built
    // again.
    expect(after.filter((meal) => String(meal.date) < '2017-11-16')).toEqual(
      before.filter((meal) => String(meal.date) < '2017-11-16'),
    );
    const fresh = after.filter((meal) => String(meal.date) >= '2017-11-16');
    // The 16th to the 26th are 11 days, so the plan still ends on the same Sunday.
    expect(new Set(fresh.map((meal) => meal.date)).size).toBe(11);
    expect(fresh.filter((meal) => meal.date === '2017-11-16').map((meal) => meal.type)).toEqual([
      'breakfast',
      'lunch',
      'snack',
      'dinner',
    ]);
    expect((await call(server, 'PUT', '/meals/weeks/regenerate', { start_date: 'soon' })).status).toBe(422);
  });
});
