// The main part of a guided workout as a flat list of steps, built once from a catalogue template.
import type { WorkoutTemplate } from '@/models/WorkoutTemplate';
import { ExerciseStep } from '../ExerciseStep';

export const WorkoutType = Object.freeze({
  reps: 'IR',
  paleoRun: 'PR',
  tabata: 'TB',
  timeInterval: 'IT',
} as const);

export const StepType = Object.freeze({
  rest: 'rest',
  reps: 'reps',
  timed: 'timed',
  timedRounds: 'timedRounds',
} as const);

export type StepTypeValue = (typeof StepType)[keyof typeof StepType];

export type AlternativeExercises = Readonly<Record<string, string>>;

export interface TimelineStepRecord {
  exerciseId: string;
  workoutType: string;
  repCount: number | null;
  duration: number | null;
  currentLap: number;
  lapCount: number;
}

function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export class TimelineStep extends ExerciseStep {
  readonly workoutType: string;
  readonly currentLap: number;
  readonly lapCount: number;
  /** Unix seconds at which this step last became the current step. */
  unixStartTime: number | undefined = undefined;

  constructor(record: TimelineStepRecord) {
    super(record.exerciseId, record.duration, record.repCount);
    this.workoutType = record.workoutType;
    this.currentLap = record.currentLap;
    this.lapCount = record.lapCount;
  }

  get type(): StepTypeValue {
    if (this.exercise.isRest) return StepType.rest;
    if (this.workoutType === WorkoutType.tabata) return StepType.timedRounds;
    if (this.hasDuration) return StepType.timed;
    return StepType.reps;
  }
}

/** An "IT" workout repeats its steps until its time limit (the first set's time); without one it runs through once. */
export function timeLimitOf(template: WorkoutTemplate): number | null {
  if (template.workoutType !== WorkoutType.timeInterval) return null;
  const limit = template.firstSetTime;
  return typeof limit === 'number' && Number.isFinite(limit) && limit > 0 ? limit : null;
}

export function buildTimeline(template: WorkoutTemplate, alternatives: AlternativeExercises = {}): TimelineStep[] {
  const workoutType = String(template.workoutType ?? '');
  const steps: TimelineStep[] = [];
  for (const set of template.sets) {
    const laps = typeof set.laps === 'number' && set.laps > 0 ? Math.floor(set.laps) : 0;
    const setSteps = Array.isArray(set.steps) ? set.steps : [];
    if (laps === 0 || setSteps.length === 0) continue;
    for (let k = 0; k < laps * setSteps.length; k++) {
      const step = setSteps[k % setSteps.length];
      if (!step) continue;
      const own = String(step.exercise_id);
      const replacement = Object.hasOwn(alternatives, own) ? alternatives[own] : undefined;
      steps.push(
        new TimelineStep({
          exerciseId: typeof replacement === 'string' && replacement !== '' ? replacement : own,
          workoutType,
          repCount: wholeOrNull(step.reps),
          duration: wholeOrNull(step.time),
          currentLap: Math.floor(k / setSteps.length) + 1,
          lapCount: laps,
        }),
      );
    }
  }
  // Only a looping workout has a step after its last one, so only it keeps its closing rests.
  if (timeLimitOf(template) === null) {
    while (steps.length > 0 && steps[steps.length - 1]?.type === StepType.rest) steps.pop();
  }
  return steps.filter((step, index) => !(step.type === StepType.rest && steps[index + 1]?.type === StepType.rest));
}
