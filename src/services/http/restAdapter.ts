// Loaded for its effect: every model and collection request goes through the app's HTTP client.
import type { AxiosRequestConfig } from 'axios';
import { type AbortableRequest, type Adapter, type RequestOptions, setAdapter } from '@/platform/rest';
import ApiClient from './ApiClient';

function settings(options?: RequestOptions): AxiosRequestConfig {
  return { ...(options ?? {}) };
}

// A request started here cannot be cancelled: only its time-out ends it early.
function bodyOf(pending: Promise<{ data: unknown }>): AbortableRequest {
  return { abort: () => undefined, promise: pending.then((response) => response.data) };
}

export const restAdapter: Adapter = {
  get: (path, _data, options) => bodyOf(ApiClient.get(path, settings(options))),
  del: (path, _data, options) => bodyOf(ApiClient.delete(path, settings(options))),
  post: (path, data, options) => bodyOf(ApiClient.post(path, data, settings(options))),
  put: (path, data, options) => bodyOf(ApiClient.put(path, data, settings(options))),
  patch: (path, data, options) => bodyOf(ApiClient.patch(path, data, settings(options))),
};

setAdapter(restAdapter);
