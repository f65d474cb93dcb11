export {
  API_PATH_PREFIX,
  AUTH_HEADER,
  authenticationErrorRequestInterceptor,
  authenticationRequestInterceptor,
  DEFAULT_TIMEOUT_MS,
  default as ApiClient,
  loggingResponseErrorInterceptor,
  loggingResponseInterceptor,
  setApiHost,
  setAuthTokenSource,
  TIMEOUT_REASON,
  timeoutRequestInterceptor,
} from './ApiClient';
export { type ApiProblem, type ApiProblemKind, getApiProblem } from './apiProblem';
export * from './appServerRequests';
