// The ingredients of the shown recipe at the meal's calorie level and servings, in the user's units.
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { BodyLight, BodyRegular, BodySmall60, colors, ContentSection, SectionTitle, SegLine } from '@/components/uiKit';
import { pluralise, select, translate } from '@/i18n';
import type { IngredientPortion, Recipe } from '@/models/Recipes';
import type { Meal } from '@/models/Meals';
import { data } from '@/models/registry';
import { getLogger } from '@/services/logger';
import { mealIcons } from '../assets';
import type { UnitSystem } from '../quantity/cookingUnits';
import { MAX_SERVINGS, MIN_SERVINGS, mealServings } from './servings';
import { foodInMassQuantity, foodQuantity, localizedPreposition } from '../quantity/quantityFormat';

const log = getLogger('meals.show.IngredientList');

/**
 * Kept for the life of the module, because userUnits runs each time the ingredient lines are built
 * and would otherwise repeat its warning. Null, undefined and an empty string are separate
 * entries, so each can be logged once.
 */
const unitWarnings = new Set<unknown>();

/** The account's unit system; without one (or with one there are no tables for) metric, said once. */
export function userUnits(): UnitSystem {
  const units = data.account.get('units');
  if (units === 'metric' || units === 'imperial') return units;
  if (!unitWarnings.has(units)) {
    // The raw value is remembered, so a different unknown value later still gets its own warning.
    unitWarnings.add(units);
    log.warn(
      units == null || units === '' ? 'the account has no units: showing metric' : 'unknown units: showing metric',
      units,
    );
  }
  return 'metric';
}

export interface IngredientLine {
  /**
   * The food's id with the row's position, so a food that appears twice still gives two distinct
   * keys.
   */
  key: string;
  text: string;
  /**
   * Null when the portion has no alternative food; the row then leaves out its second line.
   */
  alternative: string | null;
}

/** The text of one row: "Optional: " where it applies, the amount, the food, and the approximate mass. */
export function ingredientLine(portion: IngredientPortion, units: UnitSystem): string {
  const food = portion.food.toQuantityFood();
  const optional = portion.required ? '' : `${translate('meals_show_ingredient_optional')}: `;
  // An empty result drops the whole bracket below, so no bare "(~)" is left behind the food.
  const mass = foodInMassQuantity(food, portion.numBlocks, units);
  return `${optional}${foodQuantity(food, portion.numBlocks, units)} ${localizedPreposition(food)}${mass ? ` (~${mass})` : ''}`;
}

/** Every row that can be written; a food the formatter cannot measure is left out with a warning. */
export function ingredientLines(meal: Meal, recipe: Recipe): IngredientLine[] {
  // Failures are caught at two levels: if the portions cannot be worked out the list is empty,
  // while an error inside the loop costs only its own row.
  let portions: IngredientPortion[];
  try {
    // The servings come from the meal and not from the stepper's count, so the amounts agree with
    // the label above them.
    portions = recipe.ingredientsOrderedByKCal(Number(meal.get('target_kcal')), mealServings(meal));
  } catch (error) {
    log.warn('ingredients not shown', { recipe: recipe.id, error: String(error) });
    return [];
  }
  // Read once before the loop, so all rows use the same units.
  const units = userUnits();
  const lines: IngredientLine[] = [];
  portions.forEach((portion, index) => {
    // Inside the loop on purpose: around it, one bad food would also drop the rows after it.
    try {
      const alternative = portion.alternativeFood;
      lines.push({
        key: `${portion.food.id}.${index}`,
        text: ingredientLine(portion, units),
        alternative: alternative
          ? `${translate('meals_show_ingredient_alternative')}: ${select(alternative.get('name') as Record<string, string>) ?? ''}`
          : null,
      });
    } catch (error) {
      // The row is pushed only after its text and alternative are both built, so a failure in
      // either leaves no half-finished row. Later rows keep their own index in their keys.
      log.warn('ingredient left out', { recipe: recipe.id, food: portion.food.id, error: String(error) });
    }
  });
  return lines;
}

/**
 * The count is passed as a function so that ServingsStepper calls it during its own render; an
 * observable read there redraws the stepper without redrawing the whole list.
 */
export interface ServingsProps {
  /** The stepper's count (its flow's state). */
  servings: () => number;
  /**
   * Takes the new total, not the difference.
   */
  changeServings: (servings: number) => void;
}

export const IngredientList = observer(function IngredientList({
  meal,
  recipe,
  servings,
  changeServings,
}: { meal: Meal; recipe: Recipe } & ServingsProps) {
  // Worked out again on each render from the meal and recipe. If it comes back empty, the title
  // and the stepper are still shown, so the servings can be changed.
  const lines = ingredientLines(meal, recipe);
  return (
    <ContentSection>
      <SectionTitle>{translate('meals_show_ingredients_title')}</SectionTitle>
      <View style={ingredients.gap} />
      <ServingsStepper meal={meal} servings={servings} changeServings={changeServings} />
      {lines.map((line, index) => (
        <View key={line.key} testID="ingredient-row">
          <BodyLight testID="ingredient-text">{line.text}</BodyLight>
          {line.alternative ? (
            <BodySmall60 style={ingredients.alternative} testID="ingredient-alternative">
              {line.alternative}
            </BodySmall60>
          ) : null}
          {index < lines.length - 1 ? <SegLine style={ingredients.line} /> : null}
        </View>
      ))}
    </ContentSection>
  );
});

/** The servings of the meal: the label says what the meal holds, the stepper moves its flow's count. */
export const ServingsStepper = observer(function ServingsStepper({
  meal,
  servings,
  changeServings,
}: { meal: Meal } & ServingsProps) {
  // The label and the buttons read different sources, the meal and the flow's count, so the two
  // can differ until the meal holds the new number.
  return (
    <View testID="servings-stepper">
      <View style={stepper.row}>
        <BodyRegular testID="servings-label">{pluralise('meals_servings', mealServings(meal))}</BodyRegular>
        <NumberStepper value={servings()} min={MIN_SERVINGS} max={MAX_SERVINGS} onChange={changeServings} />
      </View>
      <SegLine style={ingredients.line} />
    </View>
  );
});

/**
 * The stepper keeps no count of its own: it shows no change until the caller passes a new value.
 * Both min and max are allowed values.
 */
export interface NumberStepperProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}

/** A − / + pair; a press that would leave the range does nothing. */
export function NumberStepper({ value, min, max, onChange }: NumberStepperProps) {
  // The bound is checked on the result, before onChange. With a range of 1 to 4, + at 4 gives 5
  // and is dropped, while - at 4 reports 3.
  const step = (by: number) => {
    const next = value + by;
    if (next < min || next > max) return;
    onChange(next);
  };
  // accessibilityState only tells assistive technology that a button is at its limit. The
  // Pressables still take the press, and it is step that ignores it.
  return (
    <View style={stepper.pill} testID="number-stepper">
      <Pressable
        onPress={() => step(-1)}
        style={stepper.half}
        testID="servings-decrement"
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility_fewer_servings')}
        accessibilityState={{ disabled: value <= min }}
      >
        <Image source={mealIcons.decrement} style={stepper.icon} tintColor={colors.brand_green} />
      </Pressable>
      <View style={stepper.divider} />
      <Pressable
        onPress={() => step(1)}
        style={stepper.half}
        testID="servings-increment"
        accessibilityRole="button"
        accessibilityLabel={translate('accessibility_more_servings')}
        accessibilityState={{ disabled: value >= max }}
      >
        <Image source={mealIcons.increment} style={stepper.icon} tintColor={colors.brand_green} />
      </Pressable>
    </View>
  );
}

/**
 * `line` is shared by the rows and the stepper, so changing its margins moves both.
 */
const ingredients = StyleSheet.create({
  gap: { height: 20 },
  alternative: { marginTop: 5 },
  line: { marginTop: 20, marginBottom: 20 },
});

/**
 * The pill takes its width from its contents: two halves of 46, a divider of 1 and two borders of
 * 1 make 95. The halves have no height of their own and stretch to fill the pill, so the whole
 * half can be pressed, not just the 16-wide icon.
 */
const stepper = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    flexDirection: 'row',
    height: 28,
    borderRadius: 50,
    borderWidth: 1,
    borderColor: colors.brand_green,
    overflow: 'hidden',
  },
  half: { width: 46, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: colors.brand_green },
  icon: { width: 16, height: 16, tintColor: colors.brand_green },
});
