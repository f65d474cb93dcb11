/** Where a sound comes from: a cue file shipped with the app (by file name) or a stream address. */
export type SoundSource = { kind: 'bundled'; name: string } | { kind: 'stream'; url: string };

/** Called once when loading has ended (never from inside `load` itself): without an error the sound can play. */
export type LoadCallback = (error: Error | null) => void;

/** Called once when a play has ended: `finished` is false when playback broke off with an error. */
export type EndCallback = (finished: boolean) => void;

/** One loaded (or loading) sound. Every call after `release` does nothing. */
export interface Sound {
  readonly source: SoundSource;
  readonly isLoaded: boolean;
  readonly isReleased: boolean;
  /** Starts from the beginning; asked before the load has ended, it starts once the sound has loaded. */
  play(onEnd?: EndCallback): void;
  pause(): void;
  /** Goes on after `pause`, keeping the end callback of the play that was paused. */
  resume(): void;
  /** Stops and frees the sound; its load and end callbacks never run afterwards. */
  release(): void;
}

/** Sound playback: short cues and streamed music tracks. */
export interface SoundApi {
  load(source: SoundSource, onLoad?: LoadCallback): Sound;
}
