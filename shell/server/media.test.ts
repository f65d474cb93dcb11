// @vitest-environment node
import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, test } from 'vitest';
import { serveMedia } from './media.ts';

/**
 * `serveMedia` answers synchronously, so `answer` is filled by the time it returns. With no range
 * header sent, a found file comes back whole with status 200.
 */
function get(url: string) {
  const answer = { status: 0, headers: {} as Record<string, unknown>, bytes: 0 };
  const res = {
    writeHead(status: number, headers: Record<string, unknown> = {}) {
      answer.status = status;
      answer.headers = headers;
    },
    end(data?: Buffer) {
      answer.bytes = data?.length ?? 0;
    },
  } as unknown as ServerResponse;
  const handled = serveMedia({ url, method: 'GET', headers: {} } as IncomingMessage, res);
  return { handled, ...answer };
}

describe('the preview media hosts', () => {
  // In the last address %2F stays encoded, so the rest is one segment that matches no clip name
  // and no media ending. It is still handled, with a 404, because the prefix fits.
  test.each([
    ['/stand-in/media/yoga/1_INTRO_FINAL_WEBSIZE.mp4', 200],
    ['/stand-in/media/yoga/6_AFTERWORK_FINALWEBSIZE.mp4', 200],
    ['/stand-in/storage/velmo-media/yoga/INTRODUCTION+TO+YOGA_WEBSIZE.mp4', 200],
    ['/stand-in/media/exercises/squat.mp4', 200],
    ['/stand-in/media/yoga/..%2F..%2Fserver%2Fmedia.ts', 404],
  ])('%s answers %s', (url, status) => {
    const answer = get(url);
    expect(answer.handled).toBe(true);
    expect(answer.status).toBe(status);
  });

  test('each yoga session has its own clip, not the shared one', () => {
    const intro = get('/stand-in/media/yoga/1_INTRO_FINAL_WEBSIZE.mp4').bytes;
    const core = get('/stand-in/media/yoga/5_CORE_FINAL_WEBSIZE.mp4').bytes;
    const shared = get('/stand-in/media/other.mp4').bytes;
    // Compares byte lengths in place of contents, so the three clip files must differ in size.
    expect(new Set([intro, core, shared]).size).toBe(3);
  });
});
