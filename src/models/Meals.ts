// The user's planned meals, with the plan's date rules in the device's time zone.
import { dayjs } from '@/i18n';
import { BaseCollection } from './BaseCollection';
import { Meal } from './Meal';

export {
  DONE_MEAL_STATUS,
  Meal,
  type MealStatus,
  type MealType,
  PENDING_MEAL_STATUS,
  SKIPPED_MEAL_STATUS,
} from './Meal';

/** Today and the 13 days after it. */
const NEXT_MEAL_DAYS = 14;
const DAY_FORMAT = 'YYYY-MM-DD';

export class Meals extends BaseCollection<Meal> {
  static override isUserSpecific = true;
  static override persist = true;

  override url(): string {
    return '/meals';
  }

  override model(): typeof Meal {
    return Meal;
  }

  /** The Monday that begins the previous ISO week, as "YYYY-MM-DD" (local calendar, so DST plays no part). */
  apiStartDate(): string {
    return dayjs().startOf('isoWeek').subtract(1, 'week').format(DAY_FORMAT);
  }

  /** The next meal's day in the date library's current locale; the empty text without a next meal. */
  nextMealDateWithFormat(format: string): string {
    const meal = this.nextMeal;
    if (!meal) return '';
    // A day text is read as local midnight of that day.
    return dayjs(String(meal.get('date'))).format(format);
  }

  /** The store's first meal of the earliest day, from today on for 14 days, that has any meal. */
  get nextMeal(): Meal | undefined {
    const today = dayjs().startOf('day');
    for (let i = 0; i < NEXT_MEAL_DAYS; i += 1) {
      const meal = this.find({ date: today.add(i, 'day').format(DAY_FORMAT) });
      if (meal) return meal;
    }
    return undefined;
  }
}
