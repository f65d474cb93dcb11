import { MemoryOrientation } from './memory';
import type { Orientation } from './types';

/**
 * The preview's orientation: the page cannot turn the computer's screen, so the host turns the phone
 * frame instead (it is told each new orientation, and once at start).
 */
export class BrowserOrientation extends MemoryOrientation {
  constructor(private readonly turnFrame: (orientation: Orientation) => void) {
    super();
    turnFrame(this.getOrientation());
  }

  protected override apply(orientation: Orientation): void {
    this.turnFrame(orientation);
  }
}
