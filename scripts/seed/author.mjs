#!/usr/bin/env node
// One-off authoring of the seed catalogue: turns the tables under ./authoring into the
// JSON records the app ships (src/models/seed/*.json), then runs derive.mjs so that
// recipes get their `has` / `contains` from their foods.
//   node scripts/seed/author.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deriveRecipeFile } from './derive.mjs';
import {
  CHAIR_EQUIPMENT_ID,
  EQUIPMENT_TEXT,
  EXERCISE_ROWS,
  EXTRA_SPORT_ROWS,
  FINISH,
  GROUP_NOTE,
  HEADINGS,
  LEGACY_ROWS,
  MUSCLES,
  NOTES,
  SAFETY_NOTE,
  SPORT_ROWS,
  START,
  WARMUP_ROWS,
  YOGA_EXERCISE_ID,
  YOGA_ROW,
} from './authoring/exercises.mjs';
import { FOOD_ROWS, UUID_FOODS } from './authoring/foods.mjs';
import { hexId, stamp, uuid } from './authoring/ids.mjs';
import { METHODS } from './authoring/methods.mjs';
import { EXTRA_LOCALES, RECIPES } from './authoring/recipes.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const seedDir = join(here, '..', '..', 'src', 'models', 'seed');
/**
 * Grams in one ounce, used to turn an ounce quantity into a mass.
 */
const OZ = 28.35;
/**
 * The calorie levels a recipe may be offered at. Every recipe and ingredient row gets one field
 * per entry, such as kcal_400 or blocks_400, so a change here changes the shape of the shipped
 * records.
 */
const LEVELS = [200, 300, 400, 500, 600, 700, 800, 900];

const round = (n, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;
/**
 * Takes texts in the order en, es, fr, de, as the rows hold them, and returns them keyed. The
 * output keys stand in another order, so never match the two by position.
 */
const fourLocales = ([en, es, fr, de]) => ({ de, en, es, fr });
const emptyLocales = (keys = ['de', 'en', 'es', 'fr']) => Object.fromEntries(keys.map((k) => [k, '']));

function writeJson(name, data) {
  // Replaces the whole file on each run, so hand edits to these JSON files do not survive.
  writeFileSync(join(seedDir, name), `${JSON.stringify(data, null, 1)}\n`);
}

// Small deterministic generator so that templates come out the same on every run.
function rng(seedText) {
  // The seed text is folded into one unsigned 32-bit state, and the returned function advances
  // that state on each call. Equal texts therefore give equal sequences, and the number and order
  // of draws decide what a caller gets.
  let a = 0;
  for (const ch of seedText) a = (Math.imul(a ^ ch.charCodeAt(0), 2654435761) + 1) >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a number from 0 up to but not
    // including 1, so an index floored from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const pick = (random, list) => list[Math.floor(random() * list.length)];
/**
 * Draws without replacement from a copy, so the caller's list keeps its entries. It spends one
 * draw per item and returns fewer than count when the list runs out.
 */
function pickDistinct(random, list, count) {
  const pool = [...list];
  const out = [];
  while (out.length < count && pool.length) out.push(pool.splice(Math.floor(random() * pool.length), 1)[0]);
  return out;
}

// ---------------------------------------------------------------- foods
const foodsByKey = new Map();
const foods = FOOD_ROWS.map((row) => {
  const [
    key,
    names,
    subtype,
    category,
    per100,
    quantity,
    units,
    grams,
    formatMetric,
    formatImperial,
    canonical,
    contains,
  ] = row;
  // Mass of one block in grams. For ounces it comes from the quantity, so 2 oz gives 56.7 g and
  // the row's own grams are ignored; the record then stores quantity_in_grams as null.
  const mass = units === 'oz' ? OZ * quantity : grams;
  const [en, es, fr, de, it, ptBR] = names;
  // The table gives nutrients per 100 g, the record holds them per block: 20 g of protein per 100
  // g in a 50 g block becomes 10. The names row above starts with en, not de.
  const [protein, carbs, fat, fiber, sugar] = per100.map((v) => round((v * mass) / 100));
  const record = {
    name: { de, en, es, fr, it, pt_BR: key === 'isotonic_drink' || key === 'protein_pudding' ? '' : ptBR },
    subtype,
    category,
    protein,
    carbs,
    fat,
    fiber,
    sugar,
    quantity,
    quantity_in_grams: units === 'oz' ? null : grams,
    units,
    format_metric: formatMetric,
    format_imperial: formatImperial,
    canonical,
    id: UUID_FOODS.has(key) ? uuid('food', key) : hexId('food', key),
    model: 'Food',
    contains,
  };
  // Recipes find their foods through this map, so it must be filled before RECIPES is mapped. A
  // repeated key would replace the map entry while both records stay in the list.
  foodsByKey.set(key, record);
  return record;
});
/**
 * Calories of one block, at 4 per gram of protein and carbs and 9 per gram of fat. With 10
 * protein, 5 fat and 20 carbs that is 40 + 45 + 80 = 165. Fiber and sugar are not added on top.
 */
const kcalOf = (food) => 4 * food.protein + 9 * food.fat + 4 * food.carbs;

// ---------------------------------------------------------------- recipes
const TYPE_LEVELS = {
  breakfast: [300, 400, 500, 600, 700],
  main: [400, 500, 600, 700, 800, 900],
  snack: [200, 300, 400],
  pwo: [200, 300, 400, 500],
};
/**
 * Chosen by a recipe's lv and preferred to the levels of its type. A recipe with no lv, or one not
 * listed here, falls back to TYPE_LEVELS.
 */
const LEVEL_PATTERNS = {
  full: LEVELS,
  sparse_low: [200, 300],
  sparse_400_600: [400, 600],
  sparse_high: [600],
  sparse_900: [900],
  sparse_200: [200],
  sparse_500_700: [500, 700],
};
// The usual alternative food for a food, offered unless the recipe says otherwise.
const ALTERNATIVES = {
  milk: 'almond_milk',
  skim_milk: 'soy_milk',
  greek_yogurt: 'soy_yogurt',
  plain_yogurt: 'soy_yogurt',
  chicken_breast: 'tofu',
  ground_beef: 'ground_turkey',
  whole_wheat_bread: 'gluten_free_bread',
  rye_bread: 'gluten_free_bread',
  spaghetti: 'rice_noodles',
  whole_wheat_pasta: 'rice_noodles',
  honey: 'maple_syrup',
  whey_protein: 'vegan_protein',
  couscous: 'quinoa',
  salmon: 'trout',
  cod: 'hake',
  wheat_tortilla: 'corn_tortilla',
  peanut_butter: 'almond_butter',
  cheddar: 'gouda',
};
/**
 * Assigned in rotation by recipe index, so a name that stands here more than once gets a larger
 * share. Inserting a recipe shifts the author of those after it.
 */
const AUTHORS = ['Brisca', 'Nevi', 'Selka', 'Brisca', 'Pirla', 'Tamsel', 'Kord', 'Brisca', 'Miret'];

/**
 * Smallest change in blocks for a food: halves for foods counted in pieces of at least one,
 * quarters for the rest.
 */
function stepFor(food) {
  if (food.units === 'ea' && food.quantity >= 1) return 0.5;
  return 0.25;
}
/**
 * Rounds to a whole number of steps but never below one, so scaling down cannot remove an
 * ingredient: 1.4 at step 0.5 becomes 1.5, and 0.1 at step 0.25 becomes 0.25 rather than 0.
 */
const snap = (value, step) => Math.max(step, Math.round(value / step) * step);

/**
 * Scales a recipe to a calorie level in two passes: first each ingredient in proportion, snapped
 * to its step, then small corrections for the rounding. The returned blocks keep the order of
 * ingredients, because the caller reads them by index. baseKcal must be above zero, as it is the
 * divisor.
 */
function levelBlocks(ingredients, level, baseKcal) {
  const scale = level / baseKcal;
  // A recipe of 400 kcal taken to level 600 has scale 1.5, so 1 block becomes 1.5. Fixed
  // ingredients keep their base amount at every level, which leaves the others to make up the
  // difference.
  const blocks = ingredients.map((ing) => (ing.fixed ? ing.base : snap(ing.base * scale, stepFor(ing.food))));
  // A function rather than a value, because blocks changes in the loop below and the sum has to be
  // taken afresh after each nudge.
  const total = () => blocks.reduce((sum, b, i) => sum + b * kcalOf(ingredients[i].food), 0);
  // Nudge the most energy-dense scalable ingredient until the variant sits near its level.
  const adjustable = ingredients
    .map((ing, i) => ({ i, kcal: kcalOf(ing.food) }))
    .filter(({ i }) => !ingredients[i].fixed && ingredients[i].required && ingredients[i].food.units !== 'ea')
    .sort((a, b) => b.kcal - a.kcal);
  // The cap of 60 turns ends the search when the steps are too coarse to land in the band. With
  // nothing adjustable the loop is skipped. The counter hides the round helper inside this loop.
  for (let round = 0; round < 60 && adjustable.length; round++) {
    const diff = total() - level;
    // Within 5% is near enough: level 400 accepts 380 to 420.
    if (Math.abs(diff) <= level * 0.05) break;
    // Ingredients take turns, richest first, so the correction is spread over them instead of
    // distorting a single one.
    const target = adjustable[round % adjustable.length];
    const step = stepFor(ingredients[target.i].food);
    // An amount is lowered only if at least one step remains. Otherwise the turn passes without a
    // change and the next ingredient is tried.
    if (diff > 0 && blocks[target.i] - step >= step) blocks[target.i] -= step;
    else if (diff < 0) blocks[target.i] += step;
  }
  // Reports the calories actually reached, not the level aimed for, so a variant for 400 may say
  // 412.
  return { blocks, kcal: Math.round(total()) };
}

/**
 * Starts from the categories the recipe claims, drops those its foods or size contradict, and adds
 * the diet ones its foods allow. Only the default foods are passed in, so the alternatives do not
 * count.
 */
const categoriesFor = (recipe, ingredientFoods) => {
  const groups = new Set(ingredientFoods.flatMap((f) => f.contains));
  const cats = new Set(recipe.cats ?? []);
  if (groups.has('gluten')) cats.delete('gluten_free');
  if (groups.has('dairy')) cats.delete('lactose_free');
  // Both limits are inclusive: 10 minutes still counts as quick, and 5 ingredients still count as
  // simple.
  if (recipe.prep > 10) cats.delete('quick');
  if (recipe.ingredients.length > 5) cats.delete('simple');
  const meat = ['beef', 'pork', 'lamb', 'poultry', 'fish', 'shellfish', 'red_meat'];
  // Vegan is tested only once no meat or fish group was found, so a recipe given it here is also
  // given vegetarian. The set keeps a category the recipe already claimed from appearing twice.
  if (!meat.some((g) => groups.has(g))) {
    cats.add('vegetarian');
    if (!groups.has('dairy') && !groups.has('egg')) cats.add('vegan');
  }
  return [...cats];
};

function instructionsFor(method, index) {
  const steps = METHODS[method];
  if (!steps) throw new Error(`unknown method ${method}`);
  // Every fourth recipe (index 3, 7, 11 and so on) gets CRLF line ends, so the catalogue holds
  // both forms and readers must cope with either.
  const eol = index % 4 === 3 ? '\r\n' : '\n';
  // Numbers the steps from 1 and joins one language column. The columns run en, es, fr, de, hence
  // text(3) for German.
  const text = (lang) => steps.map((s, i) => `${i + 1}. ${s[lang]}`).join(eol);
  return { de: text(3), en: text(0), es: text(1), fr: text(2) };
}

/**
 * The index feeds the id form, line ends, vq_id and author, so append new recipes at the end;
 * inserting one in the middle changes these for the recipes behind it.
 */
const recipes = RECIPES.map((recipe, index) => {
  const [en] = recipe.name;
  // The id is built from the English name, so renaming a recipe changes its id input too. Indexes
  // 7, 22, 37 and so on take a UUID, which keeps both id forms in the data.
  const id = index % 15 === 7 ? uuid('recipe', en) : hexId('recipe', en);
  // Options after the amount are short flags: n for no alternative, r: plus a food key for a
  // chosen one, o for optional, f for an amount that does not scale.
  const ingredients = recipe.ingredients.map(([key, base, ...options]) => {
    const food = foodsByKey.get(key);
    if (!food) throw new Error(`${en}: unknown food ${key}`);
    const explicit = options.find((o) => o.startsWith('r:'));
    // The n flag wins over everything, then an explicit choice, then the usual table: r:tofu
    // yields tofu. A food with no entry in the table simply gets no alternative.
    const alternativeKey = options.includes('n') ? null : explicit ? explicit.slice(2) : ALTERNATIVES[key];
    const alternative = alternativeKey ? foodsByKey.get(alternativeKey) : null;
    // Stops the run on a mistyped key; without this the recipe would be written as if it had no
    // alternative.
    if (alternativeKey && !alternative) throw new Error(`${en}: unknown alternative ${alternativeKey}`);
    return {
      food,
      base,
      alternative,
      required: !options.includes('o'),
      fixed: options.includes('f') || food.subtype === 'flavoring',
    };
  });
  // Calories at the authored amounts, optional ingredients included. This is the reference from
  // which each level is scaled.
  const baseKcal = ingredients.reduce((sum, ing) => sum + ing.base * kcalOf(ing.food), 0);
  const valid = new Set(LEVEL_PATTERNS[recipe.lv] ?? TYPE_LEVELS[recipe.type]);
  // Holds entries for valid levels only, so the presence of a key doubles as the validity flag
  // written below.
  const variants = new Map(LEVELS.filter((l) => valid.has(l)).map((l) => [l, levelBlocks(ingredients, l, baseKcal)]));

  const record = {
    name: { ...fourLocales(recipe.name), ...(EXTRA_LOCALES[en] ?? {}) },
    active: !recipe.inactive,
    instructions: instructionsFor(recipe.method, index),
    vq_id: 10412 + index * 7,
    type: recipe.type,
    prep_time: recipe.prep,
    meal_categories: categoriesFor(
      recipe,
      ingredients.map((i) => i.food),
    ),
    author: AUTHORS[index % AUTHORS.length],
  };
  // All levels are written for every recipe; one that is not offered gets false and 0 instead of a
  // missing field.
  for (const level of LEVELS) {
    record[`valid_${level}`] = variants.has(level);
    record[`kcal_${level}`] = variants.get(level)?.kcal ?? 0;
  }
  // One stamp serves both updated_at and the image addresses, so the two always agree.
  const updated = stamp('recipe', en);
  Object.assign(record, {
    id,
    model: 'Recipe',
    updated_at: updated,
    ingredients: ingredients.map((ing, i) => {
      const row = {
        id: ing.food.id,
        replacement_id: ing.alternative ? ing.alternative.id : '',
        required: ing.required,
        blocks: ing.base,
      };
      // Here i is the ingredient's position, which matches the blocks array from levelBlocks.
      // Levels without a variant get 0.
      for (const level of LEVELS) row[`blocks_${level}`] = variants.get(level)?.blocks[i] ?? 0;
      return row;
    }),
    // Every recipe has its own picture on the media host (the preview draws one per recipe).
    image: { large: `/recipes/${id}/images/large.jpg?${updated}`, thumb: `/recipes/${id}/images/thumb.jpg?${updated}` },
  });
  return record;
});

// ---------------------------------------------------------------- exercises
const exerciseIds = new Map();
/**
 * Fails on an unknown key rather than writing a broken reference. It works only for keys
 * registered before the call.
 */
const exerciseKey = (key) => {
  const id = exerciseIds.get(key);
  if (!id) throw new Error(`unknown exercise ${key}`);
  return id;
};
// All ids are registered before any exercise record is built, because an exercise may name an
// alternative that stands further down the table. Position 8 of a row is its options object.
for (const row of EXERCISE_ROWS)
  exerciseIds.set(row[0], row[8].uuid ? uuid('exercise', row[0]) : hexId('exercise', row[0]));
for (const row of LEGACY_ROWS) exerciseIds.set(row[0], hexId('exercise', row[0]));
const REST_ID = hexId('exercise', 'rest');
exerciseIds.set('rest', REST_ID);
/**
 * Covers the regular rows only; legacy exercises and rest are absent, which matters to description
 * and timedOnly.
 */
const rowByKey = new Map(EXERCISE_ROWS.map((row) => [row[0], row]));

/**
 * Builds the same Markdown sections for each language from shared text tables, with only the cue
 * taken from the row itself.
 */
function description(row) {
  const [, , , notesKind, group, position, cue, , options] = row;
  // Names a single alternative, preferring easier, then noEquipment, then harder. Its key must be
  // in EXERCISE_ROWS, since its name is read from rowByKey.
  const alternativeKey = options.easier ?? options.noEquipment ?? options.harder;
  const lang = (i) => {
    const parts = [
      `**${HEADINGS.muscles[i]}**`,
      MUSCLES[group][i],
      '',
      `**${HEADINGS.equipment[i]}**`,
      EQUIPMENT_TEXT[options.equipment ? 'chair' : 'none'][i],
    ];
    // Without an alternative the whole section is left out, heading included.
    if (alternativeKey) {
      const alt = rowByKey.get(alternativeKey);
      const variation = alt[2] ? ` (${alt[2][i]})` : '';
      parts.push('', `**${HEADINGS.alternative[i]}**`, `${alt[1][i]}${variation}`);
    }
    parts.push(
      '',
      `**${HEADINGS.howto[i]}**`,
      `1. ${START[position][i]}`,
      `2. ${cue[i]}`,
      `3. ${FINISH[notesKind === 'time' ? 'time' : 'reps'][i]}`,
    );
    parts.push('', `**${HEADINGS.notes[i]}**`, `- ${GROUP_NOTE[group][i]}`, `- ${SAFETY_NOTE[i]}`);
    return parts.join('\r\n');
  };
  return { de: lang(3), en: lang(0), es: lang(1), fr: lang(2) };
}

/**
 * The key must already have its id, which is part of each path. A missing gender is stored as null
 * for both image and video, not as an empty string.
 */
const media = (id, key, variants) => {
  const ts = stamp('exercise', key);
  return {
    image_female: variants.female ? `/exercises/${id}/image_females/thumb.png?${ts}` : null,
    image_male: variants.male ? `/exercises/${id}/image_males/thumb.jpg?${ts}` : null,
    video_female: variants.female ? `/exercises/${id}-video_females-original-${ts}.mp4` : null,
    video_male: variants.male ? `/exercises/${id}-video_males-original-${ts}.mp4` : null,
  };
};
/**
 * Spread into rest and the sports, so they carry the same four fields as exercises that do have
 * media.
 */
const noMedia = { image_female: null, image_male: null, video_female: null, video_male: null };

const exercises = [
  {
    identifier: 0,
    category: 'rest',
    subcategory: null,
    muscle_group: 'full_body',
    seconds: 0,
    enabled: true,
    kcal_hour: null,
    track_distance: false,
    id: REST_ID,
    model: 'Exercise',
    name: fourLocales(['Rest', 'Descanso', 'Repos', 'Pause']),
    variation: emptyLocales(),
    notes: fourLocales(NOTES.time),
    description: emptyLocales(),
    ...noMedia,
    easier_alternative_id: null,
    harder_alternative_id: null,
    no_equipment_alternative_id: null,
    equipment_ids: [],
  },
];
EXERCISE_ROWS.forEach((row, index) => {
  const [key, name, variation, notesKind, group, , , seconds, options] = row;
  const id = exerciseIds.get(key);
  const none = index % 3 === 0 ? '' : null; // both "none" forms occur in the catalogue
  // An absent alternative takes this row's none value: an empty string for rows 0, 3, 6 and so on,
  // null for the others. Readers must treat both as no alternative.
  const ref = (k) => (k ? exerciseKey(k) : none);
  // Identifiers run from 1 to 60 and then jump: index 59 gives 60, index 60 gives 65. Numbers 61
  // to 64 are not handed out here.
  exercises.push({
    identifier: index < 60 ? index + 1 : index + 5,
    category: 'regular',
    subcategory: null,
    muscle_group: group,
    seconds,
    enabled: true,
    kcal_hour: null,
    track_distance: false,
    id,
    model: 'Exercise',
    name: fourLocales(name),
    variation: variation ? fourLocales(variation) : emptyLocales(),
    notes: fourLocales(NOTES[notesKind]),
    description: description(row),
    ...media(id, key, { female: true, male: true }),
    easier_alternative_id: ref(options.easier),
    harder_alternative_id: ref(options.harder),
    no_equipment_alternative_id: ref(options.noEquipment),
    equipment_ids: options.equipment ? [CHAIR_EQUIPMENT_ID] : [],
  });
});
// Legacy names are stored as the row has them, without fourLocales, and the other texts have en,
// es, it and pt_BR but no de or fr. One exercise, broad_jump, is disabled.
for (const [key, identifier, name, group] of LEGACY_ROWS) {
  const id = exerciseIds.get(key);
  exercises.push({
    identifier,
    category: 'legacy',
    subcategory: null,
    muscle_group: group,
    seconds: key === 'broad_jump' ? 66 : 2,
    enabled: key !== 'broad_jump',
    kcal_hour: null,
    track_distance: false,
    id,
    model: 'Exercise',
    name,
    variation: { en: '', es: '', it: '', pt_BR: '' },
    notes: { en: '', es: '', it: '', pt_BR: '' },
    description: {
      en: 'A classic from the first programmes, kept for older workouts.',
      es: 'Un clásico de los primeros programas, conservado para entrenamientos antiguos.',
      it: '',
      pt_BR: '',
    },
    ...media(id, key, { male: true }),
    easier_alternative_id: null,
    harder_alternative_id: null,
    no_equipment_alternative_id: null,
    equipment_ids: [],
  });
}
const sportIds = new Map();
for (const row of [...SPORT_ROWS, ...EXTRA_SPORT_ROWS, YOGA_ROW]) {
  const [en, subcategory, kcalHour, trackDistance, [es, fr, de], off] = row;
  // The yoga row is recognised by object identity, so it must be the very same array as in the
  // list. It keeps its fixed id while the other sports get one from their English name.
  const id = row === YOGA_ROW ? YOGA_EXERCISE_ID : hexId('sport', en);
  // Keyed by English name. The lookups of Run and Walk for the known ids near the end depend on
  // those exact names.
  sportIds.set(en, id);
  exercises.push({
    identifier: null,
    category: 'sport',
    subcategory,
    muscle_group: 'full_body',
    seconds: 0,
    enabled: !off,
    kcal_hour: kcalHour,
    track_distance: trackDistance,
    id,
    model: 'Exercise',
    name: { de, en, es, fr },
    variation: emptyLocales(),
    notes: emptyLocales(),
    description: emptyLocales(),
    ...noMedia,
    easier_alternative_id: null,
    harder_alternative_id: null,
    no_equipment_alternative_id: null,
    equipment_ids: [],
  });
}

// ---------------------------------------------------------------- warm-ups
const warmups = WARMUP_ROWS.map(([name, minLevel, maxLevel, steps]) => ({
  name,
  min_level: minLevel,
  max_level: maxLevel,
  steps: steps.map(([key, seconds, reps], i) => {
    // A positive time makes a timed step, and its repetitions from the row are then ignored.
    const timed = seconds > 0;
    // One shipped timed step stores its repetitions as 0; repetition steps store 0 or null as time.
    const onceZero = name === 'Q316-INT-3' && i === 1;
    // Timed steps have null repetitions, bar the one exception above. Repetition steps have time 0
    // when the warm-up's name contains BEG and null otherwise.
    return {
      notes: '',
      time: timed ? seconds : name.includes('BEG') ? 0 : null,
      reps: timed ? (onceZero ? 0 : null) : reps,
      exercise_id: exerciseKey(key),
    };
  }),
  model: 'Warmup',
  id: hexId('warmup', name),
}));

// ---------------------------------------------------------------- workout templates and programmes
const POOLS = {
  ARMS: {
    BEG: [
      'knee_push_up',
      'triceps_dips',
      'arm_circles_forward',
      'arm_circles_backward',
      'plank',
      'superman',
      'inchworm',
      'y_t_raises',
      'shoulder_rolls',
    ],
    INT: [
      'push_up',
      'wide_push_up',
      'triceps_dips',
      'pike_push_up',
      'plank_shoulder_taps',
      'superman',
      'inchworm',
      'y_t_raises',
      'plank',
    ],
    ADV: [
      'diamond_push_up',
      'push_up',
      'wide_push_up',
      'pike_push_up',
      'plank_up_down',
      'triceps_dips',
      'plank_shoulder_taps',
      'burpee',
      'dive_bomber',
    ],
  },
  CORE: {
    BEG: ['crunch', 'dead_bug', 'bird_dog', 'plank', 'glute_bridge', 'reverse_crunch', 'toe_touches', 'side_plank'],
    INT: [
      'bicycle_crunch',
      'leg_raises',
      'russian_twist',
      'plank',
      'side_plank',
      'mountain_climbers',
      'flutter_kicks',
      'reverse_crunch',
    ],
    ADV: [
      'v_up',
      'hollow_hold',
      'leg_raises',
      'plank_up_down',
      'mountain_climbers',
      'russian_twist',
      'flutter_kicks',
      'sit_up',
    ],
  },
  FULL: {
    BEG: [
      'squat',
      'knee_push_up',
      'glute_bridge',
      'reverse_lunge',
      'plank',
      'jumping_jacks',
      'crunch',
      'bird_dog',
      'side_steps',
      'calf_raises',
      'wall_sit',
      'march',
    ],
    INT: [
      'squat',
      'push_up',
      'lunge',
      'mountain_climbers',
      'burpee',
      'plank',
      'squat_jump',
      'bicycle_crunch',
      'side_lunge',
      'triceps_dips',
      'sumo_squat',
      'skater_jumps',
      'high_knees',
    ],
    ADV: [
      'squat_jump',
      'diamond_push_up',
      'burpee',
      'tuck_jumps',
      'plank_up_down',
      'skater_jumps',
      'v_up',
      'spiderman_lunge',
      'star_jumps',
      'pike_push_up',
      'single_leg_bridge',
      'bear_crawl',
      'plank_jacks',
      'jumping_lunge',
    ],
  },
};
/**
 * Levels 1 to 3 are BEG, 4 to 6 INT, and 7 upwards ADV.
 */
const tierOf = (level) => (level <= 3 ? 'BEG' : level <= 6 ? 'INT' : 'ADV');
/**
 * Keys without a regular row, such as rest, count as repetition exercises.
 */
const timedOnly = (key) => (rowByKey.get(key)?.[3] ?? 'reps') === 'time';
const HARD = new Set([
  'burpee',
  'tuck_jumps',
  'dive_bomber',
  'v_up',
  'pike_push_up',
  'diamond_push_up',
  'plank_up_down',
  'jumping_lunge',
  'star_jumps',
]);
/**
 * Grows by 1.8 per level and is cut to 60% for hard moves: level 4 gives 13.2, so 13, or 7.92, so
 * 8, when hard. Levels 1 to 9 give results from 5 to 22, inside the limits of 4 and 24.
 */
const repsFor = (key, level) => Math.max(4, Math.min(24, Math.round((6 + level * 1.8) * (HARD.has(key) ? 0.6 : 1))));
/**
 * Callers pass either repetitions or a time and null for the other, and estimateMinutes relies on
 * that to tell them apart.
 */
const step = (key, reps, time) => ({ exercise_id: exerciseKey(key), completed_exercise_id: '', reps, time });

/**
 * Builds the sets for one session type; whatever is not IR, PR or TB is handled as IT. An added,
 * removed or reordered draw changes the templates of that type.
 */
function buildSets(type, pool, level, random, { nullItTime = false } = {}) {
  const repKeys = pool.filter((k) => !timedOnly(k));
  if (type === 'IR') {
    const count = 4 + Math.floor(random() * 4);
    const keys = pickDistinct(random, pool, Math.min(count, pool.length));
    // Level 4 and up always does 3 laps and spends no draw on it; lower levels draw 2 or 3.
    const laps = level >= 4 ? 3 : 2 + Math.floor(random() * 2);
    return [
      {
        laps,
        time: null,
        steps: keys.map((k) =>
          timedOnly(k) || random() < 0.25
            ? step(k, null, pick(random, level >= 7 ? [30, 60] : [20, 30]))
            : step(k, repsFor(k, level), null),
        ),
      },
    ];
  }
  if (type === 'PR') {
    // Drawn from repetition exercises only, since each is written with a count and followed by a
    // minute of jogging. Four exercises make eight steps per lap.
    const keys = pickDistinct(random, repKeys, 4);
    return [
      { laps: 3, time: null, steps: keys.flatMap((k) => [step(k, repsFor(k, level), null), step('jog', null, 60)]) },
    ];
  }
  if (type === 'TB') {
    // From level 6 there are always 4 rounds; below that, 4 come up about three times in ten and 3
    // otherwise.
    const rounds = level >= 6 || random() < 0.3 ? 4 : 3;
    const keys = pickDistinct(random, pool, rounds);
    const sets = [];
    keys.forEach((k, i) => {
      // The minute of rest is a set of its own, placed between rounds but not before the first or
      // after the last, so 3 rounds give 5 sets.
      if (i > 0) sets.push({ laps: 1, time: null, steps: [step('rest', null, 60)] });
      // Eight laps of 20 seconds of work and 10 of rest make 4 minutes. Three rounds with two
      // rests come to 840 seconds, or 14 minutes.
      sets.push({ laps: 8, time: null, steps: [step(k, null, 20), step('rest', null, 10)] });
    });
    return sets;
  }
  // IT: as many rounds as possible within the set's time
  const count = 5 + Math.floor(random() * 3);
  const keys = pickDistinct(random, pool, Math.min(count, pool.length));
  return [
    {
      laps: 1,
      time: nullItTime ? null : level >= 4 ? 600 : 480,
      steps: keys.map((k) => (timedOnly(k) ? step(k, null, 20) : step(k, repsFor(k, level), null))),
    },
  ];
}

function estimateMinutes(type, sets) {
  // A repetition is reckoned at 3 seconds, so 12 of them count as 36. A step with a time uses that
  // time.
  const stepSeconds = (s) => s.time ?? (s.reps ?? 0) * 3;
  // An IT session lasts as long as its set's time, whatever its steps add up to. A null time is
  // counted as 480 seconds, or 8 minutes.
  if (type === 'IT') return Math.round((sets[0].time ?? 480) / 60);
  const seconds = sets.reduce((sum, set) => sum + set.laps * set.steps.reduce((a, s) => a + stepSeconds(s), 0), 0);
  return Math.max(1, Math.round(seconds / 60));
}

const templates = [];
function makeTemplate(name, type, pool, level, { useUuid = false, estimate = true, nullItTime = false } = {}) {
  // Seeding from the name makes a template's content independent of when it is built, so
  // reordering programmes leaves it alone while renaming it reshuffles its exercises.
  const random = rng(name);
  const sets = buildSets(type, pool, level, random, { nullItTime });
  // Without an estimate the minutes are stored as 0, which here means not given rather than no
  // duration.
  const record = {
    name,
    session_type: type,
    time_estimate_minutes: estimate ? estimateMinutes(type, sets) : 0,
    id: useUuid ? uuid('template', name) : hexId('template', name),
    model: 'WorkoutTemplate',
    updated_at: stamp('template', name),
    sets,
  };
  // Adds to the shared list as a side effect, so the order of calls is the order in
  // workoutTemplates.json. The id goes back to the caller for its programme.
  templates.push(record);
  return record.id;
}

const LEVEL_WORD = { 1: 'BEG', 4: 'INT', 7: 'ADV' };
const AREA_NAME = { ARMS: 'Arms', CORE: 'Core' };
const LEVEL_NAME = { 1: 'Beginner', 4: 'Intermediate', 7: 'Advanced' };
const GENDER_WORD = { male: 'MAN', female: 'WOMAN' };
const placeholderImages = {
  icon: '/icons/original/missing.png',
  title: { en: '/title_ens/original/missing.png', es: '/title_es/original/missing.png' },
  background: '/backgrounds/original/missing.png',
  background_blur: '/background_blurs/original/missing.png',
};
const hostedImages = (id, key) => {
  const ts = stamp('cycle', key);
  return {
    icon: '/icons/original/missing.png',
    title: { en: `/cycles/${id}/title_ens/original.png?${ts}`, es: `/cycles/${id}/title_es/original.png?${ts}` },
    background: `/cycles/${id}/backgrounds/original.jpg?${ts}`,
    background_blur: `/cycles/${id}/background_blurs/original.jpg?${ts}`,
  };
};
/**
 * Puts every programme's fields in one fixed order. The template ids keep the order of the
 * workouts.
 */
const cycleRecord = (fields, images, templateIds) => ({
  identifier: fields.identifier,
  active: fields.active,
  family: fields.family,
  gender: fields.gender,
  level: fields.level,
  phase: fields.phase,
  is_pro: fields.is_pro,
  id: fields.id,
  name: fields.name,
  lead: fields.lead,
  description: fields.description,
  icon: images.icon,
  title: images.title,
  background: images.background,
  background_blur: images.background_blur,
  workout_template_ids: templateIds,
});

// The arm programmes' templates come first: 33 with UUIDs (17 IR, 9 IT, 4 TB, 3 PR).
const ARM_SEQUENCES = {
  'MAN-BEG': ['IR', 'IT', 'IR', 'PR', 'IR', 'IT'],
  'MAN-INT': ['IR', 'TB', 'IR', 'IT', 'IR', 'IT'],
  'MAN-ADV': ['IR', 'TB', 'IR', 'PR', 'IT', 'IR'],
  'WOMAN-BEG': ['IR', 'IT', 'IR', 'PR', 'IR', 'IT'],
  'WOMAN-INT': ['IR', 'TB', 'IR', 'IT', 'IR', 'IT'],
  'WOMAN-ADV': ['IR', 'TB', 'IR', 'IT', 'IR', 'PR'],
};
const cycles = [];
/**
 * Templates to be built after the UUID ones, held as functions so that nothing is pushed to the
 * list too early.
 */
const laterTemplates = [];
for (const area of ['ARMS', 'CORE']) {
  for (const gender of ['male', 'female']) {
    for (const level of [1, 4, 7]) {
      const code = `${area}-${GENDER_WORD[gender]}-${LEVEL_WORD[level]}`;
      const sequence =
        area === 'ARMS'
          ? ARM_SEQUENCES[`${GENDER_WORD[gender]}-${LEVEL_WORD[level]}`]
          : ['IR', 'TB', 'IR', 'IT', 'IR', 'PR'];
      const pool = POOLS[area][LEVEL_WORD[level]];
      // Some ids are handed out before their template exists. They are made by the same call on
      // the same name as in makeTemplate, and must stay so, or the programme would point at
      // nothing.
      const ids = sequence.map((type, i) => {
        const name = `${code}-A-${i + 1}`;
        if (area === 'ARMS' && code === 'ARMS-WOMAN-ADV' && i >= 3) {
          // The last arm programme also names three templates with 24-digit ids, kept further down.
          const id = hexId('template', name);
          laterTemplates.push(() => makeTemplate(name, type, pool, level));
          return id;
        }
        if (area === 'ARMS')
          return makeTemplate(name, type, pool, level, {
            useUuid: true,
            estimate: false,
            nullItTime: code === 'ARMS-MAN-INT' && i === 5,
          });
        laterTemplates.push(() => makeTemplate(name, type, pool, level));
        return hexId('template', name);
      });
      cycles.push(
        cycleRecord(
          {
            identifier: code,
            active: false,
            family: null,
            gender,
            level,
            phase: 0,
            is_pro: true,
            id: uuid('cycle', code),
            name: { en: `${AREA_NAME[area]} - ${LEVEL_NAME[level]}` },
            lead: { en: '' },
            description: { en: '' },
          },
          placeholderImages,
          ids,
        ),
      );
    }
  }
}
// Runs once the arm and core programmes are complete, adding the 3 postponed arm templates and
// then the 36 core ones.
for (const make of laterTemplates) make();

const FREE_NAME = {
  de: 'Kostenloses Trainingsprogramm',
  en: 'Free workout program',
  es: 'Programa de entrenamiento gratuito',
  fr: "Programme d'entraînement gratuit",
  it: 'Programma di allenamento gratuito',
  pt_BR: 'Programa de treino gratuito',
};
const FREE_DESCRIPTION = {
  de: '## Dein Einstieg\r\n\r\nSechs kurze Workouts für zu Hause, ganz ohne Geräte.\r\n\r\n## So funktioniert es\r\n\r\nTrainiere drei- bis viermal pro Woche. Dein Coach passt das Niveau an dein Feedback an.',
  en: '## Your start\r\n\r\nSix short workouts for home, no equipment needed.\r\n\r\n## How it works\r\n\r\nTrain three to four times a week. Your coach adapts the level to your feedback.',
  es: '## Tu comienzo\r\n\r\nSeis entrenamientos cortos para casa, sin material.\r\n\r\n## Cómo funciona\r\n\r\nEntrena de tres a cuatro veces por semana. Tu entrenador adapta el nivel a tus comentarios.',
  fr: '## Vos débuts\r\n\r\nSix séances courtes à la maison, sans matériel.\r\n\r\n## Comment ça marche\r\n\r\nEntraînez-vous trois à quatre fois par semaine. Votre coach adapte le niveau à vos retours.',
  it: '## Il tuo inizio\r\n\r\nSei brevi allenamenti da fare a casa, senza attrezzi.\r\n\r\n## Come funziona\r\n\r\nAllenati tre o quattro volte a settimana. Il tuo coach adatta il livello al tuo feedback.',
  pt_BR:
    '## Seu começo\r\n\r\nSeis treinos curtos para fazer em casa, sem equipamentos.\r\n\r\n## Como funciona\r\n\r\nTreine de três a quatro vezes por semana. Seu coach adapta o nível ao seu feedback.',
};
// The codes say ADV, but the workouts use the INT pool at level 6, which means 17 repetitions, or
// 10 for hard moves.
for (const gender of ['male', 'female']) {
  const code = `FREE-${GENDER_WORD[gender]}-ADV`;
  const id = hexId('cycle', code);
  const ids = ['IR', 'IT', 'TB', 'IR', 'PR', 'IT'].map((type, i) =>
    makeTemplate(`${code}-A-${i + 1}`, type, POOLS.FULL.INT, 6),
  );
  cycles.push(
    cycleRecord(
      {
        identifier: code,
        active: true,
        family: 'free_v1',
        gender,
        level: 6,
        phase: 0,
        is_pro: false,
        id,
        name: FREE_NAME,
        lead: emptyLocales(['de', 'en', 'es', 'fr', 'it', 'pt_BR']),
        description: FREE_DESCRIPTION,
      },
      hostedImages(id, code),
      ids,
    ),
  );
}

const TIER_NAME = {
  BEG: {
    de: 'Einstieg',
    en: 'Get started',
    es: 'Primeros pasos',
    fr: 'Premiers pas',
    it: 'Primi passi',
    pt_BR: 'Primeiros passos',
  },
  INT: {
    de: 'Kraft aufbauen',
    en: 'Build strength',
    es: 'Gana fuerza',
    fr: 'Gagner en force',
    it: 'Costruisci forza',
    pt_BR: 'Ganhe força',
  },
  ADV: {
    de: 'Höchstleistung',
    en: 'Peak performance',
    es: 'Máximo rendimiento',
    fr: 'Performance maximale',
    it: 'Massima prestazione',
    pt_BR: 'Alta performance',
  },
};
const PHASE_TWO = {
  de: ' – Phase 2',
  en: ' – Phase 2',
  es: ' – Fase 2',
  fr: ' – Phase 2',
  it: ' – Fase 2',
  pt_BR: ' – Fase 2',
};
const TIER_SEQUENCE = {
  BEG: ['IR', 'IT', 'IR', 'PR', 'IR', 'TB'],
  INT: ['IR', 'TB', 'IT', 'IR', 'PR', 'IT'],
  ADV: ['TB', 'IR', 'IT', 'TB', 'IR', 'PR'],
};
/**
 * Makes six templates and then the programme that lists them. A code reads like FULL-MAN-INT5,
 * with -PH2 added for any phase other than 0, so the two level 5 programmes get separate names and
 * templates.
 */
function levelProgramme(gender, level, phase) {
  const tier = tierOf(level);
  const code = `FULL-${GENDER_WORD[gender]}-${tier}${level}${phase ? '-PH2' : ''}`;
  const id = hexId('cycle', code);
  const ids = TIER_SEQUENCE[tier].map((type, i) => makeTemplate(`${code}-A-${i + 1}`, type, POOLS.FULL[tier], level));
  // The suffix is looked up by the language of the name, so PHASE_TWO needs an entry for each
  // language in TIER_NAME.
  const name = Object.fromEntries(Object.entries(TIER_NAME[tier]).map(([k, v]) => [k, phase ? v + PHASE_TWO[k] : v]));
  // Levels 3, 6 and 9 get the placeholder pictures and the others hosted ones, so both kinds occur
  // among the active programmes.
  cycles.push(
    cycleRecord(
      {
        identifier: code,
        active: true,
        family: 'pro_v1',
        gender,
        level,
        phase,
        is_pro: true,
        id,
        name,
        lead: emptyLocales(['de', 'en', 'es', 'fr', 'it', 'pt_BR']),
        description: emptyLocales(['de', 'en', 'es', 'fr', 'it', 'pt_BR']),
      },
      level % 3 === 0 ? placeholderImages : hostedImages(id, code),
      ids,
    ),
  );
}
for (const gender of ['male', 'female']) {
  for (let level = 1; level <= 9; level++) {
    // A second-phase programme stands before the phase-0 one of level 5: lookups must skip it.
    if (level === 5) levelProgramme(gender, level, 1);
    levelProgramme(gender, level, 0);
  }
}

// ---------------------------------------------------------------- write
writeJson('foods.json', foods);
writeJson('recipes.json', recipes);
writeJson('exercises.json', exercises);
writeJson('warmups.json', warmups);
writeJson('workoutTemplates.json', templates);
writeJson('cycles.json', cycles);
// Must follow the writes of both files, since it is given their paths and not the records in
// memory.
deriveRecipeFile(join(seedDir, 'recipes.json'), join(seedDir, 'foods.json'));

/**
 * Skips the arm templates, so the matches come from the first core programme, whose sequence
 * contains all four types. A type with no match would stop the run here.
 */
const firstOfType = (type) => templates.find((t) => t.session_type === type && !t.name.startsWith('ARMS')).id;
const cycleId = (code) => cycles.find((c) => c.identifier === code).id;
/**
 * The warm-ups are taken by position, 0 and 8, so reordering WARMUP_ROWS changes which ones these
 * names point at.
 */
const known = {
  YOGA_EXERCISE_ID,
  REST_EXERCISE_ID: REST_ID,
  CARDIO_EXERCISE_ID: exerciseKey('jog'),
  RUN_EXERCISE_ID: sportIds.get('Run'),
  WALK_EXERCISE_ID: sportIds.get('Walk'),
  BEGINNER_WARMUP_ID: warmups[0].id,
  INTERMEDIATE_WARMUP_ID: warmups[8].id,
  IR_TEMPLATE_ID: firstOfType('IR'),
  PR_TEMPLATE_ID: firstOfType('PR'),
  TB_TEMPLATE_ID: firstOfType('TB'),
  IT_TEMPLATE_ID: firstOfType('IT'),
  MALE_LEVEL_4_CYCLE_ID: cycleId('FULL-MAN-INT4'),
  FEMALE_LEVEL_4_CYCLE_ID: cycleId('FULL-WOMAN-INT4'),
  FREE_MALE_CYCLE_ID: cycleId('FREE-MAN-ADV'),
  FREE_FEMALE_CYCLE_ID: cycleId('FREE-WOMAN-ADV'),
};
/**
 * Values are put between single quotes without escaping, which suits plain ids only.
 */
const lines = Object.entries(known).map(([k, v]) => `  ${k}: '${v}',`);
writeFileSync(
  join(seedDir, 'knownIds.ts'),
  `// Generated by scripts/seed/author.mjs: ids of seed records that flows, the preview shell\n// and tests refer to by name. Small on purpose, so it may sit in the main chunk.\nexport const KNOWN_SEED_IDS = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(
  `foods ${foods.length}, recipes ${recipes.length}, exercises ${exercises.length}, warm-ups ${warmups.length}, templates ${templates.length}, programmes ${cycles.length}`,
);
