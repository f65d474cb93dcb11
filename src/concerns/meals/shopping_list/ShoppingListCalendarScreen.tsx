// The date-range screen: this week and next week, from today on, to build a list for.
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PrimaryButton } from '@/components/buttons';
import { colors } from '@/components/colors';
import { NavigationBar, TextButton } from '@/components/NavigationBar';
import { type Dayjs, dayjs, monthNames, translate, weekdayNames } from '@/i18n';
import { data } from '@/models/registry';
import { platform } from '@/platform/platform';
import { router, useSceneEntry } from '@/platform/router';
import { amplitudeAction } from '@/services/analytics';
import { RangeCalendar } from './calendar/RangeCalendar';
import { type CalendarSelection, calendarLimits, calendarWidth, dayKey, numberOfDays } from './calendar/rangeCalendar';

/**
 * Both ends are required here, whereas the calendar's selection may lack either one while the user
 * is still picking.
 */
export interface ChosenDates {
  startDate: Dayjs;
  endDate: Dayjs;
}

/**
 * The result of `chooseDates` is ignored and the screen does not close itself afterwards, so
 * moving on is up to the caller.
 */
export interface ShoppingListCalendarScreenProps {
  chooseDates: (dates: ChosenDates) => unknown;
}

/**
 * Being an observer, the screen draws again when the list's validity or its running request
 * changes, which updates the button without any local state for it.
 */
export const ShoppingListCalendarScreen = observer(function ShoppingListCalendarScreen({
  chooseDates,
}: ShoppingListCalendarScreenProps) {
  const entry = useSceneEntry();
  const startFromMonday = data.account.isFirstDayMonday;
  // Worked out once, when the screen is built.
  const [setup] = useState(() => {
    // A single `now` fixes the limits for as long as the screen stays mounted, so the selectable
    // days do not shift under a selection already begun.
    const now = dayjs();
    return {
      limits: calendarLimits(now, startFromMonday),
      monthsLocale: monthNames(),
      weekDaysLocale: weekdayNames({ length: 'short' }),
      width: calendarWidth(platform.window.width),
    };
  });
  // Starts without dates, which keeps the button disabled until a start and an end are both
  // chosen.
  const [selection, setSelection] = useState<CalendarSelection>({});
  const { limits } = setup;
  // The limit day itself is already disabled, because the check below uses `>=`: with a limit on
  // the 15th, the 14th can be picked and the 15th cannot. The key is kept so it is not worked out
  // again for every day drawn.
  const limitKey = useMemo(() => dayKey(limits.lastDateVisible), [limits]);
  const isValid = data.shoppingList.isValidList();
  const { startDate, endDate } = selection;

  // Closes this scene by id while the router still has it open, and otherwise falls back to a pop.
  const close = () => {
    if (entry && router.isOpen(entry.id)) router.close(entry.id);
    else router.pop();
  };

  const choose = () => {
    // Repeats the button's own disabled condition, and also narrows both dates to defined values
    // for the calls below.
    if (!startDate || !endDate) return;
    amplitudeAction('Meals.ShoppingList.Number.of.Days', { numberOfDays: numberOfDays(startDate, endDate) });
    chooseDates({ startDate, endDate });
  };

  // The calendar reports the pressed day and the whole new selection; only the selection is
  // stored, so the range rules stay in the calendar. The button's title depends on whether a valid
  // list exists already, and it shows as loading while the shopping list has a request.
  return (
    <View style={styles.page} testID="shopping-list-calendar">
      <NavigationBar
        title={translate('meals_shopping_list_datepicker_screen_title')}
        leftItems={[
          () => <TextButton title={translate('cancel')} onPress={close} testID="shopping-list-calendar-cancel" />,
        ]}
      />
      <View style={styles.body}>
        <RangeCalendar
          monthsLocale={setup.monthsLocale}
          weekDaysLocale={setup.weekDaysLocale}
          firstDateVisible={limits.firstDateVisible}
          lastDateVisible={limits.lastDateVisible}
          isFutureDate
          monthsCount={limits.monthsCount}
          startFromMonday={startFromMonday}
          width={setup.width}
          isDateDisabled={(date) => dayKey(date) >= limitKey}
          onSelectionChange={(_day, next) => setSelection(next)}
        />
      </View>
      <View style={styles.footer}>
        <PrimaryButton
          title={translate(
            isValid
              ? 'meals_shopping_list_datepicker_screen_cta_update'
              : 'meals_shopping_list_datepicker_screen_cta_create',
          )}
          onPress={choose}
          isDisabled={!startDate || !endDate}
          isLoading={Boolean(data.shoppingList.request)}
          testID="shopping-list-calendar-cta"
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', paddingTop: 10 },
  footer: { paddingBottom: 30, alignItems: 'center' },
});
