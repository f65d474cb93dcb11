/*
 * Drives lazily fetched screens through an importer answered by hand, so a test decides when a
 * chunk arrives or fails and can look at the state in between. The first groups call the module
 * and `withModule` directly; the later ones draw a lazy screen alone, then under a mounted router
 * as an overlay and as a stack scene. Each test makes its own module, because a module keeps what
 * it has fetched. The notice, the log handler and the router outlive a single test, so the hooks
 * set or reset them around each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setLogHandler } from '@/services/logger';
import { anyScene, openAnyScene } from '@/testing/router';
import { sceneTree } from './declare';
import { lazyModule, lazyScreen, sceneScreenLoaded, setLoadFailureNotice, withModule } from './lazy';
import { router } from './router';
import { Router } from './Router';

interface Screens {
  Hello: (props: { name: string }) => React.ReactNode;
}

const screens: Screens = { Hello: ({ name }) => <Text testID="hello">{`Hello ${name}`}</Text> };

function Home() {
  return <Text testID="home">home</Text>;
}

/** An importer the test answers by hand: each call waits for `arrive` or `fail`. */
function importer() {
  // One entry per fetch, so a retry after a failure gets a promise of its own to settle.
  const calls: { resolve: (value: Screens) => void; reject: (error: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Screens>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  return {
    load,
    // Answers the newest fetch; before any fetch has begun it does nothing, so a test has to start
    // the load first.
    arrive: () => calls.at(-1)?.resolve(screens),
    fail: () => calls.at(-1)?.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

/**
 * Holds the first value of each ERROR line only: an empty list shows that a failure stayed at a
 * lower level.
 */
let errors: string[];
const notice = vi.fn();

beforeEach(() => {
  errors = [];
  notice.mockReset();
  setLoadFailureNotice(notice);
  setLogHandler((values, context) => {
    if (context.level === 'ERROR') errors.push(String(values[0]));
  });
});

afterEach(() => {
  // The tree is unmounted before the router is reset, so no mounted component is left to react to
  // the reset.
  cleanup();
  router.resetForTests();
  setLoadFailureNotice(null);
  setLogHandler(null);
});

describe('a lazy module', () => {
  test('is fetched once however many ask while it comes, and is at hand afterwards', async () => {
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    const first = module.load();
    // Joins the pending fetch. The `load` after arrival takes the other path and finds the module
    // already held, so the importer's count stays at 1.
    const second = module.load();
    expect(module.loaded).toBeNull();
    chunk.arrive();
    await expect(Promise.all([first, second])).resolves.toEqual([screens, screens]);
    await module.load();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    // Identity holds because the module is kept in a shallow observable box, which does not wrap
    // its contents.
    expect(module.loaded).toBe(screens);
  });

  test('a failed fetch is logged, noticed once, rejects every waiting caller, and the next asks again', async () => {
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    // Both entries are the same promise, so one failure runs the module's catch block once: one
    // log line and one notice for two callers.
    const waiting = [module.load(), module.load()];
    chunk.fail();
    for (const load of waiting) await expect(load).rejects.toThrow('Failed to fetch');
    expect(errors).toEqual(['the screens of "area" failed to load']);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(module.loaded).toBeNull();

    // The failure cleared the pending promise, so this call reaches the importer a second time.
    const again = module.load();
    chunk.arrive();
    await expect(again).resolves.toBe(screens);
    expect(chunk.load).toHaveBeenCalledTimes(2);
  });

  test('a failed prefetch is only a warning; a load meanwhile hears of it with the notice; the next load fetches again', async () => {
    const warnings: string[] = [];
    // Takes the place of the handler set before each test, so it has to collect the errors as
    // well.
    setLogHandler((values, context) => {
      if (context.level === 'WARN') warnings.push(String(values[0]));
      if (context.level === 'ERROR') errors.push(String(values[0]));
    });
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    module.prefetch();
    chunk.fail();
    // `prefetch` returns nothing to await, so the warning marks the end. The pending fetch is
    // cleared before that line is logged, so the next prefetch starts afresh.
    await vi.waitFor(() => expect(warnings).toHaveLength(1));
    expect(notice).not.toHaveBeenCalled();
    expect(errors).toEqual([]);

    module.prefetch();
    // Joins the second prefetch and marks it as awaited before it fails, which turns the quiet
    // failure into an error with a notice.
    const joined = module.load();
    chunk.fail();
    await expect(joined).rejects.toThrow('Failed to fetch');
    expect(notice).toHaveBeenCalledTimes(1);

    const again = module.load();
    chunk.arrive();
    await expect(again).resolves.toBe(screens);
    // Three fetches: the failed prefetch, the one shared by prefetch and load, and the last load.
    expect(chunk.load).toHaveBeenCalledTimes(3);
  });

  test('a notice that throws is logged and the caller still hears of the failed fetch', async () => {
    setLoadFailureNotice(() => {
      throw new Error('no router');
    });
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    const load = module.load();
    chunk.fail();
    await expect(load).rejects.toThrow('Failed to fetch');
    // The load failure is logged before the notice is called, hence this order; the caller is
    // rejected with the fetch error, not with "no router".
    expect(errors).toEqual(['the screens of "area" failed to load', 'the failure notice failed']);
  });
});

describe('running with a lazy module', () => {
  test('runs in the same turn when the module is at hand', async () => {
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    const loading = module.load();
    chunk.arrive();
    await loading;
    const run = vi.fn(() => 'ran');
    const result = withModule(module, run);
    // Checked before anything is awaited: a `run` put off to a later microtask would still count 0
    // here.
    expect(run).toHaveBeenCalledTimes(1);
    await expect(result).resolves.toBe('ran');
  });

  // The last column is how often `run` is called; it also picks the branch below, 1 for a resolved
  // result and 0 for a rejected one.
  test.each([
    ['arrives', 'arrive', 1],
    ['cannot be fetched', 'fail', 0],
  ] as const)('runs only once the module has come: it %s', async (_case, outcome, runs) => {
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    const run = vi.fn(() => 'ran');
    const result = withModule(module, run);
    expect(run).not.toHaveBeenCalled();
    chunk[outcome]();
    if (runs) await expect(result).resolves.toBe('ran');
    else await expect(result).rejects.toThrow('Failed to fetch');
    expect(run).toHaveBeenCalledTimes(runs);
  });
});

describe('a lazy screen', () => {
  test('draws nothing until its module comes, then the screen with the properties it was given', async () => {
    const chunk = importer();
    const Hello = lazyScreen(lazyModule('area', chunk.load), (loaded) => loaded.Hello);
    // Drawn without a router around it, so there is no scene entry and a failure has no overlay to
    // close.
    render(<Hello name="Alex" />);
    expect(screen.queryByTestId('hello')).toBeNull();
    expect(chunk.load).toHaveBeenCalledTimes(1);
    // The async `act` lets the import's promise chain settle and the observer draw again before
    // the screen is looked at.
    await act(async () => chunk.arrive());
    expect(screen.getByTestId('hello').textContent).toBe('Hello Alex');
  });

  test('a failed fetch leaves it empty without failing the page; drawn again, it fetches again', async () => {
    const chunk = importer();
    const Hello = lazyScreen(lazyModule('area', chunk.load), (loaded) => loaded.Hello);
    const first = render(<Hello name="Alex" />);
    await act(async () => chunk.fail());
    expect(screen.queryByTestId('hello')).toBeNull();
    expect(notice).toHaveBeenCalledTimes(1);
    // A mounted screen does not retry by itself, as its effect runs again only when its scene
    // entry changes; a new mount runs it anew.
    first.unmount();

    render(<Hello name="Sam" />);
    expect(chunk.load).toHaveBeenCalledTimes(2);
    await act(async () => chunk.arrive());
    expect(screen.getByTestId('hello').textContent).toBe('Hello Sam');
  });
});

describe('a lazy overlay', () => {
  test('closes when its module cannot be fetched: nothing unseen covers the screen', async () => {
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    const tree = sceneTree(
      'modal',
      [anyScene('home', Home, { initial: true })],
      [
        anyScene(
          'lazyOverlay',
          lazyScreen(module, (loaded) => loaded.Hello),
        ),
      ],
    );
    render(<Router scenes={tree} />);
    act(() => {
      openAnyScene('lazyOverlay', { name: 'Alex' });
    });
    expect(router.sceneKeys('overlays')).toEqual(['lazyOverlay']);
    // The screen's effect catches the rejection and closes the overlay by its entry's id, if it is
    // still open.
    await act(async () => chunk.fail());
    expect(router.sceneKeys('overlays')).toEqual([]);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('a scene opened outside its flow', () => {
  test('waits for its screen: once the module has come it draws as it opens; a bundled one waits for nothing', async () => {
    const chunk = importer();
    const module = lazyModule('area', chunk.load);
    const tree = sceneTree(
      'modal',
      [
        anyScene('home', Home, { initial: true }),
        anyScene(
          'lazyScene',
          lazyScreen(module, (loaded) => loaded.Hello),
        ),
      ],
      [],
    );
    // Mounted first because `sceneScreenLoaded` looks the scene up in the router, which is given
    // its table when `Router` first draws.
    render(<Router scenes={tree} />);
    await sceneScreenLoaded('home');
    expect(chunk.load).not.toHaveBeenCalled();
    // Runs as far as the importer before it returns its promise, so there is already a fetch for
    // `arrive` to answer.
    const ready = sceneScreenLoaded('lazyScene');
    chunk.arrive();
    await ready;
    act(() => {
      openAnyScene('lazyScene', { name: 'Sam' });
    });
    // Found right after a synchronous `act`: the first draw already has the module.
    expect(screen.getByTestId('hello').textContent).toBe('Hello Sam');
  });
});
