// The recipe book: pick a recipe for one meal from the tabs or the search. A picked recipe opens its
// recipe screen through a meal flow the book's opener supplies (`runMeal`), with its call-to-action.
import { BaseController } from '@/controllers/BaseController';
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { router, runAfterInteractions } from '@/platform/router';
import { amplitudeScreen, facebookAction } from '@/services/analytics';
import type { FooterType, StickyCtaArgs } from './show/ShowMealScreen';

/** What a meal flow for a picked recipe is started with. */
export interface RecipeMealProps {
  meal: Meal;
  recipe: Recipe;
  apiHost?: string;
  footerType: FooterType;
  onPressStickyCta?: (args: StickyCtaArgs) => unknown;
  stickyCtaLabel?: string;
}

export interface RecipeBookControllerProps {
  meal: Meal;
  /** Runs the meal flow of a picked recipe to its end. */
  runMeal: (props: RecipeMealProps) => Promise<unknown>;
  isRoot?: boolean;
  apiHost?: string;
  footerType: FooterType;
  stickyCtaLabel?: string;
  onPressStickyCta?: (args: StickyCtaArgs) => unknown;
  /** Passed by openers; the book does not read them. */
  recipe?: Recipe;
  source?: unknown;
}

export interface RecipeBookResult {
  back: boolean;
}

export class RecipeBookController extends BaseController<RecipeBookControllerProps, RecipeBookResult> {
  static override defaultProps = { isRoot: false };

  private bookSceneId: string | null = null;
  /** True from a tap on a recipe until its screen has come in: a second tap meanwhile is dropped. */
  private openingRecipe = false;

  override initialAction(): void {
    this.showRecipeBook();
  }

  override backOutResult(): RecipeBookResult {
    return { back: true };
  }

  showRecipeBook(): void {
    const { meal, isRoot } = this.props;
    this.bookSceneId = router.open(
      'recipeBook',
      { meal, onPressBack: this.backOut, openSearch: this.openSearch, showMeal: this.showMeal },
      isRoot === true ? { noSwipeBack: true } : {},
    );
    facebookAction('fb_mobile_content_view', { fb_content_id: 'recipes-list', fb_content_type: 'Recipes' });
  }

  /** Always true, so a hardware back press counts as handled. */
  backOut(): boolean {
    if (this.isResolved) return true;
    this.log.debug('pop');
    if (this.bookSceneId && router.isOpen(this.bookSceneId)) router.close(this.bookSceneId);
    else router.pop();
    this.resolve({ back: true });
    return true;
  }

  openSearch(): void {
    router.open('recipeBookSearch', { meal: this.props.meal, showMeal: this.showMeal });
    amplitudeScreen('Recipes.Search');
  }

  async showMeal({ recipe }: { recipe: Recipe }): Promise<void> {
    if (this.openingRecipe) {
      this.log.debug('a recipe is opening: tap ignored');
      return;
    }
    this.openingRecipe = true;
    runAfterInteractions(() => {
      this.openingRecipe = false;
    });
    amplitudeScreen('Recipes.Show', {
      favorite: recipe.favorite,
      name: recipe.englishName,
      recipe_id: recipe.id ?? null,
      type: recipe.recipeType,
    });
    const { meal, apiHost, footerType, onPressStickyCta, stickyCtaLabel } = this.props;
    await this.props.runMeal({ meal, recipe, apiHost, footerType, onPressStickyCta, stickyCtaLabel });
  }
}
