// What the languages tests share: the eight variants, and a look at a screen once it is at rest.
import type { Page } from 'playwright-core';
import { waitUntilSettled } from '../pages/settled';
import { type Clipped, clippedTexts } from './clipping';
import { screenshot } from './browser';

// Each language on both platforms, as a new user meets the app on either.
export const VARIANTS = ['en', 'de', 'fr', 'es'].flatMap((locale) => [
  [locale, 'android'],
  [locale, 'ios'],
]);

// Cut off on purpose: a recipe's name in a list row or tile takes at most two lines.
export const TRUNCATED_ON_PURPOSE = ['recipe-book-item-name', 'recommended-'];

/** Collects, screen by screen, the texts that a screen cuts off; a screenshot of each. */
export class Looks {
  readonly found: Record<string, Clipped[]> = {};

  constructor(
    private readonly page: Page,
    private readonly variant: string,
  ) {}

  async look(name: string, allowed: string[] = TRUNCATED_ON_PURPOSE): Promise<void> {
    // Entrances, fades and font loading settle first.
    await waitUntilSettled(this.page, 10_000);
    await screenshot(this.page, `lang-${this.variant}-${name}`);
    const clipped = await clippedTexts(this.page, allowed);
    if (clipped.length) this.found[name] = clipped;
  }
}
