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
