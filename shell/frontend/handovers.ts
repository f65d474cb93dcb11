// The hand-overs a person can start from the stand-in frontend, with sample records: the demo user's
// account, meals and enrolment from the stand-in app server, recipes and templates from the seed.
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds.ts';

export interface HandOver {
  id: string;
  label: string;
  event: () => Record<string, unknown> | Promise<Record<string, unknown>>;
}

type Row = Record<string, unknown>;

// The frontend signs in as the stand-in server's demo user; the preview build sets the token.
const DEMO_TOKEN: string = import.meta.env.VITE_PREVIEW_DEMO_TOKEN ?? '';

async function api<T>(path: string, post?: Row): Promise<T> {
  const headers: Record<string, string> = { HTTP_X_AUTH_TOKEN: DEMO_TOKEN };
  if (post) headers['content-type'] = 'application/json';
  const init: RequestInit = post ? { method: 'POST', headers, body: JSON.stringify(post) } : { headers };
  const response = await fetch(`/api/1${path}`, init);
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

const account = () => api<Row>('/account');

/** A planned meal with a recipe: today's first one if there is one. */
async function sampleMeal(): Promise<Row> {
  const meals = await api<Row[]>('/meals');
  const today = new Date().toISOString().slice(0, 10);
  const withRecipe = meals.filter((meal) => typeof meal.recipe_id === 'string');
  const meal = withRecipe.find((entry) => entry.date === today) ?? withRecipe[0];
  if (!meal) throw new Error('the stand-in server has no meals');
  return meal;
}

async function recipeOf(meal: Row): Promise<Row | undefined> {
  const { default: recipes } = await import('../../src/models/seed/recipes.json');
  return (recipes as Row[]).find((recipe) => recipe.id === meal.recipe_id);
}

/** The frontend's own record of the active enrolment, and the workouts left in it. */
async function activeUserCycle(): Promise<{ cycle: Row | null; left: number }> {
  const cycles = await api<Row[]>('/user_cycles');
  const active = cycles.find((cycle) => cycle.status === 'active');
  if (!active) return { cycle: null, left: 0 };
  const left = Math.max(0, Number(active.progress_target ?? 0) - Number(active.progress ?? 0));
  return { cycle: { id: active.id, cycle_id: active.cycle_id, progress: active.progress }, left };
}

/** A finished guided workout as the frontend records it: the IR template, 25 minutes ago to now. */
async function sampleWorkout(): Promise<Row> {
  const { default: templates } = await import('../../src/models/seed/workoutTemplates.json');
  const template = (templates as Row[]).find((entry) => entry.id === KNOWN_SEED_IDS.IR_TEMPLATE_ID);
  const sets = (template?.sets ?? []) as { steps: { exercise_id: string; completed_exercise_id: string }[] }[];
  const steps = sets.flatMap((set) => set.steps).filter((step) => step.exercise_id !== KNOWN_SEED_IDS.REST_EXERCISE_ID);
  const now = Math.floor(Date.now() / 1000);
  return {
    name: null,
    session_type: 'IR',
    workout_template_id: KNOWN_SEED_IDS.IR_TEMPLATE_ID,
    started_at: now - 25 * 60,
    completed_at: now,
    completed_steps: steps.map((step) => ({ completed_exercise_id: step.completed_exercise_id || step.exercise_id })),
    notes: '',
  };
}

export const handOvers: HandOver[] = [
  {
    id: 'sign-in',
    label: 'Sign in',
    event: async () => ({ type: 'app/account_available', payload: { account: await account(), type: 'login' } }),
  },
  {
    id: 'meal',
    label: 'Meal',
    event: async () => {
      const meal = await sampleMeal();
      return { type: 'meals/INIT', meal, account: await account(), recipe: await recipeOf(meal) };
    },
  },
  {
    id: 'recipe-book',
    label: 'Recipe book',
    event: async () => ({ type: 'recipe/book/INIT', account: await account(), meal: await sampleMeal() }),
  },
  {
    id: 'shopping-list',
    label: 'Shopping list',
    event: async () => ({
      type: 'meals/shopping_list/INIT',
      payload: { account: await account(), meals: await api<Row[]>('/meals') },
    }),
  },
  {
    id: 'meal-preferences',
    label: 'Meal preferences',
    event: async () => ({ type: 'BRIDGE_MEALS_ONBOARDING', payload: { account: await account(), source: 'meals' } }),
  },
  {
    id: 'meal-plan-start',
    label: 'Meal plan start day',
    event: async () => ({ type: 'BRIDGE_MEALS_ONBOARDING_DATE', payload: { account: await account() } }),
  },
  { id: 'fitness-assessment', label: 'Fitness assessment', event: () => ({ type: 'workouts/onboarding/INIT' }) },
  {
    id: 'onboarding',
    label: 'Onboarding done',
    event: async () => ({ type: 'APP_BRIDGE_ONBOARDING', account: await account() }),
  },
  {
    id: 'yoga',
    label: 'Yoga',
    event: async () => ({ type: 'workouts/yoga/INIT', account: await account(), source: 'workouts' }),
  },
  {
    id: 'post-workout',
    label: 'Post-workout',
    event: async () => {
      const { cycle, left } = await activeUserCycle();
      return {
        type: 'workouts/post/INIT',
        account: await account(),
        // The frontend logs the workout first: the flow receives it with its server id.
        workout: await api<Row>('/workouts', { ...(await sampleWorkout()), name: 'Full body' }),
        workouts_left: left,
        active_user_cycle: cycle,
      };
    },
  },
  {
    id: 'interactive-workout',
    label: 'Guided workout',
    event: async () => {
      const { cycle, left } = await activeUserCycle();
      return {
        type: 'workouts/interactive/INIT',
        // A Tabata template: timed steps in rounds with rests between them, so a person meets every view of
        // the player (the count-down, an exercise with its round markers, a rest).
        workoutTemplateId: KNOWN_SEED_IDS.TB_TEMPLATE_ID,
        warmupId: KNOWN_SEED_IDS.BEGINNER_WARMUP_ID,
        account: await account(),
        workouts_left: left,
        active_user_cycle: cycle,
        alternative_exercises: {},
        sounds: true,
      };
    },
  },
  {
    // The frontend announces the playlist the user chose; the layer streams it during the guided workout.
    id: 'music',
    label: 'Start music',
    event: () => ({
      type: 'music.start',
      playlist: { id: 42, name: 'Stand-in mix', cover_urls: { sq250: '/stand-in/media/music/cover.jpg' } },
    }),
  },
  {
    id: 'invitations',
    label: 'Invitations',
    event: async () => ({ type: 'INVITE_FLOW_START', payload: { account: await account() } }),
  },
  { id: 'faq', label: 'FAQ', event: () => ({ type: 'APP_BRIDGE_FAQ' }) },
  { id: 'styleguide', label: 'Style guide', event: () => ({ type: 'APP_BRIDGE_STYLEGUIDE' }) },
  { id: 'logout', label: 'Log out', event: () => ({ type: 'app/logout' }) },
];
