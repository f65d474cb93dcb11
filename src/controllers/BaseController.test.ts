/*
 * Pins down what a flow can expect from the controller base: how its properties are merged, how it
 * starts and settles, and what is released when it does. `SampleController` is the smallest flow
 * that shows this, and its `finish` settles it from outside. The later tests cover the guards
 * against double presses, which hold an action until its promise or opened scene is done, and the
 * notice a flow gets when one of its scenes is taken away. Tests that open scenes reset and start
 * the shared router first.
 */
import { describe, expect, test, vi } from 'vitest';
import { appScenes, createReducer } from '@/bootstrap/scenes';
import { router } from '@/platform/router';
import { BaseController } from './BaseController';

interface Props {
  name: string;
  isRoot: boolean;
}

class SampleController extends BaseController<Props, { back: boolean }> {
  static override defaultProps = { isRoot: false };
  seenInConstructor: string;
  started = 0;

  constructor(props?: Partial<Props>) {
    // The defaults must be merged by the time `super` returns, since the next line already reads
    // `this.props`.
    super(props);
    this.seenInConstructor = this.props.name;
  }

  override initialAction(): void {
    this.started += 1;
  }

  finish(): void {
    this.resolve({ back: this.props.isRoot });
  }
}

describe('controller base', () => {
  test('properties with defaults are there inside the constructor', () => {
    const controller = new SampleController({ name: 'meal' });
    expect(controller.seenInConstructor).toBe('meal');
    expect(controller.props).toEqual({ name: 'meal', isRoot: false });
    expect(new SampleController().props).toEqual({ isRoot: false });
  });

  // An explicit undefined must fall back to the default. A plain spread of the passed properties
  // over the defaults would let it overwrite `isRoot`, while a passed false has to be kept.
  test.each([
    ['left out', { name: 'meal' }, false],
    ['passed as undefined', { name: 'meal', isRoot: undefined }, false],
    ['passed as false', { name: 'meal', isRoot: false }, false],
    ['passed as true', { name: 'meal', isRoot: true }, true],
  ])('a property %s: isRoot is %s', (_name, props, isRoot) => {
    expect(new SampleController(props).props.isRoot).toBe(isRoot);
  });

  test('run starts the initial action at once and returns the promise; the first resolve counts', async () => {
    const controller = new SampleController({ name: 'meal', isRoot: true });
    const promise = controller.run();
    expect(controller.started).toBe(1);
    expect(promise).toBe(controller.promise);
    expect(controller.isResolved).toBe(false);
    const { finish } = controller; // handed out as a bare callback
    // Called without its object, so this works only if the base binds the methods of its
    // subclasses. Flows depend on that when they pass methods such as `this.onCancel` to a scene.
    finish();
    // Comes second and is ignored: the promise keeps `back: true`, taken from `isRoot` by
    // `finish`.
    controller.resolve({ back: false });
    expect(controller.isResolved).toBe(true);
    await expect(promise).resolves.toEqual({ back: true });
  });

  test('an initial action that throws is logged, not thrown at the caller', () => {
    class Broken extends BaseController {
      override initialAction(): void {
        throw new Error('broken');
      }
    }
    expect(() => new Broken().run()).not.toThrow();
  });

  // Covers both a synchronous throw and a rejected promise. In either case the caller must get
  // `backOutResult` and not wait forever on a flow that never started.
  test.each([
    [
      'throws',
      () => {
        throw new Error('broken');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('broken'))],
  ])('a start that %s settles with the back-out result', async (_name, start) => {
    class Broken extends BaseController<Record<string, never>, { back: boolean }> {
      override initialAction(): unknown {
        return start();
      }
      override backOutResult() {
        return { back: true };
      }
    }
    await expect(new Broken().run()).resolves.toEqual({ back: true });
  });

  test('what a flow took is released once, when it settles', async () => {
    vi.useFakeTimers();
    const { backHandler } = await import('@/platform/backHandler');
    const { keepAwake } = await import('@/platform/keepAwake');
    const fired = vi.fn();
    const released = vi.fn();
    const controller = new SampleController({ name: 'meal' });
    void controller.run();
    // Counted after `run`, so the comparison covers just the handler added on the next line.
    const listenersBefore = backHandler.listenerCount();
    controller.addBackHandler(() => true);
    controller.setTimer(fired, 1000);
    controller.keepAwake();
    controller.onSettle(released);
    expect(backHandler.listenerCount()).toBe(listenersBefore + 1);
    expect(keepAwake.isActive()).toBe(true);
    controller.finish();
    controller.finish();
    // Goes well past the timer's 1000 ms, which shows that settling cancelled it.
    vi.advanceTimersByTime(2000);
    expect(fired).not.toHaveBeenCalled();
    expect(released).toHaveBeenCalledTimes(1);
    expect(backHandler.listenerCount()).toBe(listenersBefore);
    expect(keepAwake.isActive()).toBe(false);
    // On a settled flow there is nothing left to wait for, so the release function is called at
    // once and the count rises from one to two.
    controller.onSettle(released);
    expect(released).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  test('a guarded action runs once for presses that come while it runs, and never after settling', async () => {
    const controller = new SampleController({ name: 'meal' });
    void controller.run();
    let finish!: () => void;
    const action = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    );
    const press = controller.blockButtonsUntil(action);
    const first = press();
    expect(press()).toBeUndefined();
    // `finish` is assigned only when the action runs, so the test yields one turn before calling
    // it.
    await Promise.resolve();
    finish();
    await first;
    expect(controller.buttonsBlocked).toBe(false);
    controller.finish();
    // The earlier action is done and the buttons are free again, so it is the settled flow that
    // turns this press away.
    expect(press()).toBeUndefined();
    expect(action).toHaveBeenCalledTimes(1);
  });

  test('an opener is pressed once while the screen it opened is open, and again once it has closed', () => {
    router.resetForTests();
    router.start(appScenes, createReducer);
    const controller = new SampleController({ name: 'meal' });
    void controller.run();
    const opened: string[] = [];
    // The returned scene id is what the guard holds on to; further presses do nothing until that
    // scene closes.
    const open = controller.blockWhileOpen(() => {
      const id = router.open('onboarding');
      opened.push(id);
      return id;
    });
    open();
    open();
    expect(opened).toHaveLength(1);
    // Closing through the router is enough to free the opener; the controller is not told
    // separately.
    router.close(opened[0] as string);
    open();
    expect(opened).toHaveLength(2);
    router.resetForTests();
  });

  test('an opener that returns a promise holds every opener until it settles, also when it fails', async () => {
    const controller = new SampleController({ name: 'meal' });
    void controller.run();
    let fail!: (error: Error) => void;
    const sheet = vi.fn(
      () =>
        new Promise<void>((_resolve, reject) => {
          fail = reject;
        }),
    );
    const other = vi.fn(() => undefined);
    const share = controller.blockWhileOpen(sheet);
    const tile = controller.blockWhileOpen(other);
    share();
    share();
    tile();
    expect(sheet).toHaveBeenCalledTimes(1);
    // The two openers share one hold, so the tile is blocked by the sheet's pending promise
    // although it has opened nothing itself.
    expect(other).not.toHaveBeenCalled();
    fail(new Error('dismissed'));
    // The rejection passes through promise callbacks before the hold is released, so the test
    // gives it two turns before pressing again.
    await Promise.resolve();
    await Promise.resolve();
    tile();
    expect(other).toHaveBeenCalledTimes(1);
    // An opener that opens nothing holds nothing.
    share();
    expect(sheet).toHaveBeenCalledTimes(2);
    controller.finish();
  });

  test("a group's openers hold each other while what one opened is open; another group's stay free", () => {
    router.resetForTests();
    router.start(appScenes, createReducer);
    const controller = new SampleController({ name: 'yoga' });
    void controller.run();
    const opened: string[] = [];
    const opener = (key: 'onboarding') => () => {
      const id = router.open(key);
      opened.push(id);
      return id;
    };
    // The first two share the group "programme" and so block each other, while "session" has a
    // hold of its own.
    const tile = controller.blockWhileOpenIn('programme', opener('onboarding'));
    const video = controller.blockWhileOpenIn('programme', opener('onboarding'));
    const start = controller.blockWhileOpenIn('session', opener('onboarding'));
    tile();
    tile();
    video();
    expect(opened).toHaveLength(1);
    // The screen the tile opened starts its own opener, once.
    start();
    start();
    expect(opened).toHaveLength(2);
    // Frees the "programme" group, so the video, refused before, now opens the third scene.
    router.close(opened[0] as string);
    video();
    expect(opened).toHaveLength(3);
    controller.finish();
    start();
    expect(opened).toHaveLength(3);
    router.resetForTests();
  });

  describe('hearing of its scenes going', () => {
    const started = () => {
      router.resetForTests();
      router.start(appScenes, createReducer);
      const controller = new SampleController({ name: 'flow' });
      void controller.run();
      return controller;
    };

    // Each row pairs a way of losing the scene with the cause the flow must hear. Opening the root
    // tabs takes the scene off the stack without a back action, so its cause is "code".
    test.each([
      ['the hardware back', () => router.back(), 'back'],
      ['the edge swipe', () => router.swipeBack(), 'swipe'],
      ["another's reset", () => router.open('rootTabs', { initialTab: 'workouts' }), 'code'],
    ] as const)('a scene taken away by %s is answered once, with that cause', (_way, takeAway, cause) => {
      const controller = started();
      const heard = vi.fn();
      controller.whenGone(router.open('onboarding'), heard);
      takeAway();
      // A second back after the scene has gone must not be reported; comparing the whole call list
      // checks both the cause and the single call.
      router.back();
      expect(heard.mock.calls).toEqual([[cause]]);
      controller.finish();
      router.resetForTests();
    });

    test("a dialog closed by its back rule says so; the flow's own moves and a settled flow hear nothing", async () => {
      const controller = started();
      const heard = vi.fn();
      // `whenGone` hands the scene id through, so it can wrap the opening call and the result
      // still serves for closing.
      const dialog = controller.whenGone(router.open('imageModal', { image: 1 }), heard);
      router.close(dialog, 'back');
      expect(heard).toHaveBeenLastCalledWith('back');
      const own = vi.fn();
      const step = controller.whenGone(router.open('onboarding'), own);
      // Marks the close as the flow's own move, so the listener stays silent; without the wrapper
      // a flow would take its own step for the user leaving.
      controller.closingOwn(() => router.close(step));
      const late = vi.fn();
      controller.whenGone(router.open('onboarding'), late);
      // Settling ends the listening, so the back that follows takes away a scene nobody is waiting
      // on.
      controller.finish();
      router.back();
      expect(own).not.toHaveBeenCalled();
      expect(late).not.toHaveBeenCalled();
      router.resetForTests();
    });
  });
});
