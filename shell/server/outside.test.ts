// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { RouteTable, type StandInRequest } from './http.ts';
import { createStandIns } from './plugin.ts';
import { registerOutsideStandIns, STAND_IN_SETTINGS, verifyEmail, writePoints } from './outside.ts';

/**
 * Overrides are spread last and replace whole fields: passing headers: {} drops every header
 * instead of merging.
 */
function request(overrides: Partial<StandInRequest>): StandInRequest {
  return { method: 'GET', path: '/', query: {}, body: undefined, headers: {}, params: {}, ...overrides };
}

/**
 * basicCredentials needs the decoded text to hold a colon after at least one character.
 */
const AUTH = `Basic ${Buffer.from('preview:stand-in-password').toString('base64')}`;

describe('e-mail check stand-in', () => {
  // The rows reach each branch: marker words in the local part, the domain ending, and addresses
  // that fail the pattern. Even a malformed or empty address is answered with 200; only the result
  // tells them apart.
  test.each([
    ['alex@example.com', 'deliverable'],
    ['undeliverable.alex@example.com', 'undeliverable'],
    ['bounce@example.com', 'undeliverable'],
    ['alex@nowhere.invalid', 'undeliverable'],
    ['risky@example.com', 'risky'],
    ['not an address', 'undeliverable'],
    ['', 'undeliverable'],
  ])('%s is %s', (email, result) => {
    const answer = verifyEmail(request({ query: { email, apikey: 'k' } }));
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ result, email, success: true });
  });

  test('without an API key the service refuses', () => {
    expect(verifyEmail(request({ query: { email: 'alex@example.com' } })).status).toBe(403);
  });
});

describe('telemetry write stand-in', () => {
  const write = (body: string, overrides: Partial<StandInRequest> = {}) =>
    writePoints(
      request({ method: 'POST', query: { db: 'metrics' }, headers: { authorization: AUTH }, body, ...overrides }),
    );

  test('well-formed lines with Basic authorization are written', () => {
    // The second line tests the splitting: the escaped blank and comma stay inside the tag, and
    // the quoted blanks and comma stay inside the field v, which leaves three parts. The third
    // line has no timestamp, so two parts are enough.
    const body = [
      'mobile.session_start,platform=android,devMode=false,firstAppStart=true startupTime=2345 1712311200123000000',
      'm,a\\ b=c\\,d v="say \\"hi\\", x=1" 1',
      'm v=1',
    ].join('\n');
    expect(write(body).status).toBe(204);
  });

  // The rows fail at different checks of lineError. The first has three parts, but a bare number
  // stands in the fields' place and has no "=". In ",a=b v=1 1" the head splits into an empty
  // measurement and one tag.
  test.each([
    ['a line without fields', 'm 1712311200123000000 9'],
    ['a tag without a value', 'm,type= _=1 1'],
    ['a field without a value', 'm v= 1'],
    ['a measurement missing', ',a=b v=1 1'],
    ['a bad timestamp', 'm v=1 soon'],
  ])('%s is refused with 400, like the real database', (_name, body) => {
    expect(write(body).status).toBe(400);
  });

  // writePoints checks authorization, then the presence of db, then its name; each row changes one
  // field and keeps the rest valid.
  test.each([
    ['no authorization', { headers: {} }, 401],
    ['no database', { query: {} }, 400],
    ['another database', { query: { db: 'other' } }, 404],
  ])('%s: %d', (_name, overrides, status) => {
    expect(write('m v=1 1', overrides).status).toBe(status);
  });
});

describe('registration and preview settings', () => {
  test('both stand-ins answer under their prefixes', () => {
    const outside = new RouteTable();
    registerOutsideStandIns(outside);
    expect(outside.match('GET', '/kickbox/v2/verify')).not.toBeNull();
    expect(outside.match('POST', '/influx/write')).not.toBeNull();
  });

  test('the preview settings point at the stand-ins and hold no real-looking key', () => {
    expect(STAND_IN_SETTINGS.VITE_KICKBOX_HOST).toBe('/stand-in/kickbox');
    expect(STAND_IN_SETTINGS.VITE_INFLUXDB_METRICS_URL).toBe('/stand-in/influx/write?db=metrics');
    expect(STAND_IN_SETTINGS.VITE_KICKBOX_API_KEY).not.toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('through the shell server', () => {
  let server: Server;
  let base: string;
  const standIns = createStandIns();

  beforeAll(async () => {
    server = createServer((req, res) => void standIns.handle(req, res, () => res.writeHead(404).end()));
    // Port 0 lets the system pick a free port, so base can be built only once listening has
    // started.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  test('the e-mail check answers under /stand-in/kickbox and is logged with its query', async () => {
    const response = await fetch(
      `${base}/stand-in/kickbox/v2/verify?email=${encodeURIComponent('a+b@example.com')}&apikey=k`,
    );
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ result: 'deliverable', email: 'a+b@example.com' });
    // fetch sends no session cookie here, so the request lands in the shared session, whose
    // control createStandIns returns.
    expect(standIns.control.requests.at(-1)).toMatchObject({
      path: '/stand-in/kickbox/v2/verify',
      query: { apikey: 'k' },
    });
  });

  test('the telemetry write takes a text body of lines under /stand-in/influx', async () => {
    const response = await fetch(`${base}/stand-in/influx/write?db=metrics`, {
      method: 'POST',
      headers: { authorization: AUTH, 'content-type': 'text/plain; charset=utf-8' },
      body: 'mobile.session_start,platform=android startupTime=1 1712311200123000000',
    });
    expect(response.status).toBe(204);
    // An empty body would also give 204, since it has no lines to refuse; the logged body proves
    // that the text arrived unchanged.
    expect(standIns.control.requests.at(-1)?.body).toBe(
      'mobile.session_start,platform=android startupTime=1 1712311200123000000',
    );
  });
});
