// @vitest-environment jsdom
// The player's one-second tick on a 60-step timeline, drawn on the workout screen, next to the least
// work that shows the same second: a render of the same screen in which nothing changes and, in the
// same pass, bare leaves of their own state redrawing what a tick changes (the step's clock; for "IT"
// also the time left and the bar's growth). A tick should redraw those and nothing around them (not
// the video, not the view). `npm run bench` runs this under production React; every render is flushed
// synchronously, as the device's frame would show it.
import { createElement, Fragment, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { StyleSheet, Text, View } from 'react-native';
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

/**
 * The floor's drawing of a tick: the clocks' texts and the bar, each a leaf with its own state under
 * parts that never change, so a tick redraws those leaves alone.
 */
const floorLeaves = new Set<(at: number) => void>();
function useFloorSecond(): number {
  const [at, setAt] = useState(0);
  useLayoutEffect(() => {
    floorLeaves.add(setAt);
    return () => void floorLeaves.delete(setAt);
  }, []);
  return at;
}
function FloorTime({ from }: { from: number }) {
  return createElement(Fragment, null, formatSecondsWithMinutes(from - useFloorSecond()));
}
function FloorBar({ limit }: { limit: number }) {
  const at = useFloorSecond();
  return createElement(View, {
    style: [floorStyles.bar, { transform: [{ scaleX: at / limit }] }],
    testID: 'floor-bar',
  });
}
function floorClock(step: number, limit: number | null) {
  return createElement(
    View,
    null,
    createElement(Text, { testID: 'floor-clock' }, createElement(FloorTime, { from: step })),
    limit === null ? null : createElement(Text, { testID: 'floor-left' }, createElement(FloorTime, { from: limit })),
    limit === null ? null : createElement(FloorBar, { limit }),
  );
}
const floorStyles = StyleSheet.create({ bar: { width: '100%', height: 3, transformOrigin: 'left' } });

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
  let floorRoot: Root;
  let vm: WorkoutViewModel;
  let floorVm: WorkoutViewModel;
  const ours = document.createElement('div');
  const floor = document.createElement('div');
  const render = () => flushSync(() => root.render(createElement(WorkoutScreen, { vm, onEndWorkoutEarly })));
  // The floor's screen is a twin on a view model of its own that never ticks; its clock's parts are
  // made once, so a render passes them by and only the leaves' new second redraws them.
  let clock: ReturnType<typeof floorClock>;
  const renderFloor = (at: number) =>
    flushSync(() => {
      floorRoot.render(
        createElement(Fragment, null, createElement(WorkoutScreen, { vm: floorVm, onEndWorkoutEarly }), clock),
      );
      for (const setAt of floorLeaves) setAt(at);
    });
  const find = (container: HTMLElement, testID: string) =>
    container.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
  // The drawn clocks and bar of each side, found once: reading the page must not weigh on either side.
  let oursDrawn: (HTMLElement | null)[] = [];
  let floorDrawn: (HTMLElement | null)[] = [];
  /** What a tick changes: the step's clock, and for "IT" the time left and the bar. */
  const shown = ([time, left, bar]: (HTMLElement | null)[]) => [
    time?.textContent,
    left?.textContent,
    LIMIT === null ? null : bar?.style.transform,
  ];

  const startedViewModel = () => {
    // 60 steps of 50 minutes each, and a 50-minute limit for "IT" (the clock shows at most an hour):
    // no run of the figure reaches a step's end or the limit.
    const steps = Array.from({ length: 60 }, (_, i) => [['A', 'B', 'C'][i % 3] as string, STEP] as [string, number]);
    const model = new WorkoutViewModel({
      workoutTemplate: template(type, [set(1, steps, LIMIT)]),
      sessionEventController: new SessionEventController({}),
      isSoundEnabled: true,
    });
    // Straight to the first step; the measurement beats the tick itself, so the view model's timers go.
    const inner = model as unknown as { finishCountdown(): void; stopTimers(): void };
    inner.finishCountdown();
    inner.stopTimers();
    return model;
  };

  beforeAll(() => {
    vm = startedViewModel();
    floorVm = startedViewModel();
    clock = floorClock(STEP, LIMIT);
    document.body.append(ours, floor);
    root = createRoot(ours);
    floorRoot = createRoot(floor);
    render();
    renderFloor(0);
    oursDrawn = ['timer-display-time', 'workout-time-badge', 'navigation-bar-progress-done'].map((id) =>
      find(ours, id),
    );
    floorDrawn = ['floor-clock', 'floor-left', 'floor-bar'].map((id) => find(floor, id));
  });

  afterAll(() => {
    flushSync(() => {
      root.unmount();
      floorRoot.unmount();
    });
    ours.remove();
    floor.remove();
    vm.dispose();
    floorVm.dispose();
  });

  test('a tick against a render that changes nothing but what a tick changes', () => {
    const tick = vm as unknown as { tick(): void };
    if (!oursDrawn[0] || !floorDrawn[0] || (LIMIT !== null && ![...oursDrawn, ...floorDrawn].every(Boolean)))
      throw new Error('player tick: the clocks are not drawn');
    // The floor's own second. Past the check it runs on far ahead of ours: the page's style parser keeps
    // the values it has seen, so values both sides write would flatter whichever side writes them second.
    let floorAt = vm.secondsSinceWorkoutStart;
    let checked = false;
    sideBySide(
      `player tick, "${type}", 60 steps, ${BATCH} ticks (vs ${BATCH} renders of the unchanged screen, each redrawing bare leaves for the clock${LIMIT === null ? '' : 's and the bar'})`,
      {
        ours: () => {
          for (let i = 0; i < BATCH; i++) flushSync(() => tick.tick());
          return shown(oursDrawn);
        },
        floor: () => {
          for (let i = 0; i < BATCH; i++) renderFloor(++floorAt);
          const page = shown(floorDrawn);
          if (!checked) floorAt += STEP / 2;
          checked = true;
          return page;
        },
      },
      { n: 21, aim: '≤ 1.5' },
    );
  });
});
