// One item of the shopping list: a check box, the amount and the food, and "optional" for extras.
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { BodyRegular, SmallText } from '@/components/text';
import { translate } from '@/i18n';
import type { Food } from '@/models/Foods';
import type { ShoppingListItem } from '@/models/ShoppingList';
import { data } from '@/models/registry';
import { SelectableBox } from '@/components/SelectableBox';
import { foodInMassQuantity, foodQuantity } from '../quantity/quantityFormat';

export interface ShoppingListIngredientRowProps {
  /**
   * The list's own item, handed back unchanged to `toggleIngredient`, so the tick lands on the
   * object the row is drawn from.
   */
  ingredient: ShoppingListItem;
  toggleIngredient: (item: ShoppingListItem) => unknown;
  testID?: string;
}

/**
 * Any value other than `imperial`, a missing one included, counts as metric, so the quantity
 * functions get one of two known values.
 */
function unitSystem(): 'metric' | 'imperial' {
  return data.account.get('units') === 'imperial' ? 'imperial' : 'metric';
}

/** The row's texts; none without a catalogue food. */
export function ingredientTexts(ingredient: ShoppingListItem, food: Food | undefined) {
  // Without a food there is neither a name nor a way to work out an amount; the row takes
  // `undefined` as the sign to draw nothing.
  if (!food) return undefined;
  const quantityFood = food.toQuantityFood();
  const units = unitSystem();
  const amount = foodQuantity(quantityFood, ingredient.blocks, units);
  // A missing name becomes an empty string, which the `filter` below drops together with an empty
  // amount. An amount of "2" and the name "Carrot" give "2 Carrot"; without a name the result is
  // "2", with no trailing space.
  const name = food.localisedName ?? '';
  return {
    main: [amount, name].filter(Boolean).join(' '),
    mass: foodInMassQuantity(quantityFood, ingredient.blocks, units),
  };
}

/**
 * Being an observer, the row follows the observable values it reads while drawing, so a tick can
 * redraw it without the whole list. `ingredient.done` therefore has to be read in here; passed in
 * as a plain value by the list, it would make the list the one to redraw.
 */
export const ShoppingListIngredientRow = observer(function ShoppingListIngredientRow({
  ingredient,
  toggleIngredient,
  testID = `shopping-list-row-${ingredient.food_id}`,
}: ShoppingListIngredientRowProps) {
  const texts = ingredientTexts(ingredient, data.foods.get(ingredient.food_id));
  // The list leaves such rows out; a row is never drawn without its food.
  if (!texts) return null;
  // Drives the box, the accessibility state and the struck-through text together, so they cannot
  // disagree within one drawing.
  const done = ingredient.done;
  return (
    <Pressable
      style={styles.row}
      onPress={() => toggleIngredient(ingredient)}
      accessibilityRole="checkbox"
      accessibilityLabel={texts.main}
      accessibilityState={{ checked: done }}
      testID={testID}
    >
      <SelectableBox isSelected={done} type="checkbox" tintColor={colors.brand_green} testID={`${testID}-box`} />
      <View style={styles.texts}>
        <BodyRegular style={done ? styles.doneText : null} testID={`${testID}-text`}>
          {texts.main}
          {texts.mass ? (
            <SmallText style={[styles.mass, done ? styles.doneMass : null]}>{` ${texts.mass}`}</SmallText>
          ) : null}
        </BodyRegular>
      </View>
      {ingredient.required ? null : (
        <SmallText style={styles.optional} testID={`${testID}-optional`}>
          {translate('meals_shopping_list_list_screen_optional')}
        </SmallText>
      )}
    </Pressable>
  );
});

/**
 * The texts take the free width, which pushes the "optional" label to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.brand_background,
  },
  texts: { flex: 1, marginLeft: 15 },
  doneText: { color: colors.brand_green, textDecorationLine: 'line-through' },
  mass: { opacity: 0.5 },
  doneMass: { color: colors.brand_green },
  optional: { marginLeft: 10 },
});
