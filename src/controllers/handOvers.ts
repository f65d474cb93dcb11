// Hand-overs: the frontend hands the user to the layer with one event; an area starts its flow and,
// once the flow has settled, reports to the frontend. Each area lists its hand-overs in its own folder
// (`src/concerns/<area>/handOvers.ts`); `src/bootstrap/handOvers.ts` puts the lists together and gives
// them to the bridge controller (`setHandOvers`), which subscribes them.
import { presentRequestFailure } from '@/components/popups';
import { data } from '@/models/registry';
import type { Model } from '@/platform/rest';
import { router } from '@/platform/router';
import { isRecord } from '@/services/records';
import type { NamedLogger } from '@/services/logger';

// biome-ignore lint/suspicious/noExplicitAny: frontend events carry the app server's records
export type FrontendEvent = Record<string, any>;

/** What a hand-over may ask of the bridge it runs in. */
export interface HandOverBridge {
  /** The app server the frontend talks to, for share links and requests. */
  readonly apiHost: string;
  readonly log: NamedLogger;
  /** Takes the account record an event carries (anything else is ignored). */
  setAccount(record: unknown): void;
  accountJSON(): Record<string, unknown>;
  userCyclesJSON(): Record<string, unknown>[];
  selectTab(tab: string): void;
  /** Selects the tab a moment later; the next hand-over cancels it. */
  selectTabLater(tab: string): void;
  /** Refetches the enrolments behind a spinner; a failure shows the network notice and keeps what is held. */
  refetchUserCycles(): Promise<void>;
}

/**
 * A flow started by a frontend event, in three steps: `accept` reads the event into what the flow
 * needs (null when the event cannot start one: it has logged why, and nothing is reported; without
 * `accept` the flow gets the event itself), `start` runs the flow to its result, `report` tells the
 * frontend. Should `accept` or `start` fail, `report` still runs, with `backOut`.
 */
export interface FlowHandOver<R, S = FrontendEvent> {
  kind: 'flow';
  event: string;
  backOut: R;
  accept?(event: FrontendEvent, bridge: HandOverBridge): S | null;
  start(input: S, bridge: HandOverBridge): Promise<R>;
  report(result: R, input: S | undefined, bridge: HandOverBridge): unknown;
}

/** A small request of the frontend that opens no flow (push status, tab bar, news feed, …). */
export interface RequestHandOver {
  kind: 'request';
  event: string;
  run(event: FrontendEvent, bridge: HandOverBridge): unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a table holds flows of every result and input
export type HandOver = FlowHandOver<any, any> | RequestHandOver;

let handOverTable: readonly HandOver[] = [];

/** The areas' hand-overs, given once at start before the bridge controller runs; it subscribes these. */
export function setHandOvers(table: readonly HandOver[]): void {
  handOverTable = table;
}

export function handOvers(): readonly HandOver[] {
  return handOverTable;
}

export function flowHandOver<R, S = FrontendEvent>(
  event: string,
  flow: Omit<FlowHandOver<R, S>, 'kind' | 'event'>,
): HandOver {
  return { kind: 'flow', event, ...flow };
}

export function requestHandOver(event: string, run: RequestHandOver['run']): HandOver {
  return { kind: 'request', event, run };
}

/** Runs one flow hand-over to its report; an `accept` or `start` that fails reports the back-out result. */
export async function runFlowHandOver<R, S>(
  handOver: FlowHandOver<R, S>,
  event: FrontendEvent,
  bridge: HandOverBridge,
): Promise<void> {
  let input: S | undefined;
  let result: R;
  try {
    const accepted = handOver.accept ? handOver.accept(event, bridge) : (event as S);
    if (accepted === null) return;
    input = accepted;
    result = await handOver.start(accepted, bridge);
  } catch (error) {
    bridge.log.error(`hand-over "${handOver.event}" failed; reporting it as backed out`, error);
    result = handOver.backOut;
  }
  await handOver.report(result, input, bridge);
}

// The shared parts of every bridge, used by the bridge controller and by tests of single areas.

export function setAccount(record: unknown): void {
  if (isRecord(record)) data.account.set(record);
}

export function accountJSON(): Record<string, unknown> {
  return data.account.toJS();
}

export function userCyclesJSON(): Record<string, unknown>[] {
  return data.userCycles.models.map((model: Model) => model.toJS());
}

export async function refetchUserCycles(log: NamedLogger): Promise<void> {
  const spinner = router.open('activityIndicatorModal');
  try {
    await data.userCycles.fetch();
    router.close(spinner);
  } catch (error) {
    router.close(spinner);
    log.warn('user cycles refetch failed', error);
    presentRequestFailure(error);
  }
}
