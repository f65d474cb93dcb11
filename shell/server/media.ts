// The media and storage hosts of the preview: a yoga video plays its own short clip (see
// shell/media/make-yoga-clips.mjs), every other video one of a few short clips, every picture one of a few
// images, and the stand-in music service's tracks stream from here too.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import { recipePicture, recipePictureId } from './recipePictures.ts';

export const MEDIA_PREFIX = '/stand-in/media';
/** The storage host with its bucket, where the yoga introduction lies. */
export const STORAGE_PREFIX = '/stand-in/storage/velmo-media';

// The yoga clips by their videos' file names; only these names are read from the folder.
const YOGA_CLIPS: Readonly<Record<string, string>> = {
  '1_intro_final_websize.mp4': 'yoga/1_INTRO_FINAL_WEBSIZE.mp4',
  '2_cooldown_final_websize.mp4': 'yoga/2_COOLDOWN_FINAL_WEBSIZE.mp4',
  '3_neckshoulders_final_websize.mp4': 'yoga/3_NECKSHOULDERS_FINAL_WEBSIZE.mp4',
  '4_lowerback_final_websize.mp4': 'yoga/4_LOWERBACK_FINAL_WEBSIZE.mp4',
  '5_core_final_websize.mp4': 'yoga/5_CORE_FINAL_WEBSIZE.mp4',
  '6_afterwork_finalwebsize.mp4': 'yoga/6_AFTERWORK_FINALWEBSIZE.mp4',
  'introduction+to+yoga_websize.mp4': 'yoga/introduction.mp4',
};

// Found on first use, so that loading this module (in-process tests under jsdom) reads no file path.
let folder: string | null = null;
const cache = new Map<string, Buffer>();

const GENERATED = 'generated:';

function file(name: string): Buffer {
  if (name.startsWith(GENERATED)) return recipePicture(name.slice(GENERATED.length)) ?? Buffer.alloc(0);
  let data = cache.get(name);
  if (!data) {
    folder ??= fileURLToPath(new URL('../media/', import.meta.url));
    data = readFileSync(folder + name);
    cache.set(name, data);
  }
  return data;
}

const CLIPS = ['clip.mp4', 'clip-2.mp4', 'clip-3.mp4'];

/** Each video path plays one of a few short clips, always the same one for the same path. */
function clipFor(path: string): string {
  let hash = 0;
  for (const char of path) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return CLIPS[hash % CLIPS.length] as string;
}

function pick(path: string): { name: string; type: string } | null {
  const lower = path.toLowerCase();
  const yoga = /^\/yoga\/([^/]+)$/.exec(lower);
  const yogaClip = yoga ? YOGA_CLIPS[yoga[1] as string] : undefined;
  if (yogaClip) return { name: yogaClip, type: 'video/mp4' };
  if (lower.endsWith('.mp4')) return { name: clipFor(lower), type: 'video/mp4' };
  const track = /^\/music\/(track-[1-3]\.mp3)$/.exec(lower);
  if (track) return { name: `music/${track[1]}`, type: 'audio/mpeg' };
  if (lower.endsWith('.png')) {
    return { name: 'placeholder.png', type: 'image/png' };
  }
  if (!/\.(jpe?g)$/.test(lower)) return null;
  if (lower.startsWith('/recipes/')) {
    // A seed recipe's own picture; another recipe (a synthetic catalogue's) the common one.
    const id = recipePictureId(path);
    if (id && recipePicture(id)) return { name: `${GENERATED}${id}`, type: 'image/svg+xml' };
    return { name: 'recipe.jpg', type: 'image/jpeg' };
  }
  if (lower.startsWith('/exercises/')) return { name: 'exercise.jpg', type: 'image/jpeg' };
  if (lower.startsWith('/cycles/')) return { name: 'programme.jpg', type: 'image/jpeg' };
  return { name: 'avatar.jpg', type: 'image/jpeg' };
}

let videoPadding = 0;

/**
 * Browser tests make every video this many bytes larger (zeros after the clip), so that a few downloads
 * fill the video cache's byte budget. 0 serves the clips as they are.
 */
export function setVideoPadding(bytes: number): void {
  videoPadding = Number.isFinite(bytes) && bytes > 0 ? Math.min(Math.floor(bytes), 50_000_000) : 0;
}

function served(name: string, type: string): Buffer {
  const data = file(name);
  return type === 'video/mp4' && videoPadding > 0 ? Buffer.concat([data, Buffer.alloc(videoPadding)]) : data;
}

/** The file and type the host serves for an address on it, or null (tests check where a link points). */
export function serveMediaPath(address: string): { name: string; type: string } | null {
  const path = new URL(address, 'http://localhost').pathname;
  return path.startsWith(`${MEDIA_PREFIX}/`) ? pick(path.slice(MEDIA_PREFIX.length)) : null;
}

/** Serves GET requests under the media prefix, with byte ranges so video elements can seek. */
export function serveMedia(req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const prefix = [MEDIA_PREFIX, STORAGE_PREFIX].find((start) => url.pathname.startsWith(`${start}/`));
  if (!prefix) return false;
  const chosen = pick(url.pathname.slice(prefix.length));
  if (!chosen || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404);
    res.end();
    return true;
  }
  const data = served(chosen.name, chosen.type);
  const headers = {
    'content-type': chosen.type,
    'accept-ranges': 'bytes',
    'cache-control': 'public, max-age=3600',
    'access-control-allow-origin': '*',
  };
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range) {
    const start = range[1] ? Number(range[1]) : 0;
    const end = range[2] ? Math.min(Number(range[2]), data.length - 1) : data.length - 1;
    if (start > end || start >= data.length) {
      res.writeHead(416, { 'content-range': `bytes */${data.length}` });
      res.end();
      return true;
    }
    res.writeHead(206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${data.length}`,
      'content-length': end - start + 1,
    });
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
    return true;
  }
  res.writeHead(200, { ...headers, 'content-length': data.length });
  res.end(req.method === 'HEAD' ? undefined : data);
  return true;
}
