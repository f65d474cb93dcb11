// The browser measures with a canvas in the label's own face; without one, an estimate stands in.
import { CanvasTextMeasure } from './browser';
import type { TextMeasure } from './types';

export type { TextMeasure } from './types';
export { EstimatingTextMeasure } from './memory';

let current: TextMeasure = new CanvasTextMeasure();
const listeners = new Set<() => void>();
let unsubscribe: () => void = () => undefined;

function follow(next: TextMeasure): void {
  unsubscribe();
  unsubscribe = next.subscribe(() => {
    for (const listener of [...listeners]) listener();
  });
}
follow(current);

export const textMeasure: TextMeasure = {
  width: (text, font) => current.width(text, font),
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export function installTextMeasure(next: TextMeasure): void {
  current = next;
  follow(next);
}
