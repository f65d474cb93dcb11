// The one place that turns a failed request into the few kinds of failure that flows act on.
// It knows the client's failures by their marks, without the client's library: start-up shows notices
// before any request has fetched it.
import type { AxiosError } from 'axios';
import { TIMEOUT_REASON } from './settings';

export type ApiProblemKind = 'timeout' | 'no-connection' | 'unauthorised' | 'server-error';

export interface ApiProblem {
  kind: ApiProblemKind;
  /** The answer's status, when the server answered. */
  status?: number;
}

/** A cancelled request (our time-out cancels): the client's cancel errors carry this mark. */
function isCancel(error: unknown): boolean {
  return Boolean((error as { __CANCEL__?: unknown } | null)?.__CANCEL__);
}

function isClientError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export function getApiProblem(error: unknown): ApiProblem {
  if (isCancel(error)) {
    return { kind: (error as { message?: string }).message === TIMEOUT_REASON ? 'timeout' : 'no-connection' };
  }
  if (isClientError(error)) {
    const status = error.response?.status;
    if (status === 401 || status === 403) return { kind: 'unauthorised', status };
    if (status !== undefined) return { kind: 'server-error', status };
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
    return { kind: 'no-connection' };
  }
  return { kind: 'server-error' };
}
