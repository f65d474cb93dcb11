// @vitest-environment node
// Telemetry against a real InfluxDB 1.x: the layer's points go to its write endpoint with Basic
// authorization and are read back with a query. CI (.ci/run) starts the database and passes
// VELMO_INFLUX_URL, VELMO_INFLUX_WRITE_AUTH and VELMO_INFLUX_READ_AUTH; elsewhere the test starts its own
// influxd when one is installed, and is skipped (with a message) when none is, unless CI or
// REQUIRE_INFLUX_TESTS is set: then it fails.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { installKeyValueStorage, MemoryKeyValueStorage } from '@/platform/keyValueStorage';
import { Telemetry } from './Telemetry';
import { telemetryStore } from './telemetryStore';

/**
 * What the tests need of a database, whether it comes from the environment or was started here.
 * Both credentials have the form "user:password", which `basic` encodes for queries and
 * `Telemetry` encodes for writes.
 */
interface Database {
  url: string;
  writeAuth: string;
  readAuth: string;
  stop(): Promise<void>;
}

const fromEnvironment = process.env.VELMO_INFLUX_URL;
const influxd = process.env.VELMO_INFLUXD || 'influxd';
/**
 * Spawning a program that does not exist throws nothing here: `status` is then null, which is not
 * 0, so the program counts as not installed.
 */
const influxdInstalled = spawnSync(influxd, ['version'], { stdio: 'ignore' }).status === 0;
const available = Boolean(fromEnvironment) || influxdInstalled;
/**
 * Any non-empty text switches this on, even "0" or "false", since the variables are tested as
 * strings.
 */
const required = Boolean(process.env.CI || process.env.REQUIRE_INFLUX_TESTS);

if (!available && !required) {
  console.warn(
    `\n!! Telemetry database test SKIPPED: ${influxd} not found (install Debian's "influxdb" package, or run .ci/run).\n`,
  );
}

function basic(credential: string): string {
  return `Basic ${Buffer.from(credential).toString('base64')}`;
}

/**
 * Listening on port 0 lets the system choose a free port. The promise resolves after the probe has
 * closed, so the port is no longer held when the caller gets it: influxd can bind it, and the last
 * test can count on nobody answering there.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Returns the raw answer, because `JSON.parse` rounds integers beyond 2^53 and nanosecond times
 * are far above that. With `epoch: 'ns'` the times come as integers instead of date texts.
 */
async function influxQueryText(url: string, q: string, auth?: string, db?: string): Promise<string> {
  const response = await fetch(`${url}/query`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(auth ? { authorization: basic(auth) } : {}) },
    body: new URLSearchParams({ q, epoch: 'ns', ...(db ? { db } : {}) }),
  });
  const text = await response.text();
  const answer = JSON.parse(text) as { error?: string; results?: { error?: string }[] };
  // A failed statement can come back with status 200 and its error inside `results`, while a
  // refused request has it at the top level. Both places are checked, so a failed query throws
  // instead of looking like an empty result.
  const error = answer.error ?? answer.results?.find((result) => result.error)?.error;
  if (!response.ok || error) throw new Error(`query failed (${response.status}): ${error}`);
  return text;
}

async function influxQuery(url: string, q: string, auth?: string, db?: string): Promise<unknown> {
  return JSON.parse(await influxQueryText(url, q, auth, db));
}

/** A throw-away influxd on the loopback with authorization on, a writer and a reader of "metrics". */
async function startLocalInflux(): Promise<Database> {
  // Everything the server writes goes below this directory: the configuration, the metadata, the
  // data and the write-ahead log. `stop` can therefore clear up by deleting one tree.
  const dir = mkdtempSync(join(tmpdir(), 'velmo-influx-'));
  const [httpPort, rpcPort] = [await freePort(), await freePort()];
  writeFileSync(
    join(dir, 'influxdb.conf'),
    [
      'reporting-disabled = true',
      `bind-address = "127.0.0.1:${rpcPort}"`,
      '[meta]',
      `  dir = "${dir}/meta"`,
      '[data]',
      `  dir = "${dir}/data"`,
      `  wal-dir = "${dir}/wal"`,
      '  query-log-enabled = false',
      '[monitor]',
      '  store-enabled = false',
      '[subscriber]',
      '  enabled = false',
      '[continuous_queries]',
      '  enabled = false',
      '[http]',
      `  bind-address = "127.0.0.1:${httpPort}"`,
      '  auth-enabled = true',
      '  log-enabled = false',
      '',
    ].join('\n'),
  );
  const child: ChildProcess = spawn(influxd, ['run', '-config', join(dir, 'influxdb.conf')], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${httpPort}`;
  // The exit listener is attached before the signal is sent, so the event can't be missed. The
  // directory goes last, when the process no longer writes to it. Nothing is signalled if influxd
  // has already ended with an exit code.
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    // Polls about every 100 ms until the ping answers 204. A refused connection becomes null and
    // counts as "not yet". The loop gives up after 20 seconds, within the 40 that `beforeAll`
    // allows, or as soon as the process has ended with an exit code.
    const end = Date.now() + 20_000;
    for (;;) {
      const ping = await fetch(`${url}/ping`).catch(() => null);
      if (ping?.status === 204) break;
      if (Date.now() > end || child.exitCode !== null) throw new Error('influxd did not start');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Twelve random bytes give 24 hexadecimal digits. These contain neither a colon nor a quote,
    // so splitting the credential at ":" and putting the password between single quotes in a
    // statement both work.
    const password = () => randomBytes(12).toString('hex');
    const admin = `admin:${password()}`;
    const writer = `telemetry:${password()}`;
    const reader = `reader:${password()}`;
    const [adminUser, adminPassword] = admin.split(':');
    // With authorization on and no user yet, InfluxDB accepts the creation of the first
    // administrator without a credential. The statements after it need `admin`.
    await influxQuery(url, `CREATE USER ${adminUser} WITH PASSWORD '${adminPassword}' WITH ALL PRIVILEGES`);
    await influxQuery(url, 'CREATE DATABASE metrics', admin);
    // Each user gets one right, so a point that is read back was written with the write credential
    // and fetched with the other. The database has to exist before a right on it is granted, and
    // the user before the grant.
    for (const [credential, grant] of [
      [writer, 'WRITE'],
      [reader, 'READ'],
    ] as const) {
      const [user, secret] = credential.split(':');
      await influxQuery(url, `CREATE USER ${user} WITH PASSWORD '${secret}'`, admin);
      await influxQuery(url, `GRANT ${grant} ON metrics TO ${user}`, admin);
    }
    return { url, writeAuth: writer, readAuth: reader, stop };
  } catch (error) {
    // The caller gets no `stop` when the start fails, so the process and its directory are cleared
    // away here before the error goes on.
    await stop();
    throw error;
  }
}

/**
 * One table of a query answer: each entry of `values` is a row whose cells are in the order of
 * `columns`.
 */
interface Series {
  name: string;
  columns: string[];
  values: unknown[][];
}

/**
 * Turns the answer into one record per row: columns `time`, `v` with the row `[5, 1]` become `{
 * measurement, time: 5, v: 1 }`. Null cells are left out, so a tag or field the point lacks is a
 * missing property. A query that matches nothing gives an empty list.
 */
async function readBack(db: Database, q: string): Promise<Record<string, unknown>[]> {
  const answer = (await influxQuery(db.url, q, db.readAuth, 'metrics')) as { results: { series?: Series[] }[] };
  const rows: Record<string, unknown>[] = [];
  for (const series of answer.results[0]?.series ?? []) {
    for (const values of series.values) {
      const row: Record<string, unknown> = { measurement: series.name };
      series.columns.forEach((column, i) => {
        if (values[i] !== null) row[column] = values[i];
      });
      rows.push(row);
    }
  }
  return rows;
}

if (required && !available) {
  test('the telemetry database is available in CI', () => {
    throw new Error('CI must run the telemetry database test: influxd is missing and VELMO_INFLUX_URL is not set');
  });
}

describe.skipIf(!available)('telemetry against InfluxDB', () => {
  let db: Database;
  let logLines: string[];
  // Marks the points of this run. A database from the environment may still hold points of earlier
  // runs, so the queries for points filter on this tag.
  const run = randomBytes(6).toString('hex');

  beforeAll(async () => {
    db = fromEnvironment
      ? {
          url: fromEnvironment.replace(/\/+$/, ''),
          writeAuth: process.env.VELMO_INFLUX_WRITE_AUTH ?? '',
          readAuth: process.env.VELMO_INFLUX_READ_AUTH ?? process.env.VELMO_INFLUX_WRITE_AUTH ?? '',
          stop: async () => undefined,
        }
      : await startLocalInflux();
  }, 40_000);

  // The reset stops the send timer of the last configuration. `db` is still undefined if
  // `beforeAll` failed, hence the optional call.
  afterAll(async () => {
    Telemetry.resetForTests();
    await db?.stop();
  }, 20_000);

  // The client keeps its settings and pending points at module level, so they would carry over
  // from test to test; the unreachable-database test, for one, ends with a point still pending.
  beforeEach(() => {
    installKeyValueStorage(new MemoryKeyValueStorage());
    Telemetry.resetForTests();
    logLines = [];
  });

  // An interval of an hour keeps the timer from sending during a test, so the explicit `flush`
  // calls decide when points go out.
  function configure(influxUrl: string, basicAuth: string | null): void {
    Telemetry.config({
      influxUrl,
      basicAuth,
      sendInterval: 3600,
      defaultTags: { platform: 'android', devMode: false },
      log: (...values) => logLines.push(values.map(String).join(' ')),
    });
  }

  test('the layer’s points are written with Basic authorization and read back exactly', async () => {
    configure(`${db.url}/write?db=metrics`, db.writeAuth);
    const at = 1_712_345_678_901;
    Telemetry.point(
      'mobile.session_start',
      { startupTime: 2345 },
      { firstAppStart: true, fromBackground: false, run },
      at,
    );
    // No `type`: the tag is left out and the batch is still taken.
    Telemetry.point('mobile.account_available', { _: 1 }, { type: undefined, run }, at + 1);
    Telemetry.point(
      'mobile.odd values',
      { ratio: 0.25, ok: true, note: 'say "hi" \\o/\nsecond line', 'a field,key': -7 },
      { 'with space': 'a,b=c d', injected: 'x\nfake_measurement v=1 1', run },
      at + 2,
    );
    await Telemetry.flush();
    // `flush` doesn't reject, and a refused batch leaves the store as empty as an accepted one.
    // The log is what tells them apart: any line besides the "Sending" ones means a refusal, a
    // failure or a drop.
    expect(logLines.filter((line) => !line.startsWith('Telemetry - Sending'))).toEqual([]);
    expect(telemetryStore.points).toHaveLength(0);

    const rows = await readBack(db, `SELECT * FROM /^mobile\\./ WHERE "run" = '${run}'`);
    const byName = Object.fromEntries(rows.map((row) => [row.measurement, row]));
    expect(byName['mobile.session_start']).toEqual({
      measurement: 'mobile.session_start',
      time: expect.any(Number),
      platform: 'android',
      devMode: 'false',
      firstAppStart: 'true',
      fromBackground: 'false',
      run,
      startupTime: 2345,
    });
    expect(byName['mobile.account_available']).toMatchObject({ _: 1, platform: 'android', run });
    expect(byName['mobile.account_available']).not.toHaveProperty('type');
    expect(byName['mobile.odd values']).toMatchObject({
      ratio: 0.25,
      ok: true,
      note: 'say "hi" \\o/\nsecond line',
      'a field,key': -7,
      'with space': 'a,b=c d',
      injected: 'xfake_measurement v=1 1',
    });

    // Had the line feed in `injected` got through, the text after it would have been a line of its
    // own, with a measurement that the `mobile.` query above doesn't match. So the list of
    // measurements is checked as well.
    const measurements = await readBack(db, 'SHOW MEASUREMENTS');
    expect(measurements.map((row) => row.name)).not.toContain('fake_measurement');
  });

  test('backslashes in tag values: the point and its other tags arrive unchanged', async () => {
    configure(`${db.url}/write?db=metrics`, db.writeAuth);
    const values = ['ends\\', 'in\\side', 'a\\,b', 'a\\ b', 'a\\=b', 'two\\\\'];
    values.forEach((value, i) => {
      // Unescaped at the end of a value, a backslash would swallow the separator:
      // `a=ends\,next=after-0` reads as a single tag. `next` shows that the following tag
      // survived. The times differ by 1 ms, so the rows come back in the order of `values`.
      Telemetry.point('mobile.backslash', { i }, { a: value, next: `after-${i}`, run }, 1_712_345_678_000 + i);
    });
    await Telemetry.flush();
    expect(logLines.filter((line) => !line.startsWith('Telemetry - Sending'))).toEqual([]);
    const rows = await readBack(db, `SELECT * FROM "mobile.backslash" WHERE "run" = '${run}'`);
    expect(rows.map((row) => [row.i, row.a, row.next])).toEqual([
      // A trailing backslash has no written form in the protocol: it is the one thing left out.
      [0, 'ends', 'after-0'],
      [1, 'in\\side', 'after-1'],
      [2, 'a\\,b', 'after-2'],
      [3, 'a\\ b', 'after-3'],
      [4, 'a\\=b', 'after-4'],
      [5, 'two', 'after-5'],
    ]);
  });

  test('nanosecond timestamps arrive exact (JSON numbers would hide the last digits, so the text is read)', async () => {
    configure(`${db.url}/write?db=metrics`, db.writeAuth);
    // Times whose floating-point product with 1,000,000 is off by up to 128 ns.
    for (const at of [1_712_345_678_901, 1_712_345_678_902, 1_712_345_678_906]) {
      Telemetry.point('mobile.timing', { v: 1 }, { run }, at);
    }
    await Telemetry.flush();
    const text = await influxQueryText(
      db.url,
      `SELECT v FROM "mobile.timing" WHERE "run" = '${run}'`,
      db.readAuth,
      'metrics',
    );
    // Picks the time out of each `[time,1]` row in the text, with its digits untouched.
    const times = [...text.matchAll(/\[(\d+),1\]/g)].map((found) => found[1]);
    expect(times).toEqual(['1712345678901000000', '1712345678902000000', '1712345678906000000']);
  });

  test.each([
    ['a wrong credential', 'telemetry:wrong-password-0000000000', 401],
    ['no credential', null, 401],
  ])('%s: the refusal is logged and the points are dropped', async (_name, credential, status) => {
    configure(`${db.url}/write?db=metrics`, credential);
    Telemetry.point('mobile.denied', { v: 1 }, { run });
    await Telemetry.flush();
    // A refusal empties the store just as success does: `send` removes the batch after any answer,
    // since the same points would be refused again with each interval.
    expect(telemetryStore.points).toHaveLength(0);
    expect(logLines.find((line) => line.includes('Server refused'))).toMatch(
      new RegExp(`^Telemetry - Server refused 1 point\\(s\\) with status ${status}, dropping them: `),
    );
    expect(await readBack(db, `SELECT * FROM "mobile.denied" WHERE "run" = '${run}'`)).toEqual([]);
  });

  test('an unreachable database keeps the points for the next send', async () => {
    // The port was just released, so the connection fails and `fetch` rejects. `send` then skips
    // the removal, which is why the point is still pending below.
    const closed = await freePort();
    configure(`http://127.0.0.1:${closed}/write?db=metrics`, db.writeAuth);
    Telemetry.point('mobile.later', { v: 1 }, { run });
    await Telemetry.flush();
    expect(telemetryStore.points).toHaveLength(1);
    expect(logLines.at(-1)).toMatch(/^Telemetry - Failed to send points with error: /);
  });
});
