import { describe, expect, test } from 'vitest';
import { REDACTED, redact, redactText } from './redact';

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

  test.each(['author', 'authorName', 'recipe_author', 'id', 'name', 'tokenize', 'broken'])(
    '"%s" is not a secret key',
    (key) => {
      expect(redact({ [key]: 'kept' })).toEqual({ [key]: 'kept' });
      expect(redactText(`${key}=kept`)).toBe(`${key}=kept`);
    },
  );

  test('a key inside another value is found too', () => {
    expect(redactText('url=https://x.test/cb?access_token=hush-2&y=1')).toBe(
      'url=https://x.test/cb?access_token=[redacted]&y=1',
    );
  });
});
