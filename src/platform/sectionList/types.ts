// A sectioned list data source in the manner of the list view's: data in, rows and headers out by
// (section, row) identity, and which of them changed against the source it was cloned from.

export type SectionId = number | string;
export type RowId = number | string;

export interface SectionedDataSourceConfig<Blob, Row, Header> {
  getRowData(dataBlob: Blob, sectionId: SectionId, rowId: RowId): Row;
  getSectionHeaderData(dataBlob: Blob, sectionId: SectionId): Header;
  rowHasChanged(previous: Row, next: Row): boolean;
  sectionHeaderHasChanged?(previous: Header, next: Header): boolean;
}

/** One section in the shape a sectioned list component draws. */
export interface ListSection<Row, Header> {
  key: string;
  sectionId: SectionId;
  header: Header;
  data: Row[];
}
