/*
 * Runs the adapter against a mocked client module whose first load throws, to show that a failed
 * load is not kept. Modules are reset before the test, so the adapter starts with no client and no
 * pending load.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

let lines: [string, string][] = [];

beforeEach(() => {
  vi.resetModules();
  lines = [];
});

afterEach(() => {
  vi.doUnmock('./ApiClient');
});

test('a client that cannot be fetched fails the request with a log line; the next request fetches it again', async () => {
  let fetches = 0;
  const answered: string[] = [];
  vi.doMock('./ApiClient', () => {
    fetches += 1;
    if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module');
    const get = async (path: string) => {
      answered.push(path);
      return { data: { path } };
    };
    return { default: { get } };
  });
  // Imported after the reset, so the handler lands in the same logger instance that the adapter
  // imports.
  (await import('@/services/logger')).setLogHandler((values, context) => {
    lines.push([context.level, String(values[0])]);
  });
  const { restAdapter } = await import('./restAdapter');

  await expect(restAdapter.get('/account').promise).rejects.toThrow();
  expect(lines).toContainEqual(['ERROR', 'the HTTP client failed to load']);
  expect(answered).toEqual([]);

  // Both start before the client is there and share one load, hence two fetches in total.
  const [first, second] = [restAdapter.get('/meals'), restAdapter.get('/recipes')];
  await expect(Promise.all([first.promise, second.promise])).resolves.toEqual([
    { path: '/meals' },
    { path: '/recipes' },
  ]);
  expect(answered).toEqual(['/meals', '/recipes']);
  expect(fetches).toBe(2);
});
