// Bench data: the synthetic catalogue (written by scripts/seed/synthetic.mjs when missing) and stored meals.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Attributes } from '@/platform/rest';

export const root = join(import.meta.dirname, '..', '..');
export const dataDir = join(root, 'bench', 'data');

export function catalogue(name: 'foods' | 'recipes'): Attributes[] {
  const file = join(dataDir, `${name}.json`);
  if (!existsSync(file)) {
    const made = spawnSync('node', [join(root, 'scripts', 'seed', 'synthetic.mjs')], { stdio: 'ignore' });
    if (made.status !== 0) throw new Error('synthetic catalogue not written');
  }
  return JSON.parse(readFileSync(file, 'utf8')) as Attributes[];
}

/** Stored meals as the app server hands them out: three a day from a past Monday on. */
export function storedMeals(count: number, recipeIds: readonly string[]): Attributes[] {
  const slots = ['breakfast', 'lunch', 'dinner'];
  const start = Date.UTC(2026, 0, 5);
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(start + Math.floor(i / slots.length) * 86_400_000).toISOString().slice(0, 10);
    return {
      id: `5a1f0c2b9d3e4f${String(i).padStart(10, '0')}`,
      date: day,
      type: slots[i % slots.length],
      status: i % 7 === 0 ? 'done' : 'pending',
      recipe_id: recipeIds[i % recipeIds.length],
      servings: 1,
      target_kcal: 500,
      updated_at: 1_767_000_000 + i,
    };
  });
}

/** Typed text, folded as the search screen passes it: names, ingredients, parts of words, misses. */
export const QUERIES = [
  'chicken',
  'salmon',
  'oat',
  'bowl',
  'rice',
  'egg',
  'chili',
  'curry',
  'a',
  'on',
  'bio',
  'creme',
  'tofu',
  'berry',
  'zzz',
  'pan',
  'soup',
  'wrap',
  '(',
  'bean',
];
