// The process-wide publish / subscribe channel. Frontend events arrive here through the bridge.
import { getLogger } from './logger';

const log = getLogger('eventhub', 'DEBUG');

export const APP_BOOTSTRAP_COMPLETE = 'app.bootstrap_complete';
export const APP_DATA_READY = 'app.data_ready';
export const ONBOARDING_SIGNUP_COMPLETE = 'onboarding.signup.complete';
export const ROOT_TABS_SELECT_TAB = 'ROOT_TABS_SELECT_TAB';
export const APP_START_REQUEST = 'APP_START_REQUEST';
export const APP_START_RESPONSE = 'APP_START_RESPONSE';
export const APP_SET_LOCALE = 'app/SET_LOCALE';
export const APP_ACCOUNT_AVAILABLE = 'app/account_available';
export const APP_LOGOUT = 'app/logout';
export const APP_REQUEST_PUSH_TOKEN = 'services/push/REQUEST_TOKEN';
export const APP_REQUEST_PUSH_STATUS = 'services/push/REQUEST_STATUS';
export const APP_BRIDGE_MEALS = 'meals/INIT';
export const APP_BRIDGE_YOGA = 'workouts/yoga/INIT';
export const APP_BRIDGE_INVITES = 'INVITE_FLOW_START';
export const APP_BRIDGE_SHOPPING_LIST = 'meals/shopping_list/INIT';
export const APP_BRIDGE_RECIPE_BOOK = 'recipe/book/INIT';
export const APP_BRIDGE_WORKOUTS_ONBOARDING = 'workouts/onboarding/INIT';
export const APP_BRIDGE_WORKOUTS_POST = 'workouts/post/INIT';
export const APP_BRIDGE_WORKOUTS_INTERACTIVE = 'workouts/interactive/INIT';
export const APP_BRIDGE_APPSTORE_RATING = 'app/APPSTORE_RATING';
export const APP_BRIDGE_MEALS_ONBOARDING = 'BRIDGE_MEALS_ONBOARDING';
export const APP_BRIDGE_MEALS_ONBOARDING_DATE = 'BRIDGE_MEALS_ONBOARDING_DATE';
export const APP_BRIDGE_STYLEGUIDE = 'APP_BRIDGE_STYLEGUIDE';
export const APP_BRIDGE_TABBAR_VISIBILITY = 'tabbar/visibility';
export const APP_BRIDGE_AUTH_HOME = 'APP_BRIDGE_AUTH_HOME';
export const APP_BRIDGE_NAVIGATION = 'APP_BRIDGE_NAVIGATION';
export const APP_BRIDGE_ONBOARDING = 'APP_BRIDGE_ONBOARDING';
export const APP_BRIDGE_NEWSFEED = 'APP_BRIDGE_NEWSFEED';
export const APP_BRIDGE_NEWSFEED_REQ_UNREAD_COUNT = 'APP_BRIDGE_NEWSFEED_REQ_UNREAD_COUNT';
export const APP_BRIDGE_NEWSFEED_REFRESH = 'APP_BRIDGE_NEWSFEED_REFRESH';
export const APP_BRIDGE_FAQ = 'APP_BRIDGE_FAQ';
export const MUSIC_START_PLAYBACK = 'music.start';

// biome-ignore lint/suspicious/noExplicitAny: listeners take the event object of their own event
export type Listener = (...values: any[]) => unknown;

export class EventHub {
  private listeners = new Map<string, Listener[]>();
  private catchAll: ((name: string, values: unknown[]) => void)[] = [];

  on(name: string, listener: Listener): void {
    const list = this.listeners.get(name);
    if (list) list.push(listener);
    else this.listeners.set(name, [listener]);
  }

  onAny(listener: (name: string, values: unknown[]) => void): void {
    this.catchAll.push(listener);
  }

  /**
   * Calls every listener of the name in order. A listener that throws, or whose promise rejects,
   * is logged and never stops the ones after it.
   */
  emit(name: string, ...values: unknown[]): void {
    for (const listener of this.catchAll) this.call(name, () => listener(name, values));
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      this.call(name, () => listener(...values));
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.length ?? 0;
  }

  /** Tests only. */
  reset(): void {
    this.listeners.clear();
  }

  private call(name: string, run: () => unknown): void {
    try {
      const result = run();
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        (result as Promise<unknown>).then(undefined, (error: unknown) => {
          log.error(`listener of "${name}" failed`, error);
        });
      }
    } catch (error) {
      log.error(`listener of "${name}" threw`, error);
    }
  }
}

export const eventhub = new EventHub();
eventhub.onAny((name, values) => log.debug(name, ...values));
