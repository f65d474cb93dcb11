// @vitest-environment jsdom
import { LogBox } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatValue, getLogger, Logger, setLogHandler } from './logger';

// The handler, the environment and the page address outlive a test, so each is put back here.
afterEach(() => {
  setLogHandler(null);
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

/**
 * JSON.stringify throws on such a value, which sends formatValue into its catch branch.
 */
const cyclic = (): Record<string, unknown> => {
  const value: Record<string, unknown> = { name: 'Alex' };
  value.self = value;
  return value;
};

describe('getLogger', () => {
  test('one logger per name; a level name raises it, no level name leaves it', () => {
    const first = getLogger('sample.one', 'DEBUG');
    const again = getLogger('sample.one');
    expect(again).toBe(first);
    expect(again.getLevel()).toBe('DEBUG');
    // "NOPE" is no key of the levels, so the logger keeps the DEBUG it was given first.
    getLogger('sample.one', 'NOPE');
    expect(first.getLevel()).toBe('DEBUG');
  });

  // Levels compare by number: debug (1) is below INFO (2) and is dropped, while warn (4) passes.
  test('the default level is INFO: debug lines are dropped, warnings pass', () => {
    const lines: unknown[][] = [];
    setLogHandler((values) => lines.push(values));
    const log = getLogger('sample.default');
    log.debug('hidden');
    log.info('shown');
    log.warn('warned');
    expect(lines).toEqual([['shown'], ['warned']]);
  });
});

describe('console output', () => {
  // JSON.stringify answers undefined for a function, and formatValue hands that on unchanged.
  test.each([
    ['a text is printed inside double quotes', 'run', '"run"'],
    ['an object is indented by two spaces', { a: 1 }, '{\n  "a": 1\n}'],
    ['a function has no text', () => 1, undefined],
  ])('%s', (_name, value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });

  // A list is also of type "object", so both cycles end in the same text. The error works in two
  // steps: the replacer swaps it for a plain name and message, since its own fields are not
  // enumerable, and JSON then visits the message as a text of its own, where the secret is masked.
  test.each([
    ['a value that refers to itself', cyclic(), '[object object]'],
    [
      'a list that holds itself',
      (() => {
        const list: unknown[] = [];
        list.push(list);
        return list;
      })(),
      '[object object]',
    ],
    [
      'secrets are masked by key and inside texts',
      { token: 'abc', nested: { text: 'password: x' } },
      '{\n  "token": "[redacted]",\n  "nested": {\n    "text": "password: [redacted]"\n  }\n}',
    ],
    ['an error', new Error('auth_token=abc'), '{\n  "name": "Error",\n  "message": "auth_token=[redacted]"\n}'],
  ])('%s', (_name, value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });

  test('a value that refers to itself reaches the console as its kind, not a marker', () => {
    // Lifts the silence under tests. The variable is read at every call, so it can be set after
    // the logger was imported.
    vi.stubEnv('VELMO_LOG_IN_TESTS', '1');
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    getLogger('sample.cycle').info('state', cyclic());
    expect(info).toHaveBeenCalledWith('[sample.cycle]', '"state"', '[object object]');
  });

  test('prints nothing under tests, and never a token outside them', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    getLogger('sample.console').info('account', { authentication_token: 'secret-abc', name: 'Alex' });
    // Without the variable the handler returns before it touches the console; the same call is
    // repeated below with it set.
    expect(info).not.toHaveBeenCalled();

    vi.stubEnv('VELMO_LOG_IN_TESTS', '1');
    getLogger('sample.console').info('account', { authentication_token: 'secret-abc', name: 'Alex' });
    const printed = info.mock.calls.flat().join(' ');
    expect(printed).toContain('Alex');
    expect(printed).not.toContain('secret-abc');
    info.mockRestore();
  });
});

describe('the library', () => {
  test('is exported as Logger with its levels and default level', () => {
    expect(Object.keys(Logger.levels)).toEqual(['DEBUG', 'INFO', 'TIME', 'WARN', 'ERROR', 'OFF']);
    expect(Logger.getDefaultLevel()).toBe('INFO');
  });

  test('tells the development warnings to leave two messages alone', async () => {
    const ignore = vi.spyOn(LogBox, 'ignoreLogs');
    // The messages are registered while the module loads, so it has to be loaded anew once the spy
    // is in place.
    vi.resetModules();
    await import('./logger');
    expect(ignore).toHaveBeenCalledWith(['import takeEvery', 'Unable to symbolicate stack trace']);
  });

  test('under an attached debugger the console gets the values themselves, secrets masked', async () => {
    // The debugger is looked for once, at module load: the address must be set before the fresh
    // import, and the logger imported at the top would not notice it.
    window.history.replaceState(null, '', '/?debugger=1');
    vi.resetModules();
    const fresh = await import('./logger');
    vi.stubEnv('VELMO_LOG_IN_TESTS', '1');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fresh.getLogger('sample.debugger').warn('account', { id: 'u1', authentication_token: 'T1' });
    // The text has no added quotes and the object stays an object, unlike the converted output
    // without a debugger.
    expect(warn).toHaveBeenCalledWith('[sample.debugger]', 'account', { id: 'u1', authentication_token: '[redacted]' });
  });
});
