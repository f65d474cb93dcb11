/*
 * Checks the kit's look by two routes. Text components are never rendered: their style lists go
 * through kitTextStyle and the merged values are compared. Buttons and the tag are rendered, and
 * their computed CSS is read back through the DOM. The screen-size tests draw nothing either; they
 * load the size module afresh for each case, since its answers are settled from the window size it
 * first meets.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { TextStyle } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { colors } from './colors';
import { PrimaryButton, TertiaryButton } from './buttons';
import { fonts } from './fonts';
import { BodyLight, BodyRegular60, BodySmall60, H1, kitTextStyle, Label, SectionTitle } from './text';
import { Tag } from './tags';

afterEach(() => {
  cleanup();
});

/**
 * Turns a six-digit hex colour into the form computed styles use. '#ff8000' loses its '#', parses
 * to 0xff8000, and the shifts yield 255, 128 and 0, so 'rgb(255, 128, 0)'. Three-digit colours do
 * not fit: '#fff' would come out as 'rgb(0, 15, 255)'.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};
/**
 * getByText throws unless exactly one element matches, so the text must be unique on the page.
 */
const styleOf = (text: string) => getComputedStyle(screen.getByText(text));

describe('text components', () => {
  const resolved = (component: { ownStyles: object[] }, style?: object) => kitTextStyle(component.ownStyles, style);
  // Keeps just the five compared keys, so any further key in a merged style cannot upset toEqual.
  const look = ({ fontFamily, fontSize, lineHeight, fontWeight, color }: TextStyle) => ({
    fontFamily,
    fontSize,
    lineHeight,
    fontWeight,
    color,
  });

  test.each([
    ['H1', H1, [fonts.bold, 48, 65, '800', colors.brand_black]],
    ['SectionTitle', SectionTitle, [fonts.regular, 18, 28, '600', colors.brand_black]],
    ['BodyLight', BodyLight, [fonts.light, 16, 25, '200', colors.brand_black]],
    ['BodyRegular60', BodyRegular60, [fonts.regular, 16, 25, '400', colors.brand_black_60]],
    ['Label', Label, [fonts.regular, 14, 22, '400', colors.brand_black_60]],
    ['BodySmall60', BodySmall60, [fonts.regular, 14, 22, '400', colors.brand_black_60]],
  ] as const)('%s draws in its face, size, line height, weight and colour', (_name, component, values) => {
    const [fontFamily, fontSize, lineHeight, fontWeight, color] = values;
    expect(look(resolved(component))).toEqual({ fontFamily, fontSize, lineHeight, fontWeight, color });
  });

  test("a caller's style wins key by key; the rest stays the kit's", () => {
    expect(look(resolved(BodyRegular60, { color: 'red' }))).toEqual({
      fontFamily: fonts.regular,
      fontSize: 16,
      lineHeight: 25,
      fontWeight: '400',
      color: 'red',
    });
  });
});

describe('buttons', () => {
  // The purple row covers a tint outside the other three: it is expected to get the same colour as
  // grey.
  test.each([
    ['green', colors.brand_green],
    ['grey', colors.brand_black_60],
    ['white', colors.white],
    ['purple', colors.brand_black_60],
  ])('a tertiary button tinted %s draws its label in %s, whatever colour its text style asks', (tint, colour) => {
    render(<TertiaryButton title="Go" tint={tint} onPress={() => {}} textStyle={{ color: 'red' }} />);
    expect(styleOf('Go').color).toBe(rgb(colour));
  });

  test('a disabled primary button turns grey', () => {
    render(<PrimaryButton title="Save" onPress={() => {}} isDisabled testID="save" />);
    expect(getComputedStyle(screen.getByTestId('save')).backgroundColor).toBe(rgb(colors.brand_black_40));
  });
});

describe('tag', () => {
  test('an icon comes first, then the title, then the children; without an icon no image is drawn', () => {
    const { container, rerender } = render(
      <Tag title="Vegan" icon={{ uri: 'leaf.png' }} testID="tag">
        {' · 5'}
      </Tag>,
    );
    expect(container.querySelectorAll('img')).toHaveLength(1);
    // The children are a string in braces, so JSX keeps its leading space and it shows after the
    // title.
    expect(screen.getByTestId('tag').textContent).toBe('Vegan · 5');
    rerender(<Tag title="Vegan" testID="tag" />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });

  test('its text gets the tag’s properties, with the tag text style and then the caller’s text style', () => {
    render(<Tag title="Vegan" testID="tag" numberOfLines={1} textStyle={{ color: 'red' }} style={{ margin: 3 }} />);
    const text = screen.getByText('Vegan');
    expect(text.textContent).toBe('Vegan');
    expect(getComputedStyle(text).color).toBe('rgb(255, 0, 0)');
    // One line: the toolkit clips the text to it.
    expect(getComputedStyle(text).webkitLineClamp || getComputedStyle(text).textOverflow).toBeTruthy();
    // The tag's `style` must not land on the text element; only `textStyle` does.
    expect(getComputedStyle(text).margin).not.toBe('3px');
  });
});

describe('screen-size tests', () => {
  async function loadWith(os: 'ios' | 'android', width: number, height: number) {
    // Order matters: the reset empties the module cache, the platform is then imported and set,
    // and deviceSize comes last. It thus loads against this same platform instance, with the size
    // already in place.
    vi.resetModules();
    const { platform } = await import('@/platform/platform');
    platform.setOS(os);
    platform.setWindowSize({ width, height });
    return import('./deviceSize');
  }

  // The first two rows differ by one unit of height: 568 is still tiny, 569 is not. The 375 by 812
  // rows show that the system counts too, and the turned phone is both tiny, by its height of 375,
  // and an X.
  test.each([
    ['android', 320, 568, { tiny: true, x: false }],
    ['android', 320, 569, { tiny: false, x: false }],
    ['android', 375, 812, { tiny: false, x: false }],
    ['ios', 375, 812, { tiny: false, x: true }],
    ['ios', 812, 375, { tiny: true, x: true }],
    ['ios', 375, 667, { tiny: false, x: false }],
  ] as const)('%s at %ix%i', async (os, width, height, expected) => {
    const size = await loadWith(os, width, height);
    expect({ tiny: size.isTiny(), x: size.isIphoneX() }).toEqual(expected);
  });

  test('the window is read once: a later change leaves the tests where they were', async () => {
    const size = await loadWith('ios', 375, 812);
    const { platform } = await import('@/platform/platform');
    // A height of 480 would count as tiny if the window were read again, so the unchanged answers
    // prove the single read.
    platform.setWindowSize({ width: 320, height: 480 });
    expect([size.isIphoneX(), size.isTiny()]).toEqual([true, false]);
  });
});
