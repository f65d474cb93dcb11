import type { Page } from 'playwright-core';

export class SplashPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('splash');
  }

  async show(): Promise<void> {
    await this.page.evaluate(() => window.shell.openScene('unauthenticatedSplashScreen'));
    await this.root.waitFor();
  }

  /** The buttons come in from 1,500 ms after the splash is shown and are in place at 3,500 ms. */
  async waitForButtons(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="splash-sign-in-wrapper"]') as Element).opacity === '1',
      undefined,
      { timeout: 6000 },
    );
  }

  /** The background video has played on (its time moves) and shows a picture. */
  async waitForVideoPlaying(): Promise<void> {
    await this.page.waitForFunction(
      () => {
        const video = document.querySelector('[data-testid="splash-video-element"]') as HTMLVideoElement | null;
        return Boolean(video && !video.paused && video.currentTime > 0.3 && video.videoWidth > 0);
      },
      undefined,
      { timeout: 6000 },
    );
  }

  buttonOpacity(which: 'get-started' | 'sign-in'): Promise<string> {
    return this.page.getByTestId(`splash-${which}-wrapper`).evaluate((element) => getComputedStyle(element).opacity);
  }

  async getStarted(): Promise<void> {
    await this.page.getByTestId('splash-get-started').click();
  }

  async signIn(): Promise<void> {
    await this.page.getByTestId('splash-sign-in').click();
  }
}
