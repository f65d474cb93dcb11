/** One track of the music service; only `title` and `url` are used. */
export interface MusicTrack {
  id: string | number | null;
  url: string;
  title: string;
  artist: string;
}

export const EMPTY_TRACK: MusicTrack = Object.freeze({ id: null, url: '', title: '', artist: '' });
