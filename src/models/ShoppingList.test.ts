/*
 * Drives the shopping list model from a server-shaped answer to what the user sees and what is
 * saved. Most tests build an answer, pass it through `parseAPIResponse`, set the record into the
 * shared `data.shoppingList` store and read it back through the data source, `get` or the
 * persisted file. The stores are rebuilt and the clock is faked before each test, so "today" and
 * the delayed file writes are under the test's control. Tests that look at the file install a file
 * system first, then start a persister, and advance the clock before reading.
 */
import { autorun } from 'mobx';
import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { setLogHandler } from '@/services/logger';
import { Persister } from '@/services/persistence';
import { data, rebuildData } from './registry';
import { listSecondsOfDay, ShoppingList, type ShoppingListItem } from './ShoppingList';

const zoneBefore = process.env.TZ;
// The zone suites set TZ and leave it set, so the suites after them run in the last zone of that
// table until this hook runs.
afterAll(() => {
  process.env.TZ = zoneBefore;
});

/**
 * One entry per WARN log call, holding that call's values. Other levels are dropped, so the tests
 * can count warnings.
 */
let warnings: unknown[][];

beforeEach(() => {
  rebuildData();
  setLocale('en');
  warnings = [];
  setLogHandler((values, context) => {
    if (context.level === 'WARN') warnings.push(values);
  });
  // `dayjs()` and `Date` read this fake clock as well, which is what lets `vi.setSystemTime`
  // choose the day that `isValidList` compares with.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  setLogHandler(null);
});

/**
 * One food as the server lists it. The single `done` flag covers both amounts, so a row that
 * yields two items gives both the same flag.
 */
const row = (food_id: string, required_blocks: number, optional_blocks: number, done = false) => ({
  food_id,
  required_blocks,
  optional_blocks,
  done,
});

/**
 * `fields` is spread last and so replaces the defaults. With them the range runs from 1489968000
 * to 1490486400 seconds, and `created_at` falls inside its first day, which the meal tests use as
 * their pivot.
 */
function answer(grouped_foods: unknown, fields: Record<string, unknown> = {}) {
  return {
    id: 'list1',
    archived: false,
    start_date: listSecondsOfDay('2017-03-20'),
    end_date: listSecondsOfDay('2017-03-26'),
    created_at: 1_490_000_000,
    grouped_foods,
    ...fields,
  };
}

/**
 * Clears the store first so the new list does not start with fields of an earlier one, since the
 * parser leaves absent fields out of its record. The result is the shared store itself, not a new
 * model.
 */
function listOf(grouped_foods: unknown, fields: Record<string, unknown> = {}) {
  data.shoppingList.clear();
  data.shoppingList.set(ShoppingList.parseAPIResponse(answer(grouped_foods, fields)));
  return data.shoppingList;
}

describe('parseAPIResponse', () => {
  test.each([
    ['required only', [row('f1', 3, 0)], [{ required: true, blocks: 3, done: false, food_id: 'f1' }]],
    ['optional only', [row('f1', 0, 2)], [{ required: false, blocks: 2, done: false, food_id: 'f1' }]],
    ['neither: no item', [row('f1', 0, 0)], []],
    [
      'both: two items with the same done flag, required first',
      [row('f1', 1.5, 0.5, true)],
      [
        { required: true, blocks: 1.5, done: true, food_id: 'f1' },
        { required: false, blocks: 0.5, done: true, food_id: 'f1' },
      ],
    ],
  ])('%s', (_name, rows, items) => {
    const record = ShoppingList.parseAPIResponse(answer([['poultry', rows]]));
    // `toEqual` compares fields and not classes, so the parsed sections object matches a plain
    // literal.
    expect(record.list).toEqual({ titles: ['Poultry'], content: [items] });
  });

  test('keeps the server fields and the group order; titles are translated once, when parsed', () => {
    setLocale('de');
    const record = ShoppingList.parseAPIResponse(
      answer([
        ['red_meat', [row('beef', 2, 0)]],
        ['vegetables', []],
        ['nuts', [row('almond', 0, 0)]],
      ]),
    );
    expect(record).toMatchObject({ id: 'list1', archived: false, created_at: 1_490_000_000 });
    expect(record.list).toMatchObject({ titles: ['Rotes Fleisch', 'Gemüse', 'Nüsse'] });
    // A group with no rows and a group whose only row has zero blocks both keep an empty array
    // here. Dropping them would shift later sections away from their titles, which are matched by
    // index.
    expect((record.list as { content: unknown[] }).content).toEqual([
      [{ required: true, blocks: 2, done: false, food_id: 'beef' }],
      [],
      [],
    ]);
    data.shoppingList.set(record);
    // The language changes after the record is stored, so a title looked up on reading would come
    // back in English.
    setLocale('en');
    expect(data.shoppingList.dataSource.getSectionHeaderData(0)).toBe('Rotes Fleisch');
  });

  test('an unknown subtype still gets a section, titled as a missing key', () => {
    const record = ShoppingList.parseAPIResponse(answer([['spaceships', [row('f1', 1, 0)]]]));
    // The subtype is appended to `food_subtypes_` without being checked, and `translate` answers a
    // key it lacks with this marker, so the food still appears under a heading.
    expect(record.list).toMatchObject({ titles: ['??? food_subtypes_spaceships ???'] });
  });

  // The third input gives four warnings and no section, because no entry is an array starting with
  // a string. The last keeps its section, warns twice and holds the tuna item alone.
  test.each([
    ['no answer', null],
    ['no groups', { id: 'x' }],
    ['groups that are not pairs', answer(['poultry', 3, null, [7, []]])],
    ['rows without a food', answer([['fish', [null, { required_blocks: 2 }, row('tuna', 1, 0)]]])],
  ])('bad input (%s) never throws and keeps what is sound', (_name, input) => {
    const record = ShoppingList.parseAPIResponse(input);
    const list = record.list as { titles: string[]; content: ShoppingListItem[][] };
    expect(list.titles.length).toBe(list.content.length);
    // `every` is true for an empty array, so inputs that yield no items pass here and are judged
    // by the warning count below.
    expect(list.content.flat().every((item) => item.food_id === 'tuna')).toBe(true);
    expect(warnings.length).toBeGreaterThan(0);
  });

  test('absent server fields stay absent', () => {
    // A key present with the value undefined would be listed too. `isValidList` goes by the
    // presence of keys, so the parser must not add empty ones.
    expect(Object.keys(ShoppingList.parseAPIResponse({ grouped_foods: [] }))).toEqual(['list']);
  });
});

// Local calendar days west of UTC, east of it and at UTC: the list is the same days everywhere.
describe.each(['America/Los_Angeles', 'Pacific/Auckland', 'UTC'])('days of a list in %s', (zone) => {
  beforeEach(() => {
    // Node picks up a changed TZ at once, so dates made in the test body after this hook use the
    // new zone.
    process.env.TZ = zone;
  });

  test('the zone is in force', () => {
    // The offset is UTC minus local time in minutes: 420 for Los Angeles and -780 for Auckland on
    // this date. If the setting had no effect, the suites would repeat one zone and prove nothing
    // about the others.
    const offset = new Date('2017-03-26T12:00:00').getTimezoneOffset();
    expect(Math.sign(offset)).toBe({ 'America/Los_Angeles': 1, 'Pacific/Auckland': -1, UTC: 0 }[zone]);
  });

  // There is no lower bound: the day before the range is valid because 2017-03-26 is not earlier
  // than 2017-03-19. At 00:00 on the 27th the last day sorts before today and the list expires.
  test.each([
    ['the first second of the last day', '2017-03-26T00:00:00', true],
    ['the last second of the last day', '2017-03-26T23:59:59', true],
    ['a day before the range', '2017-03-19T12:00:00', true],
    ['00:00 the next day', '2017-03-27T00:00:00', false],
  ])('isValidList at %s', (_name, localTime, valid) => {
    // The text has no offset, so it is read as local time. It is parsed here because table rows
    // are built before the hook sets the zone.
    vi.setSystemTime(new Date(localTime));
    expect(listOf([]).isValidList()).toBe(valid);
  });

  // Taken directly as an instant, the start would be 17:00 on 19 March in Los Angeles. Going
  // through the UTC day text first keeps it on the 20th.
  test('startDate and endDate are 00:00 local of the first and last day', () => {
    const list = listOf([]);
    expect(list.startDate?.format('YYYY-MM-DD HH:mm')).toBe('2017-03-20 00:00');
    expect(list.endDate?.format('YYYY-MM-DD HH:mm')).toBe('2017-03-26 00:00');
  });

  // The list is made at 1490000000 and the comparison includes equality, so a change in that same
  // second counts. In the last case the greater of the two times, 1490000001, is compared and
  // gives true.
  test.each([
    ['made after every change in its range', [['2017-03-20', 1_489_999_999]], false],
    ['a meal changed in the same second as the list', [['2017-03-26', 1_490_000_000]], true],
    ['a later change the day after the range does not count', [['2017-03-27', 1_490_000_500]], false],
    ['a later change the day before the range does not count', [['2017-03-19', 1_490_000_500]], false],
    ['meals without updated_at are skipped', [['2017-03-22', null]], false],
    [
      'the greatest updated_at within the range decides',
      [
        ['2017-03-21', 1_480_000_000],
        ['2017-03-23', 1_490_000_001],
      ],
      true,
    ],
  ] as const)('hasModifiedMeals: %s', (_name, meals, modified) => {
    const list = listOf([]);
    data.meals.set(meals.map(([date, updated_at], i) => ({ id: `m${i}`, date, updated_at })));
    expect(list.hasModifiedMeals()).toBe(modified);
  });
});

describe('validity without the server fields', () => {
  test.each([
    ['end_date without archived', { end_date: listSecondsOfDay('2030-01-01') }, false],
    ['archived true counts as present', { end_date: listSecondsOfDay('2030-01-01'), archived: true }, true],
    ['archived null counts as present', { end_date: listSecondsOfDay('2030-01-01'), archived: null }, true],
    ['nothing', {}, false],
  ])('%s', (_name, attributes, valid) => {
    // The clock stands a day before the end date, so the date check would pass and each false
    // result comes from a missing field.
    vi.setSystemTime(new Date('2029-12-31T12:00:00'));
    data.shoppingList.set(attributes);
    expect(data.shoppingList.isValidList()).toBe(valid);
    data.shoppingList.clear();
    expect(data.shoppingList.isValidList()).toBe(false);
  });
});

describe('ticking items off', () => {
  // Flattened, this gives three items in order: chicken required 2, chicken optional 1, and apple
  // required 3, which is already done.
  const twoSections = () =>
    listOf([
      ['poultry', [row('chicken', 2, 1)]],
      ['fruits', [row('apple', 3, 0, true)]],
    ]);
  const items = () => data.shoppingList.dataSource.toSections().flatMap((section) => section.data);

  test('toggleIngredient flips one item in place and notifies its row; twice gives it back', () => {
    twoSections();
    const [first] = items();
    const seen: boolean[] = [];
    // `autorun` runs once immediately, which records the first false; the two toggles then add
    // true and false.
    const stop = autorun(() => seen.push(Boolean(first?.done)));
    data.shoppingList.toggleIngredient(first as ShoppingListItem);
    data.shoppingList.toggleIngredient(first as ShoppingListItem);
    stop();
    expect(seen).toEqual([false, true, false]);
    expect(items().map((item) => item.done)).toEqual([false, false, true]);
  });

  test('an item that is not in the list changes nothing', () => {
    twoSections();
    // The copy has equal fields but is another object. The list finds items by identity, so it
    // warns and leaves the original alone.
    const copy = { ...(items()[0] as ShoppingListItem) };
    data.shoppingList.toggleIngredient(copy);
    expect(items()[0]?.done).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  test('markAllIngredientsAsDone ticks every item; a list without items stays as it was', () => {
    twoSections();
    data.shoppingList.markAllIngredientsAsDone();
    expect(items().map((item) => item.done)).toEqual([true, true, true]);
    listOf([['fish', []]]);
    data.shoppingList.markAllIngredientsAsDone();
    expect(data.shoppingList.get('list')).toEqual({ titles: ['Fish'], content: [[]] });
  });

  test.each([
    ['items to tick', [['poultry', [row('chicken', 2, 1)]]]],
    ['items all done already', [['poultry', [row('chicken', 2, 0, true)]]]],
    ['no items', [['fish', []]]],
  ])(
    'markAllIngredientsAsDone on a list with %s notifies observers of the list and rewrites its file',
    async (_name, groups) => {
      const fs = new MemoryFileSystem();
      installFileSystem(fs);
      const persister = new Persister('shoppingList', data.shoppingList);
      await persister.sync();
      listOf(groups);
      await vi.advanceTimersByTimeAsync(3_000);
      const path = '/documents/persist/shoppingList.json';
      // Overwrites the file already saved, so the JSON read below must come from a new write. When
      // the items are done already, setting `done` again reports nothing, and the fresh `list`
      // record has to trigger both the observer and that write.
      await fs.writeFile(path, 'stale');
      let seen = 0;
      const stop = autorun(() => {
        data.shoppingList.get('list');
        seen += 1;
      });
      data.shoppingList.markAllIngredientsAsDone();
      await vi.advanceTimersByTimeAsync(3_000);
      stop();
      persister.stop();
      // One run when `autorun` starts and one for the whole marking, because the ticks and the new
      // record share a single action.
      expect(seen).toBe(2);
      const saved = JSON.parse(fs.peek(path) ?? '{}');
      expect(saved.list.content.flat().every((item: ShoppingListItem) => item.done)).toBe(true);
    },
  );

  test('a tick reaches the persisted file', async () => {
    const fs = new MemoryFileSystem();
    installFileSystem(fs);
    const persister = new Persister('shoppingList', data.shoppingList);
    await persister.sync();
    twoSections();
    await vi.advanceTimersByTimeAsync(3_000);
    // The list is already on file at this point, so the tick itself has to cause another write.
    data.shoppingList.toggleIngredient(items()[1] as ShoppingListItem);
    await vi.advanceTimersByTimeAsync(3_000);
    persister.stop();
    const saved = JSON.parse(fs.peek('/documents/persist/shoppingList.json') ?? '{}');
    expect(saved.list.content[0]).toEqual([
      { required: true, blocks: 2, done: false, food_id: 'chicken' },
      { required: false, blocks: 1, done: true, food_id: 'chicken' },
    ]);
  });
});

describe('a tick, however the item was reached', () => {
  const PATH = '/documents/persist/shoppingList.json';
  const groups = [['poultry', [row('chicken', 2, 1)]]];
  // These are functions because no list exists yet while the table is built. Both reach the
  // optional chicken item at index 1.
  const reached: [string, () => ShoppingListItem][] = [
    ['from the data source', () => data.shoppingList.dataSource.toSections()[0]?.data[1] as ShoppingListItem],
    [
      'from the stored record',
      () => (data.shoppingList.get('list') as { content: ShoppingListItem[][] }).content[0]?.[1] as ShoppingListItem,
    ],
  ];

  // A list stored from the server's answer, or the same list read back from its file.
  const stored: [string, (fs: MemoryFileSystem) => Promise<Persister>][] = [
    [
      'a list stored from the answer',
      async () => {
        const persister = new Persister('shoppingList', data.shoppingList);
        await persister.sync();
        listOf(groups);
        return persister;
      },
    ],
    [
      'a list read back from its file',
      async (fs) => {
        listOf(groups);
        await fs.mkdir('/documents/persist');
        await fs.writeFile(PATH, data.shoppingList.stringify());
        // The text is saved before the stores are rebuilt, so the list in the new store can come
        // only from the file. JSON carries plain records, not the class instances the parser and
        // the list create.
        rebuildData();
        const persister = new Persister('shoppingList', data.shoppingList);
        await persister.sync();
        return persister;
      },
    ],
  ];

  describe.each(stored)('%s', (_name, store) => {
    test.each(reached)('an item %s: its observer and the file see the tick', async (_how, reach) => {
      const fs = new MemoryFileSystem();
      installFileSystem(fs);
      const persister = await store(fs);
      // The file is written before anyone is handed an item.
      await vi.advanceTimersByTimeAsync(3_000);
      const item = reach();
      const seen: boolean[] = [];
      const stop = autorun(() => seen.push(item.done));
      data.shoppingList.toggleIngredient(item);
      await vi.advanceTimersByTimeAsync(3_000);
      stop();
      persister.stop();
      expect(seen).toEqual([false, true]);
      expect(JSON.parse(fs.peek(PATH) ?? '{}').list.content).toEqual([
        [
          { required: true, blocks: 2, done: false, food_id: 'chicken' },
          { required: false, blocks: 1, done: true, food_id: 'chicken' },
        ],
      ]);
    });
  });

  test('an item keeps its fields in the file order, and copies keep done, before and after it is handed out', () => {
    const record = ShoppingList.parseAPIResponse(answer([['poultry', [row('chicken', 2, 0, true)]]]));
    const shape = (item: ShoppingListItem | undefined) => [Object.keys(item ?? {}), JSON.stringify(item), { ...item }];
    // Reads the record directly and not through the model's `get`, so this captures the item
    // before it is replaced by the one that is handed out.
    const stored = shape((record.list as { content: ShoppingListItem[][] }).content[0]?.[0]);
    expect(stored[0]).toEqual(['required', 'blocks', 'done', 'food_id']);
    data.shoppingList.set(record);
    const item = data.shoppingList.dataSource.getRowData(0, 0);
    // The handed-out item has an accessor for `done`. It must be an own, enumerable field defined
    // between `blocks` and `food_id`, or the keys, the JSON text and the spread copy would differ
    // from the plain record.
    expect(shape(item)).toEqual(stored);
    data.shoppingList.toggleIngredient(item);
    expect({ ...item }).toEqual({ required: true, blocks: 2, done: false, food_id: 'chicken' });
  });
});

test('the file holds each item as a plain record with its fields in the order they always had', async () => {
  const fs = new MemoryFileSystem();
  installFileSystem(fs);
  const persister = new Persister('shoppingList', data.shoppingList);
  await persister.sync();
  listOf([['poultry', [row('chicken', 2, 1, true)]]]);
  await vi.advanceTimersByTimeAsync(3_000);
  data.shoppingList.toggleIngredient(data.shoppingList.dataSource.toSections()[0]?.data[0] as ShoppingListItem);
  await vi.advanceTimersByTimeAsync(3_000);
  persister.stop();
  // Compared as text because parsed objects would hide a change in field order. Both items start
  // done, and toggling the first gives false then true.
  expect(fs.peek('/documents/persist/shoppingList.json')).toContain(
    '"list":{"titles":["Poultry"],"content":[[{"required":true,"blocks":2,"done":false,"food_id":"chicken"},' +
      '{"required":false,"blocks":1,"done":true,"food_id":"chicken"}]]}',
  );
});

describe('isEmpty and dataSource', () => {
  test.each([
    ['no list', undefined, true],
    ['a list without sections', [], true],
    ['sections without items', [['fish', []]], false],
  ])('%s: isEmpty is %s', (_name, groups, empty) => {
    // Without groups the store stays as `beforeEach` left it, which is the "no list" case.
    if (groups) listOf(groups);
    expect(data.shoppingList.isEmpty).toBe(empty);
  });

  test('sections 0..n-1 with their titles; rows 0..m-1 are the stored items themselves', () => {
    const list = listOf([
      ['poultry', [row('chicken', 2, 1)]],
      ['oil', []],
      ['nuts', [row('almond', 1, 0)]],
    ]);
    const source = list.dataSource;
    expect(source.sectionIdentities).toEqual([0, 1, 2]);
    expect(source.rowIdentities).toEqual([[0, 1], [], [0]]);
    expect(source.getSectionLengths()).toEqual([2, 0, 1]);
    expect(source.getSectionHeaderData(1)).toBe('Oil');
    const stored = (list.get('list') as { content: ShoppingListItem[][] }).content;
    // `toBe` checks identity: a row taken from the data source must be the stored object, or
    // `toggleIngredient` would reject it as not in the list.
    expect(source.getRowData(2, 0)).toBe(stored[2]?.[0]);
    expect(source.toSections().map((section) => [section.header, section.data.length])).toEqual([
      ['Poultry', 2],
      ['Oil', 0],
      ['Nuts', 1],
    ]);
  });
});
