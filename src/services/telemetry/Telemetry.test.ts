/*
 * Drives the Telemetry singleton and its pending list with a fake clock, an in-memory storage and
 * a fetch that stays open until the test settles it. A typical test configures, adds points,
 * flushes, answers or fails the captured call, then waits with whenIdle before looking at the
 * list. Storage checks wait with whenSaved instead, because the mirror is written separately from
 * the sends. Telemetry and telemetryStore are shared by the whole module, so the state is reset
 * before and after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installKeyValueStorage, MemoryKeyValueStorage } from '@/platform/keyValueStorage';
import { setLogHandler } from '../logger';
import { SEND_TIMEOUT_MS, Telemetry, type TelemetrySettings } from './Telemetry';
import { MAX_PENDING_POINTS, TELEMETRY_STORAGE_KEY, telemetryStore } from './telemetryStore';

/**
 * One captured request. It stays unanswered until the test calls answer or fail, which lets a test
 * act while a send is under way.
 */
interface FetchCall {
  url: string;
  init: RequestInit;
  answer(status: number, body?: string): void;
  fail(error: Error): void;
}

let calls: FetchCall[];
let logLines: string[];
let storage: MemoryKeyValueStorage;

function stubFetch(): void {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (url: string, init: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          calls.push({
            url,
            init,
            // The Response constructor throws when status 204 is given a body, even an empty text,
            // so null is passed there.
            answer: (status, body) => resolve(new Response(status === 204 ? null : (body ?? ''), { status })),
            fail: reject,
          });
          // Rejects with the signal's reason, as a real fetch does on abort; without this a
          // timed-out send would never end.
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    ),
  );
}

/**
 * The overrides are spread last, so a key given as undefined also replaces the default; the
 * switched-off test removes the URL that way.
 */
function configure(overrides: TelemetrySettings = {}): void {
  Telemetry.config({
    influxUrl: 'https://influx.test:8086/write?db=metrics',
    basicAuth: 'writer:secret-password',
    sendInterval: 30,
    defaultTags: { platform: 'android', devMode: false },
    log: (...values) => logLines.push(values.map(String).join(' ')),
    ...overrides,
  });
}

function measurements(): string[] {
  return telemetryStore.points.map((point) => point.measurement);
}

/**
 * The measurement names in a request body, in sending order: the part of each line before the
 * first space or comma. A missing call gives one empty name, so it cannot pass for a real batch.
 */
function sentLines(call: FetchCall | undefined): string[] {
  return String(call?.init.body ?? '')
    .split('\n')
    .map((line) => line.split(/[ ,]/)[0] ?? '');
}

function authorization(call: FetchCall | undefined): string | undefined {
  return (call?.init.headers as Record<string, string> | undefined)?.Authorization;
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so no interval or
 * timeout comes closer.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still unless a test advances it, which is why the expected timestamps are
  // exact: 1712311200123 ms followed by six zeros.
  vi.setSystemTime(new Date('2024-04-05T10:00:00.123Z'));
  storage = new MemoryKeyValueStorage();
  installKeyValueStorage(storage);
  Telemetry.resetForTests();
  logLines = [];
  stubFetch();
});

afterEach(() => {
  Telemetry.resetForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The failed-write test installs a log handler, which must not go on collecting lines from later
  // tests.
  setLogHandler(null);
});

describe('configuration and misuse', () => {
  test.each<[string, () => void, string]>([
    ['config without settings', () => Telemetry.config(), 'Must pass config object to Telemetry'],
    ['config without a URL', () => Telemetry.config({ sendInterval: 30 }), 'Must pass a influxUrl config'],
    ['config with an empty URL', () => Telemetry.config({ influxUrl: '' }), 'Must pass a influxUrl config'],
    ['point before config', () => Telemetry.point('m', { v: 1 }), 'Telemetry - point called before config'],
    ['flush before config', () => Telemetry.flush(), 'Telemetry - flush called before config'],
  ])('%s fails', (_name, misuse, message) => {
    // The call is expected to throw directly. A flush that returned a rejected promise instead
    // would not pass.
    expect(misuse).toThrow(message);
  });

  test('a point takes the time in nanoseconds and follows the default tags; its own tag replaces one in place', () => {
    configure();
    Telemetry.point('m', { v: 1 }, { platform: 'ios', type: 'login' });
    expect(telemetryStore.points[0]).toEqual({
      measurement: 'm',
      values: { v: 1 },
      tags: { platform: 'ios', devMode: false, type: 'login' },
      timestamp: '1712311200123000000',
    });
    // toEqual ignores key order, so the order is checked apart: the overridden platform keeps its
    // first place and the new tag comes last.
    expect(Object.keys(telemetryStore.points[0]?.tags ?? {})).toEqual(['platform', 'devMode', 'type']);
  });
});

describe('sending', () => {
  test('with no points pending, flush sends nothing and logs nothing', async () => {
    configure();
    await Telemetry.flush();
    expect(calls).toHaveLength(0);
    expect(logLines).toEqual([]);
  });

  test('all pending points go in one POST with Basic authorization; an answer removes them', async () => {
    configure();
    Telemetry.point('a', { v: 1 });
    Telemetry.point('b', { v: 2 });
    void Telemetry.flush();
    // Checked with no await after flush, so the request has to start within the flush call itself.
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call?.url).toBe('https://influx.test:8086/write?db=metrics');
    expect(call?.init.method).toBe('POST');
    expect(authorization(call)).toBe(`Basic ${Buffer.from('writer:secret-password').toString('base64')}`);
    const body =
      'a,platform=android,devMode=false v=1 1712311200123000000\nb,platform=android,devMode=false v=2 1712311200123000000';
    expect(call?.init.body).toBe(body);
    // The exact match also shows that the log line carries the body but neither the URL nor the
    // credential.
    expect(logLines).toEqual([`Telemetry - Sending point(s):\n${body}`]);

    call?.answer(204);
    await Telemetry.whenIdle();
    expect(telemetryStore.points).toHaveLength(0);
  });

  test('without basicAuth no Authorization header is sent; a UTF-8 credential is encoded as UTF-8', async () => {
    configure({ basicAuth: null });
    Telemetry.point('a', { v: 1 });
    void Telemetry.flush();
    expect(authorization(calls[0])).toBeUndefined();
    calls[0]?.answer(204);
    await Telemetry.whenIdle();

    Telemetry.resetForTests();
    configure({ basicAuth: 'jürgen:pässwörd' });
    Telemetry.point('a', { v: 1 });
    void Telemetry.flush();
    // The reset does not clear the list of captured calls, so the second request is at index 1.
    expect(authorization(calls[1])).toBe(`Basic ${Buffer.from('jürgen:pässwörd', 'utf8').toString('base64')}`);
  });

  test('three points and an answer with status 500: the status is logged, then all three are removed', async () => {
    configure();
    for (const name of ['a', 'b', 'c']) Telemetry.point(name, { v: 1 });
    void Telemetry.flush();
    calls[0]?.answer(500, '{"error":"engine down"}');
    await Telemetry.whenIdle();
    expect(telemetryStore.points).toHaveLength(0);
    // Index 0 is the "Sending" line. An answer of any status ends the batch's life; only a send
    // without an answer keeps its points, as the next test shows.
    expect(logLines[1]).toBe(
      'Telemetry - Server refused 3 point(s) with status 500, dropping them: {"error":"engine down"}',
    );
  });

  test('a batch without an answer stays and goes out with the next flush, oldest first', async () => {
    configure();
    for (const name of ['a', 'b', 'c']) Telemetry.point(name, { v: 1 });
    void Telemetry.flush();
    calls[0]?.fail(new TypeError('Network request failed'));
    await Telemetry.whenIdle();
    expect(measurements()).toEqual(['a', 'b', 'c']);
    expect(logLines[1]).toBe('Telemetry - Failed to send points with error: Network request failed');

    Telemetry.point('d', { v: 1 });
    Telemetry.point('e', { v: 1 });
    void Telemetry.flush();
    expect(sentLines(calls[1])).toEqual(['a', 'b', 'c', 'd', 'e']);
    calls[1]?.answer(204);
    await Telemetry.whenIdle();
    expect(telemetryStore.points).toHaveLength(0);
  });

  test('a send that gets no answer is aborted after 30 s and its points kept', async () => {
    // No interval tick in between, which would send again right after the abort.
    configure({ sendInterval: 3600 });
    Telemetry.point('a', { v: 1 });
    void Telemetry.flush();
    // Stops one millisecond short of the limit to show that the abort does not come early.
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS - 1);
    expect(calls[0]?.init.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
    await Telemetry.whenIdle();
    expect(logLines).toContain('Telemetry - Failed to send points with error: no answer within 30000 ms');
    expect(measurements()).toEqual(['a']);
  });

  // The send timeout and the default interval are both 30 s, so the tick falls due together with
  // the abort. The kept point goes out again at once, not 30 s later.
  test('an interval tick during an unanswered send sends again right after the abort', async () => {
    configure();
    Telemetry.point('a', { v: 1 });
    void Telemetry.flush();
    await vi.advanceTimersByTimeAsync(SEND_TIMEOUT_MS);
    expect(calls).toHaveLength(2);
    expect(calls[0]?.init.signal?.aborted).toBe(true);
    expect(sentLines(calls[1])).toEqual(['a']);
  });

  test('points made during a send stay behind the sent ones', async () => {
    configure();
    Telemetry.point('a', { v: 1 });
    void Telemetry.flush();
    // Added after the body was built, so the answer to the first request must not remove it.
    Telemetry.point('b', { v: 1 });
    calls[0]?.answer(204);
    await Telemetry.whenIdle();
    expect(measurements()).toEqual(['b']);
  });

  test('sends never overlap: a flush during a send runs when it has ended', async () => {
    configure();
    Telemetry.point('a', { v: 1 });
    void Telemetry.flush();
    Telemetry.point('b', { v: 1 });
    void Telemetry.flush();
    expect(calls).toHaveLength(1);
    calls[0]?.answer(204);
    // The second send is still unanswered at this point, so the test only lets the first one
    // finish and does not wait for idle.
    await settle();
    expect(calls).toHaveLength(2);
    // Only "b" is left to send: the first answer removed "a" before the waiting flush built its
    // body.
    expect(sentLines(calls[1])).toEqual(['b']);
    calls[1]?.answer(204);
    await Telemetry.whenIdle();
    expect(telemetryStore.points).toHaveLength(0);
  });

  test('every sendInterval seconds the pending points are sent', async () => {
    configure();
    Telemetry.point('a', { v: 1 });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toHaveLength(1);
  });

  test('points that cannot be written at all are dropped with a log line and never sent', async () => {
    configure();
    // A point with no values has no field to write. The exact log check below also rules out a
    // "Sending" line for an empty batch.
    Telemetry.point('a', {});
    await Telemetry.flush();
    expect(calls).toHaveLength(0);
    expect(telemetryStore.points).toHaveLength(0);
    expect(logLines).toEqual(['Telemetry - Dropping 1 point(s) without a measurement or a field']);
  });

  test('a point without `type` is sent without that tag, beside the others', async () => {
    configure();
    // An undefined tag must leave no trace in the line, not even an empty "type=".
    Telemetry.point('mobile.account_available', { _: 1 }, { type: undefined });
    Telemetry.point('mobile.account_available', { _: 1 }, { type: 'login' });
    void Telemetry.flush();
    expect(String(calls[0]?.init.body).split('\n')).toEqual([
      'mobile.account_available,platform=android,devMode=false _=1 1712311200123000000',
      'mobile.account_available,platform=android,devMode=false,type=login _=1 1712311200123000000',
    ]);
  });

  test('switched off (no endpoint in the build): points are kept, nothing is sent', async () => {
    // With off set, the missing URL does not throw as it does in the misuse tests.
    configure({ influxUrl: undefined, off: true });
    Telemetry.point('a', { v: 1 });
    await Telemetry.flush();
    // Long enough for two ticks of the 30 s interval, so the periodic send is covered as well as
    // the explicit flush.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(calls).toHaveLength(0);
    expect(measurements()).toEqual(['a']);
  });
});

describe('the pending list and its storage mirror', () => {
  test('every change writes the whole list under "@Telemetry:points"', async () => {
    configure();
    Telemetry.point('a', { v: 1 }, { t: 'x' });
    await telemetryStore.whenSaved();
    // The "null" fallback turns a missing entry into a failed comparison instead of a parse error.
    expect(JSON.parse(storage.items.get(TELEMETRY_STORAGE_KEY) ?? 'null')).toEqual([
      {
        measurement: 'a',
        values: { v: 1 },
        tags: { platform: 'android', devMode: false, t: 'x' },
        timestamp: '1712311200123000000',
      },
    ]);
    void Telemetry.flush();
    calls[0]?.answer(204);
    await Telemetry.whenIdle();
    await telemetryStore.whenSaved();
    // Once all points are sent, the entry holds an empty list; it is not removed.
    expect(storage.items.get(TELEMETRY_STORAGE_KEY)).toBe('[]');
  });

  test('a failed write is logged and leaves the list in memory alone', async () => {
    const warnings: unknown[][] = [];
    // This warning goes through the shared logger, not through the log function given to config,
    // so it is caught with a handler here.
    setLogHandler((values, context) => {
      if (context.level === 'WARN') warnings.push(values);
    });
    configure();
    storage.failNext(new Error('disk full'));
    Telemetry.point('a', { v: 1 });
    await telemetryStore.whenSaved();
    expect(warnings).toEqual([['Telemetry - Failed to save points to cache with error: ', new Error('disk full')]]);
    expect(measurements()).toEqual(['a']);
  });

  test('changes made while a write is under way are written once it is done, the last state winning', async () => {
    configure();
    // Holds the storage while three points are added, so the later two change the list before the
    // first write can finish.
    const release = storage.stall();
    Telemetry.point('a', { v: 1 });
    Telemetry.point('b', { v: 1 });
    Telemetry.point('c', { v: 1 });
    release();
    await telemetryStore.whenSaved();
    expect(JSON.parse(storage.items.get(TELEMETRY_STORAGE_KEY) ?? '[]')).toHaveLength(3);
  });

  test(`at most the newest ${MAX_PENDING_POINTS} points are kept`, async () => {
    configure();
    for (let i = 0; i < MAX_PENDING_POINTS + 5; i += 1) Telemetry.point(`p${i}`, { v: i });
    expect(telemetryStore.points).toHaveLength(MAX_PENDING_POINTS);
    // The names run from p0 to five past the cap, so p0 to p4 are dropped and p5 is the oldest
    // left.
    expect(measurements()[0]).toBe('p5');
    await telemetryStore.whenSaved();
    expect(JSON.parse(storage.items.get(TELEMETRY_STORAGE_KEY) ?? '[]')).toHaveLength(MAX_PENDING_POINTS);
  });

  test('when the cap drops sent points during the send, the answer removes only sent ones', async () => {
    configure();
    for (let i = 0; i < MAX_PENDING_POINTS; i += 1) Telemetry.point(`old${i}`, { v: 1 });
    void Telemetry.flush();
    // The full list is in flight, so these three push out old0 to old2. Removing as many points as
    // were sent, counted from the front, would now take the new ones too.
    for (let i = 0; i < 3; i += 1) Telemetry.point(`new${i}`, { v: 1 });
    calls[0]?.answer(204);
    await Telemetry.whenIdle();
    expect(measurements()).toEqual(['new0', 'new1', 'new2']);
  });

  test('a new process starts with no pending points, whatever the storage entry holds', () => {
    // A well-formed entry, so the list stays empty because the storage is not read back, not
    // because the text fails to parse.
    storage.items.set(TELEMETRY_STORAGE_KEY, '[{"measurement":"stale","values":{"v":1},"tags":{},"timestamp":"1"}]');
    configure();
    expect(telemetryStore.points).toEqual([]);
  });
});
