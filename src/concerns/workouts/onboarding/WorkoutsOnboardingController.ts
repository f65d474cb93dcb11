// The fitness assessment: three slider questions, then the level on a completion screen or, for the
// programme-goals experiment, on a screen that presents the plan. Reports the level to the frontend itself.
import { blockRepeats } from '@/components/pressGuards';
import { BaseController } from '@/controllers/BaseController';
import { translate } from '@/i18n';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import { statusBar } from '@/platform/statusBar';
import { amplitudeAction } from '@/services/analytics';
import { sendEvent } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { type AssessmentQuestion, fitnessAssessment, validAnswer } from './FitnessAssessment';

export const STEP_SCENE = 'workoutsOnboardingStep';
export const COMPLETION_SCENE = 'workoutsOnboardingCompletion';
export const PROGRAM_GOALS_SCENE = 'workoutsOnboardingProgramGoals';
export const PROGRAM_GOALS_EXPERIMENT = '1710-program-goals';
export const STRENGTH_TEST_COMPLETED = FRONTEND_MESSAGE.strengthTestCompleted;

/** {back: true} when the user left the first step; otherwise what was chosen at the end. */
export interface WorkoutsOnboardingResult {
  back: boolean;
  level?: number;
  startWorkout?: boolean;
  scheduleLater?: boolean;
}

export interface StepSubtitle {
  pre: string;
  highlight: string;
  post: string;
}

// Each lookup is written out whole, so the key check finds every family.
const SUBTITLES: Record<AssessmentQuestion, (value: number) => StepSubtitle> = {
  activity: (v) => ({
    pre: translate(`onboarding_workouts_activity_subtitle_pre_${v}`),
    highlight: translate(`onboarding_workouts_activity_subtitle_highlight_${v}`),
    post: translate(`onboarding_workouts_activity_subtitle_post_${v}`),
  }),
  stamina: (v) => ({
    pre: translate(`onboarding_workouts_stamina_subtitle_pre_${v}`),
    highlight: translate(`onboarding_workouts_stamina_subtitle_highlight_${v}`),
    post: translate(`onboarding_workouts_stamina_subtitle_post_${v}`),
  }),
  strength: (v) => ({
    pre: translate(`onboarding_workouts_strength_subtitle_pre_${v}`),
    highlight: translate(`onboarding_workouts_strength_subtitle_highlight_${v}`),
    post: translate(`onboarding_workouts_strength_subtitle_post_${v}`),
  }),
};

const TITLES: Record<AssessmentQuestion, () => string> = {
  activity: () => translate('onboarding_workouts_activity_title'),
  stamina: () => translate('onboarding_workouts_stamina_title'),
  strength: () => translate('onboarding_workouts_strength_title'),
};

export class WorkoutsOnboardingController extends BaseController<Record<string, never>, WorkoutsOnboardingResult> {
  static readonly TOTAL_STEPS = 3;
  /** The level last sent with `automatic_enroll`. */
  private enrolledLevel: number | null = null;

  override backOutResult(): WorkoutsOnboardingResult {
    return { back: true };
  }

  override initialAction(): void {
    amplitudeAction('workouts.assessment.start');
    this.pushToActivity();
  }

  backOut(): void {
    if (this.isResolved) return;
    router.pop();
    this.resolve({ back: true });
  }

  pushToActivity(): void {
    // No swipe-back on the first step: leaving the assessment goes through Back, which settles.
    this.openStep('activity', 1, this._activitySubtitle, this.pushToStamina, this.backOut, true);
  }

  pushToStamina(): void {
    this.openStep('stamina', 2, this._staminaSubtitle, this.pushToStrength, () => router.pop());
  }

  pushToStrength(): void {
    const next = () =>
      data.account.isInExperimentGroup(PROGRAM_GOALS_EXPERIMENT, 'test')
        ? this.pushToProgramGoals()
        : this.pushToCompletion();
    this.openStep('strength', 3, this._strengthSubtitle, next, () => router.pop());
  }

  pushToCompletion(): void {
    const level = fitnessAssessment.aggregated;
    // One answer per completion screen: a second tap of Save or Retake while it goes is dropped.
    let saved = false;
    let retaken = false;
    router.open(COMPLETION_SCENE, {
      level,
      save: () => {
        if (saved || retaken || this.isResolved) return;
        saved = true;
        amplitudeAction('workouts.assessment.complete', { fitness_level: level });
        sendEvent(STRENGTH_TEST_COMPLETED, { level });
        this.resolve({ back: false, level });
      },
      retake: () => {
        if (saved || retaken || this.isResolved) return;
        retaken = true;
        amplitudeAction('workouts.assessment.restart', { fitness_level: level });
        router.popTo(STEP_SCENE);
      },
    });
  }

  pushToProgramGoals(): void {
    const level = fitnessAssessment.aggregated;
    amplitudeAction('workouts.assessment.complete', { fitness_level: level });
    // The frontend enrols the person on this message: back to the strength step and Next again with
    // the same answers tell it nothing new, so it goes once per level.
    if (this.enrolledLevel !== level) {
      this.enrolledLevel = level;
      sendEvent(STRENGTH_TEST_COMPLETED, { level, automatic_enroll: true });
    }
    statusBar.setBarStyle('light-content');
    const settle = (result: WorkoutsOnboardingResult) => {
      if (this.isResolved) return;
      statusBar.setBarStyle('dark-content');
      this.resolve(result);
    };
    // Back (or the swipe) returns to the white strength step: the status bar turns dark with it.
    this.whenGone(
      router.open(PROGRAM_GOALS_SCENE, {
        level,
        startWorkout: () => settle({ back: false, startWorkout: true }),
        scheduleLater: () => settle({ back: false, scheduleLater: true }),
      }),
      () => statusBar.setBarStyle('dark-content'),
    );
  }

  _activitySubtitle(value: number): StepSubtitle {
    return SUBTITLES.activity(validAnswer(value));
  }

  _staminaSubtitle(value: number): StepSubtitle {
    return SUBTITLES.stamina(validAnswer(value));
  }

  _strengthSubtitle(value: number): StepSubtitle {
    return SUBTITLES.strength(validAnswer(value));
  }

  private openStep(
    question: AssessmentQuestion,
    step: number,
    subtitleOf: (value: number) => StepSubtitle,
    next: () => void,
    onBack: () => void,
    noSwipeBack = false,
  ): void {
    const total = WorkoutsOnboardingController.TOTAL_STEPS;
    router.open(
      STEP_SCENE,
      {
        title: TITLES[question](),
        navTitle: translate('onboarding_step_title', step, total),
        progress: step / total,
        subtitle: subtitleOf,
        initialValue: fitnessAssessment[question],
        updateValue: (value: number) => fitnessAssessment.setAnswer(question, value),
        // Next puts the following step under the finger at once: quick repeated taps answer one step only.
        onNext: () =>
          void blockRepeats(this, () => {
            amplitudeAction(`workouts.assessment.set_${question}`, { [question]: fitnessAssessment[question] });
            next();
          }),
        onBack,
      },
      { noSwipeBack },
    );
  }
}
