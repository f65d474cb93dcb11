// Cross-checks of the shipped seed catalogue: every reference resolves, the derived recipe
// fields match their foods, and the fixed records (warm-ups, sports, yoga) are as shipped.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import cyclesJson from './cycles.json';
import exercisesJson from './exercises.json';
import foodsJson from './foods.json';
import { loadAllSeeds, loadSeed } from './index';
import { KNOWN_SEED_IDS } from './knownIds';
import recipesJson from './recipes.json';
import {
  CALORIE_LEVELS,
  type CycleRecord,
  type ExerciseRecord,
  type FoodRecord,
  NOT_EXCLUDABLE,
  NOT_IN_USE,
  type RecipeRecord,
  type TemplateSetRecord,
  type WarmupRecord,
  type WorkoutTemplateRecord,
} from './types';
import warmupsJson from './warmups.json';
import workoutTemplatesJson from './workoutTemplates.json';
import { EXTENDED_DISLIKES, MAIN_DISLIKES } from '../dislikes';
import { EXCLUSION_GROUPS, FOOD_SUBTYPES } from '../Food';

const foods = foodsJson as unknown as FoodRecord[];
const recipes = recipesJson as unknown as RecipeRecord[];
const exercises = exercisesJson as unknown as ExerciseRecord[];
const warmups = warmupsJson as unknown as WarmupRecord[];
const templates = workoutTemplatesJson as unknown as WorkoutTemplateRecord[];
const cycles = cyclesJson as unknown as CycleRecord[];

/**
 * On a duplicate id the later record would win here; the uniqueness test below is what lets the
 * other tests rely on these maps.
 */
const foodById = new Map(foods.map((f) => [f.id, f]));
const exerciseById = new Map(exercises.map((e) => [e.id, e]));
const templateById = new Map(templates.map((t) => [t.id, t]));

const HEX_ID = /^[0-9a-f]{24}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const isId = (id: string) => HEX_ID.test(id) || UUID.test(id);
const LOCALES = ['de', 'en', 'es', 'fr', 'it', 'pt_BR'];
/**
 * Energy of one block at 4, 9 and 4 kcal per gram: 7 g protein, 1 g fat and 2 g carbohydrates give
 * 28 + 9 + 8 = 45.
 */
const kcalOf = (f: FoodRecord) => 4 * f.protein + 9 * f.fat + 4 * f.carbs;
const roundHalfUp = (n: number) => Math.floor(n + 0.5);

/**
 * Closed both ways: an author outside the list fails, and so does a name here that no recipe
 * carries.
 */
const COACHES = ['Nevi', 'Selka', 'Brisca', 'Pirla', 'Tamsel', 'Kord', 'Miret'];

/**
 * Compares arrays, so the order of the keys counts as well as a key too many or too few.
 */
function expectKeys(record: object, keys: string[]) {
  expect(Object.keys(record)).toEqual(keys);
}

/**
 * Accepts any subset of the locales, even an empty map. Tests that need a certain language ask for
 * it themselves.
 */
function expectLocaleMap(map: unknown) {
  expect(typeof map).toBe('object');
  for (const [key, value] of Object.entries(map as Record<string, unknown>)) {
    expect(LOCALES).toContain(key);
    expect(typeof value).toBe('string');
  }
}

// The rule recipes' `has` / `contains` follow: the ingredients' own foods in recipe order
// (optional ones too, alternatives not), each value once in order of first appearance.
function deriveExclusions(recipe: RecipeRecord) {
  const contains: string[] = [];
  const has: string[] = [];
  for (const ingredient of recipe.ingredients) {
    const food = foodById.get(ingredient.id);
    // An ingredient without a food adds nothing here; the ingredient test reports it with the
    // recipe's name.
    if (!food) continue;
    // With canonical names egg, cheese, egg the result is egg, cheese: the first appearance fixes
    // the place, and the order is part of what the test compares.
    if (!contains.includes(food.canonical)) contains.push(food.canonical);
    for (const group of food.contains) if (!has.includes(group)) has.push(group);
  }
  return { contains, has };
}

describe('ids', () => {
  test.each([
    ['foods', foods],
    ['recipes', recipes],
    ['exercises', exercises],
    ['warmups', warmups],
    ['workoutTemplates', templates],
    ['cycles', cycles],
  ] as const)('%s have unique ids in one of the two id forms', (_name, records) => {
    const ids = records.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids) expect(isId(id), id).toBe(true);
  });

  test('known ids name records of the right catalogues', () => {
    // Ties the id constants to the JSON: a seed record replaced under a new id shows up here, as
    // the lookup gives undefined.
    expect(exerciseById.get(KNOWN_SEED_IDS.YOGA_EXERCISE_ID)?.name.en).toBe('Yoga');
    expect(exerciseById.get(KNOWN_SEED_IDS.REST_EXERCISE_ID)?.category).toBe('rest');
    expect(exerciseById.get(KNOWN_SEED_IDS.CARDIO_EXERCISE_ID)?.category).toBe('regular');
    expect(exerciseById.get(KNOWN_SEED_IDS.RUN_EXERCISE_ID)?.name.en).toBe('Run');
    expect(exerciseById.get(KNOWN_SEED_IDS.WALK_EXERCISE_ID)?.name.en).toBe('Walk');
    // The beginner record ends at level 3 and the intermediate one starts at 4, so the two bands
    // meet without a gap or overlap.
    expect(warmups.find((w) => w.id === KNOWN_SEED_IDS.BEGINNER_WARMUP_ID)?.max_level).toBe(3);
    expect(warmups.find((w) => w.id === KNOWN_SEED_IDS.INTERMEDIATE_WARMUP_ID)?.min_level).toBe(4);
    for (const type of ['IR', 'PR', 'TB', 'IT'] as const) {
      expect(templateById.get(KNOWN_SEED_IDS[`${type}_TEMPLATE_ID`])?.session_type).toBe(type);
    }
    const cycle = (id: string) => cycles.find((c) => c.id === id);
    // The same conditions as the level lookup in the programmes suite, so the constant names a
    // record which that lookup could pick.
    expect(cycle(KNOWN_SEED_IDS.MALE_LEVEL_4_CYCLE_ID)).toMatchObject({
      gender: 'male',
      level: 4,
      active: true,
      is_pro: true,
      phase: 0,
    });
    expect(cycle(KNOWN_SEED_IDS.FEMALE_LEVEL_4_CYCLE_ID)).toMatchObject({
      gender: 'female',
      level: 4,
      active: true,
      is_pro: true,
      phase: 0,
    });
    expect(cycle(KNOWN_SEED_IDS.FREE_MALE_CYCLE_ID)?.family).toBe('free_v1');
    expect(cycle(KNOWN_SEED_IDS.FREE_FEMALE_CYCLE_ID)?.family).toBe('free_v1');
  });
});

describe('foods', () => {
  const FOOD_KEYS = [
    'name',
    'subtype',
    'category',
    'protein',
    'carbs',
    'fat',
    'fiber',
    'sugar',
    'quantity',
    'quantity_in_grams',
    'units',
    'format_metric',
    'format_imperial',
    'canonical',
    'id',
    'model',
    'contains',
  ];

  test('records have the catalogue form', () => {
    for (const food of foods) {
      expectKeys(food, FOOD_KEYS);
      expectLocaleMap(food.name);
      expect(food.name.en, food.id).toBeTruthy();
      expect(food.model).toBe('Food');
      for (const n of [food.protein, food.carbs, food.fat, food.fiber, food.sugar, food.quantity])
        expect(n).toBeGreaterThanOrEqual(0);
      expect(food.quantity).toBeGreaterThan(0);
      // 'red_meat' is listed on its own beside the exclusion groups, so code reading `contains`
      // must cope with it too.
      for (const group of food.contains) expect([...EXCLUSION_GROUPS, 'red_meat']).toContain(group);
      // The dislike test below matches canonical names by exact text, so lower case is the one
      // spelling; texts starting with '- ' are exempt.
      expect(food.canonical === food.canonical.toLowerCase() || food.canonical.startsWith('- ')).toBe(true);
    }
  });

  test('nutrients of a block fit in its mass, and sugar and fibre within the carbohydrates', () => {
    for (const food of foods) {
      // Ounce foods hold null in quantity_in_grams, so their mass comes from 28.35 g to the ounce:
      // 1.5 oz is 42.525 g, and with the 1 % margin the nutrients may add up to about 42.95 g. For
      // other units a null weight counts as 0 and leaves no room for nutrients.
      const grams = food.units === 'oz' ? 28.35 * food.quantity : (food.quantity_in_grams ?? 0);
      expect(food.protein + food.carbs + food.fat, food.name.en).toBeLessThanOrEqual(grams * 1.01);
      expect(food.sugar, food.name.en).toBeLessThanOrEqual(food.carbs + 0.01);
      expect(food.fiber, food.name.en).toBeLessThanOrEqual(food.carbs + 0.01);
    }
  });

  test('each format goes with a unit it can show', () => {
    for (const food of foods) {
      // Ounce foods show as mass in both systems and carry no gram weight; foods in other units
      // must have a whole, positive number of grams. The two forms don't mix.
      if (food.units === 'oz') {
        expect(food.quantity_in_grams, food.name.en).toBeNull();
        expect([food.format_metric, food.format_imperial]).toEqual(['mass', 'mass']);
      } else {
        expect(Number.isInteger(food.quantity_in_grams), food.name.en).toBe(true);
        expect(food.quantity_in_grams).toBeGreaterThan(0);
      }
      for (const format of [food.format_metric, food.format_imperial]) {
        // Volume formats need a spoon or cup unit and unit formats need 'ea'. The 'mass' format
        // has no demand of its own, as either form gives a mass.
        if (format === 'volume' || format === 'volume_mass')
          expect(['cup', 'tbsp', 'tsp'], food.name.en).toContain(food.units);
        if (format === 'units' || format === 'units_mass') expect(food.units, food.name.en).toBe('ea');
      }
    }
  });

  // Comparing sets checks both directions: a value that no food uses fails, and so does a value
  // outside the list.
  test('every unit, format and subtype occurs', () => {
    expect(new Set(foods.map((f) => f.units))).toEqual(new Set(['oz', 'cup', 'tbsp', 'tsp', 'ea']));
    const formats = ['mass', 'volume', 'volume_mass', 'units', 'units_mass'];
    expect(new Set(foods.map((f) => f.format_metric))).toEqual(new Set(formats));
    expect(new Set(foods.map((f) => f.format_imperial))).toEqual(new Set(formats));
    expect(new Set(foods.map((f) => f.subtype))).toEqual(new Set(FOOD_SUBTYPES));
  });

  test('every exclusion group, "red_meat" and both canonical markers occur', () => {
    const groups = new Set<string>(foods.flatMap((f) => f.contains));
    for (const group of [...EXCLUSION_GROUPS, 'red_meat']) expect(groups.has(group), group).toBe(true);
    const canonicals = new Set(foods.map((f) => f.canonical));
    expect(canonicals.has(NOT_EXCLUDABLE)).toBe(true);
    expect(canonicals.has(NOT_IN_USE)).toBe(true);
  });

  test.each([
    ['main', MAIN_DISLIKES, 19],
    ['extended', EXTENDED_DISLIKES, 62],
  ] as const)('every %s dislike name is the canonical name of a food', (_list, names, count) => {
    // The fixed counts catch a name dropped from a list, which the check below can't notice.
    expect(names).toHaveLength(count);
    const canonicals = new Set(foods.map((f) => f.canonical));
    // Filtering down to an empty list makes a failure print the names without a food.
    expect(names.filter((n) => !canonicals.has(n))).toEqual([]);
  });

  test('the vegetarian exclusions still leave most dislike names offered', () => {
    const vegetarian = ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish'];
    // One food is enough to keep a name: it stays if some food with that canonical name holds none
    // of the excluded groups, even if another food of the same name does.
    const visible = [...MAIN_DISLIKES, ...EXTENDED_DISLIKES].filter((name) =>
      foods.some((f) => f.canonical === name && !f.contains.some((g) => vegetarian.includes(g))),
    );
    expect(visible).not.toContain('beef');
    expect(visible).not.toContain('salmon');
    expect(visible).toContain('tofu');
    // The two lists hold 19 + 62 = 81 names, so at most 20 may drop out.
    expect(visible.length).toBeGreaterThan(60);
  });
});

describe('recipes', () => {
  // The spread puts a valid/kcal pair per level between `contains` and `id`, level by level, and
  // expectKeys holds the records to that order. A new calorie level therefore needs both fields in
  // every recipe, at the same place.
  const RECIPE_KEYS = [
    'name',
    'active',
    'instructions',
    'vq_id',
    'type',
    'prep_time',
    'meal_categories',
    'author',
    'contains',
    ...CALORIE_LEVELS.flatMap((l) => [`valid_${l}`, `kcal_${l}`]),
    'id',
    'model',
    'updated_at',
    'ingredients',
    'has',
    'image',
  ];
  const INGREDIENT_KEYS = ['id', 'replacement_id', 'required', 'blocks', ...CALORIE_LEVELS.map((l) => `blocks_${l}`)];
  // Goes through CALORIE_LEVELS, so the result is in that order whatever order the fields have;
  // the joined texts below depend on it.
  const validLevels = (r: RecipeRecord) => CALORIE_LEVELS.filter((l) => r[`valid_${l}`]);

  test('records have the catalogue form', () => {
    for (const recipe of recipes) {
      expectKeys(recipe, RECIPE_KEYS);
      expect(['breakfast', 'main', 'snack', 'pwo']).toContain(recipe.type);
      expect(recipe.model).toBe('Recipe');
      expect(Number.isInteger(recipe.vq_id)).toBe(true);
      expect(Number.isInteger(recipe.prep_time) && recipe.prep_time > 0).toBe(true);
      expect(String(recipe.updated_at)).toMatch(/^\d{10}$/);
      for (const ingredient of recipe.ingredients) expectKeys(ingredient, INGREDIENT_KEYS);
    }
  });

  test('every ingredient and alternative names a food', () => {
    for (const recipe of recipes) {
      expect(recipe.ingredients.length, recipe.name.en).toBeGreaterThan(0);
      for (const ingredient of recipe.ingredients) {
        expect(foodById.has(ingredient.id), `${recipe.name.en}: ${ingredient.id}`).toBe(true);
        // An ingredient may have no alternative; one that is named must exist and be a different
        // food, or swapping would change nothing.
        if (ingredient.replacement_id !== '')
          expect(foodById.has(ingredient.replacement_id), recipe.name.en).toBe(true);
        expect(ingredient.replacement_id).not.toBe(ingredient.id);
      }
    }
  });

  test('has and contains are what the recipe foods give', () => {
    for (const recipe of recipes) {
      const derived = deriveExclusions(recipe);
      expect(recipe.contains, recipe.name.en).toEqual(derived.contains);
      expect(recipe.has, recipe.name.en).toEqual(derived.has);
    }
  });

  test('each valid level has its blocks and calories, each other level none', () => {
    for (const recipe of recipes) {
      expect(validLevels(recipe).length, recipe.name.en).toBeGreaterThan(0);
      for (const level of CALORIE_LEVELS) {
        const blocks = recipe.ingredients.map((i) => i[`blocks_${level}`]);
        // A level that isn't offered holds 0 in its calories and in each ingredient's blocks, so
        // leftovers show up. The checks after this branch need a filled level, hence the continue.
        if (!recipe[`valid_${level}`]) {
          expect(recipe[`kcal_${level}`]).toBe(0);
          expect(
            blocks.every((b) => b === 0),
            `${recipe.name.en} ${level}`,
          ).toBe(true);
          continue;
        }
        // Counts the ingredient's own food at this level, optional ones included and alternatives
        // left out. Say the level is 400 and the sum is 431.5: the stored value must be 432, and
        // the unrounded deviation 31.5 / 400 = 0.079 is under 0.15. A sum of 460 would fail, since
        // the limit itself is excluded.
        const kcal = recipe.ingredients.reduce(
          (sum, i) => sum + kcalOf(foodById.get(i.id) as FoodRecord) * i[`blocks_${level}`],
          0,
        );
        expect(recipe[`kcal_${level}`], `${recipe.name.en} ${level}`).toBe(roundHalfUp(kcal));
        // a variant stays close to the level it is offered for
        expect(Math.abs(kcal - level) / level, `${recipe.name.en} ${level}`).toBeLessThan(0.15);
        expect(blocks.some((b) => b > 0)).toBe(true);
      }
    }
  });

  test('level patterns range from all eight levels to a single one', () => {
    const counts = recipes.map((r) => validLevels(r).length);
    expect(counts).toContain(8);
    expect(counts).toContain(1);
    expect(counts.some((c) => c > 1 && c < 8)).toBe(true);
    // The edge of the level search: valid only at 900, reached from 200 at distance 700.
    expect(recipes.some((r) => validLevels(r).join() === '900')).toBe(true);
    expect(recipes.some((r) => validLevels(r).join() === '400,600')).toBe(true);
  });

  test('at least 30 active recipes per main type, a few post-workout ones, and some inactive', () => {
    const active = (type: string) => recipes.filter((r) => r.active && r.type === type).length;
    expect(active('breakfast')).toBeGreaterThanOrEqual(30);
    expect(active('main')).toBeGreaterThanOrEqual(30);
    expect(active('snack')).toBeGreaterThanOrEqual(30);
    expect(active('pwo')).toBeGreaterThanOrEqual(3);
    expect(recipes.filter((r) => !r.active).length).toBeGreaterThanOrEqual(3);
  });

  test('names and directions exist in the four languages', () => {
    for (const recipe of recipes) {
      expectLocaleMap(recipe.name);
      expectLocaleMap(recipe.instructions);
      for (const locale of ['en', 'es', 'fr', 'de'] as const) {
        expect(recipe.name[locale], `${recipe.name.en} ${locale}`).toBeTruthy();
        // Texts come with either line ending. A missing language becomes one empty line, which
        // fails the minimum of three.
        const lines = (recipe.instructions[locale] ?? '').split(/\r?\n/);
        expect(lines.length).toBeGreaterThanOrEqual(3);
        // Each line must carry its own number, so a blank line or a line break at the end fails:
        // after two steps, an empty third line doesn't start with '3. '.
        for (const [i, line] of lines.entries()) expect(line.startsWith(`${i + 1}. `), line).toBe(true);
      }
    }
    // Makes sure the catalogue has an English text with the two-character line ending, so
    // splitting the seed directions on '\n' alone would leave a stray '\r'.
    expect(recipes.some((r) => r.instructions.en?.includes('\r\n'))).toBe(true);
  });

  test('authors come from the coach table and tags agree with the foods', () => {
    for (const recipe of recipes) {
      expect(COACHES).toContain(recipe.author);
      // The tags are checked one way: a tagged recipe must be free of the group, while an untagged
      // one may be free of it as well.
      if (recipe.meal_categories.includes('gluten_free')) expect(recipe.has, recipe.name.en).not.toContain('gluten');
      if (recipe.meal_categories.includes('lactose_free')) expect(recipe.has, recipe.name.en).not.toContain('dairy');
    }
    // With every author known to be in the list, equal counts mean that each name occurs.
    expect(new Set(recipes.map((r) => r.author)).size).toBe(COACHES.length);
  });

  test('pictures are media paths of the recipe or the placeholders', () => {
    for (const recipe of recipes) {
      const { large, thumb } = recipe.image;
      if (large === '/images/large/missing.png') {
        expect(thumb).toBe('/images/thumb/missing.png');
        continue;
      }
      expect(large).toBe(`/recipes/${recipe.id}/images/large.jpg?${recipe.updated_at}`);
      expect(thumb).toBe(`/recipes/${recipe.id}/images/thumb.jpg?${recipe.updated_at}`);
    }
  });
});

describe('exercises', () => {
  const EXERCISE_KEYS = [
    'identifier',
    'category',
    'subcategory',
    'muscle_group',
    'seconds',
    'enabled',
    'kcal_hour',
    'track_distance',
    'id',
    'model',
    'name',
    'variation',
    'notes',
    'description',
    'image_female',
    'image_male',
    'video_female',
    'video_male',
    'easier_alternative_id',
    'harder_alternative_id',
    'no_equipment_alternative_id',
    'equipment_ids',
  ];
  // name, subcategory, calories per hour, distance tracked, switched off
  const SPORTS: [string, string, number, boolean, boolean][] = [
    ['Light cardio', 'Cardio', 250, false, false],
    ['Skiing', 'Sports', 270, false, false],
    ['Cross ski', 'Sports', 496, false, false],
    ['Swimming', 'Cardio', 500, false, false],
    ['Skating', 'Sports', 300, false, false],
    ['Run', 'Cardio', 478, true, false],
    ['Beach volleyball', 'Sports', 710, false, false],
    ['Hiking', 'Sports', 312, true, false],
    ['Pokémon training', 'Sports', 215, true, false],
    ['Pole dance', 'Cardio', 336, false, false],
    ['Basketball', 'Sports', 462, false, false],
    ['Football', 'Sports', 633, false, false],
    ['Pilates', 'Cardio', 201, false, false],
    ['Elliptical machine', 'Cardio', 652, false, false],
    ['Velmo superhero workout', 'Strength training', 350, false, true],
    ['Martial arts', 'Sports', 581, false, false],
    ['Zumba', 'Cardio', 350, false, false],
    ['Crossfit', 'Sports', 582, false, false],
    ['Rowing', 'Cardio', 420, true, false],
    ['Sailing', 'Sports', 180, false, false],
    ['Team sports', 'Other Sports', 350, false, false],
    ['Pokemon training', 'Other Sports', 151, true, true],
    ['Tennis', 'Sports', 440, false, false],
    ['Intense cardio', 'Cardio', 375, false, false],
    ['Climbing', 'Sports', 406, false, false],
    ['Horseback riding', 'Sports', 281, false, false],
    ['Surfing', 'Sports', 180, false, false],
    ['Dancing', 'Cardio', 350, false, false],
    ['Aerobics', 'Cardio', 375, false, false],
    ['Walk', 'Cardio', 151, true, false],
    ['Dodgeball', 'Sports', 592, false, false],
    ['Squash', 'Sports', 720, false, false],
    ['Golf', 'Sports', 237, false, false],
    ['Spinning', 'Cardio', 350, false, false],
    ['Moderate weight lifting', 'Strength training', 180, false, false],
    ['Water sports', 'Other Sports', 560, false, false],
    ['1-on-1 sports', 'Other Sports', 440, false, false],
    ['Rope jumping', 'Cardio', 372, false, false],
    ['Boxing', 'Sports', 737, false, false],
    ['Volleyball', 'Sports', 266, false, false],
  ];

  test('records have the catalogue form', () => {
    for (const exercise of exercises) {
      expectKeys(exercise, EXERCISE_KEYS);
      expect(exercise.model).toBe('Exercise');
      for (const key of ['name', 'variation', 'notes', 'description'] as const) expectLocaleMap(exercise[key]);
      for (const id of exercise.equipment_ids) expect(id).toMatch(HEX_ID);
    }
  });

  test('alternatives name exercises of the catalogue', () => {
    for (const exercise of exercises) {
      for (const id of [
        exercise.easier_alternative_id,
        exercise.harder_alternative_id,
        exercise.no_equipment_alternative_id,
      ]) {
        if (id) expect(exerciseById.has(id), `${exercise.name.en}: ${id}`).toBe(true);
      }
    }
  });

  test('there is one rest record, without media', () => {
    const rests = exercises.filter((e) => e.category === 'rest');
    expect(rests).toHaveLength(1);
    // The rest record has identifier 0, a falsy value that isn't the null of the sports.
    expect(rests[0]).toMatchObject({
      identifier: 0,
      image_female: null,
      image_male: null,
      video_female: null,
      video_male: null,
    });
  });

  // The table's last column says switched off, the record says enabled, hence the negation: the
  // two rows that end in true must have enabled false.
  test.each(SPORTS)('sport record %s is as tabled', (name, subcategory, kcalHour, distance, off) => {
    const matches = exercises.filter((e) => e.category === 'sport' && e.name.en === name);
    // The name is compared exactly, accents included, so two spellings count as two records, and a
    // duplicate of one spelling fails.
    expect(matches).toHaveLength(1);
    expect(matches[0]).toMatchObject({
      identifier: null,
      subcategory,
      kcal_hour: kcalHour,
      track_distance: distance,
      enabled: !off,
      video_female: null,
      video_male: null,
      image_female: null,
      image_male: null,
    });
    for (const key of ['variation', 'notes', 'description'] as const) {
      expect(matches[0][key]).toEqual({ de: '', en: '', es: '', fr: '' });
    }
  });

  test('the yoga exercise is a sport with calories per hour', () => {
    const yoga = exerciseById.get('53908cc26663380002040000');
    expect(yoga).toMatchObject({ category: 'sport', name: expect.objectContaining({ en: 'Yoga' }) });
    expect(typeof yoga?.kcal_hour).toBe('number');
  });

  test('media paths carry the record id and one timestamp per record', () => {
    for (const e of exercises) {
      // Collects the stamps of all four media of a record. One value that differs makes the size 2
      // and fails; a record without media leaves it at 0.
      const stamps = new Set<string>();
      const image = (value: string | null, folder: string) => {
        if (value === null) return;
        // The image stamp follows the question mark as a query, while the video stamp further down
        // is part of the file name, so one pattern can't serve both.
        const m = value.match(new RegExp(`^/exercises/${e.id}/${folder}/thumb\\.(?:jpg|png)\\?(\\d{10})$`));
        expect(m, value).not.toBeNull();
        stamps.add(m?.[1] ?? '');
      };
      const video = (value: string | null, folder: string) => {
        if (value === null) return;
        const m = value.match(new RegExp(`^/exercises/${e.id}-${folder}-original-(\\d{10})\\.mp4$`));
        expect(m, value).not.toBeNull();
        stamps.add(m?.[1] ?? '');
      };
      image(e.image_female, 'image_females');
      image(e.image_male, 'image_males');
      video(e.video_female, 'video_females');
      video(e.video_male, 'video_males');
      expect(stamps.size).toBeLessThanOrEqual(1);
      // `&&` gives the second path when both exist and a falsy value when one is missing, so a
      // regular exercise needs a video in both fields.
      if (e.category === 'regular') expect(e.video_female && e.video_male, e.name.en).toBeTruthy();
      if (e.category === 'legacy') expect([e.video_female, Boolean(e.video_male)]).toEqual([null, true]);
    }
  });

  test('legacy records carry only some locales', () => {
    const legacy = exercises.filter((e) => e.category === 'legacy');
    expect(legacy.length).toBeGreaterThan(0);
    // No `de` or `fr` here: reading the name in those languages gives undefined, so a fallback is
    // needed to show a title.
    for (const e of legacy) expect(Object.keys(e.name)).toEqual(['en', 'es', 'it', 'pt_BR']);
  });
});

describe('warm-ups', () => {
  // name, levels, steps in play order: "20s" a timed step, "10r" a repetition step
  const WARMUPS: [string, number, number, string][] = [
    ['Q116-BEG-7', 1, 3, '20s 20s 20s 10r 20s'],
    ['Q116-BEG-8', 1, 3, '20s 20s 20s 5r 5r 20s'],
    ['Q316-BEG-1', 1, 3, '20s 10s 10s 10r 10r 20s'],
    ['Q316-BEG-2', 1, 3, '20s 10r 10r 10r 10r 10r 20s'],
    ['Q316-BEG-3', 1, 3, '20s 10s 10s 10r 5r 5r 10r'],
    ['Q316-BEG-4', 1, 3, '20s 6r 10r 10r 20s 20s'],
    ['Q316-BEG-5', 1, 3, '20s 10r 10r 10s 10s 20s'],
    ['Q316-BEG-6', 1, 3, '20s 5r 5r 3r 10r 5r 20s'],
    ['Q316-INT-1', 4, 9, '20s 10r 10r 10r 3r 5r 5r 20s'],
    ['Q316-INT-2', 4, 9, '20s 10r 10r 3r 6r 10r 20s'],
    ['Q316-INT-3', 4, 9, '20s 20s 20s 3r 10r 10r 20s'],
    ['Q316-INT-4', 4, 9, '20s 10r 10r 10r 10r 10r 20s'],
    ['Q316-INT-5', 4, 9, '20s 10r 10r 3r 10r 10r 20s'],
    ['Q316-INT-6', 4, 9, '20s 10r 6r 3r 10r 6r 20s'],
  ];
  // A step with a non-zero time is timed, whatever reps holds; any other step counts repetitions.
  const pattern = (w: WarmupRecord) => w.steps.map((s) => (s.time ? `${s.time}s` : `${s.reps}r`)).join(' ');

  test('the fourteen warm-ups are as tabled, in order', () => {
    expect(warmups.map((w) => [w.name, w.min_level, w.max_level, pattern(w)])).toEqual(WARMUPS);
  });

  test('records and steps have the catalogue form', () => {
    for (const w of warmups) {
      expectKeys(w, ['name', 'min_level', 'max_level', 'steps', 'model', 'id']);
      expect(w.model).toBe('Warmup');
      expect(w.id).toMatch(HEX_ID);
      for (const s of w.steps) {
        expectKeys(s, ['notes', 'time', 'reps', 'exercise_id']);
        expect(s.notes).toBe('');
        // A repetition step may hold 0 or null as its time, so the test must be on truthiness; a
        // check for null alone would take a 0 for a timed step of no length.
        if (s.time) expect([10, 20]).toContain(s.time);
        else expect([0, null]).toContain(s.time);
      }
    }
  });

  test('steps use the shipped encodings: one timed step stores 0 repetitions', () => {
    const steps = warmups.flatMap((w) => w.steps);
    // Among the timed steps one has 0 in `reps` and the rest have null. Code that decides by `reps
    // !== null` would show that step as 0 repetitions; deciding by time first avoids it.
    expect(steps.filter((s) => s.time && s.reps === 0)).toHaveLength(1);
    expect(steps.filter((s) => s.time).every((s) => s.reps === null || s.reps === 0)).toBe(true);
    const repetitionTimes = new Set(steps.filter((s) => !s.time).map((s) => s.time));
    expect(repetitionTimes).toEqual(new Set([0, null]));
  });

  test('every step names a non-rest exercise; 93 steps name 39 exercises, two with UUIDs', () => {
    const steps = warmups.flatMap((w) => w.steps);
    // The step strings in the table add up to the same 93: 50 in the eight beginner rows and 43 in
    // the six intermediate ones.
    expect(steps).toHaveLength(93);
    for (const s of steps) {
      const exercise = exerciseById.get(s.exercise_id);
      expect(exercise, s.exercise_id).toBeDefined();
      expect(exercise?.category).not.toBe('rest');
    }
    const distinct = new Set(steps.map((s) => s.exercise_id));
    expect(distinct.size).toBe(39);
    expect([...distinct].filter((id) => UUID.test(id))).toHaveLength(2);
  });

  test('Q116-BEG-8 repeats one exercise in two consecutive steps; Q316-BEG-2 opens and closes alike', () => {
    const byName = (name: string) => warmups.find((w) => w.name === name) as WarmupRecord;
    const beg8 = byName('Q116-BEG-8').steps.map((s) => s.exercise_id);
    // Six steps with five distinct ids leave exactly one repeat, and the next check places it side
    // by side. A step therefore can't be identified by its exercise id within a warm-up; its index
    // is needed.
    expect(new Set(beg8).size).toBe(5);
    expect(beg8.some((id, i) => i > 0 && beg8[i - 1] === id)).toBe(true);
    const beg2 = byName('Q316-BEG-2').steps;
    expect(beg2[0].exercise_id).toBe(beg2[beg2.length - 1].exercise_id);
  });
});

describe('workout templates', () => {
  const isRest = (id: string) => exerciseById.get(id)?.category === 'rest';
  // The rest test comes first because a rest is timed as well: time 10 gives rest10 for the rest
  // record and t10 for another exercise; a step without a time gives r.
  const stepKind = (set: TemplateSetRecord) =>
    set.steps.map((s) => (isRest(s.exercise_id) ? `rest${s.time}` : s.time ? `t${s.time}` : 'r'));

  test('records have the catalogue form and every step names an exercise', () => {
    for (const t of templates) {
      expectKeys(t, ['name', 'session_type', 'time_estimate_minutes', 'id', 'model', 'updated_at', 'sets']);
      expect(t.model).toBe('WorkoutTemplate');
      for (const set of t.sets) {
        expectKeys(set, ['laps', 'time', 'steps']);
        expect(set.laps).toBeGreaterThanOrEqual(1);
        for (const s of set.steps) {
          expectKeys(s, ['exercise_id', 'completed_exercise_id', 'reps', 'time']);
          expect(exerciseById.has(s.exercise_id), `${t.name}: ${s.exercise_id}`).toBe(true);
          expect(s.completed_exercise_id).toBe('');
          // Exactly one of the two is null: both set or both null makes the two sides equal and
          // fails. Templates are stricter here than warm-ups, where a step that isn't timed can
          // hold 0 as its time.
          expect((s.reps === null) !== (s.time === null), t.name).toBe(true);
          if (s.reps !== null) expect(s.reps).toBeGreaterThanOrEqual(4);
          if (s.reps !== null) expect(s.reps).toBeLessThanOrEqual(24);
          if (isRest(s.exercise_id)) expect(s.time, t.name).not.toBeNull();
        }
      }
    }
  });

  test.each(['IR', 'PR', 'TB', 'IT'] as const)('%s templates have their shape', (type) => {
    const ofType = templates.filter((t) => t.session_type === type);
    expect(ofType.length).toBeGreaterThan(0);
    for (const t of ofType) {
      // One circuit: a single set of four to seven exercises, done two or three times, with no
      // rest step among them. Timed steps are limited to 20, 30 or 60.
      if (type === 'IR') {
        expect(t.sets).toHaveLength(1);
        expect([2, 3]).toContain(t.sets[0].laps);
        expect(t.sets[0].steps.length).toBeGreaterThanOrEqual(4);
        expect(t.sets[0].steps.length).toBeLessThanOrEqual(7);
        for (const s of t.sets[0].steps) {
          expect(isRest(s.exercise_id)).toBe(false);
          if (s.time !== null) expect([20, 30, 60]).toContain(s.time);
        }
      } else if (type === 'PR') {
        expect(t.sets).toHaveLength(1);
        expect(t.sets[0].laps).toBe(3);
        expect(stepKind(t.sets[0])).toEqual(['r', 't60', 'r', 't60', 'r', 't60', 'r', 't60']);
        // The odd indexes 1, 3, 5 and 7 are the t60 steps of the pattern just checked, and the set
        // of their ids has to collapse to the cardio exercise.
        const cardio = t.sets[0].steps.filter((_, i) => i % 2 === 1).map((s) => s.exercise_id);
        expect(new Set(cardio)).toEqual(new Set([KNOWN_SEED_IDS.CARDIO_EXERCISE_ID]));
      } else if (type === 'TB') {
        expect([5, 7]).toContain(t.sets.length);
        // Work sets stand at even indexes and rests between them, so five sets mean three of work
        // and seven mean four. With five, the times add up to 3 × 8 × (20 + 10) + 2 × 60 = 840.
        t.sets.forEach((set, i) => {
          if (i % 2 === 0) {
            expect(set.laps).toBe(8);
            expect(stepKind(set)).toEqual(['t20', 'rest10']);
          } else {
            expect(set.laps).toBe(1);
            expect(stepKind(set)).toEqual(['rest60']);
          }
        });
      } else {
        expect(t.sets).toHaveLength(1);
        expect(t.sets[0].laps).toBe(1);
        expect(t.sets[0].steps.length).toBeGreaterThanOrEqual(5);
        expect(t.sets[0].steps.length).toBeLessThanOrEqual(7);
        // An IT template is timed as a whole set, or has null for no time; the type check below
        // keeps set times out of the other three.
        expect([480, 600, null]).toContain(t.sets[0].time);
      }
      if (type !== 'IT') for (const set of t.sets) expect(set.time).toBeNull();
    }
  });

  test('the arm programmes lead the list: 33 UUID templates, 17 IR, 9 IT, 4 TB and 3 PR', () => {
    const first = templates.slice(0, 33);
    expect(first.every((t) => UUID.test(t.id) && t.name.startsWith('ARMS-') && t.time_estimate_minutes === 0)).toBe(
      true,
    );
    const count = (type: string) => first.filter((t) => t.session_type === type).length;
    expect([count('IR'), count('IT'), count('TB'), count('PR')]).toEqual([17, 9, 4, 3]);
    expect(first.filter((t) => t.session_type === 'IT' && t.sets[0].time === null)).toHaveLength(1);
    // With this, the id form alone separates the first 33 from the later templates; the programmes
    // suite uses it in the same way to pick ids.
    expect(templates.slice(33).every((t) => HEX_ID.test(t.id))).toBe(true);
  });
});

describe('programmes', () => {
  test('records have the catalogue form and every template id names a template', () => {
    for (const c of cycles) {
      expectKeys(c, [
        'identifier',
        'active',
        'family',
        'gender',
        'level',
        'phase',
        'is_pro',
        'id',
        'name',
        'lead',
        'description',
        'icon',
        'title',
        'background',
        'background_blur',
        'workout_template_ids',
      ]);
      // A prefix, MAN or WOMAN, then a part that may hold more hyphens; splitting at the first
      // hyphen, as done below, gives the prefix since it can't contain one.
      expect(c.identifier).toMatch(/^[A-Z0-9]+-(MAN|WOMAN)-[A-Z0-9-]+$/);
      for (const key of ['name', 'lead', 'description', 'title'] as const) expectLocaleMap(c[key]);
      expect(c.workout_template_ids).toHaveLength(6);
      for (const id of c.workout_template_ids) expect(templateById.has(id), `${c.identifier}: ${id}`).toBe(true);
    }
  });

  test('images are placeholders or media paths of the programme', () => {
    // An id is hex digits and at most hyphens, so it can go into the pattern unescaped; dot and
    // question mark are escaped to match themselves.
    const hosted = (c: CycleRecord, folder: string, file: string) =>
      new RegExp(`^/cycles/${c.id}/${folder}/original\\.${file}\\?\\d{10}$`);
    for (const c of cycles) {
      expect(c.icon).toBe('/icons/original/missing.png');
      // The English folder is title_ens and the Spanish one title_es. A missing title becomes ''
      // and matches neither form, so both languages are required.
      expect(
        c.title.en === '/title_ens/original/missing.png' || hosted(c, 'title_ens', 'png').test(c.title.en ?? ''),
      ).toBe(true);
      expect(
        c.title.es === '/title_es/original/missing.png' || hosted(c, 'title_es', 'png').test(c.title.es ?? ''),
      ).toBe(true);
      expect(
        c.background === '/backgrounds/original/missing.png' || hosted(c, 'backgrounds', 'jpg').test(c.background),
      ).toBe(true);
      expect(
        c.background_blur === '/background_blurs/original/missing.png' ||
          hosted(c, 'background_blurs', 'jpg').test(c.background_blur),
      ).toBe(true);
    }
  });

  test('the list opens with the twelve arm and core records and the two free ones', () => {
    const head = cycles.slice(0, 14);
    const legacy = head.slice(0, 12);
    for (const c of legacy) {
      // The level lookup passes over these for their `active` flag alone: gender, level, phase and
      // is_pro would fit.
      expect(c).toMatchObject({ family: null, active: false, is_pro: true, phase: 0 });
      expect(Object.keys(c.name)).toEqual(['en']);
    }
    expect(new Set(legacy.map((c) => c.identifier.split('-')[0]))).toEqual(new Set(['ARMS', 'CORE']));
    // Both sides are sorted, as the order of the twelve isn't fixed here; each pair of gender and
    // level 1, 4 or 7 has to occur twice.
    expect(legacy.map((c) => `${c.gender}${c.level}`).sort()).toEqual(
      [
        'female1',
        'female4',
        'female7',
        'male1',
        'male4',
        'male7',
        'female1',
        'female4',
        'female7',
        'male1',
        'male4',
        'male7',
      ].sort(),
    );
    const free = head.slice(12);
    expect(free.map((c) => c.gender).sort()).toEqual(['female', 'male']);
    for (const c of free) {
      // Active but not is_pro, so the level lookup passes over them too; each gender has one free
      // record here, at level 6.
      expect(c).toMatchObject({ family: 'free_v1', active: true, is_pro: false, level: 6, phase: 0 });
      expect(Object.keys(c.name).sort()).toEqual([...LOCALES].sort());
      expect(Object.keys(c.description).sort()).toEqual([...LOCALES].sort());
      expect(c.description.en).toMatch(/^## .+\r\n/);
    }
    // the arm programmes' templates come first, programme by programme
    const armIds = legacy.filter((c) => c.identifier.startsWith('ARMS')).flatMap((c) => c.workout_template_ids);
    // The ids are joined programme by programme, in seed order, without the hex ones. A UUID
    // template used twice would make this list longer than the 33, so each belongs to one arm
    // programme at one place.
    expect(templates.slice(0, 33).map((t) => t.id)).toEqual(armIds.filter((id) => UUID.test(id)));
  });

  // The first programme in seed order that the level recommendation would pick.
  const lookup = (gender: string, level: number) =>
    cycles.find((c) => c.active && c.is_pro && c.gender === gender && c.level === level && c.phase === 0);

  test.each(['male', 'female'])(
    '%s programmes exist at levels 1 to 9, so one level up or down always exists',
    (gender) => {
      // Covers all nine levels for the gender, so a step up from 8 or down from 2 finds a record;
      // the lookups of 0 and 10 after the loop show that a caller has to stop at 1 and 9.
      for (let level = 1; level <= 9; level++) {
        const found = lookup(gender, level);
        expect(found, `${gender} ${level}`).toBeDefined();
        expect(found?.name.en).toBeTruthy();
      }
      expect(lookup(gender, 0)).toBeUndefined();
      expect(lookup(gender, 10)).toBeUndefined();
    },
  );

  test('records the level lookup must skip stand before the ones it finds', () => {
    const index = (c?: CycleRecord) => (c ? cycles.indexOf(c) : -1);
    const skipped = cycles.filter((c) => c.gender === 'male' && c.level === 5 && c.phase !== 0 && c.active && c.is_pro);
    expect(skipped.length).toBeGreaterThan(0);
    // Of the lookup's conditions these miss the phase alone, and they stand earlier in the list,
    // so a lookup that forgot the phase would return one of them.
    expect(index(skipped[0])).toBeLessThan(index(lookup('male', 5)));
    expect(index(cycles.find((c) => c.level === 4 && !c.active))).toBeLessThan(index(lookup('male', 4)));
  });
});

describe('loading', () => {
  test('the loaders give the catalogues', async () => {
    await expect(loadSeed.foods()).resolves.toHaveLength(foods.length);
    // One loader is run by itself, the others through loadAllSeeds, where a mixed-up place in the
    // destructuring would show as a wrong length or first id.
    const all = await loadAllSeeds();
    expect(all.recipes).toHaveLength(recipes.length);
    expect(all.exercises[0].id).toBe(exercises[0].id);
    expect(all.cycles).toHaveLength(cycles.length);
    expect(all.workoutTemplates).toHaveLength(templates.length);
    expect(all.warmups).toHaveLength(14);
  });

  test('the shipped catalogue stays under 2 MB', () => {
    const files = ['foods', 'recipes', 'exercises', 'warmups', 'workoutTemplates', 'cycles'];
    const bytes = files.reduce((sum, f) => sum + statSync(join(__dirname, `${f}.json`)).size, 0);
    // 2 MB is counted as 2,000,000 bytes here, not as 2 × 1024 × 1024 = 2,097,152.
    expect(bytes).toBeLessThan(2_000_000);
    // the files are plain JSON, readable without the bundler
    expect(() => JSON.parse(readFileSync(join(__dirname, 'recipes.json'), 'utf8'))).not.toThrow();
  });
});
