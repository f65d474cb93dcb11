// Crash reporting set-up at start: uncaught script errors are reported, logged and never end the app.
import { crashReporter, errorUtils } from '@/platform/crashReporter';
import { platform } from '@/platform/platform';
import { type InitialProps, sentryDsnFor, settingOrOff } from './config';
import { getLogger } from './logger';

const log = getLogger('bootstrap/sentry');

/** The reports' environment tag: the build configuration without its digits ("Staging2" is "Staging"). */
export function environmentTag(environment: string | undefined): string {
  return String(environment ?? '').replace(/[0-9]/g, '');
}

export function installCrashReporting(props: InitialProps): void {
  log.info('Installing Sentry error tracking');
  // The app goes on after an uncaught error; it is still written to the log.
  errorUtils.setGlobalHandler((error, isFatal) => {
    log.error(isFatal ? 'Uncaught fatal error' : 'Uncaught error', error);
  });
  const settingName =
    platform.select({ ios: 'SENTRY_DSN_IOS', android: 'SENTRY_DSN_ANDROID' } as const) ?? 'SENTRY_DSN_ANDROID';
  if (!settingOrOff(settingName, 'Crash reporting')) return;
  try {
    crashReporter.config(sentryDsnFor(platform.OS), { logLevel: 'verbose' }).install();
    crashReporter.setTagsContext({ environment: environmentTag(props.environment) });
  } catch (error) {
    log.error('Sentry could not be installed', error);
  }
}
