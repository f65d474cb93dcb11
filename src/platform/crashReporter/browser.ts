import { getLogger } from '@/services/logger';
import { connectWindowErrors } from './errorUtils';
import { RecordingCrashReporter } from './memory';
import type { CrashReport } from './types';

const log = getLogger('crashReporter');

/** The preview's crash reporter: the page's uncaught errors are reported to the console, never sent anywhere. */
export class BrowserCrashReporter extends RecordingCrashReporter {
  constructor() {
    super();
    // The page's uncaught errors reach the global handler as a native runtime's do, from the start and
    // whether or not crash reporting is ever configured.
    connectWindowErrors(window);
  }

  protected override capture(error: unknown, isFatal: boolean): CrashReport {
    const report = super.capture(error, isFatal);
    log.warn('crash report (stand-in, not sent)', report);
    return report;
  }
}
