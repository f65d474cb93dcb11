/** What the screen shows. */
export type Orientation = 'PORTRAIT' | 'LANDSCAPE';

/** What the app asked for last: held in one orientation, or free to follow the device. */
export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';

export interface OrientationSubscription {
  remove(): void;
}

export interface OrientationApi {
  lockToPortrait(): void;
  lockToLandscape(): void;
  /** Lets the screen follow the device again; it stays as it is until the device turns. */
  unlockAllOrientations(): void;
  getOrientation(): Orientation;
  currentLock(): OrientationLock;
  /** Called after every change of what the screen shows. */
  addOrientationListener(listener: (orientation: Orientation) => void): OrientationSubscription;
}
