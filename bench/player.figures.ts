// @vitest-environment jsdom
// The player's one-second tick on a 60-step timeline, drawn on the workout screen, next to the least
// work that shows the same second: a render of the same screen in which nothing changes, plus writing
// the nodes a tick changes straight into the page (the step's clock; for "IT" also the time left and
// the bar's growth). A tick should redraw those and nothing around them (not the video, not the view).
// `npm run bench` runs this under production React; every render is flushed synchronously, as the
// device's frame would show it.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { SessionEventController } from '@/concerns/workouts/interactive/SessionEventController';
import { WorkoutScreen } from '@/concerns/workouts/interactive/WorkoutScreen';
import { WorkoutViewModel } from '@/concerns/workouts/interactive/WorkoutViewModel';
import { formatSecondsWithMinutes } from '@/concerns/workouts/formatSecondsWithMinutes';
import { seedExercises, set, template } from '@/concerns/workouts/testing/fixtures';
import { setLocale } from '@/i18n';
import { rebuildData } from '@/models/registry';
import { createRecordingHost, installNativeHost } from '@/platform/nativeModules';
import { installSound, MemorySoundApi } from '@/platform/sound';
import { setLogHandler } from '@/services/logger';
import { sideBySide } from './lib/harness';

const BATCH = 50;
const onEndWorkoutEarly = () => undefined;

beforeAll(() => {
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  seedExercises();
  installNativeHost(createRecordingHost());
  installSound(new MemorySoundApi());
});

describe.each(process.env.ONLY_IT ? ['IT'] : ['IR', 'IT'])('player tick, "%s" timeline', (type) => {
  const STEP = 3000;
  const LIMIT = type === 'IT' ? 3000 : null;
  let root: Root;
  let vm: WorkoutViewModel;
  let container: HTMLElement;
  const render = () => flushSync(() => root.render(createElement(WorkoutScreen, { vm, onEndWorkoutEarly })));
  const byTestID = (testID: string) => container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  // The drawn clocks and bar, found once: reading the page must not weigh on either side.
  let drawn: (HTMLElement | null)[] = [];
  /** What a tick changes: the step's clock, and for "IT" the time left and the bar. */
  const shown = () => [drawn[0]?.textContent, drawn[1]?.textContent, drawn[2]?.style.transform];

  beforeAll(() => {
    // 60 steps of 50 minutes each, and a 50-minute limit for "IT" (the clock shows at most an hour):
    // no run of the figure reaches a step's end or the limit.
    const steps = Array.from({ length: 60 }, (_, i) => [['A', 'B', 'C'][i % 3] as string, STEP] as [string, number]);
    vm = new WorkoutViewModel({
      workoutTemplate: template(type, [set(1, steps, LIMIT)]),
      sessionEventController: new SessionEventController({}),
      isSoundEnabled: true,
    });
    // Straight to the first step; the measurement beats the tick itself, so the view model's timers go.
    const inner = vm as unknown as { finishCountdown(): void; stopTimers(): void };
    inner.finishCountdown();
    inner.stopTimers();
    container = document.createElement('div');
    document.body.append(container);
    root = createRoot(container);
    render();
    drawn = ['timer-display-time', 'workout-time-badge', 'navigation-bar-progress-done'].map(byTestID);
  });

  afterAll(() => {
    flushSync(() => root.unmount());
    container.remove();
    vm.dispose();
  });

  test('a tick against a render that changes nothing but the nodes a tick changes', () => {
    const tick = vm as unknown as { tick(): void };
    // The text nodes and the element a tick writes; the floor writes them itself.
    const clock = drawn[0]?.firstChild;
    const left = drawn[1]?.firstChild?.firstChild;
    const bar = drawn[2];
    if (!clock || (LIMIT !== null && (!left || !bar))) throw new Error('player tick: the clocks are not drawn');
    // The floor's own second. Past the check it runs on far ahead of ours: the page's style parser keeps
    // the values it has seen, so values both sides write would flatter whichever side writes them second.
    let floorAt = vm.secondsSinceWorkoutStart;
    let checked = false;
    sideBySide(
      `player tick, "${type}", 60 steps, ${BATCH} ticks (vs ${BATCH} renders of the unchanged screen, each writing the changed clocks${LIMIT === null ? '' : ' and bar'} itself)`,
      {
        ours: () => {
          for (let i = 0; i < BATCH; i++) flushSync(() => tick.tick());
          return shown();
        },
        floor: () => {
          for (let i = 0; i < BATCH; i++) {
            render();
            floorAt += 1;
            clock.nodeValue = formatSecondsWithMinutes(STEP - floorAt);
            if (LIMIT !== null && left && bar) {
              left.nodeValue = formatSecondsWithMinutes(LIMIT - floorAt);
              bar.style.transform = `scaleX(${floorAt / LIMIT})`;
            }
          }
          const page = shown();
          if (!checked) floorAt += STEP / 2;
          checked = true;
          return page;
        },
      },
      { n: 21, aim: '≤ 1.5' },
    );
  });
});
