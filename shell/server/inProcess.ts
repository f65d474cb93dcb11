// For unit tests: an HTTP client adapter that hands each request to the stand-in servers in memory, through
// the same middleware the preview uses (token check, failNext, request log), without a socket.
import { Readable } from 'node:stream';
import type { IncomingMessage, ServerResponse } from 'node:http';
import axios, { type AxiosAdapter, AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createStandIns } from './plugin.ts';

export type StandIns = ReturnType<typeof createStandIns>;

/** The base address to point the client at; any host does, the adapter never leaves the process. */
export const IN_PROCESS_HOST = 'http://stand-in.test';

function headersOf(config: InternalAxiosRequestConfig): Record<string, string> {
  const plain = (config.headers?.toJSON?.() ?? {}) as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(plain)) {
    if (value !== undefined && value !== null && value !== false) out[key.toLowerCase()] = String(value);
  }
  return out;
}

function parsed(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function inProcessAdapter(standIns: StandIns = createStandIns()): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = new URL(axios.getUri(config), IN_PROCESS_HOST);
      const body =
        typeof config.data === 'string' ? config.data : config.data === undefined ? '' : JSON.stringify(config.data);
      const req = Object.assign(Readable.from(body === '' ? [] : [Buffer.from(body)]), {
        method: (config.method ?? 'get').toUpperCase(),
        url: `${url.pathname}${url.search}`,
        headers: headersOf(config),
      }) as unknown as IncomingMessage;

      let status = 0;
      let answerHeaders: Record<string, string> = {};
      let settled = false;
      const res = {
        writeHead(code: number, headers?: Record<string, string>) {
          status = code;
          answerHeaders = headers ?? {};
          return res;
        },
        end(chunk?: string | Buffer) {
          if (settled) return;
          settled = true;
          const response: AxiosResponse = {
            data: parsed(chunk === undefined ? '' : chunk.toString()),
            status,
            statusText: String(status),
            headers: answerHeaders,
            config,
            request: {},
          };
          const valid = config.validateStatus ? config.validateStatus(status) : status >= 200 && status < 300;
          if (valid) resolve(response);
          else
            reject(
              new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response),
            );
        },
      } as unknown as ServerResponse;

      // A request the server does not answer ends only when the client cancels it (its time-out).
      config.cancelToken?.promise.then((reason) => {
        if (settled) return;
        settled = true;
        reject(reason);
      });
      standIns
        .handle(req, res, () => res.writeHead(404).end())
        .catch((error: unknown) => {
          if (settled) return;
          settled = true;
          reject(error);
        });
    });
}
