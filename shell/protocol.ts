// Messages between the shell and the stand-in frontend frame (same origin, checked on both ends).
export const FRONTEND_TAG = 'velmo-frontend';
export const SHELL_TAG = 'velmo-shell';

/** Frame → shell. */
export type FromFrontend =
  { tag: typeof FRONTEND_TAG; kind: 'loaded' } | { tag: typeof FRONTEND_TAG; kind: 'message'; text: string };

/** Shell → frame. */
export type ToFrontend =
  | { tag: typeof SHELL_TAG; kind: 'message'; name: string; payload: string }
  | { tag: typeof SHELL_TAG; kind: 'path'; path: string };

export function isFromFrontend(value: unknown): value is FromFrontend {
  return typeof value === 'object' && value !== null && (value as { tag?: unknown }).tag === FRONTEND_TAG;
}

export function isToFrontend(value: unknown): value is ToFrontend {
  return typeof value === 'object' && value !== null && (value as { tag?: unknown }).tag === SHELL_TAG;
}
