import { getLogger } from '@/services/logger';
import type { ShareApi, ShareContent, ShareOptions, ShareResult } from './types';

const log = getLogger('share');

export interface SharedEntry {
  content: ShareContent;
  options: ShareOptions | undefined;
}

type Next = { kind: 'fail'; error: unknown } | { kind: 'dismiss' } | { kind: 'stall' };

/**
 * A stand-in share sheet that records what it was given and answers "shared" at once; the next
 * call can be made to fail, be dismissed or never end.
 */
export class RecordingShare implements ShareApi {
  readonly shared: SharedEntry[] = [];
  private next: Next[] = [];

  share(content: ShareContent, options?: ShareOptions): Promise<ShareResult> {
    this.shared.push({ content: { ...content }, options: options ? { ...options } : undefined });
    log.info('share sheet', { content, options });
    const next = this.next.shift();
    if (next?.kind === 'fail') return Promise.reject(next.error);
    if (next?.kind === 'stall') return new Promise<ShareResult>(() => undefined);
    if (next?.kind === 'dismiss') return Promise.resolve({ action: 'dismissedAction' });
    return Promise.resolve({ action: 'sharedAction', activityType: null });
  }

  failNext(error: unknown = new Error('share failed')): void {
    this.next.push({ kind: 'fail', error });
  }

  dismissNext(): void {
    this.next.push({ kind: 'dismiss' });
  }

  stallNext(): void {
    this.next.push({ kind: 'stall' });
  }
}
