// What the layer does differently by OS, named for what differs: logic outside the platform layer
// reads these (or `platform.select` for a value per OS), never the OS itself.
import type { OSFlavour } from './types';

export interface PlatformTraits {
  /** The system shows the store's review prompt (iOS 10.3 and later) in place of the layer's own. */
  systemReviewPrompt: boolean;
  /** A signed-in start without a link selects the habits tab (the iOS shell selects none by itself). */
  selectsHabitsTabAtStart: boolean;
  /** The share sheet tells which app the user shared with, and when sharing failed. */
  shareReportsOutcome: boolean;
  /** The native shell has its own sheet for sharing a finished workout. */
  hasWorkoutShareSheet: boolean;
  /** The store is the App Store (else the Play Store): its name in texts and the page the rating opens. */
  storeIsAppStore: boolean;
  /** The quick-add close icon turns while the menu opens. */
  turnsQuickAddIcon: boolean;
  /** Screens draw beneath the status bar (iOS), so they keep its height free at the top. */
  drawsUnderStatusBar: boolean;
  /** The video player lands a little after the time asked for when jumping forward (Android). */
  videoSeekLandsLate: boolean;
  /** A reloaded video starts again from its beginning rather than where it stood (Android). */
  videoReloadRestarts: boolean;
}

/** The leading number of a version text: "10.3.1" reads as 10.3; anything unreadable as 0. */
export function versionNumber(version: unknown): number {
  const value = Number.parseFloat(String(version ?? ''));
  return Number.isFinite(value) ? value : 0;
}

const SYSTEM_REVIEW_SINCE = 10.3;

export function traitsOf(os: OSFlavour, version: string): PlatformTraits {
  const ios = os === 'ios';
  return {
    systemReviewPrompt: ios && versionNumber(version) >= SYSTEM_REVIEW_SINCE,
    selectsHabitsTabAtStart: ios,
    shareReportsOutcome: ios,
    hasWorkoutShareSheet: ios,
    storeIsAppStore: ios,
    turnsQuickAddIcon: ios,
    drawsUnderStatusBar: ios,
    videoSeekLandsLate: !ios,
    videoReloadRestarts: !ios,
  };
}
