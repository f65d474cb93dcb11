import type { TextMeasure } from './types';

/** Without a drawing surface (Node tests): an average glyph is a little over half the size wide. */
export class EstimatingTextMeasure implements TextMeasure {
  width(text: string, font: { size: number }): number {
    return text.length * font.size * 0.55;
  }
}
