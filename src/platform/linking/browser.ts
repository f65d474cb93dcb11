// Links in the preview: an opened outside address goes to a new browser tab (and is recorded for the panel).
import { MemoryLinking } from './memory';

export class BrowserLinking extends MemoryLinking {
  protected override leave(url: string): void {
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener');
  }
}
