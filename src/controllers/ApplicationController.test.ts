/*
 * Starts the application repeatedly over one simulated device and checks what survives a restart
 * or a logout. `start` builds a new module graph on the shared file system, credentials and
 * key-value storage, runs the application and bridge controllers and waits for the data-ready
 * event. `signInAndFill` then puts records into the stores and gives the persisters time to write
 * them. A second `start` sees only what reached the device, because the stores in memory belong to
 * the earlier graph.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { MemoryCredentialStorage } from '@/platform/credentialStorage';
import { MemoryFileSystem } from '@/platform/fileSystem';
import { MemoryKeyValueStorage } from '@/platform/keyValueStorage';
import { START_UP_WAIT, WARM_UP_TIMEOUT } from '@/testing/waits';

const props = { api_host: 'https://api.example', environment: 'Debug' };
const FOLDER = '/documents/persist';
/**
 * Holds the token as well, so the tests can follow it into the credential storage while the other
 * fields go to the account file.
 */
const account = { id: 'u1', name: 'Alex', authentication_token: 'T1', locale: 'de' };

// One device: the same file system, credentials and key-value storage across restarts.
let fs: MemoryFileSystem;
let credentials: MemoryCredentialStorage;
let keyValues: MemoryKeyValueStorage;

// Loads the large modules once under a longer limit, before the fake timers are on, so the first
// test does not bear the whole cost of loading them.
beforeAll(async () => {
  await import('@/services/http');
  await import('./ApplicationController');
}, WARM_UP_TIMEOUT);
beforeEach(() => {
  vi.useFakeTimers();
  fs = new MemoryFileSystem();
  credentials = new MemoryCredentialStorage();
  keyValues = new MemoryKeyValueStorage();
});
afterEach(() => vi.useRealTimers());

/** A fresh start of the app: a new module graph over the same device. */
async function start(arrange?: (modules: { Warmups: typeof import('@/models/Warmups').Warmups }) => void) {
  // Must come before the imports below: they then yield new instances, and the storages are
  // installed before the controllers that depend on them are loaded. Tests use the returned
  // modules, since a static import at the top would belong to another graph.
  vi.resetModules();
  (await import('@/platform/fileSystem')).installFileSystem(fs);
  (await import('@/platform/credentialStorage')).installCredentialStorage(credentials);
  (await import('@/platform/keyValueStorage')).installKeyValueStorage(keyValues);
  // No attribution id: its save to the server is another test's concern and would race the file checks.
  (await import('@/platform/attribution')).attribution.setAdid(null);
  const logs: { level: string; values: unknown[] }[] = [];
  (await import('@/services/logger')).setLogHandler((values, context) => logs.push({ level: context.level, values }));
  const hub = await import('@/services/eventhub');
  const registry = await import('@/models/registry');
  const { Warmups } = await import('@/models/Warmups');
  const { DeviceActions } = await import('@/services/deviceActions');
  const http = await import('@/services/http');
  // Has to happen before `run`, because the controller asks for the bundled records during its
  // start.
  arrange?.({ Warmups });
  let ready = false;
  hub.eventhub.on(hub.APP_DATA_READY, () => {
    ready = true;
  });
  const { ApplicationController } = await import('./ApplicationController');
  const { BridgeController } = await import('./BridgeController');
  void new ApplicationController(props).run();
  void new BridgeController(props).run();
  // Under fake timers `vi.waitFor` moves the clock forward itself between its checks, so timers
  // used during start-up can fire.
  await vi.waitFor(() => expect(ready).toBe(true), START_UP_WAIT);
  return { hub, data: registry.data, logs, DeviceActions, http };
}

const fileOf = (key: string) => fs.peek(`${FOLDER}/${key}.json`);

async function signInAndFill(app: Awaited<ReturnType<typeof start>>) {
  app.hub.eventhub.emit(app.hub.APP_ACCOUNT_AVAILABLE, { type: 'app/account_available', payload: { account } });
  app.data.shoppingList.set({ id: 's1', sections: [] });
  app.data.userCycles.set([{ id: 'uc1', status: 'active' }]);
  app.data.meals.set([{ id: 'm1', status: 'pending' }]);
  app.data.messages.set([{ id: 'msg1', body: 'hi' }]);
  app.data.invitedUsers.set([{ id: 'f1', name: 'Sam' }]);
  // Stores are written some time after a change, not at once; without this wait a restart would
  // find no files.
  await vi.advanceTimersByTimeAsync(3_000);
}

describe('start-up and restart', () => {
  test('every persisted store is back after a restart; the token comes from the credential storage', async () => {
    const first = await start();
    expect(first.http.ApiClient.defaults.baseURL).toBe('https://api.example/api/1');
    await signInAndFill(first);
    // Compared as exact text to prove that the token is not in the file.
    expect(fileOf('account')).toBe('{"id":"u1","name":"Alex","locale":"de"}');

    const next = await start();
    // The full account is back, token included, so the file and the credential storage have been
    // joined again.
    expect(next.data.account.toJS()).toEqual(account);
    expect(next.data.shoppingList.get('id')).toBe('s1');
    expect(next.data.userCycles.get('uc1')?.get('status')).toBe('active');
    expect(next.data.meals.get('m1')).toBeDefined();
    expect(next.data.messages.get('msg1')?.get('body')).toBe('hi');
    expect(next.data.invitedUsers.get('f1')?.get('name')).toBe('Sam');
    expect(next.logs.some((line) => line.values[0] === 'rehydrateData error')).toBe(false);
  });

  test('a request after start-up carries the restored token', async () => {
    await signInAndFill(await start());
    const next = await start();
    const headers: unknown[] = [];
    // Replaces the transport, so no request leaves the test and the final headers can be read from
    // the config.
    next.http.ApiClient.defaults.adapter = async (config) => {
      headers.push(config.headers.get('HTTP_X_AUTH_TOKEN'));
      return { data: [], status: 200, statusText: '', headers: {}, config };
    };
    await next.data.invitedUsers.fetch();
    expect(headers).toEqual(['T1']);
  });

  test('each unreadable file is reported, the others still load, and its store is written again after a change', async () => {
    await signInAndFill(await start());
    await fs.writeFile(`${FOLDER}/meals.json`, '[{"id": broken');
    // This is valid JSON, unlike the cut-off meals file, so a file that parses but holds no
    // records must be reported too. Together they make the two errors expected below.
    await fs.writeFile(`${FOLDER}/messages.json`, 'null');
    const next = await start();
    const errors = next.logs.filter((line) => line.values[0] === 'rehydrateData error');
    expect(errors).toHaveLength(2);
    expect(next.data.meals.models).toHaveLength(0);
    expect(next.data.account.get('id')).toBe('u1');
    expect(next.data.invitedUsers.models).toHaveLength(1);
    next.data.meals.set([{ id: 'm2' }]);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(fileOf('meals')).toBe('[{"id":"m2"}]');
  });

  test('catalogues get their seed records after the persisted stores are read', async () => {
    const app = await start(({ Warmups }) => {
      // Seed loading starts while the files are still being read, but the records are set only
      // after "rehydrateData completed" is logged, which the order of log lines shows.
      Warmups.bundledData = async () => [{ id: 'w1' }];
    });
    expect(app.data.warmups.get('w1')).toBeDefined();
    const order = app.logs.map((line) => line.values[0]);
    expect(order.indexOf('rehydrateData completed')).toBeLessThan(order.indexOf('Loading bundledData for'));
  });
});

describe('logout', () => {
  test('deletes the user files and token, empties the user stores, and keeps the device flags', async () => {
    const app = await start();
    await signInAndFill(app);
    await app.DeviceActions.set('installCookie');
    const meals = app.data.meals;
    app.hub.eventhub.emit(app.hub.APP_LOGOUT, { type: 'app/logout' });
    expect(app.data.account.isAuthenticated).toBe(false);
    // The store is emptied in place, not replaced, so references held elsewhere stay valid.
    expect(app.data.meals).toBe(meals);
    expect(meals.models).toHaveLength(0);
    // The stores are empty as soon as the event is emitted, but deleting files and token is
    // asynchronous and needs this turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(fileOf('meals')).toBeUndefined();
    expect(credentials.items.size).toBe(0);
    expect(app.DeviceActions.get('installCookie')).toBe(true);
    expect(keyValues.items.get('@DeviceActions')).toBe('{"installCookie":1}');

    // The persisters keep watching: the emptied stores are written again.
    await vi.advanceTimersByTimeAsync(3_000);
    // An emptied collection is written as a list and the emptied account as an object; the restart
    // below reads both back as empty stores.
    expect(fileOf('meals')).toBe('[]');
    expect(fileOf('account')).toBe('{}');

    const next = await start();
    expect(next.data.account.toJS()).toEqual({});
    expect(next.data.invitedUsers.models).toHaveLength(0);
  });
});
