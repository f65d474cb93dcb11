import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentOrientation, installOrientation, MemoryOrientation } from '@/platform/orientation';
import { createMemoryVideo, installVideo, type MemoryVideo } from '@/platform/video';
import { LandingScreen } from './LandingScreen';
import { SplashScreen } from './SplashScreen';
import { router } from '@/platform/router';
import { press, pressBack, setUpFlow, stackKeys, tearDownFlow } from '@/testing/flowKit';

// The screens are unmounted before the video component is taken away, so nothing still drawn loses
// its player. Environment and spies are restored last, for the next test.
afterEach(() => {
  cleanup();
  installVideo(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('splash background', () => {
  let video: MemoryVideo;
  beforeEach(() => {
    video = createMemoryVideo();
    installVideo(video.Component);
  });

  test('plays the splash video muted and repeating', () => {
    render(<SplashScreen />);
    const player = video.byTestID('splash-video');
    expect(player?.uri).toMatch(/splash.*\.mp4/);
    expect(player?.props).toMatchObject({ muted: true, repeat: true, resizeMode: 'cover' });
    expect(screen.queryByTestId('splash-still')).toBeNull();
  });

  test('a load error shows the still image for good; the rest stays', () => {
    render(<SplashScreen />);
    act(() => video.byTestID('splash-video')?.error());
    expect(screen.getByTestId('splash-still')).toBeTruthy();
    // An empty list shows that the player was unmounted, not merely covered by the image.
    expect(video.players()).toEqual([]);
    expect(screen.getByTestId('splash-tagline').textContent).toBe('Change starts here');
    expect(screen.getByTestId('splash-get-started')).toBeTruthy();
  });
});

describe('splash buttons', () => {
  beforeEach(() => {
    setUpFlow();
    installVideo(createMemoryVideo().Component);
  });
  afterEach(() => tearDownFlow());

  test('a double tap opens one onboarding page, and nothing else opens over it; back, the other button works', () => {
    act(() => {
      router.open('unauthenticatedSplashScreen');
    });
    press('splash-get-started');
    press('splash-get-started');
    // The other button is blocked too, since both share one guard; the stack must hold a single
    // page above the splash.
    press('splash-sign-in');
    expect(stackKeys()).toEqual(['unauthenticatedSplashScreen', 'onboarding']);
    // Going back ends the block, so the next press on "sign in" opens its page.
    expect(pressBack()).toBe(true);
    press('splash-sign-in');
    expect(stackKeys()).toEqual(['unauthenticatedSplashScreen', 'signIn']);
  });
});

describe('landing', () => {
  test('locks the orientation to portrait before its one drawing', () => {
    const lock = new MemoryOrientation();
    // Starts from landscape, so that portrait afterwards can only come from the landing screen's
    // own lock.
    lock.lockToLandscape();
    installOrientation(lock);
    render(<LandingScreen />);
    expect(currentOrientation().getOrientation()).toBe('PORTRAIT');
    expect(lock.currentLock()).toBe('portrait');
  });

  test('writes "LandingScreen render" to the console, once for its one drawing', () => {
    vi.stubEnv('VELMO_LOG_IN_TESTS', '1');
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { rerender } = render(<LandingScreen />);
    // Drawing the parent again must not reach the component: its memo comparison returns true for
    // whatever properties it gets, so the console still has one line.
    rerender(<LandingScreen />);
    expect(consoleLog.mock.calls).toEqual([['LandingScreen render']]);
  });
});
