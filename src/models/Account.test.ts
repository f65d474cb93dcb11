import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installCredentialStorage, MemoryCredentialStorage } from '@/platform/credentialStorage';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { setAdapter } from '@/platform/rest';
import { createFakeAdapter, type FakeAdapter } from '@/platform/rest/fakeAdapter';
import { Persister } from '@/services/persistence';
import { ACCOUNT_TOKEN_CREDENTIAL, Account } from './Account';

/**
 * Where a Persister named "account" keeps its text; tests both seed this file and read it back.
 */
const FILE = '/documents/persist/account.json';
let fake: FakeAdapter;
let credentials: MemoryCredentialStorage;
let fs: MemoryFileSystem;

// Installed before any account is built, because an account constructed with a token starts
// writing it to the credential storage at once.
beforeEach(() => {
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  credentials = new MemoryCredentialStorage();
  installCredentialStorage(credentials);
  fs = new MemoryFileSystem();
  installFileSystem(fs);
});

afterEach(() => vi.useRealTimers());

/**
 * Resolves in a later timer task, after the promise steps already queued have run. Token writes
 * are chained on promises and not returned by set(), so a test has to let them finish this way. It
 * needs a real setTimeout.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const seconds = (iso: string) => Math.floor(new Date(iso).getTime() / 1000);

describe('derived values', () => {
  const profile = (gender: string, extra: Record<string, unknown> = {}) =>
    new Account({
      onboarded: true,
      gender,
      weight_gr: 70_000,
      height_cm: 175,
      birthday: seconds('1987-06-01T00:00:00Z'),
      ...extra,
    });

  beforeEach(() => {
    // Only Date is replaced, so timers and promises go on working. The chosen moment is a full day
    // past the thirtieth birthday, which leaves the age at 30 even if the local zone's offset
    // differs by some hours between the two years.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2017-06-02T00:00:00Z'));
  });

  // 10 × 70 + 6.25 × 175 − 5 × 30 = 1643.75. Adding 5 for male gives 1648.75, rounded to 1649;
  // subtracting 161 otherwise gives 1482.75, rounded to 1483.
  test.each([
    ['male', 1649],
    ['female', 1483],
  ])('a %s of 70 kg, 175 cm and 30 years has a basal rate of %i', (gender, bmr) => {
    expect(profile(gender).age).toBe(30);
    expect(profile(gender).bmr).toBe(bmr);
  });

  // Activity level 2 selects the factor 1.375. "bulk" has no goal factor of its own and so falls
  // back to the default 0.9, the same as "recomp".
  test.each([
    ['loss', 1649 * 1.375 * 0.8],
    ['recomp', 1649 * 1.375 * 0.9],
    ['gain', 1649 * 1.375 * 1.2],
    ['bulk', 1649 * 1.375 * 0.9],
  ])('goal %s gives the daily calorie target %d', (goal, target) => {
    expect(profile('male', { goal, activity_level: 2, kcal_correction: 0 }).dailyKCalTarget).toBeCloseTo(target, 6);
  });

  // 1649 × 1.375 × 0.8 = 1813.9, and 100.5 on top gives 1914.4: neither the product nor the
  // correction is rounded.
  test('the correction is added with its fraction kept', () => {
    expect(profile('male', { goal: 'loss', activity_level: 2, kcal_correction: 100.5 }).dailyKCalTarget).toBeCloseTo(
      1914.4,
      6,
    );
  });

  // The birthday of 0 would raise "Missing birthday" if the age were read first, so the message
  // shows which check runs first.
  test('"not onboarded" comes before anything else is read', () => {
    expect(() => new Account({ birthday: 0 }).bmr).toThrow('not onboarded');
  });

  test.each([[0], [null], [undefined]])('a birthday of %s counts as missing', (birthday) => {
    expect(() => new Account({ onboarded: true, birthday }).age).toThrow('Missing birthday');
  });

  // The years differ by 30 both times. One second early, the first date or time field that differs
  // is behind, which takes a year off; at the exact moment all fields are equal, and that counts
  // as passed.
  test('a year counts once its anniversary, day and time of day, has passed', () => {
    const account = new Account({ birthday: seconds('1990-06-15T10:00:00Z') });
    vi.setSystemTime(new Date('2020-06-15T09:59:59Z'));
    expect(account.age).toBe(29);
    vi.setSystemTime(new Date('2020-06-15T10:00:00Z'));
    expect(account.age).toBe(30);
  });
});

describe('tests on the record', () => {
  test('experiment groups, first day, signed in', () => {
    const account = new Account({ id: 'u1', experiments: { '1709-share-recipe': 'test' }, first_day: 'monday' });
    expect(account.isInExperimentGroup('1709-share-recipe', 'test')).toBe(true);
    expect(account.isInExperimentGroup('1709-share-recipe', 'control')).toBe(false);
    expect(account.isInExperimentGroup('toString', 'test')).toBe(false);
    expect(new Account().isInExperimentGroup('1709-share-recipe', 'test')).toBe(false);
    expect(account.isFirstDayMonday).toBe(true);
    expect(account.isAuthenticated).toBe(true);
    account.clear();
    expect(account.isAuthenticated).toBe(false);
  });
});

describe('signed in', () => {
  // The name is set in every row, so it shows that only the id decides. NaN is of type number and
  // is ruled out by the finite check.
  test.each([
    ['a text id', 'u1', true],
    ['a number id', 7, true],
    ['an empty id', '', false],
    ['a null id', null, false],
    ['an object id', { id: 'u1' }, false],
    ['a list id', ['u1'], false],
    ['a true id', true, false],
    ['a NaN id', Number.NaN, false],
  ])('an account with %s: signed in %s', (_name, id, signedIn) => {
    expect(new Account({ id, name: 'Alex' }).isAuthenticated).toBe(signedIn);
  });
});

describe('action flags', () => {
  // Adding does not look for duplicates, so the list holds the id twice; removal filters out every
  // occurrence with a single request.
  test('setAction of a present id appends it again; one removeAction removes both', async () => {
    const account = new Account({ id: 'u1', actions: ['rated_app'] });
    fake.answerWith(() => ({}));
    await expect(account.setAction('rated_app')).resolves.toBeNull();
    expect(fake.calls[0]).toMatchObject({ verb: 'post', path: '/account/actions', data: { id: 'rated_app' } });
    expect(account.get('actions')).toEqual(['rated_app', 'rated_app']);
    expect(account.hasAction('rated_app')).toBe(true);
    await account.removeAction('rated_app');
    expect(fake.calls[1]).toMatchObject({ verb: 'del', path: '/account/actions/rated_app', data: undefined });
    expect(account.hasAction('rated_app')).toBe(false);
    expect(fake.calls).toHaveLength(2);
  });

  // With the slash, question mark and equals sign encoded, the id stays one path segment and
  // cannot address another resource or add a query.
  test('an id from outside is URL-encoded in the path', async () => {
    fake.answerWith(() => ({}));
    await new Account({ id: 'u1' }).removeAction('../account?x=1');
    expect(fake.last().path).toBe('/account/actions/..%2Faccount%3Fx%3D1');
  });

  // The error is the resolved value, not a rejection, and the method returns before it touches the
  // local list.
  test.each([['setAction'], ['removeAction']] as const)(
    '%s without network hands the failure to its caller, changes nothing, and resolves',
    async (operation) => {
      const account = new Account({ id: 'u1', actions: ['a'] });
      fake.answerWith(() => {
        throw new Error('Network Error');
      });
      await expect(account[operation]('a')).resolves.toEqual(new Error('Network Error'));
      expect(account.get('actions')).toEqual(['a']);
    },
  );

  test('the local change starts from the list held when the answer arrives', async () => {
    const account = new Account({ id: 'u1', actions: [] });
    const setting = account.setAction('b');
    // Changes the list while the request is still open. Had setAction copied the list before
    // sending, "a" would be lost when the answer arrives.
    account.set({ actions: ['a'] });
    fake.last().respond({});
    await setting;
    expect(account.get('actions')).toEqual(['a', 'b']);
  });
});

describe('completed exercises', () => {
  // A Set keeps the first position of each id: e1, e2 followed by e2, e3, e3 becomes e1, e2, e3.
  // Without a saved list, the given order stands.
  test.each([
    { start: { completed_exercises: ['e1', 'e2'] }, given: ['e2', 'e3', 'e3'], saved: ['e1', 'e2', 'e3'] },
    { start: {}, given: ['e3', 'e1', 'e3'], saved: ['e3', 'e1'] },
  ])('adds only new ids after the existing ones: $saved', async ({ start, given, saved }) => {
    const account = new Account({ id: 'u1', ...start });
    fake.answerWith((call) => call.data);
    await account.logCompletedExercises({ exerciseIds: given });
    expect(fake.last()).toMatchObject({ verb: 'put', path: '/account' });
    expect((fake.last().data as Record<string, unknown>).completed_exercises).toEqual(saved);
    expect(account.get('completed_exercises')).toEqual(saved);
  });
});

describe('the token', () => {
  test('is kept in the credential storage and never in the persisted text', async () => {
    const account = new Account();
    account.set({ id: 'u1', name: 'Alex', authentication_token: 'T1' });
    expect(account.toJS().authentication_token).toBe('T1');
    expect(account.stringify()).toBe('{"id":"u1","name":"Alex"}');
    await flush();
    expect(credentials.items.get(ACCOUNT_TOKEN_CREDENTIAL)).toBe('T1');
  });

  // Two accounts play two starts of the app, sharing only the file and the credential storage. The
  // id in the file matters: a stored token is put back only on a record that has one.
  test('comes back from the credential storage when the file is read at the next start', async () => {
    const first = new Account();
    first.set({ id: 'u1', authentication_token: 'T1' });
    await new Persister('account', first).writeToFileSystem();
    await flush();
    expect(fs.peek(FILE)).toBe('{"id":"u1"}');

    const next = new Account();
    const persister = new Persister('account', next);
    await persister.sync();
    persister.stop();
    expect(next.get('authentication_token')).toBe('T1');
  });

  test('a token handed over during the read wins over the stored one', async () => {
    credentials.items.set(ACCOUNT_TOKEN_CREDENTIAL, 'OLD');
    await fs.mkdir('/documents/persist');
    await fs.writeFile(FILE, '{"id":"u1"}');
    const account = new Account();
    // Holds the credential read open until release() is called. The flush lets the sync reach that
    // read, so the new token arrives in the middle of it; afterwards the account already has a
    // token and the old one is ignored.
    const release = credentials.stall({ op: 'get' });
    const persister = new Persister('account', account);
    const syncing = persister.sync();
    await flush();
    account.set({ authentication_token: 'NEW' });
    release();
    await syncing;
    persister.stop();
    expect(account.get('authentication_token')).toBe('NEW');
  });

  test('a file from an older version that still holds it is rewritten without it once it is stored', async () => {
    await fs.mkdir('/documents/persist');
    await fs.writeFile(FILE, '{"id":"u1","authentication_token":"T0"}');
    const account = new Account();
    const persister = new Persister('account', account);
    await persister.sync();
    persister.stop();
    expect(account.get('authentication_token')).toBe('T0');
    expect(credentials.items.get(ACCOUNT_TOKEN_CREDENTIAL)).toBe('T0');
    expect(fs.peek(FILE)).toBe('{"id":"u1"}');
  });

  // The file then holds the only stored copy of the token, and rewriting it would lose the token
  // at the next start.
  test('when the credential storage refuses it, the older file is not rewritten yet', async () => {
    await fs.mkdir('/documents/persist');
    await fs.writeFile(FILE, '{"id":"u1","authentication_token":"T0"}');
    credentials.failNext(new Error('locked'), { op: 'set' });
    const account = new Account();
    const persister = new Persister('account', account);
    await persister.sync();
    persister.stop();
    expect(fs.peek(FILE)).toBe('{"id":"u1","authentication_token":"T0"}');
  });

  // The rows cover full saves, a patch, a save that itself passes the token, and a method that
  // saves indirectly.
  test.each([
    ['a favourite toggle', (account: Account) => account.save({ favorite_recipe_ids: ['r1'] })],
    ['a partial save', (account: Account) => account.save({ next_workout_reminder_at: 1 }, { patch: true })],
    ['a save that names it', (account: Account) => account.save({ authentication_token: 'T1', name: 'B' })],
    ['completed exercises', (account: Account) => account.logCompletedExercises({ exerciseIds: ['e1'] })],
  ])('never leaves in the body of a save: %s', async (_name, save) => {
    const account = new Account({ id: 'u1', name: 'A', authentication_token: 'T1' });
    fake.answerWith(() => ({}));
    await save(account);
    expect(fake.last().verb).toMatch(/^(put|patch)$/);
    expect(Object.keys(fake.last().data as object)).not.toContain('authentication_token');
    // Only the body is stripped; the record keeps its token.
    expect(account.get('authentication_token')).toBe('T1');
  });

  test('removeStoredToken takes it out of the credential storage', async () => {
    const account = new Account({ id: 'u1', authentication_token: 'T1' });
    // The constructor's write may still be running. The removal is queued behind it, so it cannot
    // be overtaken and awaiting it is enough.
    await account.removeStoredToken();
    expect(credentials.items.has(ACCOUNT_TOKEN_CREDENTIAL)).toBe(false);
  });
});

describe('a cleared account', () => {
  // The second save waits for the first, so only one request is open when the account is cleared.
  // The late answer must then leave the record empty, and the waiting save rejects instead of
  // being sent. Both catches are attached at once so that no rejection goes unhandled.
  test('takes no answer of a request from before, and a queued save is not sent', async () => {
    const account = new Account({ id: 'u1', name: 'A' });
    const saving = account.save({ name: 'B' }).catch((error: Error) => error.name);
    const queued = account.save({ name: 'C' }).catch((error: Error) => error.name);
    await flush();
    runInAction(() => account.clear());
    fake.calls[0]!.respond({ id: 'u1', name: 'B', extra: 1 });
    await saving;
    expect(await queued).toBe('ModelClearedError');
    expect(fake.calls).toHaveLength(1);
    expect(account.toJS()).toEqual({});
  });
});
