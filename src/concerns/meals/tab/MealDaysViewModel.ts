// The meal-plan list's rows: from today on one row per planned day, earlier days held back until the
// list is pulled down, and one placeholder for the run of empty days when today has no meals.
import { computed, type IComputedValue, type IObservableValue, observable, runInAction, untracked } from 'mobx';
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

// The long headings made so far, for the names they were made with: every rebuild names the same days.
let longHeadings: { names: DayNames; byDate: Map<string, string> } | null = null;
const LONG_HEADINGS_KEPT = 500;

function knownLongHeading(date: string, names: DayNames): string {
  if (
    !longHeadings ||
    longHeadings.names.weekdays !== names.weekdays ||
    longHeadings.names.months !== names.months ||
    longHeadings.byDate.size >= LONG_HEADINGS_KEPT
  ) {
    longHeadings = { names, byDate: new Map() };
  }
  let heading = longHeadings.byDate.get(date);
  if (heading === undefined) {
    heading = longDayHeading(date, names);
    longHeadings.byDate.set(date, heading);
  }
  return heading;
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
  /** Not observable: the screen draws only the active rows, and a pull moves a day into those. */
  inactiveDays: MealDayItem[] = [];

  readonly onShowShoppingList: () => unknown;
  private readonly _onChangeMeal: (meal: Meal) => unknown;
  private readonly _onChangeStartDate: () => unknown;
  private readonly _onShowMealDetails: (meal: Meal) => unknown;
  // Boxes behind plain accessors rather than annotations: the tab makes a view model whenever it is
  // drawn, and setting up an annotated instance costs more than its first rebuild.
  private readonly _activeDays: IObservableValue<MealListItem[]> = observable.box([], { deep: false });
  private readonly _todayIndex: IObservableValue<number> = observable.box(0);
  private readonly _currentListIndex: IObservableValue<number> = observable.box(-1);
  private readonly _generation: IObservableValue<number> = observable.box(0);
  // Made when first read: a view model drawn and dropped at once never needs them.
  private _showTodayButton?: IComputedValue<boolean>;
  private _todayIsAbove?: IComputedValue<boolean>;

  constructor({ onChangeMeal, onChangeStartDate, onShowMealDetails, onShowShoppingList }: MealDaysCallbacks) {
    this._onChangeMeal = onChangeMeal;
    this._onChangeStartDate = onChangeStartDate;
    this._onShowMealDetails = onShowMealDetails;
    this.onShowShoppingList = onShowShoppingList;
    this.refreshDays = this.refreshDays.bind(this);
    this.onListRefresh = this.onListRefresh.bind(this);
    this.setCurrentListIndex = this.setCurrentListIndex.bind(this);
    this.onScrollOffset = this.onScrollOffset.bind(this);
    this.refreshDays();
  }

  get activeDays(): MealListItem[] {
    return this._activeDays.get();
  }

  get todayIndex(): number {
    return this._todayIndex.get();
  }

  get currentListIndex(): number {
    return this._currentListIndex.get();
  }

  /** Goes up at every rebuild, so the screen can bring today's row back into view. */
  get generation(): number {
    return this._generation.get();
  }

  /** True while the list's top row is another than today's. */
  get showTodayButton(): boolean {
    this._showTodayButton ??= computed(() => this.currentListIndex !== this.todayIndex);
    return this._showTodayButton.get();
  }

  /** Today's row lies above the visible top row (the Today button points up). */
  get todayIsAbove(): boolean {
    this._todayIsAbove ??= computed(() => this.currentListIndex > this.todayIndex);
    return this._todayIsAbove.get();
  }

  /**
   * Rebuilds the rows from the meals store. Today's position and the visible row are computed anew:
   * the rows before today are held back again, so the old positions would point elsewhere.
   */
  refreshDays(): void {
    // The rows are read outside a batch: inside one, every attribute read of every meal is queued
    // for a check at the batch's end, which costs more than the grouping itself.
    const { active, inactive, todayIndex } = untracked(() => this.rows());
    this.inactiveDays = inactive;
    runInAction(() => {
      this._activeDays.set(active);
      this._todayIndex.set(todayIndex);
      this._currentListIndex.set(todayIndex);
      this._generation.set(this._generation.get() + 1);
    });
  }

  private rows(): { active: MealListItem[]; inactive: MealDayItem[]; todayIndex: number } {
    const now = new Date(Date.now());
    const todayText = localDayText(now);
    const tomorrowText = localDayText(now, 1);
    const names: DayNames = { weekdays: dayjs.weekdays(), months: dayjs.months() };
    const groups = new Map<string, MealEntry[]>();
    for (const meal of data.meals.models.slice()) {
      const date = meal.get('date');
      // A day's text is checked once, when its group is made.
      const entries = typeof date === 'string' ? groups.get(date) : undefined;
      if (entries) entries.push(this.entryFor(meal));
      else if (typeof date === 'string' && DAY_TEXT.test(date)) groups.set(date, [this.entryFor(meal)]);
      else log.warn('meal without a day left out of the list', meal.id);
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
        const models = groups.get(date) as MealEntry[];
        const item: MealDayItem = {
          key: String(models[0]?.meal.id ?? date),
          isUnplanned: false,
          isToday: date === todayText,
          date,
          dateString: this.heading(date, todayText, tomorrowText, names),
          models,
        };
        if (date < todayText) inactive.push(item);
        else active.push(item);
      }
      if (!placed && unplanned) active.push(unplanned);
    }
    return { active, inactive, todayIndex: this.findTodayIndex(active, todayText) };
  }

  /** Brings back the latest day held back, above the others; nothing when none is left. */
  onListRefresh(): void {
    const day = this.inactiveDays.at(-1);
    if (!day) return;
    this.inactiveDays = this.inactiveDays.slice(0, -1);
    runInAction(() => {
      const active = [day, ...this._activeDays.get()];
      this._activeDays.set(active);
      this._todayIndex.set(this.findTodayIndex(active, dayjs().startOf('day').format(DAY_FORMAT)));
    });
  }

  setCurrentListIndex(index: number): void {
    runInAction(() => this._currentListIndex.set(index));
  }

  onScrollOffset(offset: number): void {
    const index = listIndexForOffset(offset);
    runInAction(() => {
      if (index !== this._currentListIndex.get()) this._currentListIndex.set(index);
    });
  }

  private findTodayIndex(active: readonly MealListItem[], todayText: string): number {
    const unplanned = active.findIndex((item) => item.isUnplanned);
    if (unplanned >= 0) return unplanned;
    return Math.max(
      active.findIndex((item) => !item.isUnplanned && item.date === todayText),
      0,
    );
  }

  private heading(date: string, todayText: string, tomorrowText: string, names: DayNames): string {
    if (date === todayText) return translate('workouts_schedule_today');
    if (date === tomorrowText) return translate('workouts_schedule_tomorrow');
    return knownLongHeading(date, names);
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
    return new PlannedMealEntry(meal, this._onChangeMeal, this._onShowMealDetails);
  }
}

/**
 * A meal of the list with its card's actions. The press handlers are made when a card first reads
 * them: most meals of a long plan are never drawn.
 */
class PlannedMealEntry implements MealEntry {
  private saving = false;
  private handlers?: Omit<MealEntry, 'meal'>;

  constructor(
    readonly meal: Meal,
    private readonly onChangeMeal: (meal: Meal) => unknown,
    private readonly onShowMealDetails: (meal: Meal) => unknown,
  ) {}

  get onPressDone(): () => void {
    return this.pressHandlers().onPressDone;
  }

  get onPressSkip(): () => void {
    return this.pressHandlers().onPressSkip;
  }

  get onPressChange(): () => void {
    return this.pressHandlers().onPressChange;
  }

  get onPressMealDetails(): () => void {
    return this.pressHandlers().onPressMealDetails;
  }

  private pressHandlers(): Omit<MealEntry, 'meal'> {
    this.handlers ??= {
      onPressDone: () => this.changeStatus(DONE_MEAL_STATUS),
      onPressSkip: () => this.changeStatus(SKIPPED_MEAL_STATUS),
      onPressChange: () => this.onChangeMeal(this.meal),
      onPressMealDetails: () => this.onShowMealDetails(this.meal),
    };
    return this.handlers;
  }

  private changeStatus(status: string): void {
    // One save at a time: the second press of a double tap, before the card shows its tag, is dropped.
    if (this.saving) return;
    const { meal } = this;
    // Nothing waits for the save; a failure leaves the card showing what the model holds.
    const failed = (error: unknown) => log.warn(`${status} not saved`, meal.id, String(error));
    let save: Promise<unknown>;
    try {
      save = meal.changeStatus(status);
    } catch (error) {
      failed(error);
      return;
    }
    this.saving = true;
    save.catch(failed).finally(() => {
      this.saving = false;
    });
  }
}
