/*
 * Drives notices, dialogs, the spinner and alerts through the router and the back handler, and
 * checks when each overlay leaves and which callbacks run. Time is moved by hand with `advance`,
 * and `overlayKeys` tells which overlays are open at that moment. Closing takes 220 ms, so many
 * cases look just before and just after that mark. The button cases and some alert cases render a
 * component directly, without opening a scene.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { backHandler } from '@/platform/backHandler';
import { router } from '@/platform/router';
import { type FlowKit, overlayKeys, press, setUpFlow, tearDownFlow } from '@/testing/flowKit';
import { openAnyScene } from '@/testing/router';
import { Alert } from './Alert';
import { PrimaryButton, SecondaryButton } from './buttons';
import { validateDialogButtons } from './DialogModal';
import { presentNetworkErrorPopup, presentSentPopup } from './popups';

let kit: FlowKit;

// A new kit for each case keeps the log assertions below from seeing lines that an earlier case
// wrote.
beforeEach(() => {
  kit = setUpFlow({ tab: 'habits', account: null, frontendReady: false });
});

afterEach(() => tearDownFlow());

/**
 * Needs fake timers to be in force. The act wrapper applies the state updates that the timers
 * cause before the next assertion reads the screen.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('notices', () => {
  // The default duration is 2000 ms and closing takes 220: at 2219 the notice is still there, at
  // 2220 it is gone.
  test('a notice closes at its default duration, is gone 220 ms later, and reports once', () => {
    const onUnmount = vi.fn();
    act(() => {
      presentNetworkErrorPopup({ onUnmount });
    });
    expect(screen.getByTestId('image-modal-title').textContent).toBe('Network error');
    advance(2000);
    advance(219);
    expect(overlayKeys()).toEqual(['imageModal']);
    advance(1);
    expect(overlayKeys()).toEqual([]);
    // Runs well past the end, so that a second report from a leftover timer would show up in the
    // count.
    advance(5000);
    expect(onUnmount).toHaveBeenCalledTimes(1);
  });

  test('a tap closes it at once and the timer no longer fires', () => {
    const onUnmount = vi.fn();
    act(() => {
      presentNetworkErrorPopup({ onUnmount });
    });
    // 300 ms is long before the default 2000, so it is the tap that closes the notice. The second
    // press lands while it is already closing and must not start another close.
    advance(300);
    press('image-modal-overlay');
    press('image-modal-overlay');
    advance(220);
    expect(overlayKeys()).toEqual([]);
    // Carries the clock past the moment when the notice would have closed by itself.
    advance(3000);
    expect(onUnmount).toHaveBeenCalledTimes(1);
  });

  test('back closes it and is reported as handled', () => {
    act(() => {
      presentNetworkErrorPopup();
    });
    // pressBack returns whether someone took the press; the result is kept outside the act
    // callback so that it can be checked afterwards.
    let handled = false;
    act(() => {
      handled = backHandler.pressBack();
    });
    expect(handled).toBe(true);
    advance(220);
    expect(overlayKeys()).toEqual([]);
  });

  // The requested 5000 is ignored: the notice is still there at 719 ms and gone at 720, which is
  // 500 plus the 220 for closing.
  test('the sent notice lasts 500 ms whatever the caller asks', () => {
    act(() => {
      presentSentPopup({ duration: 5000 });
    });
    expect(screen.getByTestId('image-modal-title').textContent).toBe('Message sent');
    advance(500 + 219);
    expect(overlayKeys()).toEqual(['imageModal']);
    advance(1);
    expect(overlayKeys()).toEqual([]);
  });

  test('a notice closes its own scene, not a dialog opened above it meanwhile', () => {
    act(() => {
      presentNetworkErrorPopup();
      router.open('dialogModal', { message: 'Still here', buttons: [{ label: 'Ok' }] });
    });
    // 2000 plus 220 is the notice's whole life. Had it closed whatever was on top, the dialog
    // would be gone and the notice left.
    advance(2220);
    expect(overlayKeys()).toEqual(['dialogModal']);
  });
});

describe('dialogs', () => {
  test.each([
    [[], 'At least one button is required'],
    [undefined, 'At least one button is required'],
    [[{ label: 'a' }, { label: 'b' }, { label: 'c' }], 'No more than two buttons are supported'],
  ])('buttons %j fail with "%s"', (buttons, message) => {
    // The call is wrapped in a function so that expect can catch the error; the comparison is by
    // message.
    expect(() => validateDialogButtons(buttons)).toThrow(new Error(message));
  });

  test('a dialog opened with three buttons is logged and closed; the layer goes on', () => {
    // The failing render also reports to the console; the mock keeps that out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    act(() => {
      router.open('dialogModal', { message: 'm', buttons: [{ label: 'a' }, { label: 'b' }, { label: 'c' }] });
    });
    // One millisecond is enough: the failed dialog goes without the 220 ms that a normal close
    // takes.
    advance(1);
    expect(overlayKeys()).toEqual([]);
    expect(
      kit.logs.some((line) => line.level === 'ERROR' && line.text.includes('No more than two buttons are supported')),
    ).toBe(true);
    // The tabs below are still drawn, so the error did not take the whole tree down with it.
    expect(screen.getByTestId('root-tabs')).toBeTruthy();
  });

  test('a double press runs the action once, after the dialog has closed', () => {
    // Each run of the action records the overlays open at that moment. The expected [[]] therefore
    // says two things: it ran once, and no overlay was left by then.
    const seen: string[][] = [];
    const action = vi.fn(() => seen.push(overlayKeys()));
    act(() => {
      router.open('dialogModal', { message: 'Skip?', buttons: [{ label: 'Skip', action }, { label: 'Cancel' }] });
    });
    // The first press decides. The repeat and the press on Cancel both arrive during the closing
    // and count for nothing.
    press('dialog-modal-button-0');
    press('dialog-modal-button-0');
    press('dialog-modal-button-1');
    expect(action).not.toHaveBeenCalled();
    advance(220);
    expect(action).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([[]]);
  });

  // Back dismisses without choosing, so the button's action stays uncalled while onUnmount still
  // reports the end.
  test('back closes it and runs no action', () => {
    const action = vi.fn();
    const onUnmount = vi.fn();
    act(() => {
      router.open('dialogModal', { message: 'Skip?', buttons: [{ label: 'Skip', action }], onUnmount });
    });
    let handled = false;
    act(() => {
      handled = backHandler.pressBack();
    });
    advance(220);
    expect(handled).toBe(true);
    expect(overlayKeys()).toEqual([]);
    expect(action).not.toHaveBeenCalled();
    expect(onUnmount).toHaveBeenCalledTimes(1);
  });

  test('while the spinner shows, the hardware back does nothing; once its opener closes it, back works again', () => {
    act(() => {
      router.open('onboarding');
    });
    // `open` returns the key of the opened scene, and `close` needs it to shut this spinner and
    // nothing else.
    let spinner = '';
    act(() => {
      spinner = router.open('activityIndicatorModal');
    });
    let handled = false;
    act(() => {
      handled = backHandler.pressBack();
    });
    // The press counts as handled although nothing closes; the spinner swallows it, and the
    // onboarding scene below stays where it is.
    expect(handled).toBe(true);
    expect(overlayKeys()).toEqual(['activityIndicatorModal']);
    expect(router.current?.sceneKey).toBe('onboarding');
    act(() => router.close(spinner));
    // With the spinner gone the same press gets through and leaves onboarding.
    act(() => {
      backHandler.pressBack();
    });
    expect(router.current?.sceneKey).not.toBe('onboarding');
  });

  // The order of opening matters: the dialog lies below the spinner, so a close that simply took
  // the top overlay would remove the spinner instead.
  test('a dialog closes itself, not an overlay opened above it', () => {
    act(() => {
      router.open('dialogModal', { message: 'Retry?', buttons: [{ label: 'Retry' }] });
      router.open('activityIndicatorModal');
    });
    act(() => {
      // The spinner covers the dialog; its button is still in the tree.
      fireEvent.click(screen.getByTestId('dialog-modal-button-0'));
    });
    advance(220);
    expect(overlayKeys()).toEqual(['activityIndicatorModal']);
  });

  test('one button: a green text button under a divider; two: the filled button first, the grey one second', () => {
    act(() => {
      router.open('dialogModal', { message: 'One', buttons: [{ label: 'Ok' }] });
    });
    expect(screen.queryByTestId('dialog-modal-divider')).not.toBeNull();
    // This is brand_green, #08DA8A, written the way computed styles give it: 8, 218, 138.
    expect(getComputedStyle(screen.getByText('Ok')).color).toBe('rgb(8, 218, 138)');
    press('dialog-modal-button-0');
    advance(220);
    act(() => {
      router.open('dialogModal', { message: 'Two', buttons: [{ label: 'Yes' }, { label: 'No' }], isLoading: true });
    });
    // With two buttons the divider goes, and isLoading puts a spinner on the first, filled button.
    expect(screen.queryByTestId('dialog-modal-divider')).toBeNull();
    expect(screen.queryByTestId('dialog-modal-button-0-loading')).not.toBeNull();
    // This is brand_black_60, #9AA1A6, which the 'grey' tint stands for.
    expect(getComputedStyle(screen.getByText('No')).color).toBe('rgb(154, 161, 166)');
  });
});

describe('buttons', () => {
  test.each([
    ['loading', { isLoading: true }],
    ['disabled', { isDisabled: true }],
  ])('a %s primary button ignores presses', (_name, state) => {
    const onPress = vi.fn();
    render(<PrimaryButton title="Save" onPress={onPress} testID="save" {...state} />);
    press('save');
    expect(onPress).not.toHaveBeenCalled();
  });

  // SecondaryButton passes its test ID on, and the spinner is found under that ID with '-loading'
  // added.
  test('a loading secondary button shows its spinner and ignores presses', () => {
    const onPress = vi.fn();
    render(<SecondaryButton title="Save" onPress={onPress} isLoading testID="save" />);
    expect(screen.queryByTestId('save-loading')).not.toBeNull();
    press('save');
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('alert', () => {
  test('a button without a label reads "Ok"; more than two buttons warn and are all drawn', () => {
    const onPress = vi.fn();
    render(<Alert isShown message="Hello" buttons={[{ onPress }, { label: 'B', onPress }, { label: 'C', onPress }]} />);
    expect(screen.getByTestId('alert-button-0').textContent).toBe('Ok');
    expect(screen.getByTestId('alert-button-2').textContent).toBe('C');
    expect(kit.logs).toContainEqual({
      level: 'WARN',
      name: 'components.Alert',
      text: 'Alert should not have more than 2 buttons!',
    });
    press('alert-button-1');
    // The handler receives the Alert instance itself, which is how a button can hide its own
    // alert.
    expect(onPress).toHaveBeenCalledWith(expect.any(Alert));
  });

  test('opened as a scene it is drawn; a button answers once per showing, and again once shown again', () => {
    const onPress = vi.fn();
    act(() => {
      openAnyScene('alert', { isShown: true, message: 'Keep?', buttons: [{ label: 'Keep', onPress }] });
    });
    expect(screen.getByTestId('alert-message').textContent).toBe('Keep?');
    press('alert-button-0');
    press('alert-button-0');
    expect(onPress).toHaveBeenCalledTimes(1);

    // This second alert is driven through its ref and starts hidden, as it gets no isShown.
    const alert = createRef<Alert>();
    const again = vi.fn((self: Alert) => self.hide());
    render(<Alert ref={alert} message="Hi" buttons={[{ onPress: again }]} />);
    act(() => alert.current?.show());
    // The alert opened as a scene above is still drawn with the same test IDs, so the last match
    // is the new one. The element is kept because the second press has to hit the same node after
    // the first has hidden the alert.
    const button = screen.getAllByTestId('alert-button-0').at(-1) as HTMLElement;
    press(button);
    press(button);
    expect(again).toHaveBeenCalledTimes(1);
    // Showing it again makes the button answer once more, so the count goes from 1 to 2.
    act(() => alert.current?.show());
    press(screen.getAllByTestId('alert-button-0').at(-1) as HTMLElement);
    expect(again).toHaveBeenCalledTimes(2);
  });

  test('hide clears only the shown state', () => {
    // The press hands over the instance, and this variable keeps it so that hide can be called
    // from outside.
    let alert: Alert | null = null;
    const onPress = (self: Alert) => {
      alert = self;
    };
    const { rerender } = render(<Alert message="Hi" buttons={[{ onPress }]} />);
    expect(screen.queryByTestId('alert')).toBeNull();
    rerender(<Alert isShown message="Hi" buttons={[{ onPress }]} />);
    press('alert-button-0');
    act(() => alert?.hide());
    // The isShown prop is still true, so the alert stays on screen even after hide.
    expect(screen.queryByTestId('alert')).not.toBeNull();
  });
});
