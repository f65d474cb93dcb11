/*
 * These tests cover the title choice, the progress line, the subtitle's role, the gradient and the
 * bar's total height. Most render the statically imported bar and query the DOM. The height cases
 * load a fresh copy of the modules instead, because the status inset is worked out once at load.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NavigationBar, shownTitle, TextButton } from './NavigationBar';

afterEach(() => {
  cleanup();
});

describe('navigation bar', () => {
  // An empty title counts as missing, so the third row falls back to the overlay title; the
  // transparent look has no such fallback and yields undefined.
  test.each([
    ['overlay', 'Title', 'Overlay', 'Title'],
    ['transparent', 'Title', 'Overlay', 'Title'],
    ['overlay', '', 'Overlay', 'Overlay'],
    ['transparent', undefined, 'Overlay', undefined],
  ] as const)('in the %s look, title %j and overlay title %j show %j', (style, title, overlayTitle, shown) => {
    expect(shownTitle(style, title, overlayTitle)).toBe(shown);
  });

  // Zero is falsy, so the whole line is left out and the query finds null; 0.25 becomes the
  // flexGrow of the green part, read back as a string.
  test.each([
    [0, null],
    [0.25, '0.25'],
  ])('progress %s draws %s of the line in green', (progress, share) => {
    render(<NavigationBar title="T" progress={progress} />);
    const done = screen.queryByTestId('navigation-bar-progress-done');
    expect(done ? getComputedStyle(done).flexGrow : null).toBe(share);
  });

  test('a subtitle reads as a button only when it does something', () => {
    const { rerender } = render(<NavigationBar subtitle="Dec 1 – Dec 7" onPressSubtitle={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Dec 1 – Dec 7' })).toBeTruthy();
    rerender(<NavigationBar subtitle="Dec 1 – Dec 7" />);
    expect(screen.queryByRole('button', { name: 'Dec 1 – Dec 7' })).toBeNull();
  });

  test('the gradient is drawn only in the transparent look', () => {
    const { rerender } = render(<NavigationBar gradientEnabled />);
    expect(screen.queryByTestId('gradient-bar')).toBeNull();
    rerender(<NavigationBar gradientEnabled displayStyle="transparent" />);
    expect(screen.queryByTestId('gradient-bar')).not.toBeNull();
  });

  test('items are called with the display style; a text button follows it', () => {
    // Items are functions, not elements: the bar calls them with its own look while rendering.
    const left = vi.fn((style: string) => (
      <TextButton title={`Back ${style}`} onPress={() => {}} displayStyle="transparent" />
    ));
    render(<NavigationBar displayStyle="transparent" title="T" leftItems={[left]} />);
    expect(left).toHaveBeenCalledWith('transparent');
    expect(getComputedStyle(screen.getByText('Back transparent')).color).toBe('rgb(255, 255, 255)');
  });

  // The totals are the 60-point row plus the inset: 60 + 0, 60 + 20 and 60 + 44.
  test.each([
    ['android', 375, 812, 60],
    ['ios', 375, 667, 80],
    ['ios', 375, 812, 104],
  ] as const)('on %s at %ix%i the bar is %i points high', async (os, width, height, total) => {
    // The order matters: clear the module cache, import platform afresh, set system and window,
    // and only then import the bar. Setting the values after that last import would leave the
    // inset unchanged.
    vi.resetModules();
    const { platform } = await import('@/platform/platform');
    platform.setOS(os);
    platform.setWindowSize({ width, height });
    const bar = await import('./NavigationBar');
    render(<bar.NavigationBar title="T" testID="bar" />);
    expect(getComputedStyle(screen.getByTestId('bar')).height).toBe(`${total}px`);
  });
});
