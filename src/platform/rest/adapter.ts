import { runInAction } from 'mobx';
import type { AbortableRequest, Adapter, AdapterVerb, RequestOptions } from './types';

let current: Adapter | null = null;

/** The layer registers its HTTP client here once, at load. */
export function setAdapter(adapter: Adapter | null): void {
  current = adapter;
}

export function getAdapter(): Adapter | null {
  return current;
}

function failed(error: unknown): AbortableRequest<never> {
  return { abort: () => undefined, promise: Promise.reject(error) };
}

export function startRequest(
  verb: AdapterVerb,
  path: string,
  data?: unknown,
  options: RequestOptions = {},
): AbortableRequest {
  if (!current) return failed(new Error('No REST adapter is registered'));
  try {
    return current[verb](path, data, options);
  } catch (error) {
    return failed(error);
  }
}

/** A direct call through the adapter, for resources that are not a model (like "/account/actions"). */
export function request<T = unknown>(
  verb: AdapterVerb,
  path: string,
  data?: unknown,
  options?: RequestOptions,
): Promise<T> {
  return startRequest(verb, path, data, options).promise as Promise<T>;
}

/** What a model or collection shows of its requests: the latest one, and the error of the last to end. */
export interface RequestState {
  running: number;
  request: AbortableRequest<unknown> | null;
  error: unknown;
}

/** Starts a request and keeps the owner's `request` / `error` in step with it. */
export function trackedRequest(
  owner: RequestState,
  verb: AdapterVerb,
  path: string,
  body: unknown,
  options?: RequestOptions,
): Promise<unknown> {
  const started = startRequest(verb, path, body, options);
  runInAction(() => {
    owner.running += 1;
    owner.request = started;
  });
  const finish = (error: unknown) =>
    runInAction(() => {
      owner.running -= 1;
      if (owner.running === 0) owner.request = null;
      owner.error = error;
    });
  return started.promise.then(
    (answer) => {
      finish(null);
      return answer;
    },
    (error: unknown) => {
      finish(error);
      throw error;
    },
  );
}
