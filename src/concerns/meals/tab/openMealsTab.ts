// The native meal-plan list as the meal flow opens it: the plan and the account are fetched first,
// and each sub-flow started from the list returns to it.
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import { translate } from '@/i18n';
import { getLogger } from '@/services/logger';
import { MealsOnboardingController } from '../MealsOnboardingController';
import { RecipeBookController, type RecipeMealProps } from '../RecipeBookController';
import { ShoppingListController } from '../shopping_list/ShoppingListController';
import type { StickyCtaArgs } from '../show/ShowMealScreen';
import { MealDaysViewModel } from './MealDaysViewModel';

const log = getLogger('meals.tab.openMealsTab');

/** What the list needs of the meal flow that opens it. */
export interface MealsTabOpener {
  apiHost: string | undefined;
  swapMealRecipe: (args: StickyCtaArgs) => Promise<void>;
  /** A meal flow for one meal of the list. */
  runMeal: (meal: Meal) => Promise<unknown>;
  /** A meal flow for a recipe picked in the recipe book. */
  runRecipeMeal: (props: RecipeMealProps) => Promise<unknown>;
}

/** Closes every scene above the list, whatever the sub-flow left open. */
function backToList(listId: string | null): void {
  const { stack } = router.state;
  const index = stack.findIndex((entry) => entry.id === listId);
  if (index < 0) return;
  for (const entry of stack.slice(index + 1).reverse()) router.close(entry.id);
}

/**
 * One sub-flow at a time from the list: while one runs (its screen opening or open), a further press
 * that would start one is dropped, so a double tap opens one screen.
 */
export function oneSubFlowAtATime() {
  let running = false;
  return <A extends unknown[]>(start: (...args: A) => Promise<unknown>) =>
    (...args: A): Promise<void> | undefined => {
      if (running) {
        log.debug('a flow from the list is open: press dropped');
        return undefined;
      }
      running = true;
      return Promise.resolve()
        .then(() => start(...args))
        .then(
          () => undefined,
          (error: unknown) => log.warn('a flow from the list failed', String(error)),
        )
        .finally(() => {
          running = false;
        });
    };
}

/** Rejects when a fetch fails: the list does not open then. */
export async function openMealsTab(opener: MealsTabOpener): Promise<MealDaysViewModel> {
  await Promise.all([data.meals.fetch(), data.account.fetch()]);
  let listId: string | null = null;
  const one = oneSubFlowAtATime();
  const vm = new MealDaysViewModel({
    onChangeMeal: one(async (meal: Meal) => {
      const book: RecipeBookController = new RecipeBookController({
        meal,
        runMeal: opener.runRecipeMeal,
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
      await book.run();
    }),
    onChangeStartDate: one(async () => {
      const result = await new MealsOnboardingController({ skipToStartDate: true }).run();
      if (!result?.exit) vm.refreshDays();
      backToList(listId);
    }),
    onShowMealDetails: one(async (meal: Meal) => {
      await opener.runMeal(meal);
      backToList(listId);
    }),
    onShowShoppingList: one(async () => {
      await new ShoppingListController({}).run();
      backToList(listId);
    }),
  });
  listId = router.open('showMealsTab', { vm });
  return vm;
}
