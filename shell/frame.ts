// The phone frame: its size (query `height`, e.g. 812 for a notched iPhone) and its turning when the
// layer locks the orientation.
import type { Orientation } from '@/platform/orientation';
import { platform } from '@/platform/platform';

const WIDTH = 375;
const HEIGHTS = new Set([568, 667, 736, 812, 896]);

export function frameHeight(query: URLSearchParams): number {
  const asked = Number(query.get('height'));
  return HEIGHTS.has(asked) ? asked : 667;
}

/** Sizes the frame (portrait) and tells the layer its window. */
export function sizeFrame(height: number): void {
  document.documentElement.style.setProperty('--phone-width', `${WIDTH}px`);
  document.documentElement.style.setProperty('--phone-height', `${height}px`);
  platform.setWindowSize({ width: WIDTH, height });
}

/** Turns the frame: in landscape its width and height swap, and so does the layer's window. */
export function turnFrame(height: number, orientation: Orientation): void {
  const landscape = orientation === 'LANDSCAPE';
  document.querySelector('.phone')?.classList.toggle('landscape', landscape);
  platform.setWindowSize(landscape ? { width: height, height: WIDTH } : { width: WIDTH, height });
}
