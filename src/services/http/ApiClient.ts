// The one HTTP client for the app server: base address, the user's token, a time-out, and logging without secrets.
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { getLogger } from '@/services/logger';
import { redactForLog } from '@/services/redact';
import { AUTH_HEADER, authToken, DEFAULT_TIMEOUT_MS, followApiBaseURL, TIMEOUT_REASON } from './settings';

export {
  API_PATH_PREFIX,
  AUTH_HEADER,
  DEFAULT_TIMEOUT_MS,
  setApiHost,
  setAuthTokenSource,
  TIMEOUT_REASON,
} from './settings';

const log = getLogger('ApiClient', 'DEBUG');

const timers = new WeakMap<object, ReturnType<typeof setTimeout>>();

function isFullURL(url: string | undefined): boolean {
  return typeof url === 'string' && (/^[a-z][a-z\d+\-.]*:/i.test(url) || url.startsWith('//'));
}

function headersWithoutToken(headers: unknown): Record<string, unknown> {
  const source =
    headers && typeof (headers as { toJSON?: () => unknown }).toJSON === 'function'
      ? ((headers as { toJSON: () => unknown }).toJSON() as Record<string, unknown>)
      : ((headers ?? {}) as Record<string, unknown>);
  return Object.fromEntries(Object.entries(source).filter(([key]) => key.toLowerCase() !== AUTH_HEADER.toLowerCase()));
}

function parsedBody(body: unknown): unknown {
  if (typeof body !== 'string') return body;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

type RequestLike = Pick<InternalAxiosRequestConfig, 'method' | 'url' | 'baseURL' | 'headers' | 'params' | 'data'>;

/** What a log line may show of a request: never the token header, a token field or an api key. */
function describeRequest(config: RequestLike | undefined): Record<string, unknown> {
  if (!config) return {};
  return redactForLog({
    method: config.method,
    url: config.url,
    baseURL: config.baseURL,
    headers: headersWithoutToken(config.headers),
    params: config.params,
    data: parsedBody(config.data),
  });
}

function describeResponse(response: AxiosResponse): Record<string, unknown> {
  return redactForLog({
    status: response.status,
    method: response.config?.method,
    url: response.config?.url,
    data: response.data,
  });
}

function describeError(error: unknown): Record<string, unknown> {
  const failure = error as Partial<AxiosError> & { message?: string };
  return redactForLog({
    message: failure?.message === undefined ? String(error) : failure.message,
    code: failure?.code,
    status: failure?.response?.status,
    request: failure?.config ? describeRequest(failure.config) : undefined,
    data: failure?.response?.data,
  });
}

function stopTimer(config: object | undefined): void {
  if (!config) return;
  const timer = timers.get(config);
  if (timer !== undefined) clearTimeout(timer);
  timers.delete(config);
}

export function authenticationRequestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!config.headers) config.headers = new axios.AxiosHeaders();
  // Read at every request: the account may have signed in or out since the last one.
  const token = authToken();
  if (typeof token === 'string' && token !== '' && !isFullURL(config.url)) config.headers.set(AUTH_HEADER, token);
  else config.headers.delete(AUTH_HEADER);
  // Described only when the line is written: a large body costs nothing below the level.
  if (log.enabledFor('DEBUG')) log.debug('request', describeRequest(config));
  return config;
}

export function authenticationErrorRequestInterceptor(error: unknown): Promise<never> {
  if (log.enabledFor('ERROR')) log.error('request error', describeError(error));
  return Promise.reject(error);
}

export function loggingResponseInterceptor(response: AxiosResponse): AxiosResponse {
  stopTimer(response.config);
  if (log.enabledFor('INFO')) log.info('response', describeResponse(response));
  return response;
}

export function loggingResponseErrorInterceptor(error: unknown): Promise<never> {
  const failure = error as Partial<AxiosError>;
  stopTimer(failure?.config);
  if (log.enabledFor('WARN')) log.warn(failure?.response ? 'response error' : 'error', describeError(error));
  return Promise.reject(error);
}

/** Cancels the whole request with "ECONNABORTED" when it has not finished in time. */
export function timeoutRequestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const timeout = config.timeout ? config.timeout : DEFAULT_TIMEOUT_MS;
  // Our timer is the one time-out; the transport's own stays off.
  config.timeout = 0;
  const source = axios.CancelToken.source();
  config.cancelToken = source.token;
  config.signal = undefined;
  stopTimer(config);
  timers.set(
    config,
    setTimeout(() => {
      timers.delete(config);
      source.cancel(TIMEOUT_REASON);
    }, timeout),
  );
  return config;
}

const ApiClient = axios.create({ headers: { Accept: 'application/json' } });
followApiBaseURL((url) => {
  ApiClient.defaults.baseURL = url;
});

// Request interceptors run last-added first: the time-out step, then the authentication step.
ApiClient.interceptors.request.use(authenticationRequestInterceptor, authenticationErrorRequestInterceptor);
ApiClient.interceptors.request.use(timeoutRequestInterceptor);
ApiClient.interceptors.response.use(loggingResponseInterceptor, loggingResponseErrorInterceptor);

export default ApiClient;
