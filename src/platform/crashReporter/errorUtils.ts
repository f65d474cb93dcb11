// The global handler of uncaught script errors, as the native runtime keeps it: one handler, replaceable.
import { getLogger } from '@/services/logger';
import type { GlobalErrorHandler } from './types';

const log = getLogger('errorUtils');

const defaultHandler: GlobalErrorHandler = (error, isFatal) => {
  log.error(isFatal ? 'uncaught fatal error' : 'uncaught error', error);
};

let handler: GlobalErrorHandler = defaultHandler;

export const errorUtils = {
  getGlobalHandler(): GlobalErrorHandler {
    return handler;
  },
  setGlobalHandler(next: GlobalErrorHandler): void {
    handler = next;
  },
  /** Called by the runtime (the window's error events, or tests) for an error nobody caught. */
  reportError(error: unknown, isFatal = false): void {
    try {
      handler(error, isFatal);
    } catch (failure) {
      log.error('global error handler failed', failure);
    }
  },
  /** Tests only. */
  reset(): void {
    handler = defaultHandler;
  },
};

const connected = new WeakSet<object>();

/** Routes a window's uncaught errors and unhandled rejections to the global handler (once per window). */
export function connectWindowErrors(target: Window): void {
  if (connected.has(target)) return;
  connected.add(target);
  target.addEventListener('error', (event: ErrorEvent) => {
    // The handler decides what an uncaught error does; the page goes on.
    event.preventDefault();
    errorUtils.reportError(event.error ?? new Error(event.message), true);
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    event.preventDefault();
    errorUtils.reportError(event.reason, false);
  });
}
