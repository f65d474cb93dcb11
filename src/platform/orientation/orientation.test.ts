/*
 * Checks how lock requests and device turns change the orientation, and who is told. A new lock
 * object starts unlocked in portrait, which decides the calls the tests expect.
 */
import { describe, expect, test, vi } from 'vitest';
import { BrowserOrientation, MemoryOrientation } from '.';

describe('orientation lock', () => {
  test('a lock turns the screen and tells the listeners once per change', () => {
    const lock = new MemoryOrientation();
    const listener = vi.fn();
    const subscription = lock.addOrientationListener(listener);
    // The screen is already in portrait, so this request is recorded but no listener is called.
    lock.lockToPortrait();
    lock.lockToLandscape();
    lock.lockToLandscape();
    expect(lock.getOrientation()).toBe('LANDSCAPE');
    expect(listener.mock.calls).toEqual([['LANDSCAPE']]);
    subscription.remove();
    lock.lockToPortrait();
    expect(listener).toHaveBeenCalledTimes(1);
    // Requests are recorded even when they turn nothing, hence the second 'landscape'.
    expect(lock.calls).toEqual(['portrait', 'landscape', 'landscape', 'portrait']);
  });

  test('the device turns the screen only while unlocked', () => {
    const lock = new MemoryOrientation();
    lock.lockToPortrait();
    lock.deviceTurned('LANDSCAPE');
    expect(lock.getOrientation()).toBe('PORTRAIT');
    lock.unlockAllOrientations();
    // Unlocking does not replay the turn ignored during the lock; the device has to report a new
    // one.
    expect(lock.getOrientation()).toBe('PORTRAIT');
    lock.deviceTurned('LANDSCAPE');
    expect(lock.getOrientation()).toBe('LANDSCAPE');
  });

  test('the browser one turns the frame at start and on each change', () => {
    const turnFrame = vi.fn();
    const lock = new BrowserOrientation(turnFrame);
    lock.lockToPortrait();
    lock.lockToLandscape();
    lock.lockToPortrait();
    // The first entry comes from the constructor. The first `lockToPortrait` adds none, as the
    // orientation did not change, so three locks give only two more.
    expect(turnFrame.mock.calls).toEqual([['PORTRAIT'], ['LANDSCAPE'], ['PORTRAIT']]);
  });
});
