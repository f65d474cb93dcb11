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
