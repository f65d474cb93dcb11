// @vitest-environment jsdom
// The player's one-second tick on a 60-step timeline, drawn on the workout screen, next to a render
// of the same screen in which nothing changes. A tick redraws the step's clock and nothing around it
// (not the video, not the view), so it should cost about as much. `npm run bench` runs this under
// production React; every render is flushed synchronously, as the device's frame would show it.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, describe, test } from 'vitest';
import { SessionEventController } from '@/concerns/workouts/interactive/SessionEventController';
import { WorkoutScreen } from '@/concerns/workouts/interactive/WorkoutScreen';
import { WorkoutViewModel } from '@/concerns/workouts/interactive/WorkoutViewModel';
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
  let root: Root;
  let vm: WorkoutViewModel;
  let container: HTMLElement;
  const render = () => flushSync(() => root.render(createElement(WorkoutScreen, { vm, onEndWorkoutEarly })));
  const clock = () => container.textContent;

  beforeAll(() => {
    // 60 steps of 50 minutes each, and a 50-minute limit for "IT" (the clock shows at most an hour):
    // no run of the figure reaches a step's end or the limit.
    const steps = Array.from({ length: 60 }, (_, i) => [['A', 'B', 'C'][i % 3] as string, 3000] as [string, number]);
    vm = new WorkoutViewModel({
      workoutTemplate: template(type, [set(1, steps, type === 'IT' ? 3000 : null)]),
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
  });

  afterAll(() => {
    flushSync(() => root.unmount());
    container.remove();
    vm.dispose();
  });

  test('a tick against a render that changes nothing', () => {
    const tick = vm as unknown as { tick(): void };
    let before = '';
    sideBySide(
      `player tick, "${type}", 60 steps, ${BATCH} ticks (vs ${BATCH} renders of the unchanged screen)`,
      {
        setUp: () => {
          before = clock() ?? '';
        },
        // Each tick changes the page's clock; the unchanged render leaves the page as it was.
        ours: () => {
          for (let i = 0; i < BATCH; i++) flushSync(() => tick.tick());
          return clock() !== before;
        },
        floor: () => {
          for (let i = 0; i < BATCH; i++) render();
          return clock() === before;
        },
      },
      { n: 21, aim: '≤ 1.5' },
    );
  });
});
