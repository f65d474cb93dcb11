/*
 * Runs the technical events against a fake clock and recorded surroundings, and checks which
 * telemetry points and analytics actions come out. A test emits on the event hub or changes the
 * app state; the module's handlers turn that into points in telemetryStore and app starts in
 * host.analytics. The module keeps its state for the whole process, so beforeEach resets it, after
 * setting the clock, because the reset takes the current time as the load time.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appState } from '@/platform/appState';
import { installKeyValueStorage, MemoryKeyValueStorage } from '@/platform/keyValueStorage';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { overrideBuildSettings, resetBuildSettings } from '../config';
import { DeviceActions } from '../deviceActions';
import { APP_ACCOUNT_AVAILABLE, APP_DATA_READY, eventhub } from '../eventhub';
import { setLogHandler } from '../logger';
import { resetTechnicalEventsForTests, setupTechnicalEvents } from './technicalEvents';
import { Telemetry } from './Telemetry';
import { telemetryStore } from './telemetryStore';

const LOADED_AT = new Date('2024-04-05T10:00:00.000Z').getTime();

let storage: MemoryKeyValueStorage;
let host: RecordingHost;
let fetchMock: ReturnType<typeof vi.fn>;
let infoLines: string[];

function appStarts() {
  return host.analytics.filter((event) => event.name === 'global.app.start');
}

function sessionPoints() {
  return telemetryStore.points.filter((point) => point.measurement === 'mobile.session_start');
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(LOADED_AT);
  storage = new MemoryKeyValueStorage();
  installKeyValueStorage(storage);
  host = createRecordingHost();
  installNativeHost(host);
  DeviceActions.resetForTests();
  Telemetry.resetForTests();
  resetBuildSettings();
  overrideBuildSettings({
    INFLUXDB_METRICS_URL: 'https://influx.test:8086/write?db=metrics',
    INFLUXDB_BASIC_AUTH: 'writer:secret-password',
  });
  fetchMock = vi.fn(async () => new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', fetchMock);
  infoLines = [];
  setLogHandler((values, context) => {
    if (context.level === 'INFO') infoLines.push(values.map(String).join(' '));
  });
  // Clears the shared set-up promise, so the next setupTechnicalEvents runs in full, and replaces
  // the app-state listener; without the removal one change would be handled once per earlier test.
  resetTechnicalEventsForTests();
});

afterEach(() => {
  Telemetry.resetForTests();
  resetBuildSettings();
  setLogHandler(null);
  platform.setOS('android');
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('start-up', () => {
  test('the first start on a device: flag set, app start reported, start point on data ready', async () => {
    await setupTechnicalEvents();
    expect(DeviceActions.get('installCookie')).toBe(true);
    // setUp starts this write without awaiting it, so the storage may still be behind when the
    // set-up settles.
    await vi.waitFor(() => expect(storage.items.get('@DeviceActions')).toBe('{"installCookie":1}'));
    expect(appStarts().map((event) => event.props)).toEqual([{ is_first_start: true, from_background: false }]);

    // An absolute time, because vi.waitFor may have moved the fake clock while polling. The 2345
    // ms since the load are the startupTime; the timestamp is the same moment with six zeros added
    // for nanoseconds.
    vi.setSystemTime(LOADED_AT + 2345);
    eventhub.emit(APP_DATA_READY);
    // The start point is made in a promise callback; advancing by 0 ms lets it run without moving
    // the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(sessionPoints()).toEqual([
      {
        measurement: 'mobile.session_start',
        values: { startupTime: 2345 },
        tags: { platform: 'android', devMode: false, firstAppStart: true, fromBackground: false },
        timestamp: `${LOADED_AT + 2345}000000`,
      },
    ]);
  });

  test('a later start on the same device is no first start', async () => {
    storage.items.set('@DeviceActions', '{"installCookie":1}');
    // Has to come before the set-up: configureClient reads platform.OS once, into the default
    // tags.
    platform.setOS('ios');
    await setupTechnicalEvents();
    eventhub.emit(APP_DATA_READY);
    await vi.advanceTimersByTimeAsync(0);
    expect(appStarts().map((event) => event.props)).toEqual([{ is_first_start: false, from_background: false }]);
    expect(sessionPoints()[0]?.tags).toEqual({
      platform: 'ios',
      devMode: false,
      firstAppStart: false,
      fromBackground: false,
    });
  });

  test('data ready before the device flags are read still gives the start point, timed at data ready', async () => {
    storage.items.set('@DeviceActions', '{"installCookie":1}');
    const release = storage.stall();
    // Not awaited: the part of setUp before its first await already subscribes to APP_DATA_READY,
    // so the event at 800 ms is caught while the flags are still pending.
    const setup = setupTechnicalEvents();
    vi.setSystemTime(LOADED_AT + 800);
    eventhub.emit(APP_DATA_READY);
    // The clock runs on to 5,000 ms before the flags arrive. A startupTime of 800 shows that the
    // time is taken in the listener, and firstAppStart false that the point still waits for the
    // flags.
    vi.setSystemTime(LOADED_AT + 5000);
    release();
    await setup;
    await vi.advanceTimersByTimeAsync(0);
    expect(sessionPoints()).toHaveLength(1);
    expect(sessionPoints()[0]).toMatchObject({
      values: { startupTime: 800 },
      tags: { firstAppStart: false },
      timestamp: `${LOADED_AT + 800}000000`,
    });
  });

  test('unreadable device flags are ignored: the start counts as a first start', async () => {
    storage.items.set('@DeviceActions', '{broken');
    await setupTechnicalEvents();
    expect(appStarts().map((event) => event.props.is_first_start)).toEqual([true]);
  });

  test('the client sends every 30 s to the build’s endpoint with its credential', async () => {
    await setupTechnicalEvents();
    eventhub.emit(APP_DATA_READY);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://influx.test:8086/write?db=metrics');
    expect((init.headers as Record<string, string>).Authorization).toBe(
      `Basic ${Buffer.from('writer:secret-password').toString('base64')}`,
    );
  });

  test('set up once per process', async () => {
    // The second call comes while the first is still running, and both get the promise held in
    // state.setup. A second run would report another app start and add another listener.
    await Promise.all([setupTechnicalEvents(), setupTechnicalEvents()]);
    await setupTechnicalEvents();
    expect(appStarts()).toHaveLength(1);
    expect(eventhub.listenerCount(APP_DATA_READY)).toBe(1);
  });

  test('a build without the endpoint: one log line, points kept, nothing sent', async () => {
    overrideBuildSettings({ INFLUXDB_METRICS_URL: '' });
    await setupTechnicalEvents();
    eventhub.emit(APP_DATA_READY);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sessionPoints()).toHaveLength(1);
    expect(infoLines.filter((line) => line.includes('INFLUXDB_METRICS_URL'))).toEqual([
      'Telemetry off: the build has no INFLUXDB_METRICS_URL',
    ]);
  });
});

describe('sessions from the background', () => {
  // setSystemTime moves the clock without firing timers, so no send interval runs during the gap.
  // Going active then compares the clock with the time stored at background: 300,001 ms starts a
  // session, 10,000 ms does not.
  async function backgroundFor(milliseconds: number): Promise<void> {
    appState.setAppState('background');
    vi.setSystemTime(Date.now() + milliseconds);
    appState.setAppState('active');
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(async () => {
    await setupTechnicalEvents();
    eventhub.emit(APP_DATA_READY);
    await vi.advanceTimersByTimeAsync(0);
    // Cleared only after the flush above: the start point is made in a promise callback and would
    // otherwise land in the counts of the tests.
    telemetryStore.clear();
    host.analytics.length = 0;
  });

  // Times in ms after the module's load; the app starts active, so an "active" follows some other state.
  test.each([
    {
      name: 'exactly 300,000 ms after the load, never in the background',
      changes: [
        ['inactive', 1_000],
        ['active', 300_000],
      ],
      sessions: 0,
    },
    {
      name: '300,001 ms after the load, never in the background',
      changes: [
        ['inactive', 1_000],
        ['active', 300_001],
      ],
      sessions: 1,
    },
    {
      name: 'exactly 300,000 ms in the background',
      changes: [
        ['background', 1_000],
        ['active', 301_000],
      ],
      sessions: 0,
    },
    {
      name: '300,001 ms in the background',
      changes: [
        ['background', 1_000],
        ['active', 301_001],
      ],
      sessions: 1,
    },
    {
      name: 'a second "active" after one long background',
      changes: [
        ['background', 1_000],
        ['active', 301_001],
        ['inactive', 301_002],
        ['active', 301_003],
      ],
      sessions: 2,
    },
    {
      name: 'a short background long after the load',
      changes: [
        ['background', 400_000],
        ['active', 410_000],
      ],
      sessions: 0,
    },
  ] as const)('$name: $sessions new sessions', async ({ changes, sessions }) => {
    // A session needs more than 300,000 ms since the last background time, which is the load time
    // until the first background. So 301,000 - 1,000 gives none and 301,001 - 1,000 gives one. A
    // new session leaves that time alone, so the second active compares 301,003 with the same
    // 1,000 and counts again.
    for (const [next, milliseconds] of changes) {
      vi.setSystemTime(LOADED_AT + milliseconds);
      appState.setAppState(next);
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(sessionPoints()).toHaveLength(sessions);
    expect(appStarts()).toHaveLength(sessions);
  });

  test('a new session: one point and one analytics action', async () => {
    await backgroundFor(300_001);
    // onAppStateChange passes startupTime 0 and firstAppStart false as fixed values, so the point
    // says false even in a device's first process.
    expect(sessionPoints()).toEqual([
      expect.objectContaining({
        values: { startupTime: 0 },
        tags: { platform: 'android', devMode: false, firstAppStart: false, fromBackground: true },
      }),
    ]);
    // The first process on the device keeps reporting its first start to analytics.
    expect(appStarts().map((event) => event.props)).toEqual([{ is_first_start: true, from_background: true }]);
  });

  test('an inactive moment is no change to the background', async () => {
    await backgroundFor(10_000);
    // By now 610,000 ms have passed since the background, over the threshold, so only the inactive
    // state keeps a session from starting.
    vi.setSystemTime(Date.now() + 600_000);
    appState.setAppState('inactive');
    expect(sessionPoints()).toHaveLength(0);
  });
});

describe('account hand-overs', () => {
  test.each([
    ['with a type', { type: APP_ACCOUNT_AVAILABLE, payload: { type: 'login', account: {} } }, { type: 'login' }],
    ['without a type', { type: APP_ACCOUNT_AVAILABLE, payload: { account: {} } }, {}],
    ['without a payload', { type: APP_ACCOUNT_AVAILABLE }, {}],
  ])('%s: a point "mobile.account_available"', async (_name, event, ownTags) => {
    await setupTechnicalEvents();
    eventhub.emit(APP_ACCOUNT_AVAILABLE, event);
    const points = telemetryStore.points.filter((point) => point.measurement === 'mobile.account_available');
    expect(points).toHaveLength(1);
    // The fixed field keeps the point writable: _stringifyPoint returns null for a point with no
    // field.
    expect(points[0]?.values).toEqual({ _: 1 });
    expect(Object.fromEntries(Object.entries(points[0]?.tags ?? {}).filter(([, v]) => v !== undefined))).toEqual({
      platform: 'android',
      devMode: false,
      ...ownTags,
    });
  });
});
