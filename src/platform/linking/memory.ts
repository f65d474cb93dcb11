// Links in memory: what was opened is recorded, nothing leaves the process.
import type { LinkingApi, LinkListener } from './types';

const OUTSIDE_ADDRESS = /^https?:\/\//i;

export class MemoryLinking implements LinkingApi {
  private readonly listeners = new Set<LinkListener>();
  private initialURL: string | null = null;
  private readonly opened: string[] = [];

  async getInitialURL(): Promise<string | null> {
    return this.initialURL;
  }

  addEventListener(_event: 'url', listener: LinkListener): { remove(): void } {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  async openURL(url: string): Promise<boolean> {
    if (!OUTSIDE_ADDRESS.test(url)) return false;
    this.opened.push(url);
    this.leave(url);
    return true;
  }

  setInitialURL(url: string | null): void {
    this.initialURL = url;
  }

  receiveURL(url: string): void {
    for (const listener of [...this.listeners]) listener({ url });
  }

  /** Tests: the outside addresses opened, in order. */
  openedURLs(): readonly string[] {
    return this.opened;
  }

  /** Tests: back to no listeners, no initial link and nothing opened. */
  reset(): void {
    this.listeners.clear();
    this.initialURL = null;
    this.opened.length = 0;
  }

  /** Where an opened address goes: nowhere in memory. */
  protected leave(_url: string): void {}
}
