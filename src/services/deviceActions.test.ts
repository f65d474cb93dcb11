import { beforeEach, describe, expect, test } from 'vitest';
import { installKeyValueStorage, MemoryKeyValueStorage } from '@/platform/keyValueStorage';
import { DeviceActions } from './deviceActions';

let storage: MemoryKeyValueStorage;
beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  installKeyValueStorage(storage);
  DeviceActions.resetForTests();
});

const KEY = '@DeviceActions';

describe('reading the stored flags', () => {
  test('a flag stored as true counts as set; the map is replaced, not merged', async () => {
    storage.items.set(KEY, '{"installCookie":true}');
    await expect(DeviceActions.read()).resolves.toEqual({ installCookie: true });
    expect(DeviceActions.get('installCookie')).toBe(true);
    expect(DeviceActions.get('meals_actions_tour')).toBe(false);
  });

  test('no stored entry settles with the empty map', async () => {
    await expect(DeviceActions.read()).resolves.toEqual({});
  });

  test.each([['null'], ['[1,2]'], ['7'], ['"text"']])('stored text %s counts as no flags', async (text) => {
    storage.items.set(KEY, text);
    await expect(DeviceActions.read()).resolves.toEqual({});
    expect(DeviceActions.get('0')).toBe(false);
  });

  test.each([
    ['broken text', () => storage.items.set(KEY, '{broken')],
    ['a storage failure', () => storage.failNext()],
  ])('%s fails the read and keeps the map', async (_name, arrange) => {
    await DeviceActions.set('installCookie');
    arrange();
    await expect(DeviceActions.read()).rejects.toThrow();
    expect(DeviceActions.get('installCookie')).toBe(true);
  });

  test('names are only ever own entries', async () => {
    storage.items.set(KEY, '{"__proto__":1}');
    await DeviceActions.read();
    expect(DeviceActions.get('constructor')).toBe(false);
    expect(DeviceActions.get('toString')).toBe(false);
    expect(DeviceActions.get('__proto__')).toBe(true);
  });
});

describe('setting a flag', () => {
  test('is true at once, before the storage write has finished, and stores the whole map', async () => {
    const release = storage.stall();
    const writing = DeviceActions.set('meal_action_done_first');
    expect(DeviceActions.get('meal_action_done_first')).toBe(true);
    release();
    await writing;
    expect(JSON.parse(storage.items.get(KEY) ?? '')).toEqual({ meal_action_done_first: 1 });
  });

  test('during the start-up read keeps both the stored flags and the new one', async () => {
    storage.items.set(KEY, '{"installCookie":1}');
    const release = storage.stall();
    const reading = DeviceActions.read();
    const writing = DeviceActions.set('meals_actions_tour');
    release();
    await reading;
    await writing;
    expect(JSON.parse(storage.items.get(KEY) ?? '')).toEqual({ installCookie: 1, meals_actions_tour: 1 });
  });

  test('a failed write still rejects for a caller who waits, and the flag stays set in memory', async () => {
    storage.failNext();
    await expect(DeviceActions.set('installCookie')).rejects.toThrow('storage failure');
    expect(DeviceActions.get('installCookie')).toBe(true);
  });

  test('a failed write that nobody waits for is only a warning', async () => {
    storage.failNext();
    void DeviceActions.set('installCookie');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(DeviceActions.get('installCookie')).toBe(true);
  });

  test.each([['get'], ['set']] as const)('%s without a name throws "Missing actionName"', (operation) => {
    expect(() => DeviceActions[operation]('')).toThrow('Missing actionName');
    expect(storage.items.has(KEY)).toBe(false);
  });
});
