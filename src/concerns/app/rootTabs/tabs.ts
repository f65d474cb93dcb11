// The four tabs as the tab bar draws them and the three quick-add actions.
import type { ImageSourcePropType } from 'react-native';
import { images, tabBarImages } from '@/assets/images';
import { isTabId, TAB_ID, type TabId } from '@/controllers/tabIds';
import type { TranslationKey } from '@/i18n';

export interface TabDefinition {
  id: TabId;
  labelKey: TranslationKey;
  analyticsAction: string;
}

/** Left to right; the quick-add button sits between the second and the third. */
export const TABS: readonly TabDefinition[] = Object.freeze([
  { id: TAB_ID.habits, labelKey: 'tabs_habits', analyticsAction: 'habits.main.open' },
  { id: TAB_ID.workouts, labelKey: 'tabs_workouts', analyticsAction: 'workouts.main.open' },
  { id: TAB_ID.meals, labelKey: 'tabs_meals', analyticsAction: 'meals.main.open' },
  { id: TAB_ID.profile, labelKey: 'tabs_profile', analyticsAction: 'profile.main.open' },
]);

export const TAB_ICONS: Record<TabId, { inactive: ImageSourcePropType; active: ImageSourcePropType }> = {
  habits: { inactive: tabBarImages.habits, active: tabBarImages.habitsActive },
  workouts: { inactive: tabBarImages.workouts, active: tabBarImages.workoutsActive },
  meals: { inactive: tabBarImages.meals, active: tabBarImages.mealsActive },
  profile: { inactive: tabBarImages.profile, active: tabBarImages.profileActive },
};

/** An unknown id falls back to the inactive habits icon. */
export function tabIcon(id: string, active: boolean): ImageSourcePropType {
  if (!isTabId(id)) return TAB_ICONS.habits.inactive;
  return active ? TAB_ICONS[id].active : TAB_ICONS[id].inactive;
}

export const QUICK_ADD_ACTION = Object.freeze({
  logActivity: 'logActivity',
  logMeal: 'logMeal',
  logWeight: 'logWeight',
} as const);

export type QuickAddActionId = (typeof QUICK_ADD_ACTION)[keyof typeof QUICK_ADD_ACTION];

export interface QuickAddDefinition {
  id: QuickAddActionId;
  labelKey: TranslationKey;
  icon: ImageSourcePropType;
  /** Where the button ends when the menu is open, from the common origin above the close button. */
  offset: { x: number; y: number };
}

export const QUICK_ADD_ACTIONS: readonly QuickAddDefinition[] = Object.freeze([
  {
    id: 'logActivity',
    labelKey: 'quick_add_log_activity',
    icon: tabBarImages.workoutsActive,
    offset: { x: -70, y: -75 },
  },
  { id: 'logMeal', labelKey: 'quick_add_log_meal', icon: tabBarImages.mealsActive, offset: { x: 0, y: -150 } },
  { id: 'logWeight', labelKey: 'quick_add_log_weight', icon: images.quickActionWeight, offset: { x: 70, y: -75 } },
]);

export const TAB_BAR_SOURCE = { source: 'tab_bar' } as const;
