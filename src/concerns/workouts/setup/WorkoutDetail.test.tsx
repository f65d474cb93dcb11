/*
 * Checks the footer's scroll motion as plain numbers, the Back handling of the rendered detail
 * screen, and that running the set-up controller leaves nothing behind. Fake timers let the tests
 * step past the double-tap window and drain pending timers without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { eventhub } from '@/services/eventhub';
import { backHandler } from '@/platform/backHandler';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { FOOTER_OPACITY, FOOTER_SHIFT, footerValueAt, WorkoutDetailScreen } from './WorkoutDetailScreen';
import { WorkoutSetupController } from './WorkoutSetupController';

afterEach(() => {
  cleanup();
  backHandler.reset();
  vi.useRealTimers();
});

describe('workout detail mock-up', () => {
  // At 90 points the opacity is (90 − 60) / 60 = 0.5, and the shift is 20 − 20 × 29 / 59, about
  // 10.2. Beyond 120 both hold their end values.
  test.each([
    [0, 0, 300],
    [90, 0.5, 10.2],
    [120, 1, 0],
    [400, 1, 0],
  ])('scrolled %i points: footer opacity %f, %f points down', (offset, opacity, shift) => {
    expect(footerValueAt(FOOTER_OPACITY, offset)).toBeCloseTo(opacity, 2);
    expect(footerValueAt(FOOTER_SHIFT, offset)).toBeCloseTo(shift, 0);
  });

  test('the hardware back and Back call onBack while the screen is shown, once per double tap, and no longer after', () => {
    vi.useFakeTimers();
    const onBack = vi.fn();
    const { unmount } = render(<WorkoutDetailScreen onBack={onBack} />);
    expect(screen.getByTestId('workout-detail-screen').textContent).toContain('Time interval');
    act(() => {
      backHandler.pressBack();
    });
    // Hardware back and the Back button share one gate, so the window must pass before the clicks.
    // The back press counts once and the two clicks once: two calls.
    act(() => vi.advanceTimersByTime(PRESS_WINDOW.step));
    const back = screen.getAllByTestId('workout-detail-back')[0] as HTMLElement;
    fireEvent.click(back);
    fireEvent.click(back);
    expect(onBack).toHaveBeenCalledTimes(2);
    unmount();
    expect(backHandler.listenerCount()).toBe(0);
  });
});

describe('workout set-up controller', () => {
  test('started at launch, it leaves no screen, timer or listener behind and never settles', async () => {
    vi.useFakeTimers();
    const on = vi.spyOn(eventhub, 'on');
    const controller = new WorkoutSetupController();
    let settled = false;
    void controller.run().then(() => {
      settled = true;
    });
    // Pending timers are run out first, so a promise still unsettled afterwards wasn't merely
    // waiting for one.
    await vi.runAllTimersAsync();
    expect(vi.getTimerCount()).toBe(0);
    expect(on).not.toHaveBeenCalled();
    expect(backHandler.listenerCount()).toBe(0);
    expect(settled).toBe(false);
    expect(WorkoutSetupController.autostart).toBe(true);
  });
});
