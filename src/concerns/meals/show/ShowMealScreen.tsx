// The recipe screen of a planned meal: the photo under a scrolling page of sections, and a footer of
// meal actions, a call-to-action, or nothing.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { ImageButton, NavigationBar, type NavigationBarDisplayStyle, TextButton } from '@/components/NavigationBar';
import {
  BodyLight,
  BodySmall60,
  BodyRegular,
  colors,
  ContentSection,
  FloatyPrimaryButton,
  H3,
  MarkdownBody,
  SectionTitle,
  SegLine,
  Tag,
} from '@/components/uiKit';
import { pluralise, translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import type { Macros, Recipe } from '@/models/Recipes';
import { data } from '@/models/registry';
import { getLogger } from '@/services/logger';
import { images } from '@/assets/images';
import { mealIcons } from '../assets';
import { ParallaxScrollView } from '@/components/ParallaxScrollView';
import { IngredientList } from './IngredientList';
import { MealActionBar } from './MealActionBar';
import { MealActionsTour } from './MealActionsTour';
import { NutritionSummaryRow } from './NutritionSummaryRow';
import { markdownRules, markdownStyles } from './recipeMarkdown';
import { RecipeAuthor } from './RecipeAuthor';
import { RecommendedRecipes } from './RecommendedRecipes';
import { runAfterInteractions, useFocusedBackHandler } from '@/platform/router';

const log = getLogger('meals.show.ShowMealScreen');

/**
 * Besides the bar at the bottom, this decides what the page itself holds: 'actions' also brings
 * the recommendations, the feedback section and MealActionsTour, while 'cta' and 'none' leave the
 * page ending after the directions.
 */
export type FooterType = 'actions' | 'cta' | 'none';

/**
 * The navigation bar adds the share button only when the account is in the 'test' group of this
 * experiment.
 */
export const SHARE_EXPERIMENT = '1709-share-recipe';
const FAVOURITE_TINT = '#F34F40';

/**
 * The recipe is required here although the screen's own prop is optional, because the
 * call-to-action is drawn only after the early return for a missing recipe.
 */
export interface StickyCtaArgs {
  meal: Meal;
  recipe: Recipe;
}

export interface ShowMealScreenProps {
  meal: Meal;
  /**
   * When absent, the screen shows the meal's own recipe instead. The tab bar's change action still
   * passes this prop as it came, so there the caller gets undefined rather than the recipe on
   * screen.
   */
  recipe?: Recipe;
  footerType?: FooterType;
  backOut: () => void;
  skipMeal: () => unknown;
  /**
   * The source tells the two entry points apart: 'recommendations' carries the recipe being shown,
   * 'tabbar' carries the recipe prop, which may be undefined.
   */
  changeMeal: (args: { source: 'tabbar' | 'recommendations'; recipe: Recipe | undefined }) => unknown;
  doneMeal: () => unknown;
  showNutritionInfo: (args: { mealId: string | undefined; recipeId: string | undefined }) => unknown;
  toggleFavoriteRecipe: () => unknown;
  sendFeedback: () => unknown;
  selectRelatedRecipe: (recipe: Recipe) => unknown;
  onPressStickyCta?: (args: StickyCtaArgs) => unknown;
  /** Whether the call-to-action's work runs (its flow's state): the button shows busy meanwhile. */
  isStickyCtaBusy?: () => boolean;
  /**
   * With no label the button is still drawn, with an empty title.
   */
  stickyCtaLabel?: string;
  onShareRecipe: () => unknown;
}

/** The recipe's calories at the meal's level, or none when the recipe has no level near it. */
export function caloriesAt(recipe: Recipe, meal: Meal): number | null {
  try {
    // Number() accepts a target held as text, so '600' asks for the level at 600; an undefined
    // target becomes NaN and is left for kcal to deal with. The try block matters because this
    // runs during render, where an error would take the whole screen down instead of just dropping
    // the calories from the subtitle.
    return recipe.kcal(Number(meal.get('target_kcal')));
  } catch (error) {
    log.warn('calories not shown', { recipe: recipe.id, error: String(error) });
    return null;
  }
}

/**
 * Works like caloriesAt, for the nutrients: a failure is logged and becomes null, and
 * NutritionInfo then leaves out its whole section.
 */
export function macrosAt(recipe: Recipe, meal: Meal): Macros | null {
  try {
    return recipe.macros(Number(meal.get('target_kcal')));
  } catch (error) {
    log.warn('nutrition not shown', { recipe: recipe.id, error: String(error) });
    return null;
  }
}

/** A press handler that ignores the screen's promise (the controller handles failures). */
function fire(action: () => unknown): () => void {
  return () => {
    // Starting the action inside then() sends both a synchronous throw and a rejected promise to
    // the same catch; calling it directly would let the throw escape into the press event. The
    // action is also called without arguments, so the press event never reaches the controller's
    // methods.
    Promise.resolve()
      .then(action)
      .catch((error: unknown) => log.warn('action failed', String(error)));
  };
}

/**
 * Rendering goes in two steps. The first shows the photo, the navigation bar, RecipeInfo and a
 * spinner; once the opening interactions have ended, the nutrition, ingredients, directions and,
 * for 'actions', the recommendations and feedback replace the spinner. The presses are passed on
 * to the callbacks in the props, and the one piece of state kept here is whether that second step
 * has come.
 */
export const ShowMealScreen = observer(function ShowMealScreen(props: ShowMealScreenProps) {
  const { meal, footerType = 'actions', backOut } = props;
  const recipe = props.recipe ?? meal.recipe;
  // Starts false so that the longer sections don't compete with the opening transition for
  // rendering time.
  const [transitionCompleted, setTransitionCompleted] = useState(false);

  // In React Native's convention a back handler that returns true has dealt with the press, so the
  // default back action doesn't run as well as backOut. This hook and the effect below must stay
  // above the early return, since React needs the same hooks in the same order on each render.
  useFocusedBackHandler(() => {
    backOut();
    return true;
  });
  // The arrow function returns what runAfterInteractions returns, which makes it the effect's
  // cleanup on unmount; adding braces without a return would lose that. The empty dependency list
  // ties it to mounting, so a change of recipe doesn't bring the spinner back.
  useEffect(() => runAfterInteractions(() => setTransitionCompleted(true)), []);

  // Without any recipe the user still gets a bar with the back button, so the screen can be left.
  // Everything below may rely on recipe being set.
  if (!recipe) {
    log.warn('no recipe to show', { meal: meal.id, recipe: meal.recipeId });
    return (
      <View style={screen.fill} testID="show-meal-screen">
        <NavigationBar leftItems={[(style) => <BackButton style={style} onPress={backOut} />]} />
      </View>
    );
  }

  // The flow's state is read during render, so the observer can redraw the button when that state
  // changes. A caller that gives no isStickyCtaBusy counts as never busy.
  const ctaBusy = props.isStickyCtaBusy?.() ?? false;
  // Follows the same pattern as fire, with a busy check in front: a press while the flow runs is
  // dropped, and a throw or rejection from the callback ends in the log.
  const pressCta = () => {
    if (ctaBusy) return;
    Promise.resolve()
      .then(() => props.onPressStickyCta?.({ meal, recipe: props.recipe ?? recipe }))
      .catch((error: unknown) => log.warn('call-to-action failed', String(error)));
  };

  // The right and left items are functions of the bar's display style, not ready elements, so one
  // definition serves each style: white icons when the bar is transparent over the photo, grey
  // ones otherwise. The full heart keeps its own tint in both. The style is part of the testIDs,
  // which keeps the variants distinct.
  const navigationBar = (
    <NavigationBar
      displayStyle="transparent"
      gradientEnabled
      leftItems={[(style) => <BackButton style={style} onPress={backOut} />]}
      rightItems={[
        ...(data.account.isInExperimentGroup(SHARE_EXPERIMENT, 'test')
          ? [
              (style: NavigationBarDisplayStyle) => (
                <ImageButton
                  source={mealIcons.share}
                  tintColor={style === 'transparent' ? colors.white : colors.brand_black_40}
                  onPress={fire(props.onShareRecipe)}
                  accessibilityLabel={translate('accessibility_share')}
                  testID={`recipe-share-${style}`}
                />
              ),
            ]
          : []),
        (style: NavigationBarDisplayStyle) =>
          recipe.favorite ? (
            <ImageButton
              source={mealIcons.heartFull}
              tintColor={FAVOURITE_TINT}
              onPress={fire(props.toggleFavoriteRecipe)}
              accessibilityLabel={translate('accessibility_favourite')}
              checked
              testID={`recipe-heart-full-${style}`}
            />
          ) : (
            <ImageButton
              source={mealIcons.heart}
              tintColor={style === 'transparent' ? colors.white : colors.brand_black_40}
              onPress={fire(props.toggleFavoriteRecipe)}
              accessibilityLabel={translate('accessibility_favourite')}
              checked={false}
              testID={`recipe-heart-${style}`}
            />
          ),
      ]}
    />
  );

  // The footer and the tour sit beside the scroll view, not inside it, so they stay in place while
  // the page scrolls and don't wait for the transition.
  return (
    <View style={screen.fill} testID="show-meal-screen">
      <ParallaxScrollView
        backgroundSource={{ uri: recipe.imageUrl('large') ?? undefined }}
        backgroundLabel={recipe.name ?? undefined}
        backgroundOverlay={false}
        usedWithFloatyButton
        contentBackground={colors.brand_background}
        style={screen.page}
        stickyHeader={navigationBar}
        testID="show-meal-scroll"
      >
        <RecipeInfo meal={meal} recipe={recipe} />
        {transitionCompleted ? (
          <>
            <NutritionInfo meal={meal} recipe={recipe} onPress={props.showNutritionInfo} />
            <IngredientList meal={meal} recipe={recipe} />
            <Directions recipe={recipe} />
            {footerType === 'actions' ? (
              <>
                <Section testID="recommendations">
                  <View style={screen.titleRow}>
                    <SectionTitle>{translate('meals_show_recommendations_title')}</SectionTitle>
                    <Pressable
                      onPress={fire(() => props.changeMeal({ source: 'recommendations', recipe }))}
                      accessibilityRole="button"
                      accessibilityLabel={translate('meals_show_recomendations_cta')}
                      testID="recommendations-see-all"
                    >
                      <BodyRegular style={screen.seeAll}>{translate('meals_show_recomendations_cta')}</BodyRegular>
                    </Pressable>
                  </View>
                  <View style={screen.gap16} />
                  <RecommendedRecipes
                    meal={meal}
                    recipe={recipe}
                    onSelection={(related) => fire(() => props.selectRelatedRecipe(related))()}
                  />
                </Section>
                <Section testID="feedback-section">
                  <SectionTitle>{translate('meals_show_improve_title')}</SectionTitle>
                  <Pressable
                    onPress={fire(props.sendFeedback)}
                    accessibilityRole="button"
                    accessibilityLabel={translate('meals_show_feedback_title')}
                    testID="feedback-link"
                  >
                    <BodyRegular style={screen.feedbackLink}>{translate('meals_show_feedback_title')}</BodyRegular>
                  </Pressable>
                  <SegLine style={screen.shortLine} />
                  <BodySmall60>{translate('meals_show_feedback_body')}</BodySmall60>
                </Section>
              </>
            ) : null}
          </>
        ) : (
          <ActivityIndicator style={screen.loading} color={colors.brand_black_60} testID="show-meal-loading" />
        )}
      </ParallaxScrollView>
      {footerType === 'actions' ? (
        <MealActionBar
          meal={meal}
          onSkipPress={fire(props.skipMeal)}
          onChangePress={fire(() => props.changeMeal({ source: 'tabbar', recipe: props.recipe }))}
          onDonePress={fire(props.doneMeal)}
        />
      ) : null}
      {footerType === 'cta' ? (
        <FloatyPrimaryButton
          title={props.stickyCtaLabel ?? ''}
          onPress={pressCta}
          isLoading={ctaBusy}
          testID="sticky-cta"
        />
      ) : null}
      {footerType === 'actions' ? <MealActionsTour /> : null}
    </View>
  );
});

/**
 * The testID goes on a plain View around the ContentSection. NutritionInfo uses ContentSection
 * directly, as its Pressable already carries the testID.
 */
function Section({ testID, style, children }: { testID: string; style?: object; children: ReactNode }) {
  return (
    <View testID={testID}>
      <ContentSection style={style}>{children}</ContentSection>
    </View>
  );
}

function BackButton({ style, onPress }: { style: NavigationBarDisplayStyle; onPress: () => void }) {
  return (
    <TextButton title={translate('back')} displayStyle={style} onPress={onPress} testID={`recipe-back-${style}`} />
  );
}

/**
 * Rendered before the transition ends, so it is what the user reads while the spinner shows.
 */
const RecipeInfo = observer(function RecipeInfo({ meal, recipe }: { meal: Meal; recipe: Recipe }) {
  const kcal = caloriesAt(recipe, meal);
  const minutes = pluralise('meals_show_subtitle_minutes', recipe.prepMinutes);
  // The test is against null, not falsiness, so a recipe of 0 calories still shows them. With 25
  // minutes and 480 calories the two phrases are joined by a comma; with null the minutes stand
  // alone.
  const subtitle = kcal === null ? minutes : `${minutes}, ${pluralise('meals_show_subtitle_calories', kcal)}`;
  return (
    <Section style={screen.noTopMargin} testID="recipe-info">
      <H3 testID="recipe-name">{recipe.name ?? ''}</H3>
      <BodyLight testID="recipe-subtitle">{subtitle}</BodyLight>
      <View style={screen.tags} testID="recipe-tags">
        {recipe.displayTags.map((tag) => (
          <Tag key={tag} title={translate(`recipe_dynamic_tag_${tag}`)} testID={`recipe-tag-${tag}`} />
        ))}
      </View>
      <SegLine />
      <RecipeAuthor recipe={recipe} />
    </Section>
  );
});

const NutritionInfo = observer(function NutritionInfo({
  meal,
  recipe,
  onPress,
}: {
  meal: Meal;
  recipe: Recipe;
  /**
   * Taken from the screen's props so that the two signatures can't drift apart.
   */
  onPress: ShowMealScreenProps['showNutritionInfo'];
}) {
  const macros = macrosAt(recipe, meal);
  // No macros means no section at all, rather than a row of zeros or a press leading to empty
  // details.
  if (!macros) return null;
  // Values are printed as they come, without rounding. Net carbs are the carbs less the fibre: 45
  // of carbs with 8 of fibre reads 37 grams.
  const grams = (value: number) => `${value} ${translate('unit_grams')}`;
  return (
    <Pressable
      onPress={fire(() => onPress({ mealId: meal.id, recipeId: recipe.id }))}
      accessibilityRole="button"
      testID="nutrition-section"
    >
      <ContentSection>
        <View style={screen.titleRow}>
          <SectionTitle>{translate('meals_show_nutrition_title')}</SectionTitle>
          <Image source={images.cellArrow} style={screen.arrow} resizeMode="contain" />
        </View>
        <NutritionSummaryRow
          items={[
            { title: translate('meals_show_nutrition_protein'), subtitle: grams(macros.protein) },
            { title: translate('meals_show_nutrition_fat'), subtitle: grams(macros.fat) },
            { title: translate('meals_show_nutrition_net_carbs'), subtitle: grams(macros.carbs - macros.fiber) },
          ]}
        />
      </ContentSection>
    </Pressable>
  );
});

function Directions({ recipe }: { recipe: Recipe }) {
  // The markdown body is given text in any case: instructions that aren't a string become an empty
  // body under a title that still shows.
  const instructions = recipe.instructions;
  return (
    <Section testID="directions">
      <SectionTitle style={screen.directionsTitle}>{translate('meals_show_directions_title')}</SectionTitle>
      <MarkdownBody styles={markdownStyles} rules={markdownRules} testID="directions-body">
        {typeof instructions === 'string' ? instructions : ''}
      </MarkdownBody>
    </Section>
  );
}

/**
 * The screen, the scroll page and its content share one background colour, so no seam shows
 * between them.
 */
const screen = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand_background },
  page: { backgroundColor: colors.brand_background },
  noTopMargin: { marginTop: 0 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 20 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 7.5, height: 16 },
  seeAll: { color: colors.brand_black_60 },
  gap16: { height: 16 },
  feedbackLink: { color: colors.brand_green, marginTop: 10 },
  shortLine: { width: 60, marginTop: 15, marginBottom: 15 },
  directionsTitle: { marginBottom: 15 },
  loading: { margin: 30 },
});
