// The meal-planning scenes: their properties and their entries in the scene table.
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { type SceneDeclaration, type SceneOptions, scene } from '@/platform/router';
import type { MealCarbsInfoSheetProps } from './nutrition/MealCarbsInfoSheet';
import { MealCarbsInfoSheet } from './nutrition/MealCarbsInfoSheet';
import { MealNutritionInfoScreen } from './nutrition/MealNutritionInfoScreen';
import type { RecipeBookScreenProps } from './recipeBook/RecipeBookScreen';
import { RecipeBookScreen } from './recipeBook/RecipeBookScreen';
import type { RecipeBookSearchScreenProps } from './recipeBook/RecipeBookSearchScreen';
import { RecipeBookSearchScreen } from './recipeBook/RecipeBookSearchScreen';
import { FoodExclusionStepScreen, type FoodExclusionStepScreenProps } from './onboarding/FoodExclusionStepScreen';
import { OnboardingStepListScreen, type OnboardingStepListScreenProps } from './onboarding/OnboardingStepListScreen';
import {
  ShoppingListCalendarScreen,
  type ShoppingListCalendarScreenProps,
} from './shopping_list/ShoppingListCalendarScreen';
import { ShoppingListEmptyScreen, type ShoppingListEmptyScreenProps } from './shopping_list/ShoppingListEmptyScreen';
import { ShoppingListScreen, type ShoppingListScreenProps } from './shopping_list/ShoppingListScreen';
import type { ShowMealScreenProps } from './show/ShowMealScreen';
import { MealsTabScreen, type MealsTabScreenProps } from './tab/MealsTabScreen';
import { ShowMealScreen } from './show/ShowMealScreen';

declare module '@/platform/router/types' {
  interface SceneParams {
    recipeBook: RecipeBookScreenProps;
    recipeBookSearch: RecipeBookSearchScreenProps;
    showMeal: ShowMealScreenProps;
    mealNutritionInfo: { meal: Meal; recipe: Recipe | undefined };
    mealCarbsInfo: MealCarbsInfoSheetProps;
    mealsShoppingListEmptyScreen: ShoppingListEmptyScreenProps;
    /** The date-range picker. */
    mealsShoppingListCalendarScreen: ShoppingListCalendarScreenProps;
    mealsShoppingListScreen: ShoppingListScreenProps;
    /** One list step of the meal-preference wizard. */
    mealsOnboardingStep: OnboardingStepListScreenProps;
    /** The food-dislikes step of the meal-preference wizard. */
    mealsOnboardingFoodExclusion: FoodExclusionStepScreenProps;
    /** The meal-plan list; `vm` is its view model. */
    showMealsTab: MealsTabScreenProps;
  }
}

const noNavBar: SceneOptions = { hideNavBar: true };
const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

export const mealScenes: SceneDeclaration[] = [
  scene('recipeBook', RecipeBookScreen, noNavBar),
  scene('recipeBookSearch', RecipeBookSearchScreen, noNavBar),
  scene('showMeal', ShowMealScreen, { hideNavBar: true, noSwipeBack: true }),
  scene('mealNutritionInfo', MealNutritionInfoScreen, noNavBar),
  scene('mealCarbsInfo', MealCarbsInfoSheet, noNavBar),
];

export const mealPlanningScenes: SceneDeclaration[] = [
  scene('mealsShoppingListEmptyScreen', ShoppingListEmptyScreen, noBarsNoSwipe),
  scene('mealsShoppingListCalendarScreen', ShoppingListCalendarScreen, noBars),
  scene('mealsShoppingListScreen', ShoppingListScreen, noBarsNoSwipe),
  scene('mealsOnboardingStep', OnboardingStepListScreen),
  scene('mealsOnboardingFoodExclusion', FoodExclusionStepScreen),
  scene('showMealsTab', MealsTabScreen, noNavBar),
];
