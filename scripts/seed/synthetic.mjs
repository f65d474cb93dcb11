#!/usr/bin/env node
// Writes a large synthetic catalogue for benchmarks (not shipped, not used by tests):
// 500 foods and 2,000 recipes in the seed's record form, built from the real seed's foods
// and recipes with varied names, nutrition and level patterns. Deterministic per --seed.
//   node scripts/seed/synthetic.mjs [--foods 500] [--recipes 2000] [--seed 1] [--out bench/data]
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { withExclusions } from './derive.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const seedDir = join(root, 'src', 'models', 'seed');
const LEVELS = [200, 300, 400, 500, 600, 700, 800, 900];

/**
 * Returns the argument that follows `--name`; a flag that is absent, last, or followed by an empty
 * string gives the fallback.
 */
function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}
const foodCount = Number.parseInt(option('foods', '500'), 10);
const recipeCount = Number.parseInt(option('recipes', '2000'), 10);
const seed = option('seed', '1');
/**
 * A relative `--out` is taken from the repository root, not from the working directory; an
 * absolute path stands as given.
 */
const outDir = resolve(root, option('out', join('bench', 'data')));
// Written as `!(n > 0)` because NaN fails every comparison, so text that parses to no number is
// refused along with zero and negatives.
if (!(foodCount > 0) || !(recipeCount > 0)) {
  console.error('--foods and --recipes must be positive whole numbers');
  process.exit(1);
}

/**
 * The one state behind all draws, seeded with 32 bits of a hash. Adding, dropping or reordering a
 * `random()` call changes the values drawn after it, even for the same --seed.
 */
let state = Number.parseInt(createHash('sha1').update(`synthetic:${seed}`).digest('hex').slice(0, 8), 16);
/**
 * `>>> 0` and `Math.imul` keep the arithmetic in 32 bits; dividing by 2^32 gives a number from 0
 * up to but excluding 1, so `pick` never indexes past the end.
 */
const random = () => {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
const pick = (list) => list[Math.floor(random() * list.length)];
/**
 * Hashes seed, kind and number without touching the random state, so ids don't shift when the
 * draws change.
 */
const id = (kind, n) => createHash('sha1').update(`bench:${seed}:${kind}:${n}`).digest('hex').slice(0, 24);
const round = (n) => Math.round(n * 100) / 100;

const realFoods = JSON.parse(readFileSync(join(seedDir, 'foods.json'), 'utf8'));
const realRecipes = JSON.parse(readFileSync(join(seedDir, 'recipes.json'), 'utf8'));

// Foods: the real ones first, then variants of them with nutrition moved by up to ±15 %.
const VARIANT = [
  { de: 'Bio-', en: 'Organic ', es: ' ecológico', fr: ' bio', it: ' bio', pt_BR: ' orgânico', prefix: ['de', 'en'] },
  { de: 'Regionale ', en: 'Local ', es: ' local', fr: ' local', it: ' locale', pt_BR: ' local', prefix: ['de', 'en'] },
  {
    de: 'Premium-',
    en: 'Premium ',
    es: ' premium',
    fr: ' premium',
    it: ' premium',
    pt_BR: ' premium',
    prefix: ['de', 'en'],
  },
];
const foods = realFoods.slice(0, foodCount).map((f) => ({ ...f }));
// With 100 real foods, n = 250 takes food 50 and variant floor(250 / 100) % 3 = 2, the premium
// one. The first variants made are the regional ones, since n starts at one full pass.
for (let n = foods.length; n < foodCount; n++) {
  const base = realFoods[n % realFoods.length];
  const variant = VARIANT[Math.floor(n / realFoods.length) % VARIANT.length];
  // One factor from 0.85 to just under 1.15 scales all five values, so a food keeps its
  // proportions apart from rounding.
  const factor = 0.85 + random() * 0.3;
  const name = Object.fromEntries(
    Object.entries(base.name).map(([k, v]) => [
      k,
      v ? (variant.prefix.includes(k) ? `${variant[k]}${v}` : `${v}${variant[k]}`) : v,
    ]),
  );
  // The spread carries over `canonical` and `contains`, which `withExclusions` reads later; `id`
  // comes last so that it replaces the real food's id.
  foods.push({
    ...base,
    name,
    protein: round(base.protein * factor),
    carbs: round(base.carbs * factor),
    fat: round(base.fat * factor),
    fiber: round(base.fiber * factor),
    sugar: round(base.sugar * factor),
    id: id('food', n),
  });
}
/**
 * Energy per block at 4 kcal a gram for protein and carbs and 9 for fat: 10 protein, 5 fat and 20
 * carbs give 40 + 45 + 80 = 165.
 */
const kcalOf = (f) => 4 * f.protein + 9 * f.fat + 4 * f.carbs;
const foodsById = new Map(foods.map((f) => [f.id, f]));
const usable = foods.filter((f) => kcalOf(f) > 0);

const PATTERNS = [
  LEVELS,
  [300, 400, 500, 600, 700],
  [400, 500, 600, 700, 800, 900],
  [200, 300, 400],
  [400, 600],
  [900],
  [200, 300],
];
const recipes = [];
for (let n = 0; n < recipeCount; n++) {
  const base = realRecipes[n % realRecipes.length];
  const round_ = Math.floor(n / realRecipes.length) + 1;
  const picks = new Set();
  const size = 3 + Math.floor(random() * 7);
  while (picks.size < size) picks.add(pick(usable));
  // Only the last row can be optional, about three times in ten; the earlier ones short-circuit
  // and draw nothing for it.
  const rows = [...picks].map((food, i) => ({
    food,
    base: 1 + Math.floor(random() * 4),
    required: i < size - 1 || random() < 0.7,
  }));
  const baseKcal = rows.reduce((sum, r) => sum + r.base * kcalOf(r.food), 0) || 1;
  const valid = new Set(pick(PATTERNS));
  const record = {
    name: Object.fromEntries(Object.entries(base.name).map(([k, v]) => [k, `${v} ${round_}`])),
    active: random() > 0.05,
    instructions: base.instructions,
    vq_id: 500000 + n,
    type: base.type,
    prep_time: base.prep_time,
    meal_categories: base.meal_categories,
    author: base.author,
  };
  const blocksAt = new Map();
  for (const level of LEVELS) {
    // Scales each row from the recipe's base energy to the level, in quarter blocks and at least
    // 0.25: 1 block in an 800 kcal base becomes 0.375 at level 300, rounded to 0.5. Levels outside
    // the pattern get 0.
    const blocks = rows.map((r) =>
      valid.has(level) ? Math.max(0.25, Math.round(((r.base * level) / baseKcal) * 4) / 4) : 0,
    );
    blocksAt.set(level, blocks);
    record[`valid_${level}`] = valid.has(level);
    // Summed from the rounded blocks, so it can differ from the level's nominal figure.
    record[`kcal_${level}`] = valid.has(level)
      ? Math.round(blocks.reduce((s, b, i) => s + b * kcalOf(rows[i].food), 0))
      : 0;
  }
  const recipeId = id('recipe', n);
  Object.assign(record, {
    id: recipeId,
    model: 'Recipe',
    updated_at: 1500000000 + n,
    ingredients: rows.map((r, i) => {
      const row = {
        id: r.food.id,
        replacement_id: random() < 0.2 ? pick(usable).id : '',
        required: r.required,
        blocks: r.base,
      };
      // A replacement that drew the row's own food is cleared, not drawn again.
      if (row.replacement_id === row.id) row.replacement_id = '';
      for (const level of LEVELS) row[`blocks_${level}`] = blocksAt.get(level)[i];
      return row;
    }),
    image: {
      large: `/recipes/${recipeId}/images/large.jpg?1500000000`,
      thumb: `/recipes/${recipeId}/images/thumb.jpg?1500000000`,
    },
  });
  recipes.push(withExclusions(record, foodsById));
}

mkdirSync(outDir, { recursive: true });
writeFileSync(join(outDir, 'foods.json'), JSON.stringify(foods));
writeFileSync(join(outDir, 'recipes.json'), JSON.stringify(recipes));
console.log(`wrote ${foods.length} foods and ${recipes.length} recipes to ${outDir}`);
