import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installMessaging, RecordingMessaging } from '@/platform/messaging';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import {
  type AnalyticsProps,
  amplitudeAction,
  amplitudeIdentify,
  amplitudeScreen,
  appboyAction,
  EVENT_TARGET_AMPLITUDE,
  EVENT_TARGET_APPBOY,
  EVENT_TARGET_FACEBOOK,
  EVENT_TYPE_ACTION,
  EVENT_TYPE_IDENTIFY,
  EVENT_TYPE_OTHER,
  EVENT_TYPE_SCREEN,
  facebookAction,
  identifyUser,
} from './analytics';
import { setLogHandler } from './logger';

let host: RecordingHost;
let messaging: RecordingMessaging;
let lines: { name: string; level: string; values: unknown[] }[];

beforeEach(() => {
  host = createRecordingHost();
  installNativeHost(host);
  messaging = new RecordingMessaging();
  installMessaging(messaging);
  lines = [];
  setLogHandler((values, context) => lines.push({ name: context.name, level: context.level, values }));
});

afterEach(() => {
  setLogHandler(null);
});

describe('analytics routing', () => {
  test.each([
    ['amplitudeScreen', amplitudeScreen, 'Yoga.Program', EVENT_TARGET_AMPLITUDE, EVENT_TYPE_SCREEN],
    ['amplitudeAction', amplitudeAction, 'global.app.start', EVENT_TARGET_AMPLITUDE, EVENT_TYPE_ACTION],
    ['amplitudeIdentify', amplitudeIdentify, 'user-1', EVENT_TARGET_AMPLITUDE, EVENT_TYPE_IDENTIFY],
    ['facebookAction', facebookAction, 'fb_mobile_content_view', EVENT_TARGET_FACEBOOK, EVENT_TYPE_OTHER],
    ['appboyAction', appboyAction, 'CLICK meal - DONE', EVENT_TARGET_APPBOY, EVENT_TYPE_ACTION],
  ])('%s goes to its tracker and is logged under its own name', (fnName, send, name, target, type) => {
    send(name, { a: 1, b: 'x', c: true });
    expect(host.analytics).toEqual([{ name, target, type, props: { a: 1, b: 'x', c: true } }]);
    expect(lines).toEqual([{ name: 'events', level: 'INFO', values: [fnName, name, { a: 1, b: 'x', c: true }] }]);
  });

  test('a name only sends and logs an empty properties object', () => {
    amplitudeAction('global.app.start');
    expect(host.analytics[0]?.props).toEqual({});
    expect(lines[0]?.values).toEqual(['amplitudeAction', 'global.app.start', {}]);
  });

  test('the seven constants are distinct per kind', () => {
    expect(new Set([EVENT_TARGET_AMPLITUDE, EVENT_TARGET_FACEBOOK, EVENT_TARGET_APPBOY]).size).toBe(3);
    expect(new Set([EVENT_TYPE_SCREEN, EVENT_TYPE_ACTION, EVENT_TYPE_IDENTIFY, EVENT_TYPE_OTHER]).size).toBe(4);
  });

  test.each([
    ['a token', { token: 'secret', ok: 1 }, { token: '[redacted]', ok: 1 }],
    [
      'a key by any spelling',
      { 'API-Key': 'k1', authentication_token: 'T1' },
      { 'API-Key': '[redacted]', authentication_token: '[redacted]' },
    ],
    [
      'a comment as typed',
      { text: 'password: x', note: 'auth_token=abc' },
      { text: 'password: x', note: 'auth_token=abc' },
    ],
    [
      'empty secrets and other values',
      { token: '', apikey: null, n: 0, b: false },
      { token: '', apikey: null, n: 0, b: false },
    ],
  ])('properties by key: %s', (_name, props, sent) => {
    amplitudeAction('x', props as AnalyticsProps);
    expect(host.analytics[0]?.props).toEqual(sent);
  });

  test('a failing bridge is logged and never reaches the caller', () => {
    host.modules.AnalyticsEventBridge.sendEvent = () => {
      throw new Error('bridge down');
    };
    expect(() => appboyAction('x')).not.toThrow();
    expect(lines.some((line) => line.level === 'WARN')).toBe(true);
  });
});

const ACCOUNT = {
  id: 'u1',
  name: 'Alex',
  email: 'alex@example.test',
  country_code: 'DE',
  birthday: Date.UTC(1990, 2, 15) / 1000,
  gender: 'male',
  locale: 'de',
  time_zone: 'Europe/Berlin',
  goal: 'loss',
  test_group: 3,
};

function attributes() {
  return messaging.callsOf('setCustomUserAttribute');
}

describe('identifyUser', () => {
  test('copies identity and profile values in order', () => {
    identifyUser({ ...ACCOUNT, meal_plan_starts_at: 1712300000, has_fb_id: true, experiments: { b: 'x', a: 'y' } });
    expect(messaging.calls).toEqual([
      { method: 'changeUser', args: ['u1'] },
      { method: 'setFirstName', args: ['Alex'] },
      { method: 'setEmail', args: ['alex@example.test'] },
      { method: 'setCountry', args: ['DE'] },
      { method: 'setDateOfBirth', args: [1990, 3, 15] },
      { method: 'setGender', args: ['m'] },
      { method: 'setCustomUserAttribute', args: ['language', 'de'] },
      { method: 'setCustomUserAttribute', args: ['time_zone', 'Europe/Berlin'] },
      { method: 'setCustomUserAttribute', args: ['goal', 'loss'] },
      { method: 'setCustomUserAttribute', args: ['test_group', 3] },
      { method: 'setCustomUserAttribute', args: ['meals_onboarded', true] },
      { method: 'setCustomUserAttribute', args: ['has_fb_id', true] },
      { method: 'setCustomUserAttribute', args: ['experiment_b', 'x'] },
      { method: 'setCustomUserAttribute', args: ['experiment_a', 'y'] },
    ]);
  });

  test('reads a model through get / has as well', () => {
    const record = new Map<string, unknown>(Object.entries({ id: 'u2', gender: 'female' }));
    identifyUser({ get: (name: string) => record.get(name), has: (name: string) => record.has(name) });
    expect(messaging.callsOf('changeUser')).toEqual([['u2']]);
    expect(messaging.callsOf('setGender')).toEqual([['f']]);
  });

  test.each([
    ['male', [['m']]],
    ['female', [['f']]],
    [undefined, []],
    ['diverse', []],
    ['constructor', []],
  ])('gender %s sets %j', (gender, calls) => {
    identifyUser({ ...ACCOUNT, gender });
    expect(messaging.callsOf('setGender')).toEqual(calls);
  });

  test('absent texts are passed as none; no birthday sets no date of birth', () => {
    identifyUser({ id: 'u1' });
    expect(messaging.callsOf('setFirstName')).toEqual([[null]]);
    expect(messaging.callsOf('setEmail')).toEqual([[null]]);
    expect(messaging.callsOf('setCountry')).toEqual([[null]]);
    expect(messaging.callsOf('setDateOfBirth')).toEqual([]);
  });

  test.each([
    ['no meal_plan_starts_at: no attribute', {}, []],
    ['meal_plan_starts_at 0: false', { meal_plan_starts_at: 0 }, [['meals_onboarded', false]]],
    ['meal_plan_starts_at empty: false', { meal_plan_starts_at: '' }, [['meals_onboarded', false]]],
    ['meal_plan_starts_at set: true', { meal_plan_starts_at: 1712300000 }, [['meals_onboarded', true]]],
  ])('%s', (_name, extra, expected) => {
    identifyUser({ ...ACCOUNT, ...extra });
    expect(attributes().filter(([name]) => name === 'meals_onboarded')).toEqual(expected);
  });

  test.each([
    ['east of UTC', 'Asia/Tokyo'],
    ['west of UTC', 'America/Los_Angeles'],
  ])('the birth date is the day the account holds, %s', (_name, zone) => {
    const saved = process.env.TZ;
    process.env.TZ = zone;
    try {
      identifyUser({ id: 'u1', birthday: Date.UTC(1990, 2, 15) / 1000 });
      identifyUser({ id: 'u1', birthday: Date.UTC(2000, 0, 1) / 1000 });
    } finally {
      process.env.TZ = saved;
    }
    expect(messaging.callsOf('setDateOfBirth')).toEqual([
      [1990, 3, 15],
      [2000, 1, 1],
    ]);
  });

  test('an account without an id identifies nobody', () => {
    identifyUser({ ...ACCOUNT, id: undefined });
    identifyUser({ ...ACCOUNT, id: '' });
    identifyUser(null);
    expect(messaging.calls).toEqual([]);
  });

  test('a failing SDK is logged and never reaches the caller', () => {
    messaging.changeUser = () => {
      throw new Error('sdk down');
    };
    expect(() => identifyUser(ACCOUNT)).not.toThrow();
    expect(lines.some((line) => line.level === 'WARN')).toBe(true);
  });
});
