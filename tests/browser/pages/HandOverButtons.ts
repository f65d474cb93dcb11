/*
 * Lists and presses the hand-over buttons inside the frontend's frame.
 */
import type { Page } from 'playwright-core';

/** The stand-in frontend's hand-over buttons, inside the topmost frontend view. */
export class HandOverButtons {
  constructor(private readonly page: Page) {}

  private get frame() {
    return this.page.frameLocator('[data-testid="frontend-frame"]').last();
  }

  /**
   * evaluateAll does not wait for elements, so the first button is awaited to avoid an empty list.
   */
  async ids(): Promise<string[]> {
    const buttons = this.frame.locator('#actions button');
    await buttons.first().waitFor();
    return buttons.evaluateAll((elements) => elements.map((element) => (element as HTMLElement).dataset.testid ?? ''));
  }

  /**
   * Takes the id without its prefix: 'music' presses 'frontend-music'.
   */
  async press(id: string): Promise<void> {
    await this.frame.getByTestId(`frontend-${id}`).click();
  }
}
