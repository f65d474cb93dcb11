/*
 * Checks the masking of secrets in records, in free text and in log lines. Key names are tried
 * both as record fields and inside texts, because the two paths share isSecretKey but find the key
 * differently. The linear text scan is also compared with a plain regular-expression version kept
 * here, over generated texts that are the same in each run. The last group covers the cut to the
 * log length, which comes before the masking.
 */
import { describe, expect, test } from 'vitest';
import {
  cutText,
  isSecretKey,
  LOG_TEXT_LIMIT,
  REDACTED,
  redact,
  redactForLog,
  redactLogText,
  redactText,
} from './redact';

describe('redact', () => {
  test('masks tokens, keys and credentials at any depth and keeps the rest', () => {
    const value = {
      account: { id: '1', authentication_token: 'tok', profile: { apikey: 'k', api_key: 'k2' } },
      headers: { HTTP_X_AUTH_TOKEN: 'tok' },
      list: [{ password: 'p' }],
    };
    expect(redact(value)).toEqual({
      account: { id: '1', authentication_token: REDACTED, profile: { apikey: REDACTED, api_key: REDACTED } },
      headers: { HTTP_X_AUTH_TOKEN: REDACTED },
      list: [{ password: REDACTED }],
    });
    // The input still holds its token: masking builds a copy, so a caller can log a live object
    // without losing its values.
    expect(value.account.authentication_token).toBe('tok');
  });

  test.each([
    ['a query key', 'https://x.test/v2/verify?email=a%40b.c&apikey=live_123', 'apikey=[redacted]'],
    ['a JSON text', '{"authentication_token":"abc","id":1}', '"authentication_token":"[redacted]"'],
  ])('masks secrets inside %s', (_name, text, expected) => {
    const result = redactText(text);
    expect(result).toContain(expected);
    expect(result).not.toMatch(/live_123|"abc"/);
  });

  test('a cyclic value stays serialisable', () => {
    const cyclic: Record<string, unknown> = { token: 't' };
    cyclic.self = cyclic;
    // The record is still being walked when its own "self" field is reached, so that field becomes
    // the marker instead of recursing without end.
    expect(JSON.stringify(redact(cyclic))).toBe('{"token":"[redacted]","self":"[cycle]"}');
  });
});

describe('secret key names', () => {
  test.each([
    'authenticationToken',
    'x-auth-token',
    'access_token',
    'HTTP_X_AUTH_TOKEN',
    'apiKey',
    'API_KEY',
    'adjust_api_key',
    'clientSecret',
    'Authorization',
    'password_confirmation',
    'newPassword',
  ])('"%s" is a secret key, in a record and in a text', (key) => {
    expect(redact({ [key]: 'hush-1' })).toEqual({ [key]: REDACTED });
    expect(redactText(`https://x.test/?${key}=hush-1&b=2`)).not.toContain('hush-1');
    expect(redactText(`{"${key}":"hush-1"}`)).not.toContain('hush-1');
  });

  // These names hold or resemble a secret word but do not match as one: "author" is a different
  // word from "auth", and "tokenize" contains "token" but does not end in it.
  test.each(['author', 'authorName', 'recipe_author', 'id', 'name', 'tokenize', 'broken'])(
    '"%s" is not a secret key',
    (key) => {
      expect(redact({ [key]: 'kept' })).toEqual({ [key]: 'kept' });
      expect(redactText(`${key}=kept`)).toBe(`${key}=kept`);
    },
  );

  // "url" is a key too, but not a secret one. The scan goes on from the start of its value, not
  // from its end, which is how access_token inside it is found.
  test('a key inside another value is found too', () => {
    expect(redactText('url=https://x.test/cb?access_token=hush-2&y=1')).toBe(
      'url=https://x.test/cb?access_token=[redacted]&y=1',
    );
  });
});

// The masking as first written, one regular expression over the text: the reference for what a linear
// scan must give on every input.
function referenceRedactText(text: string): string {
  // The backreference asks for the same quote on both sides of the key, or none on either side.
  const keyAndSeparator = /(["']?)([A-Za-z][\w.-]*)\1\s*[:=]\s*["']?/g;
  const valuePattern = /[^"'&?=\s,}]+/y;
  let out = '';
  let copied = 0;
  for (const match of text.matchAll(keyAndSeparator)) {
    // The matches know nothing of what was masked, so one that starts inside an already replaced
    // value is skipped. In "token=a" the value starts at 6 and copied becomes 7.
    if (match.index < copied || !isSecretKey(match[2] as string)) continue;
    const valueStart = match.index + match[0].length;
    valuePattern.lastIndex = valueStart;
    const value = valuePattern.exec(text);
    if (!value) continue;
    out += `${text.slice(copied, valueStart)}${REDACTED}`;
    copied = valueStart + value[0].length;
  }
  return copied === 0 ? text : out + text.slice(copied);
}

describe('masking inside long or odd texts', () => {
  test('gives what the single-pattern masking gave, over 3,000 seeded texts of key-like pieces', () => {
    // The pieces join into secret keys such as "api_key" and "apiKey", and the single characters
    // add separators, quotes and value ends in odd places.
    const pieces = ['token', 'api', '_key', 'Key', ...'aB1.-=: "\'&?,}'];
    // A fixed start value gives the same texts in each run, so a failing one can be reproduced; it
    // is also passed as the assertion message.
    let seed = 29;
    const next = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
      return seed;
    };
    for (let round = 0; round < 3_000; round += 1) {
      const length = next() % 24;
      let text = '';
      for (let i = 0; i < length; i += 1) text += pieces[next() % pieces.length];
      expect(redactText(text), text).toBe(referenceRedactText(text));
    }
  });

  // Each text puts about 100,000 characters before the secret. No time is asserted, but a scan
  // that re-read a run from each of its characters would become very slow here.
  test.each([
    ['a long word before a secret', `${'w'.repeat(100_000)} access_token=hush-3`],
    ['long capitals as a key', `${'A'.repeat(100_000)}_TOKEN=hush-3`],
    ['many separators before a secret', `${'a='.repeat(50_000)}&token=hush-3`],
    ['many quotes before a secret', `${'"a'.repeat(50_000)} "apiKey":"hush-3"`],
  ])('%s: the secret is masked', (_name, text) => {
    const result = redactText(text);
    expect(result).not.toContain('hush-3');
    expect(result).toContain(REDACTED);
  });
});

describe('texts in log lines', () => {
  test('a long text is cut to the log length, saying how much was left out, before it is masked', () => {
    const text = `token=hush-4 ${'x'.repeat(LOG_TEXT_LIMIT * 20)}`;
    const line = redactLogText(text);
    // The room of 40 covers the cut note and the growth from masking: 2,000 characters, a note of
    // 25, and 4 more because "[redacted]" is longer than "hush-4", make 2,029. That is also short
    // enough for the second pass not to cut again.
    expect(line.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(line).toMatch(/… \(\d+ more characters\)$/);
    expect(line).not.toContain('hush-4');
    // Cut once: a second pass leaves the cut text as it is.
    expect(redactLogText(line)).toBe(line);
    expect(cutText('short')).toBe('short');
  });

  test('redactForLog cuts every text of a record, and masks secret keys and texts', () => {
    const long = 'y'.repeat(50_000);
    const out = redactForLog({ body: long, list: [long], error: new Error(long), token: 'hush-5' });
    // Three long texts remain, each cut to the limit plus its note; the fourth share leaves room
    // for the keys and the masked token.
    expect(JSON.stringify(out).length).toBeLessThan(4 * (LOG_TEXT_LIMIT + 40));
    expect(out.token).toBe(REDACTED);
  });
});
