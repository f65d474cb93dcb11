/*
 * Checks the HTTP client's addresses, token header, log redaction and failure kinds without using
 * the network. The client's real interceptors run, but its adapter is replaced by one that records
 * each final config and answers with whatever the current reply function returns. Tests steer a
 * request by changing the reply, the stored account or the adapter before sending, and then read
 * the recorded configs or log lines.
 */
import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { data } from '@/models/registry';
import { setLogHandler } from '@/services/logger';
import { getApiProblem } from './apiProblem';
import ApiClient, { AUTH_HEADER, setApiHost } from './ApiClient';
import { restAdapter } from './restAdapter';

const TOKEN = 'tok-SECRET-123';
const API_KEY = 'key-SECRET-456';

type Reply = { status: number; data?: unknown };
/**
 * Configs as the adapter received them, after the request interceptors have set the header and the
 * time-out.
 */
let sent: InternalAxiosRequestConfig[] = [];
let reply: (config: InternalAxiosRequestConfig) => Reply = () => ({ status: 200, data: {} });
let lines: unknown[][] = [];
/**
 * The client is one shared instance, so its own adapter is kept here and put back after each test.
 */
const originalAdapter = ApiClient.defaults.adapter;

beforeEach(() => {
  sent = [];
  lines = [];
  reply = () => ({ status: 200, data: {} });
  ApiClient.defaults.adapter = async (config) => {
    sent.push(config);
    const { status, data: body } = reply(config);
    const response: AxiosResponse = { data: body, status, statusText: '', headers: {}, config, request: {} };
    if (status >= 200 && status < 300) return response;
    // Axios judges the status inside its built-in adapters, so a replacement has to reject by
    // itself; otherwise the error interceptor would not run for a 401 or 500.
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
  };
  // Each entry reads logger name, level, message and then details, which is the order the logging
  // tests take apart.
  setLogHandler((values, context) => lines.push([context.name, context.level, ...values]));
  setApiHost('https://api.example');
  data.account.clear();
});

afterEach(() => {
  ApiClient.defaults.adapter = originalAdapter;
  setLogHandler(null);
});

const headerOf = (config: InternalAxiosRequestConfig) => config.headers.get(AUTH_HEADER);

describe('base address', () => {
  test.each([
    ['https://api.example', 'https://api.example/api/1/account'],
    ['https://api.example/', 'https://api.example//api/1/account'],
  ])('host %s gives %s', async (host, url) => {
    setApiHost(host);
    await ApiClient.get('/account');
    expect(axios.getUri({ baseURL: sent[0]!.baseURL, url: sent[0]!.url })).toBe(url);
  });
});

describe('token header', () => {
  // The four requests run signed out, signed in, to a full URL, and after a token change. The
  // interceptor reads the token each time, so no stale value is sent, and a full URL gets no
  // header because it may belong to another host.
  test('goes on path URLs only, and is read at every request', async () => {
    await ApiClient.get('/account');
    data.account.set({ id: 'u1', authentication_token: TOKEN });
    await ApiClient.get('/meals');
    await ApiClient.get('https://verify.example/v2/verify?email=a%40b.c');
    data.account.set({ authentication_token: 'newer' });
    await ApiClient.get('/meals');
    expect(sent.map(headerOf)).toEqual([undefined, TOKEN, undefined, 'newer']);
  });

  // With no token in the account the interceptor deletes the header, which also removes a value
  // the caller set.
  test('a token handed in by the caller is dropped when the account has none', async () => {
    await ApiClient.get('/account', { headers: { [AUTH_HEADER]: 'forged' } });
    expect(headerOf(sent[0]!)).toBeUndefined();
  });
});

describe('logging', () => {
  // The token is planted in the header, nested in the request body, and in both a good and a
  // failed answer. The api key is planted in a body, a query text and the params.
  test('no line carries the token, a nested authentication_token or an api key', async () => {
    data.account.set({ id: 'u1', authentication_token: TOKEN });
    // Only /account succeeds, so the other two requests take the error path and both kinds of
    // response line are written.
    reply = (config) =>
      config.url === '/account'
        ? { status: 200, data: { id: 'u1', authentication_token: TOKEN } }
        : { status: 401, data: { error: 'bad', account: { authentication_token: TOKEN } } };
    await ApiClient.put('/account', { profile: { authentication_token: TOKEN }, apikey: API_KEY });
    await ApiClient.get(`https://verify.example/v2/verify?email=a&apikey=${API_KEY}`).catch(() => undefined);
    await ApiClient.get('/secret', { params: { apikey: API_KEY } }).catch(() => undefined);

    const text = JSON.stringify(lines);
    expect(lines.map(([, level, message]) => `${level} ${message}`)).toEqual(
      expect.arrayContaining(['DEBUG request', 'INFO response', 'WARN response error']),
    );
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(API_KEY);
    // The rest of the request is still there to read.
    expect(text).toContain('/account');
    expect(text).toContain('verify.example');
  });

  // The error has a config but no response, and the interceptor picks its message by that
  // difference.
  test('a failure without an answer is logged as "error"', async () => {
    ApiClient.defaults.adapter = async (config) => {
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    };
    await expect(ApiClient.get('/meals')).rejects.toThrow('Network Error');
    expect(
      lines.some(([name, level, message]) => name === 'ApiClient' && level === 'WARN' && message === 'error'),
    ).toBe(true);
  });
});

describe('REST adapter', () => {
  // The second argument given to get and del shows up neither as params nor as data. Bodies are
  // compared as JSON text because axios has serialised them before the adapter runs.
  test('get and del pass no data; post, put and patch send it; the promise gives the body alone', async () => {
    reply = () => ({ status: 200, data: { ok: true } });
    await expect(restAdapter.get('/meals', { q: 1 }, {}).promise).resolves.toEqual({ ok: true });
    await restAdapter.del('/meals/1', { q: 1 }, {}).promise;
    await restAdapter.post('/meals', { a: 1 }, {}).promise;
    await restAdapter.put('/meals/1', { a: 2 }, {}).promise;
    await restAdapter.patch('/meals/1', { a: 3 }, {}).promise;
    expect(sent.map((c) => [c.method, c.url, c.params, c.data])).toEqual([
      ['get', '/meals', undefined, undefined],
      ['delete', '/meals/1', undefined, undefined],
      ['post', '/meals', undefined, '{"a":1}'],
      ['put', '/meals/1', undefined, '{"a":2}'],
      ['patch', '/meals/1', undefined, '{"a":3}'],
    ]);
  });

  test('a failure reaches the caller unchanged', async () => {
    reply = () => ({ status: 500, data: { error: 'boom' } });
    // The catch turns the rejection into a value, so both its class and its status can be checked.
    const failure = await restAdapter.get('/meals').promise.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(500);
  });
});

describe('failure kinds', () => {
  const config = { headers: new axios.AxiosHeaders() } as InternalAxiosRequestConfig;
  const answered = (status: number) =>
    new AxiosError('x', 'ERR_BAD_RESPONSE', config, {}, { status, data: {}, statusText: '', headers: {}, config });
  // A CanceledError is also an axios error without a response, so the cancel check has to come
  // first; otherwise the time-out row would come out as no-connection. Only 401 and 403 count as
  // unauthorised, which is why 422 shares a kind with 503.
  test.each([
    ['time-out', new axios.CanceledError('ECONNABORTED'), { kind: 'timeout' }],
    ['no answer', new AxiosError('Network Error', 'ERR_NETWORK', config), { kind: 'no-connection' }],
    ['401', answered(401), { kind: 'unauthorised', status: 401 }],
    ['503', answered(503), { kind: 'server-error', status: 503 }],
    ['422', answered(422), { kind: 'server-error', status: 422 }],
  ])('%s', (_name, error, problem) => {
    expect(getApiProblem(error)).toEqual(problem);
  });
});
