export type Attributes = Record<string, unknown>;

/** Settings a caller may give a request; the adapter hands them to the HTTP client. */
export interface RequestOptions {
  timeout?: number;
  headers?: Record<string, string>;
  params?: Record<string, unknown>;
}

/** A started request: its promise gives the response body alone. */
export interface AbortableRequest<T = unknown> {
  abort(): void;
  promise: Promise<T>;
}

export type AdapterVerb = 'get' | 'put' | 'post' | 'del' | 'patch';

export type AdapterCall = (path: string, data?: unknown, options?: RequestOptions) => AbortableRequest;

/** The five verbs every model and collection request goes through. */
export type Adapter = Record<AdapterVerb, AdapterCall>;
