import { createSwappable } from '../swappable';
import { RecordingCrashReporter } from './memory';
import type { CrashReporterApi } from './types';

export type * from './types';
export { RecordingCrashReporter } from './memory';
export { BrowserCrashReporter } from './browser';
export { connectWindowErrors, errorUtils } from './errorUtils';

const impl = createSwappable<CrashReporterApi>(new RecordingCrashReporter());

export const crashReporter: CrashReporterApi = impl.api;

/** The host picks the implementation before the layer loads (tests install a fresh recording one). */
export function installCrashReporter(next: CrashReporterApi): void {
  impl.use(next);
}

export function currentCrashReporter(): CrashReporterApi {
  return impl.current();
}
