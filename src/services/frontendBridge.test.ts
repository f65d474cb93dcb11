import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRecordingHost, deviceEvents, installNativeHost, type RecordingHost } from '@/platform/nativeModules';
import { platform } from '@/platform/platform';
import { eventhub } from './eventhub';
import {
  bridgeFrontendToEventHub,
  resetBridgeForTests,
  sendEvent,
  setFrontendReady,
  showWorkoutShareModal,
} from './frontendBridge';
import { setLogHandler } from './logger';

let host: RecordingHost;
let warnings: unknown[][];

beforeEach(() => {
  host = createRecordingHost();
  installNativeHost(host);
  resetBridgeForTests();
  deviceEvents.reset();
  eventhub.reset();
  warnings = [];
  setLogHandler((values, context) => {
    if (context.level === 'WARN' || context.level === 'ERROR') warnings.push(values);
  });
  bridgeFrontendToEventHub();
});

afterEach(() => {
  setLogHandler(null);
  platform.setOS('android');
});

describe('incoming messages', () => {
  test('a DISPATCH reaches the listeners of its type with the whole event object', () => {
    const listener = vi.fn();
    eventhub.on('x', listener);
    deviceEvents.emit('javascriptBridge', JSON.stringify({ type: 'DISPATCH', event: { type: 'x', a: 1 } }));
    expect(listener).toHaveBeenCalledWith({ type: 'x', a: 1 });
  });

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
    const text = `{"authentication_token":"tok-123","padding":"${'x'.repeat(500)}"}`;
    deviceEvents.emit('javascriptBridge', text);
    const logged = String(warnings[0]?.[1]);
    expect(logged.length).toBeLessThan(200);
    expect(logged).not.toContain('tok-123');
  });

  test('a second subscription does not deliver messages twice', () => {
    bridgeFrontendToEventHub();
    const listener = vi.fn();
    eventhub.on('x', listener);
    deviceEvents.emit('javascriptBridge', '{"type":"DISPATCH","event":{"type":"x"}}');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('outgoing messages', () => {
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
    expect(host.sent[3]?.payload).toBe('{}');
  });

  test('a payload is serialised at the flush, so later changes are sent', () => {
    const capabilities: Record<string, unknown> = { meals: true };
    sendEvent('react:capabilities:sync', { payload: capabilities });
    capabilities.frontend = 'merged';
    setFrontendReady(true);
    expect(JSON.parse(host.sent[0]?.payload ?? '')).toEqual({ payload: { meals: true, frontend: 'merged' } });
  });

  test('a second setFrontendReady sends and logs nothing', () => {
    const infos: unknown[][] = [];
    setLogHandler((values, context) => context.level === 'INFO' && infos.push(values));
    setFrontendReady();
    setFrontendReady();
    expect(infos).toEqual([['frontend is ready. flushing message queue']]);
  });

  test('a payload that cannot be serialised is logged and dropped; the rest go out once', () => {
    const cyclic: Record<string, unknown> = {};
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
    expect(host.sent[0]).toEqual({ name: 'rn:forceNavigate', payload: '"workouts"' });
  });

  test('the workout share sheet is shown on iOS only', () => {
    showWorkoutShareModal('Done!', 20, 150, 8);
    expect(host.shareModals).toEqual([]);
    platform.setOS('ios');
    showWorkoutShareModal('Done!', 20, 150, 8);
    expect(host.shareModals).toEqual([['Done!', 20, 150, 8]]);
  });
});
