// The quick-add menu: three buttons fan out above a close button over a grey overlay.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';
import { images } from '@/assets/images';
import { runTimed, USE_NATIVE_DRIVER } from '@/components/animation';
import { colors } from '@/components/colors';
import { isIphoneX } from '@/components/deviceSize';
import { SmallText } from '@/components/text';
import { translate } from '@/i18n';
import { accessibilityFocus } from '@/platform/accessibility';
import { backHandler } from '@/platform/backHandler';
import { platform } from '@/platform/platform';
import { QUICK_ADD_ACTIONS, type QuickAddActionId } from './tabs';

export interface QuickAddMenuProps {
  onCancel: () => void;
  /** The close has begun (the menu fades out before `onCancel`). */
  onClosing?: () => void;
  onPressLogActivity: () => void;
  onPressLogWeight: () => void;
  onPressLogMeal: () => void;
}

/**
 * The overlay stays as it is for this pause, then fades for CLOSE_FADE_MS, so onCancel comes about
 * 160 ms after the tap.
 */
export const CLOSE_PAUSE_MS = 60;
export const CLOSE_FADE_MS = 100;

/**
 * Each value runs from 0 (closed) to 1 (open). The overlay value also sets the opacity of the
 * close row, so both fade together.
 */
interface MenuValues {
  overlay: Animated.Value;
  rotation: Animated.Value;
  placements: Record<QuickAddActionId, Animated.Value>;
}

/**
 * Opens by being mounted and closes once. Each way out goes through closeMenu, which plays the
 * closing animation and only then calls onCancel; the owner must keep the menu mounted until that
 * call and unmount it afterwards.
 */
export function QuickAddMenu(props: QuickAddMenuProps) {
  const [values] = useState<MenuValues>(() => ({
    overlay: new Animated.Value(0),
    rotation: new Animated.Value(0),
    placements: {
      logActivity: new Animated.Value(0),
      logMeal: new Animated.Value(0),
      logWeight: new Animated.Value(0),
    },
  }));
  // Callbacks that run later, such as onCancel after the fade, read the props from here and so get
  // the newest ones.
  const latest = useRef(props);
  latest.current = props;
  // A ref rather than state, so it holds from the very next tap without waiting for a redraw. It
  // is never set back: a menu that has closed must be mounted anew to work again.
  const closing = useRef(false);
  // Empty until a close begins, then holds what runTimed returned.
  const stopClose = useRef<(() => void) | null>(null);
  const rootRef = useRef<View>(null);
  // The reader's focus moves into the menu, and back to the + when it closes.
  useLayoutEffect(() => accessibilityFocus.takeFocus(rootRef.current), []);

  useEffect(() => {
    // The springs overshoot and the placements are not clamped, so the buttons bounce a little
    // past their places before they settle.
    const placements = Object.values(values.placements).map((value) =>
      Animated.spring(value, { toValue: 1, bounciness: 15, useNativeDriver: USE_NATIVE_DRIVER }),
    );
    Animated.parallel([
      Animated.spring(values.rotation, { toValue: 1, tension: 90, useNativeDriver: USE_NATIVE_DRIVER }),
      Animated.parallel(placements),
      Animated.spring(values.overlay, { toValue: 1, tension: 90, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
    // Reads the ref at unmount, not at mount, so it finds a close that began in between. If none
    // did, there is nothing to call.
    return () => stopClose.current?.();
  }, [values]);

  const closeMenu = () => {
    // A second tap, or back pressed during the fade, must not start another close, which would
    // call onClosing and onCancel twice.
    if (closing.current) return;
    closing.current = true;
    latest.current.onClosing?.();
    // These springs are not waited for. Starting them on values still opening stops the opening
    // there, so the buttons turn back from wherever they are.
    Animated.spring(values.rotation, { toValue: 0, tension: 10, useNativeDriver: USE_NATIVE_DRIVER }).start();
    Animated.parallel(
      Object.values(values.placements).map((value) =>
        Animated.spring(value, { toValue: 0, bounciness: 15, useNativeDriver: USE_NATIVE_DRIVER }),
      ),
    ).start();
    const fade = Animated.sequence([
      Animated.delay(CLOSE_PAUSE_MS),
      Animated.timing(values.overlay, {
        toValue: 0,
        duration: CLOSE_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    // The total repeats the lengths of the sequence above; change the two together, or onCancel no
    // longer matches the end of the fade.
    stopClose.current = runTimed(fade, CLOSE_PAUSE_MS + CLOSE_FADE_MS, () => latest.current.onCancel());
  };

  // An open menu is the newest thing on screen: the hardware back closes it, as its × does.
  const closeRef = useRef(closeMenu);
  closeRef.current = closeMenu;
  useEffect(() => {
    const subscription = backHandler.addEventListener('hardwareBackPress', () => {
      closeRef.current();
      // Returned during the fade as well, so a second back press is used up here and does not act
      // on what lies beneath the menu.
      return true;
    });
    return () => subscription.remove();
  }, []);

  // The Record type makes the compiler ask for a handler as soon as a new action id is added.
  const handlers: Record<QuickAddActionId, () => void> = {
    logActivity: () => latest.current.onPressLogActivity(),
    logMeal: () => latest.current.onPressLogMeal(),
    logWeight: () => latest.current.onPressLogWeight(),
  };
  // Runs the action first and then closes, so the owner hears of the action about 160 ms before
  // onCancel. Taps during the close are ignored, which allows one action for each opening.
  const press = (id: QuickAddActionId) => () => {
    if (closing.current) return;
    handlers[id]();
    closeMenu();
  };

  // Height of the close row and also the bottom of the point the buttons fan out from, so they
  // start at the row's upper edge on either kind of device.
  const rowHeight = isIphoneX() ? 80 : 60;
  // Turns in step with the spring: 0.5 gives 45deg. It is applied only where the platform trait
  // asks for it.
  const rotate = values.rotation.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '90deg'] });
  return (
    <View ref={rootRef} style={menu.container} testID="quick-add-menu">
      <Animated.View style={[menu.overlay, { opacity: values.overlay }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closeMenu}
          testID="quick-add-overlay"
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility_close')}
        />
      </Animated.View>
      <View style={[menu.origin, { bottom: rowHeight }]} pointerEvents="box-none">
        {QUICK_ADD_ACTIONS.map((action) => {
          // At 0 the three buttons lie on top of each other at the origin; at 1 each stands at its
          // own offset. With an x offset of 80, for instance, a value of 0.5 moves the button 40
          // to the right.
          const placement = values.placements[action.id];
          const style = [
            {
              transform: [
                { translateX: placement.interpolate({ inputRange: [0, 1], outputRange: [0, action.offset.x] }) },
                { translateY: placement.interpolate({ inputRange: [0, 1], outputRange: [0, action.offset.y] }) },
              ],
            },
          ];
          return (
            <QuickAddButton
              key={action.id}
              title={translate(action.labelKey)}
              icon={action.icon}
              style={style}
              onPress={press(action.id)}
              testID={`quick-add-${action.id}`}
            />
          );
        })}
      </View>
      <Animated.View style={[menu.closeRow, { height: rowHeight, opacity: values.overlay }]}>
        <Animated.View style={platform.traits.turnsQuickAddIcon ? { transform: [{ rotate }] } : null}>
          <Pressable
            style={menu.circle}
            onPress={closeMenu}
            testID="quick-add-close"
            accessibilityRole="button"
            accessibilityLabel={translate('accessibility_close')}
          >
            <Image source={images.navigationClose} style={menu.closeIcon} tintColor={colors.brand_green} />
          </Pressable>
        </Animated.View>
      </Animated.View>
    </View>
  );
}

export interface QuickAddButtonProps {
  title: string;
  icon: ImageSourcePropType;
  // biome-ignore lint/suspicious/noExplicitAny: animated transforms of the placement
  style: any[];
  onPress: () => void;
  testID?: string;
}

/**
 * The label is given to the Pressable and hidden on the text, so a screen reader reads the title
 * once. Only the circle takes the tap; the title beneath it does not.
 */
export function QuickAddButton({ title, icon, style, onPress, testID }: QuickAddButtonProps) {
  return (
    <Animated.View style={[menu.button, ...style]}>
      <Pressable
        style={menu.circle}
        onPress={onPress}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={title}
      >
        <Image source={icon} style={menu.actionIcon} />
      </Pressable>
      {/* The button says its title already. */}
      <SmallText adjustsFontSizeToFit minimumFontScale={0.75} style={menu.buttonTitle} aria-hidden>
        {title}
      </SmallText>
    </Animated.View>
  );
}

/**
 * Twice the width of the circle, which leaves the title room before it has to shrink.
 */
const BUTTON_WIDTH = 100;

/**
 * The origin has no height and its buttons are placed at bottom 0, so they grow upwards from that
 * line and, before the offsets apply, are all centred on it. The origin is drawn over the overlay;
 * box-none on it lets taps between the buttons through, so they still close the menu.
 */
const menu = StyleSheet.create({
  container: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(53, 68, 77, 0.94)' },
  origin: { position: 'absolute', left: 0, right: 0, height: 0, alignItems: 'center' },
  button: { position: 'absolute', bottom: 0, width: BUTTON_WIDTH, alignItems: 'center' },
  closeRow: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: 22, height: 22 },
  actionIcon: { width: 26, height: 26 },
  buttonTitle: { color: colors.white, marginTop: 4, textAlign: 'center' },
});
