/*
 * Checks which style `chooseTransition` gives a scene for a transition name, a position and a
 * layout. Interpolations are replaced by plain functions, so `at` can turn a style into four
 * numbers at a chosen position. Measured layouts are tested first, at the scene's own index and
 * one step to either side; then come the styles used before the layout has been measured.
 */
import { describe, expect, test } from 'vitest';
import type { InterpolationConfig, TransitionProps } from '@/platform/router';
import { chooseTransition } from './transitions';

// A position whose interpolations are plain functions of p, so a style can be read at any point.
type Curve = (p: number) => number;

/**
 * Linear between neighbouring points and held at the end values outside them. With input [2, 3]
 * and output [375, 0], position 2.5 gives 375 + 0.5 × (0 − 375) = 187.5, while 1 gives 375 and 4
 * gives 0.
 */
function linear({ inputRange, outputRange }: InterpolationConfig): Curve {
  return (p) => {
    const last = inputRange.length - 1;
    if (p <= (inputRange[0] as number)) return outputRange[0] as number;
    if (p >= (inputRange[last] as number)) return outputRange[last] as number;
    for (let k = 0; k < last; k += 1) {
      const a = inputRange[k] as number;
      const b = inputRange[k + 1] as number;
      if (p <= b)
        return (
          (outputRange[k] as number) +
          ((p - a) / (b - a)) * ((outputRange[k + 1] as number) - (outputRange[k] as number))
        );
    }
    return outputRange[last] as number;
  };
}

/**
 * Width and height differ, so a style that mixes up the two axes shows in the numbers.
 */
const W = 375;
const H = 667;
const I = 3;

/**
 * By default the scene under test is also the current one; passing I + 1 makes it a scene that is
 * not current.
 */
function props(measured: boolean, currentIndex = I): TransitionProps {
  return {
    index: I,
    position: { interpolate: linear },
    layout: { initWidth: W, initHeight: H, isMeasured: measured },
    currentIndex,
  };
}

/** The style's numbers at p: opacity, translateX, translateY, scale (absent ones read as the identity). */
function at(style: Record<string, unknown>, p: number) {
  // A style entry may be an interpolated curve, a constant or absent; all three are reduced to one
  // number.
  const read = (value: unknown, identity: number) =>
    typeof value === 'function' ? (value as Curve)(p) : (value ?? identity);
  // Merges the list of single-key transforms into one object, so the order of the transforms is
  // not checked.
  const transforms = Object.assign({}, ...((style.transform as object[] | undefined) ?? [])) as Record<string, unknown>;
  return {
    opacity: read(style.opacity, 1),
    x: read(transforms.translateX, 0),
    y: read(transforms.translateY, 0),
    scale: read(transforms.scale, 1),
  };
}

describe('transition chooser', () => {
  const id = (x: number, y: number, opacity = 1, scale = 1) => ({ opacity, x, y, scale });

  // The three columns are the scene before it enters, in place, and with the next scene over it.
  // Unknown names get the default slide from the right; 'toString' is among them because every
  // plain object inherits that key, so a careless lookup would find a function.
  test.each([
    ['vertical', [id(0, H), id(0, 0), id(0, 0)]],
    ['fade', [id(0, 0, 0, 1), id(0, 0, 1, 1), id(0, 0, 0.3, 0.95)]],
    ['leftToRight', [id(-W, 0), id(0, 0), id(0, 0)]],
    ['topToBottom', [id(0, -3 * H), id(0, 0), id(0, 0)]],
    ['none', [id(W, 0), id(0, 0), id(0, 0)]],
    ['toString', [id(W, 0), id(0, 0), id(0, 0)]],
    [undefined, [id(W, 0), id(0, 0), id(0, 0)]],
  ])('"%s" at positions i-1, i, i+1', (name, expected) => {
    const style = chooseTransition(name, props(true));
    expect([I - 1, I, I + 1].map((p) => at(style, p))).toEqual(expected);
  });

  test('halfway through a push the default slide is half a width in', () => {
    expect(at(chooseTransition(undefined, props(true)), I - 0.5).x).toBe(W / 2);
  });

  describe('before the layout is measured', () => {
    test.each(['vertical', undefined, 'whatever'])('"%s" shows the current scene in place', (name) => {
      expect(at(chooseTransition(name, props(false, I)), I - 1)).toEqual(id(0, 0));
    });

    // The position read here is the scene's own index, where the animated style would have it in
    // place. Being far off and transparent therefore proves that the fallback was used.
    test.each(['vertical', undefined])('"%s" moves every other scene out of sight', (name) => {
      expect(at(chooseTransition(name, props(false, I + 1)), I)).toEqual(id(1_000_000, 1_000_000, 0));
    });

    // These names keep their animated start although the layout is unmeasured: 'topToBottom'
    // begins at −3 × 667 = −2,001.
    test.each([
      ['fade', id(0, 0, 0, 1)],
      ['leftToRight', id(-W, 0)],
      ['topToBottom', id(0, -3 * H)],
    ])('"%s" has no fallback: it still animates', (name, atStart) => {
      expect(at(chooseTransition(name, props(false)), I - 1)).toEqual(atStart);
    });
  });
});
