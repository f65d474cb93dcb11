// One preloading step: which videos a session needs, their download, the published progress and Skip.
import { actionBound, makeObservable, observable } from 'mobx';
import { data } from '@/models/registry';
import { getLogger } from '@/services/logger';
import { workoutSounds } from '../sounds/WorkoutSounds';
import { downloadAndCacheVideos } from './videoCache';

const log = getLogger('WorkoutLoadingViewModel');

export const PROGRESS_THROTTLE_MS = 200;

export interface WorkoutLoadingProps {
  warmupId?: string | null;
  workoutTemplateId: string;
}

interface Throttled {
  (value: number): void;
  /** Drops what is pending and stops its window's timer; later values are dropped. */
  stop(): void;
}

/** The first value at once, then at most one per window: the latest value of each window at its end. */
function throttled(set: (value: number) => void, windowMs: number): Throttled {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: number | null = null;
  let stopped = false;
  const endWindow = () => {
    timer = null;
    if (pending === null) return;
    const value = pending;
    pending = null;
    set(value);
    timer = setTimeout(endWindow, windowMs);
  };
  const push = (value: number) => {
    if (stopped) return;
    if (timer !== null) {
      pending = value;
      return;
    }
    set(value);
    timer = setTimeout(endWindow, windowMs);
  };
  push.stop = () => {
    stopped = true;
    pending = null;
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  return push;
}

export class WorkoutLoadingViewModel {
  progress = 0;
  /** The addresses to download: the workout's videos, then the warm-up's, each exercise once. */
  readonly videoUrls: readonly string[];
  private skip!: () => void;
  private readonly skipped: Promise<void>;
  private readonly publish: Throttled;

  constructor({ warmupId, workoutTemplateId }: WorkoutLoadingProps) {
    this.videoUrls = videoUrlsOf(workoutTemplateId, warmupId);
    this.skipped = new Promise<void>((resolve) => {
      this.skip = resolve;
    });
    makeObservable<WorkoutLoadingViewModel, 'setProgress'>(this, {
      progress: observable,
      setProgress: actionBound,
      onSkip: actionBound,
      stop: actionBound,
    });
    this.publish = throttled(this.setProgress, PROGRESS_THROTTLE_MS);
    // The cues load while the videos do, so the countdown's first cue is ready.
    workoutSounds();
  }

  private setProgress(value: number): void {
    this.progress = value;
  }

  /** Ends when the batch ends or the user skips; never fails. The batch itself goes on after a skip. */
  async downloadVideos(): Promise<void> {
    const batch = downloadAndCacheVideos(this.videoUrls, this.publish).catch(
      (error: unknown) => log.info('video preloading failed', String(error)),
    );
    await Promise.race([batch, this.skipped]);
  }

  onSkip(): void {
    this.skip();
  }

  /**
   * The session no longer waits (its screen went): the wait ends as a Skip would, and the progress
   * stops, its throttle's timer with it. The downloads themselves still fill the cache.
   */
  stop(): void {
    this.publish.stop();
    this.skip();
  }
}

function videoUrlsOf(workoutTemplateId: string, warmupId: string | null | undefined): string[] {
  const template = data.workoutTemplates.get(workoutTemplateId);
  if (!template) log.warn('Unknown workout template id', workoutTemplateId ?? null);
  const warmup = warmupId ? data.warmups.get(warmupId) : undefined;
  const ids = new Set([...(template?.allExerciseIds ?? []), ...(warmup?.allExerciseIds ?? [])]);
  const urls: string[] = [];
  for (const id of ids) {
    const exercise = data.exercises.lookup(id);
    if (!exercise || exercise.isRest) continue;
    const url = exercise.videoUrl;
    if (url) urls.push(url);
  }
  return urls;
}
