// The layer's end of the channel to the web frontend: incoming device events become hub events,
// outgoing messages wait in a queue until the start handshake declares the frontend ready.
import { deviceEvents, JAVASCRIPT_BRIDGE_EVENT, NativeModules } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { APP_BOOTSTRAP_COMPLETE, APP_DATA_READY, eventhub, ROOT_TABS_SELECT_TAB } from './eventhub';
import { FRONTEND_MESSAGE } from './frontendMessages';
import { getLogger } from './logger';
import { isRecord } from './records';
import { redactText } from './redact';

const log = getLogger('bridge');

interface Entry {
  name: string;
  payload: unknown;
}

let ready = false;
let queue: Entry[] = [];
let subscribed = false;

const REJECTED_PREFIX = 120;

/** Events the layer raises itself: the frontend cannot raise them. */
const LAYER_EVENTS: ReadonlySet<string> = new Set([APP_BOOTSTRAP_COMPLETE, APP_DATA_READY, ROOT_TABS_SELECT_TAB]);

/** Bounds of an incoming message: listeners walk records recursively, and flows keep what they read. */
export const MAX_MESSAGE_DEPTH = 64;
export const MAX_MESSAGE_LENGTH = 1024 * 1024;

/** Told the type of an event refused for its depth or size, so a flow it asked for can report backing out. */
let refusedListener: ((type: string) => void) | null = null;

export function onRefusedEvent(listener: ((type: string) => void) | null): void {
  refusedListener = listener;
}

/** Whether the value nests arrays and objects deeper than `limit` levels; walked without recursion. */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 1]];
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number];
    if (item === null || typeof item !== 'object') continue;
    if (depth > limit) return true;
    for (const inner of Object.values(item)) {
      if (inner !== null && typeof inner === 'object') pending.push([inner, depth + 1]);
    }
  }
  return false;
}

function describeRejected(value: unknown): string {
  const text = typeof value === 'string' ? value : String(value);
  const cut = text.length > REJECTED_PREFIX ? `${text.slice(0, REJECTED_PREFIX)}…` : text;
  return redactText(cut);
}

export function handleIncoming(value: unknown): void {
  let message: unknown;
  try {
    message = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    message = undefined;
  }
  const event = isRecord(message) && message.type === 'DISPATCH' ? message.event : undefined;
  if (!isRecord(event) || typeof event.type !== 'string' || event.type === '') {
    log.warn('Invalid javascriptBridge event', describeRejected(value));
    return;
  }
  if (LAYER_EVENTS.has(event.type)) {
    log.warn('javascriptBridge event refused: the layer raises it itself', event.type);
    return;
  }
  const tooLong = (value as string).length > MAX_MESSAGE_LENGTH;
  if (tooLong || nestsDeeperThan(message, MAX_MESSAGE_DEPTH)) {
    const why = tooLong ? `longer than ${MAX_MESSAGE_LENGTH} characters` : `deeper than ${MAX_MESSAGE_DEPTH} levels`;
    log.warn(`javascriptBridge event refused: ${why}`, describeRejected(event.type));
    refusedListener?.(event.type);
    return;
  }
  eventhub.emit(event.type, event);
}

export function bridgeFrontendToEventHub(): void {
  log.debug('bridgeFrontendToEventHub');
  if (subscribed) return;
  subscribed = true;
  deviceEvents.addListener(JAVASCRIPT_BRIDGE_EVENT, handleIncoming);
}

function deliver(entry: Entry): void {
  let text: string | undefined;
  try {
    text = JSON.stringify(entry.payload);
  } catch (error) {
    log.error(`sendEvent dropped "${entry.name}": payload cannot be serialised`, error);
    return;
  }
  // A forwarded path may carry a credential of the frontend's ("become/…/token"): its text is never logged.
  const shown = entry.name === FRONTEND_MESSAGE.forceNavigate ? '[path hidden]' : entry.payload;
  log.debug('sendEvent', entry.name, shown);
  try {
    NativeModules.JavascriptEventBridge.sendEvent(entry.name, text ?? 'null');
  } catch (error) {
    log.error(`sendEvent "${entry.name}" failed in the shell`, error);
  }
}

export function sendEvent(name: string, payload: unknown = {}, options: { skipQueue?: boolean } = {}): void {
  const entry = { name, payload };
  if (ready || options.skipQueue) deliver(entry);
  else queue.push(entry);
}

export function setFrontendReady(next = true): void {
  if (next === ready) return;
  ready = next;
  if (!ready) return;
  log.info('frontend is ready. flushing message queue');
  const pending = queue;
  queue = [];
  for (const entry of pending) deliver(entry);
}

export function isFrontendReady(): boolean {
  return ready;
}

export function showWorkoutShareModal(message: string, minutes: number, kcal: number, exerciseCount: number): void {
  if (!platform.traits.hasWorkoutShareSheet) return;
  NativeModules.ReactViewManager.showWorkoutShareModal(message, minutes, kcal, exerciseCount);
}

/** Press handler of the landing spinner: nothing to hide in this shell. */
export function hide(): void {}

/** Tests only: back to the state at load. */
export function resetBridgeForTests(): void {
  ready = false;
  queue = [];
  subscribed = false;
  refusedListener = null;
}
