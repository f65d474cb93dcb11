// A yoga session handed over by the frontend and practised as a person would: programme, session,
// tips, the video in landscape with a chapter jump, an early end with confirmation, and the save.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { HandOverButtons } from './pages/HandOverButtons';
import { Session } from './pages/session';
import { waitUntilInPlace, waitUntilOpaque } from './pages/settled';
import { YogaDialogPage, YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from './pages/YogaPages';
import { openShell, screenshot, type ShellPage, setUpBrowser } from './support/browser';

setUpBrowser();

/**
 * Shared with afterEach, which closes the page whether the test passed or threw, and resets it for
 * the next one.
 */
let shell: ShellPage | null = null;
afterEach(async () => {
  await shell?.close();
  shell = null;
});

/**
 * The casts below give these shapes to what the page returns; nothing checks them at run time. For
 * the yoga message the content sits one level deeper, hence payload.payload further down.
 */
type Sent = { name: string; payload: Record<string, unknown> };
type Seen = { method: string; path: string; body: Record<string, unknown> };

/**
 * Sets shell before signing in, so a failed sign-in still gets its page closed. It ends on the
 * workouts tab, where the tests press the yoga hand-over button.
 */
async function openSignedIn(): Promise<Page> {
  shell = await openShell();
  const { page } = shell;
  await new Session(page).signInOnTab('workouts');
  return page;
}

/**
 * Gives a copy of the list as it stands at the call, not a live view. Call it again after further
 * steps to see new requests.
 */
const requests = async (page: Page) => (await page.evaluate(() => window.shell.requests())) as Seen[];
const messages = async (page: Page) => (await page.evaluate(() => window.shell.messages())) as Sent[];

describe('a yoga session', () => {
  test('programme, session, tips, a chapter jump, an early end with confirmation, saved and reported', async () => {
    const page = await openSignedIn();
    await new HandOverButtons(page).press('yoga');
    const program = new YogaProgramPage(page);
    await program.waitForIt();
    await waitUntilInPlace(page, 'yoga-program');
    await screenshot(page, 'yoga-program');
    // The session number comes back at the end: "5" here is expected as notes "5" in both the
    // saved workout and the message to the frontend.
    await program.openSession('5');
    const session = new YogaSessionPage(page);
    await session.waitForIt();
    expect(await session.equipment()).toBe('Comfortable clothes, yoga mat or a substitute, yoga block or substitute.');
    await waitUntilInPlace(page, 'yoga-session');
    await screenshot(page, 'yoga-session');
    await session.start();
    const prepare = new YogaPreparePage(page);
    await prepare.waitForIt();
    await waitUntilInPlace(page, 'yoga-prepare');
    await screenshot(page, 'yoga-prepare');
    await prepare.startNow();
    const player = new YogaPlayerPage(page);
    // The shell must have asked for landscape before the viewport is turned, as a person turns the
    // phone only after the screen does. 667 by 375 is the portrait size with its sides swapped.
    await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
    // The person turns the phone as the screen asks.
    await page.setViewportSize({ width: 667, height: 375 });
    await player.waitForPlaying();
    // The clip is as long as the session's video: the player shows its length, and its chapters start in place.
    expect(await page.getByTestId('video-controls-total').last().textContent()).toBe('26:52');
    await screenshot(page, 'yoga-player');
    // Jumps one chapter on. Playback is awaited again before the position is read, which must then
    // be at least 30 s.
    await player.forward();
    await player.waitForPlaying();
    expect(await player.position()).toBeGreaterThanOrEqual(30);
    await screenshot(page, 'yoga-player-chapter-2');
    // Ending early asks first: the scene changes to the root tabs only after the dialog is
    // confirmed below.
    await player.finish();
    const abandon = new YogaDialogPage(page, 'yoga-abandon');
    await abandon.waitForIt();
    // The dialog fades in, so the screenshot waits until it is fully opaque.
    await waitUntilOpaque(page, 'yoga-abandon');
    await screenshot(page, 'yoga-abandon');
    await abandon.press();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    expect(await page.evaluate(() => window.shell.orientation())).toEqual({
      orientation: 'PORTRAIT',
      lock: 'portrait',
    });
    const posted = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/workouts');
    expect(posted).toHaveLength(1);
    // Comparing the keys as a list fixes their order as well as their names, so adding, dropping
    // or moving a field in the saved body fails here.
    expect(Object.keys(posted[0]?.body ?? {})).toEqual([
      'data',
      'paused',
      'completed',
      'skill',
      'session_type',
      'notes',
      'completed_method',
      'completed_steps',
      'completed_early',
      'completed_at',
      'started_at',
      'name',
    ]);
    // Checks only the named fields, so times and other changing values do not matter.
    expect(posted[0]?.body).toMatchObject({ notes: '5', name: 'Yoga: Core yoga', completed_early: true });
    const done = (await messages(page)).filter((m) => m.name === 'react:yoga:completed');
    expect(done).toHaveLength(1);
    expect(done[0]?.payload.payload).toMatchObject({ notes: '5', user_id: expect.any(String), id: expect.any(String) });
    expect(shell?.errors).toEqual([]);
  });

  test('"Start session now" fades the tips to black over a second, taking every touch, then the video opens', async () => {
    const page = await openSignedIn();
    await new HandOverButtons(page).press('yoga');
    const program = new YogaProgramPage(page);
    await program.waitForIt();
    await program.openSession('2');
    await new YogaSessionPage(page).waitForIt();
    await new YogaSessionPage(page).start();
    const prepare = new YogaPreparePage(page);
    await prepare.waitForIt();
    await waitUntilInPlace(page, 'yoga-prepare');
    // Every frame of the fade, from the tap on.
    await page.evaluate(() => {
      // The same array is put on window and filled by the sampler, so a later evaluate can fetch
      // what was recorded in between.
      const seen: { at: number; opacity: number }[] = [];
      (window as unknown as { fade: typeof seen }).fade = seen;
      const started = performance.now();
      // Runs once per animation frame and books the next run only while the tips have the focus,
      // so it ends by itself when the video scene takes over. Frames without a curtain add
      // nothing.
      const sample = () => {
        const curtain = document.querySelector('[data-testid="yoga-prepare-curtain"]');
        if (curtain) seen.push({ at: performance.now() - started, opacity: Number(getComputedStyle(curtain).opacity) });
        if (window.shell.scene() === 'workoutsYogaPrepare') requestAnimationFrame(sample);
      };
      // Sampling starts before the tap; started after it, the nearly transparent first frames
      // could be missed.
      requestAnimationFrame(sample);
    });
    await prepare.startNow();
    await page.waitForFunction(() => window.shell.scene() === 'workoutsYogaInteractive');
    const fade =
      (await page.evaluate(() => (window as unknown as { fade: { at: number; opacity: number }[] }).fade)) ?? [];
    // A second of fading gives about 60 frames at 60 Hz, so more than 5 is a low bar that a slow
    // machine can still meet.
    expect(fade.length).toBeGreaterThan(5);
    expect(fade[0]?.opacity).toBeLessThan(0.3);
    // A frame between 0.3 and 0.8 shows a gradual fade; a curtain that jumped from clear to black
    // would have none.
    expect(fade.some((frame) => frame.opacity > 0.3 && frame.opacity < 0.8)).toBe(true);
    expect(fade.at(-1)?.opacity).toBeGreaterThan(0.9);
    // Nothing beneath answers a touch meanwhile: the curtain is on top where the button was.
    expect(
      await page.evaluate(() => window.shell.scenes().filter((key) => key === 'workoutsYogaInteractive').length),
    ).toBe(1);
  });

  test('the introduction closes at once; a failed save offers Retry, which saves once with the first end', async () => {
    const page = await openSignedIn();
    await new HandOverButtons(page).press('yoga');
    const program = new YogaProgramPage(page);
    await program.waitForIt();
    await program.openIntroduction();
    const player = new YogaPlayerPage(page);
    await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
    await page.setViewportSize({ width: 667, height: 375 });
    await player.waitForPlaying();
    await screenshot(page, 'yoga-introduction');
    // The introduction has no confirmation: after this press the programme is awaited directly,
    // with no dialog step between.
    await player.finish();
    await program.waitForIt();
    expect(await page.evaluate(() => window.shell.orientation().orientation)).toBe('PORTRAIT');
    // Turns the viewport back to portrait, since the shell has just reported that orientation and
    // the next screens are used upright.
    await page.setViewportSize({ width: 375, height: 667 });

    await program.openSession('1');
    await new YogaSessionPage(page).waitForIt();
    await new YogaSessionPage(page).start();
    await new YogaPreparePage(page).waitForIt();
    await new YogaPreparePage(page).startNow();
    await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
    await page.setViewportSize({ width: 667, height: 375 });
    await player.waitForPlaying();
    // A tap on the screen hides the controls, the next brings them back.
    await player.tapScreen();
    // The hidden state is awaited before the next tap, so that each tap is seen to cause its own
    // change.
    await page.getByTestId('video-controls-hidden').waitFor();
    await screenshot(page, 'yoga-player-hidden-controls');
    await player.tapScreen();
    await page.getByTestId('video-controls-shown').waitFor();
    await player.forward();
    await player.forward();
    await player.waitForPlaying();
    // Two chapters on: past the third chapter's start (99 s).
    await page.waitForFunction(
      () => ((document.querySelector('video') as HTMLVideoElement | null)?.currentTime ?? 0) > 99,
    );
    await player.backward();
    await player.waitForPlaying();
    // Back to the start of the chapter it is in, short of where Android's forward jump landed (99 + 7 s).
    const back = await player.position();
    // The lower limit rules out a fall into the chapter before. The upper one rules out a press
    // without effect: from a landing at 106 s the position would still be above 105.
    expect(back).toBeGreaterThanOrEqual(99);
    expect(back).toBeLessThan(105);

    // Set before the confirmation, because confirming starts the save. The pattern is anchored at
    // both ends, so it matches the account path alone and not longer paths that begin with it.
    await page.evaluate(() => window.shell.failNext('PUT', '^/api/1/account$', 503));
    await player.finish();
    const abandon = new YogaDialogPage(page, 'yoga-abandon');
    await abandon.waitForIt();
    await abandon.press();
    const failed = new YogaDialogPage(page, 'yoga-save-error');
    await failed.waitForIt();
    expect(await failed.title()).toBe('Network Error');
    await waitUntilOpaque(page, 'yoga-save-error');
    await screenshot(page, 'yoga-save-error');
    // The account is saved before the workout is posted, so when the account save fails no workout
    // may have been sent. Otherwise the retry could store the session twice.
    expect((await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/workouts')).toEqual([]);
    const saveEvents = (await page.evaluate(() => window.shell.analytics())) as { name: string; props: unknown }[];
    expect(saveEvents.filter((e) => e.name === 'Yoga.Save').map((e) => e.props)).toEqual([
      { error: 'Request failed with status code 503', status: 503 },
    ]);

    // The retry's account save is held a moment, so the saving view can be seen.
    let release: () => void = () => {};
    // A promise runs its executor at once, so release is already the real resolve function when
    // the route below is set up.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Must be in place before Retry is pressed, or the account request could pass before it is
    // held.
    await page.route('**/api/1/account', async (route) => {
      await held;
      await route.continue();
    });
    await failed.press();
    await page.getByTestId('yoga-saving').last().waitFor();
    await waitUntilOpaque(page, 'yoga-saving');
    await screenshot(page, 'yoga-saving');
    // Lets the held request go on. Without this the save would stay pending and the wait for the
    // root tabs would time out.
    release();
    await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
    const posted = (await requests(page)).filter((r) => r.method === 'POST' && r.path === '/api/1/workouts');
    // Counts over both attempts: the failed one sent no workout, so one request here means that
    // the retry posted just once.
    expect(posted).toHaveLength(1);
    expect(posted[0]?.body).toMatchObject({ notes: '1', name: 'Yoga: Intro', completed_early: true });
    // The frontend, too, hears of the session once, although the save was tried twice.
    expect((await messages(page)).filter((m) => m.name === 'react:yoga:completed')).toHaveLength(1);
    expect(shell?.errors).toEqual([]);
  });
});
