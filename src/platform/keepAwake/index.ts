// Keeps the screen on during a workout. The browser uses the Screen Wake Lock where it has one.
import { getLogger } from '@/services/logger';

const log = getLogger('keepAwake');

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

let active = false;
let sentinel: WakeLockSentinelLike | null = null;
const history: ('activate' | 'deactivate')[] = [];

export const keepAwake = {
  activate(): void {
    history.push('activate');
    if (active) return;
    active = true;
    const wakeLock = (globalThis.navigator as { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } })
      ?.wakeLock;
    wakeLock
      ?.request('screen')
      .then((lock) => {
        if (active) sentinel = lock;
        else void lock.release();
      })
      .catch((error: unknown) => log.debug('wake lock refused', error));
  },
  deactivate(): void {
    history.push('deactivate');
    active = false;
    void sentinel?.release().catch(() => undefined);
    sentinel = null;
  },
  isActive: () => active,
  /** Tests only. */
  history: () => [...history],
  reset(): void {
    active = false;
    sentinel = null;
    history.length = 0;
  },
};
