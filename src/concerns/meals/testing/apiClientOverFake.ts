// For tests: the app's HTTP client answered by a scripted REST fake, so requests made through
// `ApiClient` directly are seen and answered like the models' own.
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { AdapterVerb } from '@/platform/rest';
import type { FakeAdapter } from '@/platform/rest/fakeAdapter';
import ApiClient from '@/services/http/ApiClient';

const VERBS: Record<string, AdapterVerb> = { get: 'get', post: 'post', put: 'put', patch: 'patch', delete: 'del' };

/** Routes the client to the fake until the returned function is called. */
export function routeApiClientTo(fake: FakeAdapter): () => void {
  const original = ApiClient.defaults.adapter;
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const verb = VERBS[(config.method ?? 'get').toLowerCase()] ?? 'get';
    const body = typeof config.data === 'string' && config.data !== '' ? JSON.parse(config.data) : config.data;
    const answer = await fake.adapter[verb](config.url ?? '', body).promise;
    return { data: answer, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse;
  };
  ApiClient.defaults.adapter = adapter;
  return () => {
    ApiClient.defaults.adapter = original;
  };
}
