/*
 * Runs the real client with an axios adapter that answers in place of the network and records each
 * request. The adapter sits behind the request interceptor, so the recorded parameters include the
 * key and version added there. Answers are chosen by the last part of the path, which lets one
 * adapter serve both opening a session and fetching a track. Log lines are collected as well, to
 * check what they contain.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import { getLogger, setLogHandler } from '@/services/logger';
import { MusicService } from './MusicService';

const KEY = 'abcdefabcdefabcdefabcdefabcdefabcdefabcd';
let requests: InternalAxiosRequestConfig[];
let lines: string[];

function answering(answers: Record<string, unknown>): AxiosAdapter {
  return async (config) => {
    requests.push(config);
    // `/sets/new.jsonp` gives `new`, which picks `answers.new`; a path that does not match falls
    // back to an empty name.
    const action = /\/(new|play|next|skip)\.jsonp$/.exec(config.url ?? '')?.[1] ?? '';
    return { data: answers[action], status: 200, statusText: 'OK', headers: {}, config };
  };
}

const TRACK = { set: { track: { id: 7, name: 'Song', performer: 'Band', track_file_stream_url: 'https://s/7.mp3' } } };

beforeEach(() => {
  requests = [];
  lines = [];
  // Requests are logged at debug level; without this the check for the key could pass on an empty
  // log.
  getLogger('MusicService').setLevel('DEBUG');
  setLogHandler((values) => lines.push(values.map(String).join(' ')));
});

afterEach(() => {
  setLogHandler(null);
  resetBuildSettings();
});

describe('music service', () => {
  test('a playlist opens a play session, then fetches its first track under the URL-encoded token', async () => {
    const service = new MusicService({
      apiKey: KEY,
      baseURL: 'https://music.example.com',
      adapter: answering({ new: { play_token: 'a/b c' }, play: TRACK }),
    });
    const track = await service.startPlaylist(42);
    expect(track).toEqual({ id: 7, title: 'Song', artist: 'Band', url: 'https://s/7.mp3' });
    // The slash in the token must become `%2F`, or it would split the token into two path
    // segments.
    expect(requests.map((r) => r.url)).toEqual(['/sets/new.jsonp', '/sets/a%2Fb%20c/play.jsonp']);
    expect(requests[1]?.params).toEqual({ mix_id: 42, api_key: KEY, api_version: 3 });
    expect(requests[0]?.timeout).toBe(10_000);
  });

  test('the key and the version win over a request’s own parameters and never reach a log line', async () => {
    const service = new MusicService({
      apiKey: KEY,
      baseURL: 'https://music.example.com',
      adapter: answering({ skip: TRACK }),
    });
    // Setting the session directly skips the opening request, so the skip is `requests[0]`.
    service.session = { mixId: 'api_key', playToken: 'tok' };
    await service.skipTrack();
    expect(requests[0]?.params).toMatchObject({ api_key: KEY, api_version: 3 });
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(KEY);
  });

  test('without a key or a host in the build the service is off: no request, a rejection', async () => {
    overrideBuildSettings({ EIGHTTRACKS_API_KEY: '', EIGHTTRACKS_HOST: 'https://music.example.com' });
    // Neither key nor host is passed, so both come from the build settings. They are checked
    // before the client is made, which is why the adapter records nothing.
    const service = new MusicService({ adapter: answering({}) });
    await expect(service.startPlaylist(1)).rejects.toThrow('off');
    expect(requests).toEqual([]);
  });

  test('an answer without a track rejects instead of playing nothing', async () => {
    const service = new MusicService({
      apiKey: KEY,
      baseURL: 'https://music.example.com',
      adapter: answering({ new: { play_token: 't' }, play: { set: {} } }),
    });
    // The session opens normally with token `t`; the rejection comes from the `play` answer, whose
    // `set` holds no track.
    await expect(service.startPlaylist(1)).rejects.toThrow('no track');
  });
});
