// The preview's buffers (messages, analytics calls, log lines) keep the newest entries with long texts
// cut, so a long session in the preview stays small.
export const BUFFER_LIMIT = 5_000;
export const TEXT_LIMIT = 20_000;
const MAX_DEPTH = 64;

export function keepNewest<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > BUFFER_LIMIT) list.splice(0, list.length - BUFFER_LIMIT);
}

export function cutText(text: string): string {
  return text.length > TEXT_LIMIT ? `${text.slice(0, TEXT_LIMIT)}… (${text.length} characters)` : text;
}

/** A copy with every long text cut; what lies deeper than any message of the layer is dropped. */
export function cutTexts(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return cutText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[too deep]';
  if (Array.isArray(value)) return value.map((item) => cutTexts(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) out[key] = cutTexts(inner, depth + 1);
  return out;
}
