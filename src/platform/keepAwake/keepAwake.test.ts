/*
 * Checks on the memory version that holds are counted by tag, not by call.
 */
import { describe, expect, test } from 'vitest';
import { MemoryKeepAwake } from '.';

describe('keep awake', () => {
  test('the screen stays on until every holder has let go', () => {
    const awake = new MemoryKeepAwake();
    awake.activate('workout');
    awake.activate();
    // A second hold under the same tag adds nothing, so the single `deactivate('workout')` below
    // is enough to end it.
    awake.activate('workout');
    awake.deactivate();
    expect(awake.isActive()).toBe(true);
    expect(awake.holders()).toEqual(['workout']);
    awake.deactivate('workout');
    expect(awake.isActive()).toBe(false);
  });

  test('letting go of a hold never taken changes nothing', () => {
    const awake = new MemoryKeepAwake();
    awake.activate('recipe');
    awake.deactivate('workout');
    expect(awake.isActive()).toBe(true);
  });
});
