/*
 * Holds one snapshot of sectioned data and tells which rows and headers differ from the snapshot
 * it was cloned from. A chain starts with a source built from the config alone; each clone then
 * compares itself with its predecessor once, in the constructor, and keeps only the resulting
 * flags. Data is looked up by identity, while the update questions take positions in the identity
 * arrays.
 */
import type { ListSection, RowId, SectionedDataSourceConfig, SectionId } from './types';

export class SectionedDataSource<Blob, Row, Header> {
  readonly sectionIdentities: readonly SectionId[] = [];
  readonly rowIdentities: readonly (readonly RowId[])[] = [];
  /**
   * Undefined marks a source without data, so a clone of such a source counts as all new.
   */
  private readonly blob: Blob | undefined;
  private readonly dirtyRows: readonly (readonly boolean[])[] = [];
  private readonly dirtySections: readonly boolean[] = [];
  /** Cloned from a source without data: every section and row is new. */
  private readonly allNew: boolean = false;

  constructor(
    private readonly config: SectionedDataSourceConfig<Blob, Row, Header>,
    state?: {
      blob: Blob;
      sectionIdentities: readonly SectionId[];
      rowIdentities: readonly (readonly RowId[])[];
      previous: SectionedDataSource<Blob, Row, Header>;
    },
  ) {
    if (!state) return;
    // The blob and identities must be set before the comparisons below, which read this source's
    // own rows and headers.
    this.blob = state.blob;
    this.sectionIdentities = state.sectionIdentities;
    this.rowIdentities = state.rowIdentities;
    const { previous } = state;
    // Against a source without data everything is new.
    if (previous.blob === undefined) {
      this.allNew = true;
      // Leaves the flag arrays empty and calls no comparator; the update methods answer from the
      // identities instead.
      return;
    }
    this.dirtySections = this.sectionIdentities.map((sectionId) => {
      if (!previous.hasSection(sectionId)) return true;
      // Without a header comparator, a section that already existed is never marked.
      const changed = config.sectionHeaderHasChanged ?? (() => false);
      return changed(previous.getSectionHeaderData(sectionId), this.getSectionHeaderData(sectionId));
    });
    // Rows are matched by identity, not position: going from rows 1, 2 to 2, 1 with equal data
    // marks nothing. `hasRow` is tested first, so the old source is never asked for a row it
    // lacked.
    this.dirtyRows = this.sectionIdentities.map((sectionId, s) =>
      (this.rowIdentities[s] ?? []).map(
        (rowId) =>
          !previous.hasRow(sectionId, rowId) ||
          config.rowHasChanged(previous.getRowData(sectionId, rowId), this.getRowData(sectionId, rowId)),
      ),
    );
  }

  /**
   * A new source over the data. Without identities, sections are numbered 0 to n-1 by `sectionIdentities`
   * and rows 0 to m-1 per section. Rows and headers are compared with this source's to mark the changes.
   */
  cloneWithRowsAndSections(
    dataBlob: Blob,
    sectionIdentities: readonly SectionId[],
    rowIdentities: readonly (readonly RowId[])[],
  ): SectionedDataSource<Blob, Row, Header> {
    // Flags are relative to this source alone: with A cloned to B and B to C, C says what changed
    // since B.
    return new SectionedDataSource(this.config, { blob: dataBlob, sectionIdentities, rowIdentities, previous: this });
  }

  getRowCount(): number {
    return this.rowIdentities.reduce((sum, rows) => sum + rows.length, 0);
  }

  getSectionLengths(): number[] {
    return this.rowIdentities.map((rows) => rows.length);
  }

  getRowData(sectionId: SectionId, rowId: RowId): Row {
    // The cast hides that the blob is undefined before the first clone with data.
    return this.config.getRowData(this.blob as Blob, sectionId, rowId);
  }

  getSectionHeaderData(sectionId: SectionId): Header {
    return this.config.getSectionHeaderData(this.blob as Blob, sectionId);
  }

  rowShouldUpdate(sectionIndex: number, rowIndex: number): boolean {
    // All new still means only positions that exist, so an index past the end gives false.
    if (this.allNew) {
      const inSection = this.sectionIdentities[sectionIndex] !== undefined;
      return inSection && this.rowIdentities[sectionIndex]?.[rowIndex] !== undefined;
    }
    return this.dirtyRows[sectionIndex]?.[rowIndex] ?? false;
  }

  sectionHeaderShouldUpdate(sectionIndex: number): boolean {
    if (this.allNew) return this.sectionIdentities[sectionIndex] !== undefined;
    return this.dirtySections[sectionIndex] ?? false;
  }

  /** The sections with their header and rows, for a sectioned list component. */
  toSections(): ListSection<Row, Header>[] {
    // A section with no matching row list gets an empty `data`.
    return this.sectionIdentities.map((sectionId, s) => ({
      key: String(sectionId),
      sectionId,
      header: this.getSectionHeaderData(sectionId),
      data: (this.rowIdentities[s] ?? []).map((rowId) => this.getRowData(sectionId, rowId)),
    }));
  }

  private hasSection(sectionId: SectionId): boolean {
    return this.blob !== undefined && this.sectionIdentities.includes(sectionId);
  }

  private hasRow(sectionId: SectionId, rowId: RowId): boolean {
    // Matching is strict, so 1 and '1' are different identities; switching between them makes
    // every row of the section new.
    const s = this.sectionIdentities.indexOf(sectionId);
    return this.blob !== undefined && s >= 0 && (this.rowIdentities[s] ?? []).includes(rowId);
  }
}

/** Identities 0 to n-1 for n entries. */
export function numbered(count: number): number[] {
  const ids: number[] = [];
  // A fraction is rounded down, so 2.7 gives 0 and 1.
  const length = Math.floor(count);
  for (let i = 0; i < length; i += 1) ids.push(i);
  return ids;
}
