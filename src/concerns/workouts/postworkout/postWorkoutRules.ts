// The post-workout flow's rules, apart from its screens and requests: the level recommendation, the
// suggested reminder and the share text.
import { translate } from '@/i18n';
import type { Cycle } from '@/models/Cycle';
import type { Cycles } from '@/models/Cycles';
import { SPORT_SESSION_TYPE, type Workout } from '@/models/Workout';
import { isPathId, pathSegment } from '@/platform/rest';

export const DIFFICULTY_VALUES = ['easy', 'perfect', 'hard'] as const;
export const DELIGHT_VALUES = ['no', 'meh', 'awesome'] as const;
export type Difficulty = (typeof DIFFICULTY_VALUES)[number];
export type Delight = (typeof DELIGHT_VALUES)[number];

export function isDifficulty(value: unknown): value is Difficulty {
  return (DIFFICULTY_VALUES as readonly unknown[]).includes(value);
}

export function isDelight(value: unknown): value is Delight {
  return (DELIGHT_VALUES as readonly unknown[]).includes(value);
}

/** The user's active enrolment as the frontend hands it over (a plain record, not a store model). */
export interface ActiveUserCycleRecord {
  id?: unknown;
  cycle_id?: unknown;
  progress?: unknown;
}

export type RecommendationDirection = 'easier' | 'harder';

export interface Recommendation {
  recommendedCycle: Cycle;
  message: string;
  difficulty: RecommendationDirection;
  /** The level of the current programme. */
  oldLevel: number;
}

/** Fewer workouts than this into the programme: a misjudged level may still be changed. */
const PROGRESS_LIMIT = 3;

export interface RecommendationInput {
  workout: Workout;
  activeUserCycle: ActiveUserCycleRecord | null | undefined;
  difficulty: Difficulty;
  delight: Delight;
  cycles: Pick<Cycles, 'get' | 'findCycleWithGenderAndLevel'>;
  gender: unknown;
}

/** The programme one level below or above the current one, for the account's gender; none at either end. */
export function neighbouringCycle(
  cycles: RecommendationInput['cycles'],
  gender: unknown,
  level: number,
  step: -1 | 1,
): Cycle | undefined {
  return cycles.findCycleWithGenderAndLevel(String(gender ?? ''), level + step);
}

/**
 * An easier programme after "hard" and "hell no", a harder one after "easy" and "hell no", early in a
 * programme; nothing otherwise. A sport, a missing enrolment or a programme the catalogue lacks gets nothing.
 */
export function recommendCycle(input: RecommendationInput): Recommendation | undefined {
  const { workout, activeUserCycle, difficulty, delight, cycles, gender } = input;
  if (workout.sessionType === SPORT_SESSION_TYPE) return undefined;
  if (delight !== 'no' || (difficulty !== 'hard' && difficulty !== 'easy')) return undefined;
  if (!activeUserCycle || typeof activeUserCycle !== 'object') return undefined;
  const progress = Number(activeUserCycle.progress);
  if (!Number.isFinite(progress) || progress >= PROGRESS_LIMIT) return undefined;
  const cycleId = activeUserCycle.cycle_id;
  const current = typeof cycleId === 'string' || typeof cycleId === 'number' ? cycles.get(cycleId) : undefined;
  const oldLevel = Number(current?.level);
  if (!current || !Number.isFinite(oldLevel)) return undefined;

  const easier = difficulty === 'hard';
  const recommendedCycle = neighbouringCycle(cycles, gender, oldLevel, easier ? -1 : 1);
  if (!recommendedCycle) return undefined;
  return {
    recommendedCycle,
    message: translate(easier ? 'postworkout_too_hard' : 'postworkout_too_easy'),
    difficulty: easier ? 'easier' : 'harder',
    oldLevel,
  };
}

const DEFAULT_REMINDER_HOUR = 8;

/**
 * Tomorrow, in local time, at 08:00, or at the local hour and minute of the reminder saved before
 * (unix seconds). The calendar day is counted, so a change of daylight-saving time keeps the clock time.
 */
export function suggestedReminder(now: Date, savedReminderSeconds: unknown): Date {
  const saved = Number(savedReminderSeconds);
  const savedDate = savedReminderSeconds && Number.isFinite(saved) ? new Date(saved * 1000) : null;
  const hour = savedDate ? savedDate.getHours() : DEFAULT_REMINDER_HOUR;
  const minute = savedDate ? savedDate.getMinutes() : 0;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, hour, minute, 0, 0);
}

export interface ShareContent {
  message: string;
  minutes: number;
  kcal: number;
  exerciseCount: number;
}

/**
 * The text and figures of the workout share sheet. Without a count of the workouts left (an empty
 * hand-over value) the message has no progress sentence rather than a made-up distance.
 */
export function shareContent(workout: Workout, workoutsLeftInCycle: number | null, apiHost: string): ShareContent {
  // Broken times give no figures to share: the text reads a dash, the sheet gets 0.
  const broken = workout.hasImplausibleTimes;
  const minutes = broken ? 0 : Math.floor(workout.completedTime / 60);
  const kcal = broken ? 0 : workout.completedKCalories;
  const main = translate(
    'postworkout_share_main',
    String(workout.get('name') ?? ''),
    `${broken ? '–' : minutes} ${translate('minutes_abbreviated')}`,
    broken ? '–' : String(kcal),
  );
  const parts = [main];
  if (workoutsLeftInCycle !== null) {
    const word = translate(workoutsLeftInCycle === 1 ? 'workout_session' : 'workout_session_plural');
    parts.push(translate('postworkout_share_progress', `${workoutsLeftInCycle} ${word}`));
  }
  // An id that cannot name the workout in a path gets no link (it would point at another page).
  const id = workout.get('id');
  if (isPathId(id)) parts.push(`${apiHost}/share/w/${pathSegment(id)}`);
  return { message: parts.join(' '), minutes, kcal, exerciseCount: workout.completedExerciseCount };
}

/** Whole unix seconds of a date. */
export function unixSeconds(date: Date): number {
  return Math.floor(date.getTime() / 1000);
}
