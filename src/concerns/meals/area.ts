// The meal flows and their screens, fetched when the first of them is handed over or opened: start-up
// carries none of them.
export { MealsController } from './MealsController';
export { MealsOnboardingController } from './MealsOnboardingController';
export { RecipeBookController } from './RecipeBookController';
export { ShoppingListController } from './shopping_list/ShoppingListController';
export { MealCarbsInfoSheet } from './nutrition/MealCarbsInfoSheet';
export { MealNutritionInfoScreen } from './nutrition/MealNutritionInfoScreen';
export { FoodExclusionStepScreen } from './onboarding/FoodExclusionStepScreen';
export { OnboardingStepListScreen } from './onboarding/OnboardingStepListScreen';
export { RecipeBookScreen } from './recipeBook/RecipeBookScreen';
export { RecipeBookSearchScreen } from './recipeBook/RecipeBookSearchScreen';
export { ShoppingListCalendarScreen } from './shopping_list/ShoppingListCalendarScreen';
export { ShoppingListEmptyScreen } from './shopping_list/ShoppingListEmptyScreen';
export { ShoppingListScreen } from './shopping_list/ShoppingListScreen';
export { ShowMealScreen } from './show/ShowMealScreen';
export { MealsTabScreen } from './tab/MealsTabScreen';
