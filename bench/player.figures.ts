// @vitest-environment jsdom
// The player's one-second tick on a 60-step timeline, drawn on the workout screen, next to an empty
// React render of the same screen (a render pass in which nothing changes). A tick redraws the step's
// clock and nothing around it (not the video, not the view), so it should cost about as much.
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterAll, beforeAll, test } from 'vitest';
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

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const BATCH = 50;
let root: Root;
let vm: WorkoutViewModel;
const onEndWorkoutEarly = () => undefined;

function render(): void {
  act(() => {
    root.render(createElement(WorkoutScreen, { vm, onEndWorkoutEarly }));
  });
}

beforeAll(() => {
  setLogHandler(() => undefined);
  rebuildData();
  setLocale('en');
  seedExercises();
  installNativeHost(createRecordingHost());
  installSound(new MemorySoundApi());
  // 60 steps of an hour each: no batch of ticks reaches a step's end.
  const steps = Array.from({ length: 60 }, (_, i) => [['A', 'B', 'C'][i % 3] as string, 3600] as [string, number]);
  vm = new WorkoutViewModel({
    workoutTemplate: template('IR', [set(1, steps)]),
    sessionEventController: new SessionEventController({}),
    isSoundEnabled: true,
  });
  // Straight to the first step; the measurement beats the tick itself, so the view model's timers go.
  const inner = vm as unknown as { finishCountdown(): void; stopTimers(): void };
  inner.finishCountdown();
  inner.stopTimers();
  const container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
  render();
});

afterAll(() => {
  act(() => root.unmount());
  vm.dispose();
});

test('player tick', () => {
  const tick = vm as unknown as { tick(): void };
  sideBySide(
    `player tick, 60-step timeline, ${BATCH} ticks (vs ${BATCH} empty renders of the screen)`,
    {
      ours: () => {
        for (let i = 0; i < BATCH; i++) act(() => tick.tick());
      },
      floor: () => {
        for (let i = 0; i < BATCH; i++) render();
      },
    },
    { n: 21, aim: '≤ 1.5' },
  );
});
