/*
 * Checks the sectioned data source through chains of clones: an empty source, a first clone with
 * data, and a second clone compared with the first. The helpers number sections and rows by
 * position, so an identity here is also an index into the blob. Change flags are asked for by
 * position, including positions that do not exist.
 */
import { describe, expect, test } from 'vitest';
import { numbered, SectionedDataSource } from '.';

interface Blob {
  titles: string[];
  rows: { done: boolean; name: string }[][];
}

/**
 * A source with a config but no data, the starting point of each chain.
 */
const empty = () =>
  new SectionedDataSource<Blob, Blob['rows'][number][number], string>({
    getRowData: (blob, s, r) => blob.rows[Number(s)]?.[Number(r)] as Blob['rows'][number][number],
    getSectionHeaderData: (blob, s) => blob.titles[Number(s)] as string,
    // Only `done` counts as a change; a renamed row would stay unmarked.
    rowHasChanged: (a, b) => a.done !== b.done,
    sectionHeaderHasChanged: (a, b) => a !== b,
  });

/**
 * The source passed in is the one the result is compared with.
 */
function clone(source: ReturnType<typeof empty>, blob: Blob) {
  const sections = numbered(blob.titles.length);
  return source.cloneWithRowsAndSections(
    blob,
    sections,
    sections.map((s) => numbered(blob.rows[s]?.length ?? 0)),
  );
}

describe('sectioned data source', () => {
  const blob: Blob = {
    titles: ['Fish', 'Nuts'],
    rows: [
      [
        { done: false, name: 'tuna' },
        { done: true, name: 'cod' },
      ],
      [],
    ],
  };

  test('gives rows and headers by identity, and the sections for a sectioned list', () => {
    const source = clone(empty(), blob);
    expect([source.getRowCount(), source.getSectionLengths()]).toEqual([2, [2, 0]]);
    // `toBe` asks for the very same object, not an equal copy.
    expect(source.getRowData(0, 1)).toBe(blob.rows[0]?.[1]);
    expect(source.toSections()).toEqual([
      { key: '0', sectionId: 0, header: 'Fish', data: blob.rows[0] },
      { key: '1', sectionId: 1, header: 'Nuts', data: [] },
    ]);
  });

  test('everything is new against the empty source; a later clone marks only what changed', () => {
    const first = clone(empty(), blob);
    expect([first.rowShouldUpdate(0, 0), first.rowShouldUpdate(0, 1), first.sectionHeaderShouldUpdate(1)]).toEqual([
      true,
      true,
      true,
    ]);
    // Nothing is new where there is no row or section.
    expect([first.rowShouldUpdate(1, 0), first.rowShouldUpdate(0, 2), first.sectionHeaderShouldUpdate(2)]).toEqual([
      false,
      false,
      false,
    ]);
    const next: Blob = {
      titles: ['Fish', 'Seeds', 'Oil'],
      rows: [
        [
          { done: true, name: 'tuna' },
          { done: true, name: 'cod' },
        ],
        [],
        [{ done: false, name: 'olive' }],
      ],
    };
    const second = clone(first, next);
    // Tuna's `done` flips, cod is unchanged, and olive sits in a section the first clone did not
    // have.
    expect([second.rowShouldUpdate(0, 0), second.rowShouldUpdate(0, 1), second.rowShouldUpdate(2, 0)]).toEqual([
      true,
      false,
      true,
    ]);
    // Fish is unchanged, Nuts became Seeds under the same identity 1, and identity 2 is new.
    expect([0, 1, 2].map((s) => second.sectionHeaderShouldUpdate(s))).toEqual([false, true, true]);
  });

  test('numbered gives 0 to n-1, nothing for 0 or less', () => {
    expect([numbered(3), numbered(0), numbered(-2)]).toEqual([[0, 1, 2], [], []]);
  });
});
