// The shopping list: the items by food group, ticked off one by one; or, for a range without meals,
// an empty state that offers other days.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Image, SectionList, StyleSheet, View } from 'react-native';
import { PrimaryButton, TertiaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { NAVIGATION_BAR_HEIGHT, NavigationBar, STATUS_INSET, TextButton } from '@/components/NavigationBar';
import { BodyRegular60, BodySmall60, SectionTitle } from '@/components/text';
import { type Dayjs, translate } from '@/i18n';
import { data } from '@/models/registry';
import type { ShoppingList, ShoppingListDataSource, ShoppingListItem } from '@/models/ShoppingList';
import { getLogger } from '@/services/logger';
import { NotificationBanner } from '@/components/NotificationBanner';
import { useFocusedBackHandler } from '@/platform/router';
import { shoppingListImages } from './assets';
import { shoppingListPageStyles } from './ShoppingListEmptyScreen';
import { ShoppingListIngredientRow } from './ShoppingListIngredientRow';

const log = getLogger('meals.shopping_list.ShoppingListScreen');

/**
 * Milliseconds from `shown` to `fading`, used by the timer in the component below. The controller
 * has a constant of the same name and value for its own timer; changing one does not change the
 * other.
 */
export const BANNER_DURATION_MS = 3000;

export interface ShoppingListScreenProps {
  type?: 'push' | 'replace';
  /**
   * While this is false, changes of `updateCount` are neither shown nor recorded as seen.
   */
  updating?: boolean;
  /** Goes up with every refresh in place after an update, so each update is noticed once. */
  updateCount?: number;
  backOut: () => unknown;
  sendEmail: () => unknown;
  sendFeedback: () => unknown;
  /**
   * Receives the item object itself, passed on unchanged by the row.
   */
  toggleIngredient: (item: ShoppingListItem) => unknown;
  showCalendarScreen: () => unknown;
  markAllIngredientsAsDone: () => unknown;
}

/** "Dec 14th - Dec 20th" from the list's local first and last day. */
export function listSubtitle(list: ShoppingList): string | undefined {
  const { startDate, endDate } = list;
  // Half a range is not shown: if either day is missing there is no subtitle.
  if (!startDate || !endDate) return undefined;
  return `${startDate.format('MMM Do')} - ${endDate.format('MMM Do')}`;
}

/** "Mon, 14th Dec - Sun, 20th Dec". */
export function emptyRangeText(startDate: Dayjs | undefined, endDate: Dayjs | undefined): string {
  // Missing days are dropped before joining, so a single day stands without a dash and no days
  // give an empty string.
  return [startDate, endDate]
    .filter((day): day is Dayjs => day !== undefined)
    .map((day) => day.format('ddd, Do MMM'))
    .join(' - ');
}

/**
 * `SectionList` requires the items of a section under the name `data`; `key` also goes into the
 * test ids of headers and rows.
 */
interface Section {
  key: string;
  title: string;
  data: ShoppingListItem[];
}

/** The sections to draw; an item whose food the catalogue lacks is left out, with a warning. */
export function visibleSections(dataSource: ShoppingListDataSource): Section[] {
  // Sections are mapped, not filtered, so one whose items are all left out keeps its header. Row
  // indexes are counted after the filtering: with the second of three items left out, the third
  // gets index 1.
  return dataSource.toSections().map((section) => ({
    key: section.key,
    title: section.header,
    data: section.data.filter((item) => {
      if (item && data.foods.get(item.food_id)) return true;
      log.warn('shopping list item left out: its food is not in the catalogue', item?.food_id);
      return false;
    }),
  }));
}

/**
 * Draws either the empty state or the sections, with the banner laid over the latter. The hooks
 * all run before that choice, since React needs them in the same order on each drawing. Row keys
 * join the food id, `r` or `o` and the index, because one food can appear as both required and
 * optional: `carrot-r-0` and `carrot-o-1`.
 */
export const ShoppingListScreen = observer(function ShoppingListScreen(props: ShoppingListScreenProps) {
  const { updating = false, updateCount = 0, backOut, sendEmail, sendFeedback, toggleIngredient } = props;
  const { showCalendarScreen, markAllIngredientsAsDone } = props;
  useFocusedBackHandler(backOut);
  const list = data.shoppingList;
  const isEmpty = list.isEmpty;
  // Recomputed when the list itself is replaced; a tick only redraws its own row.
  const dataSource = list.dataSource;
  // An empty list skips the catalogue lookup. The memo also keeps the warnings about left-out
  // items from being logged again on each redraw with the same list.
  const sections = useMemo(() => (isEmpty ? [] : visibleSections(dataSource)), [dataSource, isEmpty]);

  // Goes from `none` to `shown`, then to `fading`, and back to `shown` on a later update. It does
  // not return to `none`, so after the first update the banner stays mounted and gets an empty
  // message while fading.
  const [banner, setBanner] = useState<'shown' | 'fading' | 'none'>('none');
  // Starts at the count given on mounting, so updates from before this screen opened show no
  // banner. Mounted with 2, it stays quiet until the count becomes 3 while `updating` is true. A
  // ref is enough, since recording the count needs no redraw.
  const seenUpdate = useRef(updateCount);
  useEffect(() => {
    if (!updating || updateCount === seenUpdate.current) return;
    seenUpdate.current = updateCount;
    setBanner((state) => (state === 'shown' ? state : 'shown'));
  }, [updating, updateCount]);
  // Depends on `banner` alone, so an update that arrives while it is `shown` leaves the state as
  // it is and does not restart the timer. After `fading`, the change back to `shown` starts a full
  // new period.
  useEffect(() => {
    if (banner !== 'shown') return undefined;
    const timer = setTimeout(() => setBanner('fading'), BANNER_DURATION_MS);
    // Runs when the state changes or the screen is unmounted, so no timer is left to set state on
    // a screen that has gone.
    return () => clearTimeout(timer);
  }, [banner]);

  // Read from the list on each drawing, so the days follow a list that was replaced in place.
  const subtitle = listSubtitle(list);
  return (
    <View style={styles.page} testID="shopping-list">
      <NavigationBar
        title={translate('meals_shopping_list_list_screen_title')}
        subtitle={subtitle}
        onPressSubtitle={() => showCalendarScreen()}
        leftItems={[
          () => <TextButton title={translate('back')} onPress={() => backOut()} testID="shopping-list-back" />,
        ]}
        rightItems={[
          () => (
            <TextButton
              title={translate('meals_shopping_list_list_screen_email')}
              onPress={() => sendEmail()}
              testID="shopping-list-email"
            />
          ),
        ]}
        testID="shopping-list-bar"
      />
      {isEmpty ? (
        <View style={styles.empty} testID="shopping-list-empty-state">
          <Image source={shoppingListImages.groceryIcon} style={shoppingListPageStyles.picture} resizeMode="contain" />
          <SectionTitle style={shoppingListPageStyles.heading}>
            {translate('meals_shopping_list_list_screen_empty_title')}
          </SectionTitle>
          <View style={shoppingListPageStyles.divider} />
          <BodyRegular60 style={shoppingListPageStyles.text} testID="shopping-list-empty-copy">
            {translate('meals_shopping_list_list_screen_empty_copy', emptyRangeText(list.startDate, list.endDate))}
          </BodyRegular60>
          <PrimaryButton
            title={translate('meals_shopping_list_list_screen_empty_sta')}
            onPress={() => showCalendarScreen()}
            style={styles.emptyButton}
            testID="shopping-list-empty-cta"
          />
        </View>
      ) : (
        <SectionList
          style={styles.fill}
          sections={sections}
          keyExtractor={(item, index) => `${item.food_id}-${item.required ? 'r' : 'o'}-${index}`}
          stickySectionHeadersEnabled={false}
          ListHeaderComponent={
            <BodySmall60 style={styles.copy}>{translate('meals_shopping_list_list_screen_copy')}</BodySmall60>
          }
          renderSectionHeader={({ section }) => (
            <SectionTitle style={styles.sectionHeader} testID={`shopping-list-section-${section.key}`}>
              {section.title}
            </SectionTitle>
          )}
          renderItem={({ item, index, section }) => (
            <ShoppingListIngredientRow
              ingredient={item}
              toggleIngredient={toggleIngredient}
              testID={`shopping-list-row-${section.key}-${index}`}
            />
          )}
          ListFooterComponent={
            <View style={styles.footer}>
              <PrimaryButton
                title={translate('meals_shopping_list_list_screen_btn_all_done')}
                onPress={() => markAllIngredientsAsDone()}
                testID="shopping-list-all-done"
              />
              <TertiaryButton
                title={translate('meals_shopping_list_list_screen_btn_feedback')}
                tint="green"
                onPress={() => sendFeedback()}
                style={styles.feedback}
                testID="shopping-list-feedback"
              />
            </View>
          }
          testID="shopping-list-sections"
        />
      )}
      {banner !== 'none' && !isEmpty ? (
        <NotificationBanner
          message={banner === 'shown' ? translate('meals_shopping_list_list_screen_notification_list_updated') : ''}
          style={styles.banner}
        />
      ) : null}
    </View>
  );
});

/**
 * The banner is positioned absolutely below the status inset and the navigation bar, so it covers
 * the top of the list without pushing the rows down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.brand_background },
  fill: { flex: 1 },
  copy: { textAlign: 'center', paddingVertical: 15, paddingHorizontal: 20 },
  sectionHeader: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 8 },
  footer: { paddingVertical: 30, alignItems: 'center' },
  feedback: { marginTop: 15 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  emptyButton: { marginTop: 30 },
  banner: { position: 'absolute', top: NAVIGATION_BAR_HEIGHT + STATUS_INSET, left: 0, right: 0 },
});
