// Everything after a finished workout whose record exists on the app server: the summary (save, discard,
// share), the difficulty and enjoyment feedback, the offer of an easier or harder programme, the reminder
// for the next workout and the rating request.
import { createElement } from 'react';
import { colors } from '@/components/colors';
import { presentNetworkErrorPopup } from '@/components/popups';
import { FeedbackController } from '@/controllers/FeedbackController';
import { AppRatingController } from '@/controllers/AppRatingController';
import { BaseController } from '@/controllers/BaseController';
import { translate } from '@/i18n';
import type { Cycle } from '@/models/Cycle';
import { data } from '@/models/registry';
import { authPermissions, type Workout } from '@/models/Workouts';
import { healthStore } from '@/platform/healthStore';
import { router } from '@/platform/router';
import { amplitudeAction, amplitudeIdentify } from '@/services/analytics';
import { showWorkoutShareModal } from '@/services/frontendBridge';
import { postUserCycle, postWorkoutFeedback, putStrengthAssessment } from '@/services/http/appServerRequests';
import { syncPushToken } from '@/services/pushToken';
import { isRecord } from '@/services/records';
import { observable, runInAction } from 'mobx';
import { blockRepeats } from '@/components/pressGuards';
import { CycleChangeMessage } from './CycleChangeMessage';
import {
  type ActiveUserCycleRecord,
  type Delight,
  type Difficulty,
  isDelight,
  isDifficulty,
  type Recommendation,
  type RecommendationDirection,
  recommendCycle,
  shareContent,
  suggestedReminder,
  unixSeconds,
} from './postWorkoutRules';
import { createOwnRecorder, type SessionRecorder } from './sessionRecorder';

export interface WorkoutPostProps {
  /** The saved session; it has an id on the app server. */
  workout: Workout;
  /** The active enrolment as the frontend handed it over (`id`, `cycle_id`, `progress`); anything else offers nothing. */
  activeUserCycle?: ActiveUserCycleRecord | null | unknown;
  /** Workouts left in the active programme before the next level; anything but a number counts as 0. */
  workoutsLeftInCycle?: number | null | unknown;
  /** The app server's host, for share links. */
  apiHost: string;
  /** The guided session's recorder; a workout the frontend logged has none. */
  sessionEventController?: SessionRecorder;
}

export interface WorkoutPostResult {
  /** True only after the user discarded the workout. */
  discard: boolean;
  /** The workout of the properties, also after a discard (none only when the hand-over could not start). */
  workout: Workout | null;
}

export interface FeedbackAnswer {
  selectedDifficulty: unknown;
  selectedDelight: unknown;
}

type Step = 'summary' | 'discarding' | 'feedback' | 'offer' | 'changingCycle' | 'schedule' | 'closing' | 'done';

export class WorkoutPostController extends BaseController<WorkoutPostProps, WorkoutPostResult> {
  readonly workout: Workout;
  selectedDifficulty: Difficulty | null = null;
  selectedDelight: Delight | null = null;
  readonly recorder: SessionRecorder;
  /** Read by the schedule screen: the reminder is being saved. */
  readonly reminder = observable({ saving: false });
  private step: Step = 'summary';
  private saved = false;
  private readonly shareGate = {};

  constructor(props?: Partial<WorkoutPostProps>) {
    super(props);
    // Callers always hand a workout; an empty one keeps the flow drawable if one does not.
    this.workout = props?.workout ?? data.workouts.build({});
    this.recorder = props?.sessionEventController ?? createOwnRecorder();
  }

  /**
   * The workouts left before the next level; null when the hand-over gave none (missing, null, an
   * empty or non-numeric text). An unknown count is no end of a programme: it never asks for a rating.
   */
  get workoutsLeftInCycle(): number | null {
    const raw = this.props.workoutsLeftInCycle;
    if (typeof raw === 'number') return Number.isFinite(raw) ? raw : null;
    if (typeof raw === 'string' && raw.trim() !== '') {
      const left = Number(raw);
      return Number.isFinite(left) ? left : null;
    }
    return null;
  }

  /** Back does nothing anywhere in the flow; only the shared dialogs and notices close on it. */
  _backHandler(): boolean {
    return true;
  }

  override initialAction(): void {
    this.addBackHandler(this._backHandler);
    this.showSuccessScreen();
  }

  /** A start that fails leaves the saved workout as it is: nothing was discarded. */
  override backOutResult(): WorkoutPostResult {
    return { discard: false, workout: this.workout };
  }

  showSuccessScreen(): void {
    router.open('workoutPostSave', {
      workout: this.workout,
      onDiscardWorkout: this.onDiscardWorkout,
      onShareWorkout: this.onShareWorkout,
      onSaveWorkout: this.onSaveWorkout,
    });
  }

  showFeedbackScreen(): void {
    this.step = 'feedback';
    router.open('workoutFeedback', {
      onSkip: this.onSkipFeedback,
      onSubmit: this.onSubmitFeedback,
      onWriteUs: this.onWriteUsFeedback,
    });
  }

  onSkipFeedback(): void {
    if (this.step !== 'feedback') return;
    this.recorder.sessionFeedback({ skipped: true });
    this.showWorkoutScheduleScreen();
  }

  onDiscardWorkout(): void {
    if (this.step !== 'summary' || this.saved) return;
    router.open('dialogModal', {
      title: translate('postworkout_discard_workout_title'),
      message: translate('postworkout_discard_workout_message'),
      buttons: [
        {
          label: translate('discard'),
          action: () => void this.discardWorkout(),
          style: { backgroundColor: colors.brand_error },
        },
        { label: translate('dont_discard') },
      ],
    });
  }

  /** The discard event goes out only once the server has deleted the workout. */
  async discardWorkout(): Promise<void> {
    if (this.step !== 'summary' || this.saved) return;
    this.step = 'discarding';
    const spinner = router.open('activityIndicatorModal');
    try {
      await this.workout.destroy();
    } catch (error) {
      this.log.warn('discard failed', error);
      router.close(spinner);
      this.step = 'summary';
      presentNetworkErrorPopup();
      return;
    }
    router.close(spinner);
    this.recorder.sessionDiscarded();
    const id = this.workout.id;
    if (id !== undefined && id !== null) data.workouts.remove([id]);
    this._resolve(true);
  }

  showWorkoutScheduleScreen(): void {
    if (this.step === 'schedule' || this.step === 'closing' || this.step === 'done') return;
    this.step = 'schedule';
    this.recorder.sessionCompleted();
    // One-way: the feedback beneath has been sent, so the swipe that would uncover it is off.
    router.open(
      'workoutsScheduleScreen',
      {
        suggestedDate: this._getRecommendedNextWorkoutReminder(),
        onSkip: this.onSkipSchedule,
        scheduleWorkout: this.scheduleWorkout,
        isSaving: this.isSavingReminder,
      },
      { noSwipeBack: true },
    );
  }

  isSavingReminder(): boolean {
    return this.reminder.saving;
  }

  onSkipSchedule(): void {
    if (this.step !== 'schedule' || this.reminder.saving) return;
    this.recorder.scheduleSaved({ skipped: true });
    void this.closingSteps();
  }

  /** Saves the chosen reminder; presses while a save is under way are ignored. */
  async scheduleWorkout(date: Date): Promise<void> {
    if (this.step !== 'schedule' || this.reminder.saving) return;
    if (!(date instanceof Date) || Number.isNaN(date.getTime())) {
      this.log.warn('scheduleWorkout without a valid date', date);
      return;
    }
    runInAction(() => {
      this.reminder.saving = true;
    });
    void syncPushToken();
    const timestamp = unixSeconds(date);
    try {
      await data.account.save(
        { next_workout_reminder_at: timestamp, next_workout_reminder_repeated: 0 },
        { patch: true },
      );
    } catch (error) {
      this.log.warn('reminder not saved', error);
      runInAction(() => {
        this.reminder.saving = false;
      });
      presentNetworkErrorPopup();
      return;
    }
    runInAction(() => {
      this.reminder.saving = false;
    });
    this.recorder.scheduleSaved({
      local_time: date.getHours(),
      timestamp,
      weekday: date.getDay(),
      skipped: false,
    });
    await this.closingSteps();
  }

  /** The rating request after a loved workout or at the end of a programme; then the flow settles. */
  private async closingSteps(): Promise<void> {
    if (this.step !== 'schedule') return;
    this.step = 'closing';
    const left = this.workoutsLeftInCycle;
    if (this.selectedDelight === 'awesome' || (left !== null && left < 1)) {
      await this.showRatingReviewPrompt();
    }
    this._resolve(false);
  }

  async showRatingReviewPrompt(): Promise<void> {
    try {
      await new AppRatingController().run();
    } catch (error) {
      this.log.warn('rating prompt failed', error);
    }
    this._resolve(false);
  }

  /** Runs once, on the first press; later presses change nothing. */
  onSaveWorkout(): void {
    if (this.saved || this.step !== 'summary') return;
    this.saved = true;
    this.recorder.sessionSaved();
    data.userCycles.fetch().catch((error: unknown) => this.log.warn('user cycles refetch failed', error));
    data.account.fetch().catch((error: unknown) => this.log.warn('account refetch failed', error));
    void this.saveToHealthKit();
    this.showFeedbackScreen();
  }

  /** One sheet per tap: the second tap of a double tap lands while the sheet is still coming up. */
  onShareWorkout(): void {
    blockRepeats(this.shareGate, () => {
      const { message, minutes, kcal, exerciseCount } = shareContent(
        this.workout,
        this.workoutsLeftInCycle,
        this.props.apiHost,
      );
      showWorkoutShareModal(message, minutes, kcal, exerciseCount);
      this.recorder.sessionShared();
    });
  }

  async onWriteUsFeedback(): Promise<void> {
    try {
      await new FeedbackController({ metadata: { ...this.recorder.baseEventProps } }).run();
    } catch (error) {
      this.log.warn('feedback flow failed', error);
    }
  }

  /** Sends the answers, records them, then offers another programme or goes on to the reminder. Once. */
  onSubmitFeedback(answer: FeedbackAnswer): void {
    if (this.step !== 'feedback') return;
    const difficulty = answer?.selectedDifficulty;
    const delight = answer?.selectedDelight;
    if (!isDifficulty(difficulty) || !isDelight(delight)) {
      this.log.warn('feedback without both answers', answer);
      return;
    }
    this.step = 'offer';
    postWorkoutFeedback(this.workout.get('id'), { difficulty, delight }).catch((error: unknown) =>
      this.log.warn('feedback not sent', error),
    );
    this.recorder.sessionFeedback({ difficulty, delight, skipped: false });
    this.selectedDifficulty = difficulty;
    this.selectedDelight = delight;
    const recommendation = this._getRecommendedCycleAndData(this.props.activeUserCycle, delight, difficulty);
    if (recommendation) this.showCycleChangeDialog(recommendation);
    else this.showWorkoutScheduleScreen();
  }

  showCycleChangeDialog(recommendation: Recommendation): void {
    const { recommendedCycle, message, difficulty, oldLevel } = recommendation;
    const decline = () => {
      if (this.step !== 'offer') return;
      amplitudeAction('workouts.session.alternative_level_reject', { difficulty });
      this.showWorkoutScheduleScreen();
    };
    const id = router.open('dialogModal', {
      message: createElement(CycleChangeMessage, {
        message,
        name: recommendedCycle.name ?? '',
        level: recommendedCycle.level ?? '',
      }),
      buttons: [
        {
          label: translate('yes_please'),
          action: () => void this._changeUserCycle(recommendedCycle, difficulty, oldLevel),
        },
        { label: translate('no_thankyou'), action: decline },
      ],
    });
    // The shared dialog closes on back without an action, which would leave the flow at its offer
    // with the feedback screen's buttons spent: back declines, as "No, thank you" does.
    this.whenGone(id, (cause) => {
      if (cause !== 'code') decline();
    });
  }

  /** Writes the workout to the health store where the device has one; every failure stays silent. */
  async saveToHealthKit(): Promise<void> {
    let available = false;
    try {
      available = await healthStore.isAvailable();
    } catch (error) {
      this.log.debug('health store not available', error);
      return;
    }
    if (!available) return;
    try {
      await healthStore.initHealthKit(authPermissions);
    } catch (error) {
      this.log.debug('health store permissions not granted', error);
      return;
    }
    try {
      await healthStore.saveWorkout(this.workout.healthkitReport);
    } catch (error) {
      this.log.warn('Error saving to HealthKit', error);
    }
  }

  /**
   * Enrols the user in the recommended programme. Only a successful enrolment sets the new level and
   * reports the acceptance; a failed refetch afterwards changes nothing of that.
   */
  async _changeUserCycle(cycle: Cycle, difficulty: RecommendationDirection, oldLevel: number): Promise<void> {
    if (this.step !== 'offer') return;
    this.step = 'changingCycle';
    const spinner = router.open('activityIndicatorModal');
    const level = cycle.level;
    try {
      await postUserCycle(String(cycle.id));
    } catch (error) {
      this.log.warn('programme change failed', error);
      router.close(spinner);
      presentNetworkErrorPopup();
      this.showWorkoutScheduleScreen();
      return;
    }
    try {
      await data.userCycles.fetch();
    } catch (error) {
      this.log.warn('user cycles refetch after the programme change failed', error);
    }
    const accountId = data.account.id;
    if (accountId !== undefined && accountId !== null) {
      amplitudeIdentify(String(accountId), { current_fitness_level: level ?? null });
    }
    if (typeof level === 'number') {
      putStrengthAssessment(level).catch((error: unknown) => this.log.warn('strength level not saved', error));
    }
    router.close(spinner);
    this.showWorkoutScheduleScreen();
    amplitudeAction('workouts.session.alternative_level_accept', { difficulty, old_fitness_level: oldLevel });
  }

  /** The level recommendation; nothing (never a failure) when the data for it is missing. */
  _getRecommendedCycleAndData(
    activeUserCycle: unknown,
    delight: Delight,
    difficulty: Difficulty,
  ): Recommendation | undefined {
    try {
      return recommendCycle({
        workout: this.workout,
        activeUserCycle: isRecord(activeUserCycle) ? activeUserCycle : null,
        difficulty,
        delight,
        cycles: data.cycles,
        gender: data.account.get('gender'),
      });
    } catch (error) {
      this.log.warn('no recommendation', error);
      return undefined;
    }
  }

  _getRecommendedNextWorkoutReminder(): Date {
    return suggestedReminder(new Date(), data.account.get('next_workout_reminder_at'));
  }

  _resolve(discard = true): void {
    if (this.isResolved) return;
    this.step = 'done';
    this.resolve({ discard, workout: this.workout });
  }
}
