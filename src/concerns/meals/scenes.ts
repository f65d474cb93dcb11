// The meal-planning scenes: their properties and their entries in the scene table. Their screens are
// fetched when the first of them opens.
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { lazyModule, lazyScreen, type SceneDeclaration, type SceneOptions, scene } from '@/platform/router';
import type { MealCarbsInfoSheetProps } from './nutrition/MealCarbsInfoSheet';
import type { RecipeBookScreenProps } from './recipeBook/RecipeBookScreen';
import type { RecipeBookSearchScreenProps } from './recipeBook/RecipeBookSearchScreen';
import type { FoodExclusionStepScreenProps } from './onboarding/FoodExclusionStepScreen';
import type { OnboardingStepListScreenProps } from './onboarding/OnboardingStepListScreen';
import type { ShoppingListCalendarScreenProps } from './shopping_list/ShoppingListCalendarScreen';
import type { ShoppingListEmptyScreenProps } from './shopping_list/ShoppingListEmptyScreen';
import type { ShoppingListScreenProps } from './shopping_list/ShoppingListScreen';
import type { ShowMealScreenProps } from './show/ShowMealScreen';
import type { MealsTabScreenProps } from './tab/MealsTabScreen';

/**
 * This merges the meal scenes into the router's own `SceneParams` interface and exists for the
 * type checker only. The property types come in through `import type`, which is erased, so naming
 * them here does not pull any screen into the start-up code. The keys are the same names the two
 * tables below give to `scene`; a new scene needs an entry in both places.
 */
declare module '@/platform/router/types' {
  interface SceneParams {
    recipeBook: RecipeBookScreenProps;
    recipeBookSearch: RecipeBookSearchScreenProps;
    showMeal: ShowMealScreenProps;
    /**
     * `recipe` may be undefined but is not optional: whoever builds these parameters has to write
     * the key, even when there is no recipe to give.
     */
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

/** The meal flows and every meal screen, in one chunk. */
export const mealArea = lazyModule('meals', () => import('./area'));

/**
 * These option objects are shared by several scenes, so they have to be treated as constants:
 * changing one in place would change every scene that uses it.
 */
const noNavBar: SceneOptions = { hideNavBar: true };
const noBars: SceneOptions = { hideNavBar: true, hideTabBar: true };
/**
 * Spreading `noBars` keeps both bars hidden and adds the swipe lock, so a later change to `noBars`
 * carries over to the scenes using this one.
 */
const noBarsNoSwipe: SceneOptions = { ...noBars, noSwipeBack: true };

/**
 * Every entry goes through the same `mealArea`, and its callback picks the component from the
 * loaded module, so a screen must be exported from './area' under the name used here. `showMeal`
 * writes its options out because hiding only the navigation bar while blocking the swipe matches
 * none of the constants above.
 */
export const mealScenes: SceneDeclaration[] = [
  scene(
    'recipeBook',
    lazyScreen(mealArea, (screens) => screens.RecipeBookScreen),
    noNavBar,
  ),
  scene(
    'recipeBookSearch',
    lazyScreen(mealArea, (screens) => screens.RecipeBookSearchScreen),
    noNavBar,
  ),
  scene(
    'showMeal',
    lazyScreen(mealArea, (screens) => screens.ShowMealScreen),
    { hideNavBar: true, noSwipeBack: true },
  ),
  scene(
    'mealNutritionInfo',
    lazyScreen(mealArea, (screens) => screens.MealNutritionInfoScreen),
    noNavBar,
  ),
  scene(
    'mealCarbsInfo',
    lazyScreen(mealArea, (screens) => screens.MealCarbsInfoSheet),
    noNavBar,
  ),
];

/**
 * The options differ on purpose of each scene's place: the calendar hides both bars but leaves the
 * swipe back unblocked, unlike the two shopping list screens beside it. The two onboarding scenes
 * pass no options at all and take whatever `scene` does by default, and `showMealsTab` does not
 * ask for the tab bar to be hidden.
 */
export const mealPlanningScenes: SceneDeclaration[] = [
  scene(
    'mealsShoppingListEmptyScreen',
    lazyScreen(mealArea, (screens) => screens.ShoppingListEmptyScreen),
    noBarsNoSwipe,
  ),
  scene(
    'mealsShoppingListCalendarScreen',
    lazyScreen(mealArea, (screens) => screens.ShoppingListCalendarScreen),
    noBars,
  ),
  scene(
    'mealsShoppingListScreen',
    lazyScreen(mealArea, (screens) => screens.ShoppingListScreen),
    noBarsNoSwipe,
  ),
  scene(
    'mealsOnboardingStep',
    lazyScreen(mealArea, (screens) => screens.OnboardingStepListScreen),
  ),
  scene(
    'mealsOnboardingFoodExclusion',
    lazyScreen(mealArea, (screens) => screens.FoodExclusionStepScreen),
  ),
  scene(
    'showMealsTab',
    lazyScreen(mealArea, (screens) => screens.MealsTabScreen),
    noNavBar,
  ),
];
