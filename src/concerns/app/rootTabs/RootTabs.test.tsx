/*
 * Drives the root tabs through the real scene table and router, and reads the results from the
 * drawn elements and from a recording host. Each test starts on the workouts tab, with the
 * frontend marked ready and the tab bar visible. Presses go through the model's handlers, which
 * change the frontend path, report an action or send a message; the host keeps the reports and
 * messages for the assertions. Timers are fake, so the delays of 100 and 160 ms are checked to the
 * millisecond.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { backHandler } from '@/platform/backHandler';
import { Router, router } from '@/platform/router';
import { resetBridgeForTests, setFrontendReady } from '@/services/frontendBridge';
import { TabBarVisibility } from '@/services/tabBarVisibility';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { tabBarOffset } from './RootTabBar';
import { RootTabsModel } from './RootTabs';

let host: RecordingHost;

// The fake clock comes before the rendering, so that timers started by the screen obey `advance`.
// The host and the ready flag are in place before the scene opens, and visibility is set again
// because the flag lives outside the rendered tree and would carry over from one test to the next.
beforeEach(() => {
  vi.useFakeTimers();
  host = createRecordingHost();
  installNativeHost(host);
  setFrontendReady(true);
  TabBarVisibility.setVisible(true);
  render(<Router scenes={appScenes} createReducer={createReducer} />);
  act(() => {
    router.open('rootTabs', { initialTab: 'workouts' });
  });
});

afterEach(() => {
  cleanup();
  router.resetForTests();
  vi.useRealTimers();
});

/**
 * `act` applies the state changes and effects of a press before it returns, so the next assertion
 * sees the finished drawing.
 */
const press = (testID: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
const path = () => screen.getByTestId('frontend-view-path').textContent;
const activeTabs = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.getAttribute('aria-selected') === 'true')
    .map((tab) => tab.dataset.testid);
/**
 * Payloads reach the host as JSON text; parsing them lets a test compare plain values such as `{}`
 * or 'workouts/sports'.
 */
const sent = () => host.sent.map((m) => [m.name, JSON.parse(m.payload)]);
const actions = () => host.analytics.map((a) => [a.name, a.props]);
/**
 * Reads the pixels from the inline transform: "translateY(75px)" gives 75. Without a match the
 * result is NaN, which equals none of the expected offsets, so a missing transform fails the test.
 */
const barOffset = () => {
  const transform = screen.getByTestId('root-tab-bar').style.transform;
  return Number(/translateY\((-?[\d.]+)px\)/.exec(transform)?.[1]);
};

describe('root tabs', () => {
  test('the frontend shows the initial tab, and the bar marks it active', () => {
    expect(path()).toBe('workouts');
    expect(activeTabs()).toEqual(['root-tab-workouts']);
    // The order matters here, and so does the absence of the quick-add button: it must not have
    // the role of a tab.
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Habits',
      'Workouts',
      'Meals',
      'Profile',
    ]);
  });

  test.each([
    ['habits', 'habits.main.open'],
    ['workouts', 'workouts.main.open'],
    ['meals', 'meals.main.open'],
    ['profile', 'profile.main.open'],
  ])('the %s tab selects its frontend path and reports "%s" from the tab bar', (tab, action) => {
    press(`root-tab-${tab}`);
    expect(path()).toBe(tab);
    expect(activeTabs()).toEqual([`root-tab-${tab}`]);
    // Exactly one report: opening the scene on its initial tab adds none, while pressing the tab
    // that is already selected (the workouts row) still does.
    expect(actions()).toEqual([[action, { source: 'tab_bar' }]]);
  });

  test('the bar follows the visibility flag: it slides away and comes back', () => {
    expect(barOffset()).toBe(10);
    act(() => TabBarVisibility.setVisible(false));
    expect(barOffset()).toBe(75);
    act(() => TabBarVisibility.setVisible(true));
    expect(barOffset()).toBe(10);
  });

  // Checks the offset function by itself, since the rendered tests above cover only the phone
  // without a notch: 10 when shown and 75 when hidden.
  test.each([
    [true, false, 10],
    [false, false, 75],
    [true, true, 0],
    [false, true, 90],
  ])('visible %s on a notched phone %s gives the offset %i', (visible, notched, offset) => {
    expect(tabBarOffset(visible, notched)).toBe(offset);
  });
});

describe('quick add', () => {
  test('the middle button opens the menu with its three buttons; close removes it 160 ms later', () => {
    press('root-tab-bar-quick-add');
    // `textContent` joins the labels without a separator, so this one string checks the three
    // labels and their order.
    expect(screen.getByTestId('quick-add-menu').textContent).toContain('Log ActivityLog MealLog Weight');
    press('quick-add-close');
    // The menu stays drawn for the length of its closing: it is still there at 159 ms and gone at
    // 160 ms.
    advance(159);
    expect(screen.queryByTestId('quick-add-menu')).not.toBeNull();
    advance(1);
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
    expect(sent()).toEqual([]);
  });

  test('the hardware back closes an open menu and nothing else; then it is no longer the menu’s', () => {
    press('root-tab-bar-quick-add');
    let handled = false;
    act(() => {
      handled = backHandler.pressBack();
    });
    // True means that a listener took the press, here the menu's own. The stack below still holds
    // rootTabs, and once the menu has gone its listener must be gone too, or later back presses
    // would be swallowed.
    expect(handled).toBe(true);
    advance(160);
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
    expect(router.state.stack.map((entry) => entry.sceneKey)).toEqual(['rootTabs']);
    expect(backHandler.listenerCount()).toBe(0);
  });

  test('a tap on the overlay closes it too', () => {
    press('root-tab-bar-quick-add');
    press('quick-add-overlay');
    advance(160);
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
  });

  test.each([
    ['logActivity', 'workouts.sports_logging.open', ['rn:forceNavigate', 'workouts/sports']],
    ['logMeal', 'meals.meal_logging.open', ['rn:logmeal', {}]],
  ])('%s reports, sends its message and leaves the tab alone', (id, action, message) => {
    press('root-tab-bar-quick-add');
    press(`quick-add-${id}`);
    expect(actions()).toEqual([[action, { source: 'tab_bar' }]]);
    // The message goes out with the press itself, before the clock has moved; only the removal of
    // the menu waits for the 160 ms.
    expect(sent()).toEqual([message]);
    expect(path()).toBe('workouts');
    advance(160);
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
  });

  test('"Log Weight" marks the profile at once and tells the frontend 100 ms later', () => {
    press('root-tab-bar-quick-add');
    press('quick-add-logWeight');
    expect(actions()).toEqual([['profile.weight_logging.open', { source: 'tab_bar' }]]);
    expect(path()).toBe('profile');
    expect(activeTabs()).toEqual(['root-tab-profile']);
    // The path changes in the handler, but the message waits on a 100 ms timer: nothing at 99 ms,
    // one message at 100 ms.
    advance(99);
    expect(sent()).toEqual([]);
    advance(1);
    expect(sent()).toEqual([['rn:forceNavigate', 'profile/weight']]);
  });

  test('the quick-add messages wait for the frontend and go out in order', () => {
    // Undoes the ready flag from the setup, so messages are held back. The model is built directly
    // because its handlers need no drawn screen.
    resetBridgeForTests();
    const model = new RootTabsModel('habits');
    model.onPressLogMeal();
    model.onPressLogActivity();
    expect(host.sent).toEqual([]);
    setFrontendReady(true);
    // The meal was pressed first and must come out first: the queue keeps the order of the calls.
    expect(sent()).toEqual([
      ['rn:logmeal', {}],
      ['rn:forceNavigate', 'workouts/sports'],
    ]);
  });

  test('a refresh with a new tab removes an open menu at once; the same tab does too', () => {
    press('root-tab-bar-quick-add');
    // The clock is not advanced after the refresh: the menu has to vanish without the 160 ms of an
    // ordinary closing.
    act(() => router.refresh({ initialTab: 'meals' }));
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
    expect(path()).toBe('meals');
    press('root-tab-bar-quick-add');
    // The tab is 'meals' already, so comparing tabs would notice nothing. The screen compares the
    // properties object, which is new on each refresh, and therefore closes the menu here as well.
    act(() => router.refresh({ initialTab: 'meals' }));
    expect(screen.queryByTestId('quick-add-menu')).toBeNull();
  });
});
