// The nutrition of one serving of the meal's recipe at the meal's calorie level.
import { observer } from 'mobx-react-lite';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { BodyLight, BodyRegular, colors, ContentSection, SectionTitle, SegLine } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import type { Recipe } from '@/models/Recipes';
import { router, useFocusedBackHandler, useSceneEntry } from '@/platform/router';
import { getLogger } from '@/services/logger';
import { mealImages } from '../assets';
import { useBlockWhileOpen } from '@/components/pressGuards';

const log = getLogger('meals.nutrition.MealNutritionInfoScreen');

/**
 * One line of the table, already translated and formatted. `light` marks a part of the carbs by a
 * lighter font, `divider` draws a line below the row, and `info` adds the button that explains net
 * carbs.
 */
export interface NutritionRow {
  key: string;
  label: string;
  value: string;
  light: boolean;
  divider: boolean;
  info?: boolean;
}

/**
 * Only the first character changes, so "calories" becomes "Calories"; an empty text stays empty.
 */
function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The rows, or none when the recipe has no calorie level near the meal's. */
export function nutritionRows(meal: Meal, recipe: Recipe | undefined): NutritionRow[] {
  // A meal whose recipe is not in the catalogue has nothing to list.
  if (!recipe) return [];
  // Only the calorie target is read, not the meal's servings: the figures are for one serving. A
  // recipe with 27 g of protein at 400 calories shows 27 g for a meal of three servings too.
  const target = Number(meal.get('target_kcal'));
  let macros: ReturnType<Recipe['macros']>;
  let kcal: number;
  // Both lookups share one try, so the table is complete or empty. If `kcal` throws after `macros`
  // has succeeded, no row is shown, and the log names the recipe.
  try {
    macros = recipe.macros(target);
    kcal = recipe.kcal(target);
  } catch (error) {
    log.warn('nutrition not shown', { recipe: recipe.id, error: String(error) });
    return [];
  }
  // The number is printed as the recipe gives it; no rounding happens here.
  const grams = (value: number) => `${value} ${translate('unit_grams')}`;
  const calories = translate('units_kcal');
  // The order here is the order on the screen. Carbs, net carbs and fiber read as one group, so
  // the divider comes only after fiber. Net carbs are derived: 31 g of carbs with 5 g of fiber
  // give 26 g. `key` also ends up in the test ids of the row and its value.
  return [
    {
      key: 'protein',
      label: translate('meals_show_nutrition_protein'),
      value: grams(macros.protein),
      light: false,
      divider: true,
    },
    { key: 'fat', label: translate('meals_show_nutrition_fat'), value: grams(macros.fat), light: false, divider: true },
    {
      key: 'carbs',
      label: translate('meals_show_nutrition_carbs'),
      value: grams(macros.carbs),
      light: false,
      divider: false,
    },
    {
      key: 'net_carbs',
      label: translate('meals_show_nutrition_net_carbs'),
      value: grams(macros.carbs - macros.fiber),
      light: true,
      divider: false,
      info: true,
    },
    {
      key: 'fiber',
      label: translate('meals_show_nutrition_fiber'),
      value: grams(macros.fiber),
      light: true,
      divider: true,
    },
    { key: 'calories', label: capitalise(calories), value: `${kcal} ${calories}`, light: false, divider: false },
  ];
}

/**
 * Returns the id of the opened scene, which the press guard on the info button receives; without
 * it the guard could not tell which sheet to wait for.
 */
export function openCarbsInfo(): string {
  return router.open('mealCarbsInfo', {
    image: mealImages.carbsImage,
    title: translate('meals_show_nutrition_net_carbs'),
    message: translate('meals_show_nutrition_alert_message'),
  });
}

/**
 * The rows are computed during render, inside `observer`, so a change of the meal's calorie target
 * redraws the table while the screen is open. Moving that computation into an effect or a callback
 * would lose this.
 */
export const MealNutritionInfoScreen = observer(function MealNutritionInfoScreen({
  meal,
  recipe,
}: {
  meal: Meal;
  recipe: Recipe | undefined;
}) {
  const entry = useSceneEntry();
  // Closes this scene by its id, and falls back to popping the top one when there is no entry. The
  // navigation bar's button and the back handler share it.
  const close = () => (entry ? router.close(entry.id) : router.pop());
  useFocusedBackHandler(close);
  // Ignores further taps on the info button while the sheet it opened is still there, so a double
  // tap doesn't stack two sheets.
  const whileOpen = useBlockWhileOpen();
  return (
    <View style={styles.fill} testID="meal-nutrition-screen">
      <NavigationBar
        leftItems={[
          (style) => (
            <TextButton title={translate('back')} displayStyle={style} onPress={close} testID="nutrition-back" />
          ),
        ]}
      />
      <ScrollView>
        <ContentSection>
          <SectionTitle>{translate('meals_show_nutrition_title')}</SectionTitle>
          {nutritionRows(meal, recipe).map((row) => {
            // Label and value take the same font, so a light row is light on both sides.
            const Text = row.light ? BodyLight : BodyRegular;
            return (
              <View key={row.key} testID={`nutrition-row-${row.key}`}>
                <View style={styles.row}>
                  <View style={styles.label}>
                    <Text>{row.label}</Text>
                    {row.info ? (
                      <Pressable
                        onPress={() => whileOpen(openCarbsInfo)}
                        hitSlop={10}
                        accessibilityRole="button"
                        accessibilityLabel={row.label}
                        testID="nutrition-net-carbs-info"
                      >
                        <Image source={mealImages.infoIcon} style={styles.info} />
                      </Pressable>
                    ) : null}
                  </View>
                  <Text testID={`nutrition-value-${row.key}`}>{row.value}</Text>
                </View>
                {row.divider ? <SegLine style={styles.divider} /> : null}
              </View>
            );
          })}
        </ContentSection>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.brand_background },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 15 },
  label: { flexDirection: 'row', alignItems: 'center' },
  info: { width: 16, height: 16, marginLeft: 8 },
  divider: { marginTop: 15 },
});
