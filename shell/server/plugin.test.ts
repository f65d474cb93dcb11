/*
 * Checks over real HTTP that callers with different session cookies are kept apart in one shell
 * server. A single createStandIns instance serves all tests, so each test uses session ids of its
 * own and what one leaves behind does not disturb the next. The helpers send the cookie and drive
 * the /__shell control paths; the replies and the request log then show which session was reached.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DEMO_TOKEN } from './demoData.ts';
import { createStandIns, SESSION_COOKIE } from './plugin.ts';

describe('sessions of the shell server', () => {
  let server: Server;
  let base: string;
  const standIns = createStandIns();

  beforeAll(async () => {
    server = createServer((req, res) => void standIns.handle(req, res, () => res.writeHead(404).end()));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  // The extra other=1 cookie makes sessionIdOf pick its own name out of several. A null session
  // sends no cookie and so reaches the shared session.
  const as = (session: string | null, path: string, init: RequestInit = {}) =>
    fetch(`${base}${path}`, {
      ...init,
      headers: {
        http_x_auth_token: DEMO_TOKEN,
        'content-type': 'application/json',
        ...(session === null ? {} : { cookie: `other=1; ${SESSION_COOKIE}=${session}` }),
      },
    });
  const failNext = (session: string, status: number) =>
    as(session, '/__shell/failNext', {
      method: 'POST',
      body: JSON.stringify({ method: 'GET', pathPattern: '^/api/1/account$', status }),
    });
  const logged = async (session: string) =>
    ((await (await as(session, '/__shell/requests')).json()) as { path: string }[]).map((r) => r.path);

  test('a caller without the cookie is handed one, and is served from the shared session meanwhile', async () => {
    const response = await as(null, '/api/1/account');
    expect(response.status).toBe(200);
    expect(response.headers.get('set-cookie')).toMatch(new RegExp(`^${SESSION_COOKIE}=[0-9a-f-]{36}; Path=/`));
    expect(standIns.control.requests.at(-1)?.path).toBe('/api/1/account');
  });

  test("one session's failNext, reset and request log never reach another", async () => {
    await failNext('a', 500);
    // The other shell starts meanwhile: its reset and its requests leave the first one's rule in place.
    await as('b', '/__shell/reset', { method: 'POST' });
    expect((await as('b', '/api/1/account')).status).toBe(200);
    // The rule is used up by the first matching request, so the second one succeeds.
    expect((await as('a', '/api/1/account')).status).toBe(500);
    expect((await as('a', '/api/1/account')).status).toBe(200);
    // Both calls are logged, the failed one too, because recording comes before the failure is
    // taken; control paths return earlier and never appear.
    expect(await logged('a')).toEqual(['/api/1/account', '/api/1/account']);
    expect(await logged('b')).toEqual(['/api/1/account']);
  });

  test('each session has its own app server data', async () => {
    await as('c', '/api/1/account/actions', { method: 'POST', body: JSON.stringify({ id: 'rated_app' }) });
    const actionsOf = async (session: string) =>
      ((await (await as(session, '/api/1/account')).json()) as { actions?: string[] }).actions ?? [];
    expect(await actionsOf('c')).toContain('rated_app');
    // Session d is created by this very request, after c's change, so data shared between sessions
    // would show up here.
    expect(await actionsOf('d')).not.toContain('rated_app');
  });
});
