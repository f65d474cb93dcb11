#!/usr/bin/env node
// Derives each recipe's `contains` (dislike names) and `has` (exclusion groups) from its
// foods and writes them back, so that they never drift from the ingredient lists.
//   node scripts/seed/derive.mjs [recipes.json] [foods.json]
// Rule: walk the ingredients in recipe order (the ingredient's own food, optional ones
// included, alternatives not) and collect each food's `canonical` into `contains` and its
// `contains` groups into `has`, each value once, in order of first appearance.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export function deriveExclusions(recipe, foodsById) {
  const contains = [];
  const has = [];
  for (const ingredient of recipe.ingredients ?? []) {
    const food = foodsById.get(ingredient.id);
    if (!food) throw new Error(`recipe ${recipe.id}: ingredient food ${ingredient.id} is not in the food catalogue`);
    if (!contains.includes(food.canonical)) contains.push(food.canonical);
    for (const group of food.contains ?? []) if (!has.includes(group)) has.push(group);
  }
  return { contains, has };
}

// Rebuilds the record with `contains` after `author` and `has` after `ingredients`,
// the places these keys hold in the catalogue's records.
export function withExclusions(recipe, foodsById) {
  const { contains, has } = deriveExclusions(recipe, foodsById);
  const out = {};
  for (const [key, value] of Object.entries(recipe)) {
    if (key === 'contains' || key === 'has') continue;
    out[key] = value;
    if (key === 'author') out.contains = contains;
    if (key === 'ingredients') out.has = has;
  }
  if (!('contains' in out)) out.contains = contains;
  if (!('has' in out)) out.has = has;
  return out;
}

export function deriveRecipeFile(recipesPath, foodsPath, { indent = 1 } = {}) {
  const foods = JSON.parse(readFileSync(foodsPath, 'utf8'));
  const recipes = JSON.parse(readFileSync(recipesPath, 'utf8'));
  const foodsById = new Map(foods.map((f) => [f.id, f]));
  const derived = recipes.map((r) => withExclusions(r, foodsById));
  writeFileSync(recipesPath, `${JSON.stringify(derived, null, indent)}\n`);
  return derived.length;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const seedDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'models', 'seed');
  const recipesPath = resolve(process.argv[2] ?? join(seedDir, 'recipes.json'));
  const foodsPath = resolve(process.argv[3] ?? join(seedDir, 'foods.json'));
  try {
    const count = deriveRecipeFile(recipesPath, foodsPath);
    console.log(`derived has/contains for ${count} recipes in ${recipesPath}`);
  } catch (error) {
    console.error(String(error instanceof Error ? error.message : error));
    process.exitCode = 1;
  }
}
