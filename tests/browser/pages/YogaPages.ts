// The yoga flow's screens. Scenes stay mounted under the one on top, so the last copy of a test id is the one shown.
import type { Page } from 'playwright-core';

const last = (page: Page, testID: string) => page.getByTestId(testID).last();

export class YogaProgramPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await last(this.page, 'yoga-session-tile-1').waitFor();
    await this.page.waitForFunction(() => window.shell.scene() === 'workoutsYogaProgram');
  }

  async openSession(id: string): Promise<void> {
    await last(this.page, `yoga-session-tile-${id}`).click();
  }

  async openIntroduction(): Promise<void> {
    await last(this.page, 'yoga-program-video').click();
  }

  async back(): Promise<void> {
    await last(this.page, 'yoga-program-back').click();
  }
}

export class YogaSessionPage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForFunction(() => window.shell.scene() === 'workoutsYogaSession');
    await last(this.page, 'yoga-session-start').waitFor();
  }

  equipment(): Promise<string | null> {
    return last(this.page, 'yoga-session-equipment').textContent();
  }

  async start(): Promise<void> {
    await last(this.page, 'yoga-session-start').click();
  }
}

export class YogaPreparePage {
  constructor(private readonly page: Page) {}

  async waitForIt(): Promise<void> {
    await this.page.waitForFunction(() => window.shell.scene() === 'workoutsYogaPrepare');
    await last(this.page, 'yoga-prepare-start').waitFor();
  }

  async startNow(): Promise<void> {
    await last(this.page, 'yoga-prepare-start').click();
  }
}

export class YogaPlayerPage {
  constructor(private readonly page: Page) {}

  /** Waits until the video plays: controls shown and at least a second playable. */
  async waitForPlaying(): Promise<void> {
    await this.page.waitForFunction(() => window.shell.scene() === 'workoutsYogaInteractive');
    await last(this.page, 'video-controls').waitFor();
    await last(this.page, 'video-controls-spinner').waitFor({ state: 'detached' });
  }

  elapsed(): Promise<string | null> {
    return last(this.page, 'video-controls-elapsed').textContent();
  }

  /** The video element's own position, in seconds. */
  position(): Promise<number> {
    return this.page.evaluate(() => {
      const videos = document.querySelectorAll('[data-testid="yoga-video"] video, video[data-testid="yoga-video"]');
      return (videos[videos.length - 1] as HTMLVideoElement | undefined)?.currentTime ?? -1;
    });
  }

  /** Whether the video reaches a point in time: a seek in a long clip of the busy preview lands well after the press. */
  async reaches(seconds: number, timeout = 15_000): Promise<boolean> {
    return this.page
      .waitForFunction(
        (at) => {
          const videos = document.querySelectorAll('[data-testid="yoga-video"] video, video[data-testid="yoga-video"]');
          return ((videos[videos.length - 1] as HTMLVideoElement | undefined)?.currentTime ?? -1) >= at;
        },
        seconds,
        { timeout },
      )
      .then(
        () => true,
        () => false,
      );
  }

  async controlsShown(): Promise<boolean> {
    return (await this.page.getByTestId('video-controls-shown').count()) > 0;
  }

  /**
   * The controls come up afresh, with their whole time before they hide themselves: shown ones are
   * tapped away first (they may also hide on their own meanwhile), then a tap brings them up.
   */
  async controlsUpAfresh(): Promise<void> {
    for (let tries = 0; tries < 3 && (await this.controlsShown()); tries += 1) {
      await this.tapScreen();
      await last(this.page, 'video-controls-hidden')
        .waitFor({ state: 'attached', timeout: 2_000 })
        .catch(() => undefined);
    }
    await this.tapScreen();
    await last(this.page, 'video-controls-shown').waitFor({ state: 'attached' });
  }

  /** A tap on the middle of the screen, outside the buttons. */
  async tapScreen(): Promise<void> {
    await last(this.page, 'video-controls-screen').click({ position: { x: 40, y: 120 } });
  }

  async forward(): Promise<void> {
    await last(this.page, 'video-controls-forward').click();
  }

  async backward(): Promise<void> {
    await last(this.page, 'video-controls-back').click();
  }

  async playPause(): Promise<void> {
    await last(this.page, 'video-controls-play-pause').click();
  }

  async finish(): Promise<void> {
    await last(this.page, 'video-controls-finish').click();
  }
}

export class YogaDialogPage {
  constructor(
    private readonly page: Page,
    private readonly testID: string,
  ) {}

  async waitForIt(): Promise<void> {
    await last(this.page, this.testID).waitFor();
  }

  title(): Promise<string | null> {
    return last(this.page, `${this.testID}-title`).textContent();
  }

  async press(): Promise<void> {
    await last(this.page, `${this.testID}-button`).click();
  }

  async cancel(): Promise<void> {
    await last(this.page, `${this.testID}-cancel`).click();
  }
}
