/*
 * Drives the invite screen and reads its three friend slots by test id; waitForFriends belongs
 * before the slots are read.
 */
import type { Page } from 'playwright-core';

export class InvitePage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('invite-screen');
  }

  async waitForFriends(): Promise<void> {
    await this.page.getByTestId('invite-spinner').waitFor({ state: 'detached' });
  }

  /**
   * Slots count from 1. Promise.all keeps their order whichever read ends first, so index 0 is
   * slot 1.
   */
  async slotNames(): Promise<string[]> {
    return Promise.all(
      [1, 2, 3].map(async (n) => (await this.page.getByTestId(`invite-slot-${n}-name`).textContent()) ?? ''),
    );
  }

  /** The picture's address as the browser draws it (react-native-web paints it as a background). */
  async slotPicture(n: number): Promise<string> {
    // Gives an empty string when the slot holds no img element or the img has no src.
    return this.page
      .getByTestId(`invite-slot-${n}-image`)
      .evaluate((element) => element.querySelector('img')?.getAttribute('src') ?? '');
  }

  async share(): Promise<void> {
    await this.page.getByTestId('invite-share').click();
  }

  async back(): Promise<void> {
    await this.page.getByTestId('invite-back').click();
  }
}
