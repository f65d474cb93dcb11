// How the file systems fetch a download: the browser over HTTP, tests from a script of answers.
import type { Downloader } from './types';

/** Over `fetch`, with progress from the response stream; an error status rejects. */
export const fetchDownloader: Downloader = async (url, onProgress) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
  const announced = Number(response.headers.get('content-length'));
  const contentLength = Number.isFinite(announced) && announced > 0 ? announced : 0;
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) {
    const body = await response.blob();
    onProgress(body.size, contentLength);
    return { statusCode: response.status, body, contentLength };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let written = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    written += value.byteLength;
    onProgress(written, contentLength);
  }
  return { statusCode: response.status, body: new Blob(chunks as BlobPart[], { type }), contentLength };
};

export interface ScriptedAnswer {
  /** Bytes of the file. */
  size: number;
  /** The announced length; the size by default, 0 or null for none. */
  contentLength?: number | null;
  /** Number of progress reports on the way (4 by default). */
  chunks?: number;
  /** Breaks off with this error once `failAfter` bytes have arrived. */
  error?: Error;
  failAfter?: number;
  /** The status of a refused download (an error status rejects without any bytes). */
  status?: number;
  /** The content type of the answer ("video/mp4" by default). */
  type?: string;
  /** The answer ends after this many bytes, as a transfer cut short without an error would. */
  endAfter?: number;
}

/** Answers downloads from a table of addresses; an address it does not know answers 404. */
export class ScriptedDownloads {
  readonly requested: string[] = [];
  private answers = new Map<string, ScriptedAnswer>();
  private held = new Map<string, (() => void)[]>();

  serve(url: string, answer: ScriptedAnswer): void {
    this.answers.set(url, answer);
  }

  /** Downloads of the address wait (after their first report) until the returned release is called. */
  hold(url: string): () => void {
    this.held.set(url, []);
    return () => {
      const waiting = this.held.get(url) ?? [];
      this.held.delete(url);
      for (const release of waiting) release();
    };
  }

  readonly downloader: Downloader = async (url, onProgress) => {
    this.requested.push(url);
    const answer = this.answers.get(url);
    await Promise.resolve();
    if (!answer) throw new Error('download failed with status 404');
    if (answer.status && answer.status >= 400) throw new Error(`download failed with status ${answer.status}`);
    const length = answer.contentLength === undefined ? answer.size : (answer.contentLength ?? 0);
    const chunks = Math.max(1, answer.chunks ?? 4);
    for (let index = 1; index <= chunks; index++) {
      const written = Math.round((answer.size * index) / chunks);
      if (answer.error && written > (answer.failAfter ?? 0)) {
        onProgress(answer.failAfter ?? 0, length);
        throw answer.error;
      }
      onProgress(written, length);
      const waiting = this.held.get(url);
      if (waiting) await new Promise<void>((resolve) => waiting.push(resolve));
      await Promise.resolve();
    }
    const delivered = Math.min(answer.size, answer.endAfter ?? answer.size);
    return {
      statusCode: 200,
      body: new Blob([new Uint8Array(delivered)], { type: answer.type ?? 'video/mp4' }),
      contentLength: length,
    };
  };
}
