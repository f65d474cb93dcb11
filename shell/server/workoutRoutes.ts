// The stand-in app server's workout resources that are not plain records: a guided workout saved from its
// template, post-workout feedback, enrolment in another programme and the user's strength level.
import cyclesJson from '../../src/models/seed/cycles.json' with { type: 'json' };
import templatesJson from '../../src/models/seed/workoutTemplates.json' with { type: 'json' };
import { DEMO_USER_ID } from './demoData.ts';
import type { RouteTable, StandInResponse } from './http.ts';

/**
 * Handles the workout writes that touch more than one record or need their own checks, working on
 * the state that the context hands out. A handler checks its input before it changes anything, so
 * a refused request leaves the state as it was. Changes put new arrays and row copies in place of
 * the old ones instead of editing stored rows. Enrolment links the routes: enrolling starts a
 * programme at zero, and saved workouts that name it move its progress on.
 */
type Row = Record<string, unknown>;

/**
 * Handlers assign to these properties, so the object has to be the live state; changes to a copy
 * would be lost.
 */
interface WorkoutState {
  account: Row;
  collections: { workouts: Row[]; user_cycles: Row[] };
}

export interface WorkoutRouteContext {
  /** The server's current state; a reset replaces it, so it is read at every request. */
  state: () => WorkoutState;
  newId: () => string;
  now: () => number;
}

const DIFFICULTIES = new Set(['easy', 'perfect', 'hard']);
const DELIGHTS = new Set(['no', 'meh', 'awesome']);
/** Fields of a saved workout that only the server sets. */
const SERVER_OWNED = new Set(['id', 'user_id', 'created_at', 'updated_at']);
/**
 * Used both for an enrolment stored without a target and for a programme that lists no workouts.
 */
const DEFAULT_PROGRESS_TARGET = 6;

const cycleById = new Map(
  (cyclesJson as unknown as { id: string; workout_template_ids?: unknown[] }[]).map((cycle) => [cycle.id, cycle]),
);
const templateNameById = new Map(
  (templatesJson as unknown as { id: string; name?: unknown }[]).map((template) => [template.id, template.name]),
);

/**
 * Null and arrays also have the type "object", so both are ruled out by hand.
 */
function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function bad(message: string): StandInResponse {
  return { status: 422, body: { error: message } };
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

export function registerWorkoutRoutes(routes: RouteTable, { state, newId, now }: WorkoutRouteContext): void {
  // A finished guided workout; it counts towards the enrolment it names.
  routes.add('POST', '/workouts/from_template', (req) => {
    const body = req.body;
    if (!isRow(body)) return bad('a workout record is needed');
    if (!nonEmptyText(body.workout_template_id)) return bad('workout_template_id is required');
    // A client's own id, user or times are dropped silently, not refused.
    const fields = Object.fromEntries(Object.entries(body).filter(([key]) => !SERVER_OWNED.has(key)));
    const row: Row = { ...fields, id: newId(), user_id: DEMO_USER_ID, created_at: now(), updated_at: now() };
    // The client sends no name; the saved workout is named after its template.
    if (row.name === null || row.name === undefined) row.name = templateNameById.get(body.workout_template_id) ?? null;
    const current = state();
    current.collections.workouts = [...current.collections.workouts, row];
    const enrolmentId = body.user_cycle_id;
    // Only an active enrolment with the named id moves on. If the id is missing, unknown or
    // belongs to an ended one, the workout is still saved and no progress changes.
    current.collections.user_cycles = current.collections.user_cycles.map((enrolment) => {
      if (enrolment.id !== enrolmentId || enrolment.status !== 'active') return enrolment;
      const target = Number(enrolment.progress_target ?? DEFAULT_PROGRESS_TARGET);
      // Progress stops at the target: with a target of 6, 5 becomes 6 and a further workout leaves
      // it at 6. The status stays active even then.
      const progress = Math.min(Number(enrolment.progress ?? 0) + 1, target);
      return { ...enrolment, progress, updated_at: now() };
    });
    return { status: 201, body: row };
  });

  routes.add('POST', '/workouts/:id/feedback', (req) => {
    const current = state();
    // The workout is looked up before the body is checked, so an unknown id gives 404 whatever was
    // sent.
    const index = current.collections.workouts.findIndex((row) => row.id === req.params.id);
    if (index < 0) return { status: 404, body: { error: 'not found' } };
    const body = isRow(req.body) ? req.body : {};
    // A missing answer turns into the text "undefined", which is in neither set, so an empty body
    // is refused too.
    if (!DIFFICULTIES.has(String(body.difficulty)) || !DELIGHTS.has(String(body.delight))) {
      return bad('difficulty must be easy, perfect or hard and delight no, meh or awesome');
    }
    const feedback = { difficulty: body.difficulty, delight: body.delight };
    // Sending feedback again overwrites the earlier answers.
    const updated: Row = { ...current.collections.workouts[index], ...feedback, updated_at: now() };
    current.collections.workouts = current.collections.workouts.map((row, i) => (i === index ? updated : row));
    return { status: 201, body: { workout_id: updated.id, ...feedback } };
  });

  // Enrolling in a programme ends the enrolment under way.
  routes.add('POST', '/user_cycles', (req) => {
    const cycleId = isRow(req.body) ? req.body.cycle_id : undefined;
    if (!nonEmptyText(cycleId)) return bad('cycle_id is required');
    const cycle = cycleById.get(cycleId);
    if (!cycle) return bad('unknown cycle_id');
    const current = state();
    // The old enrolments are ended before the new row is added; the other way round, the new one
    // would be ended as well. Enrolling again in the same programme also starts a fresh row.
    const ended = current.collections.user_cycles.map((enrolment) =>
      enrolment.status === 'active' ? { ...enrolment, status: 'inactive', updated_at: now() } : enrolment,
    );
    // The target is the number of workouts in the programme. An empty list has length 0, which
    // also falls back to the default, so a new enrolment cannot start with a target of 0.
    const row: Row = {
      id: newId(),
      cycle_id: cycleId,
      status: 'active',
      progress: 0,
      progress_target: cycle.workout_template_ids?.length || DEFAULT_PROGRESS_TARGET,
      created_at: now(),
      updated_at: now(),
    };
    current.collections.user_cycles = [...ended, row];
    return { status: 201, body: row };
  });

  routes.add('PUT', '/account/strength_assessment', (req) => {
    const level = isRow(req.body) ? req.body.level : undefined;
    // Text such as "3", fractions and 0 are refused; there is no upper limit.
    if (typeof level !== 'number' || !Number.isInteger(level) || level < 1) {
      return bad('level must be a whole number from 1');
    }
    const current = state();
    // The level is stored in the account as fitness_level but answered as level.
    current.account = { ...current.account, fitness_level: level, updated_at: now() };
    return { status: 200, body: { level } };
  });
}
