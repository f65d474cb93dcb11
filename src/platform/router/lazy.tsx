// Screens loaded on first use: an area's screens sit in a chunk of their own, so start-up neither
// downloads them nor runs their style sheets. The scene table names them from the start; a scene
// draws its screen once the area's chunk has arrived.
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ComponentType, type FunctionComponent, useEffect } from 'react';
import { getLogger } from '@/services/logger';
import { router } from './router';
import { useSceneEntry } from './Router';

const log = getLogger('router');

/** A module fetched on first use, once. */
export interface LazyModule<M> {
  readonly name: string;
  /** The module when it has arrived, else null; observed by the screens that wait for it. */
  readonly loaded: M | null;
  /**
   * Fetches the module once: every caller shares the one fetch. A failed fetch is logged, shows the
   * failure notice and is forgotten, so the next call tries again.
   */
  load(): Promise<M>;
  /** Fetches it ahead of need, in the background: a failure is only logged, and the next load tries again. */
  prefetch(): void;
}

type FailureNotice = (error: unknown) => void;

let failureNotice: FailureNotice | null = null;
const modules: LazyModule<unknown>[] = [];
/** Each lazy screen's module, to fetch it before a scene is opened outside its flow. */
const screenModules = new WeakMap<object, LazyModule<unknown>>();

/** What the person sees when a chunk of screens cannot be fetched; given at start by the layer above. */
export function setLoadFailureNotice(notice: FailureNotice | null): void {
  failureNotice = notice;
}

export function lazyModule<M>(name: string, importer: () => Promise<M>): LazyModule<M> {
  const box = observable.box<M | null>(null, { deep: false });
  let pending: Promise<M> | null = null;
  // Whether someone waits for the fetch under way (a prefetch alone fails quietly).
  let awaited = false;
  const arrived = action((module: M) => box.set(module));
  const fetch = (): Promise<M> => {
    const held = box.get();
    if (held) return Promise.resolve(held);
    if (pending) return pending;
    const fetching = (async () => {
      try {
        const loaded = await importer();
        arrived(loaded);
        return loaded;
      } catch (error) {
        pending = null;
        if (!awaited) {
          log.warn(`the screens of "${name}" could not be fetched ahead; they are fetched again when opened`, error);
          throw error;
        }
        awaited = false;
        log.error(`the screens of "${name}" failed to load`, error);
        try {
          failureNotice?.(error);
        } catch (noticeError) {
          log.error('the failure notice failed', noticeError);
        }
        throw error;
      }
    })();
    pending = fetching;
    return fetching;
  };
  const module: LazyModule<M> = {
    name,
    get loaded() {
      return box.get();
    },
    load() {
      if (!box.get()) awaited = true;
      return fetch();
    },
    prefetch() {
      fetch().catch(() => undefined);
    },
  };
  modules.push(module as LazyModule<unknown>);
  return module;
}

/**
 * Runs `run` with the module at hand: at once when it has arrived (in the caller's turn, as when it was
 * bundled), else once it has; a failed fetch rejects and `run` never runs.
 */
export function withModule<M, T>(module: LazyModule<M>, run: (loaded: M) => T | Promise<T>): Promise<T> {
  const held = module.loaded;
  if (held) return Promise.resolve(run(held));
  return module.load().then(run);
}

/**
 * A scene's screen (or any part drawn on demand) out of a lazy module: draws nothing until the module
 * has arrived (fetching it when drawn first), then the screen itself with the properties it was given.
 */
export function lazyScreen<M, P extends object>(
  module: LazyModule<M>,
  pick: (loaded: M) => ComponentType<P>,
): FunctionComponent<P> {
  // biome-ignore lint/correctness/noComponentHookFactories: made once per scene with the scene table, never while drawing
  const LazyScreen = observer(function LazyScreen(props: P) {
    const loaded = module.loaded;
    const entry = useSceneEntry();
    useEffect(() => {
      if (module.loaded) return;
      // The failure is logged and noticed by the module; a scene stays empty and tries again when next
      // drawn, an overlay closes: nothing invisible may cover the screen.
      module.load().catch(() => {
        if (entry?.overlay && router.isOpen(entry.id)) router.close(entry.id);
      });
    }, [entry]);
    if (!loaded) return null;
    const Screen = pick(loaded);
    return <Screen {...props} />;
  });
  screenModules.set(LazyScreen, module as LazyModule<unknown>);
  return LazyScreen as unknown as FunctionComponent<P>;
}

/**
 * Resolves once the screen of the scene `sceneKey` is at hand (at once for a bundled one), so that a
 * scene opened outside its flow draws as it opens; rejects when its module cannot be fetched.
 */
export async function sceneScreenLoaded(sceneKey: string): Promise<void> {
  const component = router.declaration(sceneKey)?.component;
  const module = component ? screenModules.get(component) : undefined;
  if (module && !module.loaded) await module.load();
}

/** Tests only: fetches every lazy module made so far, so scenes draw at once as they did when bundled. */
export function loadLazyModulesForTests(): Promise<unknown[]> {
  return Promise.all(modules.map((module) => module.load()));
}
