/*
 * Renders the workout views over a fake player and an in-memory video, then checks what is on
 * screen and which player methods the presses reach. The player logs its calls as text such as
 * nextStep:true, and tests push state into it with set and tick inside act so that the views
 * redraw before the next check. The first groups render single views, a later one the whole screen
 * with its pause overlay, and the last the music row alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MusicControls } from '@/concerns/workouts/music/MusicControls';
import { appState } from '@/platform/appState';
import { platform } from '@/platform/platform';
import { installFileSystem, MemoryFileSystem } from '@/platform/fileSystem';
import { createMemoryVideo, installVideo, type MemoryVideo } from '@/platform/video';
import { _reloadCachedNames, cacheFolder, localFilePathFromUrl } from '../loading/videoCache';
import { roundState } from './pieces';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { FakePlayer, FakeStep, fakeExercise } from './testing/fakePlayer';
import { ExerciseView, GetReadyView, RestView } from './views';
import { tallerThan } from './windowHeight';
import { WorkoutScreen } from './WorkoutScreen';

/**
 * Replaced before each test; the tests read the mounted players, their props and their render
 * counts through it.
 */
let video: MemoryVideo;

beforeEach(() => {
  video = createMemoryVideo();
  installVideo(video.Component);
  // At 667 points the window is above the 500-point limit, so round markers show unless a test
  // shrinks it.
  platform.setWindowSize({ width: 375, height: 667 });
});

afterEach(() => {
  // Unmounts first, while the fake video and the app state are still in place, and resets the
  // shared pieces afterwards. Real timers come back here too, for tests that do not restore them
  // themselves.
  cleanup();
  installVideo(null);
  appState.reset();
  vi.useRealTimers();
});

const squat = fakeExercise('Squat', 'Slow', 'Keep your back straight');
const burpee = fakeExercise('Burpee', 'Jump');
const rest = fakeExercise('Rest');

/**
 * getByTestId throws when the element is missing, so a failing text check also covers a view that
 * is not there.
 */
const text = (testID: string) => screen.getByTestId(testID).textContent;

describe('exercise view', () => {
  test.each([
    ['reps', 'workout-next-exercise', 'Next exercise', 'rep-count-display', 'timer-display'],
    ['timed', 'workout-skip-exercise', 'Skip exercise', 'timer-display', 'rep-count-display'],
  ] as const)('a %s step shows %s and its own display only', (type, button, label, shown, hidden) => {
    // Both cases carry 12 repetitions, so the timed step shows that the display is chosen by the
    // step's type and not by whether a count exists.
    const vm = new FakePlayer([new FakeStep(type, squat, type === 'timed' ? 30 : null, 12)]);
    render(<ExerciseView vm={vm} />);
    expect(text(button)).toBe(label);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
    fireEvent.click(screen.getByTestId(button));
    expect(vm.calls).toEqual(['nextStep:true']);
  });

  test('repetitions read as a count of times, with the exercise notes under them', () => {
    const vm = new FakePlayer([new FakeStep('reps', squat, null, 12)]);
    render(<ExerciseView vm={vm} />);
    expect(text('rep-count')).toBe('12 times');
    expect(text('rep-count-display')).toContain('Keep your back straight');
    expect(text('exercise-title-name')).toBe('Squat');
    expect(text('exercise-title-subtitle')).toBe('Slow');
  });

  test('the second of four rounds: one done, one current, two to come', () => {
    // The last two arguments are the current round and the number of rounds: here 2 of 4.
    const vm = new FakePlayer([new FakeStep('timedRounds', squat, 20, null, 2, 4)]);
    render(<ExerciseView vm={vm} />);
    for (const id of ['round-1-done', 'round-2-current', 'round-3-upcoming', 'round-4-upcoming']) {
      expect(screen.getByTestId(id)).toBeTruthy();
    }
    // The last round is still current while it runs, not done.
    expect(roundState(3, 3)).toBe('current');
  });

  test('a window 500 points high shows the timer but no round markers', () => {
    platform.setWindowSize({ width: 375, height: 500 });
    // The limit is strict: a window of exactly 500 does not count as taller than 500.
    expect(tallerThan(500)).toBe(false);
    const vm = new FakePlayer([new FakeStep('timedRounds', squat, 20, null, 2, 4)]);
    render(<ExerciseView vm={vm} />);
    expect(screen.getByTestId('timer-display')).toBeTruthy();
    expect(screen.queryByTestId('rounds-indicator')).toBeNull();
  });

  test('the time-interval badge shows the workout time left; other workouts have none', () => {
    const vm = new FakePlayer([new FakeStep('timed', squat, 30)]);
    render(<ExerciseView vm={vm} />);
    // The fake player starts without a workout time, which is the state of a workout that is not
    // time-limited; the badge appears once a time is set.
    expect(screen.queryByTestId('workout-time-badge')).toBeNull();
    act(() => vm.set({ workoutTime: '07:42' }));
    expect(text('workout-time-badge')).toBe('07:42');
  });

  test('a tick redraws the clock and not the video; the pause button pauses', () => {
    const vm = new FakePlayer([new FakeStep('timed', squat, 30)]);
    render(<ExerciseView vm={vm} />);
    const player = video.byTestID('exercise-video');
    expect(player?.props).toMatchObject({ muted: true, repeat: true, resizeMode: 'cover' });
    // Taken after the first render, so the comparison below covers just the two ticks. They bring
    // 30 seconds down to 00:28 without another render of the video.
    const renders = player?.renders ?? 0;
    act(() => vm.tick());
    act(() => vm.tick());
    expect(text('timer-display-time')).toBe('00:28');
    expect(player?.renders).toBe(renders);
    fireEvent.click(screen.getByTestId('workout-pause'));
    expect(vm.calls).toEqual(['pause:true']);
  });

  // The cache holds a web page saved under a clip's name. The player's error has to do two things:
  // switch the source to the network address at once and delete the bad file, so that it is not
  // picked up again.
  test('a cached clip that will not play is dropped and the network address plays instead', async () => {
    const files = new MemoryFileSystem();
    installFileSystem(files);
    // The folder path ends in a slash, which slice cuts off for mkdir; the file paths below rely
    // on it being there.
    await files.mkdir(cacheFolder().slice(0, -1));
    await files.writeFile(`${cacheFolder()}_exercises_a.mp4`, '<html>portal</html>');
    // The address lookup below is synchronous and goes by the names loaded here, so this must
    // follow the write.
    await _reloadCachedNames();
    const remote = 'https://media.example/exercises/a.mp4';
    // The step's address as the player's steps give it: the cached copy when there is one.
    const step = new Proxy(new FakeStep('timed', squat, 30), {
      // Works out videoUrl at each read in place of a fixed value, so once the cached name is
      // dropped the next read gives the network address.
      get: (target, key) => (key === 'videoUrl' ? (localFilePathFromUrl(remote) ?? remote) : Reflect.get(target, key)),
    });
    const vm = new FakePlayer([step]);
    render(<ExerciseView vm={vm} />);
    expect(video.byTestID('exercise-video')?.props.source?.uri).toBe(`${cacheFolder()}_exercises_a.mp4`);
    act(() => video.byTestID('exercise-video')?.error('format not supported'));
    expect(video.byTestID('exercise-video')?.props.source?.uri).toBe(remote);
    // Deletion is asynchronous, unlike the switch of the source checked above, so this polls until
    // the file is gone.
    await vi.waitFor(async () => expect(await files.exists(`${cacheFolder()}_exercises_a.mp4`)).toBe(false));
  });

  test('a step without a video leaves the video area empty', () => {
    // The last argument is the step's video address; null stands for an exercise without one. The
    // frame stays in the layout but no player is mounted in it.
    const vm = new FakePlayer([new FakeStep('reps', squat, null, 10, 1, 1, null)]);
    render(<ExerciseView vm={vm} />);
    expect(screen.getByTestId('exercise-video-frame')).toBeTruthy();
    expect(video.players()).toEqual([]);
  });
});

describe('rest and get-ready views', () => {
  test('the rest counts down each second and shows the exercise that comes next', () => {
    // The order of the steps matters: the rest is current, and the name on the card, Burpee, comes
    // from the step after it.
    const vm = new FakePlayer([new FakeStep('rest', rest, 10), new FakeStep('reps', burpee, null, 8)]);
    render(<RestView vm={vm} />);
    expect(text('rest-name')).toBe('Rest');
    expect(text('rest-time')).toBe('00:10');
    act(() => vm.tick());
    expect(text('rest-time')).toBe('00:09');
    expect(text('upcoming-name')).toBe('Burpee');
    fireEvent.click(screen.getByTestId('workout-skip-rest'));
    expect(vm.calls).toEqual(['nextStep:true']);
  });

  test('the countdown goes 3, 2, 1, GO! over a card of the first exercise; no video, no card', () => {
    const vm = new FakePlayer([new FakeStep('reps', squat, null, 12)]);
    vm.set({ countdownCopy: '3' });
    const { unmount } = render(<GetReadyView vm={vm} />);
    expect(text('get-ready-view')).toContain('GET READY');
    for (const copy of ['2', '1', 'GO!']) {
      act(() => vm.set({ countdownCopy: copy }));
      expect(text('get-ready-countdown')).toBe(copy);
    }
    expect(text('upcoming-name')).toBe('Squat');
    // The first view must go before the second is rendered, or its card would still be in the
    // document and the check for no card would fail.
    unmount();
    const bare = new FakePlayer([new FakeStep('reps', squat, null, 12, 1, 1, null)]);
    bare.set({ countdownCopy: '3' });
    render(<GetReadyView vm={bare} />);
    expect(screen.queryByTestId('upcoming-exercise-card')).toBeNull();
  });
});

describe('workout screen and pause overlay', () => {
  // Mounts the whole screen over a timed step followed by a rest, so one nextStep leads from the
  // exercise view to the rest view. Ending early goes to a separate callback, not to the player.
  const build = () => {
    const vm = new FakePlayer([new FakeStep('timed', squat, 30), new FakeStep('rest', rest, 10)]);
    const onEndWorkoutEarly = vi.fn();
    render(<WorkoutScreen vm={vm} onEndWorkoutEarly={onEndWorkoutEarly} />);
    return { vm, onEndWorkoutEarly };
  };

  test('one view at a time: the countdown, then the exercise with its progress bar, then the rest', () => {
    const { vm } = build();
    // A countdown text selects the get-ready view and null ends it; the progress bar is absent
    // during the countdown.
    act(() => vm.set({ countdownCopy: '1' }));
    expect(screen.getByTestId('get-ready-view')).toBeTruthy();
    expect(screen.queryByTestId('navigation-bar-progress')).toBeNull();
    act(() => vm.set({ countdownCopy: null }));
    expect(screen.getByTestId('exercise-view')).toBeTruthy();
    expect(screen.getByTestId('navigation-bar-progress')).toBeTruthy();
    act(() => vm.nextStep());
    expect(screen.getByTestId('rest-view')).toBeTruthy();
    expect(screen.queryByTestId('exercise-view')).toBeNull();
  });

  test("a time-limited workout's tick changes the step's clock, the time left and the bar's growth, and no other node", () => {
    const { vm } = build();
    act(() => vm.set({ countdownCopy: null, workoutTime: '08:00', progress: 0 }));
    // The callback does nothing because the records are fetched with takeRecords below, before the
    // observer would deliver them.
    const changes = new MutationObserver(() => undefined);
    changes.observe(screen.getByTestId('workout-screen'), {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // Both updates sit in one act, as one second of an eight-minute workout: the step goes from 30
    // to 29 seconds, and the progress becomes 1 of 480 seconds.
    act(() => {
      vm.tick();
      vm.set({ workoutTime: '07:59', progress: 1 / 480 });
    });
    // Each change is written as kind, attribute and nearest test id. Text nodes have no closest
    // method, so their parent element is used; they have no attribute name either, which explains
    // the double space in the expected lines.
    const touched = changes.takeRecords().map((record) => {
      const node = record.target instanceof Element ? record.target : record.target.parentElement;
      return `${record.type} ${record.attributeName ?? ''} ${node?.closest('[data-testid]')?.getAttribute('data-testid')}`;
    });
    changes.disconnect();
    expect(text('timer-display-time')).toBe('00:29');
    expect(text('workout-time-badge')).toBe('07:59');
    expect(screen.getByTestId('navigation-bar-progress-done').style.transform).toBe(`scaleX(${1 / 480})`);
    // Sorted because the order in which the nodes change is not part of the promise. Any extra
    // entry means that a tick redraws more than it should.
    expect(touched.sort()).toEqual([
      'attributes style navigation-bar-progress-done',
      'characterData  timer-display-time',
      'characterData  workout-time-badge',
    ]);
  });

  test("a double tap on Skip exercise ends that step only: the rest's button under the second tap waits out the gap", () => {
    vi.useFakeTimers();
    try {
      const { vm } = build();
      act(() => vm.set({ countdownCopy: null }));
      const skip = screen.getByTestId('workout-skip-exercise');
      // Each tap has its own act, so the rest view is already on screen when the second tap lands
      // on its button.
      act(() => {
        fireEvent.click(skip);
      });
      act(() => {
        fireEvent.click(screen.getByTestId('workout-skip-rest'));
      });
      expect(vm.calls).toEqual(['nextStep:true']);
      expect(screen.getByTestId('rest-view')).toBeTruthy();
      // Once the gap has passed, the same button works; this shows that the earlier tap was held
      // off by time and not by a dead button.
      act(() => vi.advanceTimersByTime(PRESS_WINDOW.step));
      act(() => {
        fireEvent.click(screen.getByTestId('workout-skip-rest'));
      });
      expect(vm.calls).toEqual(['nextStep:true', 'nextStep:true']);
    } finally {
      vi.useRealTimers();
    }
  });

  test('leaving the app pauses the workout, then the music; coming back resumes neither', () => {
    const { vm } = build();
    // Without a music session the overlay would have no music row, and the title and play button
    // checked below could not appear.
    act(() => vm.set({ hasMusicSession: true, currentTrackName: 'Morning run' }));
    act(() => appState.setAppState('background'));
    // The order is part of the check: the workout is paused first, the music second.
    expect(vm.calls).toEqual(['pause:true', 'pauseMusic']);
    expect(screen.getByTestId('pause-overlay')).toBeTruthy();
    expect(text('music-title')).toBe('Morning run');
    expect(screen.getByTestId('music-play')).toBeTruthy();
    act(() => appState.setAppState('active'));
    // The list is unchanged, so becoming active again called nothing. Resume then closes the
    // overlay but leaves the music paused until the user presses play.
    expect(vm.calls).toEqual(['pause:true', 'pauseMusic']);
    fireEvent.click(screen.getByTestId('pause-resume'));
    expect(screen.queryByTestId('pause-overlay')).toBeNull();
    expect(vm.isMusicPaused).toBe(true);
  });

  test('without music the overlay holds the sound row, End workout and Resume; the sound row switches at once', () => {
    const { vm, onEndWorkoutEarly } = build();
    act(() => vm.pause(true));
    expect(screen.queryByTestId('music-controls')).toBeNull();
    expect(text('pause-sound')).toBe('Turn sound off');
    // The player's flag flips and the label changes while the overlay stays open; the text names
    // the next action, so it now offers to turn the sound on.
    fireEvent.click(screen.getByTestId('pause-sound'));
    expect(text('pause-sound')).toBe('Turn sound on');
    fireEvent.click(screen.getByTestId('pause-end-workout'));
    expect(onEndWorkoutEarly).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('pause-resume'));
    // End workout leaves no entry here because it goes to onEndWorkoutEarly, and in this test
    // nothing reacts to that callback, so the overlay is still open for Resume.
    expect(vm.calls).toEqual(['pause:true', 'toggleSound', 'pause:false']);
  });

  test('the app-state handler goes with the screen', () => {
    const { vm } = build();
    // Unmounts early on purpose; a handler left behind would add a pause to the calls when the app
    // goes to the background.
    cleanup();
    act(() => appState.setAppState('background'));
    expect(vm.calls).toEqual([]);
  });
});

describe('music row', () => {
  // The count runs like this: the first two clicks fall within one window and pass on once. Of the
  // five spaced clicks in the loop two more pass, which makes three, and the remaining ones are
  // dropped.
  test('Next passes on three presses per showing, a double tap as one; Play and Pause follow the paused flag', () => {
    vi.useFakeTimers();
    const handlers = { onPressPlay: vi.fn(), onPressPause: vi.fn(), onPressNext: vi.fn() };
    const { rerender } = render(<MusicControls {...handlers} isPaused={false} listTitle="" />);
    expect(screen.queryByTestId('music-cover')).toBeNull();
    expect(text('music-title')).toBe('');
    fireEvent.click(screen.getByTestId('music-next'));
    fireEvent.click(screen.getByTestId('music-next'));
    expect(handlers.onPressNext).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(PRESS_WINDOW.step);
      fireEvent.click(screen.getByTestId('music-next'));
    }
    expect(handlers.onPressNext).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(PRESS_WINDOW.step);
    fireEvent.click(screen.getByTestId('music-pause'));
    // A rerender is not a new showing: the limit on Next stays used up, so the click below still
    // leaves the count at three. The paused flag swaps the Pause button for Play, and the image
    // address brings in the cover.
    rerender(<MusicControls {...handlers} isPaused imageUrl="https://m/cover.jpg" listTitle="Track" />);
    fireEvent.click(screen.getByTestId('music-play'));
    fireEvent.click(screen.getByTestId('music-next'));
    expect(handlers.onPressPause).toHaveBeenCalledTimes(1);
    expect(handlers.onPressPlay).toHaveBeenCalledTimes(1);
    expect(handlers.onPressNext).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('music-cover')).toBeTruthy();
  });
});
