// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  BUILD_CONFIGS,
  buildConfig,
  buildSettings,
  overrideBuildSettings,
  resetBuildSettings,
  sentryDsnFor,
  settingOrOff,
} from './config';
import { setLogHandler } from './logger';

let lines: { level: string; text: string }[];

beforeEach(() => {
  resetBuildSettings();
  lines = [];
  setLogHandler((values, context) => lines.push({ level: context.level, text: values.map(String).join(' ') }));
});

afterEach(() => {
  resetBuildSettings();
  setLogHandler(null);
});

describe('build settings', () => {
  test('the six build configuration names', () => {
    expect(BUILD_CONFIGS).toEqual(['Debug', 'Live', 'Release', 'Staging1', 'Staging2', 'Staging3']);
  });

  test('the preview’s stand-in settings do not reach unit tests', () => {
    expect(buildSettings().KICKBOX_API_KEY).not.toBe('stand-in-kickbox-key');
    expect(buildSettings().INFLUXDB_BASIC_AUTH).not.toBe('preview:stand-in-password');
  });

  test('an override is read through buildConfig and dropped by the reset', () => {
    overrideBuildSettings({ KICKBOX_API_KEY: 'k'.repeat(64) });
    expect(buildConfig.KICKBOX_API_KEY).toBe('k'.repeat(64));
    resetBuildSettings();
    expect(buildConfig.KICKBOX_API_KEY).toBe('');
  });

  test('settings read before an override give the override after it, and the first value after the reset', () => {
    const before = buildSettings().MEDIA_HOST;
    overrideBuildSettings({ MEDIA_HOST: 'https://one.test' });
    expect(buildSettings().MEDIA_HOST).toBe('https://one.test');
    overrideBuildSettings({ MEDIA_HOST: 'https://two.test' });
    expect(buildSettings().MEDIA_HOST).toBe('https://two.test');
    resetBuildSettings();
    expect(buildSettings().MEDIA_HOST).toBe(before);
  });

  test.each([
    [
      'a host given as a path is taken on the page origin',
      'KICKBOX_HOST',
      '/stand-in/kickbox',
      `${location.origin}/stand-in/kickbox`,
    ],
    ['a trailing slash of a host is dropped', 'MEDIA_HOST', 'https://media.test/', 'https://media.test'],
    [
      'a full write URL stays as it is',
      'INFLUXDB_METRICS_URL',
      'https://db.test:8086/write?db=metrics',
      'https://db.test:8086/write?db=metrics',
    ],
    [
      'a path-form write URL is taken on the page origin',
      'INFLUXDB_METRICS_URL',
      '/stand-in/influx/write?db=metrics',
      `${location.origin}/stand-in/influx/write?db=metrics`,
    ],
    ['a key is never read as an address', 'KICKBOX_API_KEY', '/not-an-address', '/not-an-address'],
  ] as const)('%s', (_name, name, given, expected) => {
    overrideBuildSettings({ [name]: given });
    expect(buildSettings()[name]).toBe(expected);
  });

  test('the crash-report DSN is chosen by platform', () => {
    overrideBuildSettings({ SENTRY_DSN_ANDROID: 'https://a@crash.test/1', SENTRY_DSN_IOS: 'https://i@crash.test/2' });
    expect(sentryDsnFor('android')).toBe('https://a@crash.test/1');
    expect(sentryDsnFor('ios')).toBe('https://i@crash.test/2');
  });
});

describe('an empty setting switches its service off', () => {
  test('with one info line per setting and process, never the value', () => {
    expect(settingOrOff('KICKBOX_API_KEY', 'E-mail check')).toBeNull();
    expect(settingOrOff('KICKBOX_API_KEY', 'E-mail check')).toBeNull();
    expect(lines).toEqual([{ level: 'INFO', text: 'E-mail check off: the build has no KICKBOX_API_KEY' }]);
  });

  test('a set value is given back without a log line', () => {
    overrideBuildSettings({ EIGHTTRACKS_API_KEY: 'f'.repeat(40) });
    expect(settingOrOff('EIGHTTRACKS_API_KEY', 'Music')).toBe('f'.repeat(40));
    expect(lines).toEqual([]);
  });
});
