// window.shell: how browser tests drive the preview the way the native shell and the frontend would.
import { backHandler } from '@/platform/backHandler';
import { appState, type AppStateStatus } from '@/platform/appState';
import { deviceEvents, JAVASCRIPT_BRIDGE_EVENT } from '@/platform/nativeModules';
import { linking } from '@/platform/linking';
import { keepAwake } from '@/platform/keepAwake';
import { orientation } from '@/platform/orientation';
import { type OpenOptions, router, type SceneKey, sceneScreenLoaded } from '@/platform/router';
import { data, type StoreKey, storeKeys } from '@/models/registry';
import { fileSystem } from '@/platform/fileSystem';
import { persistFolderPath } from '@/services/persistence/Persister';
import type { AnalyticsCall, SentMessage, ShellHost } from './host';

export interface ShellScripting {
  ready: Promise<void>;
  dispatch(event: Record<string, unknown>): void;
  sendRaw(text: string): void;
  messages(): SentMessage[];
  analytics(): AnalyticsCall[];
  /** The workout share sheets the layer asked the shell for: message, minutes, kcal, exercise count. */
  shareModals(): unknown[][];
  requests(): Promise<unknown[]>;
  failNext(method: string, pathPattern: string, status: number): Promise<void>;
  pressBack(): boolean;
  openURL(url: string): void;
  setAppState(state: 'active' | 'background'): void;
  scene(): SceneKey | null;
  /** Every scene now mounted, bottom of the stack first, then the overlays above it. */
  scenes(): SceneKey[];
  /** The scene table: every key, whether it is an overlay, and whether the edge swipe is off for it. */
  sceneTable(): { key: SceneKey; overlay: boolean; noSwipeBack: boolean }[];
  /** Whether the iOS edge swipe would close the scene on top now. */
  canSwipeBack(): boolean;
  /** What a running flow may hold on to: the keep-awake hold, the orientation lock, the music's playing. */
  holds(): Promise<{ keepAwake: boolean; lock: string; music: string }>;
  /** What the screen shows and the lock the layer asked for last. */
  orientation(): { orientation: string; lock: string };
  /** Read-only: a store's persisted form (its `stringify`, parsed), or null for an unknown name. */
  store(name: string): unknown;
  /** Read-only: the text of a store's file as stored now, or null (unknown name, or no file yet). */
  file(name: string): Promise<string | null>;
  /** Preview extras: what the layer logged (redacted), and a re-creation of the root view. */
  logs(): LogLine[];
  remount(): Promise<void>;
  /** Preview extras: open a scene or a shared notice the way a flow would (for screens no flow opens yet). */
  openScene(sceneKey: string, props?: Record<string, unknown>, options?: Record<string, unknown>): Promise<string>;
  presentPopup(kind: 'networkError' | 'sent', props?: Record<string, unknown>): Promise<string>;
}

export interface LogLine {
  name: string;
  level: string;
  text: string;
}

declare global {
  interface Window {
    shell: ShellScripting;
    /** The layer's store registry, for the console, the browser tests and the benchmarks. */
    data: typeof data;
  }
}

export function installScripting(
  host: ShellHost,
  ready: Promise<void>,
  extras: { logs: () => LogLine[]; remount: () => Promise<void> },
): ShellScripting {
  const scripting: ShellScripting = {
    ready,
    dispatch(event) {
      deviceEvents.emit(JAVASCRIPT_BRIDGE_EVENT, JSON.stringify({ type: 'DISPATCH', event }));
    },
    sendRaw(text) {
      deviceEvents.emit(JAVASCRIPT_BRIDGE_EVENT, text);
    },
    messages: () => host.messages.map((m) => ({ ...m })),
    analytics: () => host.analytics.map((a) => ({ ...a })),
    shareModals: () => host.shareModals.map((args) => [...args]),
    async requests() {
      const response = await fetch('/__shell/requests');
      return (await response.json()) as unknown[];
    },
    async failNext(method, pathPattern, status) {
      await fetch('/__shell/failNext', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method, pathPattern, status }),
      });
    },
    pressBack: () => backHandler.pressBack(),
    openURL(url) {
      linking.receiveURL(url);
    },
    setAppState(state: AppStateStatus) {
      appState.setAppState(state);
    },
    scene: () => data.currentlyFocusedRouteKey,
    scenes: () => router.sceneKeys(),
    sceneTable: () =>
      router.table.map((decl) => ({ key: decl.key, overlay: decl.overlay, noSwipeBack: !!decl.options.noSwipeBack })),
    canSwipeBack: () => router.canSwipeBack,
    async holds() {
      // Loaded on use, as the layer's own modules are.
      const { musicPlayer } = await import('@/concerns/workouts/music/MusicPlayer');
      return {
        keepAwake: keepAwake.isActive(),
        lock: orientation.currentLock(),
        music: ['paused', 'playing', 'none'][musicPlayer.state] ?? 'none',
      };
    },
    orientation: () => ({ orientation: orientation.getOrientation(), lock: orientation.currentLock() }),
    store(name) {
      if (!storeKeys.includes(name as StoreKey)) return null;
      const store = data[name as StoreKey] as { stringify?: () => string };
      return typeof store.stringify === 'function' ? JSON.parse(store.stringify()) : null;
    },
    async file(name) {
      if (!storeKeys.includes(name as StoreKey)) return null;
      try {
        return await fileSystem.readFile(`${persistFolderPath()}/${name}.json`);
      } catch {
        return null;
      }
    },
    logs: extras.logs,
    remount: extras.remount,
    // Loaded on use: the layer's modules load only after the native side is in place.
    async openScene(sceneKey, props = {}, options = {}) {
      // As a flow does, it waits for the scene's screen to be at hand; a failed fetch has its notice.
      await sceneScreenLoaded(sceneKey).catch(() => undefined);
      // A preview tool: any key and properties, checked by the router at run time.
      return (router.open as (key: string, props: object, options: OpenOptions) => string)(sceneKey, props, options);
    },
    async presentPopup(kind, props = {}) {
      const popups = await import('@/components/popups');
      return kind === 'sent' ? popups.presentSentPopup(props) : popups.presentNetworkErrorPopup(props);
    },
  };
  window.shell = scripting;
  window.data = data;
  return scripting;
}
