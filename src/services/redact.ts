// The one place that decides what a log line, analytics event or crash report may not carry.

// The words of a key name that make its value a secret, in any case and spelling ("authenticationToken",
// "x-auth-token", "access_token", "API_KEY", "clientSecret", "passwd").
const SECRET_WORDS = new Set([
  'auth',
  'authentication',
  'authorization',
  'authorisation',
  'token',
  'tokens',
  'secret',
  'secrets',
  'password',
  'passwd',
  'pwd',
  'apikey',
  'credential',
  'credentials',
]);

/**
 * The words of a key: split at case changes, digits-to-letters, and anything that is not a letter or digit.
 * An acronym before a word ("HTTPServer") is split with a look-ahead, linear in long capital runs.
 */
function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z])(?=[A-Z][a-z])/g, '$1 ')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

export const REDACTED = '[redacted]';

export function isSecretKey(key: string): boolean {
  const words = keyWords(key);
  return words.some(
    (word, index) =>
      SECRET_WORDS.has(word) ||
      // Run together: "authtoken", "accesstoken", "apisecret", "newpassword".
      /(token|secret|password)s?$/.test(word) ||
      (word === 'api' && words[index + 1] === 'key'),
  );
}

// A key inside free text: a URL query ("access_token=…"), a JSON text ('"apiKey":"…"') or a header line
// ("HTTP_X_AUTH_TOKEN: …"), optionally quoted, then ":" or "=". The key decides whether the value after it
// is masked; a value ends where a query's next part could start. The scan reads each character a bounded
// number of times: a run of key characters that is no key is passed over whole, never re-read from each
// of its characters.
const KEY_RUN = /(["']?)([A-Za-z][\w.-]*)/g;
const SPACES = /\s*/y;
const VALUE = /[^"'&?=\s,}]+/y;

function skipSpaces(text: string, from: number): number {
  SPACES.lastIndex = from;
  SPACES.exec(text);
  return SPACES.lastIndex;
}

/** Where the value after a key ending at `keyEnd` starts, or -1 when no separator follows. */
function valueStart(text: string, keyEnd: number): number {
  let at = skipSpaces(text, keyEnd);
  const separator = text[at];
  if (separator !== ':' && separator !== '=') return -1;
  at = skipSpaces(text, at + 1);
  return text[at] === '"' || text[at] === "'" ? at + 1 : at;
}

/** Masks secret values inside free text, such as a URL query or a raw JSON text. Linear in the text's length. */
export function redactText(text: string): string {
  let out = '';
  let copied = 0;
  KEY_RUN.lastIndex = 0;
  for (let match = KEY_RUN.exec(text); match !== null; match = KEY_RUN.exec(text)) {
    const [run, quote, key] = match as unknown as [string, string, string];
    const keyEnd = match.index + run.length;
    let start = -1;
    if (quote !== '' && text[keyEnd] === quote) start = valueStart(text, keyEnd + 1);
    if (start < 0) start = valueStart(text, keyEnd);
    if (start < 0) continue;
    KEY_RUN.lastIndex = start;
    if (!isSecretKey(key)) continue;
    VALUE.lastIndex = start;
    const value = VALUE.exec(text);
    if (!value) continue;
    out += `${text.slice(copied, start)}${REDACTED}`;
    copied = start + value[0].length;
    KEY_RUN.lastIndex = copied;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** How much of one text a log line shows; the rest is cut before redaction, which then stays cheap. */
export const LOG_TEXT_LIMIT = 2_000;

// A text already cut (its head and the note on what was left out) is not cut again by the next output.
const CUT_NOTE_ROOM = 32;

/** The text cut to `limit` characters, saying how many were left out. */
export function cutText(text: string, limit = LOG_TEXT_LIMIT): string {
  if (text.length <= limit + CUT_NOTE_ROOM) return text;
  return `${text.slice(0, limit)}… (${text.length - limit} more characters)`;
}

/** A text for a log line: cut first, then masked. */
export function redactLogText(text: string): string {
  return redactText(cutText(text));
}

/**
 * A copy of a flat record with the values of secret keys masked and every other value as it is: for what
 * the user typed (analytics properties), where masking inside texts would change their words.
 */
export function redactKeys<T extends Record<string, unknown>>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    out[key] = isSecretKey(key) && value != null && value !== '' ? REDACTED : value;
  }
  return out as T;
}

/**
 * A copy of the value with every secret field masked. Cycles are kept as the
 * marker "[cycle]" so the result can always be serialised.
 */
export function redact<T>(value: T): T {
  return redactValue(value, new WeakSet(), redactText) as T;
}

/** `redact` for a log line: every text inside is cut to the log's length before it is masked. */
export function redactForLog<T>(value: T): T {
  return redactValue(value, new WeakSet(), redactLogText) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>, text: (value: string) => string): unknown {
  if (typeof value === 'string') return text(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    const maybeJSON = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof maybeJSON === 'function' && !(value instanceof Date)) {
      return redactValue(maybeJSON.call(value), seen, text);
    }
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen, text));
    if (value instanceof Error) {
      return { name: value.name, message: text(value.message) };
    }
    if (value instanceof Date) return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSecretKey(key) && inner != null && inner !== '' ? REDACTED : redactValue(inner, seen, text);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}
