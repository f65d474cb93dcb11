// Screen-size tests. The window is read once, at load: a later rotation changes nothing.
import { platform } from '@/platform/platform';

const { width, height } = platform.window;
const underStatusBar = platform.traits.drawsUnderStatusBar;

/** A notched iPhone (812 points tall, or wide in landscape). Our shells are phones: no pads or TVs. */
export function isIphoneX(): boolean {
  return underStatusBar && (height === 812 || width === 812);
}

/** A small phone, on any platform. */
export function isTiny(): boolean {
  return height <= 568;
}

/** The status bar's height above a screen: 44 on a notched iPhone, 20 on another iPhone, none on Android. */
export function statusInset(): number {
  if (!underStatusBar) return 0;
  return isIphoneX() ? 44 : 20;
}
