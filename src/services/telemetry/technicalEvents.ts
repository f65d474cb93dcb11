// The technical events: when a session starts and what its telemetry points hold; the app start is also
// reported to analytics.
import { appState, type AppStateStatus } from '@/platform/appState';
import { platform } from '@/platform/platform';
import { amplitudeAction } from '../analytics';
import { buildSettings, settingOrOff } from '../config';
import { DeviceActions } from '../deviceActions';
import { APP_ACCOUNT_AVAILABLE, APP_DATA_READY, eventhub } from '../eventhub';
import { getLogger } from '../logger';
import { Telemetry } from './Telemetry';

const log = getLogger('Telemetry');

export const NEW_SESSION_THRESHOLD_MS = 300_000;
export const TELEMETRY_SEND_INTERVAL_SECONDS = 30;
export const SESSION_START = 'mobile.session_start';
export const ACCOUNT_AVAILABLE = 'mobile.account_available';
export const APP_START_ACTION = 'global.app.start';
export const INSTALL_COOKIE = 'installCookie';

interface State {
  loadTime: number;
  /** When the app last went to the background; the load time until it first does. */
  lastBackgroundTime: number;
  firstAppStart: boolean;
  setup: Promise<void> | null;
  subscription: { remove(): void } | null;
}

const state: State = { loadTime: 0, lastBackgroundTime: 0, firstAppStart: false, setup: null, subscription: null };

function makePoint(...args: Parameters<typeof Telemetry.point>): void {
  try {
    Telemetry.point(...args);
  } catch (error) {
    log.warn('Telemetry - point not made', args[0], error);
  }
}

function onAppStateChange(next: AppStateStatus): void {
  const now = Date.now();
  if (next === 'background') {
    state.lastBackgroundTime = now;
    return;
  }
  if (next !== 'active' || now - state.lastBackgroundTime <= NEW_SESSION_THRESHOLD_MS) return;
  makePoint(SESSION_START, { startupTime: 0 }, { firstAppStart: false, fromBackground: true }, now);
  amplitudeAction(APP_START_ACTION, { is_first_start: state.firstAppStart, from_background: true });
}

function onAccountAvailable(event?: { payload?: { type?: unknown } }): void {
  const type = event?.payload?.type;
  makePoint(ACCOUNT_AVAILABLE, { _: 1 }, { type: typeof type === 'string' ? type : undefined });
}

function configureClient(): void {
  const defaultTags = { platform: platform.OS, devMode: false };
  const writeLog = (...values: unknown[]) => log.info(...values);
  const influxUrl = settingOrOff('INFLUXDB_METRICS_URL', 'Telemetry');
  if (!influxUrl) {
    // Points are still made and kept; a build without the endpoint just never sends them.
    Telemetry.config({ off: true, defaultTags, log: writeLog });
    return;
  }
  Telemetry.config({
    influxUrl,
    basicAuth: buildSettings().INFLUXDB_BASIC_AUTH || null,
    sendInterval: TELEMETRY_SEND_INTERVAL_SECONDS,
    defaultTags,
    log: writeLog,
  });
}

async function setUp(): Promise<void> {
  configureClient();
  // Subscribed before the first wait: the stores may be ready before the device flags are read.
  const dataReadyAt = new Promise<number>((resolve) => {
    eventhub.on(APP_DATA_READY, () => resolve(Date.now()));
  });
  eventhub.on(APP_ACCOUNT_AVAILABLE, onAccountAvailable);

  try {
    await DeviceActions.read();
  } catch (error) {
    log.debug('device flags not read, going on without them', error);
  }
  state.firstAppStart = !DeviceActions.get(INSTALL_COOKIE);
  if (state.firstAppStart) DeviceActions.set(INSTALL_COOKIE).catch(() => undefined);
  amplitudeAction(APP_START_ACTION, { is_first_start: state.firstAppStart, from_background: false });

  const firstAppStart = state.firstAppStart;
  void dataReadyAt.then((readyAt) => {
    makePoint(
      SESSION_START,
      { startupTime: readyAt - state.loadTime },
      { firstAppStart, fromBackground: false },
      readyAt,
    );
  });
}

/** Starts the technical events once per process; settles when the listeners are in place, never fails. */
export function setupTechnicalEvents(): Promise<void> {
  if (!state.setup) {
    state.setup = setUp().catch((error: unknown) => {
      log.warn('Telemetry - technical events set-up failed', error);
    });
  }
  return state.setup;
}

export function isFirstAppStart(): boolean {
  return state.firstAppStart;
}

function load(): void {
  state.loadTime = Date.now();
  state.lastBackgroundTime = state.loadTime;
  state.firstAppStart = false;
  state.setup = null;
  state.subscription?.remove();
  state.subscription = appState.addEventListener('change', onAppStateChange);
}

/** Tests only: back to the state right after the module's load (the load time is now). */
export function resetTechnicalEventsForTests(): void {
  load();
}

load();
