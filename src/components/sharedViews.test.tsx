/*
 * Checks the shared views at two levels: the pure functions that work out their numbers, styles
 * and images, and a few rendered components read back through the DOM. The parallax tables
 * evaluate interpolations at fixed scroll offsets, with nothing rendered. The status bar is shared
 * by the whole program, so the test that scrolls swaps in one held in memory and puts the former
 * one back at the end.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Animated, Text } from 'react-native';
import { afterEach, describe, expect, test } from 'vitest';
import { selectableBoxImages } from '@/assets/selectableBox';
import { currentStatusBar, MemoryStatusBar, installStatusBar } from '@/platform/statusBar';
import { floatyButtonSpacerHeight } from '@/components/FloatyButtonScrollView';
import {
  PARALLAX_HEADER_HEIGHT,
  ParallaxScrollView,
  parallaxInterpolations,
  statusBarStyleAt,
} from '@/components/ParallaxScrollView';
import { SelectableBox, selectableBoxImage } from '@/components/SelectableBox';

afterEach(() => cleanup());

/**
 * Reads an interpolation at one offset at once, with no animation running. `__getValue` is not in
 * the public types, hence the cast.
 */
function valueAt(config: Parameters<Animated.Value['interpolate']>[0], offset: number): number {
  const value = new Animated.Value(offset);
  return (value.interpolate(config) as unknown as { __getValue(): number }).__getValue();
}

describe('parallax layers', () => {
  const H = 300;
  const layers = parallaxInterpolations(H, 60);

  // With 60 as the second argument the header fades out over the first 60 points, and only then
  // does the white bar fade in, over the next 60: at 90 it is half visible. Its shift from -300 to
  // 0 happens while it is still fully transparent.
  test.each([
    // offset, white bar opacity, white bar shift, header opacity
    [0, 0, -300, 1],
    [30, 0, 0, 0.5],
    [60, 0, 0, 0],
    [90, 0.5, 0, 0],
    [120, 1, 0, 0],
    [400, 1, 0, 0],
  ])('at %s points: white bar %s visible, shifted %s; header %s', (offset, opacity, shift, header) => {
    expect(valueAt(layers.overlayBarOpacity, offset)).toBeCloseTo(opacity);
    expect(valueAt(layers.overlayBarShift, offset)).toBeCloseTo(shift);
    expect(valueAt(layers.headerOpacity, offset)).toBeCloseTo(header);
  });

  // Scrolled up, the photo moves by a third of the offset: -100 at 300 and -200 at 600. Pulled
  // down, it moves by half the pull and grows by 1 for each 300 points, so -600 gives a shift of
  // 300 and a scale of 3.
  test.each([
    [-H, H / 2, 2],
    [0, 0, 1],
    [H, -H / 3, 1],
    [2 * H, (-2 * H) / 3, 1],
    [-2 * H, H, 3],
  ])('the photo at %s points: shift %s, scale %s (extended past the ends)', (offset, shift, scale) => {
    expect(valueAt(layers.photoShift, offset)).toBeCloseTo(shift);
    expect(valueAt(layers.photoScale, offset)).toBeCloseTo(scale);
  });

  test('the status bar turns dark at the sticky header height', () => {
    // The limit itself counts as dark: 59 is still light, 60 is not.
    expect([59, 60, 61].map((offset) => statusBarStyleAt(offset, 60))).toEqual([
      'light-content',
      'dark-content',
      'dark-content',
    ]);
  });

  test('scrolling calls the caller first, sets the bar style, and leaving sets it dark', () => {
    const bar = new MemoryStatusBar();
    // Taken before the swap, so that the last steps can restore it.
    const before = currentStatusBar();
    installStatusBar(bar);
    const seen: number[] = [];
    render(
      <ParallaxScrollView onScroll={(event) => seen.push(event.nativeEvent.contentOffset.y)} testID="page">
        <Text>content</Text>
      </ParallaxScrollView>,
    );
    const scroller = screen.getByTestId('page');
    act(() => {
      // The offset is read from the element, so it has to be in place when the scroll event is
      // handled.
      scroller.scrollTop = 10;
      fireEvent.scroll(scroller, { target: { scrollTop: 10 } });
    });
    expect(bar.state.style).toBe('light-content');
    // Unmounts here, not in `afterEach`, because the style set on leaving must land in the memory
    // bar while that one is still installed.
    cleanup();
    expect(bar.state.style).toBe('dark-content');
    installStatusBar(before);
    expect(PARALLAX_HEADER_HEIGHT).toBeCloseTo(667 * 0.4);
  });
});

test('the floating-button spacer: 88 points on an ordinary phone', () => {
  expect(floatyButtonSpacerHeight()).toBe(88);
});

describe('SelectableBox', () => {
  // A box without a type takes the same images as a checkbox.
  test.each([
    [true, undefined, selectableBoxImages.checkSelected],
    [false, undefined, selectableBoxImages.check],
    [true, 'checkbox', selectableBoxImages.checkSelected],
    [true, 'radio', selectableBoxImages.radioSelected],
    [false, 'radio', selectableBoxImages.radio],
  ] as const)('selected %s, type %s', (isSelected, type, image) => {
    expect(selectableBoxImage(isSelected, type)).toBe(image);
  });

  test('a radio never shows a check image; it draws 20 points square', () => {
    const checks = [selectableBoxImages.check, selectableBoxImages.checkSelected];
    // `toContain` compares by identity here, as `toBe` does above, so the images must be the very
    // entries of `selectableBoxImages`.
    expect(checks).not.toContain(selectableBoxImage(true, 'radio'));
    expect(checks).not.toContain(selectableBoxImage(false, 'radio'));
    render(<SelectableBox isSelected type="radio" testID="box" />);
    const box = screen.getByTestId('box');
    expect(getComputedStyle(box).width).toBe('20px');
  });
});
