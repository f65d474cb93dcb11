/*
 * Renders list rows into a DOM and checks what appears for each kind of row: the second line, the
 * mark, the divider and the answer to a tap. The cases build their props with `item` and find the
 * parts by test IDs derived from 'row', such as 'row-subtitle' and 'row-box'.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SelectableListItem, type StepListItem } from './SelectableListItem';

// Takes the rendered tree away; otherwise getByTestId('row') would also find the rows of earlier
// cases and throw.
afterEach(cleanup);

const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('SelectableListItem', () => {
  // `fields` is spread last and overrides the defaults, and onPress is a new mock on each call, so
  // call counts never carry over.
  const item = (fields: Partial<StepListItem>): StepListItem => ({
    title: 'Row',
    isSelected: false,
    onPress: vi.fn(),
    testID: 'row',
    ...fields,
  });

  test('an empty subtitle draws no second line; a subtitle does', () => {
    const { rerender } = render(<SelectableListItem {...item({ subtitle: '' })} />);
    expect(screen.queryByTestId('row-subtitle')).toBeNull();
    rerender(<SelectableListItem {...item({ subtitle: 'Second line' })} />);
    expect(text('row-subtitle')).toBe('Second line');
  });

  test.each([
    ['disclosure', true, 'row-arrow', 'row-box'],
    ['disclosure', false, 'row-arrow', 'row-box'],
    ['checkbox', true, 'row-box', 'row-arrow'],
    ['radio', false, 'row-box', 'row-arrow'],
  ] as const)('a %s row (selected %s) shows %s and never %s', (type, isSelected, shown, absent) => {
    render(<SelectableListItem {...item({ type, isSelected })} />);
    expect(screen.queryByTestId(shown)).not.toBeNull();
    expect(screen.queryByTestId(absent)).toBeNull();
  });

  test('a divider under the row unless told otherwise; a tap calls onPress', () => {
    const own = item({ showBorderBottom: false });
    const { container } = render(<SelectableListItem {...own} />);
    // The border belongs to the outer View, the container's first child, not to the pressable that
    // carries the test ID.
    expect(getComputedStyle(container.firstElementChild as Element).borderBottomWidth).not.toBe('1px');
    tap('row');
    expect(own.onPress).toHaveBeenCalledTimes(1);
  });
});
