/*
 * Follows each analytics call to its two outcomes: the event recorded by the native host and the
 * line given to the log handler. Both are set up anew before each test, so the expectations can
 * compare whole lists and would notice a duplicate event.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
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
} from './analytics';
import { setLogHandler } from './logger';

let host: RecordingHost;
let lines: { name: string; level: string; values: unknown[] }[];

beforeEach(() => {
  host = createRecordingHost();
  installNativeHost(host);
  lines = [];
  setLogHandler((values, context) => lines.push({ name: context.name, level: context.level, values }));
});

// The handler is global to the logger and would otherwise go on collecting into this test's
// `lines`.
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
    // The log line starts with the sending function's name, which tells apart calls that share a
    // target, such as the three Amplitude ones.
    send(name, { a: 1, b: 'x', c: true });
    expect(host.analytics).toEqual([{ name, target, type, props: { a: 1, b: 'x', c: true } }]);
    expect(lines).toEqual([{ name: 'events', level: 'INFO', values: [fnName, name, { a: 1, b: 'x', c: true }] }]);
  });

  test('a name only sends and logs an empty properties object', () => {
    amplitudeAction('global.app.start');
    expect(host.analytics[0]?.props).toEqual({});
    expect(lines[0]?.values).toEqual(['amplitudeAction', 'global.app.start', {}]);
  });

  // Targets and types travel as separate arguments, so values need to differ only within their own
  // kind; a set drops duplicates, hence 3 and 4.
  test('the seven constants are distinct per kind', () => {
    expect(new Set([EVENT_TARGET_AMPLITUDE, EVENT_TARGET_FACEBOOK, EVENT_TARGET_APPBOY]).size).toBe(3);
    expect(new Set([EVENT_TYPE_SCREEN, EVENT_TYPE_ACTION, EVENT_TYPE_IDENTIFY, EVENT_TYPE_OTHER]).size).toBe(4);
  });

  // Redaction looks at the key, not the text: "API-Key" is hidden despite its capitals and hyphen,
  // while "password: x" under `text` goes out as typed. Empty and null values under a secret key
  // stay as they are.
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
    // Replaced on the installed host, since the bridge is looked up at send time inside the `try`.
    host.modules.AnalyticsEventBridge.sendEvent = () => {
      throw new Error('bridge down');
    };
    expect(() => appboyAction('x')).not.toThrow();
    // `some` is used because the INFO line is written before the bridge is called, so the warning
    // comes second.
    expect(lines.some((line) => line.level === 'WARN')).toBe(true);
  });
});
