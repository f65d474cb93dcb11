// The sectioned list data source; pure logic, the same on every platform.
export { numbered, SectionedDataSource } from './dataSource';
export type { ListSection, RowId, SectionedDataSourceConfig, SectionId } from './types';
