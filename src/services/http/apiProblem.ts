// The one place that turns a failed request into the few kinds of failure that flows act on.
import axios from 'axios';
import { TIMEOUT_REASON } from './ApiClient';

export type ApiProblemKind = 'timeout' | 'no-connection' | 'unauthorised' | 'server-error';

export interface ApiProblem {
  kind: ApiProblemKind;
  /** The answer's status, when the server answered. */
  status?: number;
}

export function getApiProblem(error: unknown): ApiProblem {
  if (axios.isCancel(error)) {
    return { kind: (error as { message?: string }).message === TIMEOUT_REASON ? 'timeout' : 'no-connection' };
  }
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    if (status === 401 || status === 403) return { kind: 'unauthorised', status };
    if (status !== undefined) return { kind: 'server-error', status };
    if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return { kind: 'timeout' };
    return { kind: 'no-connection' };
  }
  return { kind: 'server-error' };
}
