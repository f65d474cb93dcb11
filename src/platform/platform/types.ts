/**
 * The OS names and window measurements that `PlatformState` holds.
 */
export type OSFlavour = 'android' | 'ios';

export interface WindowSize {
  width: number;
  height: number;
}
