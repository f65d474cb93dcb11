// The yoga player's state and operations: the opening from black, progress and seeks, chapter jumps, play
// and pause, the finish (asked first or not), the load error and its retry, and the one conclusion per
// playing. The screen and its controls observe it; a progress report redraws only what reads the time.
import { action, actionBound, computed, makeObservable, observable } from 'mobx';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import type { VideoHandle, VideoProgressEvent } from '@/platform/video';
import { amplitudeAction } from '@/services/analytics';
import { getLogger } from '@/services/logger';
import { formatSecondsWithMinutes } from '../formatSecondsWithMinutes';
import { chapterBackTarget, chapterForwardTarget } from './chapters';

const log = getLogger('InteractiveScreen');

export const OPENING_FADE_MS = 1000;
/** Android lands a little after a chapter's start when jumping forward. */
export const ANDROID_FORWARD_OFFSET_S = 7;

export interface YogaConclusion {
  completedEarly: boolean;
  currentTime: number;
}

export interface YogaPlayerProps {
  id: string;
  title: string;
  videoUrl: string;
  markers: number[];
  totalDuration: number;
  confirmFinish?: boolean;
  finishLabel?: string;
  onEnd: (conclusion: YogaConclusion) => void;
  onCancel: () => void;
}

export class YogaPlayerViewModel {
  initialTransitionCompleted = false;
  videoLoadDidError = false;
  currentTime = 0;
  playableDuration = 0;
  isPaused = false;
  /** A new video element after a load error, so the load starts again. */
  videoKey = 1;

  /** The opener's properties; the screen hands in the latest on every drawing. */
  props: YogaPlayerProps;
  /** Target of the last chapter jump that no progress report has confirmed yet. */
  seekRequestedTime: number | null = null;
  /** The last known playing position. */
  videoCurrentTime = 0;
  /** Set on Android by a load after the first: the next report returns to `videoCurrentTime`. */
  shouldSkip = false;
  readonly seekOffset: { forward: number; backward: number };
  private video: VideoHandle | null = null;
  private concluded = false;
  private disposed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(props: YogaPlayerProps) {
    this.props = props;
    this.seekOffset = { forward: platform.traits.videoSeekLandsLate ? ANDROID_FORWARD_OFFSET_S : 0, backward: 0 };
    makeObservable<YogaPlayerViewModel, 'seek'>(this, {
      initialTransitionCompleted: observable,
      videoLoadDidError: observable,
      currentTime: observable,
      playableDuration: observable,
      isPaused: observable,
      videoKey: observable,
      isLoading: computed,
      elapsedText: computed,
      openingCompleted: actionBound,
      onProgress: actionBound,
      onLoad: actionBound,
      onError: actionBound,
      retry: actionBound,
      onPressBack: actionBound,
      onPressForward: actionBound,
      playPause: actionBound,
      pause: actionBound,
      finish: actionBound,
      onBackPress: actionBound,
      onVideoEnd: actionBound,
      cancel: actionBound,
      seek: action,
    });
  }

  get finishLabel(): string {
    return this.props.finishLabel ?? 'Finish';
  }

  /** The playing position as the controls show it, "MM:SS": it changes once a second, not every report. */
  get elapsedText(): string {
    return formatSecondsWithMinutes(this.currentTime);
  }

  /** Less than a second playable: the spinner stands in for the play button. */
  get isLoading(): boolean {
    return this.playableDuration < 1;
  }

  /** The video element's handle (a ref callback, so bound). */
  readonly attachVideo = (handle: VideoHandle | null): void => {
    this.video = handle;
  };

  /**
   * The player is shown: the opening from black runs (the video is created when it is over, on the
   * clock). After a `dispose` of the same showing (a remount in development's strict mode) it starts again.
   */
  activate(): void {
    this.disposed = false;
    if (!this.initialTransitionCompleted) this.later(this.openingCompleted, OPENING_FADE_MS);
  }

  openingCompleted(): void {
    if (!this.disposed) this.initialTransitionCompleted = true;
  }

  onProgress({ currentTime, playableDuration }: VideoProgressEvent): void {
    this.currentTime = currentTime;
    this.playableDuration = playableDuration;
    this.seekRequestedTime = null;
    if (this.shouldSkip && this.videoCurrentTime !== 0) {
      this.shouldSkip = false;
      this.video?.seek(this.videoCurrentTime);
    } else {
      this.videoCurrentTime = currentTime;
    }
  }

  /**
   * Android starts a reloaded video from its beginning: the next report returns to the last position.
   * A first load has no position to return to, so it does not skip.
   */
  onLoad(): void {
    if (platform.traits.videoReloadRestarts && this.videoCurrentTime !== 0) this.shouldSkip = true;
  }

  /** Handled on the next turn of the loop; a player that has gone by then hears nothing of it. */
  onError(error: unknown): void {
    this.later(
      action(() => {
        log.warn('_onError', error);
        this.videoLoadDidError = true;
        amplitudeAction('Yoga.Interactive load error', { id: this.props.id, url: this.props.videoUrl });
      }),
      0,
    );
  }

  retry(): void {
    this.videoLoadDidError = false;
    this.playableDuration = 0;
    this.videoKey += 1;
  }

  /** The download error's Cancel: the opener takes the person back. */
  cancel(): void {
    this.props.onCancel();
  }

  onPressBack(): void {
    const target = chapterBackTarget(this.props.markers, this.reference()) + this.seekOffset.backward;
    this.seekRequestedTime = target;
    this.seek(target);
  }

  onPressForward(): void {
    const { markers, totalDuration } = this.props;
    const target = chapterForwardTarget(markers, this.reference(), totalDuration) + this.seekOffset.forward;
    this.seekRequestedTime = target;
    this.seek(target);
  }

  playPause(): void {
    this.isPaused = !this.isPaused;
  }

  pause(): void {
    this.isPaused = true;
  }

  /** Finish: asks first where the opener wants it (the video pauses meanwhile), else concludes early. */
  finish(): void {
    if (this.concluded) return;
    if (!(this.props.confirmFinish ?? true)) {
      this.conclude(true);
      return;
    }
    this.isPaused = true;
    // A second back press while the confirmation is up opens no second one.
    if (router.findOpen('workoutsYogaAbandon')) return;
    router.open('workoutsYogaAbandon', {
      onConfirm: () => {
        if (this.concluded) return;
        amplitudeAction('Yoga.Abandon', { id: this.props.id });
        this.conclude(true);
      },
    });
  }

  /**
   * The hardware back: Finish while the video shows; on the download error it is that view's Cancel
   * (nothing played, so there is nothing to end early or save).
   */
  onBackPress(): void {
    if (this.videoLoadDidError) this.cancel();
    else this.finish();
  }

  onVideoEnd(): void {
    this.conclude(false);
  }

  /** The player goes: its timers go with it. */
  dispose(): void {
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private conclude(completedEarly: boolean): void {
    if (this.concluded) return;
    this.concluded = true;
    this.props.onEnd({ completedEarly, currentTime: this.currentTime });
  }

  private reference(): number {
    return this.seekRequestedTime ?? this.currentTime;
  }

  /** A seek always resumes playback and shows the spinner until the next report. */
  private seek(seconds: number): void {
    // A jump the user asked for wins over returning to where playback stood before a reload.
    this.shouldSkip = false;
    this.isPaused = false;
    this.playableDuration = 0;
    this.video?.seek(seconds);
  }

  private later(task: () => void, ms: number): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) task();
    }, ms);
    this.timers.add(timer);
  }
}
