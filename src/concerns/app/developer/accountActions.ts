// The account action flags the developer editor offers, sorted by character codes.
import { presentRequestFailure } from '@/components/popups';

export const DEVELOPER_ACCOUNT_ACTIONS: readonly string[] = [
  'alternative_exercises_tour',
  'coach_introduced',
  'day1_completed',
  'day1_free_completed',
  'day2_completed',
  'day2_free_completed',
  'day3_completed',
  'day3_free_completed',
  'dismissed_courses_card',
  'fintess_guide_read',
  'first_recipe_read',
  'habits_week_tour',
  'invite_friend_tour',
  'log_sports_introduced',
  'meal_logging_introduced',
  'meals_guide_read',
  'meals_tour',
  'performed_meals_onboarding',
  'quick_add_tour',
  'rated_app',
  'rated_app_on_store',
  'shopping_list_seen',
  'shopping_list_tour',
  'steps_invited_facebook_friend',
  'steps_tracking_introduced',
  'weekly_goal_introduced',
  'yoga_introduced',
];

export interface ActionFlags {
  hasAction(id: string): boolean;
  /** Resolve with the request's error, or null once the server accepted. */
  setAction(id: string): Promise<unknown>;
  removeAction(id: string): Promise<unknown>;
}

/** Sets an action the account lacks, clears one it has; a failure shows the network notice. Never rejects. */
export async function toggleAccountAction(account: ActionFlags, id: string): Promise<void> {
  const failure = await (account.hasAction(id) ? account.removeAction(id) : account.setAction(id));
  if (failure !== null) presentRequestFailure(failure);
}
