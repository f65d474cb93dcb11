// The demo user the stand-in app server starts with. Preview data only: nothing here is a real person or secret.

export const DEMO_USER_ID = '5a1f0c2b9d3e4f0011a0b001';
/** The demo account's token. A setting of the preview, never a real credential. */
export const DEMO_TOKEN = process.env.VELMO_DEMO_TOKEN ?? 'demo-token-5a1f0c2b';

type Row = Record<string, unknown>;

export function demoAccount(): Row {
  return {
    id: DEMO_USER_ID,
    authentication_token: DEMO_TOKEN,
    name: 'Alex',
    email: 'demo@velmo.app',
    country_code: 'DE',
    birthday: 631152000, // 1990-01-01
    gender: 'female',
    locale: 'en',
    time_zone: 'Europe/Berlin',
    units: 'metric',
    goal: 'loss',
    activity_level: 2,
    kcal_correction: 0,
    onboarded: true,
    weight_gr: 68000,
    height_cm: 170,
    first_day: 'monday',
    test_group: 1,
    experiments: { '1710-program-goals': 'test', '1709-share-recipe': 'control' },
    actions: [],
    completed_exercises: [],
    favorite_recipe_ids: [],
    diet_exclusions: ['pork'],
    food_dislikes: [],
    meal_categories: ['classic'],
    num_meals: 3,
    weekly_variety_breakfast: 2,
    weekly_variety_lunch: 3,
    weekly_variety_dinner: 3,
    weekly_variety_snack: 2,
    meal_plan_starts_at: 1514764800, // 2018-01-01
    has_fb_id: false,
    next_workout_reminder_at: null,
    next_workout_reminder_repeated: 0,
    profile_image: null,
    fb_pic: null,
  };
}

export function demoInvitedUsers(): Row[] {
  return [
    { id: '5a1f0c2b9d3e4f0011a0c001', name: 'Sam', profile_image: null, fb_pic: null },
    { id: '5a1f0c2b9d3e4f0011a0c002', name: 'Kim', profile_image: null, fb_pic: null },
  ];
}

/** Every collection the layer's store registry names, by resource path. */
export const COLLECTION_PATHS = [
  'shopping_lists',
  'user_cycles',
  'meals',
  'messages',
  'workouts',
  'invited_users',
  'warmups',
  'cycles',
  'exercises',
  'workout_templates',
  'recipes',
  'foods',
] as const;

export type CollectionPath = (typeof COLLECTION_PATHS)[number];
