import { afterEach, describe, expect, test, vi } from 'vitest';
import { EventHub } from './eventhub';
import { setLogHandler } from './logger';

afterEach(() => setLogHandler(null));

describe('event hub', () => {
  test('listeners run in the order they were added, each with the emitted values', () => {
    const hub = new EventHub();
    const calls: string[] = [];
    hub.on('app.data_ready', () => {
      calls.push('first');
      return new Promise(() => undefined); // never settles: the next still runs
    });
    hub.on('app.data_ready', (value: unknown) => calls.push(`second ${JSON.stringify(value)}`));
    hub.emit('app.data_ready', { a: 1 });
    expect(calls).toEqual(['first', 'second {"a":1}']);
  });

  test('names match exactly; a name without listeners only reaches the catch-all', () => {
    const hub = new EventHub();
    const seen: string[] = [];
    const exact = vi.fn();
    hub.onAny((name) => seen.push(name));
    hub.on('meals/INIT', exact);
    hub.emit('meals/INIT/extra');
    expect(exact).not.toHaveBeenCalled();
    expect(seen).toEqual(['meals/INIT/extra']);
  });

  test('a throwing or rejecting listener is logged at error and the rest still run', async () => {
    const lines: { level: string; values: unknown[] }[] = [];
    setLogHandler((values, context) => lines.push({ level: context.level, values }));
    const hub = new EventHub();
    const after = vi.fn();
    hub.on('x', () => {
      throw new Error('bad handler');
    });
    hub.on('x', async () => {
      throw new Error('bad async handler');
    });
    hub.on('x', after);
    expect(() => hub.emit('x', { type: 'x' })).not.toThrow();
    expect(after).toHaveBeenCalledWith({ type: 'x' });
    await Promise.resolve();
    await Promise.resolve();
    expect(lines.filter((line) => line.level === 'ERROR')).toHaveLength(2);
  });
});
