import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { errorUtils, installCrashReporter, RecordingCrashReporter } from '@/platform/crashReporter';
import { platform } from '@/platform/platform';
import { overrideBuildSettings, resetBuildSettings } from './config';
import { environmentTag, installCrashReporting } from './crashReporting';
import { setLogHandler } from './logger';

const ANDROID_DSN = `https://${'a'.repeat(32)}:${'b'.repeat(32)}@crash.test/11`;
const IOS_DSN = `https://${'c'.repeat(32)}:${'d'.repeat(32)}@crash.test/12`;

let reporter: RecordingCrashReporter;
let lines: { name: string; level: string; values: unknown[] }[];

beforeEach(() => {
  reporter = new RecordingCrashReporter();
  installCrashReporter(reporter);
  errorUtils.reset();
  resetBuildSettings();
  overrideBuildSettings({ SENTRY_DSN_ANDROID: ANDROID_DSN, SENTRY_DSN_IOS: IOS_DSN });
  lines = [];
  setLogHandler((values, context) => lines.push({ name: context.name, level: context.level, values }));
});

afterEach(() => {
  errorUtils.reset();
  resetBuildSettings();
  setLogHandler(null);
  platform.setOS('android');
});

describe('installCrashReporting', () => {
  test.each([
    ['Release', 'Release'],
    ['Debug', 'Debug'],
    ['Live', 'Live'],
    ['Staging1', 'Staging'],
    ['Staging3', 'Staging'],
  ])('environment %s is tagged %s', (environment, tag) => {
    installCrashReporting({ api_host: 'https://app.test', environment });
    expect(reporter.tags).toEqual({ environment: tag });
    expect(environmentTag(environment)).toBe(tag);
  });

  test.each([
    ['android', ANDROID_DSN],
    ['ios', IOS_DSN],
  ] as const)('on %s the platform’s DSN is configured at the verbose level and installed', (os, dsn) => {
    platform.setOS(os);
    installCrashReporting({ api_host: 'https://app.test', environment: 'Release' });
    expect(reporter.configured).toEqual([{ dsn, options: { logLevel: 'verbose' } }]);
    expect(reporter.installed).toBe(true);
    expect(lines[0]).toEqual({ name: 'bootstrap/sentry', level: 'INFO', values: ['Installing Sentry error tracking'] });
  });

  test('an uncaught error is reported, then logged at error level, and goes no further', () => {
    installCrashReporting({ api_host: 'https://app.test', environment: 'Staging2' });
    expect(() => errorUtils.reportError(new Error('boom'), true)).not.toThrow();
    expect(reporter.reports).toEqual([
      { error: { name: 'Error', message: 'boom' }, isFatal: true, tags: { environment: 'Staging' } },
    ]);
    expect(lines.filter((line) => line.level === 'ERROR')).toEqual([
      { name: 'bootstrap/sentry', level: 'ERROR', values: ['Uncaught fatal error', new Error('boom')] },
    ]);
  });

  test('a report never carries a token from the error text', () => {
    installCrashReporting({ api_host: 'https://app.test', environment: 'Release' });
    errorUtils.reportError(new Error('request failed: http_x_auth_token=abc123'));
    expect(reporter.reports[0]?.error.message).toBe('request failed: http_x_auth_token=[redacted]');
  });

  test('without a DSN: one log line, nothing configured, and uncaught errors are still logged, never thrown', () => {
    overrideBuildSettings({ SENTRY_DSN_ANDROID: '' });
    installCrashReporting({ api_host: 'https://app.test', environment: 'Release' });
    expect(reporter.configured).toEqual([]);
    expect(lines.map((line) => line.values[0])).toContain('Crash reporting off: the build has no SENTRY_DSN_ANDROID');
    expect(() => errorUtils.reportError('plain text thrown')).not.toThrow();
    expect(lines.at(-1)).toEqual({
      name: 'bootstrap/sentry',
      level: 'ERROR',
      values: ['Uncaught error', 'plain text thrown'],
    });
  });
});
