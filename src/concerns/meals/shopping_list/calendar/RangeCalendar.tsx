// A month-by-month calendar in which the user picks a first and a last day.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/components/colors';
import { fonts } from '@/components/fonts';
import { BodyRegular, BodySmall60, SectionTitle } from '@/components/text';
import { type Dayjs, dayjs } from '@/i18n';
import {
  type CalendarDay,
  type CalendarSelection,
  calendarMonths,
  dayKey,
  type GridCell,
  isSameDay,
  monthCells,
  monthTitle,
  nextSelection,
  weekdayRow,
} from './rangeCalendar';

/**
 * Used for both the filled mark and the ring, so today keeps one colour whether or not it is
 * selected.
 */
const TODAY_MARK = '#D7EEFB';

/**
 * A day square keeps its date inside `day`, the other kinds carry it directly; the key of a week
 * row may need either.
 */
const cellDate = (cell: GridCell): Dayjs => (cell.kind === 'day' ? cell.day.date : cell.date);

export interface RangeCalendarProps {
  monthsLocale: readonly string[];
  /**
   * Sunday first, whatever startFromMonday says: weekdayRow does the moving. The names also serve
   * as React keys, so they must differ from one another.
   */
  weekDaysLocale: readonly string[];
  firstDateVisible: Dayjs;
  /**
   * Exclusive: monthCells hides this day and everything after it.
   */
  lastDateVisible: Dayjs;
  /**
   * True runs the months forward and disables the days before today; false runs them backward and
   * disables the days after today.
   */
  isFutureDate?: boolean;
  monthsCount?: number;
  startFromMonday?: boolean;
  width?: number;
  /**
   * Can only take days away: a day already ruled out by isFutureDate stays disabled even when this
   * returns false.
   */
  isDateDisabled?: (date: Dayjs) => boolean;
  startDate?: Dayjs;
  endDate?: Dayjs;
  /**
   * Gets the pressed day and the whole new selection. It is not called for the selection the
   * calendar starts with.
   */
  onSelectionChange?: (day: Dayjs, selection: CalendarSelection) => void;
}

const neverDisabled = () => false;

export function RangeCalendar(props: RangeCalendarProps) {
  const { monthsLocale, weekDaysLocale, firstDateVisible, lastDateVisible } = props;
  // The defaults describe a calendar of the past: today's month and the 23 before it, in squares
  // of 280 / 7 = 40.
  const { isFutureDate = false, monthsCount = 24, startFromMonday = true, width = 280 } = props;
  const { isDateDisabled = neverDisabled, onSelectionChange } = props;
  // The calendar owns its selection from the start: later property changes are not read.
  const [selection, setSelection] = useState<CalendarSelection>(() => ({
    startDate: props.startDate,
    endDate: props.endDate,
  }));
  // Every day carries the time of day at which the calendar was built.
  const [now] = useState(() => dayjs());
  // `now` sits in state and keeps its identity, so the list is rebuilt only when the count or the
  // direction changes. A fresh dayjs() here would defeat the memo on each render.
  const months = useMemo(() => calendarMonths(now, monthsCount, isFutureDate), [now, monthsCount, isFutureDate]);

  // The next selection is worked out once, so the state and the callback get the same object. With
  // the 10th as start, pressing the 14th gives 10 to 14; pressing the 11th after that starts again
  // at the 11th with no end.
  const onDayPress = (date: Dayjs) => {
    const next = nextSelection(selection, date);
    setSelection(next);
    onSelectionChange?.(date, next);
  };

  return (
    <View style={{ width }} testID="range-calendar">
      {months.map((month) => (
        <RangeCalendarMonth
          key={month.format('YYYY-MM')}
          month={month}
          width={width}
          title={monthTitle(month, startFromMonday, monthsLocale)}
          weekdays={weekdayRow(weekDaysLocale, startFromMonday)}
          cells={monthCells(month, {
            now,
            startFromMonday,
            isFutureDate,
            firstDateVisible,
            lastDateVisible,
            isDateDisabled,
            selection,
          })}
          today={now}
          selection={selection}
          onDayPress={onDayPress}
        />
      ))}
    </View>
  );
}

interface RangeCalendarMonthProps {
  month: Dayjs;
  width: number;
  title: string;
  weekdays: string[];
  /**
   * The month's whole grid in full weeks, hidden squares included.
   */
  cells: GridCell[];
  today: Dayjs;
  /**
   * Must be the selection the cells were built with: their statuses come from it, and the ends of
   * the band are worked out from it again here.
   */
  selection: CalendarSelection;
  onDayPress: (date: Dayjs) => void;
}

export function RangeCalendarMonth({
  month,
  width,
  title,
  weekdays,
  cells,
  today,
  selection,
  onDayPress,
}: RangeCalendarMonthProps) {
  const size = width / 7;
  // Hidden squares go before the cut into weeks, so columns match the weekday names only if whole
  // weeks are hidden. That holds when both limits fall on the first day of a week: July 2026,
  // Monday first, has 35 squares, and limits of 6 and 20 July leave 14, two full rows.
  const shown = cells.filter((cell) => cell.kind !== 'hidden');
  const weeks: GridCell[][] = [];
  // With no squares left there are no rows, and the month shows just its title and weekday names.
  for (let i = 0; i < shown.length; i += 7) weeks.push(shown.slice(i, i + 7));
  const monthId = month.format('YYYY-MM');
  // While no end is chosen, the start day stands in for it below, so a lone first tap is both
  // start and end and is drawn as a dot.
  return (
    <View style={styles.month} testID={`calendar-month-${monthId}`}>
      <SectionTitle style={styles.monthTitle} testID={`calendar-month-${monthId}-title`}>
        {title}
      </SectionTitle>
      <View style={styles.row}>
        {weekdays.map((name) => (
          <BodySmall60 key={name} style={[styles.weekday, { width: size }]}>
            {name}
          </BodySmall60>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={week[0] ? dayKey(cellDate(week[0])) : 'week'} style={styles.row}>
          {week.map((cell) =>
            cell.kind === 'day' ? (
              <RangeCalendarDay
                key={dayKey(cell.day.date)}
                day={cell.day}
                size={size}
                isToday={isSameDay(cell.day.date, today)}
                isStart={isSameDay(cell.day.date, selection.startDate)}
                isEnd={isSameDay(cell.day.date, selection.endDate ?? selection.startDate)}
                hasRange={Boolean(selection.startDate && selection.endDate)}
                onPress={onDayPress}
              />
            ) : (
              <View
                key={dayKey(cell.date)}
                style={{ width: size, height: size }}
                testID={`calendar-blank-${dayKey(cell.date)}`}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

interface RangeCalendarDayProps {
  day: CalendarDay;
  size: number;
  isToday: boolean;
  isStart: boolean;
  isEnd: boolean;
  /**
   * True once both ends are set, even when they are the same day.
   */
  hasRange: boolean;
  onPress: (date: Dayjs) => void;
}

export function RangeCalendarDay({ day, size, isToday, isStart, isEnd, hasRange, onPress }: RangeCalendarDayProps) {
  const { date, status, disabled } = day;
  // A disabled day never counts as marked, because monthCells gives it the status 'disabled' even
  // between the two ends; the band has a gap there.
  const marked = status === 'selected' || status === 'inRange';
  // A lone start or a one-day range: it gets a round dot, since a band would reach towards
  // neighbours that are not selected.
  const single = status === 'selected' && isStart && isEnd;
  const number = String(date.date());
  // The children are layered in order: band or dot, then today's mark, then the number. `disabled`
  // on the Pressable is what keeps past days away from nextSelection, which does no such check
  // itself. The hint carries the full date because the number alone repeats from month to month.
  return (
    <Pressable
      style={{ width: size, height: size }}
      onPress={() => onPress(date)}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={number}
      accessibilityHint={date.format('LL')}
      accessibilityState={{ disabled }}
      testID={`calendar-day-${dayKey(date)}`}
    >
      <View style={styles.cell}>
        {marked && !single ? (
          <View
            style={[
              styles.band,
              status === 'selected' && isStart && hasRange ? styles.bandStart : null,
              status === 'selected' && isEnd && hasRange ? styles.bandEnd : null,
              status === 'selected' && !hasRange ? styles.dot : null,
            ]}
          />
        ) : null}
        {single ? <View style={[styles.dot, { width: size - 6, height: size - 6, borderRadius: size }]} /> : null}
        {isToday ? (
          // Today keeps its mark inside a selection too: there, a ring on the green, under the white number.
          <View
            style={[
              styles.todayMark,
              status === 'selected' ? styles.todayRing : null,
              { width: size - 8, height: size - 8, borderRadius: size },
            ]}
            testID="calendar-today-mark"
          />
        ) : null}
        <BodyRegular
          style={[
            styles.number,
            disabled ? styles.disabledNumber : null,
            marked ? styles.markedNumber : null,
            isToday && status !== 'selected' ? styles.todayNumber : null,
          ]}
          testID={`calendar-day-${dayKey(date)}-${status}`}
        >
          {number}
        </BodyRegular>
      </View>
    </Pressable>
  );
}

/**
 * In a style array the later entry wins, so bandStart and bandEnd replace the zero insets of band,
 * and markedNumber beats disabledNumber. The plain band touches both sides of its square, which
 * joins neighbouring days into one strip; its ends stop 3 short, in line with the dot, which is 6
 * smaller than the square.
 */
const styles = StyleSheet.create({
  month: { marginBottom: 10 },
  monthTitle: { textAlign: 'center', marginVertical: 10 },
  row: { flexDirection: 'row' },
  weekday: { textAlign: 'center', paddingVertical: 6 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, top: 4, bottom: 4, backgroundColor: colors.brand_green },
  bandStart: { left: 3, borderTopLeftRadius: 100, borderBottomLeftRadius: 100 },
  bandEnd: { right: 3, borderTopRightRadius: 100, borderBottomRightRadius: 100 },
  dot: { position: 'absolute', backgroundColor: colors.brand_green },
  todayMark: { position: 'absolute', backgroundColor: TODAY_MARK },
  todayRing: { backgroundColor: 'transparent', borderWidth: 2, borderColor: TODAY_MARK },
  number: { textAlign: 'center' },
  disabledNumber: { color: colors.brand_black_20 },
  todayNumber: { color: colors.brand_green, fontFamily: fonts.medium },
  markedNumber: { color: colors.white, fontFamily: fonts.medium },
});
