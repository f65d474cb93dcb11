import { afterEach, describe, expect, test, vi } from 'vitest';
import { formatValue, getLogger, setLogHandler } from './logger';

afterEach(() => {
  setLogHandler(null);
  vi.unstubAllEnvs();
});

describe('getLogger', () => {
  test('one logger per name; a level name raises it, no level name leaves it', () => {
    const first = getLogger('sample.one', 'DEBUG');
    const again = getLogger('sample.one');
    expect(again).toBe(first);
    expect(again.getLevel()).toBe('DEBUG');
    getLogger('sample.one', 'NOPE');
    expect(first.getLevel()).toBe('DEBUG');
  });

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
  test.each([
    ['a text is printed inside double quotes', 'run', '"run"'],
    ['an object is indented by two spaces', { a: 1 }, '{\n  "a": 1\n}'],
    ['a function has no text', () => 1, undefined],
  ])('%s', (_name, value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });

  test('a cyclic value prints as its kind', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(formatValue(cyclic)).toBe('[object object]');
  });

  test('prints nothing under tests, and never a token outside them', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    getLogger('sample.console').info('account', { authentication_token: 'secret-abc', name: 'Alex' });
    expect(info).not.toHaveBeenCalled();

    vi.stubEnv('VELMO_LOG_IN_TESTS', '1');
    getLogger('sample.console').info('account', { authentication_token: 'secret-abc', name: 'Alex' });
    const printed = info.mock.calls.flat().join(' ');
    expect(printed).toContain('Alex');
    expect(printed).not.toContain('secret-abc');
    info.mockRestore();
  });
});
