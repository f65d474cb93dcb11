/*
 * Checks how a collection finds its models by id, and how rows adopted from a file compare with
 * records passed to set. Each test works on a new store; where a request is involved, a fake
 * adapter holds it until the test answers. Warnings are gathered in a shared list that is emptied
 * before every test. Many tests use a MobX autorun as the reader, because a lookup must not only
 * give the right model but also run again when the answer changes.
 */
import { autorun, computed, configure, observe, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setLogHandler } from '@/services/logger';
import { Collection, Model, setAdapter } from '.';
import { createFakeAdapter, type FakeAdapter } from './fakeAdapter';

class Things extends Collection<Model> {
  override url() {
    return '/things';
  }
}

let fake: FakeAdapter;
let warnings: unknown[][];
beforeEach(() => {
  fake = createFakeAdapter();
  setAdapter(fake.adapter);
  warnings = [];
  // Other log levels are ignored, so the length of the list counts warnings alone.
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push(values);
  });
});
// The handler is shared by the whole module, so it is taken out again after each test.
afterEach(() => setLogHandler(null));

/**
 * A timer callback runs after the queued promise steps, so a request that starts in such a step
 * has reached the fake adapter by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lookups by id', () => {
  // Ids are compared strictly: 7 finds 'seven' but '7' finds nothing. NaN finds nothing either,
  // although a Map would match it as a key.
  test.each([
    { case: 'a text id', id: 'a', found: 'A' },
    { case: 'a number id', id: 7, found: 'seven' },
    { case: 'a number is not its text', id: '7', found: undefined },
    { case: 'the earlier of two models with one id', id: 'dup', found: 'first' },
    { case: 'NaN', id: Number.NaN, found: undefined },
    { case: 'no id', id: undefined, found: undefined },
    { case: 'a record as id', id: { id: 'a' }, found: undefined },
  ])('$case', ({ id, found }) => {
    const things = new Things();
    things.set([
      { id: 'a', name: 'A' },
      { id: 7, name: 'seven' },
      { id: 'dup', name: 'first' },
    ]);
    // A second model under one id only comes from a ready model handed in.
    runInAction(() => things.models.push(new Model({ id: 'dup', name: 'second' })));
    // A missed lookup ends in undefined through the optional chaining, which is what the rows
    // without a match expect.
    expect(things.get(id)?.get('name')).toBe(found);
  });

  test('the index follows removals, clearing, ids changed by set and ids the server hands out', async () => {
    const things = new Things();
    things.set([{ id: '1' }, { id: '2' }, { id: '3' }]);
    things.remove(['2']);
    expect(things.get('2')).toBeUndefined();
    expect(things.get('3')?.id).toBe('3');

    // Changing the id must drop the old key as well as add the new one: '3' then misses and '33'
    // finds the model.
    things.get('3')?.set({ id: '33' });
    expect(things.get('3')).toBeUndefined();
    expect(things.get('33')?.id).toBe('33');

    // The model has no id until the answer brings '9', so the index has to pick up an id given
    // after the model joined the list.
    const created = things.create({ name: 'new' });
    await flush();
    fake.last().respond({ id: '9', name: 'new' });
    const model = await created;
    expect(things.get('9')).toBe(model);

    runInAction(() => things.models.clear());
    expect(things.get('1')).toBeUndefined();
  });

  test('a reader that missed an id runs again when a model takes that id', async () => {
    const things = new Things();
    const seen: unknown[] = [];
    // The first run misses and records null. That miss has to be tracked too, or nothing would
    // wake the reader when '9' appears.
    const stop = autorun(() => seen.push(things.get('9')?.get('name') ?? null));
    const created = things.create({ name: 'new' });
    await flush();
    fake.last().respond({ id: '9' });
    await created;
    stop();
    // Only the last value counts, since the reader may also run when the draft joins the list. The
    // answer held just the id, so 'new' is the name kept from create.
    expect(seen.at(-1)).toBe('new');
  });

  // The second record must find the model the first one made moments before in the same call,
  // giving one model with n 2.
  test('set finds each record once, also a record repeated within one call', () => {
    const things = new Things();
    things.set([
      { id: 'a', n: 1 },
      { id: 'a', n: 2 },
    ]);
    expect(things.length).toBe(1);
    expect(things.get('a')?.get('n')).toBe(2);
  });
});

describe('who hears a change of id', () => {
  class Thing extends Model {
    /**
     * Gives the test a way to drop all attributes, the id included, which set alone does not do as
     * it merges.
     */
    empty(): void {
      this.clearAttributes();
    }
  }
  class OwnThings extends Collection<Thing> {
    override url() {
      return '/things';
    }
    override model() {
      return Thing;
    }
  }

  test.each([
    ['a model of its own', false],
    ['a model of the collection', true],
  ])('%s takes an id, loses it and takes another: a lookup reruns (%s)', (_name, ofTheCollection) => {
    const things = new OwnThings();
    things.set([{ id: 'a', name: 'A' }]);
    // Both models come from the same class; what differs is whether the model is in the list. A
    // model outside it must not wake readers of the collection.
    const model = ofTheCollection ? things.build() : new Thing();
    if (ofTheCollection) runInAction(() => things.models.push(model));
    let runs = 0;
    const stop = autorun(() => {
      things.get('a');
      runs += 1;
    });
    // Three steps, because the collection must still hear the model after its id was cleared: x1,
    // then none, then x2.
    model.set({ id: 'x1' });
    model.empty();
    model.set({ id: 'x2' });
    stop();
    // One run is the autorun's own start. More than one means that an id change reached the
    // lookup.
    expect(runs > 1).toBe(ofTheCollection);
    expect(things.get(ofTheCollection ? 'x2' : 'a')?.id).toBe(ofTheCollection ? 'x2' : 'a');
  });
});

describe('ids a collection refuses', () => {
  test.each([
    { case: 'a record', id: { value: 1 } },
    { case: 'a list', id: ['1'] },
    { case: 'a boolean', id: true },
  ])('set refuses a record whose id is $case, with a warning, and keeps the others', ({ id }) => {
    const things = new Things();
    things.set([{ id: 'ok' }, { id, name: 'bad' }]);
    expect(things.models.map((model) => model.id)).toEqual(['ok']);
    // One warning with this text is enough; its other values and any further warnings are left
    // open.
    expect(warnings.some((values) => String(values[0]).includes('id is not a text or a number'))).toBe(true);
  });

  test('a record without an id becomes a new, unsaved model, in record order', () => {
    const things = new Things();
    things.set([{ id: 'a' }, { name: 'draft' }, { id: 'b' }]);
    // None of the saved records has a name, so they show their id and the draft shows its name,
    // which makes the order visible in one list.
    expect(things.models.map((model) => model.get('name') ?? model.id)).toEqual(['a', 'draft', 'b']);
    expect(things.at(1)?.isNew()).toBe(true);
  });

  test('stored rows without a text or number id are dropped when a file is read', () => {
    const things = new Things();
    // Unlike set, which turns a record without an id into a new model, adopt drops it. Of five
    // rows 'a' and 2 stay, and the other three give one warning each.
    things.adopt([{ id: 'a' }, { name: 'no id' }, { id: null }, { id: false }, { id: 2 }]);
    expect(things.models.map((model) => model.id)).toEqual(['a', 2]);
    expect(warnings).toHaveLength(3);
  });

  test('create refuses a record whose id is neither a text nor a number, and sends nothing', async () => {
    const things = new Things();
    // The refusal comes as a rejected promise, before a model is added or a request sent.
    await expect(things.create({ id: { x: 1 } })).rejects.toThrow(TypeError);
    expect(things.length).toBe(0);
    expect(fake.calls).toHaveLength(0);
  });
});

describe('records taken over from a file', () => {
  // A function, so that every use gets fresh rows and a change made in one store can't show up in
  // another or in the expected value.
  const stored = () => [
    { id: 'm1', status: 'pending', items: [{ done: false }] },
    { id: 'm2', status: 'done', items: [] },
  ];

  test('read like set records: values, nested lists that notify, plain copies and the same text', () => {
    const adopted = new Things().adopt(stored());
    const built = new Things().set(stored());
    const model = adopted.get('m1') as Model;
    expect(model.get('status')).toBe('pending');
    expect(model.has('items')).toBe(true);
    expect(model.toJS()).toEqual(built.get('m1')?.toJS());
    const copy = model.toJS();
    // Changes the nested list of the copy; the model must still equal a fresh stored row
    // afterwards.
    (copy.items as unknown[]).push('x');
    expect(model.toJS()).toEqual(stored()[0]);

    const seen: unknown[] = [];
    const stop = autorun(() => seen.push((model.get('items') as { done: boolean }[])[0]?.done));
    runInAction(() => {
      (model.get('items') as { done: boolean }[])[0]!.done = true;
    });
    stop();
    // Exactly two entries: the first run, and one rerun for the change deep inside the list.
    expect(seen).toEqual([false, true]);
  });

  test('an observer of a plain value follows later changes, also after the record became observable', async () => {
    const things = new Things().adopt(stored());
    const model = things.get('m1') as Model;
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(model.get('status')));
    // Something else reads the list: the record becomes observable while the observer still reads it.
    model.get('items');
    // Leaves time for work put off by the read above, so the status changes only after the record
    // has switched over.
    await flush();
    runInAction(() => model.set({ status: 'done' }));
    stop();
    expect(seen.at(-1)).toBe('done');
  });

  test('a computed value may read inside a record under strict state rules', () => {
    // Under this setting MobX reports changes to observed state made outside an action, and a
    // computed value is not an action.
    configure({ enforceActions: 'observed' });
    try {
      const model = new Things().adopt(stored()).get('m1') as Model;
      const firstDone = computed(() => (model.get('items') as { done: boolean }[])[0]?.done);
      const seen: unknown[] = [];
      const stop = autorun(() => seen.push(firstDone.get()));
      runInAction(() => model.set({ items: [{ done: true }] }));
      stop();
      expect(seen).toEqual([false, true]);
    } finally {
      // The setting is global to MobX. Put back in finally, so a failed expectation can't leave
      // the strict rule on for later tests.
      configure({ enforceActions: 'never' });
    }
  });

  // Rows a file may hold around the usual ones; each list is read into a store that already has 'a'.
  test.each([
    { case: 'a repeated id updates the first model', rows: [{ id: 'x', n: 1 }, { id: 'y' }, { id: 'x', n: 2 }] },
    { case: 'an id the store has updates its model', rows: [{ id: 'x' }, { id: 'a', n: 3 }, { id: 'z' }] },
    { case: 'a row that is no record is skipped', rows: [{ id: 'x' }, 'junk', null, [1], { id: 'y' }] },
    { case: 'rows without a usable id are dropped', rows: [{ id: 'x' }, { n: 1 }, { id: true }, { id: 'y' }] },
    { case: 'number and text ids stay apart', rows: [{ id: 1 }, { id: '1' }, { id: 1, n: 4 }] },
    { case: 'a NaN id is never found again', rows: [{ id: Number.NaN }, { id: 'x' }, { id: Number.NaN }] },
  ])('a file read: $case, as set would', ({ rows }) => {
    const read = (into: Things) => into.set([{ id: 'a', n: 0 }]);
    // Each store gets its own clone, so neither reading can affect the other's rows.
    const adopted = read(new Things()).adopt(structuredClone(rows));
    // Leaves the rows adopt should keep. Those without an id have to go, since set would make new
    // models of them. NaN stays, as its type is number.
    const usable = rows.filter(
      (row) =>
        typeof row === 'object' && row !== null && ['string', 'number'].includes(typeof (row as { id?: unknown }).id),
    );
    const built = read(new Things()).set(structuredClone(usable) as never);
    expect(adopted.models.map((model) => model.toJS())).toEqual(built.models.map((model) => model.toJS()));
    for (const model of adopted.models) {
      // NaN equals nothing, itself included, so it can't be looked up. For other ids the index
      // must agree with a walk that takes the first match.
      if (!Number.isNaN(model.id)) expect(adopted.get(model.id)).toBe(adopted.models.find((m) => m.id === model.id));
    }
    // Models appended later still join the index.
    adopted.set([{ id: 'late' }]);
    expect(adopted.get('late')?.id).toBe('late');
  });

  test('a model another observer appends while a file is read is found by its id', () => {
    const things = new Things();
    const stop = observe(things.models, () => {
      // The check ends the recursion: the push changes the observed list and so calls this
      // listener again.
      if (!things.models.some((model) => model.id === 'follower')) things.models.push(new Model({ id: 'follower' }));
    });
    things.adopt(stored());
    stop();
    expect(things.get('follower')?.id).toBe('follower');
    expect(things.get('m2')?.id).toBe('m2');
  });

  test('setting the same plain values again changes nothing and notifies nobody', () => {
    const things = new Things().adopt(stored());
    const model = things.get('m2') as Model;
    let runs = 0;
    const stop = autorun(() => {
      runs += 1;
      model.get('status');
    });
    things.set([{ id: 'm2', status: 'done' }]);
    stop();
    // Just the autorun's first run; an equal status must not wake it.
    expect(runs).toBe(1);
  });
});
