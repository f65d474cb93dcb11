/*
 * Drives the rating flow from the decision how to ask through to its settled result, with
 * platform, build settings and server calls under the test's control. `startFlow` runs a
 * controller and hands back an outcome object that is filled in when the promise settles; `rate`
 * presses a star and waits until the prompt has moved on. A test then presses a button, advances
 * time and compares the outcome with the open overlays, the scene stack and the opened links.
 * Version parsing and the list of star steps are checked without a controller.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { data } from '@/models/registry';
import { currentLinking, linking } from '@/platform/linking';
import { platform } from '@/platform/platform';
import { currentStoreReview, type RecordingStoreReview } from '@/platform/storeReview';
import { overrideBuildSettings, resetBuildSettings } from '@/services/config';
import {
  advance,
  callsTo,
  type FlowKit,
  overlayKeys,
  press,
  pressBack,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { versionNumber } from '@/platform/platform';
import { AppRatingController } from '@/controllers/AppRatingController';
import { starSteps } from '@/concerns/app/rating/AnimatedStarRating';

let kit: FlowKit;
const review = () => currentStoreReview() as RecordingStoreReview;
let reviewsBefore = 0;

beforeEach(() => {
  kit = setUpFlow();
  linking.reset();
  // The count of requests is compared with this starting figure, so a test does not depend on what
  // the recorder already holds.
  reviewsBefore = review().requests;
  overrideBuildSettings({
    APP_STORE_URL: 'https://apps.example/app/velmo',
    PLAY_STORE_URL: 'https://play.example/store/velmo',
  });
});
afterEach(() => {
  resetBuildSettings();
  tearDownFlow();
  vi.restoreAllMocks();
});

function startFlow() {
  const controller = new AppRatingController();
  // Returned at once and changed later, so a test can look at the same object after each step.
  // `settled` is needed because undefined is itself a valid result.
  const outcome: { settled: boolean; value?: boolean } = { settled: false };
  // Inside `act` the opened prompt is rendered before this function returns, which lets a test
  // press a star on the very next line.
  act(() => {
    void controller.run().then((value) => {
      outcome.settled = true;
      outcome.value = value;
    });
  });
  latest = controller;
  return outcome;
}
/**
 * Lets a test call the controller's methods directly, since the prompt's buttons are gone after
 * the first choice.
 */
let latest: AppRatingController | null = null;

/** Taps star n and lets its animation run to the end. */
async function rate(stars: number) {
  press(`rating-stars-star-${stars}`);
  // Leaves one 80 ms step to spare: three stars are done after 360 ms, and this waits 440.
  await advance(200 + 80 * stars);
}

describe('deciding whether and how to ask', () => {
  test('an account that was asked before settles with no value and shows nothing', async () => {
    data.account.set({ actions: ['rated_app'] });
    const outcome = startFlow();
    await advance(0);
    expect(outcome).toEqual({ settled: true, value: undefined });
    expect(overlayKeys()).toEqual([]);
    expect(kit.fake.calls).toEqual([]);
  });

  // 10.2 and 10.3 lie on either side of the limit, and the second dot in 10.3.1 must not disturb
  // the comparison. Android's 28 is far above 10.3 and still gets our own prompt, so the number
  // alone does not decide.
  test.each([
    ['ios', '10.2', 'prompt'],
    ['ios', '10.3', 'system'],
    ['ios', '10.3.1', 'system'],
    ['ios', '11.0', 'system'],
    ['android', '28', 'prompt'],
  ])('on %s %s the %s asks', async (os, version, asker) => {
    act(() => {
      platform.setOS(os as 'ios' | 'android');
      platform.setVersion(version);
    });
    const outcome = startFlow();
    await advance(0);
    // Recorded before any answer.
    expect(callsTo(kit.fake, 'post', '/account/actions').map((call) => call.data)).toEqual([{ id: 'rated_app' }]);
    if (asker === 'system') {
      expect(review().requests).toBe(reviewsBefore + 1);
      // The controller takes no answer from the system's prompt; it resolves true straight after
      // asking for it.
      expect(outcome).toEqual({ settled: true, value: true });
      expect(overlayKeys()).toEqual([]);
    } else {
      expect(review().requests).toBe(reviewsBefore);
      expect(outcome.settled).toBe(false);
      expect(overlayKeys()).toEqual(['rating']);
      expect(screen.getByText('How do you like our app?')).toBeTruthy();
    }
  });

  test.each([
    ['10.3.1', 10.3],
    ['11', 11],
    ['', 0],
    [undefined, 0],
    ['beta', 0],
  ])('version %s reads as %s', (text, number) => {
    expect(versionNumber(text)).toBe(number);
  });
});

describe('the prompt', () => {
  test('three stars lead to the feedback view, and only once the stars have finished', async () => {
    startFlow();
    press('rating-stars-star-3');
    // Two gaps of 80 ms and a run of 200 ms make 360 ms for the third star. At 359 the star view
    // must still stand; the next millisecond brings the feedback view.
    await advance(200 + 80 * 2 - 1);
    expect(screen.queryByTestId('rating-prompt-star')).toBeTruthy();
    await advance(1);
    expect(screen.getByTestId('rating-prompt-feedback')).toBeTruthy();
    expect(screen.getByText('Write us feedback about how we can improve?')).toBeTruthy();
  });

  test.each([
    ['android', 'Rate in the Play Store', 'https://play.example/store/velmo'],
    ['ios', 'Rate in the App Store', 'https://apps.example/app/velmo'],
  ])('four stars on %s offer the store page, which opens without waiting and settles true', async (os, label, url) => {
    act(() => {
      platform.setOS(os as 'ios' | 'android');
      platform.setVersion('10.2');
    });
    const outcome = startFlow();
    await rate(4);
    expect(screen.getByTestId('rating-prompt-review')).toBeTruthy();
    expect(screen.getByTestId('rating-store').textContent).toBe(label);
    press('rating-store');
    // The press resolves the controller's promise, but the `then` in `startFlow` runs as a
    // microtask, so the outcome changes only after the await below.
    expect(outcome).toEqual({ settled: false });
    await advance(0);
    expect(outcome).toEqual({ settled: true, value: true });
    expect(linking.openedURLs()).toEqual([url]);
    expect(overlayKeys()).toEqual([]);
  });

  test('the store page is asked for while the prompt is still open, then the prompt closes', async () => {
    const order: string[] = [];
    const links = currentLinking();
    // Bound before the spy is installed; calling `links.openURL` inside the replacement would call
    // the replacement again.
    const open = links.openURL.bind(links);
    vi.spyOn(links, 'openURL').mockImplementation((url) => {
      order.push(`open ${overlayKeys().join(',')}`);
      return open(url);
    });
    startFlow();
    await rate(5);
    press('rating-store');
    order.push(`after ${overlayKeys().join(',')}`);
    // The overlay list is joined into each entry: "open rating" means the prompt was still there,
    // and nothing behind "after " means it had closed by the end of the press.
    expect(order).toEqual(['open rating', 'after ']);
  });

  test('a store page that cannot open (no setting) still settles true and shows nothing', async () => {
    overrideBuildSettings({ PLAY_STORE_URL: '' });
    const outcome = startFlow();
    await rate(5);
    press('rating-store');
    await advance(0);
    // Without an address `openAppStore` skips only the link; closing the prompt and resolving true
    // come after that branch in either case.
    expect(outcome).toEqual({ settled: true, value: true });
    expect(linking.openedURLs()).toEqual([]);
    expect(overlayKeys()).toEqual([]);
  });

  // The view decides the stars given first: two for feedback, four for review, none for the star
  // view. A null button means the hardware back.
  test.each([
    ['Not now', 'star', 'rating-not-now'],
    ['Cancel', 'feedback', 'rating-cancel'],
    ['No, sorry', 'review', 'rating-no-sorry'],
    ['the hardware back', 'star', null],
  ])('%s in the %s view closes the prompt and settles false', async (_name, view, button) => {
    act(() => {
      // A scene beneath that back must not reach.
      void import('@/platform/router').then(({ router }) => router.open('styleguide'));
    });
    await advance(0);
    const outcome = startFlow();
    if (view === 'feedback') await rate(2);
    if (view === 'review') await rate(4);
    if (button) press(button);
    else expect(pressBack()).toBe(true);
    await advance(0);
    expect(outcome).toEqual({ settled: true, value: false });
    expect(overlayKeys()).toEqual([]);
    expect(stackKeys()).toEqual(['landing', 'styleguide']);
  });

  test('"Yes" closes the prompt, opens the feedback screen, and settles false only once it has closed', async () => {
    const outcome = startFlow();
    await rate(1);
    press('rating-yes');
    // `onFeedback` closes the prompt within the press but starts the feedback flow from a zero
    // timeout, so the overlay is gone before the new screen appears.
    expect(overlayKeys()).toEqual([]);
    await advance(10);
    expect(stackKeys()).toEqual(['landing', 'feedback']);
    expect(outcome.settled).toBe(false);
    press('feedback-close');
    await advance(0);
    expect(outcome).toEqual({ settled: true, value: false });
  });

  test('only the first choice counts', async () => {
    const outcome = startFlow();
    await rate(5);
    // The first call sets `answered`, so the other two return before they resolve anything or
    // start the feedback flow.
    act(() => {
      latest?.openAppStore();
      latest?.onCancel();
      latest?.onFeedback();
    });
    await advance(10);
    expect(outcome).toEqual({ settled: true, value: true });
    expect(linking.openedURLs()).toHaveLength(1);
    expect(stackKeys()).toEqual(['landing']);
  });
});

describe('star animation steps', () => {
  // Filling starts at the current star itself, or at 1 from an empty row: 2 to 4 gives 2, 3, 4.
  // Emptying runs from the top and stops above the target: 4 to 2 gives 4, 3. Equal counts give no
  // steps, so that row's last value is never compared.
  test.each([
    [0, 3, [1, 2, 3], 1],
    [2, 4, [2, 3, 4], 1],
    [4, 2, [4, 3], 0],
    [3, 3, [], 0],
    [1, 0, [1], 0],
  ])('from %s to %s animates stars %j', (current, n, stars, to) => {
    const steps = starSteps(current, n);
    expect(steps.map((step) => step.star)).toEqual(stars);
    for (const step of steps) expect(step.to).toBe(to);
  });
});
