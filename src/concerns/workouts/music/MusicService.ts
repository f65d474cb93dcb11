// The music service's HTTP client: one play session per playlist, then track after track. The player
// exists from start-up; the client's library comes with the first request.
import type { AxiosAdapter, AxiosInstance } from 'axios';
import { pathSegment } from '@/platform/rest';
import { buildSettings, settingOrOff } from '@/services/config';
import { getLogger } from '@/services/logger';
import { redactText } from '@/services/redact';
import type { MusicTrack } from './MusicTrack';

const log = getLogger('MusicService');

export const MUSIC_TIMEOUT_MS = 10_000;
export const MUSIC_API_VERSION = 3;

export type TrackAction = 'play' | 'next' | 'skip';

interface TrackAnswer {
  set?: { track?: { id?: unknown; name?: unknown; performer?: unknown; track_file_stream_url?: unknown } };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

export interface MusicServiceOptions {
  /** The key and the service's scheme and host; the build settings when missing. */
  apiKey?: string;
  baseURL?: string;
  /** Tests answer requests here instead of the network. */
  adapter?: AxiosAdapter;
}

export class MusicService {
  session: { mixId: string | number | null; playToken: string | null } = { mixId: null, playToken: null };
  private http: Promise<AxiosInstance> | null = null;

  constructor(private options: MusicServiceOptions = {}) {}

  get config(): { apiKey: string; apiVersion: number } {
    return { apiKey: this.options.apiKey ?? buildSettings().EIGHTTRACKS_API_KEY, apiVersion: MUSIC_API_VERSION };
  }

  /** The base address, or null (said once) when the build has no key or no host for the service. */
  private baseURL(): string | null {
    const key = this.options.apiKey ?? settingOrOff('EIGHTTRACKS_API_KEY', 'Streamed music');
    const host = this.options.baseURL ?? settingOrOff('EIGHTTRACKS_HOST', 'Streamed music');
    return key && host ? host : null;
  }

  /** The client, made with the first request; a failed fetch of its library is tried again by the next. */
  private client(): Promise<AxiosInstance> {
    this.http ??= import('axios').then(
      ({ default: axios }) => {
        const http = axios.create({ timeout: MUSIC_TIMEOUT_MS, adapter: this.options.adapter });
        this._setup(http);
        return http;
      },
      (error: unknown) => {
        this.http = null;
        throw error;
      },
    );
    return this.http;
  }

  /** Every request carries the key and the version; they win over the request's own parameters. */
  _setup(http: AxiosInstance): void {
    http.interceptors.request.use((request) => {
      request.params = { ...(request.params ?? {}), api_key: this.config.apiKey, api_version: this.config.apiVersion };
      log.debug('request', redactText(`${request.url ?? ''}?${new URLSearchParams(request.params).toString()}`));
      return request;
    });
  }

  private async get<T>(path: string, params?: Record<string, unknown>): Promise<T> {
    const baseURL = this.baseURL();
    if (!baseURL) throw new Error('the music service is off in this build');
    const http = await this.client();
    const response = await http.get<T>(path, { baseURL, params });
    return response.data;
  }

  async _fetchTrack(action: TrackAction): Promise<MusicTrack> {
    const token = this.session.playToken;
    if (!token) throw new Error('no play session');
    const answer = await this.get<TrackAnswer>(`/sets/${pathSegment(token, 'play token')}/${action}.jsonp`, {
      mix_id: this.session.mixId,
    });
    const track = answer?.set?.track;
    if (!track || typeof track !== 'object') throw new Error(`no track in the ${action} answer`);
    return {
      id: typeof track.id === 'number' || typeof track.id === 'string' ? track.id : null,
      title: text(track.name),
      artist: text(track.performer),
      url: text(track.track_file_stream_url),
    };
  }

  async startPlaylist(mixId: string | number): Promise<MusicTrack> {
    const answer = await this.get<{ play_token?: unknown }>('/sets/new.jsonp');
    const token = text(answer?.play_token);
    if (!token) throw new Error('no play token in the answer');
    this.session = { mixId, playToken: token };
    return this._fetchTrack('play');
  }

  nextTrack(): Promise<MusicTrack> {
    return this._fetchTrack('next');
  }

  skipTrack(): Promise<MusicTrack> {
    return this._fetchTrack('skip');
  }
}
