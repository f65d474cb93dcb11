// One planned meal: a day, a slot, a status and a recipe at a calorie level.
import type { Dayjs } from 'dayjs';
import { BaseModel } from './BaseModel';
import type { Recipe, RecipeType } from './Recipe';
import { stores } from './storeAccess';

export const DONE_MEAL_STATUS = 'done';
export const PENDING_MEAL_STATUS = 'pending';
export const SKIPPED_MEAL_STATUS = 'skipped';
export type MealStatus = typeof DONE_MEAL_STATUS | typeof PENDING_MEAL_STATUS | typeof SKIPPED_MEAL_STATUS;

export type MealType = 'breakfast' | 'lunch' | 'dinner' | 'snack' | 'second_snack';

const RECIPE_TYPE_OF_MEAL: Readonly<Record<string, RecipeType>> = {
  breakfast: 'breakfast',
  lunch: 'main',
  dinner: 'main',
  snack: 'snack',
  second_snack: 'snack',
};

export class Meal extends BaseModel {
  static readonly VALID_STATUSES: readonly MealStatus[] = [DONE_MEAL_STATUS, PENDING_MEAL_STATUS, SKIPPED_MEAL_STATUS];

  changeStatus(status: string): Promise<this> {
    if (!(Meal.VALID_STATUSES as readonly string[]).includes(status)) throw new Error('Invalid meal status');
    return this.save({ status });
  }

  replaceRecipe(recipe: Pick<Recipe, 'id'>): Promise<this> {
    return this.save({ recipe_id: recipe.id });
  }

  setServings(servings: number): Promise<this> {
    return this.save({ servings });
  }

  /** The meal's status; a value the layer does not know reads as none. */
  get status(): MealStatus | undefined {
    const status = this.get('status');
    return (Meal.VALID_STATUSES as readonly unknown[]).includes(status) ? (status as MealStatus) : undefined;
  }

  /** The slot of the day ("breakfast", "lunch", …); none when the record has no known one. */
  get mealType(): MealType | undefined {
    const type = this.get('type');
    return typeof type === 'string' && Object.hasOwn(RECIPE_TYPE_OF_MEAL, type) ? (type as MealType) : undefined;
  }

  /** The recipe's id as the record holds it (none for a meal without a recipe). */
  get recipeId(): string | undefined {
    const id = this.get('recipe_id');
    return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined;
  }

  /** The number of servings (NaN when the record holds none). */
  get servings(): number {
    return Number(this.get('servings'));
  }

  /** The calorie level the recipe is scaled to (NaN when the record holds none). */
  get targetKcal(): number {
    return Number(this.get('target_kcal'));
  }

  /**
   * Looked up at every read rather than cached: the catalogue is not observed, and a recipe the
   * frontend hands over may be added after the meal was first read.
   */
  get recipe(): Recipe | undefined {
    return stores().recipes.get(this.get('recipe_id'));
  }

  get recipeType(): RecipeType | undefined {
    return this.derive('recipeType', () => {
      const type = this.get('type');
      return typeof type === 'string' && Object.hasOwn(RECIPE_TYPE_OF_MEAL, type)
        ? RECIPE_TYPE_OF_MEAL[type]
        : undefined;
    });
  }

  get formattedMealDate(): string {
    return this.mealDate.format('YYYY-MM-DD');
  }

  /** 00:00 UTC of the meal's day. */
  get mealDate(): Dayjs {
    return this.derive('mealDate', () => this.parseDateStringInUtc0(String(this.get('date'))));
  }
}
