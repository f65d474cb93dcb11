/*
 * Drives a music player against two doubles: a service whose requests stay pending until the test
 * answers them, and an in-memory sound layer that shows what was loaded and what is playing. A
 * test can therefore pause, stop or skip between a request and its answer. Doubles and player are
 * new for each test, while the event hub and the app state are shared and get reset afterwards.
 * Playback is started without awaiting it, because its promise settles only once the answer has
 * come.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appState } from '@/platform/appState';
import { installSound, MemorySoundApi } from '@/platform/sound';
import { eventhub, MUSIC_START_PLAYBACK } from '@/services/eventhub';
import { MusicPlayer, State } from './MusicPlayer';
import type { MusicService } from './MusicService';
import type { MusicTrack } from './MusicTrack';

interface Pending {
  call: string;
  resolve: (track: MusicTrack) => void;
  reject: (error: Error) => void;
}

/** A music service whose answers the test gives, one request at a time. */
class FakeService {
  pending: Pending[] = [];
  private wait(call: string): Promise<MusicTrack> {
    // The executor runs at once, so a request is listed as soon as the player calls the service,
    // with no `settle` needed before checking `calls()`.
    return new Promise((resolve, reject) => this.pending.push({ call, resolve, reject }));
  }
  startPlaylist(id: string | number) {
    return this.wait(`start ${id}`);
  }
  nextTrack() {
    return this.wait('next');
  }
  skipTrack() {
    return this.wait('skip');
  }
  /** Answers the oldest request with a track named after it. */
  async answer(title: string): Promise<void> {
    // Shifting takes the request off the list, so `calls()` names only requests that are still
    // unanswered.
    const request = this.pending.shift();
    if (!request) throw new Error('no request is waiting');
    request.resolve({ id: title, title, artist: '', url: `https://stream/${title}.mp3` });
    await settle();
  }
  calls(): string[] {
    return this.pending.map((request) => request.call);
  }
}

async function settle(): Promise<void> {
  // Each turn lets queued promise callbacks run, so the player has handled the answer before the
  // expectations. A longer promise chain in the player could need more turns.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let sounds: MemorySoundApi;
let service: FakeService;
let player: MusicPlayer;

const PLAYLIST = { playlist: { id: 42, cover_urls: { sq250: 'https://img/42.jpg' } } };

beforeEach(() => {
  sounds = new MemorySoundApi();
  installSound(sounds);
  service = new FakeService();
  // The cast is needed because the fake has only the three methods the player calls.
  player = new MusicPlayer(service as unknown as MusicService);
});

afterEach(() => {
  eventhub.reset();
  appState.reset();
});

function playing(): string[] {
  return sounds.sounds
    .filter((sound) => sound.isPlaying)
    .map((sound) => (sound.source.kind === 'stream' ? sound.source.url : ''));
}

describe('music player', () => {
  test('"music.start" plays at once: a session before any answer, the first track once it has loaded', async () => {
    // `startPlayback` runs synchronously up to its first await, so state, image and request can be
    // checked right after the emit.
    eventhub.emit(MUSIC_START_PLAYBACK, PLAYLIST);
    expect(player.state).toBe(State.playing);
    expect(player.hasSession()).toBe(true);
    expect(player.playlistImage).toBe('https://img/42.jpg');
    expect(service.calls()).toEqual(['start 42']);
    await service.answer('one');
    expect(player.currentTrack.title).toBe('one');
    expect(playing()).toEqual(['https://stream/one.mp3']);
  });

  test('a track that ends leads on to the next, also after a pause and resume on the way', async () => {
    void player.startPlayback(PLAYLIST);
    await service.answer('one');
    player.pause();
    // The track had already started, so this resumes the same sound, and the end callback given to
    // `play` still leads to the next track.
    player.resume();
    sounds.current()?.finish();
    expect(service.calls()).toEqual(['next']);
    await service.answer('two');
    expect(playing()).toEqual(['https://stream/two.mp3']);
  });

  test('a track arriving after stopPlayback is dropped; a track that ends after it fetches nothing', async () => {
    void player.startPlayback(PLAYLIST);
    await service.answer('one');
    const first = sounds.current();
    // Finishing first puts a "next" request under way; stopping then leaves its answer to arrive
    // without a session, so `two` is never loaded.
    first?.finish();
    player.stopPlayback();
    await service.answer('two');
    expect(playing()).toEqual([]);
    expect(sounds.calls('load')).toEqual(['load https://stream/one.mp3']);
    expect(player.hasSession()).toBe(false);
    expect(player.currentTrack.title).toBe('one');
  });

  test('the app going to the background pauses; coming back does not resume', async () => {
    void player.startPlayback(PLAYLIST);
    await service.answer('one');
    appState.setAppState('background');
    expect(player.isPaused()).toBe(true);
    appState.setAppState('active');
    expect(player.isPaused()).toBe(true);
    expect(playing()).toEqual([]);
  });

  // A session is merely a state other than `missingSession`, so a pause that got through here
  // would create one out of nothing.
  test('pause and resume without a session change nothing', () => {
    player.pause();
    player.resume();
    appState.setAppState('background');
    expect(player.state).toBe(State.missingSession);
  });

  test('a second playlist replaces the first: the old track sounds until the new first track arrives', async () => {
    void player.startPlayback(PLAYLIST);
    await service.answer('one');
    void player.startPlayback({ playlist: { id: 7, cover_urls: { sq250: 'https://img/7.jpg' } } });
    expect(playing()).toEqual(['https://stream/one.mp3']);
    await service.answer('seven');
    expect(playing()).toEqual(['https://stream/seven.mp3']);
    expect(player.playlistImage).toBe('https://img/7.jpg');
  });

  test('a track that loads while paused stays paused until resume; a skip while paused too', async () => {
    void player.startPlayback(PLAYLIST);
    player.pause();
    await service.answer('one');
    expect(playing()).toEqual([]);
    // Track `one` never started, but it was handed to a player, and that is enough for a skip to
    // fetch.
    void player.skipTrack();
    await service.answer('skipped-to');
    expect(playing()).toEqual([]);
    expect(player.isPaused()).toBe(true);
    player.resume();
    expect(playing()).toEqual(['https://stream/skipped-to.mp3']);
  });

  test('a track that fails to load clears the current track and fetches nothing further', async () => {
    sounds.failNextLoad();
    void player.startPlayback(PLAYLIST);
    await service.answer('broken');
    expect(player.currentTrack.title).toBe('');
    expect(service.calls()).toEqual([]);
    expect(player.hasSession()).toBe(true);
  });

  test('skip before any track exists does nothing', async () => {
    await player.skipTrack();
    expect(service.calls()).toEqual([]);
  });
});
