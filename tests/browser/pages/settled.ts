import type { Page } from 'playwright-core';

/** Waits until the last element with the test id stands still at `left` in the phone frame (its slide-in is over). */
export async function waitUntilInPlace(page: Page, testID: string, left = 0): Promise<void> {
  await page.waitForFunction(
    ({ id, x }) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const element = all[all.length - 1];
      const frame = document.querySelector('[data-testid="router"]')?.getBoundingClientRect();
      if (!element || !frame) return false;
      const state = window as unknown as { __inPlaceFrames?: number };
      const here = Math.abs(element.getBoundingClientRect().left - frame.left - x) < 0.5;
      state.__inPlaceFrames = here ? (state.__inPlaceFrames ?? 0) + 1 : 0;
      // A few frames in a row at rest: the move is over, not just passing through.
      return state.__inPlaceFrames >= 3;
    },
    { id: testID, x: left },
    { polling: 'raf' },
  );
  await page.evaluate(() => {
    (window as unknown as { __inPlaceFrames?: number }).__inPlaceFrames = 0;
  });
}

/** Waits until the last element with the test id is fully shown (its fade-in is over). */
export async function waitUntilOpaque(page: Page, testID: string): Promise<void> {
  await page.waitForFunction(
    (id) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      let node = all[all.length - 1] as HTMLElement | null;
      if (!node) return false;
      let opacity = 1;
      for (; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
      const state = window as unknown as { __opaqueFrames?: number };
      state.__opaqueFrames = opacity > 0.999 ? (state.__opaqueFrames ?? 0) + 1 : 0;
      return state.__opaqueFrames >= 3;
    },
    testID,
    { polling: 'raf' },
  );
  await page.evaluate(() => {
    (window as unknown as { __opaqueFrames?: number }).__opaqueFrames = 0;
  });
}

/**
 * Waits until the phone frame is at rest: every element with a test id keeps its place, size and
 * opacity for a few frames in a row (entrances, fades and scroll-following bars are over).
 */
export async function waitUntilStill(page: Page, timeout = 5000): Promise<void> {
  await page.waitForFunction(
    () => {
      const frame = document.querySelector('[data-testid="router"]');
      if (!frame) return false;
      let signature = '';
      for (const element of frame.querySelectorAll('[data-testid]')) {
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        signature += `${box.left},${box.top},${box.width},${box.height},${style.opacity},${style.transform};`;
      }
      const state = window as unknown as { __stillSignature?: string; __stillFrames?: number };
      state.__stillFrames = signature === state.__stillSignature ? (state.__stillFrames ?? 0) + 1 : 0;
      state.__stillSignature = signature;
      return state.__stillFrames >= 5;
    },
    undefined,
    { polling: 'raf', timeout },
  );
  await page.evaluate(() => {
    const state = window as unknown as { __stillSignature?: string; __stillFrames?: number };
    state.__stillSignature = undefined;
    state.__stillFrames = 0;
  });
}

/** Waits until the web fonts asked for so far have loaded and the phone frame is at rest with them. */
export async function waitUntilSettled(page: Page, timeout = 5000): Promise<void> {
  for (;;) {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await waitUntilStill(page, timeout);
    // A font asked for while the frame came to rest moves the text again: wait for it too.
    if (await page.evaluate(() => document.fonts.status === 'loaded')) return;
  }
}
