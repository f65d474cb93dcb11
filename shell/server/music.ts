// Stand-in of the streamed-music service: play sessions per playlist, and tracks that stream short local clips.
import { randomBytes } from 'node:crypto';
import type { RouteTable, StandInRequest, StandInResponse } from './http.ts';
import { MEDIA_PREFIX } from './media.ts';

export const MUSIC_PREFIX = '/music';
const STAND_IN = '/stand-in';
const TRACK_COUNT = 3;

/** The preview's music settings: a made-up key of 40 hexadecimal digits, never a real one. */
export const MUSIC_SETTINGS: Readonly<Record<string, string>> = {
  VITE_EIGHTTRACKS_HOST: `${STAND_IN}${MUSIC_PREFIX}`,
  VITE_EIGHTTRACKS_API_KEY: '0123456789abcdef0123456789abcdef01234567',
};

interface PlaySession {
  position: number;
}

/**
 * Shared by the whole module, so play positions are kept apart by token alone, not by browser
 * session.
 */
const sessions = new Map<string, PlaySession>();

/**
 * Returns null when the request may go on. The key is tested for its form, and before the version,
 * so a request lacking both gets 401.
 */
function refused(req: StandInRequest): StandInResponse | null {
  if (!/^[0-9a-f]{40}$/i.test(req.query.api_key ?? '')) return { status: 401, body: { errors: 'api_key missing' } };
  if (req.query.api_version !== '3') return { status: 400, body: { errors: 'api_version 3 required' } };
  return null;
}

function newSet(req: StandInRequest): StandInResponse {
  const denied = refused(req);
  if (denied) return denied;
  const token = randomBytes(6).toString('hex');
  sessions.set(token, { position: 0 });
  return { status: 200, body: { play_token: token, status: '200 OK' } };
}

/**
 * All checks come before the position moves, so a refused request never uses up a track.
 */
function track(req: StandInRequest): StandInResponse {
  const denied = refused(req);
  if (denied) return denied;
  const session = sessions.get(req.params.token ?? '');
  const action = req.params.action;
  if (!session) return { status: 404, body: { errors: 'unknown play token' } };
  if (action !== 'play' && action !== 'next' && action !== 'skip')
    return { status: 404, body: { errors: 'no such action' } };
  if (!req.query.mix_id) return { status: 422, body: { errors: 'mix_id missing' } };
  // Asking for play again repeats the current track.
  if (action !== 'play') session.position += 1;
  const number = (session.position % TRACK_COUNT) + 1;
  return {
    status: 200,
    body: {
      set: {
        at_beginning: session.position === 0,
        at_end: false,
        skip_allowed: true,
        track: {
          id: 1000 + session.position,
          name: `Stand-in track ${session.position + 1}`,
          performer: 'Preview band',
          track_file_stream_url: `${MEDIA_PREFIX}/music/track-${number}.mp3`,
        },
      },
    },
  };
}

export function registerMusicStandIn(outside: RouteTable): void {
  outside.add('GET', `${MUSIC_PREFIX}/sets/new.jsonp`, newSet);
  outside.add('GET', `${MUSIC_PREFIX}/sets/:token/:action.jsonp`, track);
}
