// The four tabs by id; each id is also the frontend's path of the tab.
export const TAB_ID = Object.freeze({
  habits: 'habits',
  workouts: 'workouts',
  meals: 'meals',
  profile: 'profile',
} as const);

export type TabId = (typeof TAB_ID)[keyof typeof TAB_ID];

export function isTabId(value: unknown): value is TabId {
  return typeof value === 'string' && Object.values(TAB_ID).includes(value as TabId);
}
