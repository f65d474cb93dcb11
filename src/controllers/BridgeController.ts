// Answers the web frontend: the start handshake with the capabilities, the account and logout. The
// areas' hand-overs (given at start, see `setHandOvers`) are subscribed here and run with this bridge.
import { showSplash } from './navigation';
import { clearPersistedUserData, clearUserSpecificData, data } from '@/models/registry';
import { attribution } from '@/platform/attribution';
import { storeReview } from '@/platform/storeReview';
import { isSignedIn } from './session';
import { amplitudeIdentify } from '@/services/analytics';
import * as hub from '@/services/eventhub';
import { bridgeFrontendToEventHub, onRefusedEvent, sendEvent, setFrontendReady } from '@/services/frontendBridge';
import { FRONTEND_MESSAGE } from '@/services/frontendMessages';
import { isRecord } from '@/services/records';
import { trackerIdentity } from '@/services/trackerIdentity';
import { BaseController } from './BaseController';
import {
  accountJSON,
  type FrontendEvent,
  type HandOver,
  type HandOverBridge,
  handOvers,
  refetchUserCycles,
  runFlowHandOver,
  setAccount,
  userCyclesJSON,
} from './handOvers';

const { eventhub } = hub;

export type Capabilities = Record<string, unknown>;

/** The layer's features, announced to the frontend; the frontend's start request merges its values in. */
export function defaultCapabilities(): Capabilities {
  return {
    appboy: true,
    push: true,
    meals: true,
    invite: true,
    courses: true,
    shoppingList: true,
    storeReview: storeReview.isAvailable,
    mealsOnboarding: true,
    workoutsOnboarding: true,
    workoutsInteractive: true,
    yoga: true,
    postWorkout: true,
    shareRecipe: true,
    music: true,
    nativeTabNavigation: true,
    onboarding: true,
    faq: true,
    '1710-program-goals': true,
    '1710-newsfeed': true,
  };
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** What a capability may hold: every later identify carries it. */
function isCapabilityValue(value: unknown): boolean {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** A capability as an analytics user property: texts, numbers, booleans and null as they are, records as JSON. */
function capabilityValue(value: unknown): string | number | boolean | null {
  if (value === null || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  return value === undefined ? null : JSON.stringify(value);
}
export const TAB_SELECTION_DELAY_MS = 500;

export class BridgeController extends BaseController<{ api_host: string; environment: string }, void> {
  static override autostart = true;

  /** What the layer announces; the frontend's start request merges its own values in. */
  readonly capabilities: Capabilities = defaultCapabilities();
  private pendingTabSelection: ReturnType<typeof setTimeout> | null = null;

  get apiHost(): string {
    return this.props.api_host;
  }

  override initialAction(): void {
    bridgeFrontendToEventHub();
    const own: [string, (event: FrontendEvent) => unknown][] = [
      [hub.APP_DATA_READY, this.onDataReady],
      [hub.APP_START_REQUEST, this.onAppStartRequest],
      [hub.APP_START_RESPONSE, this.onBothApplicationsStarted],
      [hub.APP_ACCOUNT_AVAILABLE, this.onAccountAvailable],
      [hub.APP_LOGOUT, this.onLogout],
    ];
    for (const [name, handler] of own) eventhub.on(name, handler);
    for (const handOver of handOvers())
      eventhub.on(handOver.event, (event: FrontendEvent) => this.startHandOver(handOver, event));
    onRefusedEvent(this.reportRefusedHandOver);
    sendEvent(FRONTEND_MESSAGE.capabilitiesSync, { payload: this.capabilities });
  }

  // Start handshake

  onDataReady(): void {
    sendEvent(FRONTEND_MESSAGE.appStartRequest, { capabilities: this.capabilities }, { skipQueue: true });
  }

  onAppStartRequest(event: FrontendEvent): void {
    const theirs = event?.payload?.capabilities;
    if (isRecord(theirs)) {
      for (const [key, value] of Object.entries(theirs)) {
        if (FORBIDDEN_KEYS.has(key)) continue;
        if (isCapabilityValue(value)) this.capabilities[key] = value;
        else this.log.warn('capability refused: not a text, number, boolean or null', key);
      }
    }
    sendEvent(FRONTEND_MESSAGE.appStartResponse, { capabilities: this.capabilities }, { skipQueue: true });
    setFrontendReady();
  }

  onBothApplicationsStarted(): void {
    setFrontendReady();
  }

  // Account and logout

  onAccountAvailable(event: FrontendEvent): void {
    const record = event?.payload?.account;
    // Without a record there is nothing to take: the account held stays as it is, and so does its identity.
    if (!isRecord(record)) {
      this.log.warn('account_available without an account');
      return;
    }
    const account = data.account;
    account.set(record);
    trackerIdentity.identify(account);
    const id = account.get('id');
    if (id !== undefined && id !== null && id !== '') {
      const props: Record<string, string | number | boolean | null> = {};
      for (const [key, value] of Object.entries(this.capabilities)) props[`capability_${key}`] = capabilityValue(value);
      amplitudeIdentify(String(id), props);
    }
    void this.saveAdvertisingId(id);
  }

  /** Stores the attribution device id on the account, only for the account that asked. */
  private async saveAdvertisingId(accountId: unknown): Promise<void> {
    try {
      const adid = await attribution.getAdid();
      const account = data.account;
      if (!adid || account.get('id') !== accountId || accountId === undefined) return;
      if (account.get('adid') === adid) return;
      await account.save({ adid });
    } catch (error) {
      this.log.debug('adid not saved', error);
    }
  }

  onLogout(): void {
    // A tab chosen by a flow that ended just before must not open over the splash.
    this.cancelPendingTabSelection();
    // The user's data goes even when the splash cannot be shown.
    try {
      showSplash();
    } catch (error) {
      this.log.error('splash could not open', error);
    }
    void clearPersistedUserData();
    clearUserSpecificData();
  }

  // Hand-overs

  private startHandOver(handOver: HandOver, event: FrontendEvent): unknown {
    if (handOver.kind === 'request') return handOver.run(event, this.handOverBridge);
    this.cancelPendingTabSelection();
    return runFlowHandOver(handOver, event, this.handOverBridge);
  }

  /** A flow asked for by a message the bridge refused reports as if the user had backed out. */
  private reportRefusedHandOver(type: string): void {
    for (const handOver of handOvers()) {
      if (handOver.kind !== 'flow' || handOver.event !== type) continue;
      this.cancelPendingTabSelection();
      void Promise.resolve()
        .then(() => handOver.report(handOver.backOut, undefined, this.handOverBridge))
        .catch((error: unknown) => this.log.error(`back-out report of "${type}" failed`, error));
    }
  }

  /** What the areas' hand-overs may ask of the bridge. */
  get handOverBridge(): HandOverBridge {
    return {
      apiHost: this.apiHost,
      log: this.log,
      setAccount,
      accountJSON,
      userCyclesJSON,
      selectTab: this.selectTab,
      selectTabLater: this.selectTabLater,
      refetchUserCycles: () => refetchUserCycles(this.log),
    };
  }

  /** A new flow cancels a tab selection still waiting from the last one. */
  private cancelPendingTabSelection(): void {
    if (this.pendingTabSelection !== null) clearTimeout(this.pendingTabSelection);
    this.pendingTabSelection = null;
  }

  /** A flow's report selects a tab only for a signed-in user: the signed-out one stays on the splash. */
  private selectTab(tab: string): void {
    if (!isSignedIn()) {
      this.log.info('no tab for a signed-out user', tab);
      return;
    }
    eventhub.emit(hub.ROOT_TABS_SELECT_TAB, { tab });
  }

  private selectTabLater(tab: string): void {
    this.cancelPendingTabSelection();
    this.pendingTabSelection = setTimeout(() => {
      this.pendingTabSelection = null;
      this.selectTab(tab);
    }, TAB_SELECTION_DELAY_MS);
  }
}
