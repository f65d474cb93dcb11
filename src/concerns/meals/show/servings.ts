// The servings a meal is shown at, and the stepper's range.
import type { Meal } from '@/models/Meals';

export const MIN_SERVINGS = 1;
export const MAX_SERVINGS = 10;

export function mealServings(meal: Meal): number {
  const servings = meal.servings;
  return Number.isFinite(servings) && servings >= MIN_SERVINGS ? servings : MIN_SERVINGS;
}

/** The stepper's count: a whole number of servings within its range, whatever the meal holds. */
export function stepperServings(meal: Meal): number {
  return Math.min(MAX_SERVINGS, Math.max(MIN_SERVINGS, Math.round(mealServings(meal))));
}
