// The three answers of the fitness assessment, kept for the whole process: a retake or a second
// assessment in the same run starts from the last answers.
import { makeAutoObservable } from 'mobx';

export type AssessmentQuestion = 'activity' | 'stamina' | 'strength';

export const ANSWER_MIN = 1;
export const ANSWER_MAX = 5;
const START_ANSWER = 3;

/** The level each answer stands for; the weakest answer sets the level. */
const LEVEL_OF_ANSWER: Record<number, number> = { 1: 1, 2: 2.5, 3: 4.5, 4: 6.5, 5: 8 };

/** An answer as the assessment keeps it: a whole number from 1 to 5. */
export function validAnswer(value: number): number {
  if (!Number.isFinite(value)) return START_ANSWER;
  return Math.min(ANSWER_MAX, Math.max(ANSWER_MIN, Math.round(value)));
}

export function fitnessLevel(activity: number, stamina: number, strength: number): number {
  const levels = [activity, stamina, strength].map((answer) => LEVEL_OF_ANSWER[validAnswer(answer)] ?? 1);
  return Math.floor(Math.min(...levels));
}

export class FitnessAssessment {
  activity = START_ANSWER;
  stamina = START_ANSWER;
  strength = START_ANSWER;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  get aggregated(): number {
    return fitnessLevel(this.activity, this.stamina, this.strength);
  }

  setAnswer(question: AssessmentQuestion, value: number): void {
    this[question] = validAnswer(value);
  }
}

export const fitnessAssessment = new FitnessAssessment();
