/*
 * Checks when queued tasks run on the shared `interactions` object: on a later turn when no handle
 * is held, otherwise in the same turn that releases the last handle. Fake timers control the
 * zero-delay timeout that starts the queue, so a test decides when that turn comes.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { interactions } from '.';

beforeEach(() => {
  vi.useFakeTimers();
  interactions.resetForTests();
});
afterEach(() => {
  // Reset while the fake clock is still installed, because a pending timeout has to be cleared by
  // the clock that created it.
  interactions.resetForTests();
  vi.useRealTimers();
});

test('with no interaction running, a task runs on the next turn, not at once', async () => {
  const ran: string[] = [];
  interactions.runAfterInteractions(() => ran.push('a'));
  expect(ran).toEqual([]);
  await vi.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['a']);
});

test('tasks wait for every running interaction, then run in order as the last one ends', async () => {
  const ran: string[] = [];
  const first = interactions.createInteractionHandle();
  const second = interactions.createInteractionHandle();
  interactions.runAfterInteractions(() => ran.push('a'));
  interactions.runAfterInteractions(() => ran.push('b'));
  // The queue's timeout fires here, finds two handles held and leaves both tasks waiting. No timer
  // is needed afterwards: the second release runs them.
  await vi.advanceTimersByTimeAsync(1_000);
  interactions.clearInteractionHandle(first);
  expect(ran).toEqual([]);
  interactions.clearInteractionHandle(second);
  expect(ran).toEqual(['a', 'b']);
});

test('a cancelled task never runs; a task that starts an interaction holds back the ones after it', async () => {
  const ran: string[] = [];
  let handle = 0;
  interactions.runAfterInteractions(() => {
    ran.push('push');
    handle = interactions.createInteractionHandle();
  });
  interactions.runAfterInteractions(() => ran.push('after the push')).cancel();
  interactions.runAfterInteractions(() => ran.push('later'));
  await vi.advanceTimersByTimeAsync(0);
  expect(ran).toEqual(['push']);
  interactions.clearInteractionHandle(handle);
  expect(ran).toEqual(['push', 'later']);
});
