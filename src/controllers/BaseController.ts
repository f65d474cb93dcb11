// The base of every flow: constructed with properties, started with run(), settled once with a result.
import { type BackListener, backHandler } from '@/platform/backHandler';
import { keepAwake } from '@/platform/keepAwake';
import {
  blockUntilDone,
  blockUntilQuiet,
  blockWhileOpen,
  OpenHold,
  PRESS_WINDOW,
  type PressLock,
} from '@/components/pressGuards';
import { type LeaveCause, router } from '@/platform/router';
import { getLogger, type NamedLogger } from '@/services/logger';

export type PropKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'func' | 'any';
export type PropTypes = Record<string, { kind: PropKind; required?: boolean }>;

interface ControllerClass {
  name: string;
  defaultProps?: object;
}

type Action<A extends unknown[]> = (...args: A) => Promise<unknown> | unknown;

export class BaseController<P extends object = Record<string, unknown>, R = unknown> {
  static autostart = false;
  static propTypes: PropTypes = {};
  static defaultProps: object = {};

  readonly props: P;
  readonly promise: Promise<R>;
  readonly log: NamedLogger;
  /** True while a guarded action (`blockButtonsUntil`) runs: further presses are dropped. */
  buttonsBlocked = false;
  /** What each group of guarded openers (`blockWhileOpen`, `blockWhileOpenIn`) opened last. */
  private readonly openHolds = new Map<string, OpenHold>();
  private readonly buttons: PressLock = {
    isBlocked: () => this.buttonsBlocked || this.isResolved,
    block: (on) => {
      this.buttonsBlocked = on;
    },
  };
  private settle!: (result: R) => void;
  private resolved = false;
  private releases: (() => void)[] = [];
  private closingOwnDepth = 0;

  constructor(props?: Partial<P>) {
    const cls = new.target as unknown as ControllerClass;
    // A property passed as undefined is one left out: it takes the class's default.
    const given = Object.entries(props ?? {}).filter(([, value]) => value !== undefined);
    this.props = { ...(cls.defaultProps ?? {}), ...Object.fromEntries(given) } as P;
    this.log = getLogger(cls.name);
    this.promise = new Promise<R>((resolve) => {
      this.settle = resolve;
    });
    bindActions(this);
  }

  get isResolved(): boolean {
    return this.resolved;
  }

  /** Starts the flow. The promise always settles: a start that throws or rejects settles with `backOutResult()`. */
  run(): Promise<R> {
    this.log.debug('run');
    try {
      const result = this.initialAction() as unknown;
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) => this.startFailed(error));
      }
    } catch (error) {
      this.startFailed(error);
    }
    return this.promise;
  }

  initialAction(): unknown {
    return undefined;
  }

  /** What the flow settles with when its start fails: the result its caller treats as backing out. */
  backOutResult(): R {
    return undefined as R;
  }

  resolve(result?: R): void {
    if (this.resolved) return;
    this.resolved = true;
    this.releaseAll();
    this.settle(result as R);
  }

  /** Runs `release` once when the flow settles (at once when it has settled already). */
  onSettle(release: () => void): void {
    if (this.resolved) this.runRelease(release);
    else this.releases.push(release);
  }

  /** A hardware-back listener that lives as long as the flow. */
  addBackHandler(listener: BackListener): void {
    const subscription = backHandler.addEventListener('hardwareBackPress', listener);
    this.onSettle(() => subscription.remove());
  }

  /**
   * The flow's answer to a scene or overlay of its own going by a way it did not choose itself: the
   * hardware back (the router's or a dialog's), the iOS edge swipe, or another's close or reset. The
   * flow's own closes (cause "code" while `closingOwn` runs) are not reported. Heard at most once, and
   * never after the flow has settled. Returns the opening's id, so `whenGone(router.open(…), …)` reads.
   */
  whenGone(id: string, answer: (cause: LeaveCause) => void): string {
    if (this.resolved) return id;
    const stop = router.onLeave(({ entry, cause }) => {
      if (entry.id !== id) return;
      stop();
      if (this.resolved || (cause === 'code' && this.closingOwnDepth > 0)) return;
      answer(cause);
    });
    this.onSettle(stop);
    return id;
  }

  /** Runs the flow's own moves of the stack (a close, a pop, a reset): `whenGone` answers stay quiet. */
  closingOwn<T>(move: () => T): T {
    this.closingOwnDepth += 1;
    try {
      return move();
    } finally {
      this.closingOwnDepth -= 1;
    }
  }

  /** A timer that is cleared when the flow settles before it fires. */
  setTimer(callback: () => void, ms: number): void {
    const timer = setTimeout(callback, ms);
    this.onSettle(() => clearTimeout(timer));
  }

  /** Keeps the screen on until the flow settles (a hold of its own, by the controller's name). */
  keepAwake(tag: string = this.log.name): void {
    keepAwake.activate(tag);
    this.onSettle(() => keepAwake.deactivate(tag));
  }

  /**
   * The guarded form of an action bound to a button: while one guarded action runs (or once the flow
   * has settled) a press is dropped, so fast repeated presses do the action once.
   */
  blockButtonsUntil<A extends unknown[]>(action: Action<A>): (...args: A) => Promise<unknown> | undefined {
    return blockUntilDone(this.buttons, action);
  }

  /**
   * The guarded form of a press that opens something (a screen, a child flow, a system sheet): further
   * presses of any such opener are dropped while what it opened is open. The action returns the scene
   * id it opened (held until that scene closes) or a promise (held until it settles).
   */
  blockWhileOpen<A extends unknown[]>(action: (...args: A) => unknown) {
    return this.guardOpener('', action);
  }

  /**
   * `blockWhileOpen` for the openers of one screen: a press is dropped while what an opener of the same
   * group opened is open. The screen that opened keeps openers of its own in another group, free meanwhile.
   */
  blockWhileOpenIn<A extends unknown[]>(group: string, action: (...args: A) => unknown) {
    return this.guardOpener(`in:${group}`, action);
  }

  /**
   * The guarded form of a press that moves on (a step's Next): presses while its work runs, and for
   * `windowMs` after, are dropped, so a double tap never saves twice or opens a step twice.
   */
  blockUntilQuiet(work: () => unknown, windowMs: number = PRESS_WINDOW.step): () => void {
    return blockUntilQuiet(work, windowMs, {
      isOver: () => this.isResolved,
      failed: (error) => this.log.error('step failed', error),
    });
  }

  private guardOpener<A extends unknown[]>(group: string, action: (...args: A) => unknown) {
    let hold = this.openHolds.get(group);
    if (!hold) {
      hold = new OpenHold();
      this.openHolds.set(group, hold);
    }
    const guarded = blockWhileOpen(hold, action, (error) => this.log.warn('opener failed', error));
    return (...args: A): Promise<void> | undefined => (this.isResolved ? undefined : guarded(...args));
  }

  private startFailed(error: unknown): void {
    this.log.error('initialAction failed', error);
    this.resolve(this.backOutResult());
  }

  private releaseAll(): void {
    const releases = this.releases;
    this.releases = [];
    for (const release of releases.reverse()) this.runRelease(release);
  }

  private runRelease(release: () => void): void {
    try {
      release();
    } catch (error) {
      this.log.error('release on settle failed', error);
    }
  }
}

/**
 * Every action method of a controller stays bound to it when handed out as a bare callback
 * (hub listener, timer, scene callback, a child's property).
 */
function bindActions(controller: object): void {
  let proto = Object.getPrototypeOf(controller);
  const seen = new Set<string>();
  while (proto && proto !== BaseController.prototype && proto !== Object.prototype) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || seen.has(key)) continue;
      const descriptor = Object.getOwnPropertyDescriptor(proto, key);
      if (descriptor && typeof descriptor.value === 'function') {
        seen.add(key);
        Object.defineProperty(controller, key, {
          value: descriptor.value.bind(controller),
          writable: true,
          configurable: true,
        });
      }
    }
    proto = Object.getPrototypeOf(proto);
  }
  for (const key of ['run', 'resolve', 'initialAction'] as const) {
    if (!seen.has(key)) {
      const method = (controller as Record<string, unknown>)[key] as (...args: unknown[]) => unknown;
      Object.defineProperty(controller, key, { value: method.bind(controller), writable: true, configurable: true });
    }
  }
}

/** Marks an action in the source; binding itself is done for every method by the base. */
export function controllerAction<T>(method: T): T {
  return method;
}
