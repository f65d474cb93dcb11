/*
 * Checks which scene and tab a link or a tab event leads to, and which link paths are passed on to
 * the frontend. The router, the event hub and the linking module run as they are on a recording
 * native host; only the session is replaced, and time is faked. `started` brings a controller to
 * the point where it accepts links, which needs `run` first and the data-ready event after it. Tab
 * events need no such wait. Results are read from the router's state, from the messages sent to
 * the host and from the collected log text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { data } from '@/models/registry';
import { linking } from '@/platform/linking';
import { createRecordingHost, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { router } from '@/platform/router';
import { APP_DATA_READY, eventhub, ROOT_TABS_SELECT_TAB } from '@/services/eventhub';
import { setFrontendReady } from '@/services/frontendBridge';
import { setLogHandler } from '@/services/logger';
import { RootTabsController } from './RootTabsController';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted with it.
 * `isSignedIn` reads the field at each call, so a test can change it at any time.
 */
const session = vi.hoisted(() => ({ signedIn: true }));
vi.mock('@/controllers/session', () => ({
  isSignedIn: () => session.signedIn,
  accountLocale: () => undefined,
}));

let host: RecordingHost;
let logText: string[];

beforeEach(() => {
  vi.useFakeTimers();
  linking.reset();
  host = createRecordingHost();
  installNativeHost(host);
  // The frontend counts as ready from the start, so no test has to go through the start handshake
  // to see what is forwarded.
  setFrontendReady(true);
  router.start(appScenes, createReducer);
  // Android is the default here because an unknown link selects nothing on it; tests about the
  // fallback to the default tab switch to iOS.
  platform.setOS('android');
  session.signedIn = true;
  logText = [];
  // Values are written as JSON so that the checks for leaked text also see inside logged objects.
  setLogHandler((values) => logText.push(values.map((value) => JSON.stringify(value)).join(' ')));
});

afterEach(() => {
  setLogHandler(null);
  router.resetForTests();
  vi.useRealTimers();
});

/**
 * Holds the link handler of the controller started last, for calling it with a value that is not a
 * URL.
 */
let handleLink: RootTabsController['handleDeepLink'] = () => {};

async function started() {
  const controller = new RootTabsController({});
  handleLink = controller.handleDeepLink;
  void controller.run();
  // Must follow `run`: an event emitted before the controller listens would be lost.
  eventhub.emit(APP_DATA_READY);
  await vi.advanceTimersByTimeAsync(0);
  return controller;
}

/**
 * Null means that the tabs are not the top scene, whatever may lie beneath.
 */
const shownTab = () => {
  const top = router.state.stack.at(-1);
  return top?.sceneKey === 'rootTabs' ? top.props.initialTab : null;
};
const forwarded = () => host.sent.filter((m) => m.name === 'rn:forceNavigate').map((m) => JSON.parse(m.payload));

describe('deep links', () => {
  test.each([
    ['VELMO://meals', 'android', 'meals'],
    ['velmo://workouts?x=1', 'android', 'workouts'],
    ['Velmo://profile', 'ios', 'profile'],
    ['velmo://Meals', 'android', null],
    ['velmo://Meals', 'ios', 'habits'],
    ['velmo://', 'ios', 'habits'],
    ['velmo://anything/else', 'android', null],
  ] as const)('%s on %s selects %s for a signed-in user', async (url, os, tab) => {
    platform.setOS(os);
    await started();
    // Covers the tabs that an iOS start has already opened, so a "habits" seen afterwards comes
    // from the link and not from the start.
    router.open('onboarding');
    linking.receiveURL(url);
    expect(shownTab()).toBe(tab);
  });

  test.each(['other://meals', 'meals', 'https://velmo.example/meals', ''])(
    '"%s" changes nothing, also on iOS',
    async (url) => {
      platform.setOS('ios');
      await started();
      // Compared by identity below, so even a state rebuilt with the same content would fail. iOS
      // is the stricter platform here, as its fallback would select a tab.
      const before = router.state;
      linking.receiveURL(url);
      handleLink(null);
      expect(router.state).toBe(before);
    },
  );

  test.each(['velmo://meals', 'velmo://messages', 'velmo://unknown', 'velmo://'])(
    '%s while nobody is signed in leaves the current scene (the splash) alone, also on iOS',
    async (url) => {
      platform.setOS('ios');
      session.signedIn = false;
      await started();
      router.open('unauthenticatedSplashScreen');
      linking.receiveURL(url);
      // Waits past the 500 ms delay of support links, so that a late forward of "messages" would
      // be noticed too.
      await vi.advanceTimersByTimeAsync(1000);
      expect(router.state.stack.map((entry) => entry.sceneKey)).toEqual(['unauthenticatedSplashScreen']);
      expect(forwarded()).toEqual([]);
    },
  );

  test.each(['settings/support/chat', 'settings/support', 'messages', 'messages/42'])(
    'the support path %s selects the profile and is forwarded 500 ms later',
    async (path) => {
      await started();
      linking.receiveURL(`velmo://${path}?from=mail`);
      expect(shownTab()).toBe('profile');
      // 499 ms and then 1 ms more pin the delay from both sides. The expected path also shows that
      // the query is cut off.
      await vi.advanceTimersByTimeAsync(499);
      expect(forwarded()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(forwarded()).toEqual([path]);
    },
  );

  test('"messagesX" is not a support path: on iOS it falls to the default tab and nothing is forwarded', async () => {
    platform.setOS('ios');
    await started();
    // The prefix "messages" counts only as a whole segment, so a longer word that begins with it
    // is treated like any unknown link.
    linking.receiveURL('velmo://messagesX');
    await vi.advanceTimersByTimeAsync(600);
    expect(shownTab()).toBe('habits');
    expect(forwarded()).toEqual([]);
  });

  test('two support links within 500 ms are both forwarded, in order', async () => {
    await started();
    linking.receiveURL('velmo://messages/1');
    // The first forward is due at 500 ms, the second at 700 ms. One shared timer, restarted by
    // each link, would lose the first.
    await vi.advanceTimersByTimeAsync(200);
    linking.receiveURL('velmo://messages/2');
    await vi.advanceTimersByTimeAsync(500);
    expect(forwarded()).toEqual(['messages/1', 'messages/2']);
  });

  test('a "become" link with three plain segments is forwarded at once, signed in or not, and never logged', async () => {
    session.signedIn = false;
    await started();
    linking.receiveURL('velmo://become/u-1/admin.2/tok_en9?x=1');
    // No time is advanced before this check, so a forward delayed like that of a support link
    // would fail it.
    expect(forwarded()).toEqual(['become/u-1/admin.2/tok_en9']);
    expect(logText.join('\n')).not.toContain('tok_en9');
  });

  // In turn: a segment too few, one too many, an empty one, an encoded slash, a dot segment, a
  // space and a fragment.
  test.each([
    'become/u1/a1',
    'become/u1/a1/t1/extra',
    'become/u1//t1',
    'become/u1/a1/t%2F1',
    'become/u1/../t1',
    'become/u1/a 1/t1',
    'become/u1/a1/t1#x',
  ])('"%s" is not forwarded, and its parts are not logged', async (path) => {
    // On iOS an unknown link selects the default tab, so the unchanged state shows that a refused
    // "become" link does not fall through to that rule.
    platform.setOS('ios');
    await started();
    const before = router.state;
    linking.receiveURL(`velmo://${path}`);
    expect(forwarded()).toEqual([]);
    expect(router.state).toBe(before);
    expect(logText.join('\n')).not.toContain('u1');
  });

  // Every path begins like a support link and carries a marker word where its text could leak,
  // except the climb to "admin".
  test.each([
    ['a climb to another frontend path', 'messages/../become/u/a/SECRET1'],
    ['a climb out of the path', 'messages/../../admin'],
    ['a dot segment', 'settings/support/./SECRET1'],
    ['markup', 'messages/<img src=x onerror=SECRET1>'],
    ['an empty segment', 'messages//SECRET1'],
    ['an encoded slash', 'messages/SECRET1%2F..'],
    ['a 1 MB path', `messages/SECRET1${'a'.repeat(1024 * 1024)}`],
    ['2,049 characters', `messages/${'SECRET1'.repeat(292)}x`],
  ])('a support link with %s is refused, selects nothing and is not logged', async (_name, path) => {
    await started();
    const before = router.state;
    linking.receiveURL(`velmo://${path}`);
    await vi.advanceTimersByTimeAsync(1000);
    expect(forwarded()).toEqual([]);
    // The refusal comes before the tab selection: the profile is not opened either.
    expect(router.state).toBe(before);
    // The refusal itself is logged, but without the path.
    expect(logText.join('\n')).toContain('support link refused');
    expect(logText.join('\n')).not.toContain('SECRET1');
  });

  test('a plain support path of 2,048 characters is forwarded, and its text is not logged', async () => {
    // "messages/" has 9 characters, so 2,039 letters fill the path to exactly 2,048, the longest
    // length shown to pass.
    const path = `messages/${'a'.repeat(2048 - 'messages/'.length)}`;
    await started();
    linking.receiveURL(`velmo://${path}`);
    await vi.advanceTimersByTimeAsync(500);
    expect(forwarded()).toEqual([path]);
    expect(logText.join('\n')).not.toContain('aaaaaaaa');
  });

  test('links before "app.data_ready" are ignored; the starting link is handled then', async () => {
    linking.setInitialURL('velmo://meals');
    // Built by hand instead of with `started`, because a link has to arrive between `run` and the
    // data-ready event.
    const controller = new RootTabsController({});
    void controller.run();
    linking.receiveURL('velmo://workouts');
    expect(shownTab()).toBeNull();
    eventhub.emit(APP_DATA_READY);
    await vi.advanceTimersByTimeAsync(0);
    // "meals" comes from the starting link. The earlier "workouts" link was dropped, not kept for
    // later.
    expect(shownTab()).toBe('meals');
  });

  // Without a link only iOS with a signed-in user opens the default tab.
  test.each([
    ['android', true, null],
    ['ios', true, 'habits'],
    ['ios', false, null],
  ] as const)('a start on %s without a link (signed in: %s) selects %s', async (os, signedIn, tab) => {
    platform.setOS(os);
    session.signedIn = signedIn;
    await started();
    expect(shownTab()).toBe(tab);
  });
});

describe('tab selection', () => {
  test('from another scene it opens the tabs alone; with the tabs focused it refreshes them in place', async () => {
    await started();
    router.open('onboarding');
    eventhub.emit(ROOT_TABS_SELECT_TAB, { tab: 'workouts' });
    expect(router.state.stack.map((entry) => entry.sceneKey)).toEqual(['rootTabs']);
    expect(data.currentlyFocusedRouteKey).toBe('rootTabs');
    // The entry's id is kept to show that the second selection changes the props of the same entry
    // and opens no new one.
    const id = router.state.stack[0]?.id;
    eventhub.emit(ROOT_TABS_SELECT_TAB, { tab: 'meals' });
    expect(router.state.stack).toMatchObject([{ id, sceneKey: 'rootTabs', props: { initialTab: 'meals' } }]);
  });

  // The two rows take different ways through the router: the tabs are refreshed in place, while a
  // flow screen is replaced by them. The notice has to survive both.
  test.each([
    ['the tabs', () => router.open('rootTabs', { initialTab: 'habits' })],
    ['a flow screen', () => router.open('onboarding')],
  ])('a notice open over %s stays its full time when a tab is selected beneath it', async (_name, beneath) => {
    await started();
    beneath();
    const notice = router.open('imageModal', { title: 'failed', image: 1, duration: 2000 });
    eventhub.emit(ROOT_TABS_SELECT_TAB, { tab: 'meals' });
    expect(shownTab()).toBe('meals');
    expect(router.state.overlays.map((entry) => entry.id)).toEqual([notice]);
    expect(router.isOpen(notice)).toBe(true);
  });

  // The counterpart to the notices: a spinner left open by a flow must not stay over the selected
  // tab.
  test('a tab selection still closes the overlays that are not notices', async () => {
    await started();
    router.open('onboarding');
    router.open('activityIndicatorModal');
    eventhub.emit(ROOT_TABS_SELECT_TAB, { tab: 'meals' });
    expect(router.state.overlays).toEqual([]);
  });

  test('selection works before the data is ready', () => {
    // No data-ready event follows, so the listener for tab events must already be set up by `run`.
    void new RootTabsController({}).run();
    eventhub.emit(ROOT_TABS_SELECT_TAB, { tab: 'profile' });
    expect(shownTab()).toBe('profile');
  });
});
