// What the app's HTTP client is set up with, kept apart from the client itself: start-up sets the host
// and the token source long before the first request fetches the client's library.
import { getLogger } from '@/services/logger';

const log = getLogger('ApiClient', 'DEBUG');

export const API_PATH_PREFIX = '/api/1';
export const DEFAULT_TIMEOUT_MS = 30_000;
export const TIMEOUT_REASON = 'ECONNABORTED';
export const AUTH_HEADER = 'HTTP_X_AUTH_TOKEN';

let baseURL: string | undefined;
const baseURLListeners = new Set<(url: string) => void>();

/** Points the client at the app server: the host, followed directly by "/api/1". */
export function setApiHost(host: string): void {
  baseURL = `${host}${API_PATH_PREFIX}`;
  for (const listener of baseURLListeners) listener(baseURL);
  log.debug('setApiHost', baseURL);
}

/** The app server's address as last set, and every later one. */
export function followApiBaseURL(listener: (url: string) => void): void {
  baseURLListeners.add(listener);
  if (baseURL !== undefined) listener(baseURL);
}

let readAuthToken: () => unknown = () => undefined;

/** Where the client reads the user's token; the store registry gives it once it holds the account. */
export function setAuthTokenSource(read: () => unknown): void {
  readAuthToken = read;
}

/** The user's token now: read at every request, the account may have signed in or out since the last one. */
export function authToken(): unknown {
  return readAuthToken();
}
