// The stand-in app server's logged sessions that are not guided workouts (a yoga session is one): the
// server owns the id and the user, as the real one does, and refuses a record without its steps.
import { DEMO_USER_ID } from './demoData.ts';
import type { RouteTable, StandInResponse } from './http.ts';

type Row = Record<string, unknown>;

export interface SportWorkoutContext {
  state: () => { collections: { workouts: Row[] } };
  newId: () => string;
  now: () => number;
}

const SERVER_OWNED = new Set(['id', 'user_id', 'created_at', 'updated_at']);

function bad(message: string): StandInResponse {
  return { status: 422, body: { error: message } };
}

export function registerSportWorkoutRoutes(routes: RouteTable, { state, newId, now }: SportWorkoutContext): void {
  routes.add('POST', '/workouts', (req) => {
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return bad('a workout record is needed');
    const record = body as Row;
    if (typeof record.session_type !== 'string' || record.session_type === '') return bad('session_type is required');
    if (!Array.isArray(record.completed_steps)) return bad('completed_steps must be a list');
    const fields = Object.fromEntries(Object.entries(record).filter(([key]) => !SERVER_OWNED.has(key)));
    const row: Row = { ...fields, id: newId(), user_id: DEMO_USER_ID, created_at: now(), updated_at: now() };
    const current = state();
    current.collections.workouts = [...current.collections.workouts, row];
    return { status: 201, body: row };
  });
}
