// Runs the stand-in servers inside the dev and the preview server, as middleware.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';
import { type AppServer, createAppServer } from './appServer.ts';
import { ServerControl } from './control.ts';
import { flatHeaders, readBody, RouteTable, send, type StandInRequest } from './http.ts';
import { serveMedia } from './media.ts';
import { registerOutsideStandIns } from './outside.ts';

const API_PREFIX = '/api/1';
const STAND_IN_PREFIX = '/stand-in';
const CONTROL_PREFIX = '/__shell';
/** The cookie that ties a browser context to its own stand-in app server, request log and failNext rules. */
export const SESSION_COOKIE = 'velmo-shell-session';
const MAX_SESSIONS = 100;

interface Session {
  control: ServerControl;
  appServer: AppServer;
}

function newSession(): Session {
  const control = new ServerControl();
  const appServer = createAppServer();
  control.onReset(() => appServer.reset());
  return { control, appServer };
}

export function sessionIdOf(req: IncomingMessage): string {
  const header = req.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [name, ...value] = part.trim().split('=');
    if (name === SESSION_COOKIE) return value.join('=');
  }
  return '';
}

export function createStandIns() {
  // Requests without the cookie (unit tests, tools) share the first session. Shells opened side by
  // side by concurrent tests each get one of their own, so one's reset or failNext never reaches another.
  const shared = newSession();
  const sessions = new Map<string, Session>();
  function sessionOf(id: string): Session {
    if (id === '') return shared;
    let session = sessions.get(id);
    if (session) sessions.delete(id);
    else session = newSession();
    // Kept in order of last use; the longest unused goes once there are too many.
    sessions.set(id, session);
    if (sessions.size > MAX_SESSIONS) sessions.delete(sessions.keys().next().value as string);
    return session;
  }
  /** Outside services (e-mail check, FAQ, music, telemetry), each under its own prefix. */
  const outside = new RouteTable();
  registerOutsideStandIns(outside);

  async function handle(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
    const sessionId = sessionIdOf(req);
    // A caller without the cookie is served from the shared session and handed a cookie of its own: a
    // browser sends it from its next request on (the page's first load), a plain client never does.
    if (sessionId === '' && typeof res.setHeader === 'function') {
      res.setHeader('set-cookie', `${SESSION_COOKIE}=${randomUUID()}; Path=/; SameSite=Lax; HttpOnly`);
    }
    if (serveMedia(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://localhost');
    const path = url.pathname;
    const isApi = path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);
    const isOutside = path.startsWith(`${STAND_IN_PREFIX}/`);
    const isControl = path.startsWith(`${CONTROL_PREFIX}/`);
    if (!isApi && !isOutside && !isControl) return next();
    const { control, appServer } = sessionOf(sessionId);

    const method = (req.method ?? 'GET').toUpperCase();
    const body = await readBody(req);
    const request: StandInRequest = {
      method,
      path,
      query: Object.fromEntries(url.searchParams),
      body,
      headers: flatHeaders(req),
      params: {},
    };

    if (isControl) {
      if (path === `${CONTROL_PREFIX}/requests`) return send(res, { status: 200, body: control.requests });
      if (path === `${CONTROL_PREFIX}/failNext` && method === 'POST') {
        const rule = (body ?? {}) as { method?: string; pathPattern?: string; status?: number };
        control.failNext(String(rule.method ?? '*'), String(rule.pathPattern ?? '.*'), Number(rule.status ?? 500));
        return send(res, { status: 204 });
      }
      if (path === `${CONTROL_PREFIX}/reset` && method === 'POST') {
        control.reset();
        return send(res, { status: 204 });
      }
      return send(res, { status: 404, body: { error: 'not found' } });
    }

    control.record({ method, path, query: request.query, body, headers: request.headers });

    // Cross-origin callers (the e-mail check, telemetry) need the preflight answered.
    if (method === 'OPTIONS') {
      return send(res, {
        status: 204,
        headers: {
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
          'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE',
        },
      });
    }

    const failure = control.takeFailure(method, path);
    if (failure === 0) return; // no answer: the caller's time-out decides
    if (failure !== null) return send(res, { status: failure, body: { error: 'failNext' } });

    try {
      if (isApi) {
        const denied = appServer.authorise(request);
        if (denied) return send(res, denied);
        const route = appServer.routes.match(method, path.slice(API_PREFIX.length) || '/');
        if (!route) return send(res, { status: 404, body: { error: 'not found' } });
        return send(res, await route.handler({ ...request, params: route.params }));
      }
      const route = outside.match(method, path.slice(STAND_IN_PREFIX.length));
      if (!route) return send(res, { status: 404, body: { error: 'not found' } });
      const response = await route.handler({ ...request, params: route.params });
      return send(res, { ...response, headers: { 'access-control-allow-origin': '*', ...(response.headers ?? {}) } });
    } catch (error) {
      return send(res, { status: 500, body: { error: String(error) } });
    }
  }

  return { control: shared.control, appServer: shared.appServer, outside, handle };
}

export function shellServer(): Plugin {
  const standIns = createStandIns();
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    standIns.handle(req, res, next).catch((error) => send(res, { status: 500, body: { error: String(error) } }));
  };
  return {
    name: 'velmo-shell-server',
    configureServer(server) {
      server.middlewares.use(middleware);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
    },
  };
}
