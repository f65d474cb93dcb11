// The meal-planning hand-overs: frontend event → the flow it starts → what the frontend hears back.
import { presentRequestFailure } from '@/components/popups';
import { flowHandOver, type HandOver, type HandOverBridge } from '@/controllers/handOvers';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { isPathId } from '@/platform/rest';
import { router, withModule } from '@/platform/router';
import * as hub from '@/services/eventhub';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { isRecord, records } from '@/services/records';
import type { MealsResult } from './MealsController';
import type { MealsOnboardingResult } from './MealsOnboardingController';
import type { RecipeBookController, RecipeBookResult } from './RecipeBookController';
import { mealArea } from './scenes';

const BACKED_OUT = { back: true } as const;

/** A meal the server made: its id can name it in a request path. */
function hasMealId(record: Record<string, unknown>): boolean {
  return isPathId(record.id);
}

function reportMeal(meal: Meal | undefined, bridge: HandOverBridge): void {
  sendEvent(FRONTEND_MESSAGE.mealFlowComplete, { meal: meal?.toJS(), account: bridge.accountJSON() });
}

/** The recipe book's meal; one handed over without a usable id is `refused`: reported back, never stored. */
interface RecipeBookInput {
  meal: Meal;
  refused: boolean;
}

/** The meal the recipe book runs for: the one handed over, else a new unsaved lunch. */
function recipeBookMeal(record: unknown, bridge: HandOverBridge): RecipeBookInput {
  if (!isRecord(record)) {
    return {
      meal: data.meals.build({ target_kcal: 500, type: 'lunch', recipe_id: null, servings: 1 }),
      refused: false,
    };
  }
  if (!hasMealId(record)) {
    bridge.log.warn('recipe/book/INIT with a meal without a usable id');
    return { meal: data.meals.build(record), refused: true };
  }
  data.meals.set([record]);
  return { meal: data.meals.get(record.id) as Meal, refused: false };
}

/**
 * The recipe screen's call-to-action inside the recipe book: the meal takes the chosen recipe, and
 * the book settles. A failed save shows the network notice and keeps the book open for another try
 * (the failed save already put the old recipe back).
 */
export async function saveChosenRecipe(
  book: RecipeBookController,
  { meal, recipe }: { meal: Meal; recipe: Pick<Recipe, 'get'> },
  bridge: Pick<HandOverBridge, 'log'>,
): Promise<void> {
  const spinner = router.open('activityIndicatorModal');
  try {
    await meal.save({ recipe_id: recipe.get('id') });
  } catch (error) {
    router.close(spinner);
    bridge.log.warn('saveNewRecipe failed', error);
    presentRequestFailure(error);
    throw error;
  }
  router.close(spinner);
  book.resolve({ back: false });
}

/** The preferences flow always reports the account it ended with, also when it could not start. */
function withAccount(result: MealsOnboardingResult, bridge: HandOverBridge): MealsOnboardingResult {
  return result.account ? result : { ...result, account: bridge.accountJSON() };
}

export const mealHandOvers: HandOver[] = [
  flowHandOver<MealsResult, Meal>(hub.APP_BRIDGE_MEALS, {
    backOut: BACKED_OUT,
    accept(event, bridge) {
      if (!isRecord(event?.meal)) {
        bridge.log.warn('meals/INIT without a meal');
        return null;
      }
      bridge.setAccount(event.account);
      // A meal the server never made cannot be shown or saved: it is reported back as it came.
      if (!hasMealId(event.meal)) {
        bridge.log.warn('meals/INIT with a meal without an id');
        return data.meals.build(event.meal);
      }
      data.meals.set([event.meal]);
      if (isRecord(event.recipe) && !data.recipes.get(event.recipe.id)) data.recipes.add([event.recipe]);
      return data.meals.get(event.meal.id) as Meal;
    },
    start: async (meal, bridge) =>
      hasMealId(meal.toJS())
        ? withModule(mealArea, ({ MealsController }) =>
            new MealsController({ meal, footerType: 'actions', apiHost: bridge.apiHost }).run(),
          )
        : BACKED_OUT,
    report(result, meal, bridge) {
      reportMeal(meal, bridge);
      if (result.back !== true) bridge.selectTabLater('meals');
    },
    answerRefused: (bridge) => reportMeal(undefined, bridge),
  }),

  flowHandOver<RecipeBookResult, RecipeBookInput>(hub.APP_BRIDGE_RECIPE_BOOK, {
    backOut: BACKED_OUT,
    accept(event, bridge) {
      bridge.setAccount(event?.account);
      return recipeBookMeal(event?.meal, bridge);
    },
    async start({ meal, refused }, bridge) {
      if (refused) return BACKED_OUT;
      return withModule(mealArea, ({ MealsController, RecipeBookController }) => {
        const mealType = meal.get('type') === 'second_snack' ? 'snack' : String(meal.get('type'));
        const book: RecipeBookController = new RecipeBookController({
          meal,
          runMeal: (props) => new MealsController(props).run(),
          isRoot: true,
          apiHost: bridge.apiHost,
          footerType: meal.has('id') ? 'cta' : 'none',
          onPressStickyCta: (args) => saveChosenRecipe(book, args, bridge),
          stickyCtaLabel: translate(`meals_dynamic_choose_type_${mealType}`),
        });
        return book.run();
      });
    },
    report(result, input, bridge) {
      reportMeal(input?.meal, bridge);
      if (result.back !== true) bridge.selectTab('meals');
    },
    answerRefused: (bridge) => reportMeal(undefined, bridge),
  }),

  flowHandOver<void>(hub.APP_BRIDGE_SHOPPING_LIST, {
    backOut: undefined,
    start(event, bridge) {
      bridge.setAccount(event?.payload?.account);
      const meals = records(event?.payload?.meals);
      const usable = meals.filter(hasMealId);
      if (usable.length < meals.length) bridge.log.warn('shopping list: meals without a usable id left out');
      data.meals.set(usable);
      return withModule(mealArea, ({ ShoppingListController }) => new ShoppingListController({}).run());
    },
    report() {},
  }),

  flowHandOver<MealsOnboardingResult>(hub.APP_BRIDGE_MEALS_ONBOARDING, {
    backOut: { exit: true, account: null },
    start(event, bridge) {
      bridge.setAccount(event?.payload?.account);
      return withModule(mealArea, ({ MealsOnboardingController }) => new MealsOnboardingController().run());
    },
    report(result, event, bridge) {
      sendEvent(FRONTEND_MESSAGE.mealsOnboardingExit, {
        payload: { ...withAccount(result, bridge), source: event?.payload?.source },
      });
      bridge.selectTabLater('meals');
    },
    answerRefused(bridge) {
      sendEvent(FRONTEND_MESSAGE.mealsOnboardingExit, { payload: { exit: true, account: bridge.accountJSON() } });
    },
  }),

  flowHandOver<MealsOnboardingResult>(hub.APP_BRIDGE_MEALS_ONBOARDING_DATE, {
    backOut: { exit: true, account: null },
    start(event, bridge) {
      bridge.setAccount(event?.payload?.account);
      return withModule(mealArea, ({ MealsOnboardingController }) =>
        new MealsOnboardingController({ skipToStartDate: true }).run(),
      );
    },
    report(result, _event, bridge) {
      sendEvent(FRONTEND_MESSAGE.mealsOnboardingExit, { payload: withAccount(result, bridge) });
      bridge.selectTabLater('meals');
    },
    answerRefused(bridge) {
      sendEvent(FRONTEND_MESSAGE.mealsOnboardingExit, { payload: { exit: true, account: bridge.accountJSON() } });
    },
  }),
];
