// Finds text the screen cuts off: a text element whose content is wider or taller than its box, or that ends in
// an ellipsis. Rows whose truncation is intended (long recipe names in lists) are named by the caller.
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
        if (getComputedStyle(box).overflowX !== 'hidden') continue;
        const outer = box.getBoundingClientRect();
        if (rect.right > outer.right + 1 || rect.left < outer.left - 1) return true;
      }
      return false;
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
      const wider = clipsX && element.scrollWidth > element.clientWidth + 1;
      const taller = clipsY && element.scrollHeight > element.clientHeight + 1;
      if (wider || taller || cutByAncestor(element, rect)) {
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
