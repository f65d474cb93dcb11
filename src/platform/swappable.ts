// A platform interface whose implementation the host picks once at start (memory for tests, browser for the shell).

export interface Swappable<T extends object> {
  /** The handle callers use; every access reads the current implementation. */
  readonly api: T;
  use(impl: T): void;
  current(): T;
}

export function createSwappable<T extends object>(initial: T): Swappable<T> {
  let impl = initial;
  const api = new Proxy({} as T, {
    get(_target, prop) {
      const value = Reflect.get(impl, prop, impl);
      return typeof value === 'function' ? value.bind(impl) : value;
    },
    has(_target, prop) {
      return Reflect.has(impl, prop);
    },
  });
  return {
    api,
    use(next) {
      impl = next;
    },
    current: () => impl,
  };
}

/**
 * What a swappable starts as where the host always installs its own implementation first (the preview
 * shell does, before the layer loads): a use before that is the host's fault, named in the error.
 * Callers pick it with `import.meta.env.MODE === 'test' ? <memory stand-in> : notInstalled(name)`,
 * written out at the call, so production builds leave the stand-in out.
 */
export function notInstalled<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, prop) {
      // Not a promise, and printable: awaiting or logging it must not count as a use.
      if (prop === 'then' || prop === 'toJSON' || typeof prop === 'symbol') return undefined;
      if (prop in Object.prototype) return Reflect.get(Object.prototype, prop);
      throw new Error(`${name}: used before the host installed it (${String(prop)})`);
    },
  });
}
