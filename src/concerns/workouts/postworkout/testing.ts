// Fixtures for the post-workout tests: a small programme catalogue, an account and a logged workout.
import { data } from '@/models/registry';
import type { Workout } from '@/models/Workout';
import type { Attributes } from '@/platform/rest';

export const FEMALE_CYCLE_IDS = { 1: 'cf1', 2: 'cf2', 3: 'cf3' } as const;

function cycle(id: string, gender: string, level: number, fields: Attributes = {}): Attributes {
  return {
    id,
    gender,
    level,
    phase: 0,
    active: true,
    is_pro: true,
    family: 'pro_v1',
    name: { en: `Strong ${level}`, de: `Stark ${level}`, fr: `Fort ${level}`, es: `Fuerte ${level}` },
    workout_template_ids: ['t1', 't2', 't3', 't4', 't5', 't6'],
    ...fields,
  };
}

/** Female programmes at levels 1 to 3 (with decoys the lookup must skip), one male programme at 2. */
export function seedCycles(): void {
  data.cycles.set([
    cycle('decoy-inactive', 'female', 1, { active: false }),
    cycle('decoy-free', 'female', 3, { is_pro: false }),
    cycle('decoy-phase', 'female', 1, { phase: 1 }),
    cycle(FEMALE_CYCLE_IDS[1], 'female', 1),
    cycle(FEMALE_CYCLE_IDS[2], 'female', 2),
    cycle(FEMALE_CYCLE_IDS[3], 'female', 3),
    cycle('cm2', 'male', 2),
  ]);
}

export const STARTED_AT = 1_766_700_000;

export function loggedWorkout(fields: Attributes = {}): Workout {
  return data.workouts.build({
    id: 'w1',
    name: 'Full Body Blast',
    session_type: 'IR',
    started_at: STARTED_AT,
    completed_at: STARTED_AT + 1_500,
    completed_steps: [{ completed_exercise_id: 'e1' }, { completed_exercise_id: 'e2' }],
    ...fields,
  });
}
