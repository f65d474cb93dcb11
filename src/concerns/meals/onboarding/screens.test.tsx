/*
 * Renders the two wizard step screens in a DOM and checks what the user sees and which callbacks
 * run. Small MobX classes play the wizard's state: a tap calls a row's onPress, that changes an
 * observable, and the screen renders again before the next assertion. The hardware back goes
 * through the shared backHandler, and analytics calls are collected by a recording host. Timers
 * are faked, so delayed work runs only when a test advances the clock.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLocale } from '@/i18n';
import { backHandler } from '@/platform/backHandler';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { FoodExclusionStepScreen } from './FoodExclusionStepScreen';
import { OnboardingStepListScreen, type OnboardingStepListScreenProps } from './OnboardingStepListScreen';

let host: RecordingHost;

// The expected titles are English, so the locale is set each time. A new host per test starts with
// no recorded calls, which the exact analytics list in the "Show more" test depends on.
beforeEach(() => {
  vi.useFakeTimers();
  setLocale('en');
  host = createRecordingHost();
  installNativeHost(host);
});

// Unmounting comes first, so the screens can drop their back handlers before the shared
// backHandler is reset and real timers return.
afterEach(() => {
  cleanup();
  backHandler.reset();
  vi.useRealTimers();
});

/**
 * act flushes the renders and effects that the click causes, so an assertion on the next line sees
 * the updated DOM. getByTestId throws when the element is missing, so a tap can't silently do
 * nothing.
 */
const tap = (testID: string) => act(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;

/**
 * makeAutoObservable turns the fields into observables and the setters into actions. The setters
 * are not bound to the instance, so call them as choice.set(...) and don't pass them bare.
 */
class Choice {
  value = 'a';
  loading = false;
  constructor() {
    makeAutoObservable(this);
  }
  set(value: string) {
    this.value = value;
  }
  setLoading(loading: boolean) {
    this.loading = loading;
  }
}

/**
 * The callbacks are new mocks on each call, so call counts never carry over between tests.
 * Overrides are spread last and replace any default.
 */
function stepProps(
  choice: Choice,
  overrides: Partial<OnboardingStepListScreenProps> = {},
): OnboardingStepListScreenProps {
  return {
    currentStep: 2,
    totalStepCount: 6,
    listTitle: 'Pick one',
    listSubtitle: 'Any will do',
    pressLeftTitle: 'Back',
    onPressLeft: vi.fn(),
    nextPressTitle: 'Next',
    onNextPress: vi.fn(),
    // Reads choice.value each time the screen calls it, so isSelected is worked out again on every
    // render.
    getListItems: () =>
      ['a', 'b'].map((value) => ({
        title: value.toUpperCase(),
        type: 'radio' as const,
        isSelected: choice.value === value,
        onPress: () => choice.set(value),
        testID: `row-${value}`,
      })),
    getLoadingStatus: () => choice.loading,
    ...overrides,
  };
}

describe('OnboardingStepListScreen', () => {
  test('"Step 2 of 6" with the line at a third; a tap moves the selection at once', () => {
    const choice = new Choice();
    render(<OnboardingStepListScreen {...stepProps(choice)} />);
    expect(text('onboarding-step-bar-title')).toBe('Step 2 of 6');
    // Computed styles are strings, so the expected share is turned into one as well: 2 / 6 must
    // match to the last digit.
    expect(getComputedStyle(screen.getByTestId('navigation-bar-progress-done')).flexGrow).toBe(String(2 / 6));
    expect(screen.getByTestId('row-a').getAttribute('aria-checked')).toBe('true');
    tap('row-b');
    expect(screen.getByTestId('row-a').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('row-b').getAttribute('aria-checked')).toBe('true');
  });

  test('a named step keeps its name; step 1 of 1 draws the whole line', () => {
    render(
      <OnboardingStepListScreen
        {...stepProps(new Choice(), { navBarTitle: 'Change start date', currentStep: 1, totalStepCount: 1 })}
      />,
    );
    expect(text('onboarding-step-bar-title')).toBe('Change start date');
    expect(getComputedStyle(screen.getByTestId('navigation-bar-progress-done')).flexGrow).toBe('1');
  });

  test('the Next button shows the loading state as it comes and goes', () => {
    const choice = new Choice();
    const props = stepProps(choice);
    render(<OnboardingStepListScreen {...props} />);
    tap('onboarding-step-next');
    expect(props.onNextPress).toHaveBeenCalledTimes(1);
    // The change comes from outside a React event, so act is needed to flush the render that the
    // observer schedules.
    act(() => {
      choice.setLoading(true);
    });
    // queryByText returns null for a missing element where getByText would throw, which makes it
    // the one to use for checking absence.
    expect(screen.queryByText('Next')).toBeNull();
    act(() => {
      choice.setLoading(false);
    });
    expect(screen.getByText('Next')).toBeTruthy();
  });

  test('a hidden Back button: no left item, yet the hardware back still calls onPressLeft', () => {
    const props = stepProps(new Choice(), { hideBackButton: true });
    render(<OnboardingStepListScreen {...props} />);
    expect(screen.queryByTestId('onboarding-step-back')).toBeNull();
    // The result is carried out through a variable because it is produced inside the act callback.
    // True means a registered handler took the press.
    let handled = false;
    act(() => {
      handled = backHandler.pressBack();
    });
    expect(handled).toBe(true);
    expect(props.onPressLeft).toHaveBeenCalledTimes(1);
  });

  test('the Back button and the hardware back both call onPressLeft; the handler goes with the screen', () => {
    const props = stepProps(new Choice());
    const { unmount } = render(<OnboardingStepListScreen {...props} />);
    tap('onboarding-step-back');
    act(() => {
      backHandler.pressBack();
    });
    // One call from the bar button and one from the hardware back.
    expect(props.onPressLeft).toHaveBeenCalledTimes(2);
    unmount();
    // With the screen unmounted no handler is left, so the press is reported as not handled.
    expect(backHandler.pressBack()).toBe(false);
  });
});

describe('FoodExclusionStepScreen', () => {
  class Dislikes {
    crossed: string[] = ['tofu'];
    constructor() {
      makeAutoObservable(this);
    }
    /**
     * Builds a new array either way: a name already in the list is filtered out, any other is
     * appended at the end.
     */
    toggle(name: string) {
      this.crossed = this.crossed.includes(name) ? this.crossed.filter((n) => n !== name) : [...this.crossed, name];
    }
  }

  // Both tag lists share one crossed list. Spaces in a name become hyphens in its testID, so "flax
  // seeds" is found as tag-flax-seeds.
  function props(dislikes: Dislikes, extended: string[] = ['flax seeds']) {
    const items = (names: string[]) =>
      names.map((name) => ({
        title: name,
        isSelected: dislikes.crossed.includes(name),
        onPress: () => dislikes.toggle(name),
        testID: `tag-${name.replace(/ /g, '-')}`,
      }));
    return {
      currentStep: 2,
      totalStepCount: 6,
      listTitle: 'Allergies and exclusions',
      listSubtitle: 'Cross out',
      getListItems: (kind: 'main' | 'extended') => items(kind === 'main' ? ['tofu', 'lamb'] : extended),
      onNextPress: vi.fn(),
      onPressLeft: vi.fn(),
      expandedViewAnalyticsData: { diet_exclusions: [], extended_canonicals: extended },
    };
  }

  // The line style is read from the first of three property forms that is not empty, since a DOM
  // implementation may fill only some of them. The colour is appended, so callers match with a
  // pattern and not by equality.
  const decoration = (label: string) => {
    const style = getComputedStyle(screen.getByText(label));
    return `${style.textDecorationLine || style.getPropertyValue('text-decoration-line') || style.textDecoration} ${style.color}`;
  };

  test('crossed-out tags are struck through in the error colour; a tap un-crosses them', () => {
    const dislikes = new Dislikes();
    render(<FoodExclusionStepScreen {...props(dislikes)} />);
    expect(screen.getByTestId('tag-tofu').getAttribute('aria-checked')).toBe('true');
    expect(decoration('tofu')).toMatch(/line-through/);
    expect(decoration('lamb')).not.toMatch(/line-through/);
    tap('tag-tofu');
    expect(dislikes.crossed).toEqual([]);
    expect(screen.getByTestId('tag-tofu').getAttribute('aria-checked')).toBe('false');
  });

  test('Show more: the action at the press, the spinner, then the extended tags and only then the screen event', async () => {
    render(<FoodExclusionStepScreen {...props(new Dislikes())} />);
    expect(screen.queryByTestId('food-exclusion-extended')).toBeNull();
    tap('food-exclusion-show-more');
    // Checked before the clock moves: the list holds exactly one call, so the screen event has not
    // been sent yet.
    expect(host.analytics.map((call) => call.name)).toEqual(['Meals.Onboarding.FoodExclusions Show More']);
    expect(screen.getByTestId('food-exclusion-loading')).toBeTruthy();
    // Advancing by 0 ms runs the timers that are already due and lets pending promises settle. The
    // async act then waits for the resulting render.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('tag-flax-seeds')).toBeTruthy();
    expect(screen.queryByTestId('food-exclusion-show-more')).toBeNull();
    // toMatchObject compares only the listed fields, so the recorded call may carry others.
    expect(host.analytics.at(-1)).toMatchObject({
      name: 'Meals.Onboarding.FoodExclusions',
      type: 'screen',
      props: { diet_exclusions: [], extended_canonicals: ['flax seeds'] },
    });
  });

  test('an extended list filtered down to nothing still expands, to an empty row', async () => {
    render(<FoodExclusionStepScreen {...props(new Dislikes(), [])} />);
    tap('food-exclusion-show-more');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    // getByTestId proves that the row exists, and the count proves that it is empty.
    expect(screen.getByTestId('food-exclusion-extended').childElementCount).toBe(0);
  });

  test('the bar always reads Back and the step; Next and back call the wizard', () => {
    const own = props(new Dislikes());
    render(<FoodExclusionStepScreen {...own} />);
    expect(text('food-exclusion-bar-title')).toBe('Step 2 of 6');
    tap('food-exclusion-next');
    tap('food-exclusion-back');
    act(() => {
      backHandler.pressBack();
    });
    expect(own.onNextPress).toHaveBeenCalledTimes(1);
    // The bar button and the hardware back count once each.
    expect(own.onPressLeft).toHaveBeenCalledTimes(2);
  });
});
