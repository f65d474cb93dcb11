/*
 * Runs requests straight against the route table of an in-memory server, with no network between.
 * The cases cover the token check, the fields a save must not change, the action list, and create,
 * list and reset on collections. Each test builds its own server, so no rows carry over from one
 * to the next.
 */
import { describe, expect, test } from 'vitest';
import { createAppServer, DEMO_TOKEN, DEMO_USER_ID } from './appServer.ts';
import type { StandInRequest } from './http.ts';

/**
 * Goes from match to handler without calling authorise, so these requests need no token. A path
 * with no route gives a bare 404.
 */
function call(server: ReturnType<typeof createAppServer>, method: string, path: string, body?: unknown) {
  const route = server.routes.match(method, path);
  if (!route) return { status: 404 };
  const request: StandInRequest = { method, path, query: {}, body, headers: {}, params: route.params };
  return route.handler(request);
}

describe('the stand-in app server', () => {
  test.each([
    [{}, 401],
    [{ http_x_auth_token: 'wrong' }, 401],
    [{ http_x_auth_token: DEMO_TOKEN }, null],
  ])('headers %o are answered with %s', (headers, status) => {
    const server = createAppServer();
    const request = { method: 'GET', path: '/account', query: {}, body: undefined, headers, params: {} };
    expect(server.authorise(request)?.status ?? null).toBe(status);
  });

  test('a save keeps the id and the token; action flags come and go, an encoded id included', async () => {
    const server = createAppServer();
    await call(server, 'PUT', '/account', { id: 'other', authentication_token: 'x', name: 'Robin' });
    expect(server.state.account).toMatchObject({ id: DEMO_USER_ID, authentication_token: DEMO_TOKEN, name: 'Robin' });
    await call(server, 'POST', '/account/actions', { id: 'a/b' });
    await call(server, 'POST', '/account/actions', { id: 'a/b' });
    expect(server.state.account.actions).toEqual(['a/b', 'a/b']);
    // Encoding keeps the slash inside one path segment, and the match has to decode it back to
    // a/b. This single DELETE clears both equal entries.
    await call(server, 'DELETE', `/account/actions/${encodeURIComponent('a/b')}`);
    expect(server.state.account.actions).toEqual([]);
  });

  test('collections create with a new id, answer lists, and reset to the demo data', async () => {
    const server = createAppServer();
    const created = await call(server, 'POST', '/messages', { body: 'hi', type: 'support' });
    expect(created).toMatchObject({ status: 201, body: { body: 'hi', sender_id: DEMO_USER_ID } });
    const id = (created as { body: { id: string } }).body.id;
    expect(await call(server, 'GET', `/messages/${id}`)).toMatchObject({ status: 200 });
    expect(((await call(server, 'GET', '/invited_users')) as { body: unknown[] }).body).toHaveLength(2);
    server.reset();
    expect(((await call(server, 'GET', '/messages')) as { body: unknown[] }).body).toEqual([]);
  });
});
