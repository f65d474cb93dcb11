// The meal-plan list: from today on, a row per planned day (or one placeholder for empty days), earlier
// days coming back one by one at a pull at the top, and a Today button when today is out of view.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  FlatList,
  Image,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { colors } from '@/components/colors';
import { ImageButton, NavigationBar } from '@/components/NavigationBar';
import { BodyRegular } from '@/components/text';
import { translate } from '@/i18n';
import { PullToRefresh } from '@/platform/pullToRefresh';
import { tabIcons } from './assets';
import { MEAL_DAY_ROW_HEIGHT, type MealDaysViewModel, type MealListItem } from './MealDaysViewModel';
import { MealPlanDay } from './MealPlanDay';
import { UnplannedDaysItem } from './UnplannedDaysItem';

export interface MealsTabScreenProps {
  vm: MealDaysViewModel;
}

/**
 * The least time in milliseconds between two scroll events, so the Today button can lag behind a
 * quick scroll by about this much.
 */
export const SCROLL_THROTTLE_MS = 200;

/**
 * Lets the list place rows it has not measured. It relies on planned days and placeholders both
 * being MEAL_DAY_ROW_HEIGHT high: a row of another height would put those below it out of place.
 */
const getItemLayout = (_data: ArrayLike<MealListItem> | null | undefined, index: number) => ({
  length: MEAL_DAY_ROW_HEIGHT,
  offset: MEAL_DAY_ROW_HEIGHT * index,
  index,
});

/**
 * isUnplanned tells the two kinds of item apart. Once the placeholder case has returned,
 * TypeScript knows that the item is a planned day with a date and models.
 */
function Row({ item }: { item: MealListItem }) {
  if (item.isUnplanned) {
    return <UnplannedDaysItem title={item.title} subtitle={item.subtitle} onChangeStartDate={item.onChangeStartDate} />;
  }
  return <MealPlanDay dateString={item.dateString} isToday={item.isToday} models={item.models} />;
}

/**
 * Defined outside the screen so that it stays the same component between redraws; one made during
 * render would be mounted anew each time.
 */
const Separator = () => <View style={styles.separator} />;

/**
 * As an observer, the screen redraws when a view model value that it read while rendering changes.
 * Values read only in callbacks or effects do not cause a redraw.
 */
export const MealsTabScreen = observer(function MealsTabScreen({ vm }: MealsTabScreenProps) {
  const list = useRef<FlatList<MealListItem>>(null);
  // Held in a ref because scrolling alone should not redraw the screen. PullToRefresh asks for it
  // through isAtTop, so it gets the latest reported offset.
  const offset = useRef(0);
  // Copying reads the whole array during render, so the observer sees days being added or removed,
  // and the list gets a new array reference even when the days were changed in place.
  const days = vm.activeDays.slice();
  const showToday = vm.showTodayButton;
  // Read during render so that a rebuild redraws the screen, which in turn lets the effect below
  // see the new number.
  const generation = vm.generation;

  // A rebuilt plan starts at today's row again.
  useEffect(() => {
    // Up to generation 1 the list stays where it opens. The row is looked up when the effect runs,
    // and since todayIndex is not a dependency, a change to it alone, as when an earlier day comes
    // back, does not move the list.
    if (generation > 1) list.current?.scrollToOffset({ offset: MEAL_DAY_ROW_HEIGHT * vm.todayIndex, animated: false });
  }, [generation, vm]);

  // The offset has two users: the ref decides whether a drag counts as a pull at the top, and the
  // view model works out from it whether today is in view.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    vm.onScrollOffset(offset.current);
  };

  // Looks up today's row at the moment of the press, because its place changes: with one earlier
  // day brought back above it, today is at index 1 and the target is one row height down.
  const scrollToToday = () => {
    list.current?.scrollToOffset({ offset: MEAL_DAY_ROW_HEIGHT * vm.todayIndex, animated: true });
  };

  return (
    <View style={styles.page} testID="meals-tab">
      <NavigationBar
        title={translate('meals_recipe_book_title')}
        leftItems={[
          () => (
            <ImageButton
              source={tabIcons.shoppingList}
              tintColor={null}
              onPress={() => vm.onShowShoppingList()}
              accessibilityLabel={translate('accessibility_shopping_list')}
              testID="meals-tab-shopping-list"
            />
          ),
        ]}
        rightItems={[
          () => (
            <ImageButton
              source={tabIcons.settings}
              tintColor={null}
              onPress={() => undefined}
              accessibilityLabel={translate('accessibility_settings')}
              testID="meals-tab-settings"
            />
          ),
        ]}
        testID="meals-tab-bar"
      />
      {/* A pull at the top brings back the latest earlier day. */}
      <PullToRefresh style={styles.fill} isAtTop={() => offset.current <= 0} onRefresh={() => vm.onListRefresh()}>
        <FlatList
          ref={list}
          data={days}
          keyExtractor={(item) => item.key}
          renderItem={({ item }) => <Row item={item} />}
          ItemSeparatorComponent={Separator}
          getItemLayout={getItemLayout}
          initialNumToRender={2}
          windowSize={3}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          scrollsToTop={false}
          testID="meals-tab-list"
        />
        {showToday ? (
          <View style={styles.todayHolder} pointerEvents="box-none">
            <Pressable
              style={styles.today}
              onPress={scrollToToday}
              accessibilityRole="button"
              accessibilityLabel={translate('workouts_schedule_today')}
              testID="meals-tab-today"
            >
              <BodyRegular style={styles.todayText}>{translate('workouts_schedule_today')}</BodyRegular>
              <Image
                source={vm.todayIsAbove ? tabIcons.upArrow : tabIcons.downArrow}
                style={styles.arrow}
                resizeMode="contain"
                testID={`meals-tab-today-${vm.todayIsAbove ? 'up' : 'down'}`}
              />
            </Pressable>
          </View>
        ) : null}
      </PullToRefresh>
    </View>
  );
});

/**
 * todayHolder spans the full width only to centre the button. Its box-none setting lets touches
 * beside the button through to the list, while the button itself still takes presses. The button's
 * radius of 16 is half its height of 32, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // A drag to pull the list must not select the texts under it.
  fill: { flex: 1, userSelect: 'none' },
  separator: { height: 1, marginHorizontal: 20, backgroundColor: colors.brand_black_20 },
  todayHolder: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  today: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: colors.brand_black,
  },
  todayText: { color: colors.white, fontSize: 14 },
  arrow: { width: 12, height: 12, marginLeft: 6 },
});
