import type { TextMeasure } from './types';

/** Without a drawing surface (Node tests): an average glyph is a little over half the size wide. */
export class EstimatingTextMeasure implements TextMeasure {
  private readonly listeners = new Set<() => void>();

  width(text: string, font: { size: number }): number {
    return text.length * font.size * 0.55;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Tests: as if a face had just loaded. */
  facesChanged(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
