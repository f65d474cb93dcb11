// The stand-in app server: an in-memory copy of the REST interface under "/api/1".
import {
  COLLECTION_PATHS,
  type CollectionPath,
  DEMO_TOKEN,
  DEMO_USER_ID,
  demoAccount,
  demoInvitedUsers,
} from './demoData.ts';
import { RouteTable, type StandInRequest, type StandInResponse } from './http.ts';
import {
  addDays,
  buildMealPlan,
  demoUserCycles,
  groupedFoodsFor,
  isDayText,
  localDay,
  mondayOf,
  PLAN_DAYS,
  secondsOfDay,
} from './mealPlan.ts';
import { registerSportWorkoutRoutes } from './sportWorkoutRoutes.ts';
import { registerWorkoutRoutes } from './workoutRoutes.ts';

export { DEMO_TOKEN, DEMO_USER_ID } from './demoData.ts';

type Row = Record<string, unknown>;

/**
 * The handlers below replace the account object and the collection arrays instead of editing them
 * in place, so a reference taken earlier does not see later saves.
 */
export interface AppServerState {
  account: Row;
  collections: Record<CollectionPath, Row[]>;
}

/** Fields a client may not change through a save. */
const SERVER_OWNED = new Set(['id', 'authentication_token']);

/** The demo user's data: a meal plan for the current and the next week, enrolments and friends. */
function seedState(newId: () => string, now = new Date()): AppServerState {
  // Each path starts with an empty list, so the generic routes find an array even where no demo
  // data is filled in.
  const collections = Object.fromEntries(COLLECTION_PATHS.map((path) => [path, [] as Row[]])) as Record<
    CollectionPath,
    Row[]
  >;
  const account = demoAccount();
  collections.invited_users = demoInvitedUsers();
  collections.user_cycles = demoUserCycles(now);
  // The plan depends on the account, so the account is made first. It starts on this week's
  // Monday, which puts days already past in it too.
  collections.meals = buildMealPlan({ account, startDay: mondayOf(localDay(now)), now, newId });
  return { account, collections };
}

/**
 * Null and arrays also have typeof "object", so both are ruled out by hand before a body is spread
 * or read by key.
 */
function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bad(message: string): StandInResponse {
  return { status: 422, body: { error: message } };
}

/** The days of a shopping-list request: `start_date` and `end_date` as "YYYY-MM-DD", in order. */
function dayRange(body: unknown): { start: string; end: string } | string {
  // A string result is the error message and an object is the valid range; callers tell them apart
  // with typeof.
  const start = isRow(body) ? body.start_date : undefined;
  const end = isRow(body) ? body.end_date : undefined;
  if (!isDayText(start) || !isDayText(end)) return 'start_date and end_date must be days "YYYY-MM-DD"';
  // Plain text comparison is enough because year, month and day have fixed widths: "2024-03-09"
  // sorts before "2024-03-10". A range of one day, with start equal to end, passes.
  if (end < start) return 'end_date is before start_date';
  return { start, end };
}

/**
 * Drops the server-owned keys silently: a save that sends an id still succeeds, and the stored id
 * stays.
 */
function clientFields(body: Row): Row {
  return Object.fromEntries(Object.entries(body).filter(([key]) => !SERVER_OWNED.has(key)));
}

/**
 * Builds the routes around one state variable held in this closure. Handlers read it at call time,
 * so they keep working after reset puts a new object there.
 */
export function createAppServer() {
  let nextId = 1;
  // A fixed 16-character prefix plus the counter padded to 8 digits gives 24 characters; the first
  // id ends in 00000001.
  const newId = () => `5a1f0c2b9d3e4f00${String(nextId++).padStart(8, '0')}`;
  let state = seedState(newId);
  const routes = new RouteTable();
  const now = () => Math.floor(Date.now() / 1000);

  routes.add('GET', '/account', () => ({ status: 200, body: state.account }));
  const saveAccount = (req: StandInRequest): StandInResponse => {
    if (!isRow(req.body)) return bad('the account must be a record');
    // Later spreads win: stored fields, then the client's, then the server's time. Fields not sent
    // stay, for PUT as well as PATCH, but a nested object is replaced whole.
    state.account = { ...state.account, ...clientFields(req.body), updated_at: now() };
    return { status: 200, body: state.account };
  };
  routes.add('PUT', '/account', saveAccount);
  routes.add('PATCH', '/account', saveAccount);

  routes.add('POST', '/account/actions', (req) => {
    const id = isRow(req.body) ? req.body.id : undefined;
    if (typeof id !== 'string' || id === '') return bad('an action needs an id');
    // A save can put any value in actions, so anything but an array counts as an empty list here.
    const actions = Array.isArray(state.account.actions) ? state.account.actions : [];
    state.account = { ...state.account, actions: [...actions, id] };
    return { status: 201, body: { id, actions: state.account.actions } };
  });
  routes.add('DELETE', '/account/actions/:id', (req) => {
    const actions = Array.isArray(state.account.actions) ? state.account.actions : [];
    // Removes each entry equal to the id, repeats included. An unknown id changes nothing and
    // still answers 200.
    state.account = { ...state.account, actions: actions.filter((id) => id !== req.params.id) };
    return { status: 200, body: { actions: state.account.actions } };
  });

  // Meal-plan resources that are not plain records; added before the generic routes, which match later.
  routes.add('POST', '/shopping_lists', (req) => {
    const range = dayRange(req.body);
    if (typeof range === 'string') return bad(range);
    const list: Row = {
      id: newId(),
      archived: false,
      start_date: secondsOfDay(range.start),
      end_date: secondsOfDay(range.end),
      created_at: now(),
      updated_at: now(),
      grouped_foods: groupedFoodsFor(state.collections.meals, range.start, range.end),
    };
    // Archiving the earlier lists leaves the new one as the only list not archived at this point.
    const earlier = state.collections.shopping_lists.map((row) => ({ ...row, archived: true }));
    state.collections.shopping_lists = [...earlier, list];
    return { status: 201, body: list };
  });
  // Only checks the range and confirms; no state changes.
  routes.add('POST', '/meals/send_both', (req) => {
    const range = dayRange(req.body);
    return typeof range === 'string' ? bad(range) : { status: 200, body: { sent: true } };
  });
  // A new plan from the start day to the end of next week, by the account's current preferences;
  // the meals before the start day stay.
  routes.add('PUT', '/meals/weeks/regenerate', (req) => {
    const start = isRow(req.body) ? req.body.start_date : undefined;
    if (!isDayText(start)) return bad('start_date must be a day "YYYY-MM-DD"');
    const today = new Date();
    const end = addDays(mondayOf(localDay(today)), PLAN_DAYS - 1);
    // Both ends count, hence the + 1: a start three days before the end gives 4 days, and a start
    // on the end day gives 1. A start past the end would give zero or less, so it is raised to 1.
    const days = Math.max(1, (secondsOfDay(end) - secondsOfDay(start)) / 86_400 + 1);
    // Meals on the start day or later are dropped, making room for the new plan without doubled
    // days.
    const kept = state.collections.meals.filter((meal) => String(meal.date) < start);
    const plan = buildMealPlan({ account: state.account, startDay: start, days, now: today, newId });
    const stamped = plan.map((meal) => ({ ...meal, updated_at: now() }));
    state.collections.meals = [...kept, ...stamped];
    return { status: 200, body: state.collections.meals };
  });

  // State is handed over as a function because reset assigns a new object; a plain reference would
  // keep pointing at the old one.
  registerWorkoutRoutes(routes, { state: () => state, newId, now });
  registerSportWorkoutRoutes(routes, { state: () => state, newId, now });

  for (const name of COLLECTION_PATHS) {
    // Looks the list up on each call, since saves and reset replace the array.
    const rows = () => state.collections[name];
    const find = (id: string | undefined) => rows().findIndex((row) => row.id === id);
    routes.add('GET', `/${name}`, () => ({ status: 200, body: rows() }));
    routes.add('POST', `/${name}`, (req) => {
      if (!isRow(req.body)) return bad('a record is needed');
      // The server's fields come last, so times sent by the client are overwritten.
      const row: Row = { ...clientFields(req.body), id: newId(), created_at: now(), updated_at: now() };
      if (name === 'messages') row.sender_id = DEMO_USER_ID;
      state.collections[name] = [...rows(), row];
      return { status: 201, body: row };
    });
    routes.add('GET', `/${name}/:id`, (req) => {
      const index = find(req.params.id);
      return index < 0 ? { status: 404, body: { error: 'not found' } } : { status: 200, body: rows()[index] };
    });
    const update = (req: StandInRequest): StandInResponse => {
      const index = find(req.params.id);
      // The row is looked up before the body is checked, so an unknown id with a bad body answers
      // 404, not 422.
      if (index < 0) return { status: 404, body: { error: 'not found' } };
      if (!isRow(req.body)) return bad('a record is needed');
      const row = { ...rows()[index], ...clientFields(req.body), updated_at: now() };
      // Swaps the row at its own index, so the list keeps its order.
      state.collections[name] = rows().map((other, i) => (i === index ? row : other));
      return { status: 200, body: row };
    };
    routes.add('PUT', `/${name}/:id`, update);
    routes.add('PATCH', `/${name}/:id`, update);
    routes.add('DELETE', `/${name}/:id`, (req) => {
      const index = find(req.params.id);
      if (index < 0) return { status: 404, body: { error: 'not found' } };
      state.collections[name] = rows().filter((_row, i) => i !== index);
      return { status: 204 };
    });
  }

  return {
    routes,
    // A getter, so callers see the current state after a reset and not the object from creation.
    get state() {
      return state;
    },
    reset() {
      // The counter goes back before seeding, because seedState draws from newId and numbering
      // should begin at 1 again.
      nextId = 1;
      state = seedState(newId);
    },
    /** Every request needs the demo account's token in "HTTP_X_AUTH_TOKEN". */
    authorise(req: StandInRequest): StandInResponse | null {
      // Null lets the request through. The handlers here do not call this check, so the caller
      // runs it before them.
      const token = req.headers.http_x_auth_token;
      if (token !== DEMO_TOKEN) return { status: 401, body: { error: 'unauthorized' } };
      return null;
    },
  };
}

export type AppServer = ReturnType<typeof createAppServer>;
