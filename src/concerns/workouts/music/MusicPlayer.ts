// The process-wide streaming-music player. It listens for "music.start" from the moment it exists.
import { eventhub, MUSIC_START_PLAYBACK } from '@/services/eventhub';
import { getLogger } from '@/services/logger';

const log = getLogger('music');

export interface Playlist {
  id: string | number;
  cover_urls?: { sq250?: string };
}

export class MusicPlayer {
  playlist: Playlist | null = null;

  constructor() {
    eventhub.on(MUSIC_START_PLAYBACK, (event: { playlist?: Playlist }) => this.startPlayback(event));
  }

  startPlayback(event: { playlist?: Playlist }): void {
    this.playlist = event?.playlist ?? null;
    log.info('startPlayback', this.playlist?.id ?? null);
  }

  stopPlayback(): void {
    this.playlist = null;
  }
}

export const musicPlayer = new MusicPlayer();
