/*
 * Exercises models and collections from the outside: attributes, saving, creating, fetching and
 * searching. Most request tests follow one path: start an operation, let queued steps run, look at
 * what reached the fake adapter, answer or fail it, then compare the attributes and the request
 * and error fields. The save tests matter most, as they fix how local changes, later saves and
 * server answers combine when they overlap.
 */
import { autorun, runInAction } from 'mobx';
import { beforeEach, describe, expect, test } from 'vitest';
import { Collection, Model, setAdapter, UnusableIdError } from '.';
import { createFakeAdapter, type FakeAdapter } from './fakeAdapter';

class Things extends Collection<Model> {
  override url() {
    return '/things';
  }
}

let fake: FakeAdapter;
// A new adapter for each test keeps recorded calls apart, and also restores one after the test
// that registers null.
beforeEach(() => {
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
});

/**
 * Queued promise steps run before a timer callback, so a save or create made just before has
 * handed its request to the adapter when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The model is made through a collection so that it has a resource path to save to. Attributes
 * without an id give a new model.
 */
function thing(attributes: Record<string, unknown>) {
  const things = new Things();
  things.set([attributes]);
  return { things, model: things.models[0]! };
}

describe('model attributes', () => {
  test('set merges, toJS is a deep plain copy, has sees keys whatever their value', () => {
    const model = new Model({ id: '1', list: [1, 2], empty: null });
    model.set({ name: 'a' });
    // Pushing into the copied list must not reach the model, which still holds [1, 2] afterwards.
    const copy = model.toJS();
    (copy.list as number[]).push(3);
    expect(model.toJS()).toEqual({ id: '1', list: [1, 2], empty: null, name: 'a' });
    expect(model.has('empty')).toBe(true);
    expect(model.has('missing')).toBe(false);
    expect(model.id).toBe('1');
  });

  test('an observer of one key re-runs for that key and for changes inside its list, not for others', () => {
    const model = new Model({ items: [{ done: false }], other: 1 });
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push((model.get('items') as { done: boolean }[])[0]?.done));
    // Must not wake the reader of items: an extra run would add a second false to the list below.
    model.set({ other: 2 });
    runInAction(() => {
      (model.get('items') as { done: boolean }[])[0]!.done = true;
    });
    stop();
    expect(seen).toEqual([false, true]);
  });

  test('set refuses what is not a record', () => {
    // A list is an object too, but has no attribute keys to merge, so it is refused.
    expect(() => new Model().set([] as unknown as Record<string, unknown>)).toThrow(TypeError);
  });

  // Only '.' and '..' are special as whole segments, so '...' passes. 0 passes as well, because
  // numbers are tested for being finite and not for being truthy.
  test.each([
    ['a/b c?', '/things/a%2Fb%20c%3F'],
    ['...', '/things/...'],
    [0, '/things/0'],
    [42, '/things/42'],
  ])('a member id from outside (%j) is one encoded segment of its path', (id, path) => {
    const { model } = thing({ id });
    expect(model.url()).toBe(path);
  });

  // These would resolve to the collection itself or to its parent once the path is read.
  test.each([
    ['.', '.'],
    ['..', '..'],
    ['empty', ''],
    ['true', true],
    ['a record', { id: 1 }],
    ['a list', ['1']],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
  ])('an id that is %s sends no save, fetch or delete', async (_name, id) => {
    // Built the way a hand-over builds a record from outside, without joining the list.
    const model = new Things().build({ id, name: 'x' });
    // The id is checked before the adapter is called, and the error arrives as a rejection, so
    // callers handle it like a failed request.
    await expect(model.save({ name: 'y' })).rejects.toThrow(UnusableIdError);
    await expect(model.fetch()).rejects.toThrow(UnusableIdError);
    await expect(model.destroy()).rejects.toThrow(UnusableIdError);
    expect(fake.calls).toEqual([]);
    // The refused save is taken back.
    expect(model.get('name')).toBe('x');
  });
});

describe('save', () => {
  test('applies at once, sends the whole record, and takes what the server filled in', async () => {
    const { model } = thing({ id: '1', name: 'A' });
    const saving = model.save({ name: 'B' });
    // Already 'B' before any request is answered: the screen does not wait for the server.
    expect(model.get('name')).toBe('B');
    await flush();
    expect(fake.last()).toMatchObject({ verb: 'put', path: '/things/1', data: { id: '1', name: 'B' } });
    expect(model.request).not.toBeNull();
    // The server adds updated_at, a key the model never had, and the model takes it over.
    fake.last().respond({ id: '1', name: 'B', updated_at: 5 });
    await expect(saving).resolves.toBe(model);
    expect(model.toJS()).toEqual({ id: '1', name: 'B', updated_at: 5 });
    expect(model.request).toBeNull();
  });

  test('a refused save puts back what it replaced and removes what it added', async () => {
    // The save replaces one key and adds another. Undoing it needs both kinds of step: name goes
    // back to 'A' and extra is removed.
    const { model } = thing({ id: '1', name: 'A' });
    const saving = model.save({ name: 'B', extra: true });
    await flush();
    fake.last().fail(new Error('422'));
    await expect(saving).rejects.toThrow('422');
    expect(model.toJS()).toEqual({ id: '1', name: 'A' });
    expect(model.error).toEqual(new Error('422'));
  });

  test('two quick toggles go out one after the other and both stay', async () => {
    const { model } = thing({ id: '1', favorite_recipe_ids: [] });
    // Builds the new list from the current value. As the first save applies at once, the second
    // toggle starts from ['r1'] and yields ['r1', 'r2'].
    const toggle = (id: string) =>
      model.save({ favorite_recipe_ids: [...(model.get('favorite_recipe_ids') as string[]), id] });
    const first = toggle('r1');
    const second = toggle('r2');
    await flush();
    // The second save waits for the first to end, so the server gets the two lists in the order
    // they were made.
    expect(fake.calls).toHaveLength(1);
    expect(fake.calls[0]!.data).toEqual({ id: '1', favorite_recipe_ids: ['r1'] });
    fake.calls[0]!.respond({ id: '1', favorite_recipe_ids: ['r1'] });
    await first;
    await flush();
    expect(fake.calls[1]!.data).toEqual({ id: '1', favorite_recipe_ids: ['r1', 'r2'] });
    fake.calls[1]!.respond({ id: '1', favorite_recipe_ids: ['r1', 'r2'] });
    await second;
    expect(model.get('favorite_recipe_ids')).toEqual(['r1', 'r2']);
  });

  // The second body shows what the undo did. If the first save is refused, name is back at 'A'
  // before the second request is put together, so the refused 'B' is never sent along.
  test.each([
    {
      case: 'the first is refused',
      outcomes: ['fail', 'ok'],
      secondBody: { id: '1', name: 'A', fav: ['x'] },
      final: { id: '1', name: 'A', fav: ['x'] },
    },
    {
      case: 'the second is refused',
      outcomes: ['ok', 'fail'],
      secondBody: { id: '1', name: 'B', fav: ['x'] },
      final: { id: '1', name: 'B', fav: [] },
    },
    {
      case: 'both are refused',
      outcomes: ['fail', 'fail'],
      secondBody: { id: '1', name: 'A', fav: ['x'] },
      final: { id: '1', name: 'A', fav: [] },
    },
  ])('when $case, the screen ends as the server does', async ({ outcomes, secondBody, final }) => {
    const { model } = thing({ id: '1', name: 'A', fav: [] });
    // The catch is attached at once, so a refusal is handled from the start and awaiting a result
    // below does not throw.
    const results = [model.save({ name: 'B' }), model.save({ fav: ['x'] })].map((p) => p.catch(() => 'refused'));
    await flush();
    // The first request carries its own change only, not the later one.
    expect(fake.calls[0]!.data).toEqual({ id: '1', name: 'B', fav: [] });
    // A successful answer echoes the body that was sent, like a server that stores it unchanged.
    const answer = (call: number) =>
      outcomes[call] === 'ok' ? fake.calls[call]!.respond(fake.calls[call]!.data) : fake.calls[call]!.fail();
    answer(0);
    await results[0];
    await flush();
    expect(fake.calls[1]!.data).toEqual(secondBody);
    answer(1);
    await results[1];
    expect(model.toJS()).toEqual(final);
  });

  // The second save replaced ['a'], a value the server then refused. So its value to go back to
  // must become [], the one from before the first save; otherwise the second refusal would bring
  // ['a'] back.
  test('a refused save of one key hands its old value to a later save of the same key', async () => {
    const { model } = thing({ id: '1', fav: [] });
    const first = model.save({ fav: ['a'] }).catch(() => 'refused');
    const second = model.save({ fav: ['a', 'b'] }).catch(() => 'refused');
    await flush();
    fake.calls[0]!.fail();
    await first;
    expect(model.get('fav')).toEqual(['a', 'b']);
    await flush();
    fake.calls[1]!.fail();
    await second;
    expect(model.get('fav')).toEqual([]);
  });

  test('a value set by other code meanwhile is not undone by a refused save', async () => {
    const { model } = thing({ id: '1', name: 'A' });
    const saving = model.save({ name: 'B' }).catch(() => 'refused');
    // The name no longer holds what the save wrote, so the undo must leave it alone: 'C' stays,
    // and 'A' does not return.
    model.set({ name: 'C' });
    await flush();
    fake.last().fail();
    await saving;
    expect(model.get('name')).toBe('C');
  });

  test('the answer never overwrites a value changed here while the request was out', async () => {
    const { model } = thing({ id: '1', name: 'A', locale: 'en' });
    const saving = model.save({ name: 'B' });
    await flush();
    // Changed after the request left, so the 'en' in the answer is older than the local 'de'. The
    // key is skipped while updated_at is still taken.
    model.set({ locale: 'de' });
    fake.last().respond({ id: '1', name: 'B', locale: 'en', updated_at: 9 });
    await saving;
    expect(model.toJS()).toEqual({ id: '1', name: 'B', locale: 'de', updated_at: 9 });
  });

  // The patch option counts only for a model that has an id. Without one the whole record goes out
  // as a post, here with both a and b.
  test.each([
    {
      case: 'patch sends the named keys only',
      attributes: { id: '1', a: 1 },
      verb: 'patch',
      path: '/things/1',
      data: { b: 2 },
    },
    {
      case: 'a new model posts to its collection',
      attributes: { a: 1 },
      verb: 'post',
      path: '/things',
      data: { a: 1, b: 2 },
    },
  ])('$case', async ({ attributes, verb, path, data }) => {
    const { model } = thing(attributes);
    // Left unanswered on purpose of the check: only the outgoing request is compared.
    void model.save({ b: 2 }, { patch: true });
    await flush();
    expect(fake.last()).toMatchObject({ verb, path, data });
  });
});

describe('collections', () => {
  test('create with a ready model keeps that object, which takes the server id', async () => {
    const things = new Things();
    const model = new Model({ body: 'hello' });
    const creating = things.create(model);
    expect(things.models).toEqual([model]);
    // Set as soon as create is called, before the queued steps have run.
    expect(things.request).not.toBeNull();
    await flush();
    expect(fake.last()).toMatchObject({ verb: 'post', path: '/things', data: { body: 'hello' } });
    fake.last().respond({ id: 's1', body: 'hello', created_at: 3 });
    await expect(creating).resolves.toBe(model);
    // Checks identity, not just equal content: code that holds the model handed in keeps seeing
    // the one in the list.
    expect(things.models[0]).toBe(model);
    expect(model.id).toBe('s1');
    expect(things.get('s1')).toBe(model);
    expect(things.request).toBeNull();
    expect(things.error).toBeNull();
  });

  test('a refused create leaves nothing in the list and sets error', async () => {
    const things = new Things();
    const creating = things.create({ body: 'x' });
    await flush();
    fake.last().fail(new Error('500'));
    await expect(creating).rejects.toThrow('500');
    // The draft joined the list when create was called, so the refusal has to take it out again.
    expect(things.models).toHaveLength(0);
    expect(things.error).toEqual(new Error('500'));
  });

  test('fetch sends no data, sets the answer, and clears a former error', async () => {
    const things = new Things();
    const failed = things.fetch();
    // No flush is needed here: a collection's fetch calls the adapter right away.
    fake.last().fail();
    await expect(failed).rejects.toThrow();
    expect(things.error).not.toBeNull();
    const fetching = things.fetch();
    expect(fake.last()).toMatchObject({ verb: 'get', path: '/things', data: undefined });
    fake.last().respond([{ id: '1' }, { id: '2' }]);
    await fetching;
    expect(things.models.map((m) => m.id)).toEqual(['1', '2']);
    // A success resets the error left by the failed fetch, so error describes the last request to
    // end.
    expect(things.error).toBeNull();
  });

  test('fetch with an answer that is not a list rejects and keeps the models', async () => {
    const things = new Things();
    things.set([{ id: '1' }]);
    // The request itself succeeds; it is the shape of the answer that makes fetch reject. The
    // TypeError must still show in error, and the old model must remain.
    fake.answerWith(() => ({ not: 'a list' }));
    await expect(things.fetch()).rejects.toThrow('did not answer with a list');
    expect(things.models).toHaveLength(1);
    expect(things.error).toBeInstanceOf(TypeError);
  });

  test('set updates by id, appends new ones, skips entries that are not records', () => {
    const things = new Things();
    things.set([{ id: '1', a: 1 }]);
    const first = things.get('1');
    // The known id is merged into the same model object, so a stays beside the new b. The text
    // entry is passed over without stopping the record after it.
    things.set([{ id: '1', b: 2 }, 'junk' as unknown as Record<string, unknown>, { id: '2' }]);
    expect(things.get('1')).toBe(first);
    expect(first?.toJS()).toEqual({ id: '1', a: 1, b: 2 });
    expect(things.toJS()).toEqual([{ attributes: { id: '1', a: 1, b: 2 } }, { attributes: { id: '2' } }]);
  });

  test('find gives the earlier of two matches; a query record matches inside a nested value', () => {
    const things = new Things();
    things.set([
      { id: '1', status: 'active', meta: { day: '2017-03-26', n: 1 } },
      { id: '2', status: 'active', meta: { day: '2017-03-27' } },
    ]);
    // Both records match, and list order decides.
    expect(things.find({ status: 'active' })?.id).toBe('1');
    // The query is compared inside meta: the first record has another day, so the second is found.
    expect(things.find({ meta: { day: '2017-03-27' } })?.id).toBe('2');
    expect(things.filter({ status: 'active' })).toHaveLength(2);
    expect(things.find({ status: 'gone' })).toBeUndefined();
  });

  test('remove ignores ids it does not hold', () => {
    const things = new Things();
    things.set([{ id: '1' }, { id: '2' }]);
    things.remove(['2', 'nope']);
    expect(things.models.map((m) => m.id)).toEqual(['1']);
  });

  test('without an adapter a request rejects instead of throwing', async () => {
    // With no adapter the request becomes a rejected promise, so callers need just one way of
    // handling errors.
    setAdapter(null);
    await expect(new Things().fetch()).rejects.toThrow('No REST adapter');
  });
});
