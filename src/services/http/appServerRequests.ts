// The app server's requests that are not plain model saves: one small typed function each. Every one
// resolves once the server has answered with success and rejects on any failure (no connection, an error
// status, the time-out, or an answer that lacks what the caller reads); none is repeated on its own.
import { pathSegment } from '@/platform/rest';
import ApiClient from './ApiClient';

type Row = Record<string, unknown>;

/** A calendar day written "YYYY-MM-DD". */
export type DayText = string;

export interface DayRange {
  start_date: DayText;
  end_date: DayText;
}

export type WorkoutDifficulty = 'easy' | 'perfect' | 'hard';
export type WorkoutDelight = 'no' | 'meh' | 'awesome';

export interface WorkoutFeedback {
  difficulty: WorkoutDifficulty;
  delight: WorkoutDelight;
}

/** The record of a finished guided workout, keys in the order the server expects them. */
export interface GuidedWorkoutRecord {
  workout_template_id: string;
  warmup_id?: string | null;
  session_type: string;
  started_at: number;
  completed_at: number;
  completed_steps: readonly object[];
  steps: readonly object[];
  user_cycle_id: string;
  name: null;
  canceled: false;
  completed: true;
  completed_early: boolean;
  completed_warmup: boolean;
}

/** A saved workout as the server answers it: at least its id (a text or a number, as in the collections). */
export type SavedWorkoutRecord = Row & { id: string | number };

/** The server's shopping list before it is turned into the stored form. */
export type ShoppingListAnswer = Row & { grouped_foods: unknown[] };

export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected answer from the app server: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isRecordId(id: unknown): id is string | number {
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
}

/** Saves a finished guided workout; the answer is the saved record with its id. */
export async function postWorkoutFromTemplate(record: GuidedWorkoutRecord): Promise<SavedWorkoutRecord> {
  const { data } = await ApiClient.post<unknown>('/workouts/from_template', record);
  if (!isRow(data) || !isRecordId(data.id)) throw new UnexpectedAnswerError('no workout id');
  return data as SavedWorkoutRecord;
}

/** Sends how hard the workout was and how much it was enjoyed; an id that cannot name the workout sends nothing. */
export async function postWorkoutFeedback(workoutId: unknown, feedback: WorkoutFeedback): Promise<void> {
  const path = `/workouts/${pathSegment(workoutId, 'workout id')}/feedback`;
  await ApiClient.post(path, { difficulty: feedback.difficulty, delight: feedback.delight });
}

/** Enrols the user in a programme; the enrolments are fetched again afterwards by the caller. */
export async function postUserCycle(cycleId: string): Promise<void> {
  await ApiClient.post('/user_cycles', { cycle_id: cycleId });
}

/** Sets the user's fitness level. */
export async function putStrengthAssessment(level: number): Promise<void> {
  await ApiClient.put('/account/strength_assessment', { level });
}

/** Has the server build a new meal plan from the start day on; the answer is every meal of the user. */
export async function putRegenerateMealWeeks(startDate: DayText): Promise<Row[]> {
  const { data } = await ApiClient.put<unknown>('/meals/weeks/regenerate', { start_date: startDate });
  if (!Array.isArray(data)) throw new UnexpectedAnswerError('no meal list');
  return data.filter(isRow);
}

/** Builds a shopping list for the days of the range. */
export async function postShoppingList(range: DayRange): Promise<ShoppingListAnswer> {
  const { data } = await ApiClient.post<unknown>('/shopping_lists', {
    start_date: range.start_date,
    end_date: range.end_date,
  });
  if (!isRow(data) || !Array.isArray(data.grouped_foods)) throw new UnexpectedAnswerError('no shopping list');
  return data as ShoppingListAnswer;
}

/** E-mails the shopping list and the meal plan of the days of the range. */
export async function postMealsSendBoth(range: DayRange): Promise<void> {
  await ApiClient.post('/meals/send_both', { start_date: range.start_date, end_date: range.end_date });
}
