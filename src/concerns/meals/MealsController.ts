// One meal's recipe screen and every action taken on it: done, skip, change, favourite, share,
// nutrition, a recommended recipe and feedback. Settles once with {back}.
import { makeObservable, observable, runInAction } from 'mobx';
import type { ImageSourcePropType } from 'react-native';
import { FeedbackController } from '@/controllers/FeedbackController';
import { presentRequestFailure } from '@/components/popups';
import { BaseController } from '@/controllers/BaseController';
import { translate } from '@/i18n';
import { DONE_MEAL_STATUS, type Meal, PENDING_MEAL_STATUS, SKIPPED_MEAL_STATUS } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { type ShareResult, share } from '@/platform/share';
import { amplitudeAction, amplitudeScreen, appboyAction } from '@/services/analytics';
import { buildSettings } from '@/services/config';
import { DeviceActions } from '@/services/deviceActions';
import { API_PATH_PREFIX, ApiClient } from '@/services/http';
import { mealImages } from './assets';
import { RecipeBookController, type RecipeBookResult, type RecipeMealProps } from './RecipeBookController';
import type { FooterType, StickyCtaArgs } from './show/ShowMealScreen';
import { openMealsTab } from './tab/openMealsTab';

export const SWAPPED_MEAL_ACTION = 'swapped';
export const FAVORITED_MEAL_ACTION = 'favorited';
export type ConfirmationKind =
  typeof DONE_MEAL_STATUS | typeof SKIPPED_MEAL_STATUS | typeof SWAPPED_MEAL_ACTION | typeof FAVORITED_MEAL_ACTION;

export const CONFIRMATION_FLAGS: Readonly<Record<ConfirmationKind, string>> = {
  done: 'meal_action_done_first',
  skipped: 'meal_action_skip_first',
  swapped: 'meal_action_swapped_meal',
  favorited: 'meal_action_favorite_recipe',
};

export const NOTICE_DURATION_MS = 1000;

export interface MealActionAlert {
  image: ImageSourcePropType;
  title: string;
  message: string;
}

/** The picture and texts of a confirmation, in the current language. */
export function mealActionAlert(kind: ConfirmationKind): MealActionAlert {
  switch (kind) {
    case DONE_MEAL_STATUS:
      return {
        image: mealImages.doneAlertIcon,
        title: translate('meals_show_done_alert_title'),
        message: translate('meals_show_done_alert_message'),
      };
    case SKIPPED_MEAL_STATUS:
      return {
        image: mealImages.skippedAlertIcon,
        title: translate('meals_show_skip_alert_title'),
        message: translate('meals_show_skip_alert_message'),
      };
    case SWAPPED_MEAL_ACTION:
      return { image: mealImages.changedAlertIcon, title: translate('meals_show_changed_alert_title'), message: '' };
    case FAVORITED_MEAL_ACTION:
      return {
        image: mealImages.favoritedAlertIcon,
        title: translate('meals_show_favorited_alert_title'),
        message: translate('meals_show_favorited_alert_message'),
      };
  }
}

/**
 * The host share links start with: the one handed down, else the app server the client talks to,
 * else the web site. A flow built without properties still gets a real address.
 */
export function shareHost(apiHost: unknown): string {
  if (typeof apiHost === 'string' && apiHost.trim() !== '' && apiHost !== 'undefined')
    return apiHost.replace(/\/+$/, '');
  const base = ApiClient.defaults.baseURL;
  if (typeof base === 'string' && base.endsWith(API_PATH_PREFIX) && base.length > API_PATH_PREFIX.length) {
    return base.slice(0, -API_PATH_PREFIX.length);
  }
  return buildSettings().WEB_HOST;
}

export function recipeShareUrl(host: string, accountId: unknown, recipeId: unknown, targetKCal: unknown): string {
  const part = (value: unknown) => encodeURIComponent(String(value));
  return `${host}/share/u/${part(accountId)}/r/${part(recipeId)}/${part(targetKCal)}`;
}

export interface MealsControllerProps {
  meal: Meal;
  recipe?: Recipe;
  apiHost?: string;
  footerType: FooterType;
  stickyCtaLabel?: string;
  onPressStickyCta?: (args: StickyCtaArgs) => unknown;
}

export interface MealsResult {
  back: boolean;
}

/** How long Done or Skip waits for the server before the spinner shows. */
export const SLOW_SAVE_SPINNER_MS = 1_000;

/** The meal flow the recipe book opens for a picked recipe. */
export function runRecipeMeal(props: RecipeMealProps): Promise<MealsResult> {
  return new MealsController(props).run();
}

export class MealsController extends BaseController<MealsControllerProps, MealsResult> {
  static override defaultProps = { onPressStickyCta: () => undefined };

  /** The recipe screen this controller opened. */
  private sceneId: string | null = null;
  /** True while the call-to-action's work runs: the screen shows the button busy, and presses are dropped. */
  ctaBusy = false;

  override initialAction(): void {
    this.showMeal();
    // Set on every start: a change of recipe is always confirmed by the short notice.
    DeviceActions.set(CONFIRMATION_FLAGS.swapped).catch((error: unknown) =>
      this.log.warn('flag not stored', String(error)),
    );
  }

  constructor(props?: Partial<MealsControllerProps>) {
    super(props);
    makeObservable(this, { ctaBusy: observable });
  }

  override backOutResult(): MealsResult {
    return { back: true };
  }

  _getRecipe(): Recipe | undefined {
    return this.props.recipe ?? this.props.meal.recipe;
  }

  /** The native meal-plan list; rejects (and opens nothing) when the plan or the account cannot be fetched. */
  async showMealsTab(): Promise<void> {
    await openMealsTab({
      apiHost: this.props.apiHost,
      swapMealRecipe: this.swapMealRecipe,
      runMeal: (meal: Meal) => new MealsController({ meal, footerType: 'actions', apiHost: this.props.apiHost }).run(),
      runRecipeMeal,
    });
  }

  get apiHost(): string {
    return shareHost(this.props.apiHost);
  }

  showMeal(): void {
    const { meal, footerType, stickyCtaLabel } = this.props;
    const recipe = this._getRecipe();
    this.sceneId = router.open('showMeal', {
      meal,
      recipe,
      backOut: this.backOut,
      skipMeal: this.blockButtonsUntil(this.skipMeal),
      changeMeal: this.blockButtonsUntil(this.changeMeal),
      doneMeal: this.blockButtonsUntil(this.doneMeal),
      showNutritionInfo: this.blockWhileOpen(this.showNutritionInfo),
      toggleFavoriteRecipe: this.toggleFavoriteRecipe,
      sendFeedback: this.sendFeedback,
      selectRelatedRecipe: this.blockWhileOpen(this.selectRelatedRecipe),
      onShareRecipe: this.blockWhileOpen(this.onShareRecipe),
      footerType,
      stickyCtaLabel,
      onPressStickyCta: this.pressStickyCta,
      isStickyCtaBusy: () => this.ctaBusy,
    });
    const recipeId = meal.recipeId;
    if (recipeId !== undefined && recipeId !== '') {
      amplitudeAction('Meal viewed', { recipe_id: recipe?.id ?? null });
    }
  }

  /**
   * The floating call-to-action. The flow settles only once the opener's action has succeeded: an
   * action that fails (and says so itself) leaves this screen open, with Back working, to try again.
   */
  async pressStickyCta(args: StickyCtaArgs): Promise<void> {
    if (this.isResolved || this.ctaBusy) return;
    this.setCtaBusy(true);
    try {
      await this.props.onPressStickyCta?.(args);
    } catch (error) {
      this.log.warn('call-to-action failed; the recipe screen stays open', String(error));
      return;
    } finally {
      this.setCtaBusy(false);
    }
    this.resolve({ back: false });
  }

  private setCtaBusy(busy: boolean): void {
    runInAction(() => {
      this.ctaBusy = busy;
    });
  }

  async toggleFavoriteRecipe(): Promise<void> {
    const recipe = this._getRecipe();
    if (!recipe) return;
    try {
      await recipe.toggleFavorite();
    } catch (error) {
      this.log.warn('favourite not saved', String(error));
      return;
    }
    if (recipe.favorite) await this.displayDialogAfter({ status: FAVORITED_MEAL_ACTION });
  }

  async onShareRecipe(): Promise<void> {
    const recipe = this._getRecipe();
    if (!recipe) return;
    const name = recipe.name ?? '';
    const url = recipeShareUrl(this.apiHost, data.account.id, recipe.id, this.props.meal.get('target_kcal'));
    amplitudeAction('meals.recipes.share', { recipe_id: recipe.id ?? null, recipe_name: recipe.englishName });
    const subject = translate('meals_recipe_book_share_recipe', name);
    let outcome: ShareResult;
    try {
      outcome = await share.share({ subject, message: name, url }, { dialogTitle: subject });
    } catch (error) {
      this.log.info('share sheet failed', String(error));
      return;
    }
    if (!platform.traits.shareReportsOutcome || outcome.action !== 'sharedAction') return;
    amplitudeAction('meals.recipe.share_native', { shared_via: outcome.activityType ?? null });
  }

  backOut(): void {
    if (this.buttonsBlocked || this.isResolved) return;
    this.resolve({ back: true });
    this.closeOwnScene();
  }

  /** Closes this controller's recipe screen, never whatever happens to be on top. */
  private closeOwnScene(): void {
    if (this.sceneId && router.isOpen(this.sceneId)) router.close(this.sceneId);
    else router.pop();
  }

  async skipMeal(): Promise<void> {
    await this.toggleStatus(SKIPPED_MEAL_STATUS, 'CLICK meal - SKIPPED');
  }

  async doneMeal(): Promise<void> {
    await this.toggleStatus(DONE_MEAL_STATUS, 'CLICK meal - DONE');
  }

  /** The meal goes to the status, or back to pending when it already has it; a failed save ends quietly. */
  private async toggleStatus(status: typeof DONE_MEAL_STATUS | typeof SKIPPED_MEAL_STATUS, event: string) {
    const { meal } = this.props;
    const undoing = meal.status === status;
    const stopWaiting = this.spinnerAfter(SLOW_SAVE_SPINNER_MS);
    try {
      await meal.changeStatus(undoing ? PENDING_MEAL_STATUS : status);
    } catch (error) {
      this.log.warn(`${status} not saved`, String(error));
      return;
    } finally {
      stopWaiting();
    }
    if (!undoing) await this.displayDialogAfter({ status });
    this.reportMealClick(event, this._getRecipe(), meal.get('servings'));
  }

  /**
   * A save the screen waits for shows the spinner once it has gone this long without an answer, so
   * the blocked screen never looks dead. Returns what ends the wait (and closes the spinner).
   */
  private spinnerAfter(ms: number): () => void {
    let spinner: string | null = null;
    const timer = setTimeout(() => {
      spinner = router.open('activityIndicatorModal');
    }, ms);
    const stop = () => {
      clearTimeout(timer);
      if (spinner !== null && router.isOpen(spinner)) router.close(spinner);
      spinner = null;
    };
    this.onSettle(stop);
    return stop;
  }

  /** Makes the recipe the meal's; a failure shows the network notice and is passed on to the caller. */
  async swapMealRecipe({ meal, recipe }: { meal: Meal; recipe: Recipe | undefined }): Promise<void> {
    if (!recipe) throw new Error('No recipe to change to');
    const previous = meal.recipe;
    try {
      await meal.replaceRecipe(recipe);
    } catch (error) {
      this.log.warn('recipe not changed', String(error));
      presentRequestFailure(error);
      throw error;
    }
    amplitudeAction('LOAD screen_meals_show_replaced', {
      name: previous?.englishName,
      new_recipe_id: recipe.id ?? null,
      previous_recipe_id: previous?.id ?? null,
      type: meal.get('type') as string | undefined,
    });
    this.resolve({ back: false });
  }

  async changeMeal({ recipe }: { source?: string; recipe?: Recipe } = {}): Promise<void> {
    let book: RecipeBookController | null = null;
    book = new RecipeBookController({
      meal: this.props.meal,
      runMeal: runRecipeMeal,
      recipe,
      apiHost: this.props.apiHost,
      footerType: 'cta',
      stickyCtaLabel: translate('meals_show_exchange_cta'),
      onPressStickyCta: async (args: StickyCtaArgs) => {
        await this.swapMealRecipe(args);
        // The change is made: the book is done too.
        book?.resolve({ back: false });
      },
    });
    this.reportMealClick('CLICK meal - REPLACE', recipe);
    const result = (await book.run()) as RecipeBookResult | undefined;
    if (result?.back !== false) return;
    void this.displayDialogAfter({ status: SWAPPED_MEAL_ACTION });
    this.closeScenesAbove();
  }

  /** Back to this controller's recipe screen: the book and the screens opened from it go. */
  private closeScenesAbove(): void {
    const { stack } = router.state;
    const index = stack.findIndex((entry) => entry.id === this.sceneId);
    if (index < 0) return;
    for (const entry of stack.slice(index + 1).reverse()) router.close(entry.id);
  }

  showNutritionInfo(): string {
    // The ordinary push, like any screen opened from the recipe screen.
    const id = router.open('mealNutritionInfo', { meal: this.props.meal, recipe: this._getRecipe() });
    amplitudeScreen('Meals.ShowMacros');
    return id;
  }

  async selectRelatedRecipe(recipe: Recipe): Promise<void> {
    await new MealsController({
      recipe,
      meal: this.props.meal,
      apiHost: this.props.apiHost,
      footerType: 'cta',
      stickyCtaLabel: translate('meals_show_exchange_cta'),
      onPressStickyCta: this.swapMealRecipe,
    }).run();
  }

  sendFeedback(): void {
    const recipe = this._getRecipe();
    void new FeedbackController({
      metadata: {
        type: 'meal',
        recipe: { id: recipe?.id, name: recipe?.englishName, target: this.props.meal.get('target_kcal') },
      },
    }).run();
  }

  reportMealClick(event: string, recipe: Recipe | undefined, servings?: unknown): void {
    const props = {
      name: recipe?.englishName,
      recipe_id: recipe?.id ?? null,
      type: recipe?.get('type') as string | undefined,
      ...(servings === undefined ? {} : { servings: servings as number }),
    };
    amplitudeAction(event, props);
    appboyAction(event, props);
  }

  /** Shows the kind's confirmation: a first-time dialog on this device, afterwards a short notice. */
  displayDialogAfter({ status }: { status: ConfirmationKind }): Promise<void> {
    this.log.info('displayDialogAfter', { resolved: this.isResolved });
    return new Promise<void>((settle) => {
      // A settled flow does not wait for its confirmation.
      if (this.isResolved) settle();
      const { image, title, message } = mealActionAlert(status);
      const flag = CONFIRMATION_FLAGS[status];
      const onUnmount = () => settle();
      if (DeviceActions.get(flag)) {
        router.open('imageModal', { duration: NOTICE_DURATION_MS, image, title, onUnmount });
        return;
      }
      DeviceActions.set(flag).catch((error: unknown) => this.log.warn('flag not stored', String(error)));
      router.open('dialogModal', { title, image, message, buttons: [{ label: translate('got_it') }], onUnmount });
    });
  }
}
