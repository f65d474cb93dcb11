/*
 * With fake timers, these tests step the banner through its fades and compare opacity and text at
 * each rest point. Real timers come back after unmounting.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { BANNER_FADE_MS, NotificationBanner } from '@/components/NotificationBanner';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const opacity = () => getComputedStyle(screen.getByTestId('notification-banner')).opacity;
const text = () => screen.getByTestId('notification-banner-text').textContent;

/**
 * The async act lets the animation's frames and the React updates they cause settle before the
 * next check.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

test('visible at once with a message; an empty one fades out with the last text; a new one fades in', async () => {
  const { rerender } = render(<NotificationBanner message="Updated." />);
  expect([opacity(), text()]).toEqual(['1', 'Updated.']);
  rerender(<NotificationBanner message="" />);
  // The extra 50 ms lets the fade's last frame land, so opacity is exactly at its end value.
  await wait(BANNER_FADE_MS + 50);
  expect([opacity(), text()]).toEqual(['0', 'Updated.']);
  rerender(<NotificationBanner message="Again." />);
  // Checked before any waiting: the new text is in place as the fade starts.
  expect(text()).toBe('Again.');
  await wait(BANNER_FADE_MS + 50);
  expect(opacity()).toBe('1');
});

test('built without a message it is an invisible strip holding one blank', () => {
  render(<NotificationBanner message="" />);
  expect([opacity(), text()]).toEqual(['0', ' ']);
});
