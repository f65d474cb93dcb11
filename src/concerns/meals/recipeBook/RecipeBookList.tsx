// The rows of the recipe book and of its search: recipes, and the heading of the excluded ones.
import { compareStructural, computed, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { BodyLight, BodyRegular, BodySmall60, colors, SectionTitle, Tag } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import type { Recipe, RecipeGroups } from '@/models/Recipes';
import { getLogger } from '@/services/logger';
import { mealIcons } from '../assets';
import { useFavorite } from './favoriteHearts';

const log = getLogger('meals.recipeBook.RecipeBookList');

export const DIVIDER_EXCLUDED = 'DIVIDER_EXCLUDED';
export type RecipeBookListEntry = Recipe | typeof DIVIDER_EXCLUDED;
export type ShowRecipe = (args: { recipe: Recipe }) => unknown;

export const MAX_TAGS = 3;

/** The tab's rows: the available recipes, the heading, then the excluded ones. */
export function tabListItems(groups: RecipeGroups | undefined): RecipeBookListEntry[] {
  return [...(groups?.available ?? []), DIVIDER_EXCLUDED, ...(groups?.excluded ?? [])];
}

/** Why a recipe is excluded: every matching exclusion, then dislikes while there are fewer than three. */
export function exclusionTags(recipe: Recipe): string[] {
  const exclusions = recipe.matchingExclusions.map((group) => translate(`meals_diet_exclusion_dynamic_${group}`));
  if (exclusions.length >= MAX_TAGS) return exclusions;
  const dislikes = recipe.matchingDislikes.map((name) => translate(`onboarding_dislikes_dynamic_${name}`));
  return [...exclusions, ...dislikes].slice(0, MAX_TAGS);
}

export function AsyncContent({
  isLoading,
  children,
  asyncStyle = {},
}: {
  isLoading: boolean;
  children: ReactNode;
  asyncStyle?: StyleProp<ViewStyle>;
}) {
  if (isLoading) return <ActivityIndicator style={asyncStyle} color={colors.brand_black_60} testID="async-loading" />;
  return <>{children}</>;
}

export function ExcludedRecipesDivider() {
  return (
    <View testID="excluded-divider">
      <View style={rows.band} />
      <View style={rows.dividerBody}>
        <SectionTitle>{translate('meals_recipe_book_excluded_title')}</SectionTitle>
        <BodyLight>{translate('meals_recipe_book_excluded_explain')}</BodyLight>
      </View>
    </View>
  );
}

export interface RecipeBookListItemProps {
  item: RecipeBookListEntry;
  meal: Meal;
  showMeal: ShowRecipe;
}

export function RecipeBookListItem({ item, meal, showMeal }: RecipeBookListItemProps) {
  if (item === DIVIDER_EXCLUDED) return <ExcludedRecipesDivider />;
  return <RecipeRow recipe={item} meal={meal} showMeal={showMeal} />;
}

/**
 * What a row shows of the account's exclusions and dislikes, compared by value: a change of the
 * account's lists draws again only the rows whose look it changes.
 */
function useExclusionState(recipe: Recipe) {
  const state = useMemo(
    () =>
      computed(
        () => {
          const excluded = recipe.excluded;
          return { excluded, tags: excluded ? exclusionTags(recipe) : null };
        },
        { equals: compareStructural },
      ),
    [recipe],
  );
  return state.get();
}

/** The heart over a favourite's row: a favourite toggle draws again only this, not the row. */
function FavoriteHeart({ recipe }: { recipe: Recipe }) {
  return useFavorite(recipe) ? (
    <Image source={mealIcons.heartFull} style={rows.heart} testID="recipe-book-item-favorite" />
  ) : null;
}

const RecipeRow = observer(function RecipeRow({
  recipe,
  meal,
  showMeal,
}: {
  recipe: Recipe;
  meal: Meal;
  showMeal: ShowRecipe;
}) {
  const { excluded, tags } = useExclusionState(recipe);
  let subtitle: string | null = null;
  if (!excluded) {
    try {
      const target = Number(meal.get('target_kcal'));
      // The catalogue's foods are not observed (a new catalogue is a new list): the row follows the
      // meal's target alone, not every food's calories.
      subtitle = translate(
        'meals_recipe_book_list_item_subtitle',
        recipe.prepMinutes,
        untracked(() => recipe.kcal(target)),
      );
    } catch (error) {
      // One bad record leaves its row out, not the book.
      log.warn('recipe left out of the book', { recipe: recipe.id, error: String(error) });
      return null;
    }
  }
  return (
    <Pressable
      onPress={() => showMeal({ recipe })}
      style={rows.row}
      testID={`recipe-book-item-${recipe.id}`}
      accessibilityRole="button"
    >
      <Image source={{ uri: recipe.imageUrl('thumb') ?? undefined }} style={rows.thumb} resizeMode="cover" />
      <View style={rows.texts}>
        <BodyRegular numberOfLines={2} testID="recipe-book-item-name">
          {recipe.name ?? ''}
        </BodyRegular>
        {subtitle !== null ? (
          <BodySmall60 testID="recipe-book-item-subtitle">{subtitle}</BodySmall60>
        ) : (
          <View style={rows.tags} testID="recipe-book-item-tags">
            {(tags ?? []).map((tag) => (
              <Tag key={tag} title={tag} style={rows.tag} />
            ))}
          </View>
        )}
      </View>
      <FavoriteHeart recipe={recipe} />
    </Pressable>
  );
});

export interface RecipeBookListProps {
  listItems: RecipeBookListEntry[];
  meal: Meal;
  showMeal: ShowRecipe;
  testID?: string;
}

function keyOf(item: RecipeBookListEntry): string {
  return item === DIVIDER_EXCLUDED ? DIVIDER_EXCLUDED : String(item.id);
}

export function RecipeBookList({ listItems, meal, showMeal, testID }: RecipeBookListProps) {
  if (!listItems.length) return null;
  return (
    <FlatList
      data={listItems}
      keyExtractor={keyOf}
      renderItem={({ item }) => <RecipeBookListItem item={item} meal={meal} showMeal={showMeal} />}
      initialNumToRender={8}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const rows = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.white, minHeight: 100 },
  thumb: { width: 100, height: 100, backgroundColor: colors.brand_black_20 },
  // The rule under the texts is their border: it starts after the picture's gap and runs to the edge.
  texts: {
    flex: 1,
    marginLeft: 15,
    paddingRight: 30,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand_black_20,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tag: { marginBottom: 5 },
  heart: { position: 'absolute', top: 10, right: 10, width: 18, height: 18 },
  band: { height: 20, backgroundColor: colors.brand_background },
  dividerBody: { backgroundColor: colors.white, paddingHorizontal: 20, paddingVertical: 15 },
});
