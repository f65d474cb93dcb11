// Bad luck and bad input on the new flows: a flow handed over twice, ids that would leave their path
// segment, texts long enough to freeze a naive scan, broken cached clips, and saves answered 200 with
// nothing saved. Each case names what it proves; the longest main-thread stall seen is kept for the table.
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { KNOWN_SEED_IDS } from '../../../src/models/seed/knownIds.ts';
import { DEMO_TOKEN } from '../../../shell/server/demoData.ts';
import { HandOverButtons } from '../pages/HandOverButtons';
import { DialogPage } from '../pages/OverlayPages';
import { PostWorkoutSummaryPage, WorkoutFeedbackPage } from '../pages/PostWorkoutPages';
import { RootTabsPage } from '../pages/RootTabsPage';
import { Session } from '../pages/session';
import { VideoCache } from '../pages/VideoCache';
import { activeEnrolment } from '../pages/WorkoutPages';
import { YogaDialogPage, YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from '../pages/YogaPages';
import { dataReady, type Row, record, requests, signedIn } from './kit';

/** The longest gap between two frames the page drew, over every case that watched for one (ms). */
export const stalls = { longest: 0, where: '' };

/**
 * Keeps the worst stall together with its label in the shared `stalls` record. The comparison is
 * strict, so a later case with an equal time doesn't replace the first. Reading and writing happen
 * without an await between them, so concurrent cases can't mix one case's time with another's
 * label.
 */
function noteStall(where: string, ms: number): void {
  if (ms > stalls.longest) {
    stalls.longest = ms;
    stalls.where = where;
  }
}

/** Watches the page's frames from now on: the longest gap between two is the longest main-thread stall. */
async function watchFrames(page: Page): Promise<void> {
  // The state hangs on `window` because a later, separate evaluate has to read it. It lives as
  // long as the document, so a page load after this call drops it together with the loop.
  await page.evaluate(() => {
    // Starting `last` at the current time makes the wait for the first frame count as a gap too.
    const state = { longest: 0, last: performance.now() };
    (window as unknown as { frameGaps: typeof state }).frameGaps = state;
    const tick = () => {
      const now = performance.now();
      // A gap is known only once the next frame arrives. Frames at 0, 16 and 516 ms give gaps of
      // 16 and 500, so `longest` ends at 500.
      state.longest = Math.max(state.longest, now - state.last);
      state.last = now;
      // Each frame asks for the next one, so the watch goes on until the document is gone; nothing
      // stops it earlier.
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Reads the running maximum without resetting it. `watchFrames` must have run on the same document
 * first, otherwise `frameGaps` is undefined and the read throws.
 */
const longestFrameGap = (page: Page) =>
  page.evaluate(() => (window as unknown as { frameGaps: { longest: number } }).frameGaps.longest);

/** Until the page has drawn another frame after `run`: the time a person waits for it to answer. */
async function timeToAnswer(page: Page, run: () => Promise<unknown>): Promise<number> {
  // Timed in the test process, so the figure includes the round trips to the browser and is
  // slightly higher than the page's own delay.
  const started = Date.now();
  await run();
  // The frame callback can't run while a script holds the main thread, so a blocking scan started
  // by `run` delays this promise and shows up in the result.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  return Date.now() - started;
}

/**
 * Looks through the whole log as it stands, so a line written before the call satisfies the wait
 * as well. The text is passed as an argument because the callback runs in the page and can't see
 * the test's variables.
 */
const logged = (page: Page, text: string) =>
  page.waitForFunction((wanted) => window.shell.logs().some((line) => line.text.includes(wanted)), text);

const stack = (page: Page) => page.evaluate(() => window.shell.scenes());

// ---------------------------------------------------------------------------------------------------------
// Every flow handed over twice in a row, as a double tap on the frontend's button sends it.

const FLOW_BUTTONS = [
  'meal',
  'recipe-book',
  'shopping-list',
  'meal-preferences',
  'meal-plan-start',
  'fitness-assessment',
  'yoga',
  'post-workout',
  'interactive-workout',
  'invitations',
  'faq',
];

/**
 * Returns only after the refusal has been logged and a scene has opened on top of the first; if
 * either fails to happen, the wait throws instead. `twice` lists the scene keys found more than
 * once in the stack.
 */
async function doubleTapHandOver(page: Page, id: string): Promise<{ refused: boolean; twice: string[] }> {
  await page.frameLocator('[data-testid="frontend-frame"]').last().getByTestId(`frontend-${id}`).dblclick();
  // The second message has arrived and been refused once the bridge says so.
  await logged(page, 'refused: the flow of');
  // The refusal alone doesn't show that the first hand-over got anywhere. A stack deeper than one
  // scene does, and only then is looking for duplicates meaningful.
  await page.waitForFunction(() => window.shell.scenes().length > 1);
  const scenes = await stack(page);
  // A key whose first position differs from its own is a repeat: in rootTabs, faq, faq the last
  // entry sits at 2 but is first found at 1, so faq is reported. The Set reduces further repeats
  // to one entry, and the activity indicator may be stacked without counting.
  const twice = [...new Set(scenes.filter((key, index) => scenes.indexOf(key) !== index))].filter(
    (key) => key !== 'activityIndicatorModal',
  );
  return { refused: true, twice };
}

// ---------------------------------------------------------------------------------------------------------
// Ids from outside in every request that puts one in its path.

const BAD_IDS: [string, unknown][] = [
  ['"."', '.'],
  ['".."', '..'],
  ['empty', ''],
  ['a record', { id: 'w1' }],
];
/**
 * The third entry is the text expected in the path: the number 17 has to appear there as "17".
 */
const ODD_BUT_FINE_IDS: [string, unknown, string][] = [['a number', 17, '17']];

/** Every path of the app server's requests names one resource: no climb, no empty segment. */
function pathsStayInTheirSegment(logged: { method: string; path: string }[]): boolean {
  // Looks only at paths that start with `/api/1`. The pattern rejects a dot segment, a double
  // slash as left by an empty id in `/workouts//feedback`, and a trailing slash as left by an
  // empty id at the end.
  return logged
    .filter((r) => r.path.startsWith('/api/1'))
    .every((r) => !/\/\.\.?(\/|$)|\/\/|\/$/.test(r.path) && r.path !== '/api/1');
}

/**
 * Hands over a finished workout in which only the id varies, so a difference between cases comes
 * from the id. It is typed `unknown` because records and numbers are passed through unchanged.
 */
async function handOverWorkout(page: Page, id: unknown): Promise<void> {
  // The timestamps are in whole seconds, hence the division; the workout starts 1500 seconds, or
  // 25 minutes, before it ends.
  const now = Math.floor(Date.now() / 1000);
  await page.evaluate(
    ({ workout }) => window.shell.dispatch({ type: 'workouts/post/INIT', workout, workouts_left: 3 }),
    {
      workout: {
        id,
        name: 'Full body',
        session_type: 'IR',
        workout_template_id: KNOWN_SEED_IDS.IR_TEMPLATE_ID,
        started_at: now - 1500,
        completed_at: now,
        completed_steps: [{ completed_exercise_id: 'e1' }],
      },
    },
  );
}

/** Discard, then Save and rate: the two requests of the post-workout flow that put the workout's id in their path. */
async function discardThenRate(page: Page): Promise<void> {
  // The order matters: the discard is tried first because the summary stays afterwards, and saving
  // then leads on to the feedback. The caller must have signed in with the controllable clock,
  // which is moved forward below.
  const summary = new PostWorkoutSummaryPage(page);
  await summary.show();
  await summary.discard();
  const dialog = new DialogPage(page);
  await dialog.waitForTitle('Discard workout');
  await dialog.press(0);
  // Refused or answered, the discard ends in the network notice; the summary stays.
  await page.getByTestId('image-modal').waitFor();
  // Moves the page's clock three seconds so that the notice's timer runs out without a real wait.
  // The notice has to be gone before the summary is used again.
  await page.clock.fastForward(3000);
  await page.getByTestId('image-modal').waitFor({ state: 'detached', timeout: 5000 });
  await summary.save();
  const feedback = new WorkoutFeedbackPage(page);
  await feedback.show();
  await feedback.rate('perfect', 'awesome');
  await feedback.submit();
  // Callers read the request log right after this, so the flow must have left the feedback scene
  // first.
  await page.waitForFunction(() => window.shell.scene() !== 'workoutFeedback');
}

/**
 * Hands over an otherwise ordinary pending lunch without a recipe, so the id is the only unusual
 * value in it.
 */
async function mealWithId(page: Page, account: Row, id: unknown): Promise<void> {
  await page.evaluate(
    ({ account, id }) =>
      window.shell.dispatch({
        type: 'meals/INIT',
        account,
        meal: { id, type: 'lunch', status: 'pending', recipe_id: null, target_kcal: 500, servings: 1 },
      }),
    { account, id },
  );
}

// ---------------------------------------------------------------------------------------------------------
// The guided workout to its end-early dialog, and a yoga session to its abandon dialog.

/** The exercise clips fail at once: cases that only need the workout's end download nothing (the machine is shared). */
const noClips = (page: Page) => page.route('**/stand-in/media/exercises/**', (route) => route.abort());

async function guidedWorkoutEndDialog(page: Page): Promise<DialogPage> {
  // Has to come before the dispatch below, since a route catches only requests made after it was
  // registered.
  await noClips(page);
  const cycle = await activeEnrolment(page);
  await page.evaluate(
    ({ templateId, activeUserCycle }) =>
      window.shell.dispatch({
        type: 'workouts/interactive/INIT',
        workoutTemplateId: templateId,
        active_user_cycle: activeUserCycle,
        workouts_left: 3,
        sounds: false,
      }),
    { templateId: KNOWN_SEED_IDS.IR_TEMPLATE_ID, activeUserCycle: cycle },
  );
  // Accepts both scenes because the loading step may already be over by the time the page is
  // polled; waiting for the loading scene alone could then time out.
  await page.waitForFunction(() => ['workoutLoadingScreen', 'workoutScreen'].includes(String(window.shell.scene())));
  // The loading scene can close by itself between this check and the click. The short timeout and
  // the swallowed error make the skip optional, and the wait for `workoutScreen` below decides
  // whether the workout was reached.
  if ((await page.evaluate(() => window.shell.scene())) === 'workoutLoadingScreen') {
    await page
      .getByTestId('workout-loading-skip')
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
  await page.waitForFunction(() => window.shell.scene() === 'workoutScreen');
  // Sending the app to the background and back is what brings up the pause overlay here, and the
  // button that ends the workout is on that overlay.
  await page.evaluate(() => window.shell.setAppState('background'));
  await page.evaluate(() => window.shell.setAppState('active'));
  await page.getByTestId('pause-overlay').waitFor();
  await page.getByTestId('pause-end-workout').click();
  const dialog = new DialogPage(page);
  await dialog.waitForTitle('End early?');
  return dialog;
}

/**
 * Walks the whole yoga flow, waiting for each screen before acting on it, and stops with the
 * abandon dialog open. Nothing has been answered in it yet, so the caller can still set up how the
 * save is answered.
 */
async function yogaAbandonDialog(page: Page): Promise<YogaDialogPage> {
  await new HandOverButtons(page).press('yoga');
  const program = new YogaProgramPage(page);
  await program.waitForIt();
  await program.openSession('1');
  const session = new YogaSessionPage(page);
  await session.waitForIt();
  await session.start();
  const prepare = new YogaPreparePage(page);
  await prepare.waitForIt();
  await prepare.startNow();
  // The viewport is turned only after the shell reports landscape, in the order a device would do
  // it: the app asks, then the screen changes to 667 by 375.
  await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
  await page.setViewportSize({ width: 667, height: 375 });
  const player = new YogaPlayerPage(page);
  await player.waitForPlaying();
  await player.finish();
  const abandon = new YogaDialogPage(page, 'yoga-abandon');
  await abandon.waitForIt();
  return abandon;
}

/** Answers the next request to the path with a 200 and this body (and this type). */
async function answerOnce(page: Page, method: string, path: string, body: string, type: string): Promise<void> {
  // The glob must match the URL to its end, so a pattern for `/workouts` doesn't catch
  // `/workouts/from_template`.
  const pattern = `**/api/1${path}`;
  let answered = false;
  await page.route(pattern, async (route: Route) => {
    // Other methods and later requests fall through to the handlers registered earlier or to the
    // network. Only the first matching save gets the wrong answer.
    if (answered || route.request().method() !== method) return route.fallback();
    // Set before the await, so a second request that arrives while the first is being fulfilled
    // isn't answered here too.
    answered = true;
    await route.fulfill({ status: 200, contentType: type, body });
  });
}

const WRONG_ANSWERS: [string, string, string][] = [
  ['null', 'null', 'application/json'],
  ['a proxy page', '<!doctype html><html><body>Please sign in to the network</body></html>', 'text/html'],
  ['a record without id', '{"ok":true}', 'application/json'],
];

// ---------------------------------------------------------------------------------------------------------
// The video cache folder, seeded as a device might have it before the session starts.

const FOLDER = '/documents/videocache';

/** Puts entries straight into the preview's files (IndexedDB), as files left from earlier runs. */
async function plantFiles(page: Page, entries: { path: string; kind: 'file' | 'dir'; size?: number; mtime: number }[]) {
  await page.evaluate(
    (planted) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, the database is taken as it is. The page must already have
        // created its `entries` store, otherwise the transaction below throws.
        const opening = indexedDB.open('velmo-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction for all entries: they are stored together or, on an error, not at all.
          const writing = db.transaction('entries', 'readwrite');
          const store = writing.objectStore('entries');
          for (const entry of planted) {
            // Files are filled with zero bytes and get a length but no playable content; a missing
            // size gives an empty file. Folders carry no blob.
            const blob =
              entry.kind === 'file' ? new Blob([new Uint8Array(entry.size ?? 0)], { type: 'video/mp4' }) : undefined;
            // The path is the key, given separately from the record, so planting an existing path
            // overwrites it.
            store.put({ kind: entry.kind, text: '', mtime: entry.mtime, blob }, entry.path);
          }
          // Waits for the transaction rather than the single puts, because only then are the
          // entries committed and there for the next page load.
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    entries,
  );
}

/** Every key below the cache folder, temporaries and subfolders included. */
const folderKeys = (page: Page) =>
  page.evaluate(
    (folder) =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('velmo-files');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // The range takes in keys that begin with the folder and a slash, at any depth:
          // `/documents/videocache/old/_planted_x.mp4` is inside, while the folder's own key and a
          // sibling such as `/documents/videocache2` are outside.
          const reading = db
            .transaction('entries')
            .objectStore('entries')
            .getAllKeys(IDBKeyRange.bound(`${folder}/`, `${folder}/\uffff`));
          reading.onsuccess = () => {
            db.close();
            resolve((reading.result as string[]).sort());
          };
          reading.onerror = () => reject(reading.error);
        };
      }),
    FOLDER,
  );

/** A guided workout's loading step to its end: every download of the batch has settled. */
async function runDownloads(page: Page): Promise<void> {
  await new HandOverButtons(page).press('interactive-workout');
  // The loading scene must be seen first. Without this step the next wait would pass at once on
  // the scene that was showing before the hand-over.
  await page.waitForFunction(() => window.shell.scene() === 'workoutLoadingScreen');
  await page.waitForFunction(() => window.shell.scene() !== 'workoutLoadingScreen', undefined, { timeout: 20_000 });
}

/**
 * Registers the cases to run concurrently, so each signs in to a session of its own and uses the
 * `onTestFinished` of its own test context, which ties the cleanup to the right test. Results are
 * recorded before the expectations, so a failed expectation still leaves its row in the table.
 */
export function inputFaults(): void {
  describe.concurrent('bad luck and bad input on the new flows', () => {
    describe('repeated hand-overs', () => {
      test.for(FLOW_BUTTONS)(
        '%s handed over twice in a row: the second is refused, one flow runs, no scene twice',
        async (id, { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          await noClips(page);
          const { refused, twice } = await doubleTapHandOver(page, id);
          const survived = refused && twice.length === 0 && shell.errors.length === 0;
          record('repeated hand-overs', survived);
          expect(twice).toEqual([]);
          expect(shell.errors).toEqual([]);
        },
      );
    });

    describe('ids in request paths', () => {
      // The odd but acceptable ids lose their expected text here to fit the shape of the bad ones;
      // it is looked up again by value inside the test.
      test.for([...BAD_IDS, ...ODD_BUT_FINE_IDS.map(([name, id]) => [name, id] as [string, unknown])])(
        'a post-workout workout id that is %s: Discard and the feedback send no path that leaves its segment',
        async ([name, id], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished, { clock: true });
          await handOverWorkout(page, id);
          await discardThenRate(page);
          const logged = await requests(page);
          const ok = pathsStayInTheirSegment(logged);
          const fine = ODD_BUT_FINE_IDS.find(([, value]) => value === id);
          // Picks the requests that carry something in the id's place: `/api/1/workouts/17` and
          // `/api/1/workouts/17/feedback` match, the bare `/api/1/workouts` doesn't.
          const named = logged.filter((r) => /^\/api\/1\/workouts\/[^/]+(\/feedback)?$/.test(r.path));
          // For 17 the matching paths must contain `/workouts/17`; for a bad id there must be
          // none. This covers what the segment check can't: a record turned into text gives
          // `[object Object]`, which stays within one segment but is still no id.
          const asWanted = fine ? named.every((r) => r.path.includes(`/workouts/${fine[2]}`)) : named.length === 0;
          record(`ids in paths: post-workout (${name})`, ok && asWanted && shell.errors.length === 0);
          expect(ok).toBe(true);
          expect(asWanted).toBe(true);
          expect(shell.errors).toEqual([]);
        },
      );

      test.for(BAD_IDS)(
        'a handed-over meal whose id is %s opens nothing and sends no request for it',
        async ([name, id], { onTestFinished: finished }) => {
          const { shell, page, account } = await signedIn(finished);
          // Signing in sends requests of its own, so the log's length is noted and only what
          // follows is judged: with 12 entries before, the slice starts at index 12.
          const before = (await requests(page)).length;
          await mealWithId(page, account, id);
          // The flow reports completion even though it opened nothing. Waiting for that message
          // keeps the checks below from running before the hand-over was handled.
          await page.waitForFunction(() => window.shell.messages().some((m) => m.name === 'react:meal_flow:complete'));
          const sent = (await requests(page)).slice(before);
          const ok =
            pathsStayInTheirSegment(sent) &&
            !sent.some((r) => r.method === 'PUT') &&
            (await page.evaluate(() => window.shell.scene())) === 'rootTabs';
          record(`ids in paths: meal hand-over (${name})`, ok && shell.errors.length === 0);
          expect(ok).toBe(true);
        },
      );
    });

    describe('long texts', () => {
      // A freeze, not a speed figure: a scan that grows with the square of the text took seconds to minutes.
      const ANSWER_MS = 2000;
      const HUGE = 'w'.repeat(100_000);
      test.for([
        ['a 100 KB field in an unknown event', { type: 'x/UNKNOWN_EVENT', note: HUGE }],
        ['a 100 KB workoutTemplateId', { type: 'workouts/interactive/INIT', workoutTemplateId: HUGE }],
        ['a 100 KB text of key characters with a secret after it', { type: 'x/UNKNOWN', note: `${HUGE}&token=t` }],
      ] as [string, Row][])(
        '%s: the page answers within two seconds',
        async ([name, event], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          await watchFrames(page);
          // The dispatch runs inside the page, so the time measured covers its synchronous
          // handling of the event and the wait for the next frame.
          const waited = await timeToAnswer(page, () => page.evaluate((ev) => window.shell.dispatch(ev), event));
          const gap = await longestFrameGap(page);
          noteStall(name, Math.max(waited, gap));
          const lines = await page.evaluate(() => window.shell.logs());
          // The events carry 100,000 characters, so a log line that repeated one in full would
          // fail the 10,000 limit.
          const cut = lines.every((line) => line.text.length < 10_000);
          const survived = waited < ANSWER_MS && cut && shell.errors.length === 0;
          record('long texts: messages', survived);
          expect(waited).toBeLessThan(ANSWER_MS);
          expect(cut).toBe(true);
        },
      );

      test('a 500 answer with a 40,000-character body: the retry dialog within two seconds of the answer', async ({
        onTestFinished: finished,
      }) => {
        const { shell, page } = await signedIn(finished);
        const dialog = await guidedWorkoutEndDialog(page);
        // Registered only once the dialog is open, just before the save that needs it. Unlike
        // `answerOnce`, this route gives the same answer to each request on the path.
        await page.route('**/api/1/workouts/from_template', (route) =>
          route.fulfill({ status: 500, contentType: 'text/plain', body: `error ${'x'.repeat(40_000)}` }),
        );
        // Started after the long way to the dialog, so stalls while the workout was loading aren't
        // counted against the error body.
        await watchFrames(page);
        // The wait is set up before the button is pressed and awaited afterwards; started later,
        // it could miss a quick response.
        const answered = page.waitForResponse((response) => response.url().endsWith('/workouts/from_template'));
        await dialog.press(0);
        await answered;
        // The clock starts at the response, which leaves the time of the request itself out of the
        // two seconds.
        const started = Date.now();
        await dialog.waitForTitle('Error saving workout');
        const waited = Date.now() - started;
        const gap = await longestFrameGap(page);
        noteStall('a 500 answer with a 40,000-character body', Math.max(waited, gap));
        const survived = waited < ANSWER_MS && shell.errors.length === 0;
        record('long texts: error bodies', survived);
        expect(waited).toBeLessThan(ANSWER_MS);
      });
    });

    describe('cached clips', () => {
      test.for([
        ['a page of a public network', 'text/html', 1],
        ['a third of the clip', 'video/mp4', 3],
      ] as [string, string, number][])(
        'a download answered with %s is not kept; the session goes on',
        async ([name, type, third], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          await page.route('**/stand-in/media/exercises/**', async (route) => {
            // `third` works as a switch. At 1 all 3000 bytes are sent and only the content type is
            // wrong; at 3 the header announces 3000 bytes while 1000 are sent.
            const body = Buffer.alloc(3000, 1);
            // Announces the whole clip and sends a third of it: a transfer cut short.
            const headers: Record<string, string> = third > 1 ? { 'content-length': String(body.length) } : {};
            // If the browser won't accept the mismatched answer, the request is aborted instead,
            // so the download still fails and the loading step isn't left hanging.
            await route
              .fulfill({ status: 200, contentType: type, headers, body: third > 1 ? body.subarray(0, 1000) : body })
              .catch(() => route.abort());
          });
          await runDownloads(page);
          // Read only after the loading step has ended, when a clip that was going to be kept
          // would already be in the folder.
          const kept = await new VideoCache(page).files();
          const survived = kept.length === 0 && shell.errors.length === 0;
          record(`cached clips: ${name}`, survived);
          expect(kept).toEqual([]);
        },
      );

      test('a file dated a year ahead goes first; a subfolder and a stale temporary are removed', async ({
        onTestFinished: finished,
      }) => {
        const { shell, page } = await signedIn(finished);
        const year = 365 * 86_400_000;
        // The date a year ahead tests the order of removal: going by oldest date alone, this file
        // would be the last to go. The other entries are dated 1, close to the start of the epoch,
        // and so count as very old.
        await plantFiles(page, [
          // Just under the budget alone: with the session's clips the folder is over it, and one file must go.
          { path: `${FOLDER}/_planted_future.mp4`, kind: 'file', size: 9_999_000, mtime: Date.now() + year },
          { path: `${FOLDER}/old`, kind: 'dir', mtime: 1 },
          { path: `${FOLDER}/old/_planted_x.mp4`, kind: 'file', size: 5_000_000, mtime: 1 },
          { path: `${FOLDER}/_planted_y.mp4.velmo-tmp.7`, kind: 'file', size: 5_000_000, mtime: 1 },
        ]);
        // A restart that keeps the device's files: the stale temporary belongs to no running download.
        const address = new URL(page.url());
        address.searchParams.delete('reset');
        await page.goto(address.toString());
        // The new page load has lost the signed-in state, so data, account and tab are set up
        // again before the downloads run. Only the stored files carry over.
        await dataReady(page);
        const session = new Session(page);
        await session.handOverAccount(await session.demoAccount(DEMO_TOKEN));
        await new RootTabsPage(page).selectByLink('workouts');
        await page.waitForFunction(() => window.shell.scene() === 'rootTabs');
        await runDownloads(page);
        const keys = await folderKeys(page);
        const fresh = keys.filter((key) => key.includes('_stand-in_media_exercises_'));
        // Equal counts mean that nothing except this session's clips is left. The check for more
        // than zero keeps an emptied folder from passing.
        const survived = fresh.length > 0 && fresh.length === keys.length && shell.errors.length === 0;
        record('cached clips: future-dated, subfolder, temporary', survived);
        expect(keys.filter((key) => !fresh.includes(key))).toEqual([]);
        expect(fresh.length).toBeGreaterThan(0);
      });
    });

    describe('wrong 200 answers to the saves', () => {
      test.for(WRONG_ANSWERS)(
        'the guided save answered with %s: "Error saving workout" and Retry, no summary',
        async ([name, body, type], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          const dialog = await guidedWorkoutEndDialog(page);
          // Set up once the dialog is open and before its button is pressed, so the save is the
          // request that gets the wrong body.
          await answerOnce(page, 'POST', '/workouts/from_template', body, type);
          await dialog.press(0);
          await dialog.waitForTitle('Error saving workout');
          // Counted after the error title has appeared, when the app has already decided how to
          // treat the answer.
          const survived = (await page.getByTestId('post-workout-summary').count()) === 0 && shell.errors.length === 0;
          record(`wrong 200: guided save (${name})`, survived);
          expect(survived).toBe(true);
        },
      );

      test.for(WRONG_ANSWERS)(
        'the yoga save answered with %s: the error view and Retry, no "react:yoga:completed"',
        async ([name, body, type], { onTestFinished: finished }) => {
          const { shell, page } = await signedIn(finished);
          const abandon = await yogaAbandonDialog(page);
          await answerOnce(page, 'POST', '/workouts', body, type);
          await abandon.press();
          const failed = new YogaDialogPage(page, 'yoga-save-error');
          await failed.waitForIt();
          // Messages and analytics are read once the error view is up. A completion reported
          // before the view opened would therefore be found as well.
          const reported = (await page.evaluate(() => window.shell.messages())).some(
            (m) => m.name === 'react:yoga:completed',
          );
          const done = (await page.evaluate(() => window.shell.analytics())).some((c) => c.name === 'Workout done');
          const survived = !reported && !done && shell.errors.length === 0;
          record(`wrong 200: yoga save (${name})`, survived);
          expect(reported).toBe(false);
          expect(done).toBe(false);
        },
      );
    });
  });
}
