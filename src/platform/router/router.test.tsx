/*
 * Runs the shared router store and the mounted Router component together over a tree of three
 * stack scenes and one overlay. Tests open scenes through the store, then check its state, the
 * rendered text or a log of mounts and unmounts. The store is a module-level singleton, so a fresh
 * render before each test and a reset after it keep openings from leaking into the next one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backHandler } from '../backHandler';
import { platform } from '../platform';
import { sceneTree } from './declare';
import { router } from './router';
import { Router, useSceneEntry } from './Router';
import { anyScene, openAnyScene } from '@/testing/router';

/**
 * Ordered log of mounts (`+key`) and unmounts (`-key`). It is emptied in place, because Screen's
 * effects keep writing to this same array.
 */
const mounts: string[] = [];

function Screen({ sceneKey }: { sceneKey: string }) {
  const entry = useSceneEntry();
  // Depends on the key alone, so a render with new properties logs nothing. The refresh test
  // relies on this to tell an update from a remount.
  useEffect(() => {
    mounts.push(`+${sceneKey}`);
    return () => {
      mounts.push(`-${sceneKey}`);
    };
  }, [sceneKey]);
  return <Text testID={`screen-${sceneKey}`}>{String(entry?.props.label ?? sceneKey)}</Text>;
}

const tree = sceneTree(
  'modal',
  [
    anyScene('home', Screen, { initial: true, type: 'reset' }),
    anyScene('list', Screen),
    anyScene('recipe', Screen, { noSwipeBack: true }),
  ],
  [anyScene('spinner', Screen, { transition: 'fade' })],
);

beforeEach(() => {
  // Set before the render, so timers started while mounting are fake ones too.
  vi.useFakeTimers();
  mounts.length = 0;
  render(<Router scenes={tree} />);
});

afterEach(() => {
  // Unmounting comes first, so the reset empties the store with no Router drawn from it. The
  // `-key` entries this adds to the log are cleared before the next test.
  cleanup();
  router.resetForTests();
  platform.setOS('android');
  vi.useRealTimers();
});

/**
 * Stack only: an open overlay never shows up in these keys.
 */
const keys = () => router.state.stack.map((entry) => entry.sceneKey);

describe('router', () => {
  test('covered scenes stay mounted; a popped scene unmounts once, after it has left', () => {
    act(() => {
      openAnyScene('list');
      openAnyScene('recipe');
    });
    expect(mounts).toEqual(['+home', '+list', '+recipe']);
    act(() => router.pop());
    expect(keys()).toEqual(['home', 'list']);
    expect(mounts).toEqual(['+home', '+list', '+recipe', '-recipe']);
    expect(screen.queryByTestId('screen-recipe')).toBeNull();
  });

  test('refresh changes the properties of the current scene without a new mount', () => {
    act(() => {
      openAnyScene('list', { label: 'one' });
    });
    act(() => router.refresh({ label: 'two' }));
    expect(screen.getByTestId('screen-list').textContent).toBe('two');
    expect(mounts).toEqual(['+home', '+list']);
  });

  test.each([
    ['a scene declared without swipe-back', () => openAnyScene('recipe'), false],
    ['an opening without swipe-back', () => openAnyScene('list', {}, { noSwipeBack: true }), false],
    ['an ordinary scene', () => openAnyScene('list'), true],
    [
      'a scene under an overlay',
      () => {
        // The stack is home, list, which alone would let the swipe pop; the overlay is what blocks
        // it.
        openAnyScene('list');
        return openAnyScene('spinner');
      },
      false,
    ],
  ])('the edge swipe on %s pops: %s', (_name, open, pops) => {
    act(() => {
      open();
    });
    // Taken after the opening, so for list it is home, list and the expected result is home.
    const before = keys();
    let popped = false;
    act(() => {
      popped = router.swipeBack();
    });
    expect(popped).toBe(pops);
    expect(keys()).toEqual(pops ? before.slice(0, -1) : before);
  });

  test('the swipe area is there on iOS only, and only where a swipe may pop', () => {
    act(() => {
      platform.setOS('ios');
      openAnyScene('list');
    });
    expect(screen.queryByTestId('router-edge-swipe')).not.toBeNull();
    act(() => {
      openAnyScene('recipe');
    });
    expect(screen.queryByTestId('router-edge-swipe')).toBeNull();
  });

  test('the default back pops an overlay, then the stack, and reports unhandled at the root', () => {
    act(() => {
      openAnyScene('list');
      openAnyScene('spinner');
    });
    const presses: boolean[] = [];
    act(() => {
      // The arguments run left to right: the first press removes spinner, the second list, and the
      // third finds one stack scene and no overlay, so `back` returns false.
      presses.push(backHandler.pressBack(), backHandler.pressBack(), backHandler.pressBack());
    });
    expect(presses).toEqual([true, true, false]);
    expect(keys()).toEqual(['home']);
  });

  test('close takes exactly the given opening, even when another is above it', () => {
    let first = '';
    act(() => {
      // Both openings share a key, so only the returned id can tell them apart.
      first = openAnyScene('spinner', { label: 'first' });
      openAnyScene('spinner', { label: 'second' });
    });
    act(() => router.close(first));
    expect(router.state.overlays.map((entry) => entry.props.label)).toEqual(['second']);
  });
});
