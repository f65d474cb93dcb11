/*
 * Checks the forwarding handle in both states: with the placeholder behind it, and after an
 * implementation is put in its place.
 */
import { describe, expect, test } from 'vitest';
import { createSwappable, notInstalled } from './swappable';

interface Speaker {
  say(text: string): string;
}

describe('an interface the host has not installed yet', () => {
  test('a use names the interface and what was asked; awaiting or printing it is no use', async () => {
    const speaker = createSwappable<Speaker>(notInstalled('speaker'));
    // The error comes from reading `say`, before any call is made.
    expect(() => speaker.api.say('hi')).toThrow('speaker: used before the host installed it (say)');
    // Not a promise, and nothing for string conversion to trip over.
    await expect(Promise.resolve(notInstalled<Speaker>('speaker'))).resolves.toBeDefined();
    expect(() => String(notInstalled('speaker'))).not.toThrow();
  });

  test('once installed, the host implementation answers', () => {
    const speaker = createSwappable<Speaker>(notInstalled('speaker'));
    speaker.use({ say: (text) => `said ${text}` });
    // The handle is older than the implementation, so it must look up the current one at each
    // access.
    expect(speaker.api.say('hi')).toBe('said hi');
  });
});
