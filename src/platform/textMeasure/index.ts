// The browser measures with a canvas in the label's own face; without one, an estimate stands in.
import { EstimatingTextMeasure } from './memory';
import type { TextMeasure } from './types';

export type { TextMeasure } from './types';
export { EstimatingTextMeasure } from './memory';

class CanvasTextMeasure implements TextMeasure {
  private readonly fallback = new EstimatingTextMeasure();
  private context: CanvasRenderingContext2D | null | undefined;

  width(text: string, font: { family: string; size: number; weight?: string }): number {
    if (this.context === undefined) {
      try {
        this.context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
      } catch {
        this.context = null;
      }
    }
    if (!this.context) return this.fallback.width(text, font);
    this.context.font = `${font.weight ?? '400'} ${font.size}px ${font.family}, sans-serif`;
    return this.context.measureText(text).width;
  }
}

let current: TextMeasure = new CanvasTextMeasure();

export const textMeasure: TextMeasure = {
  width: (text, font) => current.width(text, font),
};

export function installTextMeasure(next: TextMeasure): void {
  current = next;
}
