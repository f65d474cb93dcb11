// The browser's screen readers follow DOM focus and skip inert subtrees. jsdom has both, so the
// component tests run this same implementation.
import type { AccessibilityFocus } from './types';

export type { AccessibilityFocus } from './types';

function asElement(node: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;
}

export const accessibilityFocus: AccessibilityFocus = {
  takeFocus(node) {
    const element = asElement(node);
    if (!element) return () => undefined;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // A field the overlay focused itself (the feedback text) keeps the focus.
    if (!element.contains(document.activeElement)) {
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
      element.style.outline = 'none';
      element.focus({ preventScroll: true });
    }
    return () => {
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected || element.contains(now);
      if (lost && before && before !== document.body && before.isConnected) before.focus({ preventScroll: true });
    };
  },
  setCovered(node, covered) {
    const element = asElement(node);
    if (!element) return;
    element.toggleAttribute('inert', covered);
    if (covered) element.setAttribute('aria-hidden', 'true');
    else element.removeAttribute('aria-hidden');
  },
};
