// The strip of a day's meal titles: it scrolls sideways and keeps the selected title in view.
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { fonts } from '@/components/fonts';
import { BodyRegular60, FontFamily } from '@/components/text';

export interface MealTab {
  /**
   * Used as the React key and as the end of the test id, so it must be unique within the strip,
   * even for two meals of one type.
   */
  key: string;
  /**
   * Drawn in capitals, while the accessibility label keeps the spelling given here.
   */
  title: string;
}

export interface MealTypeTabBarProps {
  /**
   * The index is a position in routes. One outside the range marks no title as selected.
   */
  navigationState: { index: number; routes: MealTab[] };
  /**
   * The bar keeps no selection of its own: a tap only reports the position, and the highlight
   * moves once the owner passes a new index in navigationState.
   */
  jumpToIndex: (index: number) => void;
}

/** The strip counts every title as this wide when it scrolls to one. */
export const TAB_TITLE_WIDTH = 50;

export function MealTypeTabBar({ navigationState, jumpToIndex }: MealTypeTabBarProps) {
  const strip = useRef<ScrollView>(null);
  const { index, routes } = navigationState;
  // A ref and not state, so that clearing it does not cause another redraw.
  const first = useRef(true);
  // After every redraw, the selected title comes into view (at once the first time).
  useEffect(() => {
    // Index 2, for example, scrolls to x = 100. The flag is still true on the first run, so that
    // scroll is not animated.
    strip.current?.scrollTo({ x: index * TAB_TITLE_WIDTH, animated: !first.current });
    first.current = false;
  });
  return (
    <View style={styles.bar}>
      <ScrollView ref={strip} horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        <View style={styles.tabs} accessibilityRole="tablist">
          {routes.map((route, i) => {
            const selected = i === index;
            // The two are different components, so React mounts a title's text anew when it gains
            // or loses the selection.
            const Title = selected ? FontFamily : BodyRegular60;
            return (
              <Pressable
                key={route.key}
                onPress={() => jumpToIndex(i)}
                style={styles.tab}
                accessibilityRole="tab"
                accessibilityLabel={route.title}
                accessibilityState={{ selected }}
                testID={`meal-tab-${route.key}`}
              >
                <Title style={[styles.title, selected ? styles.selectedTitle : null]}>
                  {route.title.toUpperCase()}
                </Title>
                {selected ? <View style={styles.underline} /> : null}
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The underline's left and right of 20 repeat the tab's horizontal padding, which makes the line
 * as wide as the text; change them together. Being absolute, it adds no height to the selected
 * tab.
 */
const styles = StyleSheet.create({
  bar: { height: 50, backgroundColor: colors.white },
  strip: { alignItems: 'stretch' },
  tabs: { flexDirection: 'row' },
  tab: { paddingVertical: 10, paddingHorizontal: 20, justifyContent: 'center' },
  title: { fontSize: 12, lineHeight: 18 },
  selectedTitle: { fontFamily: fonts.medium, fontWeight: '600' },
  underline: { position: 'absolute', left: 20, right: 20, bottom: 8, height: 2, backgroundColor: colors.brand_green },
});
