import type { KeepAwakeApi } from './types';

export const DEFAULT_KEEP_AWAKE_TAG = 'default';

/** The holds without a screen: tests read `history` and `holders`; the browser one builds on it. */
export class MemoryKeepAwake implements KeepAwakeApi {
  private readonly tags = new Set<string>();
  private readonly calls: ('activate' | 'deactivate')[] = [];

  activate(tag: string = DEFAULT_KEEP_AWAKE_TAG): void {
    this.calls.push('activate');
    const wasActive = this.tags.size > 0;
    this.tags.add(tag);
    if (!wasActive) this.screenOn(true);
  }

  deactivate(tag: string = DEFAULT_KEEP_AWAKE_TAG): void {
    this.calls.push('deactivate');
    if (!this.tags.delete(tag) || this.tags.size > 0) return;
    this.screenOn(false);
  }

  isActive(): boolean {
    return this.tags.size > 0;
  }

  /** Tests only. */
  holders(): string[] {
    return [...this.tags];
  }

  /** Tests only. */
  history(): ('activate' | 'deactivate')[] {
    return [...this.calls];
  }

  /** Tests only. */
  reset(): void {
    if (this.tags.size > 0) this.screenOn(false);
    this.tags.clear();
    this.calls.length = 0;
  }

  protected screenOn(_on: boolean): void {}
}
