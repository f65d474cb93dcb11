// The bare list of memoised rows, virtualised as the recipe book's list is (the same list component and
// window): a build of its own, so the bare app that the start-up size counts stays as it is.
import { VirtualizedList } from 'react-native';
import { type BareRow, mountWith, Row, styles } from '../main';

const itemAt = (rows: readonly BareRow[], index: number) => rows[index] as BareRow;
const countOf = (rows: readonly BareRow[]) => rows.length;
const keyOf = (row: BareRow) => row.id;

function Virtualised({ rows }: { rows: readonly BareRow[] }) {
  return (
    <VirtualizedList
      style={styles.list}
      data={rows}
      getItem={itemAt}
      getItemCount={countOf}
      keyExtractor={keyOf}
      renderItem={({ item }) => <Row row={item} />}
      initialNumToRender={8}
      windowSize={5}
    />
  );
}

mountWith(Virtualised);
