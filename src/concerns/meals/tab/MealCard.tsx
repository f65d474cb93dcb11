// One meal of a day: the recipe's picture with the favourite heart, its name, time and calories, and
// the Skip / Change / Done footer (or the tag of a meal already done or skipped).
import { observer } from 'mobx-react-lite';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { fonts } from '@/components/fonts';
import { BodyRegular, BodySmall60, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import type { Recipe } from '@/models/Recipes';
import { getLogger } from '@/services/logger';
import { mealIcons } from '../assets';
import type { MealEntry } from './MealDaysViewModel';
import { DoneTag, MatchCaloriesOverlay, SkippedTag } from './MealTags';

const log = getLogger('meals.tab.MealCard');

/**
 * Used for the picture and for the overlay of a skipped meal, so the overlay covers exactly the
 * picture and leaves the texts below readable.
 */
export const MEAL_PICTURE_HEIGHT = 240;
/**
 * ShowMealScreen holds the same value in its own constant; change both to keep the hearts alike.
 */
const FAVOURITE_TINT = '#F34F40';

/** The recipe's calories at the meal's target, or none when the recipe has no level near it. */
export function mealCalories(recipe: Recipe | undefined, target: unknown): number | undefined {
  // A target that isn't a number gives undefined before kcal is called, and nothing is logged.
  // This is stricter than caloriesAt on the recipe screen, which converts first: the text '600'
  // yields no calories here.
  if (!recipe || typeof target !== 'number') return undefined;
  try {
    return recipe.kcal(target);
  } catch (error) {
    // Caught here because the lookup runs during the card's render; a recipe without a fitting
    // level loses its calories but keeps its card.
    log.warn('no calories for the meal', recipe.id, String(error));
    return undefined;
  }
}

/**
 * The card gets its meal and its press handlers from the route's model and keeps no state of its
 * own. As an observer it redraws when observable values it reads, such as the status or the
 * favourite flag, change. A meal without a recipe still renders, with an empty name and a bare
 * picture area.
 */
export const MealCard = observer(function MealCard({ route }: { route: { model: MealEntry } }) {
  const { meal, onPressDone, onPressSkip, onPressChange, onPressMealDetails } = route.model;
  const recipe = meal.recipe;
  const status = meal.status;
  const calories = mealCalories(recipe, meal.get('target_kcal'));
  // Goes into the testIDs only; a meal that has no id yet is called 'new'.
  const id = String(meal.id ?? 'new');
  const name = recipe?.name ?? '';
  const toggleFavorite = () => {
    // The optional chaining stops the whole expression, catch included, when there is no recipe,
    // so pressing the heart then does nothing. A failed save is logged and not shown on the card.
    recipe?.toggleFavorite().catch((error: unknown) => log.warn('favourite not saved', String(error)));
  };
  // A prep time of 25 and 480 calories give both parts joined by a comma. Undefined calories are
  // removed by the filter, so no stray comma remains; 0 calories stay, because the part is already
  // a non-empty text by then. A missing prep time reads as 0.
  const info = [
    `${recipe?.get('prep_time') ?? 0} ${translate('minutes_abbreviated')}`,
    calories === undefined ? undefined : `${calories} ${translate('units_kcal')}`,
  ]
    .filter(Boolean)
    .join(', ');
  // Without a URL no Image is created, but the grey block behind it keeps its height, so the card
  // doesn't change size.
  const picture = recipe?.imageUrl('large');
  // Order matters here: later siblings are drawn over earlier ones, so the heart comes after the
  // skipped overlay to stay visible and pressable on top of it. In the footer, 'done' and
  // 'skipped' show a tag, and any other status, including none, gets the three actions.
  return (
    <View style={styles.card} testID={`meal-card-${id}-card`}>
      <Pressable onPress={onPressMealDetails} accessibilityRole="button" testID={`meal-card-${id}`}>
        <View style={styles.picture}>
          {picture ? <Image source={{ uri: picture }} style={styles.image} resizeMode="cover" /> : null}
        </View>
        <View style={styles.texts}>
          {/* One line in a card of fixed height: a long name shrinks a little before it is cut. */}
          <SectionTitle adjustsFontSizeToFit minimumFontScale={0.8} testID={`meal-card-${id}-name`}>
            {name}
          </SectionTitle>
          <BodySmall60 testID={`meal-card-${id}-info`}>{info}</BodySmall60>
        </View>
      </Pressable>
      {/* Beside the card's own touch area, not inside it: one control never holds another. */}
      {status === 'skipped' ? (
        <View style={styles.overPicture}>
          <MatchCaloriesOverlay
            onPressLogMeal={() => undefined}
            caloriesToMatch={calories ?? 0}
            testID={`meal-card-${id}-overlay`}
          />
        </View>
      ) : null}
      <Pressable
        style={styles.heart}
        onPress={toggleFavorite}
        hitSlop={10}
        accessibilityRole="checkbox"
        accessibilityLabel={translate('accessibility_favourite')}
        accessibilityState={{ checked: recipe?.favorite === true }}
        testID={`meal-card-${id}-favourite`}
      >
        <Image
          source={recipe?.favorite ? mealIcons.heartFull : mealIcons.heart}
          style={[styles.heartImage, { tintColor: recipe?.favorite ? FAVOURITE_TINT : colors.white }]}
          tintColor={recipe?.favorite ? FAVOURITE_TINT : colors.white}
          resizeMode="contain"
          testID={`meal-card-${id}-heart-${recipe?.favorite ? 'full' : 'empty'}`}
        />
      </Pressable>
      <View style={styles.footer} testID={`meal-card-${id}-footer-${String(status)}`}>
        {status === 'done' ? (
          <DoneTag />
        ) : status === 'skipped' ? (
          <SkippedTag />
        ) : (
          <View style={styles.actions}>
            <FooterAction
              title={translate('skip')}
              icon={mealIcons.tabbarSkip}
              onPress={onPressSkip}
              testID={`meal-card-${id}-skip`}
            />
            <View style={styles.rule} />
            <FooterAction
              title={translate('meals_show_tabbar_change')}
              icon={mealIcons.tabbarChange}
              onPress={onPressChange}
              testID={`meal-card-${id}-change`}
            />
            <View style={styles.rule} />
            <FooterAction
              title={translate('meals_show_tabbar_done')}
              icon={mealIcons.tabbarDone}
              onPress={onPressDone}
              testID={`meal-card-${id}-done`}
            />
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * Each action takes an equal share of the row through flex: 1, so a longer translation in one
 * doesn't widen it at the cost of the others. The caller supplies the whole testID, as the meal's
 * id isn't known here.
 */
function FooterAction(props: { title: string; icon: ImageSourcePropType; onPress: () => void; testID: string }) {
  const { title, icon, onPress, testID } = props;
  return (
    <Pressable
      style={styles.action}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID={testID}
    >
      <Image source={icon} style={styles.actionIcon} tintColor={colors.brand_black_60} resizeMode="contain" />
      <BodyRegular style={styles.actionText}>{title}</BodyRegular>
    </Pressable>
  );
}

/**
 * The heights are fixed and add up: 240 for the picture, 80 for the texts and 50 for the footer
 * make a card of 370, whatever the name's length or the status. The footer's border counts within
 * its 50. The overlay and the heart are positioned absolutely from the card's top, so they add
 * nothing to that sum, and they rely on the picture being the first thing in the card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white },
  picture: { height: MEAL_PICTURE_HEIGHT, backgroundColor: colors.brand_black_20 },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overPicture: { position: 'absolute', top: 0, left: 0, right: 0, height: MEAL_PICTURE_HEIGHT },
  heart: { position: 'absolute', top: 20, right: 20 },
  heartImage: { width: 26, height: 26 },
  texts: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 8, height: 80 },
  footer: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.brand_background,
  },
  actions: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 50 },
  actionIcon: { width: 19, height: 14, marginRight: 8, tintColor: colors.brand_black_60 },
  actionText: { fontFamily: fonts.medium, color: colors.brand_black_60 },
  rule: { width: 1, height: 24, backgroundColor: colors.brand_black_20 },
});
