import type { Orientation, OrientationApi, OrientationLock, OrientationSubscription } from './types';

/**
 * The orientation lock without a screen to turn: it keeps the lock and the orientation, tells its
 * listeners, and records every request (tests read `calls`). The browser one builds on it.
 */
export class MemoryOrientation implements OrientationApi {
  readonly calls: OrientationLock[] = [];
  private lock: OrientationLock = 'unlocked';
  private orientation: Orientation = 'PORTRAIT';
  private readonly listeners = new Set<(orientation: Orientation) => void>();

  lockToPortrait(): void {
    this.setLock('portrait');
    this.show('PORTRAIT');
  }

  lockToLandscape(): void {
    this.setLock('landscape');
    this.show('LANDSCAPE');
  }

  unlockAllOrientations(): void {
    this.setLock('unlocked');
  }

  getOrientation(): Orientation {
    return this.orientation;
  }

  currentLock(): OrientationLock {
    return this.lock;
  }

  addOrientationListener(listener: (orientation: Orientation) => void): OrientationSubscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** The device was turned (tests, or the preview's turn control): followed only while unlocked. */
  deviceTurned(orientation: Orientation): void {
    if (this.lock === 'unlocked') this.show(orientation);
  }

  protected apply(_orientation: Orientation): void {}

  private setLock(lock: OrientationLock): void {
    this.lock = lock;
    this.calls.push(lock);
  }

  private show(orientation: Orientation): void {
    if (orientation === this.orientation) return;
    this.orientation = orientation;
    this.apply(orientation);
    for (const listener of [...this.listeners]) listener(orientation);
  }
}
