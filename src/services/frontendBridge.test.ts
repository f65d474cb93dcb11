/*
 * Drives the bridge from both ends. Raw texts are emitted as device events and watched through hub
 * listeners, while sendEvent calls are read back from the recording host's list of sent messages.
 * WARN and ERROR lines land in a shared array, so a test can demand a complaint or demand silence.
 * The ready flag, the queue and the subscription live at module level in the bridge, so the tests
 * count on starting unready with an empty queue.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRecordingHost, deviceEvents, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { eventhub } from './eventhub';
import {
  bridgeFrontendToEventHub,
  MAX_MESSAGE_DEPTH,
  MAX_MESSAGE_LENGTH,
  onRefusedEvent,
  sendEvent,
  setFrontendReady,
  showWorkoutShareModal,
} from './frontendBridge';
import { getLogger, setLogHandler } from './logger';

let host: RecordingHost;
/**
 * One entry per line logged at WARN or ERROR: the message text comes first, then its details.
 */
let warnings: unknown[][];

beforeEach(() => {
  host = createRecordingHost();
  installNativeHost(host);
  warnings = [];
  setLogHandler((values, context) => {
    // Both levels are kept because refused messages are logged as warnings, while a payload that
    // cannot be serialised is logged as an error.
    if (context.level === 'WARN' || context.level === 'ERROR') warnings.push(values);
  });
  bridgeFrontendToEventHub();
});

afterEach(() => {
  setLogHandler(null);
  // The share sheet test switches to iOS; without this step its platform would carry over into
  // later tests.
  platform.setOS('android');
});

describe('incoming messages', () => {
  test('a DISPATCH reaches the listeners of its type with the whole event object', () => {
    const listener = vi.fn();
    eventhub.on('x', listener);
    deviceEvents.emit('javascriptBridge', JSON.stringify({ type: 'DISPATCH', event: { type: 'x', a: 1 } }));
    expect(listener).toHaveBeenCalledWith({ type: 'x', a: 1 });
  });

  // The rows fail at different points. "{}" has no DISPATCH type, the broken text throws in
  // JSON.parse and is caught, the next two fail the checks on event.type, and OTHER is turned away
  // although its event is well formed. All of them must end in the same single warning.
  test.each([
    ['an empty object', '{}'],
    ['a text that is not JSON', 'not json {'],
    ['a DISPATCH without an event type', '{"type":"DISPATCH","event":{"a":1}}'],
    ['a DISPATCH with an empty event type', '{"type":"DISPATCH","event":{"type":""}}'],
    ['another message type', '{"type":"OTHER","event":{"type":"x"}}'],
  ])('%s logs "Invalid javascriptBridge event" and emits nothing', (_name, text) => {
    const any = vi.fn();
    eventhub.onAny(any);
    deviceEvents.emit('javascriptBridge', text);
    expect(any).not.toHaveBeenCalled();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]?.[0]).toBe('Invalid javascriptBridge event');
  });

  test('a rejected text is logged cut short and without secrets', () => {
    // The token lies within the first 120 characters, which is what describeRejected keeps, so
    // cutting alone would still show it. Only the redaction that follows the cut removes it.
    const text = `{"authentication_token":"tok-123","padding":"${'x'.repeat(500)}"}`;
    deviceEvents.emit('javascriptBridge', text);
    const logged = String(warnings[0]?.[1]);
    expect(logged.length).toBeLessThan(200);
    expect(logged).not.toContain('tok-123');
  });

  test.each(['app.data_ready', 'app.bootstrap_complete', 'ROOT_TABS_SELECT_TAB'])(
    '"%s" is the layer\'s own event: refused from the frontend with a warning',
    (type) => {
      const any = vi.fn();
      eventhub.onAny(any);
      deviceEvents.emit('javascriptBridge', JSON.stringify({ type: 'DISPATCH', event: { type, tab: 'made-up' } }));
      expect(any).not.toHaveBeenCalled();
      // The comparison covers the whole warning: the type is logged, but nothing else of the
      // event, such as its tab.
      expect(warnings).toEqual([['javascriptBridge event refused: the layer raises it itself', type]]);
    },
  );

  // Wraps the number 1 in the given count of objects: nested(2) is { inner: { inner: 1 } }. The
  // number itself adds no level, since only arrays and objects count.
  const nested = (levels: number) => {
    let value: unknown = 1;
    for (let i = 0; i < levels; i += 1) value = { inner: value };
    return value;
  };

  // Length is checked before depth. In the last row the name alone has 1,048,576 characters, so
  // the JSON around it takes the text over the limit. Lists count as levels just as objects do.
  test.each([
    ['nested 1,000 levels deep', { meal: nested(1000) }, 'deeper than 64 levels'],
    ['nested in lists', { meal: JSON.parse(`${'['.repeat(200)}${']'.repeat(200)}`) }, 'deeper than 64 levels'],
    ['larger than 1 MB', { meal: { id: 'm1', name: 'x'.repeat(MAX_MESSAGE_LENGTH) } }, 'longer than'],
  ])('a message %s is refused with a warning; the flow asked for is told', (_name, fields, why) => {
    const any = vi.fn();
    const refused = vi.fn();
    eventhub.onAny(any);
    onRefusedEvent(refused);
    deviceEvents.emit(
      'javascriptBridge',
      JSON.stringify({ type: 'DISPATCH', event: { type: 'meals/INIT', ...fields } }),
    );
    expect(any).not.toHaveBeenCalled();
    expect(String(warnings[0]?.[0])).toContain(why);
    // The refusal listener gets the type exactly as it was sent; only the logged copy is cut and
    // redacted.
    expect(refused).toHaveBeenCalledWith('meals/INIT');
  });

  // With 62 objects below the event, the innermost one sits at level 64. The check refuses a depth
  // greater than the limit, so one more level would be refused.
  test('a message of exactly 64 levels passes', () => {
    const listener = vi.fn();
    eventhub.on('x', listener);
    // The message and its event are the first two levels.
    const event = { type: 'x', deep: nested(MAX_MESSAGE_DEPTH - 2) };
    deviceEvents.emit('javascriptBridge', JSON.stringify({ type: 'DISPATCH', event }));
    expect(listener).toHaveBeenCalledWith(event);
    expect(warnings).toEqual([]);
  });

  test('a second subscription does not deliver messages twice', () => {
    // The setup has already subscribed, so this call stops at the subscribed flag. A second
    // registration of the handler would emit each event twice.
    bridgeFrontendToEventHub();
    const listener = vi.fn();
    eventhub.on('x', listener);
    deviceEvents.emit('javascriptBridge', '{"type":"DISPATCH","event":{"type":"x"}}');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('outgoing messages', () => {
  // The first two messages wait because the frontend is not ready. The third skips the queue and
  // is delivered at once, which lets the start request go out before the handshake is complete.
  test('queue until ready, flush in order, then go out directly; skipQueue overtakes', () => {
    sendEvent('react:capabilities:sync', { payload: { a: 1 } });
    sendEvent('second', {});
    sendEvent('react:app:start:request', { capabilities: {} }, { skipQueue: true });
    expect(host.sent.map((m) => m.name)).toEqual(['react:app:start:request']);

    setFrontendReady();
    sendEvent('third');
    expect(host.sent.map((m) => m.name)).toEqual([
      'react:app:start:request',
      'react:capabilities:sync',
      'second',
      'third',
    ]);
    // "third" was sent without a payload, so the default empty object is what gets serialised.
    expect(host.sent[3]?.payload).toBe('{}');
  });

  test('a payload is serialised at the flush, so later changes are sent', () => {
    const capabilities: Record<string, unknown> = { meals: true };
    sendEvent('react:capabilities:sync', { payload: capabilities });
    // The queue holds a reference to the payload, not a copy, so this change made before the flush
    // still goes out. A caller that reuses an object after sending must reckon with that.
    capabilities.frontend = 'merged';
    setFrontendReady(true);
    expect(JSON.parse(host.sent[0]?.payload ?? '')).toEqual({ payload: { meals: true, frontend: 'merged' } });
  });

  test('a second setFrontendReady sends and logs nothing', () => {
    const infos: unknown[][] = [];
    setLogHandler((values, context) => context.level === 'INFO' && infos.push(values));
    setFrontendReady();
    // This call returns early because the flag already has the wanted value, so neither the log
    // line nor a flush is repeated.
    setFrontendReady();
    expect(infos).toEqual([['frontend is ready. flushing message queue']]);
  });

  test('a payload that cannot be serialised is logged and dropped; the rest go out once', () => {
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle. The bridge catches that per message, so the flush loop
    // carries on to "last".
    cyclic.self = cyclic;
    sendEvent('first');
    sendEvent('broken', cyclic);
    sendEvent('last');
    setFrontendReady();
    setFrontendReady();
    expect(host.sent.map((m) => m.name)).toEqual(['first', 'last']);
    expect(warnings).toHaveLength(1);
  });

  test('"rn:forceNavigate" carries a bare path text', () => {
    setFrontendReady();
    sendEvent('rn:forceNavigate', 'workouts');
    // A bare text is serialised like any other payload, so the shell receives it with its JSON
    // quotes.
    expect(host.sent[0]).toEqual({ name: 'rn:forceNavigate', payload: '"workouts"' });
  });

  test('a forwarded path is never written to the log, even at debug', () => {
    const lines: string[] = [];
    setLogHandler((values) => lines.push(values.map(String).join(' ')));
    // The sendEvent line is written at debug level, so the test would prove little without
    // lowering the level. The finally block sets it back even if a send throws.
    getLogger('bridge').setLevel('DEBUG');
    try {
      setFrontendReady();
      sendEvent('rn:forceNavigate', 'messages/../become/u/a/TOKEN9');
      sendEvent('react:navigate', { path: 'settings' });
    } finally {
      getLogger('bridge').setLevel('INFO');
    }
    // Hiding concerns the log alone: the shell still gets the full path.
    expect(host.sent[0]?.payload).toBe('"messages/../become/u/a/TOKEN9"');
    expect(lines.join('\n')).not.toContain('TOKEN9');
    expect(lines.join('\n')).toContain('sendEvent rn:forceNavigate [path hidden]');
  });

  test('the workout share sheet is shown on iOS only', () => {
    showWorkoutShareModal('Done!', 20, 150, 8);
    expect(host.shareModals).toEqual([]);
    // The platform trait is read at each call, so the switch takes effect without loading the
    // bridge again.
    platform.setOS('ios');
    showWorkoutShareModal('Done!', 20, 150, 8);
    expect(host.shareModals).toEqual([['Done!', 20, 150, 8]]);
  });
});
