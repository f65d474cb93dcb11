// Small catalogue records for the guided workout's tests.
import type { Attributes } from '@/platform/rest';
import { data } from '@/models/registry';
import type { WorkoutTemplate } from '@/models/WorkoutTemplate';

export const MEDIA = 'https://media.example.com';

export function exercise(id: string, fields: Attributes = {}): Attributes {
  return {
    id,
    category: 'regular',
    name: { en: `Exercise ${id}` },
    variation: { en: '' },
    notes: { en: '' },
    kcal_hour: 300,
    track_distance: false,
    video_female: `${MEDIA}/exercises/${id}_f.mp4`,
    video_male: `${MEDIA}/exercises/${id}_m.mp4`,
    image_female: null,
    image_male: null,
    ...fields,
  };
}

export function rest(id: string, fields: Attributes = {}): Attributes {
  return exercise(id, { category: 'rest', video_female: null, video_male: null, ...fields });
}

export type StepSpec = [exerciseId: string, time: number | null, reps?: number | null];

export function set(laps: number, steps: StepSpec[], time: number | null = null): Attributes {
  return {
    laps,
    time,
    steps: steps.map(([exercise_id, stepTime, reps = null]) => ({
      exercise_id,
      completed_exercise_id: '',
      reps,
      time: stepTime,
    })),
  };
}

let serial = 0;

/** Adds the template to the catalogue and returns its model. */
export function template(sessionType: string, sets: Attributes[]): WorkoutTemplate {
  serial += 1;
  const id = `tpl-${serial}`;
  data.workoutTemplates.add([{ id, session_type: sessionType, sets }]);
  const model = data.workoutTemplates.get(id);
  if (!model) throw new Error('template not stored');
  return model;
}

/** The exercises the fixtures name: A, B, C (regular, with videos), R and S (rests), X (no video). */
export function seedExercises(): void {
  data.exercises.set([
    exercise('A'),
    exercise('B'),
    exercise('C'),
    exercise('X', { video_female: null, video_male: null }),
    rest('R'),
    rest('S'),
  ]);
}
