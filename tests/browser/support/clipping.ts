// Finds text the screen cuts off: a text element whose content is wider or taller than its box, that ends in
// an ellipsis, or that runs out of the control it names. Rows whose truncation is intended (long recipe names in lists) are named by the caller.
import type { Page } from 'playwright-core';

export interface Clipped {
  text: string;
  testID: string | null;
  box: string;
}

export function clippedTexts(page: Page, allowedTestIDs: string[] = []): Promise<Clipped[]> {
  return page.evaluate((allowed) => {
    const root = document.getElementById('app-root');
    if (!root) return [];
    const found: { text: string; testID: string | null; box: string }[] = [];
    const screen = root.getBoundingClientRect();
    // A box that cuts its content off sideways (a button, a pill), short of the screen itself.
    const cutByAncestor = (element: HTMLElement, rect: DOMRect): boolean => {
      for (let box = element.parentElement; box && box !== root; box = box.parentElement) {
        const overflow = getComputedStyle(box).overflowX;
        // Past the edge of a sideways scroller is further along it, not cut off.
        if (overflow === 'auto' || overflow === 'scroll') return false;
        if (overflow !== 'hidden') continue;
        const outer = box.getBoundingClientRect();
        if (rect.right > outer.right + 1 || rect.left < outer.left - 1) return true;
      }
      return false;
    };
    // A label wider than the control it names runs over its neighbours (a row of equal cells, a pill).
    const spillsOutOfControl = (element: HTMLElement, rect: DOMRect): boolean => {
      const control = element.closest('[role="button"], [role="tab"], [role="checkbox"], [role="radio"]');
      if (!control || control === element || !root.contains(control)) return false;
      const outer = control.getBoundingClientRect();
      return rect.right > outer.right + 1 || rect.left < outer.left - 1;
    };
    const contentBox = (rect: DOMRect, style: CSSStyleDeclaration) => {
      const px = (value: string) => Number.parseFloat(value) || 0;
      return {
        left: rect.left + px(style.borderLeftWidth) + px(style.paddingLeft),
        right: rect.right - px(style.borderRightWidth) - px(style.paddingRight),
        bottom: rect.bottom - px(style.borderBottomWidth) - px(style.paddingBottom),
      };
    };
    // Where the element's own text lies when laid out in full, overflow or not.
    const textExtent = (element: HTMLElement): { left: number; right: number; bottom: number } | null => {
      const range = document.createRange();
      range.selectNodeContents(element);
      const rects = [...range.getClientRects()].filter((box) => box.width > 0);
      if (!rects.length) return null;
      return {
        left: Math.min(...rects.map((box) => box.left)),
        right: Math.max(...rects.map((box) => box.right)),
        bottom: Math.max(...rects.map((box) => box.bottom)),
      };
    };
    const elements = root.querySelectorAll<HTMLElement>('div[dir], span[dir], div, span');
    for (const element of elements) {
      // Only elements that hold text themselves.
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent?.trim());
      if (!ownText) continue;
      // What an overlay covers, and scenes moved off screen, are not what a person reads now.
      if (element.closest('[inert]')) continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      if (rect.left >= screen.right || rect.right <= screen.left || rect.top >= screen.bottom) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const testID = element.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      if (testID && allowed.some((prefix) => testID.startsWith(prefix))) continue;
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible' || Number.parseInt(style.webkitLineClamp || '0', 10) > 0;
      // scrollWidth is whole pixels: a label half a pixel too wide already ends in an ellipsis. The laid-out
      // glyphs (a range over the text) against the content box tell it to the fraction.
      const inner = contentBox(rect, style);
      const drawn = textExtent(element);
      const wider =
        clipsX &&
        (element.scrollWidth > element.clientWidth + 1 ||
          (drawn !== null && (drawn.right > inner.right + 0.5 || drawn.left < inner.left - 0.5)));
      const taller =
        clipsY &&
        (element.scrollHeight > element.clientHeight + 1 || (drawn !== null && drawn.bottom > inner.bottom + 0.5));
      if (wider || taller || cutByAncestor(element, rect) || spillsOutOfControl(element, rect)) {
        found.push({
          text: (element.textContent ?? '').trim().slice(0, 60),
          testID,
          box: `${Math.round(rect.width)}x${Math.round(rect.height)}`,
        });
      }
    }
    return found;
  }, allowedTestIDs);
}
