// Stable ids for authored records: the same key always gives the same id, so
// re-running the authoring script does not churn references.
import { createHash } from 'node:crypto';

const digest = (text) => createHash('sha1').update(text).digest('hex');

// 24 hex digits shaped like a server object id: 8 digits of a creation time, 16 of hash.
export function hexId(namespace, key) {
  const h = digest(`${namespace}:${key}`);
  const base = 1401000000; // mid 2014
  const span = 120000000; // about four years
  const seconds = base + (Number.parseInt(h.slice(0, 8), 16) % span);
  return seconds.toString(16).padStart(8, '0') + h.slice(8, 24);
}

export function uuid(namespace, key) {
  const h = digest(`uuid:${namespace}:${key}`);
  const variant = ((Number.parseInt(h[16], 16) & 0x3) | 0x8).toString(16);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20, 32)}`;
}

// A ten-digit unix timestamp for media queries and updated_at fields.
export function stamp(namespace, key) {
  const h = digest(`stamp:${namespace}:${key}`);
  return 1483228800 + (Number.parseInt(h.slice(0, 8), 16) % 40000000); // 2017 .. 2018
}
