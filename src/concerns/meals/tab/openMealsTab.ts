// The native meal-plan list as the meal flow opens it: the plan and the account are fetched first,
// and each sub-flow started from the list returns to it.
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import { translate } from '@/i18n';
import { MealsOnboardingController } from '../MealsOnboardingController';
import { RecipeBookController } from '../RecipeBookController';
import { ShoppingListController } from '../shopping_list/ShoppingListController';
import type { StickyCtaArgs } from '../show/ShowMealScreen';
import { MealDaysViewModel } from './MealDaysViewModel';

/** What the list needs of the meal flow that opens it. */
export interface MealsTabOpener {
  apiHost: string | undefined;
  swapMealRecipe: (args: StickyCtaArgs) => Promise<void>;
  /** A meal flow for one meal of the list. */
  runMeal: (meal: Meal) => Promise<unknown>;
}

/** Closes every scene above the list, whatever the sub-flow left open. */
function backToList(listId: string | null): void {
  const { stack } = router.state;
  const index = stack.findIndex((entry) => entry.id === listId);
  if (index < 0) return;
  for (const entry of stack.slice(index + 1).reverse()) router.close(entry.id);
}

/** Rejects when a fetch fails: the list does not open then. */
export async function openMealsTab(opener: MealsTabOpener): Promise<MealDaysViewModel> {
  await Promise.all([data.meals.fetch(), data.account.fetch()]);
  let listId: string | null = null;
  const vm = new MealDaysViewModel({
    onChangeMeal: (meal) => {
      const book: RecipeBookController = new RecipeBookController({
        meal,
        recipe: meal.recipe,
        footerType: 'cta',
        apiHost: opener.apiHost,
        stickyCtaLabel: translate('meals_show_exchange_cta'),
        onPressStickyCta: async (args: StickyCtaArgs) => {
          await opener.swapMealRecipe(args);
          // The change is made: the book is done, and the list shows the new recipe.
          book.resolve({ back: false });
          backToList(listId);
        },
      });
      void book.run();
    },
    onChangeStartDate: async () => {
      const result = await new MealsOnboardingController({ skipToStartDate: true }).run();
      if (!result?.exit) vm.refreshDays();
      backToList(listId);
    },
    onShowMealDetails: async (meal) => {
      await opener.runMeal(meal);
      backToList(listId);
    },
    onShowShoppingList: async () => {
      await new ShoppingListController({}).run();
      backToList(listId);
    },
  });
  listId = router.open('showMealsTab', { vm });
  return vm;
}
