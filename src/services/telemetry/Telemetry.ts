// The telemetry client: keeps points until they are sent, and sends all pending points in one request
// per interval, in the line protocol, with HTTP Basic authorization.
import { stringifyPoints, nanosecondsFromMilliseconds } from './lineProtocol';
import { telemetryStore } from './telemetryStore';
import type { FieldValue, Point, TagValue } from './types';

export type LogFunction = (...values: unknown[]) => void;

export interface TelemetrySettings {
  /** The write URL; required unless `off`. */
  influxUrl?: string;
  /** "user:password"; none: no authorization header. */
  basicAuth?: string | null;
  /** Seconds between sends [1]. */
  sendInterval?: number;
  defaultTags?: Record<string, TagValue>;
  log?: LogFunction;
  /** The build has no write endpoint: points are kept and nothing is sent. */
  off?: boolean;
}

/** A send that gets no answer in this time is given up; its points go with the next one. */
export const SEND_TIMEOUT_MS = 30_000;

const silent: LogFunction = () => undefined;

interface ActiveSettings {
  influxUrl: string;
  basicAuth: string | null;
  sendInterval: number;
  defaultTags: Record<string, TagValue>;
  off: boolean;
}

let settings: ActiveSettings | null = null;
let logFunction: LogFunction = silent;
let timer: ReturnType<typeof setInterval> | null = null;
let sending: Promise<void> | null = null;
let flushRequested = false;

function base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function errorDetail(response: Response): Promise<string> {
  try {
    return (await response.text()).trim().slice(0, 500);
  } catch {
    return '';
  }
}

// Points added while a send is under way stay behind the sent ones; the newest-only cap may have
// dropped some sent ones meanwhile, so the sent points still at the front are counted, not assumed.
function removeSent(sent: readonly Point[]): void {
  const sentSet = new Set(sent);
  const pending = telemetryStore.points;
  let count = 0;
  while (count < pending.length && sentSet.has(pending[count] as Point)) count += 1;
  telemetryStore.deletePointsFromStart(count);
}

async function send(active: ActiveSettings, batch: readonly Point[], body: string): Promise<void> {
  const headers: Record<string, string> = { 'Content-Type': 'text/plain; charset=utf-8' };
  if (active.basicAuth) headers.Authorization = `Basic ${base64(active.basicAuth)}`;
  Telemetry.log(`Telemetry - Sending point(s):\n${body}`);
  const controller = new AbortController();
  const abort = setTimeout(
    () => controller.abort(new Error(`no answer within ${SEND_TIMEOUT_MS} ms`)),
    SEND_TIMEOUT_MS,
  );
  try {
    const response = await fetch(active.influxUrl, { method: 'POST', body, headers, signal: controller.signal });
    if (!response.ok) {
      const detail = await errorDetail(response);
      Telemetry.log(
        `Telemetry - Server refused ${batch.length} point(s) with status ${response.status}, dropping them: ${detail}`,
      );
    }
    removeSent(batch);
  } catch (error) {
    Telemetry.log(`Telemetry - Failed to send points with error: ${messageOf(error)}`);
  } finally {
    clearTimeout(abort);
  }
}

function startSend(active: ActiveSettings): Promise<void> {
  const batch = telemetryStore.points;
  const body = stringifyPoints(batch);
  if (body === '') {
    Telemetry.log(`Telemetry - Dropping ${batch.length} point(s) without a measurement or a field`);
    removeSent(batch);
    return Promise.resolve();
  }
  const run = send(active, batch, body).finally(() => {
    sending = null;
    // A flush asked for during the send runs now, with whatever is still pending.
    if (flushRequested) {
      flushRequested = false;
      void Telemetry.flush();
    }
  });
  sending = run;
  return run;
}

export const Telemetry = {
  config(next?: TelemetrySettings | null): void {
    if (!next || typeof next !== 'object') throw new Error('Must pass config object to Telemetry');
    const off = next.off === true;
    if (!off && !next.influxUrl) throw new Error('Must pass a influxUrl config');
    const interval = Number(next.sendInterval);
    settings = {
      influxUrl: next.influxUrl ?? '',
      basicAuth: next.basicAuth || null,
      sendInterval: Number.isFinite(interval) && interval > 0 ? interval : 1,
      defaultTags: { ...(next.defaultTags ?? {}) },
      off,
    };
    logFunction = next.log ?? silent;
    if (timer) clearInterval(timer);
    timer = off ? null : setInterval(() => void Telemetry.flush(), settings.sendInterval * 1000);
  },

  /** Adds a point made now (or at `atMilliseconds`); the point's tags follow the default tags. */
  point(
    measurement: string,
    values: Record<string, FieldValue | null | undefined> = {},
    tags: Record<string, TagValue | null | undefined> = {},
    atMilliseconds: number = Date.now(),
  ): void {
    if (!settings) throw new Error('Telemetry - point called before config');
    telemetryStore.addPoint(
      measurement,
      { ...values },
      { ...settings.defaultTags, ...tags },
      nanosecondsFromMilliseconds(atMilliseconds),
    );
  },

  /**
   * Sends every pending point in one request. Sends never overlap: a flush during a send runs when it
   * ends. The promise settles when this send is over and never rejects; callers need not wait.
   */
  flush(): Promise<void> {
    if (!settings) throw new Error('Telemetry - flush called before config');
    if (settings.off) return Promise.resolve();
    if (sending) {
      flushRequested = true;
      return sending;
    }
    if (telemetryStore.points.length === 0) return Promise.resolve();
    return startSend(settings);
  },

  log(...values: unknown[]): void {
    try {
      logFunction(...values);
    } catch {
      // A diagnostic line never stops a send.
    }
  },

  get isConfigured(): boolean {
    return settings !== null;
  },

  get isOff(): boolean {
    return settings?.off ?? false;
  },

  /** Tests only: settles when no send is under way. */
  async whenIdle(): Promise<void> {
    while (sending) await sending;
  },

  /** Tests only: unconfigured, no timer, no pending points. */
  resetForTests(): void {
    if (timer) clearInterval(timer);
    timer = null;
    settings = null;
    logFunction = silent;
    sending = null;
    flushRequested = false;
    telemetryStore.resetForTests();
  },
};
