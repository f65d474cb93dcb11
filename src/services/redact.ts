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

/** The words of a key: split at case changes, digits-to-letters, and anything that is not a letter or digit. */
function keyWords(key: string): string[] {
  return key
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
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

// A key and its separator inside free text: a URL query ("access_token=…"), a JSON text ('"apiKey":"…"') or
// a header line ("HTTP_X_AUTH_TOKEN: …"). The key decides whether the value after it is masked; a value
// ends where a query's next part could start.
const KEY_AND_SEPARATOR = /(["']?)([A-Za-z][\w.-]*)\1\s*[:=]\s*["']?/g;
const VALUE = /[^"'&?=\s,}]+/y;

/** Masks secret values inside free text, such as a URL query or a raw JSON text. */
export function redactText(text: string): string {
  let out = '';
  let copied = 0;
  for (const match of text.matchAll(KEY_AND_SEPARATOR)) {
    if (match.index < copied || !isSecretKey(match[2] as string)) continue;
    const valueStart = match.index + match[0].length;
    VALUE.lastIndex = valueStart;
    const value = VALUE.exec(text);
    if (!value) continue;
    out += `${text.slice(copied, valueStart)}${REDACTED}`;
    copied = valueStart + value[0].length;
  }
  return copied === 0 ? text : out + text.slice(copied);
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
  return redactValue(value, new WeakSet()) as T;
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    const maybeJSON = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof maybeJSON === 'function' && !(value instanceof Date)) {
      return redactValue(maybeJSON.call(value), seen);
    }
    if (Array.isArray(value)) return value.map((item) => redactValue(item, seen));
    if (value instanceof Error) {
      return { name: value.name, message: redactText(value.message) };
    }
    if (value instanceof Date) return value;
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] = isSecretKey(key) && inner != null && inner !== '' ? REDACTED : redactValue(inner, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}
