/*
 * Drives the yoga player as a user would: scenes open in the router, taps and hardware back go to
 * the rendered screens, and an in-memory video stands for the real one. The video does nothing by
 * itself, so a test has to report loading, progress, errors and the end by hand. Time moves only
 * through `advance`, which the controls' timers and the opening delay depend on. The pure chapter
 * functions and the progress bar are also checked directly, without a screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { advance, type FlowKit, pressBack, setUpFlow, stackKeys, tearDownFlow } from '@/testing/flowKit';
import { keepAwake } from '@/platform/keepAwake';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { memoryVideo } from '@/platform/video';
import { chapterBackTarget, chapterForwardTarget, playedShare } from './chapters';
import { ChapterProgressBar } from './components/ChapterProgressBar';
import type { InteractiveScreenProps } from './InteractiveScreen';

let kit: FlowKit;

// The video and keep-awake doubles are shared module objects, so what one test left in them would
// leak into the next without these resets.
beforeEach(() => {
  kit = setUpFlow();
  memoryVideo.reset();
  keepAwake.reset();
});
afterEach(tearDownFlow);

const MARKERS = [0, 10, 20, 30];
/**
 * Several mounted screens can hold the same id; the last match is taken as the one on top.
 */
const top = (testID: string) => screen.getAllByTestId(testID).at(-1) as HTMLElement;
const tap = (testID: string) => act(() => void fireEvent.click(top(testID)));
/**
 * Looked up anew on each call, because the player is absent during the opening and after a load
 * error, and Retry brings another one.
 */
const player = () => memoryVideo.byTestID('yoga-video');

/**
 * Opens the player and leaves it playing at 0.25 s with 3 s buffered, enough for the spinner to be
 * gone. Tests that report no position of their own start from that 0.25.
 */
async function open(props: Partial<InteractiveScreenProps> = {}) {
  const onEnd = vi.fn();
  const onCancel = vi.fn();
  act(() => {
    router.open('workoutsYogaInteractive', {
      id: '3',
      title: 'Neck and shoulders',
      videoUrl: 'https://media.example/yoga/3.mp4',
      markers: MARKERS,
      totalDuration: 40,
      onEnd,
      onCancel,
      ...props,
    });
  });
  // The video is created only after the 1 s opening; a load reported earlier would find no player.
  await advance(1000);
  act(() => {
    player()?.load({ duration: 40 });
    player()?.progress(0.25, 3);
  });
  return { onEnd, onCancel };
}

/** The video reports that it stands at `time` (the confirmation of a seek, or plain playing). */
const at = (time: number) => act(() => player()?.progress(time, time + 3));

describe('chapter jumps', () => {
  test.each([
    ['back 0.5 s into chapter 3', 'back', 20.5, 10],
    ['back 1.5 s into chapter 3', 'back', 21.5, 20],
    ['back in the first chapter', 'back', 5, 0],
    ['back at the very start', 'back', 0.2, 0],
    ['forward in chapter 2', 'forward', 12, 20],
    ['forward exactly at a chapter start', 'forward', 20, 30],
    ['forward in the last chapter', 'forward', 35, 40],
  ])('%s', (_name, direction, reference, target) => {
    // Back looks for the last start below the reference less 1 s: 20.5 gives 19.5 and so 10, while
    // 21.5 gives 20.5 and so 20. Forward needs a start strictly after the reference, so 20 moves
    // on to 30.
    const result =
      direction === 'back' ? chapterBackTarget(MARKERS, reference) : chapterForwardTarget(MARKERS, reference, 40);
    expect(result).toBe(target);
  });

  test.each([
    ['android', 'forward', 12, 27],
    ['ios', 'forward', 12, 20],
    ['android', 'back', 21.5, 20],
  ])('on %s a %s press at %s s seeks to %s s', async (os, direction, time, target) => {
    // On Android a forward jump is sent 7 s beyond its target, so from 12 s the seek is 20 + 7 =
    // 27. iOS gets the plain 20, and a back jump is not shifted on Android.
    act(() => platform.setOS(os as 'android' | 'ios'));
    await open();
    at(time);
    tap(`video-controls-${direction}`);
    expect(player()?.seeks.at(-1)).toBe(target);
    // A seek resumes playback and shows the spinner until the next report.
    expect(player()?.props.paused).toBe(false);
    expect(screen.getByTestId('video-controls-spinner')).toBeTruthy();
  });

  test('two quick presses count from the first target, not from the stale position', async () => {
    act(() => platform.setOS('ios'));
    await open();
    at(5);
    tap('video-controls-forward');
    tap('video-controls-forward');
    // The position still reads 5 at the second press; counted from there it would give 10 again.
    // Counted from the pending target 10 it gives 20.
    expect(player()?.seeks).toEqual([10, 20]);
    at(20);
    tap('video-controls-back');
    tap('video-controls-back');
    // From 20 the first press looks below 19 and finds 10, the second looks below 9 and finds 0.
    // The slice drops the two forward seeks.
    expect(player()?.seeks.slice(2)).toEqual([10, 0]);
  });

  test('forward past the last chapter ends the video as played to its end, once', async () => {
    const { onEnd } = await open();
    at(35);
    tap('video-controls-forward');
    // No chapter starts after 35, so the target is the total of 40, sent as 47 on the Android
    // default.
    expect(player()?.seeks.at(-1)).toBe(47);
    act(() => player()?.end());
    act(() => player()?.end());
    pressBack();
    // The result carries 35, the last reported position, not the seek's 47. The second end and the
    // back press must add no further call.
    expect(onEnd.mock.calls).toEqual([[{ completedEarly: false, currentTime: 35 }]]);
  });
});

describe('finishing', () => {
  test('Finish pauses, asks, and concludes early once on End Early', async () => {
    const { onEnd } = await open();
    at(12);
    tap('video-controls-finish');
    // Finish puts its work off with a zero timeout, so the clock has to move before the
    // confirmation can be seen.
    await advance(10);
    expect(player()?.props.paused).toBe(true);
    expect(stackKeys().at(-1)).toBe('workoutsYogaAbandon');
    expect(top('yoga-abandon-title').textContent).toBe('Finish');
    tap('yoga-abandon-button');
    tap('yoga-abandon-button');
    // Two taps on the button must give one result and, below, one analytics entry.
    expect(onEnd.mock.calls).toEqual([[{ completedEarly: true, currentTime: 12 }]]);
    expect(kit.host.analytics.filter((c) => c.name === 'Yoga.Abandon').map((c) => c.props)).toEqual([{ id: '3' }]);
  });

  test('Cancel on the confirmation returns to the paused video; back while it is up opens no second one', async () => {
    const { onEnd } = await open();
    expect(pressBack()).toBe(true);
    await advance(10);
    // Back on the confirmation closes it, like its Cancel.
    expect(pressBack()).toBe(true);
    // Leaves time for the closing screen to go before the stack is read.
    await advance(400);
    expect(stackKeys().filter((k) => k === 'workoutsYogaAbandon')).toHaveLength(0);
    pressBack();
    await advance(10);
    // Opening the confirmation again after back closed it must work, and must leave exactly one on
    // the stack.
    expect(stackKeys().filter((k) => k === 'workoutsYogaAbandon')).toHaveLength(1);
    tap('yoga-abandon-cancel');
    await advance(400);
    expect(stackKeys().at(-1)).toBe('workoutsYogaInteractive');
    expect(player()?.props.paused).toBe(true);
    expect(onEnd).not.toHaveBeenCalled();
  });

  test('without confirmation, Finish and back conclude at once', async () => {
    const { onEnd } = await open({ confirmFinish: false, finishLabel: 'Close', markers: [] });
    expect(screen.queryByTestId('video-controls-forward')).toBeNull();
    expect(screen.queryAllByTestId('chapter-progress-segment')).toHaveLength(0);
    expect(pressBack()).toBe(true);
    tap('video-controls-finish');
    await advance(10);
    // Both back and Finish were pressed, yet one result is expected, with the 0.25 s that `open`
    // reported.
    expect(onEnd.mock.calls).toEqual([[{ completedEarly: true, currentTime: 0.25 }]]);
  });
});

describe('the controls', () => {
  test('hide 6 s after they appear while playing, and a tap brings them back', async () => {
    await open();
    expect(screen.getByTestId('video-controls-shown')).toBeTruthy();
    // The controls came with the video, 1 s after the screen.
    await advance(5990);
    expect(screen.queryByTestId('video-controls-hidden')).toBeNull();
    // 5990 + 20 ms crosses the 6 s limit, counted from when the controls appeared and not from
    // when the screen opened.
    await advance(20);
    expect(screen.getByTestId('video-controls-hidden')).toBeTruthy();
    // A tap on the hidden play button only reveals the controls.
    tap('video-controls-play-pause');
    await advance(10);
    expect(screen.getByTestId('video-controls-shown')).toBeTruthy();
    expect(player()?.props.paused).toBe(false);
  });

  test('stay while paused when the timer fires, until the next tap', async () => {
    await open();
    tap('video-controls-play-pause');
    await advance(10);
    expect(player()?.props.paused).toBe(true);
    // The tap on pause restarted the timer. It fires within these 7 s, finds the video paused and
    // leaves the controls up without setting another, so only the next tap starts a new countdown.
    await advance(7000);
    expect(screen.getByTestId('video-controls-shown')).toBeTruthy();
    tap('video-controls-play-pause');
    await advance(10);
    await advance(6100);
    expect(screen.getByTestId('video-controls-hidden')).toBeTruthy();
  });

  test('with the controls hidden, the chapter buttons only reveal them', async () => {
    await open();
    await advance(6000);
    tap('video-controls-forward');
    await advance(10);
    // An empty seek list shows that the press stopped at the control layer and did not reach the
    // player.
    expect(player()?.seeks).toEqual([]);
    expect(screen.getByTestId('video-controls-shown')).toBeTruthy();
  });
});

describe('loading and the app state', () => {
  test('the video is created after the 1 s opening; the screen stays awake while it is up', async () => {
    // Opens the scene by hand, because `open` would already have moved past the 1 s that is
    // examined here.
    act(() => {
      router.open('workoutsYogaInteractive', {
        id: 'x',
        title: 'T',
        videoUrl: 'https://media.example/v.mp4',
        markers: [],
        totalDuration: 10,
        onEnd: () => {},
        onCancel: () => {},
      });
    });
    await advance(990);
    expect(player()).toBeUndefined();
    expect(keepAwake.isActive()).toBe(true);
    await advance(20);
    expect(player()?.uri).toBe('https://media.example/v.mp4');
    expect(kit.host.analytics.find((c) => c.name === 'Yoga.Interactive')?.props).toEqual({ id: 'x' });
  });

  test('a load error shows the dialog; Retry loads anew and returns to the last position on Android', async () => {
    const { onCancel } = await open();
    at(14);
    at(14.25);
    act(() => player()?.error('offline'));
    // The error is handled on a later turn, so the dialog appears only once the clock has run.
    await advance(0);
    expect(top('yoga-download-error-title').textContent).toBe('Download Error');
    expect(player()).toBeUndefined();
    expect(kit.host.analytics.find((c) => c.name === 'Yoga.Interactive load error')?.props).toEqual({
      id: '3',
      url: 'https://media.example/yoga/3.mp4',
    });
    expect(kit.logs.some((l) => l.name === 'InteractiveScreen' && l.text.startsWith('_onError'))).toBe(true);
    tap('yoga-download-error-button');
    // No time passes between Retry and this load: the new player must be there at once, without a
    // second opening wait. Its seek list then holds only the return to 14.25.
    act(() => {
      player()?.load({ duration: 40 });
      player()?.progress(0.25, 1);
    });
    expect(player()?.seeks).toEqual([14.25]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('the first load seeks nowhere and a jump right after the start stands', async () => {
    await open();
    tap('video-controls-forward');
    at(17);
    at(17.25);
    // From 0.25 s the jump goes to 10 + 7 = 17. The reports that follow must not set off a return
    // seek like the one after Retry.
    expect(player()?.seeks).toEqual([17]);
  });

  test.each([
    ['its Cancel', () => tap('yoga-download-error-cancel')],
    ['the hardware back', () => expect(pressBack()).toBe(true)],
  ])('%s on the download error hands over to the opener: nothing played, so nothing ends early', async (_way, leave) => {
    const { onCancel, onEnd } = await open();
    act(() => player()?.error());
    await advance(0);
    leave();
    await advance(400);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
    expect(stackKeys()).not.toContain('workoutsYogaAbandon');
  });

  test('an error reported as the player goes is not handled after it has gone', async () => {
    await open();
    // Error and departure share one `act`, so the screen is gone before the deferred handling gets
    // its turn.
    act(() => {
      player()?.error('offline');
      router.popTo('landing');
    });
    await advance(400);
    expect(kit.logs.some((l) => l.text.startsWith('_onError'))).toBe(false);
    expect(kit.host.analytics.some((c) => c.name === 'Yoga.Interactive load error')).toBe(false);
    // A timer left pending here would mean that the screen did not clean up when it unmounted.
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a progress report redraws the time and the bar, not the video', async () => {
    await open();
    at(1);
    // Counted after a first report, so that only redraws caused by the eleven reports below would
    // show. Pausing changes a prop of the video and must add exactly one.
    const drawn = player()?.renders ?? 0;
    for (let second = 2; second <= 12; second += 1) at(second);
    expect(top('video-controls-elapsed').textContent).toBe('00:12');
    expect(player()?.renders).toBe(drawn);
    tap('video-controls-play-pause');
    await advance(0);
    expect(player()?.renders).toBe(drawn + 1);
    expect(player()?.props.paused).toBe(true);
  });
});

describe('the progress bar', () => {
  test.each([
    [0, 40, '0%'],
    [10, 40, '25%'],
    [47, 40, '100%'],
    [5, 0, '0%'],
  ])('at %s s of %s s the fill is %s', (currentTime, totalDuration, width) => {
    render(<ChapterProgressBar currentTime={currentTime} totalDuration={totalDuration} markers={[0, 10]} />);
    expect(screen.getAllByTestId('chapter-progress-fill').at(-1)?.style.width).toBe(width);
    expect(playedShare(currentTime, totalDuration)).toBeLessThanOrEqual(1);
  });

  // Reports come several times a second: the fill moves with each, the elapsed text with each new second.
  test.each([
    [[10], '00:10', 25],
    [[10, 10.5, 10.9], '00:10', 27.25],
    [[12.2, 39.99], '00:39', 99.975],
    [[30, 50], '00:50', 100],
  ])('on the screen, after reports at %j s the time reads %s and the fill is %s%%', async (times, elapsed, fill) => {
    await open();
    // The text drops the fraction, so 10.9 s reads 00:10 while the fill stands at 10.9 / 40 =
    // 27.25 %. Past the end the text goes on to 00:50, but the fill stops at 100 %.
    for (const time of times) at(time);
    expect(top('video-controls-elapsed').textContent).toBe(elapsed);
    expect(Number.parseFloat(top('chapter-progress-fill').style.width)).toBeCloseTo(fill, 6);
    expect(screen.getAllByTestId('chapter-progress-segment').map((s) => s.style.left)).toEqual([
      '0%',
      '25%',
      '50%',
      '75%',
    ]);
  });

  test.each([
    ['within the same second', 10.5, ['attributes style chapter-progress-fill']],
    ['in the next second', 11, ['attributes style chapter-progress-fill', 'characterData  video-controls-elapsed']],
  ])('a report %s changes no node but these', async (_when, time, nodes) => {
    await open();
    at(10.25);
    const changes = new MutationObserver(() => undefined);
    changes.observe(screen.getByTestId('yoga-interactive'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    at(time);
    // `takeRecords` returns the queued changes at once, which is why the observer's own callback
    // can stay empty.
    const touched = changes.takeRecords().map((record) => {
      // A text change is reported on a text node, which is no Element, so its parent is used to
      // find the nearest test id. Such a record has no attribute name, hence the double space in
      // the expected string.
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      return `${record.type} ${record.attributeName ?? ''} ${node?.closest('[data-testid]')?.getAttribute('data-testid')}`;
    });
    changes.disconnect();
    expect(touched.sort()).toEqual(nodes);
  });

  test('every chapter start carries a tick, 0 included', () => {
    render(<ChapterProgressBar currentTime={0} totalDuration={40} markers={MARKERS} />);
    const segments = screen.getAllByTestId('chapter-progress-segment');
    // The last chapter has no next start and runs to the total: (40 - 30) / 40 = 25 %.
    expect(segments.map((s) => [s.style.left, s.style.width])).toEqual([
      ['0%', '25%'],
      ['25%', '25%'],
      ['50%', '25%'],
      ['75%', '25%'],
    ]);
  });
});

// Hidden controls are merely transparent and still take presses. Finish, unlike the chapter and
// play buttons, does not first ask whether they are shown.
test('with the controls hidden, a tap where Finish sits still starts Finish', async () => {
  await open();
  await advance(6000);
  expect(screen.getByTestId('video-controls-hidden')).toBeTruthy();
  tap('video-controls-finish');
  await advance(10);
  expect(stackKeys().at(-1)).toBe('workoutsYogaAbandon');
});
