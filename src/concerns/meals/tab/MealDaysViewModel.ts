// The meal-plan list's rows: from today on one row per planned day, earlier days held back until the
// list is pulled down, and one placeholder for the run of empty days when today has no meals.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { type Dayjs, dayjs, translate } from '@/i18n';
import { DONE_MEAL_STATUS, type Meal, SKIPPED_MEAL_STATUS } from '@/models/Meals';
import { data } from '@/models/registry';
import { getLogger } from '@/services/logger';

const log = getLogger('MealDaysViewModel');

export const UNPLANNED_KEY = 'UNPLANNED';
/** Every row, day or placeholder, is laid out at exactly this height. */
export const MEAL_DAY_ROW_HEIGHT = 509;
/** Today and the 14 days after it: the window of the empty-day count and of the next-meal search. */
export const EMPTY_DAYS_WINDOW = 15;

const DAY_FORMAT = 'YYYY-MM-DD';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const HEADING_FORMAT = 'dddd, D MMMM';
const NEXT_MEAL_FORMAT = 'MMMM Do';

interface DayNames {
  weekdays: readonly string[];
  months: readonly string[];
}

export interface MealEntry {
  meal: Meal;
  onPressDone: () => void;
  onPressSkip: () => void;
  onPressChange: () => void;
  onPressMealDetails: () => void;
}

export interface MealDayItem {
  key: string;
  isUnplanned: false;
  isToday: boolean;
  dateString: string;
  /** The day as "YYYY-MM-DD". */
  date: string;
  models: MealEntry[];
}

export interface UnplannedDaysItemData {
  key: typeof UNPLANNED_KEY;
  isUnplanned: true;
  title: string;
  subtitle: string;
  onChangeStartDate: () => void;
}

export type MealListItem = MealDayItem | UnplannedDaysItemData;

export interface MealDaysCallbacks {
  onChangeMeal: (meal: Meal) => unknown;
  onChangeStartDate: () => unknown;
  onShowMealDetails: (meal: Meal) => unknown;
  onShowShoppingList: () => unknown;
}

/** The row at the top of the list for a scroll offset: offsets round to the nearest row, halves up. */
export function listIndexForOffset(offset: number): number {
  if (!Number.isFinite(offset)) return 0;
  return Math.max(0, Math.floor(offset / MEAL_DAY_ROW_HEIGHT + 0.5));
}

/** A day's tabs: in the given order when it starts with breakfast, else reversed (a copy). */
export function orderedMealEntries(models: readonly MealEntry[]): MealEntry[] {
  if (models.length === 0 || models[0]?.meal.get('type') === 'breakfast') return [...models];
  return [...models].reverse();
}

/**
 * "Friday, 3 July": the date library's "dddd, D MMMM" in the current locale, put together from the
 * locale's names so that a long plan does not parse and format every day.
 */
export function longDayHeading(
  date: string,
  names: DayNames = { weekdays: dayjs.weekdays(), months: dayjs.months() },
): string {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const day = Number(date.slice(8, 10));
  return `${names.weekdays[weekdayOf(year, month, day)]}, ${day} ${names.months[month - 1]}`;
}

const MONTH_OFFSETS = [0, 3, 2, 5, 0, 3, 5, 1, 4, 6, 2, 4];

/** The weekday (0 Sunday) of a Gregorian calendar day, by arithmetic: a long plan names many days. */
function weekdayOf(year: number, month: number, day: number): number {
  const y = month < 3 ? year - 1 : year;
  const days =
    y + Math.floor(y / 4) - Math.floor(y / 100) + Math.floor(y / 400) + (MONTH_OFFSETS[month - 1] ?? 0) + day;
  return ((days % 7) + 7) % 7;
}

/** "3 - 9 July" within one month, "30 July - 2 August" across two; month names in the current locale. */
export function dayRangeTitle(first: Dayjs, last: Dayjs): string {
  const firstMonth = first.format('MMMM');
  const lastMonth = last.format('MMMM');
  if (firstMonth === lastMonth) return `${first.date()} - ${last.date()} ${firstMonth}`;
  return `${first.date()} ${firstMonth} - ${last.date()} ${lastMonth}`;
}

/** "YYYY-MM-DD" of the local calendar day `offset` days after `day` (plain dates: this runs for every rebuild). */
function localDayText(day: Date, offset = 0): string {
  const date = new Date(day.getFullYear(), day.getMonth(), day.getDate() + offset);
  const month = String(date.getMonth() + 1).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${month}-${String(date.getDate()).padStart(2, '0')}`;
}

export class MealDaysViewModel {
  activeDays: MealListItem[] = [];
  inactiveDays: MealDayItem[] = [];
  todayIndex = 0;
  currentListIndex = -1;
  /** Goes up at every rebuild, so the screen can bring today's row back into view. */
  generation = 0;

  readonly onShowShoppingList: () => unknown;
  private readonly _onChangeMeal: (meal: Meal) => unknown;
  private readonly _onChangeStartDate: () => unknown;
  private readonly _onShowMealDetails: (meal: Meal) => unknown;

  constructor({ onChangeMeal, onChangeStartDate, onShowMealDetails, onShowShoppingList }: MealDaysCallbacks) {
    this._onChangeMeal = onChangeMeal;
    this._onChangeStartDate = onChangeStartDate;
    this._onShowMealDetails = onShowMealDetails;
    this.onShowShoppingList = onShowShoppingList;
    makeObservable<MealDaysViewModel>(this, {
      activeDays: observableRef,
      todayIndex: observable,
      currentListIndex: observable,
      generation: observable,
      showTodayButton: computed,
      todayIsAbove: computed,
      refreshDays: action,
      onListRefresh: action,
      setCurrentListIndex: action,
      onScrollOffset: action,
    });
    // Bound here rather than by the annotations: the actions are made once, on the class, and each
    // view model only binds them (the tab makes a view model whenever it is drawn).
    this.refreshDays = this.refreshDays.bind(this);
    this.onListRefresh = this.onListRefresh.bind(this);
    this.setCurrentListIndex = this.setCurrentListIndex.bind(this);
    this.onScrollOffset = this.onScrollOffset.bind(this);
    this.refreshDays();
  }

  /** True while the list's top row is another than today's. */
  get showTodayButton(): boolean {
    return this.currentListIndex !== this.todayIndex;
  }

  /** Today's row lies above the visible top row (the Today button points up). */
  get todayIsAbove(): boolean {
    return this.currentListIndex > this.todayIndex;
  }

  /**
   * Rebuilds the rows from the meals store. Today's position and the visible row are computed anew:
   * the rows before today are held back again, so the old positions would point elsewhere.
   */
  refreshDays(): void {
    const now = new Date(Date.now());
    const todayText = localDayText(now);
    const tomorrowText = localDayText(now, 1);
    const names: DayNames = { weekdays: dayjs.weekdays(), months: dayjs.months() };
    const groups = new Map<string, MealEntry[]>();
    for (const meal of data.meals.models.slice()) {
      const date = meal.get('date');
      if (typeof date !== 'string' || !DAY_TEXT.test(date)) {
        log.warn('meal without a day left out of the list', meal.id);
        continue;
      }
      const entries = groups.get(date) ?? [];
      entries.push(this.entryFor(meal));
      groups.set(date, entries);
    }
    const active: MealListItem[] = [];
    const inactive: MealDayItem[] = [];
    if (groups.size > 0) {
      const unplanned = this.unplannedItem(now, groups);
      // The placeholder stands at today's place, which no group holds when it exists.
      let placed = unplanned === undefined;
      for (const date of [...groups.keys()].sort()) {
        if (!placed && date > todayText && unplanned) {
          active.push(unplanned);
          placed = true;
        }
        const item: MealDayItem = {
          key: String(groups.get(date)?.[0]?.meal.id ?? date),
          isUnplanned: false,
          isToday: date === todayText,
          date,
          dateString: this.heading(date, todayText, tomorrowText, names),
          models: groups.get(date) ?? [],
        };
        if (date < todayText) inactive.push(item);
        else active.push(item);
      }
      if (!placed && unplanned) active.push(unplanned);
    }
    this.activeDays = active;
    this.inactiveDays = inactive;
    this.todayIndex = this.findTodayIndex(todayText);
    this.currentListIndex = this.todayIndex;
    this.generation += 1;
  }

  /** Brings back the latest day held back, above the others; nothing when none is left. */
  onListRefresh(): void {
    const day = this.inactiveDays.at(-1);
    if (!day) return;
    this.inactiveDays = this.inactiveDays.slice(0, -1);
    this.activeDays = [day, ...this.activeDays];
    this.todayIndex = this.findTodayIndex(dayjs().startOf('day').format(DAY_FORMAT));
  }

  setCurrentListIndex(index: number): void {
    this.currentListIndex = index;
  }

  onScrollOffset(offset: number): void {
    const index = listIndexForOffset(offset);
    if (index !== this.currentListIndex) this.currentListIndex = index;
  }

  private findTodayIndex(todayText: string): number {
    const unplanned = this.activeDays.findIndex((item) => item.isUnplanned);
    if (unplanned >= 0) return unplanned;
    const today = this.activeDays.findIndex(
      (item) => !item.isUnplanned && item.models[0]?.meal.get('date') === todayText,
    );
    return Math.max(today, 0);
  }

  private heading(date: string, todayText: string, tomorrowText: string, names: DayNames): string {
    if (date === todayText) return translate('workouts_schedule_today');
    if (date === tomorrowText) return translate('workouts_schedule_tomorrow');
    return longDayHeading(date, names);
  }

  /**
   * The placeholder for the empty days from today on, counted within one window that also finds the
   * next meal; without a meal in the window the subtitle names no date.
   */
  private unplannedItem(now: Date, groups: Map<string, MealEntry[]>): UnplannedDaysItemData | undefined {
    let count = 0;
    while (count < EMPTY_DAYS_WINDOW && !groups.has(localDayText(now, count))) count += 1;
    if (count === 0) return undefined;
    const today = dayjs(now).startOf('day');
    const nextMeal = count < EMPTY_DAYS_WINDOW ? today.add(count, 'day').format(NEXT_MEAL_FORMAT) : undefined;
    const single = count === 1;
    const subtitle =
      nextMeal === undefined
        ? translate(
            single ? 'meals_no_meals_planned_subtitle_undated' : 'meals_no_meals_planned_plural_subtitle_undated',
          )
        : translate(single ? 'meals_no_meals_planned_subtitle' : 'meals_no_meals_planned_plural_subtitle', nextMeal);
    return {
      key: UNPLANNED_KEY,
      isUnplanned: true,
      title: single ? today.format(HEADING_FORMAT) : dayRangeTitle(today, today.add(count - 1, 'day')),
      subtitle,
      onChangeStartDate: () => this._onChangeStartDate(),
    };
  }

  private entryFor(meal: Meal): MealEntry {
    let saving = false;
    const changeStatus = (status: string) => {
      // One save at a time: the second press of a double tap, before the card shows its tag, is dropped.
      if (saving) return;
      // Nothing waits for the save; a failure leaves the card showing what the model holds.
      const failed = (error: unknown) => log.warn(`${status} not saved`, meal.id, String(error));
      let save: Promise<unknown>;
      try {
        save = meal.changeStatus(status);
      } catch (error) {
        failed(error);
        return;
      }
      saving = true;
      save.catch(failed).finally(() => {
        saving = false;
      });
    };
    return {
      meal,
      onPressDone: () => changeStatus(DONE_MEAL_STATUS),
      onPressSkip: () => changeStatus(SKIPPED_MEAL_STATUS),
      onPressChange: () => this._onChangeMeal(meal),
      onPressMealDetails: () => this._onShowMealDetails(meal),
    };
  }
}
