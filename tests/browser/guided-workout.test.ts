// A guided workout in the preview, from the frontend's hand-over to the saved record, and the player's
// screens at a 667-point Android phone and an 812-point notched iPhone.
import type { Page, Route } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { KNOWN_SEED_IDS } from '../../src/models/seed/knownIds';
import { DEMO_TOKEN } from '../../shell/server/demoData.ts';
import { Session } from './pages/session';
import {
  activeEnrolment,
  handOverGuidedWorkout,
  PlayerPage,
  WarmupPage,
  WorkoutLoadingPage,
} from './pages/WorkoutPages';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

/**
 * Held at module level so that the hook below can close the shell even when a test fails halfway.
 * Setting it back to null afterwards keeps a test that fails before opening its own shell from
 * closing the previous one a second time.
 */
let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

type Request = { method: string; path: string; body: Record<string, unknown>; headers: Record<string, string> };

/**
 * Puts the opened shell into `shell` before signing in, so a failed sign-in is still cleaned up by
 * the hook. Callers get just the page and reach the collected errors through `shell?.errors`.
 */
async function openSignedIn(params: Record<string, string> = {}): Promise<Page> {
  shell = await openShell(params);
  const { page } = shell;
  await new Session(page).signInOnTab('workouts');
  return page;
}

/** Holds the exercise videos back until `release` is called, so the loading screen stays. */
async function holdVideos(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let holding = true;
  // A route that is neither continued nor fulfilled leaves its request pending in the browser,
  // which is what keeps the videos from loading. The handler reads `holding` on each request, so
  // the same route lets videos through once they are released.
  await page.route('**/stand-in/media/**/*.mp4', (route) => {
    if (holding) held.push(route);
    else void route.continue();
  });
  return async () => {
    // The flag goes down before the list is emptied: a request that arrives during the awaits then
    // continues at once instead of landing in a list nobody drains again. `splice(0)` takes the
    // routes out, so a second call finds nothing to do. A request the page has dropped meanwhile
    // makes `continue` reject, and that is ignored.
    holding = false;
    for (const route of held.splice(0)) await route.continue().catch(() => undefined);
  };
}

const scene = (page: Page) => page.evaluate(() => window.shell.scene());

type Rgba = [number, number, number, number];

/**
 * The pause overlay's ground as seen over the lightest view it can cover (white): its layers'
 * colours laid over white in paint order, and the blur the iOS ground lies on.
 */
async function pauseGround(page: Page): Promise<{ colour: Rgba; blur: string | null }> {
  // The ids are listed from the bottom layer to the top one, the order in which the loop below
  // blends them. A layer that is not in the document contributes nothing, so one list serves both
  // platforms.
  const layers = await page.evaluate(() =>
    ['pause-overlay', 'pause-overlay-blur', 'pause-overlay-ground'].flatMap((id) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element) return [];
      const style = getComputedStyle(element);
      return [{ background: style.backgroundColor, backdrop: style.backdropFilter }];
    }),
  );
  // Each layer is mixed into the colour beneath it by its alpha. Over white, `rgba(0, 0, 0, 0.5)`
  // gives 0.5 * 0 + 0.5 * 255 = 127.5 per channel; a fully transparent layer has alpha 0 and
  // leaves the colour as it was. The result stays opaque, hence the fixed 1 at the end.
  let colour: Rgba = [255, 255, 255, 1];
  for (const { background } of layers) {
    const [r = 0, g = 0, b = 0, a = 1] = (background.match(/[\d.]+/g) ?? []).map(Number);
    const alpha = background.startsWith('rgba') ? a : 1;
    colour = [0, 1, 2].map((i) => alpha * [r, g, b][i]! + (1 - alpha) * colour[i]!).concat(1) as Rgba;
  }
  // Browsers report `none` for an element without a filter, so that value is passed over like an
  // empty one. The blur is returned apart from the colour and has no part in the blending.
  const blur = layers.map((layer) => layer.backdrop).find((filter) => filter && filter !== 'none') ?? null;
  return { colour, blur };
}

/** Contrast of white text on an opaque colour. */
function whiteTextContrast([r, g, b]: Rgba): number {
  // Undoes the sRGB curve for one channel, so that the weighted sum below is the relative
  // luminance of WCAG. White text has luminance 1, which makes the numerator 1 + 0.05. Black
  // ground gives 1.05 / 0.05 = 21, while a mid grey of 127.5 gives a luminance of about 0.214 and
  // a contrast just under 4.
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  return 1.05 / (luminance + 0.05);
}

describe('guided workout', () => {
  test('a whole short session from the hand-over: loading, warm-up, the main part with a pause, the saved record', async () => {
    const page = await openSignedIn();
    // The hold has to be in place before the hand-over, because a video requested earlier would
    // not pass through the route and could end the loading screen too soon.
    const release = await holdVideos(page);
    await handOverGuidedWorkout(page, KNOWN_SEED_IDS.IR_TEMPLATE_ID, KNOWN_SEED_IDS.BEGINNER_WARMUP_ID);

    const loading = new WorkoutLoadingPage(page);
    await loading.waitFor();
    await loading.skip();
    // Released after Skip, not before, so that the loading screen is left by its button. Without
    // the release the later wait for a playing video could not end.
    await release();

    const warmup = new WarmupPage(page);
    await warmup.waitFor();
    expect(await warmup.exerciseName()).not.toBe('');
    // Back is the warm-up's own: the hardware button would give up the session, so it is not pressed here.
    await warmup.finish();
    expect(await page.getByTestId('dialog-modal-title').textContent()).toBe('Warm up complete');
    await page.getByTestId('dialog-modal-button-0').click();

    const player = new PlayerPage(page);
    await player.waitForGetReady();
    await page.waitForFunction(() => window.shell.scene() === 'workoutScreen');
    await player.waitForExercise();
    await player.waitForVideoPlaying();
    // From the main part on the hardware back is swallowed.
    expect(await page.evaluate(() => window.shell.pressBack())).toBe(true);
    expect(await scene(page)).toBe('workoutScreen');

    await player.pause();
    const paused = await player.timer();
    // The pause is longer than a second, so a timer still counting seconds would show another text
    // by the second reading.
    await page.waitForTimeout(1500);
    expect(await player.timer()).toBe(paused);
    await player.resume();
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="timer-display-time"]')?.textContent !== before,
      paused,
    );

    // Moves on until the workout screen is gone, with eight presses as the upper bound so that a
    // player that never finishes fails in the checks below instead of looping forever.
    for (let i = 0; i < 8 && (await page.getByTestId('workout-screen').count()); i++) await player.goOn();

    // Saving goes on after the player has closed, so the requests are read once the controller has
    // logged its run.
    await page.waitForFunction(() =>
      window.shell.logs().some((line) => line.name === 'WorkoutPostController' && line.text.includes('run')),
    );
    const requests = (await page.evaluate(() => window.shell.requests())) as Request[];
    const saved = requests.filter((r) => r.method === 'POST' && r.path === '/api/1/workouts/from_template');
    // Exactly one, so a session saved twice fails here as well as one not saved.
    expect(saved).toHaveLength(1);
    // The recorded header name may be in lower or upper case; whichever is present is compared.
    expect(saved[0]?.headers.http_x_auth_token ?? saved[0]?.headers.HTTP_X_AUTH_TOKEN).toBe(DEMO_TOKEN);
    expect(saved[0]?.body).toMatchObject({
      workout_template_id: KNOWN_SEED_IDS.IR_TEMPLATE_ID,
      warmup_id: KNOWN_SEED_IDS.BEGINNER_WARMUP_ID,
      session_type: 'IR',
      completed: true,
      completed_early: false,
      completed_warmup: true,
    });
    expect(saved[0]?.body.completed_steps).toHaveLength(8);
    const analytics = await page.evaluate(() => window.shell.analytics().map((call) => call.name));
    // Checks that these calls are among those made; further calls and a different order are
    // accepted.
    expect(analytics).toEqual(
      expect.arrayContaining([
        'workouts.session.start',
        'workouts.session.warmup_complete',
        'workouts.session.main_pause',
        'workouts.session.main_complete',
      ]),
    );
    // The post-workout flow has the screen: its summary comes first.
    await page.waitForFunction(() => window.shell.scene() === 'workoutPostSave');
    expect(shell?.errors).toEqual([]);
  });

  test.each([
    ['android', '667'],
    ['ios', '812'],
  ])(
    'the player on %s at 375x%s: loading, warm-up, get ready, exercise, rest and the pause overlay',
    async (os, height) => {
      const page = await openSignedIn({ platform: os, height });
      const release = await holdVideos(page);
      const enrolment = await activeEnrolment(page);
      // Progress is set to 0 whatever the account has reached, so the session starts from a known
      // point. With no active enrolment the empty value is passed on as it is.
      const cycle = enrolment && { ...enrolment, progress: 0 };
      await page.evaluate(
        ({ templateId, warmupId, activeUserCycle }) =>
          window.shell.dispatch({
            type: 'workouts/interactive/INIT',
            workoutTemplateId: templateId,
            warmupId,
            active_user_cycle: activeUserCycle,
            workouts_left: 3,
            sounds: false,
          }),
        {
          templateId: KNOWN_SEED_IDS.TB_TEMPLATE_ID,
          warmupId: KNOWN_SEED_IDS.BEGINNER_WARMUP_ID,
          activeUserCycle: cycle,
        },
      );
      // Makes the screenshot names differ per platform: `667` on Android, `812-ios` on iOS, as in
      // `workout-rest-812-ios`.
      const size = `${height}${os === 'ios' ? '-ios' : ''}`;
      const loading = new WorkoutLoadingPage(page);
      await loading.waitFor();
      await screenshot(page, `workout-loading-${size}`);
      await loading.skip();
      await release();

      const warmup = new WarmupPage(page);
      await warmup.waitFor();
      await new PlayerPage(page).waitForVideoPlaying();
      await screenshot(page, `workout-warmup-${size}`);
      await warmup.finish();
      await page.getByTestId('dialog-modal-button-0').click();

      const player = new PlayerPage(page);
      await player.waitForGetReady();
      // Get ready and rest show the coming exercise in a video element of its own, so its id is
      // given here in place of the default one.
      await player.waitForVideoPlaying('upcoming-video');
      await screenshot(page, `workout-get-ready-${size}`);
      await player.waitForExercise();
      await player.waitForVideoPlaying();
      expect(await page.getByTestId('round-1-current').count()).toBe(1);
      await screenshot(page, `workout-exercise-${size}`);
      await player.goOn();
      await player.waitForRest();
      await player.waitForVideoPlaying('upcoming-video');
      await screenshot(page, `workout-rest-${size}`);
      await player.pause();
      await page.waitForTimeout(200);
      await screenshot(page, `workout-paused-${size}`);
      // The session was started with `sounds: false`, so the button offers to turn the sound on.
      expect(await page.getByTestId('pause-sound').textContent()).toBe('Turn sound on');
      // The ground stays dark enough for the white labels over a white view: on iOS by its dark blur.
      const ground = await pauseGround(page);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size.
      expect(whiteTextContrast(ground.colour)).toBeGreaterThanOrEqual(4.5);
      expect(ground.blur).toBe(os === 'ios' ? 'blur(20px)' : null);
      await player.endEarly();
      // Ending early runs the same controller as a finished session. Waiting for it lets an error
      // raised up to that point show in the check that follows.
      await page.waitForFunction(() =>
        window.shell.logs().some((line) => line.name === 'WorkoutPostController' && line.text.includes('run')),
      );
      expect(shell?.errors).toEqual([]);
    },
  );
});
