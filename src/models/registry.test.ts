/*
 * Runs the store registry against an in-memory file system and credential storage. The tests fill
 * stores, then check what logout, deletion of the saved files and a rebuild leave behind, both in
 * the stores and on disk. The hook gives each test fresh stores and new storages and gathers
 * warnings in one array, so a test can compare what was logged at that level. The later suites
 * turn to the text form of stores, dates in UTC and the plain catalogue collection.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { installCredentialStorage, MemoryCredentialStorage } from '@/platform/credentialStorage';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { setLogHandler } from '@/services/logger';
import { ACCOUNT_TOKEN_CREDENTIAL } from './Account';
import { CatalogCollection } from './CatalogCollection';
import {
  clearPersistedUserData,
  clearUserSpecificData,
  collectionClasses,
  data,
  rebuildData,
  type StoreKey,
  storeKeys,
} from './registry';
import { storeClassOf } from './storeClass';

let fs: MemoryFileSystem;
let credentials: MemoryCredentialStorage;
let warnings: unknown[][];

beforeEach(() => {
  rebuildData();
  fs = new MemoryFileSystem();
  installFileSystem(fs);
  credentials = new MemoryCredentialStorage();
  installCredentialStorage(credentials);
  warnings = [];
  // Puts the logger's name before the logged values, which is the shape the warning check compares
  // with.
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push([context.name, ...values]);
  });
});
afterEach(() => setLogHandler(null));

describe('entries', () => {
  // What each store does: the class it logs under, the app server address it asks, whether logout
  // empties it and deletes its file, and whether the start fills it from the seed catalogue.
  const USER_STORES = ['account', 'shoppingList', 'userCycles', 'meals', 'messages', 'invitedUsers'];
  test.each([
    ['account', 'Account', '/account'],
    ['shoppingList', 'ShoppingList', '/shopping_lists'],
    ['userCycles', 'UserCycles', '/user_cycles'],
    ['meals', 'Meals', '/meals'],
    ['messages', 'Messages', '/messages'],
    ['warmups', 'Warmups', '/warmups'],
    ['workouts', 'Workouts', '/workouts'],
    ['invitedUsers', 'InvitedUsers', '/invited_users'],
    ['cycles', 'Cycles', '/cycles'],
    ['exercises', 'Exercises', '/exercises'],
    ['workoutTemplates', 'WorkoutTemplates', '/workout_templates'],
    ['recipes', 'Recipes', '/recipes'],
    ['foods', 'Foods', '/foods'],
  ] as const)('%s is a %s at %s', async (key, className, url) => {
    const store = data[key as StoreKey] as unknown as {
      set(records: unknown): void;
      stringify?(): string;
      models?: { id: unknown }[];
    };
    expect(storeClassOf(store).name).toBe(className);
    expect(data[key as StoreKey].url()).toBe(url);
    const userStore = USER_STORES.includes(key);
    // Stores without `stringify` are compared by their ids, so both kinds give a text that changes
    // once a record is in.
    const content = () => store.stringify?.() ?? JSON.stringify(store.models?.map((model) => model.id));

    // Logout empties the user's stores and deletes their files; the rest keep theirs.
    const empty = content();
    // The account and the shopping list are single models and take one record; the others are
    // collections and take a list.
    store.set(key === 'account' || key === 'shoppingList' ? { id: 'x1' } : [{ id: 'x1' }]);
    const filled = content();
    expect(filled).not.toBe(empty);
    clearUserSpecificData();
    expect(content()).toBe(userStore ? empty : filled);
    await fs.mkdir('/documents/persist');
    await fs.writeFile(`/documents/persist/${key}.json`, filled);
    // One file exists, so the deletions for other user stores fail. They are collected with
    // allSettled, which doesn't reject, so the await still ends and the directory shows what was
    // removed.
    await clearPersistedUserData();
    expect((await fs.readDir('/documents/persist')).map((entry) => entry.name)).toEqual(
      userStore ? [] : [`${key}.json`],
    );

    // The catalogues come with seed records the store takes; the other stores have none.
    const seed = storeClassOf(store).bundledData;
    const seeded = ['warmups', 'cycles', 'exercises', 'workoutTemplates', 'recipes', 'foods'].includes(key);
    expect(typeof seed === 'function').toBe(seeded);
    if (seed) {
      const records = await seed();
      expect(records.length).toBeGreaterThan(0);
      store.set(records);
      expect(store.models?.length).toBeGreaterThan(0);
    }
  });

  test('come in the registry order, with eleven collection classes', () => {
    expect(storeKeys).toEqual([
      'account',
      'shoppingList',
      'userCycles',
      'meals',
      'messages',
      'warmups',
      'workouts',
      'invitedUsers',
      'cycles',
      'exercises',
      'workoutTemplates',
      'recipes',
      'foods',
    ]);
    // Thirteen keys less the account and the shopping list, which are built from their own
    // classes.
    expect(Object.keys(collectionClasses)).toHaveLength(11);
  });

  test('before the first focus change no scene counts as focused', () => {
    expect(data.currentlyFocusedRouteKey === 'rootTabs').toBe(false);
    data.setCurrentlyFocusedRouteKey('rootTabs');
    expect(data.currentlyFocusedRouteKey).toBe('rootTabs');
  });
});

describe('logout', () => {
  test('empties the user stores in place; catalogues, workouts and the focus stay', () => {
    const meals = data.meals;
    data.account.set({ id: 'u1' });
    data.meals.set([{ id: 'm1' }]);
    data.workouts.set([{ id: 'w1' }]);
    data.recipes.set([{ id: 'r1' }]);
    data.setCurrentlyFocusedRouteKey('showMeal');
    clearUserSpecificData();
    expect(data.account.has('id')).toBe(false);
    expect(data.account.isAuthenticated).toBe(false);
    // Identity, not equality: logout empties the collection itself, so a holder such as `meals`
    // doesn't keep the old user's records.
    expect(data.meals).toBe(meals);
    expect(meals.models).toHaveLength(0);
    expect(data.workouts.models).toHaveLength(1);
    expect(data.recipes.get('r1')).toBeDefined();
    expect(data.currentlyFocusedRouteKey).toBe('showMeal');
  });

  test('deletes the user files and the token; missing files give one warning', async () => {
    await fs.mkdir('/documents/persist');
    await fs.writeFile('/documents/persist/account.json', '{}');
    await fs.writeFile('/documents/persist/meals.json', '[]');
    credentials.items.set(ACCOUNT_TOKEN_CREDENTIAL, 'T1');
    // The promise also waits for the token's removal, so the credentials can be checked right
    // after it. Files of other user stores are missing, but the results are looked at together and
    // give one warning.
    await clearPersistedUserData();
    expect((await fs.readDir('/documents/persist')).map((entry) => entry.name)).toEqual([]);
    expect(credentials.items.has(ACCOUNT_TOKEN_CREDENTIAL)).toBe(false);
    expect(warnings).toEqual([['data', 'Failed to delete persisted data file(s)']]);
  });
});

describe('rebuildData', () => {
  test('gives fresh empty stores; a holder of the old store still sees its models', () => {
    // Unlike logout, a rebuild puts new objects in place and leaves the old ones filled, so a
    // reference taken earlier no longer follows `data`.
    const old = data.meals;
    old.set([{ id: 'm1' }]);
    data.setCurrentlyFocusedRouteKey('rootTabs');
    rebuildData();
    expect(data.meals).not.toBe(old);
    expect(data.meals.models).toHaveLength(0);
    expect(old.get('m1')).toBeDefined();
    expect(data.currentlyFocusedRouteKey).toBeNull();
  });
});

describe('store text', () => {
  test('an empty model is "{}", an empty collection "[]"', () => {
    expect(data.shoppingList.stringify()).toBe('{}');
    expect(data.messages.stringify()).toBe('[]');
  });

  test('stringify then set into an empty store gives back the same content', () => {
    data.shoppingList.set({ id: 's1', start: '2017-03-26', sections: [{ items: [{ done: true }] }], note: null });
    data.messages.set([{ id: '1', body: 'hi', metadata: { where: 'meal' } }, { body: 'no id yet' }]);
    const before = { list: data.shoppingList.stringify(), messages: data.messages.stringify() };
    // Both references are taken before the rebuild, as `data` points to empty stores after it. The
    // parsed text then goes into those.
    const [list, messages] = [data.shoppingList, data.messages];
    rebuildData();
    data.shoppingList.set(JSON.parse(list.stringify()));
    data.messages.set(JSON.parse(messages.stringify()));
    expect({ list: data.shoppingList.stringify(), messages: data.messages.stringify() }).toEqual(before);
    expect(data.messages.models).toHaveLength(2);
  });

  test('a day parsed in UTC formats back to the same day in a zone west of UTC', () => {
    const zone = process.env.TZ;
    // Midnight UTC on 26 March is 17:00 on the 25th in Los Angeles, so formatting in local time
    // would give the wrong day. 1490486400 is that same midnight in seconds, 17251 × 86400.
    process.env.TZ = 'America/Los_Angeles';
    try {
      const day = data.account.parseDateStringInUtc0('2017-03-26');
      expect(day.format('YYYY-MM-DD')).toBe('2017-03-26');
      expect(day.toISOString()).toBe('2017-03-26T00:00:00.000Z');
      expect(data.account.parseTimestampInUtc0(1490486400).format('YYYY-MM-DD HH:mm')).toBe('2017-03-26 00:00');
    } finally {
      process.env.TZ = zone;
    }
  });
});

describe('catalogues', () => {
  test('get gives the earlier of two models with one id; set replaces, add appends', () => {
    const catalogue = new CatalogCollection();
    catalogue.set([
      { id: 'a', n: 1 },
      { id: 'a', n: 2 },
    ]);
    // The collection keeps both models with id a. `get` stops at the first, with n 1, while `find`
    // by n 2 still reaches the second, so a repeated id hides a model from `get` but not from a
    // search by attributes.
    expect(catalogue.get('a')?.get('n')).toBe(1);
    catalogue.add([{ id: 'b', n: 1 }]);
    expect(catalogue.filter({ n: 1 }).map((model) => model.id)).toEqual(['a', 'b']);
    expect(catalogue.find({ n: 2 })?.id).toBe('a');
    expect(catalogue.at(5)).toBeUndefined();
    catalogue.set([{ id: 'c' }]);
    expect(catalogue.models.map((model) => model.id)).toEqual(['c']);
  });

  test('add of a record not wrapped in a list throws and changes nothing', () => {
    const catalogue = new CatalogCollection();
    catalogue.set([{ id: 'a' }]);
    // The check comes before the change: the record is refused as a whole and the count stays 1.
    expect(() => catalogue.add({ id: 'b' } as never)).toThrow('attributeArray should be an array');
    expect(catalogue.models).toHaveLength(1);
  });
});
