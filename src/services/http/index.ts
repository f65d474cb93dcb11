export {
  authenticationErrorRequestInterceptor,
  authenticationRequestInterceptor,
  default as ApiClient,
  loggingResponseErrorInterceptor,
  loggingResponseInterceptor,
  timeoutRequestInterceptor,
} from './ApiClient';
export { API_PATH_PREFIX, AUTH_HEADER, DEFAULT_TIMEOUT_MS, setApiHost, setAuthTokenSource, TIMEOUT_REASON } from './settings';
export { type ApiProblem, type ApiProblemKind, getApiProblem } from './apiProblem';
export * from './appServerRequests';
