/*
 * Drives the developer screens as a user would: a test opens a scene, presses elements by their
 * test ids, moves time on, then reads the scene stack, the overlays, the log or the requests made.
 * A new kit before each test carries the fake server and the log lines. The meal-plan opener is
 * replaced on the controller's prototype, so instances made elsewhere meet it too, and a separate
 * cleanup restores it. Account requests are answered by hand, which lets a test look at the screen
 * before the reply.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PRESS_WINDOW } from '@/components/pressGuards';
import { MealsController } from '@/concerns/meals/MealsController';
import { data } from '@/models/registry';
import { router } from '@/platform/router';
import {
  advance,
  callsTo,
  type FlowKit,
  overlayKeys,
  press,
  setUpFlow,
  stackKeys,
  tearDownFlow,
} from '@/testing/flowKit';
import { DEVELOPER_ACCOUNT_ACTIONS } from './accountActions';
import { openAnyScene } from '@/testing/router';

let kit: FlowKit;

beforeEach(() => {
  kit = setUpFlow();
});
afterEach(() => {
  vi.restoreAllMocks();
  tearDownFlow();
});

/**
 * Wrapped in act so that the scene's render and effects are finished before the test looks for
 * elements.
 */
function open(sceneKey: string, props: Record<string, unknown> = {}) {
  act(() => {
    openAnyScene(sceneKey, props);
  });
}

/**
 * Seen as a plain record, the prototype allows for `showMealsTab` being absent and lets the
 * cleanup delete it.
 */
const mealsProto = MealsController.prototype as unknown as Record<string, unknown>;
/**
 * Three states: null means nothing is replaced, undefined means replaced where the prototype had
 * no such member, and a descriptor is the original to put back.
 */
let ownOpener: PropertyDescriptor | undefined | null = null;

/** Puts a scripted meal-plan opener on the meal flow for this test (the real one, if any, comes back after). */
function mealsTabOpener(impl: () => Promise<unknown>) {
  // Only the first call in a test saves the original. A second call would otherwise save the
  // scripted opener, and the cleanup would then restore that.
  if (ownOpener === null) ownOpener = Object.getOwnPropertyDescriptor(mealsProto, 'showMealsTab');
  const showMealsTab = vi.fn(impl);
  // It must be configurable, or the cleanup could neither redefine nor delete it.
  Object.defineProperty(mealsProto, 'showMealsTab', { value: showMealsTab, configurable: true, writable: true });
  return showMealsTab;
}

// Runs after the tests that never touched the opener too, hence the early return on null.
// Resetting to null at the end lets the next test save the original afresh.
afterEach(() => {
  if (ownOpener === null) return;
  if (ownOpener) Object.defineProperty(mealsProto, 'showMealsTab', ownOpener);
  else delete mealsProto.showMealsTab;
  ownOpener = null;
});

describe('style guide', () => {
  test('"back" calls onBack', () => {
    const onBack = vi.fn();
    open('styleguide', { onBack });
    expect(screen.getByTestId('navigation-bar-title').textContent).toBe('NavigationBar');
    press('styleguide-back');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('three touches of PrimaryButton 500 ms apart open the meal-plan list once, 1000 ms after the third', async () => {
    const opener = mealsTabOpener(async () => undefined);
    open('styleguide');
    press('styleguide-primary');
    await advance(500);
    press('styleguide-primary');
    await advance(500);
    press('styleguide-primary');
    // One millisecond short of the window, counted from the third press: the earlier presses'
    // timers must have been dropped by now, and the next millisecond sets off the single call.
    await advance(PRESS_WINDOW.series - 1);
    expect(opener).not.toHaveBeenCalled();
    await advance(1);
    expect(opener).toHaveBeenCalledTimes(1);
  });

  test('a failed meal-plan fetch opens nothing and is only logged', async () => {
    mealsTabOpener(() => Promise.reject(new Error('offline')));
    open('styleguide');
    press('styleguide-primary');
    await advance(PRESS_WINDOW.series);
    // The style guide is still on top: the rejected fetch neither closed it nor put a scene above
    // it.
    expect(stackKeys()).toEqual(['landing', 'styleguide']);
    expect(kit.logs.some((line) => line.level === 'WARN' && line.text.includes('meal-plan list not opened'))).toBe(
      true,
    );
  });

  test('leaving before the debounce ends opens nothing', async () => {
    const opener = mealsTabOpener(async () => undefined);
    open('styleguide');
    press('styleguide-primary');
    // Popping unmounts the screen, which cancels the pending timer. Waiting twice the window
    // afterwards shows that the call is gone, not merely late.
    act(() => router.pop());
    await advance(PRESS_WINDOW.series * 2);
    expect(opener).not.toHaveBeenCalled();
  });

  test('the first list item runs the rating flow every time; once asked, it ends at once', async () => {
    open('styleguide');
    press('styleguide-list-item-0');
    await advance(0);
    expect(overlayKeys()).toEqual(['rating']);
    expect(callsTo(kit.fake, 'post', '/account/actions')).toHaveLength(1);
    press('rating-not-now');
    // Gives the account the flag that makes the next run end early: no overlay appears, and the
    // count of posts stays at the one from the first run.
    act(() => data.account.set({ actions: ['rated_app'] }));
    press('styleguide-list-item-0');
    await advance(0);
    expect(overlayKeys()).toEqual([]);
    expect(callsTo(kit.fake, 'post', '/account/actions')).toHaveLength(1);
    press('styleguide-list-item-1');
    expect(overlayKeys()).toEqual([]);
  });
});

describe('developer screens', () => {
  test('the menu opens the account actions editor; back pops', () => {
    open('developerUtils');
    press('developer-utils-account-actions');
    expect(stackKeys()).toEqual(['landing', 'developerUtils', 'developerAccountActions']);
    press('developer-account-actions-back');
    press('developer-utils-back');
    expect(stackKeys()).toEqual(['landing']);
  });

  test('a double tap opens the editor once; its back pressed twice closes only the editor', async () => {
    open('developerUtils');
    press('developer-utils-account-actions');
    press('developer-utils-account-actions');
    expect(stackKeys()).toEqual(['landing', 'developerUtils', 'developerAccountActions']);
    // The element is kept because the first press removes it from the page; looking it up again
    // for the second press would fail.
    const back = screen.getByTestId('developer-account-actions-back');
    press(back);
    press(back);
    expect(stackKeys()).toEqual(['landing', 'developerUtils']);
    await advance(1000);
    // Closed, it opens again.
    press('developer-utils-account-actions');
    expect(stackKeys()).toEqual(['landing', 'developerUtils', 'developerAccountActions']);
  });

  test('one tag per action, in order; a touch sets a missing one and clears a present one once accepted', async () => {
    act(() => data.account.set({ actions: ['rated_app'] }));
    open('developerAccountActions');
    const tags = screen.getAllByTestId(/^account-action-/).map((tag) => tag.textContent);
    expect(tags).toEqual([...DEVELOPER_ACCOUNT_ACTIONS]);
    // Holds the list to the order of character codes, so a new flag must be put in its place:
    // 'day1_completed' stands before 'day1_free_completed' because 'c' sorts before 'f'.
    expect([...DEVELOPER_ACCOUNT_ACTIONS]).toEqual([...DEVELOPER_ACCOUNT_ACTIONS].sort());

    const selected = (id: string) => screen.getByTestId(`account-action-${id}`).getAttribute('aria-selected');
    expect(selected('rated_app')).toBe('true');
    press('account-action-rated_app');
    expect(kit.fake.last()).toMatchObject({ verb: 'del', path: '/account/actions/rated_app' });
    // Still selected, as the server has not answered yet; the tag changes only after the reply
    // below.
    expect(selected('rated_app')).toBe('true');
    kit.fake.last().respond({});
    await advance(0);
    expect(selected('rated_app')).toBe('false');

    press('account-action-yoga_introduced');
    expect(kit.fake.last()).toMatchObject({ verb: 'post', path: '/account/actions', data: { id: 'yoga_introduced' } });
    // A refused request leaves the flag unset and brings up the failure notice, which appears
    // among the overlays as 'imageModal'.
    kit.fake.last().fail();
    await advance(0);
    expect(selected('yoga_introduced')).toBe('false');
    expect(overlayKeys()).toEqual(['imageModal']);
  });
});
