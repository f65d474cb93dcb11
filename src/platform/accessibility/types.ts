/** Where a screen reader's focus goes when overlays open and close, and what it may not reach. */
export interface AccessibilityFocus {
  /** Moves the reader's focus into `node` unless it is already inside; the returned function gives it back. */
  takeFocus(node: unknown): () => void;
  /** Hides `node` and everything in it from the reader and from focus (what a modal covers). */
  setCovered(node: unknown, covered: boolean): void;
}
