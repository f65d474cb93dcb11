/*
 * Runs identifyUser against a RecordingMessaging that keeps the SDK calls in order, and compares
 * them with what each account should give. Accounts come as plain records, as a get/has pair over
 * a Map and as the registry's account model. Each test gets a fresh recorder and log list.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { data, rebuildData } from '@/models/registry';
import { installMessaging, RecordingMessaging } from '@/platform/messaging';
import { setLogHandler } from './logger';
import { identifyUser, trackerIdentity } from './trackerIdentity';

let messaging: RecordingMessaging;
let lines: { name: string; level: string; values: unknown[] }[];

beforeEach(() => {
  messaging = new RecordingMessaging();
  installMessaging(messaging);
  lines = [];
  setLogHandler((values, context) => lines.push({ name: context.name, level: context.level, values }));
});

afterEach(() => {
  setLogHandler(null);
});

/**
 * The birthday is in seconds, and Date.UTC counts months from 0, so 2 is March. The record leaves
 * out meal_plan_starts_at, has_fb_id and experiments; a test adds them when it wants their
 * attributes.
 */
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

describe('identify', () => {
  test("identifies the store registry's account model", () => {
    rebuildData();
    data.account.set({ ...ACCOUNT, id: 'u7' });
    trackerIdentity.identify(data.account);
    expect(messaging.callsOf('changeUser')).toEqual([['u7']]);
    expect(messaging.callsOf('setFirstName')).toEqual([['Alex']]);
  });
});

describe('identifyUser', () => {
  test('copies identity and profile values in order', () => {
    identifyUser({ ...ACCOUNT, meal_plan_starts_at: 1712300000, has_fb_id: true, experiments: { b: 'x', a: 'y' } });
    // The whole list is compared, so changeUser must come first, as the setters after it name no
    // user, and the experiments must keep their own order, b before a.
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
    [undefined, [['f']]],
    ['diverse', [['f']]],
    ['constructor', [['f']]],
  ])('gender %s sets %j', (gender, calls) => {
    // Only the exact text male gives m. The constructor row guards against a lookup in a plain
    // object, which would find the inherited property of that name instead of falling back to f.
    identifyUser({ ...ACCOUNT, gender });
    expect(messaging.callsOf('setGender')).toEqual(calls);
  });

  test('absent texts are passed as none; no birthday sets no date of birth', () => {
    identifyUser({ id: 'u1' });
    // A list holding [null] means one call with null, an empty list no call: the text setters run
    // without a value, the date setter is skipped.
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
    // The key's presence decides whether the attribute is sent, its truthiness what is sent: 0 is
    // present, so it gives false rather than no call.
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
      // Node applies a changed TZ at once, so local date getters would go wrong here: midnight UTC
      // on 15 March 1990 is 16:00 on 14 March in Los Angeles. The UTC getters give the same day in
      // both zones.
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
    // changeUser is the first SDK call inside the try, so its error skips the remaining setters
    // and ends in the catch as a warning.
    messaging.changeUser = () => {
      throw new Error('sdk down');
    };
    expect(() => identifyUser(ACCOUNT)).not.toThrow();
    expect(lines.some((line) => line.level === 'WARN')).toBe(true);
  });
});
