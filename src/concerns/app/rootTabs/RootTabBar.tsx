// The layer's tab bar over the bottom of the frontend: four tabs and the quick-add button between them.
// It slides away and back when the frontend asks (the shared visibility flag).
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { tabBarImages } from '@/assets/images';
import { USE_NATIVE_DRIVER } from '@/components/animation';
import { colors } from '@/components/colors';
import { isIphoneX } from '@/components/deviceSize';
import { fonts } from '@/components/fonts';
import { fittedFontSize, SmallText } from '@/components/text';
import { translate } from '@/i18n';
import { TabBarVisibility } from '@/services/tabBarVisibility';
import type { TabId } from '@/controllers/tabIds';
import { TABS, tabIcon } from './tabs';

/**
 * Used for the tab's column and for fitting its title, so the two must stay the same number.
 */
const TAB_WIDTH = 64;

export const TAB_BAR_HEIGHT = { notched: 89, other: 74 } as const;

/** The bar's downward offset: one point more than its height when hidden. */
export function tabBarOffset(visible: boolean, notched: boolean): number {
  // 90 is the notched height 89 plus 1, which leaves nothing of the bar's edge in sight. Change it
  // along with TAB_BAR_HEIGHT.
  if (notched) return visible ? 0 : 90;
  // Shown, the bar still sits 10 points low, so 64 of its 74 points are on screen; hidden, it
  // moves by 74 + 1.
  return visible ? 10 : 75;
}

export interface RootTabBarProps {
  onChangeTab: (tab: TabId) => void;
  frontendPath: string;
  onPressQuickAdd: () => void;
}

/**
 * Draws the bar and reports taps; it does not hold the selected tab. The active tab follows
 * frontendPath, so a tap changes the highlight only after the owner passes a new path.
 */
export const RootTabBar = observer(function RootTabBar({
  onChangeTab,
  frontendPath,
  onPressQuickAdd,
}: RootTabBarProps) {
  const notched = isIphoneX();
  // Starts at the offset for the present flag, so a bar mounted while hidden is out of sight from
  // the first frame and does not slide away.
  const [offset] = useState(() => new Animated.Value(tabBarOffset(TabBarVisibility.visible, notched)));
  // A MobX reaction does not run at mount, only when the offset it computes changes, and it moves
  // the bar without drawing the component again. It returns its disposer, which the effect hands
  // to React as cleanup; without that, a removed bar would go on listening.
  useEffect(
    () =>
      reaction(
        () => tabBarOffset(TabBarVisibility.visible, notched),
        (toValue) => Animated.spring(offset, { toValue, useNativeDriver: USE_NATIVE_DRIVER }).start(),
      ),
    [offset, notched],
  );
  // Taken apart by position so that the gap can stand between the second and third tab. A fifth
  // entry in TABS would not appear until it is given a place below. frontendPath is compared with
  // the bare tab id, so 'meals' marks a tab and '#/meals' marks none.
  const [first, second, third, fourth] = TABS.map((tab) => (
    <RootTabBarButton
      key={tab.id}
      title={translate(tab.labelKey)}
      icon={tab.id}
      isActive={frontendPath === tab.id}
      onPress={() => onChangeTab(tab.id)}
    />
  ));
  // The height stays fixed and hiding only shifts the bar through translateY, a property the
  // native driver can animate, unlike height. The empty onLongPress on the + has an effect: with a
  // handler present, React Native counts a long hold as a long press and does not call onPress on
  // release.
  return (
    <Animated.View
      style={[
        bar.container,
        { height: notched ? TAB_BAR_HEIGHT.notched : TAB_BAR_HEIGHT.other },
        { transform: [{ translateY: offset }] },
      ]}
      testID="root-tab-bar"
    >
      <View style={[bar.row, notched ? bar.rowNotched : null]} accessibilityRole="tablist">
        {first}
        {second}
        <View style={bar.gap} />
        {third}
        {fourth}
      </View>
      <View style={bar.quickAddLayer} pointerEvents="box-none">
        <Pressable
          style={bar.quickAdd}
          onPress={onPressQuickAdd}
          onLongPress={() => {}}
          testID="root-tab-bar-quick-add"
          accessibilityRole="button"
          accessibilityLabel={translate('accessibility_quick_add')}
        >
          <Image source={tabBarImages.plus} style={bar.plus} />
        </Pressable>
      </View>
    </Animated.View>
  );
});

export interface RootTabBarButtonProps {
  title: string;
  /**
   * Serves twice, as the key for tabIcon and as the end of the testID: 'meals' gives
   * root-tab-meals.
   */
  icon: string;
  onPress: () => void;
  isActive?: boolean;
}

/**
 * The font size is worked out from the title for each tab, since translated titles differ in
 * length, and the text is held to one line so that the icons stay level.
 */
export function RootTabBarButton({ title, icon, onPress, isActive = false }: RootTabBarButtonProps) {
  return (
    <Pressable
      style={bar.tab}
      onPress={onPress}
      testID={`root-tab-${icon}`}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected: isActive }}
    >
      <Image source={tabIcon(icon, isActive)} style={bar.icon} />
      <SmallText
        style={[
          bar.title,
          isActive ? bar.titleActive : null,
          { fontSize: fittedFontSize(title, TAB_WIDTH, 12, fonts.regular) },
        ]}
        numberOfLines={1}
      >
        {title}
      </SmallText>
    </Pressable>
  );
}

/**
 * The quick-add button lies in a layer of its own above the row, and the gap of 50 keeps a space
 * of the button's width free beneath it. The layer spans the whole width, so it needs box-none to
 * let taps beside the button reach the tabs. On notched devices the border, the top padding and
 * the 34 points below leave 89 - 1 - 7 - 34 = 47 for icon and title.
 */
const bar = StyleSheet.create({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  row: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'flex-start',
    backgroundColor: colors.white,
    paddingTop: 7,
    borderTopWidth: 1,
    borderTopColor: colors.brand_black_20,
  },
  // Room for the home indicator.
  rowNotched: { paddingBottom: 34 },
  gap: { width: 50, height: 50 },
  tab: { width: TAB_WIDTH, alignItems: 'center' },
  icon: { width: 24, height: 24 },
  title: { color: colors.brand_black_60 },
  titleActive: { color: colors.brand_black },
  quickAddLayer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  quickAdd: {
    marginTop: 4,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brand_green,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.brand_green,
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  plus: { width: 24, height: 24 },
});
