// One guided workout from the frontend's hand-over to the saved record: the videos are preloaded, the
// optional warm-up runs, then the main part; the finished session is saved (with retry and discard) and
// the post-workout flow takes over. One analytics recorder serves every stage.
import { colors } from '@/components/colors';
import { presentNetworkErrorPopup } from '@/components/popups';
import { BaseController } from '@/controllers/BaseController';
import { translate } from '@/i18n';
import type { Cycle } from '@/models/Cycle';
import { data } from '@/models/registry';
import type { Warmup } from '@/models/Warmup';
import type { Workout } from '@/models/Workout';
import type { WorkoutTemplate } from '@/models/WorkoutTemplate';
import { router } from '@/platform/router';
import { type GuidedWorkoutRecord, postWorkoutFromTemplate } from '@/services/http/appServerRequests';
import { isRecord } from '@/services/records';
import { WorkoutLoadingViewModel } from '../loading/WorkoutLoadingViewModel';
import { musicPlayer } from '../music/MusicPlayer';
import { WorkoutPostController, type WorkoutPostResult } from '../postworkout/WorkoutPostController';
import { WarmupViewModel } from '../warmup/WarmupViewModel';
import { workoutImages } from './images';
import { SessionEventController } from './SessionEventController';
import { type WorkoutResult, WorkoutViewModel } from './WorkoutViewModel';

/**
 * Every field is unknown because nothing has checked the hand-over. `id` and `cycle_id` go through
 * `text()` before use, so a numeric 7 becomes '7' and any other non-string counts as absent.
 */
export interface ActiveUserCycle {
  id?: unknown;
  cycle_id?: unknown;
  progress?: unknown;
}

export interface WorkoutsInteractiveControllerProps {
  workoutTemplateId: unknown;
  warmupId?: unknown;
  activeUserCycle: unknown;
  workoutsLeftInCycle?: unknown;
  apiHost?: string;
  /** A template's exercise id → the id of the exercise that replaces it. */
  alternativeExercises?: Record<string, unknown>;
  sounds?: unknown;
}

/** `backOut` when the session was cancelled or its result discarded; `isSoundEnabled` as at the end. */
export interface WorkoutsInteractiveResult {
  /**
   * The key is left out entirely, not set to undefined, when there was no setting and nobody
   * switched the sound.
   */
  isSoundEnabled?: boolean;
  backOut: boolean;
  discard?: boolean;
  workout: Workout | null;
}

/**
 * Shared by every cancelled ending. `as const` protects it only at type level, so both
 * `backOutResult` and `_resolve` spread it into a new object before passing it on.
 */
const BACK_OUT = { backOut: true, discard: true, workout: null } as const;

function unixNow(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Accepts ids as strings or numbers: 42 gives '42', and an empty string stays empty. Null gives
 * undefined, which is why the constructor handles a null warm-up id before calling this.
 */
function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

/**
 * Three fields mark how far the session has got: `workoutViewModel` is set once the main part
 * starts, `record` once it has finished, and `savingSpinner` while a save is under way. Together
 * with `isResolved` they turn away callbacks that arrive twice or too late, so set them before any
 * call that could lead back into the controller.
 */
export class WorkoutsInteractiveController extends BaseController<
  WorkoutsInteractiveControllerProps,
  WorkoutsInteractiveResult
> {
  readonly warmupId: string | null | undefined;
  readonly workoutTemplateId: string | undefined;
  readonly alternativeExercises: Record<string, string>;
  /**
   * Holds the hand-over's setting and is not updated here; switching during the workout lives in
   * the view model. Undefined means no setting was given, which the screens treat as off but
   * `_resolve` keeps distinct.
   */
  isSoundEnabled: boolean | undefined;
  readonly sessionEventController: SessionEventController;
  /**
   * Set when the main part starts, so time spent on loading and warm-up is not part of the
   * recorded workout.
   */
  started_at: Date | null = null;
  workoutViewModel: WorkoutViewModel | null = null;
  workout: Workout | null = null;
  private readonly template: WorkoutTemplate | undefined;
  private readonly cycle: Cycle | undefined;
  private readonly activeUserCycle: ActiveUserCycle;
  /**
   * Serves as the "already finished" mark; the body that is posted comes from `workout`.
   */
  private record: GuidedWorkoutRecord | null = null;
  private savingSpinner: string | null = null;
  /**
   * Keeps its key after the dialog has closed, so a non-null value alone does not mean that the
   * dialog is showing.
   */
  private warmupDialog: string | null = null;
  private warmupViewModel: WarmupViewModel | null = null;

  constructor(props?: Partial<WorkoutsInteractiveControllerProps>) {
    super(props);
    const warmupId = this.props.warmupId;
    // Missing and null are both "no warm-up"; the record tells them apart.
    this.warmupId = warmupId === null ? null : text(warmupId);
    this.workoutTemplateId = text(this.props.workoutTemplateId);
    // Replacements that are not strings are dropped rather than converted: { A: 'B', C: 5 }
    // becomes { A: 'B' }.
    this.alternativeExercises = Object.fromEntries(
      Object.entries(isRecord(this.props.alternativeExercises) ? this.props.alternativeExercises : {}).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
    this.isSoundEnabled = typeof this.props.sounds === 'boolean' ? this.props.sounds : undefined;
    this.activeUserCycle = isRecord(this.props.activeUserCycle) ? this.props.activeUserCycle : {};
    // A failed lookup just leaves undefined here; `initialAction` checks for it before any session
    // screen opens.
    this.template = this.workoutTemplateId ? data.workoutTemplates.get(this.workoutTemplateId) : undefined;
    const cycleId = text(this.activeUserCycle.cycle_id);
    this.cycle = cycleId ? data.cycles.get(cycleId) : undefined;
    const cycleName = this.cycle?.get('name') as Record<string, string> | undefined;
    // Built once and passed to the warm-up, the main part and the post-workout flow. The cycle
    // name is always the English one, so analytics do not vary with the app's language.
    this.sessionEventController = new SessionEventController({
      warmup_id: this.warmupId,
      workout_template_id: this.workoutTemplateId,
      workout_session_type: this.template?.get('session_type') as string | undefined,
      workout_family: this.cycle?.get('family') as string | null | undefined,
      workout_cycle_name: cycleName?.en,
    });
  }

  override backOutResult(): WorkoutsInteractiveResult {
    return { ...BACK_OUT };
  }

  /** The hand-over carried a warm-up id (an empty one counts, though it runs no warm-up). */
  get hasWarmupId(): boolean {
    return this.warmupId !== undefined && this.warmupId !== null;
  }

  override async initialAction(): Promise<void> {
    const missing = this.missingFromCatalogue();
    if (missing) {
      this.log.warn(`cannot start: ${missing}`);
      presentNetworkErrorPopup();
      this._resolve(BACK_OUT);
      return;
    }
    await this.loadVideos();
    // The person may have gone back during the download. Without this check the warm-up or workout
    // would open for a session that has already ended.
    if (this.isResolved) return;
    // An empty warm-up id is reported as `warmup: true`, yet it is falsy in the branch below and
    // leads straight to the main part.
    this.sessionEventController.sessionStarted({ warmup: this.hasWarmupId, music: musicPlayer.hasSession() });
    if (this.warmupId) this.onStartWarmup();
    else this.onStartWorkout();
  }

  async loadVideos(): Promise<void> {
    const vm = new WorkoutLoadingViewModel({
      warmupId: this.warmupId,
      workoutTemplateId: this.workoutTemplateId ?? '',
    });
    // Back on "Downloading videos" leaves the session: nothing of it opens once the batch ends.
    this.whenGone(router.open('workoutLoadingScreen', { vm }), () => {
      vm.stop();
      this._resolve(BACK_OUT);
    });
    // Also stops the download if the session settles by some other route. `stop` can therefore run
    // more than once for the same batch.
    this.onSettle(vm.stop);
    await vm.downloadVideos();
    vm.stop();
  }

  onStartWarmup(): void {
    const warmup = this.warmupId ? data.warmups.get(this.warmupId) : undefined;
    if (!warmup) {
      this.onStartWorkout();
      return;
    }
    this.sessionEventController.warmupStarted();
    const vm = new WarmupViewModel({
      warmup: warmup as Warmup,
      onCancel: () => this._resolve(BACK_OUT),
      onWarmupComplete: this.onWarmupComplete,
      sessionEventController: this.sessionEventController,
      isSoundEnabled: this.isSoundEnabled === true,
    });
    this.warmupViewModel = vm;
    router.open('workoutWarmupScreen', { vm });
  }

  onWarmupComplete(): void {
    // The warm-up can report completion repeatedly, for example on two quick taps on Next. These
    // guards keep it to one open dialog, and to none once the main part exists or the session is
    // over.
    if (this.isResolved || this.workoutViewModel) return;
    if (this.warmupDialog !== null && router.isOpen(this.warmupDialog)) return;
    this.warmupDialog = router.open('dialogModal', {
      title: translate('workouts_warmup_complete'),
      image: workoutImages.check,
      message: translate('workouts_warmup_complete_info'),
      buttons: [
        { label: translate('workouts_start_workout'), action: this.onStartWorkout },
        { label: translate('cancel'), action: () => this._resolve(BACK_OUT) },
      ],
    });
    // Back closes it without an answer; the warm-up's Next then asks again, so the workout stays in reach.
    this.whenGone(this.warmupDialog, (cause) => {
      if (cause !== 'code') this.warmupViewModel?.completionWentUnanswered();
    });
  }

  onStartWorkout(): void {
    // A second call would create a second view model and restart the clock, so only the first one
    // gets through.
    if (this.workoutViewModel || this.isResolved || !this.template) return;
    this.addBackHandler(this._backHandler);
    this.started_at = new Date();
    const vm = new WorkoutViewModel({
      workoutTemplate: this.template,
      onWorkoutComplete: this.onWorkoutComplete,
      sessionEventController: this.sessionEventController,
      alternativeExercises: this.alternativeExercises,
      isSoundEnabled: this.isSoundEnabled === true,
    });
    this.workoutViewModel = vm;
    this.onSettle(() => vm.dispose());
    // The reset removes the loading screen too, and that screen's `whenGone` handler ends the
    // session. `closingOwn` marks the removal as the controller's own, so the workout carries on.
    this.closingOwn(() =>
      router.open(
        'workoutScreen',
        { vm, onWorkoutComplete: this.onWorkoutComplete, onEndWorkoutEarly: this.onEndWorkoutEarly },
        { type: 'reset' },
      ),
    );
  }

  /** The pause overlay's End workout: asks first; the workout stays paused meanwhile. */
  onEndWorkoutEarly(): void {
    const vm = this.workoutViewModel;
    if (!vm || vm.isEnded) return;
    router.open('dialogModal', {
      title: translate('workouts_end_early_title'),
      message: translate('workouts_end_early_message'),
      buttons: [
        {
          label: translate('workouts_end_early_button'),
          style: { backgroundColor: colors.brand_error },
          // Ending this way still arrives at `onWorkoutComplete`, with `completedEarly` true, so
          // the shortened workout is saved like a full one.
          action: () => vm.endWorkout(true),
        },
        { label: translate('workouts_end_early_continue'), action: () => vm.pause(false) },
      ],
    });
  }

  onWorkoutComplete({ completedEarly, completedSteps, steps }: WorkoutResult): void {
    // Only the first completion counts; a later one would replace the record and start another
    // save.
    if (this.record || this.isResolved) return;
    const record: Record<string, unknown> = { workout_template_id: this.workoutTemplateId };
    // Added before the other fields to keep its place in the key order. A missing id leaves the
    // key out, while null is sent as null.
    if (this.warmupId !== undefined) record.warmup_id = this.warmupId;
    // `completed` is true even for a workout ended early; `completed_early` tells the two apart.
    // Ending after two of three steps gives two `completed_steps` and three `steps`.
    Object.assign(record, {
      session_type: this.template?.get('session_type'),
      started_at: Math.floor((this.started_at ?? new Date()).getTime() / 1000),
      completed_at: unixNow(),
      completed_steps: completedSteps,
      steps,
      user_cycle_id: text(this.activeUserCycle.id),
      name: null,
      canceled: false,
      completed: true,
      completed_early: completedEarly,
      completed_warmup: this.hasWarmupId,
    });
    this.record = record as unknown as GuidedWorkoutRecord;
    // Built once, with the times already fixed, so each retry posts an identical body.
    this.workout = data.workouts.build(record) as Workout;
    void this.saveWorkout();
  }

  async saveWorkout(): Promise<void> {
    const workout = this.workout;
    // Retry calls this method again; the spinner check allows one request at a time.
    if (!workout || this.isResolved || this.savingSpinner) return;
    this.savingSpinner = router.open('activityIndicatorModal');
    let saved: Record<string, unknown>;
    try {
      saved = await postWorkoutFromTemplate(workout.toJS() as unknown as GuidedWorkoutRecord);
    } catch (error) {
      this.log.warn('saving the workout failed', error);
      // Must happen before Retry is offered, because a spinner key still set would make the next
      // call return at once.
      this.closeSpinner();
      if (this.isResolved) return;
      router.open('dialogModal', {
        title: translate('workouts_error_saving'),
        message: translate('workouts_retry_save'),
        // The finished workout would be lost behind it: only Retry or Discard closes it.
        closesOnBack: false,
        buttons: [
          { label: translate('retry'), action: this.saveWorkout },
          { label: translate('discard'), action: () => this._resolve(BACK_OUT) },
        ],
      });
      return;
    }
    // Merges the server's answer, including the new id, into the same model that the post-workout
    // flow receives.
    workout.set(saved);
    this.closeSpinner();
    await this.showPostWorkout();
  }

  async showPostWorkout(): Promise<void> {
    const workout = this.workout;
    if (!workout || this.isResolved) return;
    this.closingOwn(() => router.open('landing', undefined, { type: 'reset' }));
    musicPlayer.stopPlayback();
    const post = new WorkoutPostController({
      workout,
      workoutsLeftInCycle: typeof this.props.workoutsLeftInCycle === 'number' ? this.props.workoutsLeftInCycle : null,
      activeUserCycle: isRecord(this.props.activeUserCycle) ? this.props.activeUserCycle : null,
      apiHost: this.props.apiHost ?? '',
      sessionEventController: this.sessionEventController,
    });
    const result: WorkoutPostResult = await post.run();
    // `backOut` stays false even if the person discards the workout here, since the session itself
    // ran to its end; `discard` carries that choice.
    this._resolve({ discard: result.discard, workout: result.workout, backOut: false });
  }

  _resolve(result: Omit<WorkoutsInteractiveResult, 'isSoundEnabled'>): void {
    // The first result wins. Late answers, such as a button pressed after the session has ended,
    // change nothing.
    if (this.isResolved) return;
    const vm = this.workoutViewModel;
    // Without a sound setting in the hand-over, the result has none either unless the person chose one.
    const isSoundEnabled =
      vm && (this.isSoundEnabled !== undefined || vm.soundSwitched) ? vm.isSoundEnabled : this.isSoundEnabled;
    this.resolve(isSoundEnabled === undefined ? { ...result } : { isSoundEnabled, ...result });
  }

  /** From the main part on, every back press that nothing above takes ends here and does nothing. */
  _backHandler(): boolean {
    return true;
  }

  /** What of the hand-over the catalogue lacks; the session cannot start without it. */
  private missingFromCatalogue(): string | null {
    if (!this.template) return `workout template ${this.workoutTemplateId ?? '(none)'}`;
    // An empty warm-up id passes, as no warm-up will be looked up for it.
    if (this.warmupId && !data.warmups.get(this.warmupId)) return `warm-up ${this.warmupId}`;
    if (!this.cycle) return `programme ${text(this.activeUserCycle.cycle_id) ?? '(none)'}`;
    return null;
  }

  private closeSpinner(): void {
    if (this.savingSpinner) router.close(this.savingSpinner);
    this.savingSpinner = null;
  }
}
