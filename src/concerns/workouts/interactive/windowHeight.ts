// Window-height tests for the player's spacing. They read the window's height at each call, so a
// turned or resized window is seen at once.
import { platform } from '@/platform/platform';

export function tallerThan(points: number): boolean {
  return platform.window.height > points;
}

export function shorterThan(points: number): boolean {
  return platform.window.height < points;
}
