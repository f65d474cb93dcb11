// Stand-ins of outside services the layer talks to: the e-mail check and the telemetry database's write.
// They answer the way the real services do, closely enough for the layer's handling to be exercised.
import { loadEnv, type Plugin } from 'vite';
import { DEMO_TOKEN } from './demoData.ts';
import type { RouteTable, StandInRequest, StandInResponse } from './http.ts';
import { registerMediaControl } from './mediaControl.ts';
import { MUSIC_SETTINGS, registerMusicStandIn } from './music.ts';
import { registerWebSiteStandIns, WEB_SITE_SETTINGS } from './webSite.ts';

export const KICKBOX_PREFIX = '/kickbox';
export const INFLUX_PREFIX = '/influx';
export const TELEMETRY_DATABASE = 'metrics';

/**
 * E-mail check: an address whose local part contains "undeliverable" or "bounce", or on a ".invalid"
 * domain, is undeliverable; "risky" in it gives risky; any other well-formed address is deliverable.
 */
export function verifyEmail(req: StandInRequest): StandInResponse {
  if (!req.query.apikey) return { status: 403, body: { success: false, message: 'Missing API key' } };
  const email = req.query.email ?? '';
  const match = /^([^@\s]+)@([^@\s]+\.[^@\s]+)$/.exec(email);
  const base = { email, sendex: 0, role: false, free: false, disposable: false, accept_all: false, success: true };
  if (!match) return { status: 200, body: { ...base, result: 'undeliverable', reason: 'invalid_email' } };
  const [, user = '', domain = ''] = match;
  const lowered = user.toLowerCase();
  if (lowered.includes('undeliverable') || lowered.includes('bounce') || domain.toLowerCase().endsWith('.invalid')) {
    return { status: 200, body: { ...base, user, domain, result: 'undeliverable', reason: 'rejected_email' } };
  }
  if (lowered.includes('risky')) {
    return { status: 200, body: { ...base, user, domain, result: 'risky', reason: 'low_quality', sendex: 0.5 } };
  }
  return { status: 200, body: { ...base, user, domain, result: 'deliverable', reason: 'accepted_email', sendex: 1 } };
}

function basicCredentials(header: string | undefined): { user: string; password: string } | null {
  const found = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!found?.[1]) return null;
  const text = Buffer.from(found[1], 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon <= 0) return null;
  return { user: text.slice(0, colon), password: text.slice(colon + 1) };
}

// A line has a measurement (with tags), fields and an optional timestamp, separated by unescaped blanks
// outside quoted texts.
function lineParts(line: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < line.length; i += 1) {
    const char = line[i] as string;
    if (char === '\\' && i + 1 < line.length) {
      current += char + line[i + 1];
      i += 1;
    } else if (char === '"') {
      quoted = !quoted;
      current += char;
    } else if (char === ' ' && !quoted) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts;
}

// Splits at unescaped commas (fields: outside quoted texts too).
function splitUnescaped(text: string): string[] {
  const parts: string[] = [];
  let current = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i] as string;
    if (char === '\\' && i + 1 < text.length) {
      current += char + text[i + 1];
      i += 1;
    } else if (char === '"') {
      quoted = !quoted;
      current += char;
    } else if (char === ',' && !quoted) {
      parts.push(current);
      current = '';
    } else current += char;
  }
  parts.push(current);
  return parts;
}

const PAIR = /^(?:[^=\\]|\\.)+=.+$/;

function lineError(line: string): string | null {
  const parts = lineParts(line);
  if (parts.length < 2 || parts.length > 3 || parts.some((part) => part === '')) return 'invalid field format';
  const [head = '', fields = '', timestamp] = parts;
  const [measurement = '', ...tags] = splitUnescaped(head);
  if (measurement === '') return 'missing measurement';
  if (!tags.every((tag) => PAIR.test(tag))) return 'missing tag key or value';
  if (!splitUnescaped(fields).every((field) => PAIR.test(field))) return 'missing field key or value';
  if (timestamp !== undefined && !/^-?\d+$/.test(timestamp)) return 'bad timestamp';
  return null;
}

/** Telemetry write: Basic authorization, database "metrics", a body of well-formed lines; 204 when written. */
export function writePoints(req: StandInRequest): StandInResponse {
  if (!basicCredentials(req.headers.authorization)) return { status: 401, body: { error: 'authorization failed' } };
  const db = req.query.db;
  if (!db) return { status: 400, body: { error: 'database is required' } };
  if (db !== TELEMETRY_DATABASE) return { status: 404, body: { error: `database not found: "${db}"` } };
  const text = typeof req.body === 'string' ? req.body : '';
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  for (const line of lines) {
    const error = lineError(line);
    if (error) return { status: 400, body: { error: `unable to parse '${line}': ${error}` } };
  }
  return { status: 204 };
}

export function registerOutsideStandIns(outside: RouteTable): void {
  outside.add('GET', `${KICKBOX_PREFIX}/v2/verify`, verifyEmail);
  outside.add('POST', `${INFLUX_PREFIX}/write`, writePoints);
  registerWebSiteStandIns(outside);
  registerMusicStandIn(outside);
  registerMediaControl(outside);
}

/** The preview's settings for these services (never real keys); a value the build environment gives wins. */
export const STAND_IN_SETTINGS: Readonly<Record<string, string>> = {
  VITE_KICKBOX_HOST: `/stand-in${KICKBOX_PREFIX}`,
  VITE_KICKBOX_API_KEY: 'stand-in-kickbox-key',
  VITE_INFLUXDB_METRICS_URL: `/stand-in${INFLUX_PREFIX}/write?db=${TELEMETRY_DATABASE}`,
  VITE_INFLUXDB_BASIC_AUTH: 'preview:stand-in-password',
  // The preview's media host (see media.ts): seed media paths are served there.
  VITE_MEDIA_HOST: '/stand-in/media',
  // The storage host with its bucket (the yoga introduction); the preview's yoga clips are as long as the
  // real videos (see shell/media/make-yoga-clips.mjs).
  VITE_STORAGE_HOST: '/stand-in/storage/velmo-media',
  // The preview's crash reporter only records, so this DSN names no real project.
  VITE_SENTRY_DSN_ANDROID: 'https://00000000000000000000000000000000@stand-in.invalid/1',
  VITE_SENTRY_DSN_IOS: 'https://00000000000000000000000000000000@stand-in.invalid/2',
  // The maker's web site (FAQ, share links, store pages) and the image host (see webSite.ts).
  ...WEB_SITE_SETTINGS,
  ...MUSIC_SETTINGS,
  // The stand-in frontend signs in as the demo user of the stand-in app server (never a real credential).
  VITE_PREVIEW_DEMO_TOKEN: DEMO_TOKEN,
};

/** Points the preview build (dev server and `vite build`) at the stand-ins; unit tests pick their own settings. */
export function standInSettings(): Plugin {
  return {
    name: 'velmo-stand-in-settings',
    config(config, { mode }) {
      if (mode === 'test' || process.env.VITEST) return undefined;
      const given = loadEnv(mode, config.envDir || process.cwd(), 'VITE_');
      const define: Record<string, string> = {};
      for (const [name, value] of Object.entries(STAND_IN_SETTINGS)) {
        if (!given[name]) define[`import.meta.env.${name}`] = JSON.stringify(value);
      }
      return { define };
    },
  };
}
