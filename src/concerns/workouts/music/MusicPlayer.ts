// The process-wide streaming-music player. It listens for "music.start" from the moment it exists.
import { action, actionBound, makeObservable, observable, observableRef } from 'mobx';
import { type AppStateStatus, appState } from '@/platform/appState';
import { type Sound, sound } from '@/platform/sound';
import { eventhub, MUSIC_START_PLAYBACK } from '@/services/eventhub';
import { getLogger } from '@/services/logger';
import { redactText } from '@/services/redact';
import { MusicService } from './MusicService';
import { EMPTY_TRACK, type MusicTrack } from './MusicTrack';

const log = getLogger('music');

/**
 * `as const` keeps the literal numbers, so `StateValue` is 0, 1 or 2 and not any number.
 */
export const State = Object.freeze({ paused: 0, playing: 1, missingSession: 2 } as const);
export type StateValue = (typeof State)[keyof typeof State];

export interface Playlist {
  id: string | number;
  cover_urls?: { sq250?: string };
}

/**
 * Holds one session at a time. `state` says whether there is one, and `player` is the sound that
 * currently counts: callbacks from another sound are ignored by comparing against it.
 */
export class MusicPlayer {
  readonly service: MusicService;
  state: StateValue = State.missingSession;
  playlistImage: string | null = null;
  currentTrack: MusicTrack = EMPTY_TRACK;
  private player: Sound | null = null;
  /** The loaded player that has not started because the music was paused when it loaded. */
  private waitingToStart: Sound | null = null;
  /** A track has been handed to a player in this session: from then on a skip fetches, also mid-skip. */
  private hadTrack = false;

  constructor(service: MusicService = new MusicService()) {
    this.service = service;
    // `false` leaves a field unobserved, so changing the sound handles redraws nothing. The
    // private names are listed as a type argument because TypeScript would otherwise reject them
    // as keys.
    makeObservable<MusicPlayer, 'player' | 'waitingToStart' | 'hadTrack'>(this, {
      state: observable,
      playlistImage: observable,
      currentTrack: observableRef,
      player: false,
      waitingToStart: false,
      hadTrack: false,
      _playTrack: actionBound,
      startPlayback: actionBound,
      pause: actionBound,
      resume: actionBound,
      stopPlayback: actionBound,
      skipTrack: actionBound,
      _handleAppStateChange: actionBound,
    });
    // Bound so that both can be passed around as plain functions; they read the observable
    // `state`, so observers calling them still react.
    this.hasSession = this.hasSession.bind(this);
    this.isPaused = this.isPaused.bind(this);
    eventhub.on(MUSIC_START_PLAYBACK, (event: { playlist?: Playlist }) => this.startPlayback(event));
    appState.addEventListener('change', this._handleAppStateChange);
  }

  _playTrack({ track }: { track: MusicTrack }): void {
    // The session ended while this track was on its way.
    if (this.state === State.missingSession) return;
    // The old sound is released only here, once its successor has arrived, so a change of playlist
    // leaves no silence during the fetch.
    this.player?.release();
    this.currentTrack = track;
    this.hadTrack = true;
    // The callback compares `loaded` with `this.player`, and both are set only after `sound.load`
    // returns, so it has to be called later than that.
    const loaded = sound.load({ kind: 'stream', url: track.url }, (error) => {
      // A skip, a stop or a newer track has taken over since; starting this one would play a sound
      // nobody controls.
      if (this.player !== loaded) return;
      if (error) {
        log.info('track failed to load', redactText(String(error)));
        this.setCurrentTrack(EMPTY_TRACK);
        return;
      }
      // A track that arrives while the music is paused waits for `resume`.
      if (this.state === State.paused) this.waitingToStart = loaded;
      else this.start(loaded);
    });
    this.player = loaded;
  }

  private start(loaded: Sound): void {
    this.waitingToStart = null;
    // The end callback carries its own sound, so `onTrackEnd` can tell an outdated ending from the
    // current one.
    loaded.play((finished) => this.onTrackEnd(loaded, finished));
  }

  /**
   * The load callback runs outside the action that began the load, so this change needs an action
   * of its own.
   */
  private setCurrentTrack(track: MusicTrack): void {
    action(() => {
      this.currentTrack = track;
    })();
  }

  /**
   * Either value of the flag leads on to the next track; only the identity of the sound and the
   * session matter.
   */
  private onTrackEnd(ended: Sound, _finished: boolean): void {
    if (this.player !== ended) return;
    ended.release();
    this.player = null;
    if (this.state === State.missingSession) return;
    void this.fetchAndPlay(() => this.service.nextTrack());
  }

  /**
   * Failures end here as a debug line, so callers can drop the promise without an unhandled
   * rejection. The session stays as it was and nothing is retried.
   */
  private async fetchAndPlay(fetch: () => Promise<MusicTrack>): Promise<void> {
    try {
      const track = await fetch();
      this._playTrack({ track });
    } catch (error) {
      log.debug('music request failed', redactText(String(error)));
    }
  }

  hasSession(): boolean {
    return this.state !== State.missingSession;
  }

  isPaused(): boolean {
    return this.state === State.paused;
  }

  async startPlayback(event: { playlist?: Playlist } | undefined): Promise<void> {
    const playlist = event?.playlist;
    // Tested by type and not by truthiness, so an id of 0 is accepted.
    if (!playlist || (typeof playlist.id !== 'string' && typeof playlist.id !== 'number')) {
      log.warn('music.start without a playlist id');
      return;
    }
    // Set before the await: `_playTrack` drops any track that arrives while the state is
    // `missingSession`.
    this.state = State.playing;
    this.playlistImage = typeof playlist.cover_urls?.sq250 === 'string' ? playlist.cover_urls.sq250 : null;
    await this.fetchAndPlay(() => this.service.startPlaylist(playlist.id));
  }

  pause(): void {
    if (!this.hasSession() || this.state === State.paused) return;
    this.state = State.paused;
    this.player?.pause();
  }

  resume(): void {
    if (!this.hasSession() || this.state === State.playing) return;
    this.state = State.playing;
    // A track loaded during a pause was never played, so it needs `start`, which also attaches the
    // end callback. A leftover `waitingToStart` from a replaced player fails the comparison.
    if (this.player && this.player === this.waitingToStart) this.start(this.player);
    else this.player?.resume();
  }

  /**
   * Changing the state first makes answers still under way be dropped. `currentTrack` and
   * `playlistImage` keep their last values.
   */
  stopPlayback(): void {
    this.state = State.missingSession;
    this.hadTrack = false;
    this.player?.release();
    this.player = null;
  }

  /** Skips are not serialised: each press fetches, and the track that arrives last plays. */
  async skipTrack(): Promise<void> {
    // `hadTrack` and not `player` is tested, because `player` is null while a skip is fetching and
    // a further press must still count.
    if (!this.hasSession() || !this.hadTrack) return;
    this.player?.release();
    this.player = null;
    await this.fetchAndPlay(() => this.service.skipTrack());
  }

  _handleAppStateChange(next: AppStateStatus): void {
    if ((next === 'inactive' || next === 'background') && this.hasSession()) this.pause();
  }
}

export const musicPlayer = new MusicPlayer();
