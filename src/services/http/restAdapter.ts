// Loaded for its effect: every model and collection request goes through the app's HTTP client. The
// client and its library come with the first request; once here, every request starts at once.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { type AbortableRequest, type Adapter, type RequestOptions, setAdapter } from '@/platform/rest';
import { getLogger } from '@/services/logger';

const log = getLogger('ApiClient', 'DEBUG');

let client: AxiosInstance | null = null;
let loading: Promise<AxiosInstance> | null = null;

/** The client, fetched once; a failed fetch is logged and tried again by the next request. */
export function loadHttpClient(): Promise<AxiosInstance> {
  if (client) return Promise.resolve(client);
  loading ??= import('./ApiClient').then(
    (module) => {
      client = module.default;
      return client;
    },
    (error: unknown) => {
      loading = null;
      log.error('the HTTP client failed to load', error);
      throw error;
    },
  );
  return loading;
}

function withClient<T>(run: (http: AxiosInstance) => Promise<T>): Promise<T> {
  return client ? run(client) : loadHttpClient().then(run);
}

function settings(options?: RequestOptions): AxiosRequestConfig {
  return { ...(options ?? {}) };
}

// A request started here cannot be cancelled: only its time-out ends it early.
function bodyOf(pending: Promise<{ data: unknown }>): AbortableRequest {
  return { abort: () => undefined, promise: pending.then((response) => response.data) };
}

export const restAdapter: Adapter = {
  get: (path, _data, options) => bodyOf(withClient((http) => http.get(path, settings(options)))),
  del: (path, _data, options) => bodyOf(withClient((http) => http.delete(path, settings(options)))),
  post: (path, data, options) => bodyOf(withClient((http) => http.post(path, data, settings(options)))),
  put: (path, data, options) => bodyOf(withClient((http) => http.put(path, data, settings(options)))),
  patch: (path, data, options) => bodyOf(withClient((http) => http.patch(path, data, settings(options)))),
};

setAdapter(restAdapter);
