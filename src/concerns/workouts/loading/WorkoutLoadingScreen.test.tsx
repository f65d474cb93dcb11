import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { WorkoutLoadingScreen } from './WorkoutLoadingScreen';

beforeEach(() => setLocale('en'));
afterEach(() => cleanup());

test('shows the text and the progress it observes; Skip calls the view model', () => {
  const state = observable({ progress: 0 });
  const vm = {
    // A getter over the observable state lets the observer component track the read; a plain
    // number here would never trigger a new render.
    get progress() {
      return state.progress;
    },
    onSkip: vi.fn(),
  };
  render(<WorkoutLoadingScreen vm={vm} />);
  expect(screen.getByText('Downloading videos...')).toBeTruthy();
  act(() =>
    runInAction(() => {
      state.progress = 0.25;
    }),
  );
  expect(getComputedStyle(screen.getByTestId('navigation-bar-progress-done')).flexGrow).toBe('0.25');
  fireEvent.click(screen.getByTestId('workout-loading-skip'));
  expect(vm.onSkip).toHaveBeenCalledTimes(1);
});
