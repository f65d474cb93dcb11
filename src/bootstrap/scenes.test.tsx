/*
 * Holds the scene table and its reducer to what callers rely on: the order and options of the
 * declarations, what stays open after a root scene is opened, and which key each focus records.
 * Every test gets the real table mounted in `Router`, and the shared `router` is reset after it.
 * The last group works differently: it reads the source files as text while tests are being
 * collected and makes one test for each scene key it finds.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { data } from '@/models/registry';
import { Router, router } from '@/platform/router';
import { appScenes, createReducer } from './scenes';
import { openAnyScene } from '@/testing/router';

beforeEach(() => {
  render(<Router scenes={appScenes} createReducer={createReducer} />);
});
// Unmounts first, so that no mounted component sees the shared router being reset.
afterEach(() => {
  cleanup();
  router.resetForTests();
});

const stackKeys = () => router.sceneKeys('stack');

describe('scene table', () => {
  test('the stack holds every screen in order, starting at the landing; five fading overlays follow', () => {
    expect(appScenes.stack.map((decl) => decl.key).slice(0, 6)).toEqual([
      'landing',
      'styleguide',
      'rootTabs',
      'unauthenticatedSplashScreen',
      'onboarding',
      'signIn',
    ]);
    // The total covers all areas together: adding or removing a screen in any of them changes this
    // number.
    expect(appScenes.stack).toHaveLength(40);
    expect(appScenes.overlays.map((decl) => [decl.key, decl.options])).toEqual(
      ['alert', 'rating', 'activityIndicatorModal', 'imageModal', 'dialogModal'].map((key) => [
        key,
        { transition: 'fade' },
      ]),
    );
    expect(stackKeys()).toEqual(['landing']);
  });

  test.each([
    ['showMeal', { hideNavBar: true, noSwipeBack: true }],
    ['workoutScreen', { hideNavBar: true, hideTabBar: true, noSwipeBack: true }],
    ['feedback', { hideNavBar: true, noSwipeBack: true, transition: 'fade' }],
    ['workoutsYogaSave', { transition: 'fade', noSwipeBack: true }],
    ['signIn', {}],
  ])('%s is declared with its options', (key, options) => {
    expect(router.declaration(key)?.options).toEqual(options);
  });

  test.each(['rootTabs', 'unauthenticatedSplashScreen'])('opening %s leaves exactly one scene', (key) => {
    // Two normal scenes and an overlay are opened first, so the check below shows that opening a
    // root scene clears both lists and not just the stack.
    act(() => {
      openAnyScene('onboarding');
      openAnyScene('signIn');
      openAnyScene('activityIndicatorModal');
    });
    act(() => {
      openAnyScene(key, key === 'rootTabs' ? { initialTab: 'meals' } : {});
    });
    expect(router.state).toMatchObject({ stack: [{ sceneKey: key }], overlays: [] });
  });

  test('every focus records the focused key; a comparison with "rootTabs" holds exactly while the tabs have it', () => {
    expect(data.currentlyFocusedRouteKey).toBe('landing');
    act(() => {
      openAnyScene('rootTabs', { initialTab: 'habits' });
    });
    expect(data.currentlyFocusedRouteKey === 'rootTabs').toBe(true);
    act(() => {
      openAnyScene('developerUtils');
    });
    expect(data.currentlyFocusedRouteKey).toBe('developerUtils');
    act(() => {
      openAnyScene('dialogModal', { message: 'm', buttons: [{ label: 'Ok' }] });
    });
    expect(data.currentlyFocusedRouteKey).toBe('dialogModal');
    // The first pop closes the dialog overlay, the second leaves `developerUtils`, and the focus
    // is back on the tabs.
    act(() => {
      router.pop();
      router.pop();
    });
    expect(data.currentlyFocusedRouteKey === 'rootTabs').toBe(true);
  });

  test('each focus writes the console line "[router]" with the focused key', () => {
    vi.stubEnv('VELMO_LOG_IN_TESTS', '1');
    const consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      act(() => {
        openAnyScene('rootTabs', { initialTab: 'habits' });
      });
      act(() => {
        openAnyScene('landing');
      });
      expect(consoleLog.mock.calls.filter(([first]) => first === '[router]')).toEqual([
        ['[router]', 'rootTabs'],
        ['[router]', 'landing'],
      ]);
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave the console silenced or
      // the variable set for later tests.
      consoleLog.mockRestore();
      vi.unstubAllEnvs();
    }
  });

  test('the workout detail mock-up, which no flow opens, opens from the table', () => {
    act(() => {
      openAnyScene('workoutDetailScreen', { onBack: () => undefined });
    });
    expect(document.querySelector('[data-testid="workout-detail-screen"]')?.textContent).toContain('Time interval');
  });
});

describe('every scene key that code opens is declared', () => {
  const root = join(__dirname, '..');
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      // Test files are left out, so a key that is opened only by a test does not count as opened
      // by the source.
      if (statSync(path).isDirectory()) walk(path);
      else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.push(path);
    }
  };
  // Runs in the body of `describe`, not in a hook: `test.each` below needs the finished list while
  // tests are collected, and hooks run only after that.
  walk(root);
  const opened = new Set<string>();
  // openAnyScene('key'…), open('key'…) through a helper, and popTo('key').
  const pattern = /\b(?:open|popTo)\(\s*['"]([A-Za-z]+)['"]/g;
  for (const file of files) {
    // Group 1 is the key without its quotes, so `open('signIn')` adds `signIn`. The set keeps one
    // entry, and so one test, for a key that is opened in several places.
    for (const match of readFileSync(file, 'utf8').matchAll(pattern)) opened.add(match[1] as string);
  }
  const declared = new Set<string>([...appScenes.stack, ...appScenes.overlays].map((decl) => decl.key));

  test('the source opens scenes by key', () => {
    // Guards the generated tests below: if the walk or the pattern stopped finding anything, there
    // would be no cases left and nothing would fail.
    expect(opened.size).toBeGreaterThan(3);
  });

  test.each([...opened].sort())('"%s"', (key) => {
    expect(declared.has(key)).toBe(true);
  });
});
