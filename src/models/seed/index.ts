// Seed catalogue loaders. Each catalogue is its own dynamic chunk, so the records stay out
// of the main bundle and are only fetched when start-up fills the catalogues (after the
// persisted stores have been read).
import type {
  CycleRecord,
  ExerciseRecord,
  FoodRecord,
  RecipeRecord,
  SeedCatalogueName,
  SeedCatalogues,
  WarmupRecord,
  WorkoutTemplateRecord,
} from './types';

export * from './types';
export { KNOWN_SEED_IDS } from './knownIds';

// The JSON's inferred types are wider than the record shapes (plain strings for the
// closed value sets), hence the casts; seed.test.ts checks the records against the shapes.
export const loadSeed: { readonly [K in SeedCatalogueName]: () => Promise<SeedCatalogues[K]> } = {
  foods: () => import('./foods.json').then((m) => m.default as unknown as FoodRecord[]),
  recipes: () => import('./recipes.json').then((m) => m.default as unknown as RecipeRecord[]),
  exercises: () => import('./exercises.json').then((m) => m.default as unknown as ExerciseRecord[]),
  warmups: () => import('./warmups.json').then((m) => m.default as unknown as WarmupRecord[]),
  workoutTemplates: () =>
    import('./workoutTemplates.json').then((m) => m.default as unknown as WorkoutTemplateRecord[]),
  cycles: () => import('./cycles.json').then((m) => m.default as unknown as CycleRecord[]),
};

export async function loadAllSeeds(): Promise<SeedCatalogues> {
  const [foods, recipes, exercises, warmups, workoutTemplates, cycles] = await Promise.all([
    loadSeed.foods(),
    loadSeed.recipes(),
    loadSeed.exercises(),
    loadSeed.warmups(),
    loadSeed.workoutTemplates(),
    loadSeed.cycles(),
  ]);
  return { foods, recipes, exercises, warmups, workoutTemplates, cycles };
}
