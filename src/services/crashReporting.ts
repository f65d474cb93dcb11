// Crash reporting set-up; the reporter itself is a platform interface.
import type { InitialProps } from '@/controllers/ApplicationController';
import { getLogger } from './logger';

const log = getLogger('bootstrap/sentry');

export function installCrashReporting(props: InitialProps): void {
  log.debug('installCrashReporting', props.environment);
}
