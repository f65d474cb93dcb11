// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import { installCrashReporting } from '@/services/crashReporting';
import { setLogHandler } from '@/services/logger';
import { BrowserCrashReporter, errorUtils, installCrashReporter } from '.';

let lines: { level: string; values: unknown[] }[];

beforeEach(() => {
  // The reporter wraps whatever handler is current, so one left by an earlier case would run again
  // inside the new one.
  errorUtils.reset();
  resetBuildSettings();
  lines = [];
  setLogHandler((values, context) => lines.push({ level: context.level, values }));
});

afterEach(() => {
  errorUtils.reset();
  resetBuildSettings();
  setLogHandler(null);
});

/**
 * Case matters: the default handler in `errorUtils` logs a small "uncaught", so its lines don't
 * count here.
 */
const uncaught = () => lines.filter((line) => line.level === 'ERROR' && String(line.values[0]).startsWith('Uncaught'));

test.each([
  ['without a crash-report address', ''],
  ['with one', `https://${'a'.repeat(32)}@crash.test/1`],
])('%s, the page’s uncaught errors and rejections reach the global handler', (_name, dsn) => {
  overrideBuildSettings({ SENTRY_DSN_ANDROID: dsn, SENTRY_DSN_IOS: dsn });
  // The constructor connects a window only once; the second case relies on the first case's
  // listeners, which look up the current handler at each event.
  installCrashReporter(new BrowserCrashReporter());
  installCrashReporting({ api_host: 'https://app.test', environment: 'Debug' });

  // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
  // false.
  const error = new ErrorEvent('error', { error: new Error('boom'), message: 'boom', cancelable: true });
  window.dispatchEvent(error);
  const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'late' });
  window.dispatchEvent(rejection);

  // The error event is reported as fatal and the rejection as not, in dispatch order.
  expect(uncaught().map((line) => line.values[0])).toEqual(['Uncaught fatal error', 'Uncaught error']);
  // The handler decided: the page goes on, nothing more is printed for them.
  expect(error.defaultPrevented && rejection.defaultPrevented).toBe(true);
});
