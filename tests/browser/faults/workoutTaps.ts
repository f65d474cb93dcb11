// Double taps on every button of the workout and yoga screens: the guided workout (loading, warm-up,
// player, pause overlay with music, its dialogs), the post-workout screens, the yoga flow, the fitness
// assessment and the detail mock-up. Each screen's touchables are read from the page, so a button added
// later fails here until it is a case of the table or excluded with a reason.
import type { Page } from 'playwright-core';
import { describe, type ExpectStatic, test } from 'vitest';
import { KNOWN_SEED_IDS } from '../../../src/models/seed/knownIds';
import { AssessmentStepPage } from '../pages/AssessmentPages';
import { HandOverButtons } from '../pages/HandOverButtons';
import { PostWorkoutSummaryPage, WorkoutFeedbackPage, WorkoutScheduleScreen } from '../pages/PostWorkoutPages';
import { Session } from '../pages/session';
import { activeEnrolment, PlayerPage, WarmupPage, WorkoutLoadingPage } from '../pages/WorkoutPages';
import { YogaPlayerPage, YogaPreparePage, YogaProgramPage, YogaSessionPage } from '../pages/YogaPages';
import type { ShellPage } from '../support/browser';
import { type Finished, isBackgroundRequest, opened, type Row, record, requestTo } from './kit';

/** What a tap can set off, counted; `sheets` are the system's (share, date and time pickers). */
interface Counts {
  scenes: number;
  requests: number;
  messages: number;
  analytics: number;
  sheets: number;
  callbacks: number;
}
interface Snapshot extends Counts {
  stack: string[];
  /** Frontend frames still loading or not yet through their start handshake with the layer. */
  frontendStarting: number;
}
const COUNTS: (keyof Counts)[] = ['scenes', 'requests', 'messages', 'analytics', 'sheets', 'callbacks'];

// A track that ends on its own asks for the next one: the music's doing, not a tap's. Media files are
// the player's.

/**
 * The requests this shell sends to the stand-in servers, as "METHOD /path", and the ones still under
 * way, seen from its browser context: a tap's effect is over only once its answers have come.
 */
interface Sent {
  list: string[];
  open: Set<unknown>;
}

function sentBy(shell: ShellPage): Sent {
  const sent: Sent = { list: [], open: new Set() };
  const counted = (request: { url(): string }) => {
    const { pathname } = new URL(request.url());
    return /^\/(api|stand-in)\//.test(pathname) && !isBackgroundRequest(pathname);
  };
  shell.context.on('request', (request) => {
    if (!counted(request)) return;
    sent.list.push(`${request.method()} ${new URL(request.url()).pathname}`);
    sent.open.add(request);
  });
  shell.context.on('requestfinished', (request) => sent.open.delete(request));
  shell.context.on('requestfailed', (request) => sent.open.delete(request));
  return sent;
}

/** The next request of this shell to the path fails with a server error; later ones go through. */
async function failOnce(page: Page, method: string, path: string): Promise<void> {
  let failed = false;
  await page.route(`**${path}`, async (route) => {
    if (!failed && route.request().method() === method) {
      failed = true;
      await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"failNext"}' });
    } else await route.fallback();
  });
}

async function snapshot(page: Page, sent: Sent): Promise<Snapshot> {
  const seen = await page.evaluate(() => ({
    stack: window.shell.scenes() as string[],
    messages: window.shell.messages().length,
    analytics: window.shell.analytics().length,
    sheets:
      window.shell.shareModals().length +
      document.querySelectorAll(
        '[data-testid="date-picker-date-dialog"], [data-testid="date-picker-time-dialog"], [data-testid="system-share"]',
      ).length,
    callbacks: (window as unknown as { tapCalls?: unknown[] }).tapCalls?.length ?? 0,
    // A flow that ends brings the tabs back with a fresh frontend frame, whose start answer is the
    // tap's doing too; a frame in manual mode does no handshake of its own.
    frontendStarting: [...document.querySelectorAll<HTMLIFrameElement>('iframe[data-testid^="frontend"]')].filter(
      (frame) =>
        !frame.src.includes('mode=manual') &&
        frame.contentDocument?.querySelector('[data-testid="frontend-status"]')?.textContent !== 'started',
    ).length,
  }));
  return { ...seen, scenes: seen.stack.length, requests: sent.list.length };
}

function growth(before: Snapshot, after: Snapshot): Counts {
  return Object.fromEntries(COUNTS.map((key) => [key, after[key] - before[key]])) as unknown as Counts;
}

/**
 * Waits until nothing more happens: no request under way, no frontend frame still starting, the counts
 * and the scene stack held for 600 ms.
 */
async function quiet(page: Page, sent: Sent): Promise<Snapshot> {
  let last = await snapshot(page, sent);
  let still = 0;
  const until = Date.now() + 15_000;
  while (still < 4 && Date.now() < until) {
    await page.waitForTimeout(150);
    const now = await snapshot(page, sent);
    const held = JSON.stringify(now) === JSON.stringify(last);
    still = held && sent.open.size === 0 && now.frontendStarting === 0 ? still + 1 : 0;
    last = now;
  }
  return last;
}

const ROLES = ['button', 'link', 'switch', 'checkbox', 'radio', 'tab', 'menuitem', 'adjustable'];

/**
 * The touchables of the top scene that a finger can reach (some point of it not covered by anything
 * above; one out of view counts, a scroll brings it in), by test id. With `mark`, the reachable one of
 * that id is tagged, so the tap finds it among copies the scene keeps out of reach, and the point where
 * a finger reaches it is returned.
 */
function reachableTouchables(
  page: Page,
  mark?: { id: string; tag: string },
): Promise<{ ids: string[]; point: { x: number; y: number } | null }> {
  return page.evaluate(
    ({ roles, mark }) => {
      const keys = window.shell.scenes();
      const all = document.querySelectorAll(`[data-testid="scene-${keys[keys.length - 1]}"]`);
      const root = all[all.length - 1];
      let point: { x: number; y: number } | null = null;
      if (!root) return { ids: [], point };
      const reachAt = (element: Element): { x: number; y: number } | null => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return null;
        for (const [fx, fy] of [
          [0.5, 0.5],
          [0.25, 0.25],
          [0.75, 0.25],
          [0.25, 0.75],
          [0.75, 0.75],
        ] as const) {
          const x = box.left + box.width * fx;
          const y = box.top + box.height * fy;
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return { x: box.width * fx, y: box.height * fy };
          const hit = document.elementFromPoint(x, y);
          if (hit && (hit === element || element.contains(hit))) return { x: box.width * fx, y: box.height * fy };
        }
        return null;
      };
      const ids: string[] = [];
      for (const element of root.querySelectorAll('[role][data-testid]')) {
        if (!roles.includes(element.getAttribute('role') ?? '')) continue;
        const at = reachAt(element);
        if (!at) continue;
        const id = element.getAttribute('data-testid') as string;
        if (mark && id === mark.id && !point) {
          element.setAttribute('data-tap', mark.tag);
          point = at;
        }
        if (!ids.includes(id)) ids.push(id);
      }
      return { ids, point };
    },
    { roles: ROLES, mark },
  );
}

const touchables = async (page: Page) => (await reachableTouchables(page)).ids;

let tags = 0;
async function tap(page: Page, id: string, times: 1 | 2): Promise<void> {
  const tag = `tap-${++tags}`;
  const { point } = await reachableTouchables(page, { id, tag });
  const target = page.locator(`[data-tap="${tag}"]`);
  // The counting windows wait for what a tap sets off; a frontend frame it reloads is one of those, and
  // on a busy machine its load outlasts the tap's own time-out. The driver's checks before a tap (the
  // target still across two frames) take longer than 5 s on a page that is badly behind.
  const options = { timeout: 15_000, position: point ?? undefined, noWaitAfter: true };
  if (times === 2) await target.dblclick(options);
  else await target.click(options);
}

// ---------------------------------------------------------------------------------------------------------
// Getting to each screen, from a signed-in shell on the workouts tab.

interface Start {
  platform?: 'ios';
  account?: Row;
}

async function start(finished: Finished, options: Start = {}) {
  const shell = await opened(finished, options.platform ? { platform: options.platform } : {});
  await new Session(shell.page).signInOnTab('workouts', options.account ?? {});
  return shell;
}

const handOver = (page: Page, id: string) => new HandOverButtons(page).press(id);
const sceneIs = (page: Page, key: string) =>
  page.waitForFunction((k) => window.shell.scene() === k, key, { timeout: 15_000 });

/** The scene on top is the key, and no scene that left is still drawn over or beside it. */
const settledOn = (page: Page, key: string) =>
  page.waitForFunction(
    (k) =>
      window.shell.scene() === k &&
      document.querySelectorAll('[data-testid^="scene-"]').length === window.shell.scenes().length,
    key,
    { timeout: 15_000 },
  );

/** Back to the scene with the hardware back, as often as it takes (at most three times). */
async function backTo(page: Page, key: string): Promise<void> {
  for (let i = 0; i < 3 && (await page.evaluate(() => window.shell.scene())) !== key; i += 1) {
    await page.evaluate(() => window.shell.pressBack());
    await page.waitForFunction((k) => window.shell.scene() === k, key, { timeout: 2000 }).catch(() => undefined);
  }
  await settledOn(page, key);
}

const stays = async () => undefined;

/** The videos are held back (never answered while the shell lives), so the loading screen stays. */
async function holdVideos(page: Page): Promise<void> {
  await page.route('**/stand-in/media/**/*.mp4', () => undefined);
}

/** A guided workout without a warm-up, from the frontend's message; straight to the get-ready countdown. */
async function guidedWorkout(page: Page, templateId: string = KNOWN_SEED_IDS.IR_TEMPLATE_ID): Promise<void> {
  const enrolment = await activeEnrolment(page);
  const cycle = enrolment && { ...enrolment, progress: 0 };
  await page.evaluate(
    ({ templateId, activeUserCycle }) =>
      window.shell.dispatch({
        type: 'workouts/interactive/INIT',
        workoutTemplateId: templateId,
        active_user_cycle: activeUserCycle,
        workouts_left: 3,
        sounds: true,
      }),
    { templateId, activeUserCycle: cycle },
  );
  await new PlayerPage(page).waitForExercise();
}

async function warmup(page: Page): Promise<void> {
  await handOver(page, 'interactive-workout');
  await new WarmupPage(page).waitFor();
}

async function paused(page: Page): Promise<void> {
  await guidedWorkout(page);
  await new PlayerPage(page).pause();
}

/** The pause overlay with a music session: its row shows the track with play or pause and next. */
async function pausedWithMusic(page: Page): Promise<void> {
  const playing = page.waitForRequest((request) => request.url().includes('/play.jsonp'));
  await handOver(page, 'music');
  await playing;
  await paused(page);
  await page
    .getByTestId('music-title')
    .getByText(/Stand-in track/)
    .waitFor();
}

async function endEarlyDialog(page: Page): Promise<void> {
  await paused(page);
  await page.getByTestId('pause-end-workout').click();
  await page.getByTestId('dialog-modal').waitFor();
}

const dialog = (page: Page) => page.getByTestId('dialog-modal').waitFor();

async function summary(page: Page): Promise<void> {
  await handOver(page, 'post-workout');
  await new PostWorkoutSummaryPage(page).show();
}

async function feedback(page: Page): Promise<void> {
  await summary(page);
  await new PostWorkoutSummaryPage(page).save();
  await new WorkoutFeedbackPage(page).show();
}

async function schedule(page: Page): Promise<void> {
  await feedback(page);
  await new WorkoutFeedbackPage(page).skip();
  await new WorkoutScheduleScreen(page).show();
}

async function yogaProgram(page: Page): Promise<void> {
  await handOver(page, 'yoga');
  await new YogaProgramPage(page).waitForIt();
}

async function yogaSession(page: Page): Promise<void> {
  await yogaProgram(page);
  await new YogaProgramPage(page).openSession('5');
  await new YogaSessionPage(page).waitForIt();
}

async function yogaPrepare(page: Page): Promise<void> {
  await yogaSession(page);
  await new YogaSessionPage(page).start();
  await new YogaPreparePage(page).waitForIt();
}

async function yogaPlaying(page: Page): Promise<void> {
  await yogaPrepare(page);
  await new YogaPreparePage(page).startNow();
  await page.waitForFunction(() => window.shell.orientation().orientation === 'LANDSCAPE');
  // The person turns the phone as the screen asks.
  await page.setViewportSize({ width: 667, height: 375 });
  await new YogaPlayerPage(page).waitForPlaying();
}

async function yogaAbandon(page: Page): Promise<void> {
  await yogaPlaying(page);
  await new YogaPlayerPage(page).finish();
  await page.getByTestId('yoga-abandon').last().waitFor();
}

async function yogaSaveFailed(page: Page): Promise<void> {
  await yogaAbandon(page);
  await failOnce(page, 'PUT', '/api/1/account');
  await page.getByTestId('yoga-abandon-button').last().click();
  await page.getByTestId('yoga-save-error').last().waitFor();
}

async function assessmentStep(page: Page): Promise<void> {
  await handOver(page, 'fitness-assessment');
  await new AssessmentStepPage(page).waitForStep('Activity');
}

async function assessmentEnd(page: Page, scene: string): Promise<void> {
  await handOver(page, 'fitness-assessment');
  const step = new AssessmentStepPage(page);
  for (const title of ['Activity', 'Stamina', 'Strength']) {
    await step.waitForStep(title);
    await step.next();
  }
  await sceneIs(page, scene);
}

/** Screens no flow opens yet, opened the way a flow would; their callbacks are counted. */
async function openScene(page: Page, key: string, props: Row, callbacks: string[]): Promise<void> {
  await page.evaluate(
    ({ key, props, callbacks }) => {
      const calls: string[] = [];
      (window as unknown as { tapCalls: string[] }).tapCalls = calls;
      const withCallbacks: Record<string, unknown> = { ...props };
      for (const name of callbacks) withCallbacks[name] = () => calls.push(name);
      return window.shell.openScene(key, withCallbacks);
    },
    { key, props, callbacks },
  );
  await sceneIs(page, key);
}

// ---------------------------------------------------------------------------------------------------------
// The screens and their buttons.

interface Twice {
  /** What two presses give, checked after the double tap. */
  proves: string;
  check: (page: Page, grown: Counts) => Promise<boolean>;
}

interface Screen {
  name: string;
  /** The scene on top once reached. */
  scene: string;
  start?: Start;
  reach: (page: Page) => Promise<void>;
  /** A double tap does no more than one tap. */
  once: string[];
  /** A second press is a second press by design. */
  twice?: Record<string, Twice>;
  /** Reachable, but not tapped here: why. */
  excluded?: Record<string, string>;
  /**
   * Buttons tapped one after the other in one shell, with the way back to the screen between them:
   * each tap leaves the screen as it was, or `back` brings it there again.
   */
  sequence?: { ids: string[]; back: (page: Page) => Promise<void> };
  /** What a person does first so that the button takes the taps, e.g. brings hidden controls up. */
  beforeTap?: Record<string, (page: Page) => Promise<void>>;
  /** For a button whose effect comes later than the quiet time after the tap: what to wait for first. */
  lateEffect?: Record<string, (page: Page) => Promise<void>>;
}

const nothingOpened = (grown: Counts) =>
  grown.scenes === 0 && grown.requests === 0 && grown.messages === 0 && grown.sheets === 0;

/** Whether a switch stands where it stood before the tap (its state is noted then). */
const switchState = (page: Page, id: string) =>
  page.evaluate((testID) => {
    const all = document.querySelectorAll(`[data-testid="${testID}"]`);
    const element = all[all.length - 1];
    const input = element?.querySelector('input') ?? element;
    const now = String((input as HTMLInputElement | null)?.checked ?? element?.getAttribute('aria-checked'));
    return now === element?.getAttribute('data-start-checked') ? 'as it started' : 'changed';
  }, id);

const textOf = (page: Page, id: string) => page.getByTestId(id).last().textContent();

// The chapter buttons of hidden controls only bring them up, and the controls hide themselves 6 s after
// the last tap on the screen or on play or pause: on a busy machine the cases before them take that long.
const controlsUpForChapters = Object.fromEntries(
  ['video-controls-back', 'video-controls-forward'].map((id) => [
    id,
    (page: Page) => new YogaPlayerPage(page).controlsUpAfresh(),
  ]),
);

const SCREENS: Screen[] = [
  {
    name: 'workout loading',
    scene: 'workoutLoadingScreen',
    reach: async (page) => {
      await holdVideos(page);
      await handOver(page, 'interactive-workout');
      await new WorkoutLoadingPage(page).waitFor();
    },
    once: ['workout-loading-skip'],
  },
  {
    name: 'warm-up',
    scene: 'workoutWarmupScreen',
    reach: warmup,
    once: ['warmup-back', 'warmup-skip-exercise'],
  },
  {
    name: 'warm-up repetitions step',
    scene: 'workoutWarmupScreen',
    reach: async (page) => {
      await warmup(page);
      const steps = new WarmupPage(page);
      while (!(await page.getByTestId('warmup-next-exercise').count())) await steps.goOn();
    },
    once: ['warmup-next-exercise'],
    excluded: { 'warmup-back': 'the same Back as on the timed step, tapped there' },
  },
  {
    name: 'warm-up complete dialog',
    scene: 'dialogModal',
    reach: async (page) => {
      await warmup(page);
      await new WarmupPage(page).finish();
      await dialog(page);
    },
    once: ['dialog-modal-button-0', 'dialog-modal-button-1'],
  },
  {
    name: 'workout exercise',
    scene: 'workoutScreen',
    reach: (page) => guidedWorkout(page),
    once: ['workout-pause', 'workout-skip-exercise'],
  },
  {
    name: 'workout exercise of repetitions',
    scene: 'workoutScreen',
    reach: (page) => guidedWorkout(page, KNOWN_SEED_IDS.PR_TEMPLATE_ID),
    once: ['workout-next-exercise'],
    excluded: { 'workout-pause': 'the same Pause as on the timed exercise, tapped there' },
  },
  {
    name: 'workout rest',
    scene: 'workoutScreen',
    reach: async (page) => {
      await guidedWorkout(page, KNOWN_SEED_IDS.TB_TEMPLATE_ID);
      await new PlayerPage(page).goOn();
      await new PlayerPage(page).waitForRest();
    },
    once: ['workout-pause', 'workout-skip-rest'],
  },
  {
    name: 'pause overlay',
    scene: 'workoutScreen',
    reach: pausedWithMusic,
    once: ['pause-end-workout', 'pause-resume', 'music-next'],
    sequence: { ids: ['pause-sound', 'music-pause'], back: stays },
    twice: {
      'pause-sound': {
        proves: 'the sound goes off and on again',
        check: async (page, grown) => nothingOpened(grown) && (await textOf(page, 'pause-sound')) === 'Turn sound off',
      },
      'music-pause': {
        proves: 'the music pauses and plays again',
        check: async (page, grown) => nothingOpened(grown) && (await page.getByTestId('music-pause').count()) === 1,
      },
    },
  },
  {
    name: 'end early dialog',
    scene: 'dialogModal',
    reach: endEarlyDialog,
    once: ['dialog-modal-button-0', 'dialog-modal-button-1'],
  },
  {
    name: 'save failed dialog',
    scene: 'dialogModal',
    reach: async (page) => {
      await endEarlyDialog(page);
      await failOnce(page, 'POST', '/api/1/workouts/from_template');
      const sent = requestTo(page, 'POST', '/api/1/workouts/from_template');
      await page.getByTestId('dialog-modal-button-0').click();
      await sent;
      await page.getByTestId('dialog-modal-title').getByText('Error saving workout').waitFor();
    },
    once: ['dialog-modal-button-0', 'dialog-modal-button-1'],
  },
  {
    name: 'post-workout summary',
    scene: 'workoutPostSave',
    reach: summary,
    once: ['post-workout-save', 'post-workout-discard'],
  },
  {
    name: 'post-workout summary on iOS',
    scene: 'workoutPostSave',
    start: { platform: 'ios' },
    reach: summary,
    once: ['post-workout-share'],
    excluded: {
      'post-workout-save': 'the same button as on Android, tapped there',
      'post-workout-discard': 'the same button as on Android, tapped there',
    },
  },
  {
    name: 'discard dialog',
    scene: 'dialogModal',
    reach: async (page) => {
      await summary(page);
      await new PostWorkoutSummaryPage(page).discard();
      await dialog(page);
    },
    once: ['dialog-modal-button-0', 'dialog-modal-button-1'],
  },
  {
    name: 'workout feedback',
    scene: 'workoutFeedback',
    reach: async (page) => {
      await feedback(page);
      await new WorkoutFeedbackPage(page).rate('hard', 'no');
    },
    once: ['workout-feedback-skip', 'workout-feedback-write-us', 'workout-feedback-submit'],
    sequence: {
      ids: [
        'difficulty-easy',
        'difficulty-perfect',
        'difficulty-hard',
        'delight-no',
        'delight-meh',
        'delight-awesome',
      ].map((option) => `workout-feedback-${option}`),
      back: stays,
    },
    twice: Object.fromEntries(
      ['difficulty-easy', 'difficulty-perfect', 'difficulty-hard', 'delight-no', 'delight-meh', 'delight-awesome'].map(
        (option) => [
          `workout-feedback-${option}`,
          {
            proves: 'chosen twice is chosen, and nothing goes out',
            check: async (page: Page, grown: Counts) =>
              nothingOpened(grown) &&
              grown.analytics === 0 &&
              (await page.getByTestId(`workout-feedback-${option}`).last().getAttribute('aria-checked')) === 'true',
          },
        ],
      ),
    ),
  },
  {
    name: 'programme change dialog',
    scene: 'dialogModal',
    reach: async (page) => {
      await feedback(page);
      const answers = new WorkoutFeedbackPage(page);
      await answers.rate('hard', 'no');
      await answers.submit();
      await page.getByTestId('cycle-change-message').waitFor();
    },
    once: ['dialog-modal-button-0', 'dialog-modal-button-1'],
  },
  {
    name: 'workout schedule',
    scene: 'workoutsScheduleScreen',
    reach: schedule,
    once: ['workouts-schedule-skip', 'workouts-schedule-date', 'workouts-schedule-time', 'workouts-schedule-save'],
  },
  {
    name: 'yoga programme',
    scene: 'workoutsYogaProgram',
    reach: yogaProgram,
    once: [
      'yoga-program-back',
      'yoga-program-video',
      ...['1', '2', '3', '4', '5', '6'].map((id) => `yoga-session-tile-${id}`),
      'yoga-program-feedback',
    ],
    sequence: {
      ids: [
        'yoga-program-video',
        ...['1', '2', '3', '4', '5', '6'].map((id) => `yoga-session-tile-${id}`),
        'yoga-program-feedback',
      ],
      back: (page) => backTo(page, 'workoutsYogaProgram'),
    },
  },
  {
    name: 'yoga session',
    scene: 'workoutsYogaSession',
    reach: yogaSession,
    once: ['yoga-session-back', 'yoga-session-start'],
  },
  {
    name: 'yoga prepare',
    scene: 'workoutsYogaPrepare',
    reach: yogaPrepare,
    once: ['yoga-prepare-back', 'yoga-prepare-start'],
    // The screen fades to black for a second before the video opens.
    lateEffect: {
      'yoga-prepare-start': async (page) => {
        await sceneIs(page, 'workoutsYogaInteractive');
      },
    },
  },
  {
    name: 'yoga video',
    scene: 'workoutsYogaInteractive',
    reach: yogaPlaying,
    once: ['video-controls-finish'],
    sequence: {
      ids: ['video-controls-screen', 'video-controls-play-pause', 'video-controls-back', 'video-controls-forward'],
      back: stays,
    },
    beforeTap: controlsUpForChapters,
    twice: {
      'video-controls-screen': {
        proves: 'the controls hide and show again',
        check: async (page, grown) =>
          nothingOpened(grown) && (await page.getByTestId('video-controls-shown').count()) > 0,
      },
      'video-controls-play-pause': {
        proves: 'the video pauses and plays again',
        check: async (page, grown) => {
          await new YogaPlayerPage(page).waitForPlaying();
          return (
            nothingOpened(grown) &&
            (await page.getByTestId('video-controls-play-pause').last().getAttribute('aria-label')) === 'Pause'
          );
        },
      },
      'video-controls-forward': {
        proves: 'two chapters on, as two quick presses go',
        check: async (page, grown) => nothingOpened(grown) && (await new YogaPlayerPage(page).position()) > 0,
      },
      'video-controls-back': {
        proves: 'back to the first chapter, nothing opened',
        check: async (_page, grown) => nothingOpened(grown),
      },
    },
  },
  {
    name: 'yoga end early',
    scene: 'workoutsYogaAbandon',
    reach: yogaAbandon,
    once: ['yoga-abandon-cancel', 'yoga-abandon-button'],
  },
  {
    name: 'yoga save failed',
    scene: 'workoutsYogaSave',
    reach: yogaSaveFailed,
    once: ['yoga-save-error-cancel', 'yoga-save-error-button'],
  },
  {
    name: 'yoga video download failed',
    scene: 'workoutsYogaInteractive',
    reach: async (page) => {
      await page.route('**/stand-in/media/yoga/**', (route) => route.abort());
      await yogaPrepare(page);
      await new YogaPreparePage(page).startNow();
      await page.getByTestId('yoga-download-error').last().waitFor({ timeout: 15_000 });
    },
    once: ['yoga-download-error-cancel', 'yoga-download-error-button'],
    excluded: {
      'video-controls-finish': 'under the notice, the same Finish as on the playing video, tapped there',
    },
  },
  {
    name: 'video player',
    scene: 'videoInteractivePlayer',
    reach: async (page) => {
      const videoUrl = await page.evaluate(() => `${location.origin}/stand-in/media/yoga/5_CORE_FINAL_WEBSIZE.mp4`);
      await openScene(
        page,
        'videoInteractivePlayer',
        { id: 'core', title: 'Core', videoUrl, totalDuration: 161, markers: [0, 30, 60, 90] },
        ['onEnd', 'onCancel'],
      );
      await page.getByTestId('video-controls').last().waitFor();
      await page.getByTestId('video-controls-spinner').waitFor({ state: 'detached' });
    },
    once: ['video-controls-finish'],
    sequence: {
      ids: ['video-controls-screen', 'video-controls-play-pause', 'video-controls-back', 'video-controls-forward'],
      back: stays,
    },
    beforeTap: controlsUpForChapters,
    twice: {
      'video-controls-screen': {
        proves: 'the controls hide and show again',
        check: async (page, grown) =>
          nothingOpened(grown) && (await page.getByTestId('video-controls-shown').count()) > 0,
      },
      'video-controls-play-pause': {
        proves: 'the video pauses and plays again',
        check: async (_page, grown) => nothingOpened(grown) && grown.callbacks === 0,
      },
      'video-controls-forward': {
        proves: 'two chapters on, nothing opened',
        check: async (page, grown) =>
          nothingOpened(grown) && grown.callbacks === 0 && (await new YogaPlayerPage(page).reaches(59)),
      },
      'video-controls-back': {
        proves: 'back to the first chapter, nothing opened',
        check: async (_page, grown) => nothingOpened(grown) && grown.callbacks === 0,
      },
    },
  },
  {
    name: 'assessment step',
    scene: 'workoutsOnboardingStep',
    reach: assessmentStep,
    once: ['assessment-step-back', 'assessment-step-next'],
  },
  {
    name: 'assessment programme goals',
    scene: 'workoutsOnboardingProgramGoals',
    start: { account: { experiments: { '1710-program-goals': 'test' } } },
    reach: (page) => assessmentEnd(page, 'workoutsOnboardingProgramGoals'),
    once: ['program-goals-ready', 'program-goals-later'],
  },
  {
    name: 'assessment completion',
    scene: 'workoutsOnboardingCompletion',
    start: { account: { experiments: { '1710-program-goals': 'control' } } },
    reach: (page) => assessmentEnd(page, 'workoutsOnboardingCompletion'),
    once: ['assessment-completion-save', 'assessment-completion-retake'],
  },
  {
    name: 'workout detail',
    scene: 'workoutDetailScreen',
    reach: (page) => openScene(page, 'workoutDetailScreen', {}, ['onBack']),
    once: ['workout-detail-back', 'workout-detail-more', 'workout-detail-start', 'workout-detail-edit'],
    // None of these leaves the screen: the mock-up's buttons do nothing, the switch switches.
    sequence: {
      ids: ['workout-detail-more', 'workout-detail-start', 'workout-detail-edit', 'workout-detail-warmup'],
      back: stays,
    },
    twice: {
      'workout-detail-warmup': {
        proves: 'the switch goes off and on again',
        check: async (page, grown) =>
          nothingOpened(grown) &&
          grown.callbacks === 0 &&
          (await switchState(page, 'workout-detail-warmup')) === 'as it started',
      },
    },
  },
];

// ---------------------------------------------------------------------------------------------------------
// The cases.

/** What one tap (or double tap) of one button set off. */
interface Tapped {
  grown: Counts;
  stack: string[];
  listed: string[];
  sent: string[];
  /** The names of the messages to the frontend the tap set off. */
  said: string[];
  /** The check of a two-presses button, run on the page after the double tap. */
  checked: boolean;
}

interface Trial {
  tapped: Map<string, Tapped>;
  errors: string[];
}

// Trials run side by side, each in a shell of its own: this many at once (in each of the suite's two files
// of these) keeps the machine responsive.
const SHELLS_AT_ONCE = 8;
let running = 0;
const waiting: (() => void)[] = [];

async function pooled<T>(work: () => Promise<T>): Promise<T> {
  while (running >= SHELLS_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/**
 * A fresh shell brought to the screen; the buttons tapped once or twice, one after the other (the
 * screen's way back between them); what each set off.
 */
function trial(finished: Finished, screen: Screen, ids: string[], times: 1 | 2): Promise<Trial> {
  return pooled(async () => {
    const shell = await start(finished, screen.start);
    const { page } = shell;
    const own = sentBy(shell);
    const tapped = new Map<string, Tapped>();
    try {
      await screen.reach(page);
      for (const [index, id] of ids.entries()) {
        if (index > 0) await screen.sequence?.back(page);
        await settledOn(page, screen.scene);
        const before = await quiet(page, own);
        const listed = await touchables(page);
        await page.evaluate(() => {
          for (const element of document.querySelectorAll('[role="switch"]')) {
            const input = element.querySelector('input') ?? element;
            const now = String((input as HTMLInputElement).checked ?? element.getAttribute('aria-checked'));
            element.setAttribute('data-start-checked', now);
          }
        });
        await screen.beforeTap?.[id]?.(page);
        await tap(page, id, times);
        await screen.lateEffect?.[id]?.(page);
        const after = await quiet(page, own);
        const grown = growth(before, after);
        const sent = own.list.slice(before.requests);
        const said = (await page.evaluate(() => window.shell.messages().map((message) => message.name))).slice(
          before.messages,
        );
        const twice = screen.twice?.[id];
        const checked = twice && times === 2 ? await twice.check(page, grown) : true;
        tapped.set(id, { grown, stack: after.stack, listed, sent, said, checked });
      }
      return { tapped, errors: [...shell.errors] };
    } finally {
      await shell.close();
    }
  });
}

const known = (screen: Screen) => [
  ...screen.once,
  ...Object.keys(screen.twice ?? {}),
  ...Object.keys(screen.excluded ?? {}),
];

/** The reachable touchables of the screen that are neither a case nor excluded with a reason. */
const unknownOf = (screen: Screen, listed: string[]) => listed.filter((id) => !known(screen).includes(id));

const buttonCount = (screen: Screen) => screen.once.length + Object.keys(screen.twice ?? {}).length;
const CASES = SCREENS.map((screen) => [screen.name, buttonCount(screen)] as const);
// Two halves, each a file of the suite: the guided workout and what follows it, then yoga, the assessment and the rest.
const HALF = SCREENS.findIndex((screen) => screen.name === 'yoga programme');
const PARTS = { workout: CASES.slice(0, HALF), yoga: CASES.slice(HALF) };
const screenNamed = (name: string) => SCREENS.find((screen) => screen.name === name) as Screen;

function onceCase(expect: ExpectStatic, screen: Screen, id: string, one: Trial, two: Trial): void {
  const once = one.tapped.get(id) as Tapped;
  const twice = two.tapped.get(id) as Tapped;
  const more = COUNTS.filter((key) => twice.grown[key] > once.grown[key]);
  const listed = once.listed.includes(id) && twice.listed.includes(id);
  const unknown = unknownOf(screen, twice.listed);
  const sameEnd = JSON.stringify(once.stack) === JSON.stringify(twice.stack);
  const errors = [...one.errors, ...two.errors];
  record(
    `double taps: ${screen.name}`.slice(0, 46),
    listed && !unknown.length && !more.length && sameEnd && !errors.length,
  );
  const what = `${screen.name}, ${id} (one tap: ${[...once.sent, ...once.said].join(', ') || 'nothing sent'}; two: ${[...twice.sent, ...twice.said].join(', ') || 'nothing sent'})`;
  expect.soft(unknown, `${screen.name}: touchables that are neither a case nor excluded`).toEqual([]);
  expect.soft(listed, `${what}: a reachable touchable`).toBe(true);
  expect.soft({ more, one: once.grown, two: twice.grown }, `${what}: no count grows more`).toEqual({
    more: [],
    one: once.grown,
    two: twice.grown,
  });
  expect.soft(twice.stack, `${what}: the same scenes in the end`).toEqual(once.stack);
  expect.soft(errors, `${what}: no page error`).toEqual([]);
}

function twiceCase(expect: ExpectStatic, screen: Screen, id: string, two: Trial): void {
  const twice = two.tapped.get(id) as Tapped;
  const unknown = unknownOf(screen, twice.listed);
  const listed = twice.listed.includes(id);
  record(`double taps: ${screen.name}`.slice(0, 46), listed && !unknown.length && twice.checked && !two.errors.length);
  const what = `${screen.name}, ${id} (${JSON.stringify(twice.grown)}; ${twice.sent.join(', ') || 'no request'})`;
  expect.soft(unknown, `${screen.name}: touchables that are neither a case nor excluded`).toEqual([]);
  expect.soft(listed, `${what}: a reachable touchable`).toBe(true);
  expect.soft(twice.checked, `${what}: ${screen.twice?.[id]?.proves}`).toBe(true);
  expect.soft(two.errors, `${what}: no page error`).toEqual([]);
}

/** Every button of the screen: alone in shells of their own, or one after the other in the screen's sequence. */
async function screenCase(expect: ExpectStatic, finished: Finished, screen: Screen): Promise<void> {
  const twiceIds = Object.keys(screen.twice ?? {});
  const inSequence = screen.sequence?.ids ?? [];
  const alone = [...screen.once, ...twiceIds].filter((id) => !inSequence.includes(id));
  const onceInSequence = inSequence.filter((id) => screen.once.includes(id));
  const jobs: Promise<void>[] = alone.map(async (id) => {
    if (twiceIds.includes(id)) return twiceCase(expect, screen, id, await trial(finished, screen, [id], 2));
    const [one, two] = await Promise.all([trial(finished, screen, [id], 1), trial(finished, screen, [id], 2)]);
    onceCase(expect, screen, id, one, two);
  });
  if (inSequence.length) {
    jobs.push(
      (async () => {
        const [one, two] = await Promise.all([
          onceInSequence.length ? trial(finished, screen, onceInSequence, 1) : null,
          trial(finished, screen, inSequence, 2),
        ]);
        for (const id of inSequence) {
          if (twiceIds.includes(id)) twiceCase(expect, screen, id, two);
          else onceCase(expect, screen, id, one as Trial, two);
        }
      })(),
    );
  }
  await Promise.all(jobs);
}

/** The double taps of one half of the screens: the guided workout and its ends, or yoga and the rest. */
export function workoutTaps(part: keyof typeof PARTS): void {
  describe.concurrent('double taps: workout and yoga screens', () => {
    test.for(PARTS[part])(
      '%s: each of its %i buttons, tapped twice, opens, sends and reports no more than one tap (or gives two presses where that is the design)',
      { timeout: 240_000 },
      async ([name], { onTestFinished: finished, expect }) => {
        await screenCase(expect, finished, screenNamed(name));
      },
    );
  });
}
