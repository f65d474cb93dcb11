// Other recipes of the meal's type: favourites first, then by name; six at most.
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { BodyRegular, BodySmall60 } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { amplitudeAction } from '@/services/analytics';
import { getLogger } from '@/services/logger';

const log = getLogger('meals.show.RecommendedRecipes');

/**
 * Counts finished cards, not candidates.
 */
export const RECOMMENDATION_COUNT = 6;

/**
 * A card ready to draw: texts, picture and press action are settled before the list sees it, so
 * the list needs neither meals nor recipes.
 */
export interface HorizontalRecipeItem {
  key: string;
  imageSource: ImageSourcePropType;
  title: string;
  subtitle: string;
  onPress: () => void;
}

/** Active, not excluded recipes of the meal's recipe type other than the shown one, by sort key. */
export function recommendationCandidates(meal: Meal, shown: Recipe | undefined): Recipe[] {
  // A meal without a type gets an empty list. The check is needed because recipes that also lack a
  // type would otherwise match undefined with undefined.
  const type = meal.recipeType;
  // Each sort key is read once per recipe before sorting and not again in every comparison.
  // Filtering already makes a new array, so the sort leaves the store's own order alone.
  return data.recipes.models
    .filter(
      (recipe) =>
        type !== undefined &&
        recipe.recipeType === type &&
        recipe.isActive &&
        recipe.id !== shown?.id &&
        !recipe.excluded,
    )
    .map((recipe) => ({ key: recipe.comparator, recipe }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((entry) => entry.recipe);
}

/** The cards; a recipe that cannot be shown at the meal's level is left out with a warning. */
export function recommendationItems(
  meal: Meal,
  shown: Recipe | undefined,
  onSelection: (recipe: Recipe) => void,
): HorizontalRecipeItem[] {
  const items: HorizontalRecipeItem[] = [];
  for (const recipe of recommendationCandidates(meal, shown)) {
    // Checked before the next recipe is built, so a recipe dropped below is replaced by the next
    // candidate: with eight candidates and one failure, six cards still appear.
    if (items.length === RECOMMENDATION_COUNT) break;
    let kcal: number;
    try {
      // Throws when the recipe has no level near the meal's target calories. Catching it inside
      // the loop costs one card, not the whole section.
      kcal = recipe.kcal(Number(meal.get('target_kcal')));
    } catch (error) {
      log.warn('recommendation left out', { recipe: recipe.id, error: String(error) });
      continue;
    }
    items.push({
      key: String(recipe.id),
      imageSource: { uri: recipe.imageUrl('large') ?? undefined },
      title: recipe.name ?? '',
      subtitle: translate('meals_recipe_book_list_item_subtitle', recipe.prepMinutes, kcal),
      // The click is recorded before the selection is handed on, with the id as text.
      onPress: () => {
        amplitudeAction('CLICK MEAL - RECOMMENDED', { recipe_id: String(recipe.id) });
        onSelection(recipe);
      },
    });
  }
  return items;
}

export interface RecommendedRecipesProps {
  meal: Meal;
  recipe?: Recipe;
  onSelection: (recipe: Recipe) => void;
}

/**
 * The cards are built during this observer's render, so the store values read along the way, such
 * as the recipe list, bring a redraw when they change.
 */
export const RecommendedRecipes = observer(function RecommendedRecipes({
  meal,
  recipe,
  onSelection,
}: RecommendedRecipesProps) {
  return <HorizontalRecipeList items={recommendationItems(meal, recipe, onSelection)} />;
});

/**
 * An empty list still draws the scroller. Each card has its margin on the left, so the narrow view
 * at the end gives the last card the same 10 points on its right.
 */
export function HorizontalRecipeList({ items }: { items: HorizontalRecipeItem[] }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="recommended-recipes">
      {items.map((item) => (
        <Pressable
          key={item.key}
          onPress={item.onPress}
          style={list.item}
          testID={`recommended-${item.key}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.title}, ${item.subtitle}`}
        >
          <Image source={item.imageSource} style={list.image} resizeMode="cover" />
          <BodyRegular numberOfLines={2} style={list.title}>
            {item.title}
          </BodyRegular>
          <BodySmall60>{item.subtitle}</BodySmall60>
        </Pressable>
      ))}
      <View style={list.end} />
    </ScrollView>
  );
}

const list = StyleSheet.create({
  item: { width: 140, marginLeft: 10 },
  image: { width: 140, height: 140, borderRadius: 2 },
  title: { marginTop: 10 },
  end: { width: 10 },
});
