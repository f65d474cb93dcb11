// A tiny router for the stand-in servers, shared by the dev and the preview server.
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface StandInRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string>;
  params: Record<string, string>;
}

export interface StandInResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export type Handler = (req: StandInRequest) => StandInResponse | Promise<StandInResponse>;

interface Route {
  method: string;
  pattern: RegExp;
  names: string[];
  handler: Handler;
}

export class RouteTable {
  private routes: Route[] = [];

  /**
   * Each `:name` in the path becomes a capture group, and `names` keeps their order for `match`.
   * For example '/meals/:id' is stored as ^/meals/([^/]+)/?$ with names ['id'], so a parameter
   * spans one segment and a trailing slash is accepted.
   */
  add(method: string, path: string, handler: Handler): this {
    const names: string[] = [];
    const source = path.replace(/:([a-zA-Z_]+)/g, (_m, name: string) => {
      names.push(name);
      return '([^/]+)';
    });
    this.routes.push({ method: method.toUpperCase(), pattern: new RegExp(`^${source}/?$`), names, handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    // The first fitting route in the order of `add` wins, so a literal path must be added before a
    // parameter path of the same method that also fits it.
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const found = route.pattern.exec(path);
      if (!found) continue;
      const params: Record<string, string> = {};
      route.names.forEach((name, i) => {
        // Decoding comes after matching, so an encoded slash (%2F) stays inside its one parameter.
        params[name] = decodeURIComponent(found[i + 1] ?? '');
      });
      return { handler: route.handler, params };
    }
    return null;
  }
}

export async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (!chunks.length) return undefined;
  const text = Buffer.concat(chunks).toString('utf8');
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      // Malformed JSON reaches the handler as plain text instead of failing the read.
      return text;
    }
  }
  return text;
}

export function send(res: ServerResponse, response: StandInResponse): void {
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...(response.headers ?? {}) };
  if (response.body === undefined) {
    res.writeHead(response.status, headers);
    res.end();
    return;
  }
  // A string goes out unquoted only when the response names a lower-case 'content-type'. Otherwise
  // it falls through and is sent as JSON, so the text ok arrives with quotes around it.
  if (typeof response.body === 'string' && headers['content-type']) {
    res.writeHead(response.status, headers);
    res.end(response.body);
    return;
  }
  res.writeHead(response.status, { 'content-type': 'application/json', ...headers });
  res.end(JSON.stringify(response.body));
}

export function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
