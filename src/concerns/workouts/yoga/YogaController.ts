// The yoga flow: the programme, a session's details and tips, the chaptered video in landscape, and the
// save of a finished session as a workout (with retry). Settles on the programme's Back or a saved session.
import { FeedbackController } from '@/controllers/FeedbackController';
import { BaseController } from '@/controllers/BaseController';
import type { Workout } from '@/models/Workout';
import { data } from '@/models/registry';
import { orientation } from '@/platform/orientation';
import { router } from '@/platform/router';
import { amplitudeAction } from '@/services/analytics';
import { getApiProblem } from '@/services/http/apiProblem';
import type { ImageSourcePropType } from 'react-native';
import { PROGRAM_VIDEO, programVideoUrl, YOGA_EXERCISE_ID, type YogaSession } from './yogaSessions';

export const PROGRAM_SCENE = 'workoutsYogaProgram';

/** {backOut: true} when the user left the programme screen (still open: the caller closes it). */
export interface YogaResult {
  backOut: boolean;
  workout?: Workout;
}

export interface YogaConclusion {
  completedEarly: boolean;
  currentTime?: number;
}

interface SaveContext {
  completedAt: Date;
  completedEarly: boolean;
  yogaExerciseId: string;
}

const unixSeconds = (date: Date) => Math.floor(date.getTime() / 1000);

/** The saved form of a practised session; the keys' order is the order the app server receives. */
export function yogaWorkoutRecord(
  session: Pick<YogaSession, 'id' | 'title'>,
  startedAt: Date,
  { completedAt, completedEarly, yogaExerciseId }: SaveContext,
): Record<string, unknown> {
  const started = unixSeconds(startedAt);
  const completed = unixSeconds(completedAt);
  return {
    data: {},
    paused: false,
    completed: true,
    skill: 'endurance',
    session_type: 'Sport',
    notes: session.id,
    completed_method: 'sport',
    completed_steps: [
      {
        notes: session.id,
        exercise_id: yogaExerciseId,
        completed_at: completed,
        started_at: started,
        // Milliseconds here, unlike the guided workout's steps.
        time: Math.round(completedAt.getTime() - startedAt.getTime()),
        completed_exercise_id: yogaExerciseId,
      },
    ],
    completed_early: completedEarly,
    completed_at: completed,
    started_at: started,
    name: `Yoga: ${session.title}`,
  };
}

/** What a failed save tells analytics: the message and the answer's status, never the request (it holds the token). */
export function saveErrorProps(error: unknown): { error: string; status: number | null } {
  const message = error instanceof Error ? error.message : String(error);
  return { error: message, status: getApiProblem(error).status ?? null };
}

export class YogaController extends BaseController<Record<string, never>, YogaResult> {
  session: YogaSession | null = null;
  startedAt: Date | null = null;
  private saveScreenId: string | null = null;
  private saving = false;

  override backOutResult(): YogaResult {
    return { backOut: true };
  }

  override initialAction(): void {
    router.open(PROGRAM_SCENE, {
      onBack: () => this.resolve({ backOut: true }),
      // The programme's openers: a second tap while what one opened is open is dropped.
      onShowSession: this.blockWhileOpenIn('programme', this.onShowSession),
      onShowPrepare: this.blockWhileOpenIn('programme', this.onShowPrepare),
      onSendFeedback: this.blockWhileOpenIn('programme', this.onSendFeedback),
      showProgramVideo: this.blockWhileOpenIn('programme', this.showProgramVideo),
    });
  }

  showProgramVideo(): string | undefined {
    if (this.isResolved || this.videoIsOpen()) return undefined;
    orientation.lockToLandscape();
    return this.videoScene(
      router.open(
        'workoutsYogaInteractive',
        {
          id: PROGRAM_VIDEO.id,
          title: PROGRAM_VIDEO.title,
          videoUrl: programVideoUrl(),
          totalDuration: PROGRAM_VIDEO.totalDuration,
          markers: [],
          finishLabel: 'Close',
          confirmFinish: false,
          onEnd: this.dismissVideo,
          onCancel: this.dismissVideo,
          // No transition of that name: the push slides in from the right.
          animation: 'none',
        },
        { transition: 'none' },
      ),
    );
  }

  onShowSession(image: ImageSourcePropType, session: YogaSession): string {
    return router.open('workoutsYogaSession', {
      image,
      session,
      onShowPrepare: this.blockWhileOpenIn('session', this.onShowPrepare),
    });
  }

  onShowPrepare(session: YogaSession): string {
    return router.open('workoutsYogaPrepare', { session, startFlow: this.startFlow });
  }

  startFlow(session: YogaSession): void {
    // The prepare screen's fade ends on a timer: a flow that settled meanwhile opens nothing.
    if (this.isResolved || this.videoIsOpen()) return;
    this.startedAt = new Date();
    this.session = session;
    orientation.lockToLandscape();
    this.videoScene(
      router.open(
        'workoutsYogaInteractive',
        {
          id: session.id,
          title: session.title,
          markers: [...session.markers],
          videoUrl: session.videoUrl,
          totalDuration: session.totalDuration,
          onEnd: this.yogaFlowSave,
          onCancel: this.dismissVideo,
          animation: 'fade',
        },
        { transition: 'fade' },
      ),
    );
  }

  /** The player's conclusion; its position is not needed: the wall clock times the session. */
  yogaFlowSave({ completedEarly }: YogaConclusion): void {
    // One conclusion per practice: a second one while its save screen is up changes nothing.
    if (this.saveScreenId !== null || this.isResolved) return;
    this.saveScreenId = this.videoScene(router.open('workoutsYogaSave', { error: false }));
    void this.logYogaActivity(Boolean(completedEarly), new Date(), YOGA_EXERCISE_ID);
  }

  onYogaSaveError(error: unknown, completedAt: Date, completedEarly: boolean, yogaExerciseId: string): void {
    this.log.warn('yoga session not saved', saveErrorProps(error));
    amplitudeAction('Yoga.Save', saveErrorProps(error));
    this.refreshSaveScreen({
      error: true,
      onPressCancel: this.dismissVideo,
      onPressCTA: () => void this.logYogaActivity(completedEarly, completedAt, yogaExerciseId),
    });
  }

  onYogaSaveSuccess(workout: Workout, session: YogaSession): void {
    amplitudeAction('Yoga.Save');
    amplitudeAction('Workout done', {
      workout_type: 'yoga',
      workout_id: (workout.id as string | number | undefined) ?? null,
      session_type: session.title,
      user_id: (workout.get('user_id') as string | number | undefined) ?? null,
    });
    this.dismissVideo();
    this.resolve({ backOut: false, workout });
  }

  /** Logs the practised session on the account, then saves it as a workout. One save runs at a time. */
  async logYogaActivity(completedEarly: boolean, completedAt: Date, yogaExerciseId: string): Promise<void> {
    const { session, startedAt } = this;
    if (this.saving || this.isResolved || !session || !startedAt) return;
    this.saving = true;
    // A retry shows the saving view again, so it cannot be pressed twice.
    this.refreshSaveScreen({ error: false });
    try {
      await data.account.logCompletedExercises({ exerciseIds: [yogaExerciseId] });
    } catch (error) {
      this.saving = false;
      this.onYogaSaveError(error, completedAt, completedEarly, yogaExerciseId);
      return;
    }
    const record = yogaWorkoutRecord(session, startedAt, { completedAt, completedEarly, yogaExerciseId });
    let workout: Workout;
    try {
      // An answer that names no workout (empty, a proxy's page) saved nothing: the error view and Retry.
      workout = await data.workouts.create(data.workouts.build(record), { requireId: true });
    } catch (error) {
      this.saving = false;
      this.onYogaSaveError(error, completedAt, completedEarly, yogaExerciseId);
      return;
    }
    this.saving = false;
    this.onYogaSaveSuccess(workout, session);
  }

  /** Back to the programme in portrait: the video, its confirmation and the save screen go. */
  dismissVideo(): void {
    if (this.saving) return;
    this.saveScreenId = null;
    this.closingOwn(() => router.popTo(PROGRAM_SCENE));
    orientation.lockToPortrait();
  }

  /**
   * A video scene (player or save screen) that goes by a way other than `dismissVideo` (another's pop
   * or reset) still ends in portrait on the programme, free for the next session; a save under way
   * settles as it would have.
   */
  private videoScene(id: string): string {
    return this.whenGone(id, (cause) => {
      this.log.warn(`a video scene went by ${cause}; back to the programme`);
      this.saveScreenId = null;
      this.closingOwn(() => router.popTo(PROGRAM_SCENE));
      orientation.lockToPortrait();
    });
  }

  onSendFeedback(): Promise<unknown> {
    return new FeedbackController({ metadata: { type: 'yoga' } }).run();
  }

  private videoIsOpen(): boolean {
    return router.findOpen('workoutsYogaInteractive') !== undefined;
  }

  private refreshSaveScreen(props: { error: boolean; onPressCTA?: () => void; onPressCancel?: () => void }): void {
    if (this.saveScreenId !== null && router.isOpen(this.saveScreenId)) router.refresh(props, this.saveScreenId);
  }
}
