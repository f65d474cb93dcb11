// The two cue sounds of the warm-up and the main part, prepared once for the process.
import { type Sound, sound } from '@/platform/sound';
import { getLogger } from '@/services/logger';

const log = getLogger('WorkoutSounds');

export const COUNTDOWN_SOUND = 'countdown.mp3';
export const START_SOUND = 'start.mp3';

export class WorkoutSounds {
  private countdown: Sound;
  private start: Sound;

  constructor() {
    this.countdown = this.prepare(COUNTDOWN_SOUND);
    this.start = this.prepare(START_SOUND);
  }

  private prepare(name: string): Sound {
    return sound.load({ kind: 'bundled', name }, (error) => {
      // A cue that cannot load stays silent; the workout goes on without it.
      if (error) log.warn(`cannot load ${name}`, String(error));
    });
  }

  playCountdownSound(): void {
    this.countdown.play();
  }

  playStartSound(): void {
    this.start.play();
  }
}

let instance: WorkoutSounds | null = null;

/** The one holder of the cues, made on first use so that the host's sound playback is in place. */
export function workoutSounds(): WorkoutSounds {
  if (!instance) instance = new WorkoutSounds();
  return instance;
}

/** Tests only: the next `workoutSounds()` prepares the cues again (over the sound playback then installed). */
export function resetWorkoutSounds(): void {
  instance = null;
}
