// The rows of the recipe book and of its search: recipes, and the heading of the excluded ones.
import { observer } from 'mobx-react-lite';
import { memo, type ReactNode, useMemo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
  VirtualizedList,
} from 'react-native';
import { BodyLight, BodyRegular, BodySmall60, colors, SectionTitle, Tag } from '@/components/uiKit';
import { getCurrentLocale, translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import {
  type ExclusionLists,
  exclusionListsOf,
  type Recipe,
  type RecipeGroups,
  sameExclusionLists,
} from '@/models/Recipes';
import { data } from '@/models/registry';
import { buildSettings } from '@/services/config';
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

/** The heart over a favourite's row: a favourite toggle draws again only this, not the row. */
function FavoriteHeart({ recipe }: { recipe: Recipe }) {
  return useFavorite(recipe) ? (
    <Image source={mealIcons.heartFull} style={rows.heart} testID="recipe-book-item-favorite" />
  ) : null;
}

interface RecipeRowProps {
  recipe: Recipe;
  /** The account's exclusions and dislikes, a new value only when they change. */
  lists: ExclusionLists;
  targetKCal: number;
  showMeal: ShowRecipe;
}

/** What a row shows beside its picture, and what it was worked out from. */
interface RowTexts {
  lists: ExclusionLists;
  targetKCal: number;
  locale: string;
  foods: readonly unknown[];
  /** The build settings the picture's address was made with (its media host). */
  settings: unknown;
  /** The thumbnail's source. */
  thumb: { uri: string | undefined };
  /** The calories and time when the recipe is not excluded, else none. */
  subtitle: string | null;
  /** The exclusion tags when it is, else none. */
  tags: string[] | null;
}

// A row's texts and picture, kept per recipe while the lists, the target, the language, the catalogue's
// foods and the media host are those they were made from: a book opened again draws its rows without
// working them out again.
const rowTexts = new WeakMap<Recipe, RowTexts>();

/** The row's texts; none when the recipe's calories cannot be worked out. */
function textsOfRow(recipe: Recipe, lists: ExclusionLists, targetKCal: number): RowTexts | null {
  const locale = getCurrentLocale();
  const foods = data.foods.models;
  const settings = buildSettings();
  const kept = rowTexts.get(recipe);
  if (
    kept &&
    kept.targetKCal === targetKCal &&
    kept.locale === locale &&
    kept.foods === foods &&
    kept.settings === settings &&
    sameExclusionLists(kept.lists, lists)
  ) {
    return kept;
  }
  const thumb = { uri: recipe.imageUrl('thumb') ?? undefined };
  const texts: RowTexts = { lists, targetKCal, locale, foods, settings, thumb, subtitle: null, tags: null };
  if (recipe.isExcludedBy(lists)) {
    texts.tags = exclusionTags(recipe);
  } else {
    try {
      texts.subtitle = translate('meals_recipe_book_list_item_subtitle', recipe.prepMinutes, recipe.kcal(targetKCal));
    } catch (error) {
      // One bad record leaves its row out, not the book.
      log.warn('recipe left out of the book', { recipe: recipe.id, error: String(error) });
      return null;
    }
  }
  rowTexts.set(recipe, texts);
  return texts;
}

/**
 * A recipe's row. What it shows of the account and the meal comes in its properties from the list,
 * which watches them once for all its rows: a row draws again only when one of them changes.
 */
const RecipeRow = memo(function RecipeRow({ recipe, lists, targetKCal, showMeal }: RecipeRowProps) {
  const texts = textsOfRow(recipe, lists, targetKCal);
  if (!texts) return null;
  const { subtitle, tags, thumb } = texts;
  return (
    <Pressable
      onPress={() => showMeal({ recipe })}
      style={rows.row}
      testID={`recipe-book-item-${recipe.id}`}
      accessibilityRole="button"
    >
      <Image source={thumb} style={rows.thumb} resizeMode="cover" />
      <View style={rows.texts}>
        <Text style={BodyRegular.textStyle} numberOfLines={2} allowFontScaling={false} testID="recipe-book-item-name">
          {recipe.name ?? ''}
        </Text>
        {subtitle !== null ? (
          <Text style={BodySmall60.textStyle} allowFontScaling={false} testID="recipe-book-item-subtitle">
            {subtitle}
          </Text>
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

// The list of one column, without the flat list's layer for columns and viewability.
const itemAt = (items: readonly RecipeBookListEntry[], index: number) => items[index] as RecipeBookListEntry;
const countOf = (items: readonly RecipeBookListEntry[] | null | undefined) => items?.length ?? 0;

/**
 * The rows as a virtualised list, for an observer's render: it reads the account's exclusions and
 * dislikes and the meal's calorie target once for all its rows (the catalogue's foods are not
 * observed: a new catalogue is a new list), and hands them to the rows.
 */
export function useRecipeBookRows({ listItems, meal, showMeal, testID }: RecipeBookListProps): ReactNode {
  const lists = exclusionListsOf(data.account);
  const targetKCal = Number(meal.get('target_kcal'));
  const rowState = useMemo(() => ({ lists, targetKCal }), [lists, targetKCal]);
  if (!listItems.length) return null;
  return (
    <VirtualizedList
      data={listItems}
      getItem={itemAt}
      getItemCount={countOf}
      extraData={rowState}
      keyExtractor={keyOf}
      renderItem={({ item }) =>
        item === DIVIDER_EXCLUDED ? (
          <ExcludedRecipesDivider />
        ) : (
          <RecipeRow recipe={item} lists={lists} targetKCal={targetKCal} showMeal={showMeal} />
        )
      }
      initialNumToRender={8}
      windowSize={5}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

/** The rows of a list of recipes (the search's results). */
export const RecipeBookList = observer(function RecipeBookList(props: RecipeBookListProps) {
  return useRecipeBookRows(props);
});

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
