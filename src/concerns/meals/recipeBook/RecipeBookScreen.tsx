// The recipe book: one tab per recipe type, the excluded recipes gathered at the end of each tab.
import { compareShallow, computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ImageButton, NavigationBar, TextButton } from '@/components/NavigationBar';
import { FontFamily } from '@/components/text';
import { colors, fonts } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import { type Recipe, type RecipeGroups, type RecipeType, TYPES } from '@/models/Recipes';
import { data } from '@/models/registry';
import { mealIcons } from '../assets';
import { type ShowRecipe, tabListItems, useRecipeBookRows } from './RecipeBookList';
import { runAfterInteractions, useFocusedBackHandler } from '@/platform/router';

export const TAB_WIDTH = 135;
const TAB_TITLE_SIZE = 12;
const SWIPE_DISTANCE = 50;

/** The tab a meal's book opens on: its recipe type's, else the first. */
export function startingTab(meal: Meal): number {
  const index = TYPES.indexOf(meal.recipeType as RecipeType);
  return Math.max(index, 0);
}

function byComparator(a: Recipe, b: Recipe): number {
  const x = a.comparator;
  const y = b.comparator;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * The grouping of a type. Until the account holds its favourites, exclusions and dislikes the
 * collection has none: the tab then lists the type's active recipes, nothing counted as excluded.
 */
export function tabGroups(type: RecipeType): RecipeGroups {
  const groups = data.recipes.byExcludedAndType;
  if (groups) return groups[type];
  const available = data.recipes.models
    .filter((recipe) => recipe.isActive && recipe.recipeType === type)
    .sort(byComparator);
  return { available, excluded: [] };
}

export interface RecipeBookScreenProps {
  meal: Meal;
  showMeal: ShowRecipe;
  openSearch: () => void;
  onPressBack: () => unknown;
}

export const RecipeBookScreen = observer(function RecipeBookScreen(props: RecipeBookScreenProps) {
  const { meal, showMeal, openSearch, onPressBack } = props;
  const [tab, setTab] = useState(() => startingTab(meal));
  useFocusedBackHandler(() => {
    onPressBack();
    return true;
  });

  const tabRef = useRef(tab);
  tabRef.current = tab;
  const swipe = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        Math.abs(gesture.dx) > 20 && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) < SWIPE_DISTANCE) return;
        const next = tabRef.current + (gesture.dx < 0 ? 1 : -1);
        if (next >= 0 && next < TYPES.length) setTab(next);
      },
    }),
  ).current;

  const type = TYPES[tab] as RecipeType;
  return (
    <View style={styles.fill} testID="recipe-book-screen">
      <NavigationBar
        title={translate('meals_recipe_book_title')}
        leftItems={[
          (style) => (
            <TextButton
              title={translate('back')}
              displayStyle={style}
              onPress={() => onPressBack()}
              testID="recipe-book-back"
            />
          ),
        ]}
        rightItems={[
          () => (
            <ImageButton
              source={mealIcons.navigationSearch}
              onPress={openSearch}
              accessibilityLabel={translate('accessibility_search')}
              testID="recipe-book-search"
            />
          ),
        ]}
      />
      <TabBar current={tab} onSelect={setTab} />
      <View style={styles.page} {...swipe.panHandlers} testID={`recipe-book-page-${type}`}>
        <AfterTheMove>
          <TabPage type={type} meal={meal} showMeal={showMeal} />
        </AfterTheMove>
      </View>
    </View>
  );
});

/**
 * The spinner until the opening move has ended, then the page. The wait is held here, so its end
 * draws only the page, not the bars above it.
 */
function AfterTheMove({ children }: { children: ReactNode }) {
  const [moved, setMoved] = useState(false);
  useEffect(() => runAfterInteractions(() => setMoved(true)), []);
  if (moved) return children;
  return <ActivityIndicator style={styles.loading} color={colors.brand_black_60} testID="recipe-book-loading" />;
}

const TabPage = observer(function TabPage({
  type,
  meal,
  showMeal,
}: {
  type: RecipeType;
  meal: Meal;
  showMeal: ShowRecipe;
}) {
  // A favourite toggle that leaves the order as it was gives the same rows: the list then stays as it
  // is, and only the toggled row draws again.
  const listItems = useMemo(() => computed(() => tabListItems(tabGroups(type)), { equals: compareShallow }), [type]);
  // The page is the one observer of its rows: of the tab's items, and of what the rows read.
  return useRecipeBookRows({ listItems: listItems.get(), meal, showMeal, testID: `recipe-book-list-${type}` });
});

function TabBar({ current, onSelect }: { current: number; onSelect: (index: number) => void }) {
  const scroller = useRef<ScrollView>(null);
  useEffect(() => {
    scroller.current?.scrollTo({ x: Math.max(0, (current - 1) * TAB_WIDTH), animated: true });
  }, [current]);
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      <ScrollView ref={scroller} horizontal showsHorizontalScrollIndicator={false}>
        {TYPES.map((type, index) => (
          <Pressable
            key={type}
            onPress={() => onSelect(index)}
            style={styles.tab}
            accessibilityRole="tab"
            accessibilityState={{ selected: index === current }}
            testID={`recipe-book-tab-${type}`}
          >
            <TabTitle title={translate(`meals_dynamic_${type}`).toUpperCase()} isCurrent={index === current} />
            {index === current ? <View style={styles.indicator} testID={`recipe-book-tab-${type}-current`} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** A tab's title stays on one line: a long one (German "MITTAG- & ABENDESSEN") shrinks to fit the tab. */
function TabTitle({ title, isCurrent }: { title: string; isCurrent: boolean }) {
  return (
    <FontFamily
      adjustsFontSizeToFit
      minimumFontScale={9 / TAB_TITLE_SIZE}
      style={[styles.tabTitle, isCurrent ? styles.tabTitleCurrent : null]}
    >
      {title}
    </FontFamily>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand_background },
  page: { flex: 1 },
  loading: { margin: 30 },
  tabBar: { backgroundColor: colors.white, borderBottomWidth: 1, borderBottomColor: colors.brand_black_20 },
  tab: { width: TAB_WIDTH, height: 50, alignItems: 'center', justifyContent: 'center' },
  tabTitle: {
    fontFamily: fonts.regular,
    fontSize: TAB_TITLE_SIZE,
    letterSpacing: 1,
    textAlign: 'center',
    color: colors.brand_black_60,
    paddingHorizontal: 8,
  },
  tabTitleCurrent: { color: colors.brand_black },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, backgroundColor: colors.brand_green },
});
