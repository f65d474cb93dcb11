/*
 * Mounts a router over two scenes that share one recording component, to check that what an opener
 * passes arrives unwrapped and uncopied.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { isObservable } from 'mobx';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { anyScene, openAnyScene } from '@/testing/router';
import { sceneTree } from './declare';
import { router } from './router';
import { Router } from './Router';

/**
 * Gets one entry per draw of either scene, the latest last.
 */
const seen: Record<string, unknown>[] = [];

function Holder(props: { sceneKey: string; message?: ReactNode; list?: number[] }) {
  seen.push(props);
  return <View testID={`holder-${props.sceneKey}`}>{props.message}</View>;
}

beforeEach(() => {
  // Emptied in place, since `Holder` pushes to this same array.
  seen.length = 0;
  render(
    <Router
      scenes={sceneTree('modal', [anyScene('home', Holder, { initial: true }), anyScene('other', Holder)], [])}
    />,
  );
});
afterEach(() => {
  cleanup();
  router.resetForTests();
});

test("an opener's properties reach the screen as given: an element draws, a list is the caller's own", () => {
  const list = [1, 2];
  act(() => {
    openAnyScene('other', { message: <Text testID="given-element">Hello</Text>, list });
  });
  expect(screen.getByTestId('given-element').textContent).toBe('Hello');
  const props = seen.at(-1);
  // Compares identity, because an equal copy would pass `toEqual`; the next check rules out a list
  // that was made observable in place.
  expect(props?.list).toBe(list);
  expect(isObservable(props?.list)).toBe(false);
});
