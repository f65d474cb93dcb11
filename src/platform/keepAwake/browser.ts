// The browser keeps the screen on through the Screen Wake Lock, where it has one.
import { getLogger } from '@/services/logger';
import { MemoryKeepAwake } from './memory';

const log = getLogger('keepAwake');

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

export class BrowserKeepAwake extends MemoryKeepAwake {
  private sentinel: WakeLockSentinelLike | null = null;

  protected override screenOn(on: boolean): void {
    if (!on) {
      // A failed release is ignored, and the field is emptied without waiting for the release to
      // settle.
      void this.sentinel?.release().catch(() => undefined);
      this.sentinel = null;
      return;
    }
    // Without a navigator or a wake lock the optional chain stops here, so nothing is requested or
    // logged.
    const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    wakeLock
      ?.request('screen')
      .then((lock) => {
        // The last holder may let go while the request is pending, when there is no sentinel to
        // release yet; the late lock is then given back here.
        if (this.isActive()) this.sentinel = lock;
        else void lock.release();
      })
      .catch((error: unknown) => log.debug('wake lock refused', error));
  }
}
