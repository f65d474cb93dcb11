// @vitest-environment node
// Over a real socket: the time-out cancels a request that the server never answers.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { realTime } from '@/testing/waits';
import ApiClient, { setApiHost, TIMEOUT_REASON } from './ApiClient';

let server: Server;
/**
 * Responses kept open on purpose; they stay unanswered until the clean-up destroys them.
 */
const held: ServerResponse[] = [];
let arrived = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    arrived += 1;
    if (req.url?.includes('fast')) res.end('{"ok":true}');
    else held.push(res);
  });
  // Port 0 lets the system pick a free port, which is read back from the server's address below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setApiHost(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // The close callback waits for open connections to end, so the held ones go first.
  for (const res of held) res.destroy();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  arrived = 0;
  // Only these two are faked. The socket and setImmediate stay real, so a request can reach the
  // server while the fake clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

// Real time only: vi.waitFor would move the fake clock on.
async function untilArrived(count: number) {
  const startedAt = realTime();
  // Gives up after 5 real seconds, so a lost request fails on the count below instead of hanging.
  while (arrived < count && realTime() - startedAt < 5_000) await new Promise((resolve) => setImmediate(resolve));
  expect(arrived).toBe(count);
}

async function outcome(pending: Promise<unknown>) {
  // Turns either ending into a text, so the promise never rejects while the test is still moving
  // the clock.
  return pending.then(
    () => 'answered',
    (error: unknown) => (axios.isCancel(error) ? (error as Error).message : `failed: ${String(error)}`),
  );
}

test.each([
  { name: 'no setting', settings: {}, limit: 30_000 },
  { name: 'a setting of 0', settings: { timeout: 0 }, limit: 30_000 },
  { name: 'its own setting', settings: { timeout: 5_000 }, limit: 5_000 },
])('an unanswered request with $name is cancelled with "ECONNABORTED" after $limit ms', async ({ settings, limit }) => {
  const result = outcome(ApiClient.get('/slow', settings));
  await untilArrived(1);
  let settled = false;
  void result.then(() => {
    settled = true;
  });
  // Stops one step short: with a limit of 5,000 the request is still pending at 4,999 and ends at
  // 5,000.
  await vi.advanceTimersByTimeAsync(limit - 1);
  expect(settled).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(await result).toBe(TIMEOUT_REASON);
});

test('a request answered in time is not touched when its timer would have fired', async () => {
  const response = await ApiClient.get('/fast');
  expect(response.data).toEqual({ ok: true });
  // The timer is already gone once the answer is in, so the 30,000 ms that follow have nothing to
  // fire.
  expect(vi.getTimerCount()).toBe(0);
  await vi.advanceTimersByTimeAsync(30_000);
});
