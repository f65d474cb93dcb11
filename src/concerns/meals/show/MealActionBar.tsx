// The floating Skip / Change / Done bar of a planned meal's recipe screen; the meal's status shows by colour.
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { fittedFontSize } from '@/components/text';
import { colors, fonts, isIphoneX } from '@/components/uiKit';
import { translate } from '@/i18n';
import type { Meal } from '@/models/Meals';
import { DONE_MEAL_STATUS, SKIPPED_MEAL_STATUS } from '@/models/Meals';
import { platform } from '@/platform/platform';
import { keepAwake } from '@/platform/keepAwake';
import { mealIcons } from '../assets';

/**
 * The button holds no status of its own: the caller hands in both colour pairs, resting and
 * pressed, and the component picks between them. Inside the bar they come from buttonColours,
 * spread into the props, so the four colour names here must stay the same as the keys that
 * function returns.
 */
export interface MealActionBarButtonProps {
  icon: ImageSourcePropType;
  title: string;
  tintColor: string;
  pressedTintColor: string;
  pressedButtonColor: string;
  buttonColor: string;
  iconStyle: { width: number; height: number; marginTop: number };
  onButtonPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Draws one icon-and-title button whose title is sized to stay on one line beside the icon. Sizing
 * happens on each render from the current window width, so a longer translation or a narrower
 * window gives a new size without any stored state.
 */
export function MealActionBarButton(props: MealActionBarButtonProps) {
  const { icon, title, tintColor, pressedTintColor, pressedButtonColor, buttonColor, iconStyle, onButtonPress } = props;
  // A third of the bar, less the icon, the gap after it and a little padding each side.
  const room = barWidth() / 3 - iconStyle.width - 6 - 12;
  // In a 375-point window the bar is 300 wide and a third is 100; the 23-point Change icon then
  // leaves 100 - 23 - 18 = 59 for its title, the 14-point Skip icon 68. The result comes after
  // bar.title in the style array, so it overrides the 14 written there.
  const titleSize = fittedFontSize(title, room, 14, fonts.regular);
  return (
    <Pressable
      onPress={onButtonPress}
      style={({ pressed }) => [
        bar.button,
        { backgroundColor: pressed ? pressedButtonColor : buttonColor },
        props.style,
      ]}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      {({ pressed }) => {
        // One tint serves both icon and title, so the two change together under the finger.
        const tint = pressed ? pressedTintColor : tintColor;
        return (
          <>
            <Image source={icon} style={[iconStyle, { tintColor: tint }]} tintColor={tint} resizeMode="contain" />
            <Text style={[bar.title, { color: tint, fontSize: titleSize }]} numberOfLines={1}>
              {title}
            </Text>
          </>
        );
      }}
    </Pressable>
  );
}

/** Green on white normally; white on green when the meal is in the button's own state. */
export function buttonColours(active: boolean) {
  const green = colors.brand_green;
  const white = colors.white;
  // The pressed pair is the resting pair swapped: an active button rests white on green and turns
  // green on white while held, so a press is visible in either state.
  return {
    buttonColor: active ? green : white,
    tintColor: active ? white : green,
    pressedTintColor: active ? green : white,
    pressedButtonColor: active ? white : green,
  };
}

/**
 * The bar changes nothing on the meal itself. It reads the status and reports presses; what a
 * press means, such as undoing a skip, is left to the handlers.
 */
export interface MealActionBarProps {
  meal: Meal;
  onSkipPress: () => void;
  onChangePress: () => void;
  onDonePress: () => void;
}

export const MealActionBar = observer(function MealActionBar({
  meal,
  onSkipPress,
  onChangePress,
  onDonePress,
}: MealActionBarProps) {
  // The screen stays on while a recipe with the bar is open: the user is cooking.
  useEffect(() => {
    // The empty dependency list ties this to mounting and unmounting, so a status change does not
    // switch the screen lock on and off. The cleanup must stay paired with the activation, or the
    // screen would stay awake after leaving the recipe.
    keepAwake.activate();
    return () => keepAwake.deactivate();
  }, []);
  // Reading the status during an observer's render is what redraws the bar when the meal is
  // skipped, done or set back.
  const status = meal.status;
  // The container spans the full width, but box-none lets touches beside the white row reach the
  // recipe underneath.
  return (
    <View style={[bar.container, { bottom: isIphoneX() ? 50 : 10 }]} pointerEvents="box-none" testID="meal-action-bar">
      <View style={[bar.row, { width: barWidth() }]}>
        <MealActionBarButton
          icon={mealIcons.tabbarSkip}
          title={translate('skip')}
          iconStyle={{ width: 14, height: 14, marginTop: 0 }}
          onButtonPress={onSkipPress}
          {...buttonColours(status === SKIPPED_MEAL_STATUS)}
          testID={status === SKIPPED_MEAL_STATUS ? 'meal-action-skip-active' : 'meal-action-skip'}
        />
        <MealActionBarButton
          icon={mealIcons.tabbarChange}
          title={translate('meals_show_tabbar_change')}
          iconStyle={{ width: 23, height: 18, marginTop: 0 }}
          onButtonPress={onChangePress}
          style={bar.middle}
          {...buttonColours(false)}
          testID="meal-action-change"
        />
        <MealActionBarButton
          icon={mealIcons.tabbarDone}
          title={translate('meals_show_tabbar_done')}
          iconStyle={{ width: 19, height: 14, marginTop: 0 }}
          onButtonPress={onDonePress}
          {...buttonColours(status === DONE_MEAL_STATUS)}
          testID={status === DONE_MEAL_STATUS ? 'meal-action-done-active' : 'meal-action-done'}
        />
      </View>
    </View>
  );
});

/**
 * A function and not a constant, so each render sees the current window. The cap of 335 takes over
 * from a width of about 419 points; at 375 the bar is 300 wide.
 */
const barWidth = () => Math.min(platform.window.width * 0.8, 335);

/**
 * The row's hidden overflow cuts the square outer buttons to its rounded ends; without it a green
 * button would show corners.
 */
const bar = StyleSheet.create({
  container: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 58,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  button: { flex: 1, height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  middle: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.brand_background },
  title: { marginLeft: 6, fontSize: 14, fontFamily: fonts.regular },
});
