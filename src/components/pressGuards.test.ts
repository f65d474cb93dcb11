/*
 * Checks when a press guard drops a press and when it lets one through again, mostly by stepping a
 * fake clock to just before a window's end and then onto it. Every test runs under vitest's fake
 * timers, so `Date.now()` and `setTimeout` move only when the test advances them. Promises are not
 * on that clock: a guard that waits for one sets its release timer only after microtasks have run.
 * The tests that press build their own guard, hold or owner, because the blocking is remembered
 * there.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  blockRepeats,
  pressedAt,
  blockUntilQuiet,
  blockUntilSeriesEnds,
  blockWhileOpen,
  OpenHold,
  PRESS_WINDOW,
} from './pressGuards';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Lets pending promise reactions run without moving the fake clock, so a window still counts from
 * the moment of the press.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('blocking until quiet', () => {
  test.each([
    ['succeeds at once', false, () => undefined],
    ['resolves later', false, () => Promise.resolve()],
    [
      'throws',
      true,
      () => {
        throw new Error('no page');
      },
    ],
    ['rejects', true, () => Promise.reject(new Error('no page'))],
  ])('work that %s blocks presses until a window after it ended, then lets one through', async (_, fails, outcome) => {
    const work = vi.fn(outcome);
    const failed = vi.fn();
    const press = blockUntilQuiet(work, PRESS_WINDOW.outside, { failed });
    press();
    press();
    await flush();
    expect(work).toHaveBeenCalledTimes(1);
    // With a window of 800 ms the press at 799 is still dropped; one more millisecond fires the
    // release timer and the next press runs the work again.
    await vi.advanceTimersByTimeAsync(PRESS_WINDOW.outside - 1);
    press();
    expect(work).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    press();
    // A rejection reaches `failed` in a microtask; without this flush the rejecting case would
    // have counted one failure, not two.
    await flush();
    expect(work).toHaveBeenCalledTimes(2);
    // Each failed run is heard once.
    expect(failed).toHaveBeenCalledTimes(fails ? 2 : 0);
  });

  test('drops every press once its owner is over', () => {
    let over = false;
    const work = vi.fn();
    const press = blockUntilQuiet(work, PRESS_WINDOW.step, { isOver: () => over });
    // Flipped after the guard was made: `isOver` is asked at each press, not once at creation.
    over = true;
    press();
    expect(work).not.toHaveBeenCalled();
  });
});

describe('blocking repeats', () => {
  test("presses closer than the window to the owner's last one are dropped; other owners are free", () => {
    const [first, second] = [{}, {}];
    const press = vi.fn();
    expect(blockRepeats(first, press)).toBe(true);
    vi.advanceTimersByTime(PRESS_WINDOW.step - 1);
    // 499 ms after the first press is inside the window of 500. A dropped press is not recorded,
    // so one millisecond later the distance to the last passed press is exactly 500 and the press
    // runs.
    expect(blockRepeats(first, press)).toBe(false);
    expect(blockRepeats(second, press)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(blockRepeats(first, press)).toBe(true);
    expect(press).toHaveBeenCalledTimes(3);
  });

  test("a double tap whose handlers run late and far apart counts from the touches", () => {
    const owner = {};
    const press = vi.fn();
    const clock = vi.spyOn(performance, 'now');
    // Touched at 1000 and 1100; the page, busy, runs the handlers at 1200 and 1800.
    clock.mockReturnValue(1200);
    expect(blockRepeats(owner, press, PRESS_WINDOW.step, pressedAt({ timeStamp: 1000 }))).toBe(true);
    vi.advanceTimersByTime(600);
    clock.mockReturnValue(1800);
    // The first touch lies 200 ms before its handler, the second 700 ms before a handler that runs
    // 600 ms later. The touches are thus 100 ms apart and the second is dropped, though the
    // handlers' own distance of 600 would have let it through.
    expect(blockRepeats(owner, press, PRESS_WINDOW.step, pressedAt({ timeStamp: 1100 }))).toBe(false);
    // The two clicks of a double tap, a hair apart: worked out from their stamps, the second may come
    // out a fraction of a millisecond before the first.
    clock.mockReturnValue(1800.4);
    expect(blockRepeats(owner, press, PRESS_WINDOW.step, pressedAt({ timeStamp: 1100.2 }))).toBe(false);
    expect(press).toHaveBeenCalledTimes(1);
    clock.mockRestore();
  });

  test.each([
    ['no event', undefined],
    ['a stamp on another clock', { timeStamp: Date.now() }],
    ['a stamp in the future', { timeStamp: performance.now() + 50 }],
    ['no number', { timeStamp: 'soon' }],
  ])('%s: the press counts from the time its handler runs', (_case, event) => {
    expect(pressedAt(event)).toBe(Date.now());
  });
});

describe('blocking while open', () => {
  test('an opener that throws holds nothing: the next press opens', () => {
    const hold = new OpenHold();
    const broken = blockWhileOpen(hold, () => {
      throw new Error('no scene');
    });
    const other = vi.fn(() => Promise.resolve());
    // The error reaches the caller, while the hold's `finally` clears `pending` on the way out.
    expect(() => broken()).toThrow('no scene');
    void blockWhileOpen(hold, other)();
    expect(other).toHaveBeenCalledTimes(1);
  });

  test('a press during the opening itself is dropped', () => {
    const hold = new OpenHold();
    const inner = vi.fn();
    const open = blockWhileOpen(hold, () => {
      // Runs while the outer opener has not returned yet, when `pending` alone blocks: no scene id
      // is known at this point.
      blockWhileOpen(hold, inner)();
      return undefined;
    });
    open();
    expect(inner).not.toHaveBeenCalled();
  });
});

describe('blocking until the series ends', () => {
  test('a series of presses acts once, a window after its last; a cancelled series not at all', () => {
    const action = vi.fn();
    const press = blockUntilSeriesEnds(action);
    press();
    vi.advanceTimersByTime(PRESS_WINDOW.series - 1);
    press();
    // Each press restarts the timer, so 1998 ms after the first press the action has still not
    // run; the next millisecond completes the 1000 after the second.
    vi.advanceTimersByTime(PRESS_WINDOW.series - 1);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
    press();
    press.cancel();
    vi.advanceTimersByTime(PRESS_WINDOW.series);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
