// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { RouteTable, type StandInRequest } from './http.ts';
import { MUSIC_PREFIX, MUSIC_SETTINGS, registerMusicStandIn } from './music.ts';
import { serveMediaPath } from './media.ts';

const table = new RouteTable();
registerMusicStandIn(table);
/**
 * The real setting is used because the routes accept only a key of 40 hexadecimal digits.
 */
const KEY = MUSIC_SETTINGS.VITE_EIGHTTRACKS_API_KEY as string;

/**
 * Calls the matched handler directly, without HTTP. The music handlers read only query and params,
 * so the path may go in without its prefix.
 */
async function get(path: string, query: Record<string, string>) {
  const route = table.match('GET', `${MUSIC_PREFIX}${path}`);
  if (!route) return { status: 404, body: undefined as unknown };
  const req: StandInRequest = { method: 'GET', path, query, body: undefined, headers: {}, params: route.params };
  return route.handler(req);
}

describe('music stand-in', () => {
  test('a play session, then play, next and skip tracks that stream local clips', async () => {
    const auth = { api_key: KEY, api_version: '3' };
    const session = await get('/sets/new.jsonp', auth);
    const token = (session.body as { play_token: string }).play_token;
    expect(token).toMatch(/^[0-9a-f]+$/);
    const titles: string[] = [];
    // play keeps position 0, next moves to 1 and skip to 2, so one session yields tracks 1, 2 and
    // 3 in this order.
    for (const action of ['play', 'next', 'skip']) {
      const answer = await get(`/sets/${token}/${action}.jsonp`, { ...auth, mix_id: '42' });
      const track = (answer.body as { set: { track: { name: string; track_file_stream_url: string } } }).set.track;
      titles.push(track.name);
      expect(serveMediaPath(track.track_file_stream_url)).toMatchObject({ type: 'audio/mpeg' });
    }
    expect(titles).toEqual(['Stand-in track 1', 'Stand-in track 2', 'Stand-in track 3']);
  });

  // Each row leaves out one value and keeps the other valid, so the status shows which check
  // refused.
  test.each([
    [{ api_version: '3' }, 401],
    [{ api_key: KEY }, 400],
  ])('refuses requests without the key or version %j', async (query, status) => {
    expect((await get('/sets/new.jsonp', query)).status).toBe(status);
  });

  // Key, version and mix_id are valid, so the token lookup decides; issued tokens are hexadecimal
  // and can never equal "nope".
  test('an unknown play token is refused', async () => {
    expect((await get('/sets/nope/play.jsonp', { api_key: KEY, api_version: '3', mix_id: '1' })).status).toBe(404);
  });
});
