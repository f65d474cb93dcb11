/** How wide a line of text is drawn, so that a label can shrink to fit its place. */
export interface TextMeasure {
  /** The width in points of `text` on one line in the given face and size. */
  width(text: string, font: { family: string; size: number; weight?: string }): number;
  /**
   * Calls `listener` whenever earlier widths may have been wrong (a face finished loading after a label was
   * measured with the fallback face). Returns the unsubscribe.
   */
  subscribe(listener: () => void): () => void;
}
