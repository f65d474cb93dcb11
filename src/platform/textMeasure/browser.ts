// A canvas measures in the label's own face; a face still loading is measured with the estimate and the
// labels are told to measure again once it is there.
import { EstimatingTextMeasure } from './memory';
import type { TextMeasure } from './types';

export class CanvasTextMeasure implements TextMeasure {
  private readonly fallback = new EstimatingTextMeasure();
  private readonly listeners = new Set<() => void>();
  /**
   * Families already asked for; a name stays here even when its load fails, so measuring again
   * does not ask again.
   */
  private readonly loading = new Set<string>();
  private context: CanvasRenderingContext2D | null | undefined;

  width(text: string, font: { family: string; size: number; weight?: string }): number {
    const context = this.drawingContext();
    if (!context) return this.fallback.width(text, font);
    const face = `${font.weight ?? '400'} ${font.size}px ${font.family}`;
    if (!this.faceReady(face)) return this.fallback.width(text, font);
    context.font = `${face}, sans-serif`;
    return context.measureText(text).width;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private drawingContext(): CanvasRenderingContext2D | null {
    // Undefined means not tried yet and null means tried without success, so the canvas is made at
    // most once.
    if (this.context === undefined) {
      try {
        this.context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      } catch {
        this.context = null;
      }
    }
    return this.context;
  }

  private faceReady(face: string): boolean {
    const faces = typeof document === 'undefined' ? undefined : document.fonts;
    // Without the font loading interface nothing can be waited for, so the canvas measures at
    // once.
    if (!faces?.check) return true;
    try {
      if (faces.check(face)) return true;
    } catch {
      // `check` throws on a font string it cannot parse; counting that as ready avoids a wait that
      // would not end.
      return true;
    }
    // "700 16px Label" gives "Label", so sizes of one family share an entry.
    const family = face.slice(face.indexOf('px ') + 3);
    if (!this.loading.has(family)) {
      this.loading.add(family);
      faces.load(face).then(
        () => this.changed(),
        () => undefined,
      );
    }
    return false;
  }

  private changed(): void {
    // The copy keeps the round fixed while listeners subscribe or unsubscribe during it.
    for (const listener of [...this.listeners]) listener();
  }
}
