// One day of the plan: its heading, a tab per meal and the meal cards as pages, drawn when first shown.
import { useMemo, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { H3, SectionTitle } from '@/components/text';
import { translate } from '@/i18n';
import { platform } from '@/platform/platform';
import { MealCard } from './MealCard';
import { type MealEntry, MEAL_DAY_ROW_HEIGHT, orderedMealEntries } from './MealDaysViewModel';
import { type MealTab, MealTypeTabBar } from './MealTypeTabBar';

/**
 * dateString is the finished heading, such as "Today", not a calendar date.
 */
export interface MealPlanDayProps {
  dateString: string;
  isToday: boolean;
  models: MealEntry[];
}

/** A day's tabs, built once: key = day, type and position; title = the meal type's name. */
export function mealTabs(dateString: string, entries: readonly MealEntry[]): MealTab[] {
  // The position keeps keys apart when a day has two meals of one type: Today-lunch-0 and
  // Today-lunch-1.
  return entries.map((entry, position) => {
    const type = String(entry.meal.get('type'));
    return { key: `${dateString}-${type}-${position}`, title: translate(`meals_dynamic_type_${type}`) };
  });
}

/**
 * A tab press and a swipe both end in select, which holds the current index and the set of pages
 * to draw; only a tab press also scrolls the pager.
 */
export function MealPlanDay({ dateString, isToday, models }: MealPlanDayProps) {
  // The tabs stay as built for the life of the day.
  const [entries] = useState(() => orderedMealEntries(models));
  const routes = useMemo(() => mealTabs(dateString, entries), [dateString, entries]);
  const [index, setIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The window's width serves until the first layout reports the real one; a reported 0 is
  // ignored.
  const [width, setWidth] = useState(platform.window.width);
  const pages = useRef<ScrollView>(null);

  // Out-of-range indexes are dropped, which an overscroll past either end can produce. A swipe
  // passes false because the pager has already moved.
  const select = (next: number, scroll: boolean) => {
    if (next < 0 || next >= entries.length) return;
    setIndex(next);
    // Returning the same set for a page seen before avoids a needless state change.
    setVisited((seen) => (seen.has(next) ? seen : new Set([...seen, next])));
    if (scroll) pages.current?.scrollTo({ x: next * width, animated: true });
  };

  const onSwipe = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: at a width of 400, an offset of 210 gives 1 and 190 gives 0. The
    // lower bound of 1 prevents a division by zero.
    const next = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    if (next !== index) select(next, false);
  };

  const Heading = isToday ? H3 : SectionTitle;
  return (
    <View style={styles.day} testID={`meal-plan-day-${dateString}`}>
      <View style={styles.body} onLayout={(event) => setWidth(event.nativeEvent.layout.width || width)}>
        <Heading style={styles.heading} numberOfLines={1} testID="meal-plan-day-heading">
          {dateString}
        </Heading>
        <MealTypeTabBar navigationState={{ index, routes }} jumpToIndex={(i) => select(i, true)} />
        <ScrollView
          ref={pages}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onSwipe}
          onScroll={onSwipe}
          scrollEventThrottle={200}
          style={styles.pages}
        >
          {entries.map((entry, i) => (
            <View key={routes[i]?.key ?? i} style={{ width }}>
              {visited.has(i) ? <MealCard route={{ model: entry }} /> : null}
            </View>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Padding counts within the height, so 28 plus a body of 481 fills exactly the 509 points that
 * listIndexForOffset relies on; taller content is clipped.
 */
const styles = StyleSheet.create({
  day: { height: MEAL_DAY_ROW_HEIGHT, paddingTop: 28, backgroundColor: colors.white },
  body: { height: MEAL_DAY_ROW_HEIGHT - 28, overflow: 'hidden' },
  heading: { paddingHorizontal: 20, marginBottom: 4 },
  pages: { flex: 1 },
});
