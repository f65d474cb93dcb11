// The base of every flow: constructed with properties, started with run(), settled once with a result.
import { getLogger, type NamedLogger } from '@/services/logger';

export type PropKind = 'string' | 'number' | 'boolean' | 'object' | 'array' | 'func' | 'any';
export type PropTypes = Record<string, { kind: PropKind; required?: boolean }>;

interface ControllerClass {
  name: string;
  defaultProps?: object;
}

export class BaseController<P extends object = Record<string, unknown>, R = unknown> {
  static autostart = false;
  static propTypes: PropTypes = {};
  static defaultProps: object = {};

  readonly props: P;
  readonly promise: Promise<R>;
  readonly log: NamedLogger;
  private settle!: (result: R) => void;
  private resolved = false;

  constructor(props?: Partial<P>) {
    const cls = new.target as unknown as ControllerClass;
    this.props = { ...(cls.defaultProps ?? {}), ...(props ?? {}) } as P;
    this.log = getLogger(cls.name);
    this.promise = new Promise<R>((resolve) => {
      this.settle = resolve;
    });
    bindActions(this);
  }

  get isResolved(): boolean {
    return this.resolved;
  }

  run(): Promise<R> {
    this.log.debug('run');
    try {
      const result = this.initialAction() as unknown;
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) => {
          this.log.error('initialAction failed', error);
        });
      }
    } catch (error) {
      this.log.error('initialAction failed', error);
    }
    return this.promise;
  }

  initialAction(): unknown {
    return undefined;
  }

  resolve(result?: R): void {
    if (this.resolved) return;
    this.resolved = true;
    this.settle(result as R);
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
