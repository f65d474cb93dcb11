// The one place that decides what a log line, analytics event or crash report may not carry.

const SECRET_KEYS = new Set([
  'authentication_token',
  'auth_token',
  'token',
  'http_x_auth_token',
  'apikey',
  'api_key',
  'password',
  'password_confirmation',
  'credential',
  'credentials',
  'authorization',
  'secret',
]);

export const REDACTED = '[redacted]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase().replace(/-/g, '_'));
}

const SECRET_IN_TEXT =
  /((?:authentication_token|auth_token|http_x_auth_token|api_?key|password|authorization)["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi;

/** Masks secret values inside free text, such as a URL query or a raw JSON text. */
export function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, (_m, prefix: string) => `${prefix}${REDACTED}`);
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
