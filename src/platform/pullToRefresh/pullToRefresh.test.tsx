/*
 * Drives `PullToRefresh` with pointer events and counts the `onRefresh` calls. A press stores its
 * `clientY` if the list is at its top; the release takes the difference and compares it with the
 * distance.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { PULL_DISTANCE, PullToRefresh } from '.';

describe('pull to refresh', () => {
  // The limit is inclusive: 100 to 160 is 60 and refreshes, 100 to 159 is 59 and does not.
  test.each([
    ['a pull of the full distance at the top', true, PULL_DISTANCE, false, 1],
    ['a pull just short of it', true, PULL_DISTANCE - 1, false, 0],
    ['a pull while the list is scrolled down', false, PULL_DISTANCE * 2, false, 0],
    ['a drag up', true, -PULL_DISTANCE, false, 0],
    ['a pull the system cancelled', true, PULL_DISTANCE, true, 0],
  ])('%s refreshes %s time(s)', (_, atTop, by, cancelled, refreshes) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh isAtTop={() => atTop} onRefresh={onRefresh} testID="pull">
        {null}
      </PullToRefresh>,
    );
    const view = screen.getByTestId('pull');
    fireEvent.pointerDown(view, { clientY: 100 });
    // Cancelling drops the stored start, so the release at 160 finds none.
    if (cancelled) fireEvent.pointerCancel(view);
    fireEvent.pointerUp(view, { clientY: 100 + by });
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  test('each pull is counted from its own start', () => {
    const onRefresh = vi.fn();
    render(<PullToRefresh isAtTop={() => true} onRefresh={onRefresh} testID="pull" />);
    const view = screen.getByTestId('pull');
    // A start of 0 must count as a press: the component tests for null, not falsiness.
    fireEvent.pointerDown(view, { clientY: 0 });
    fireEvent.pointerUp(view, { clientY: PULL_DISTANCE });
    // A release with no press before it is no pull.
    fireEvent.pointerUp(view, { clientY: PULL_DISTANCE * 3 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
