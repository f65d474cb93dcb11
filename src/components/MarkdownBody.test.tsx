/*
 * These tests draw the markdown component into a DOM and read back its text, computed colours and
 * link presses, and they also call the parser and the address check directly. No case waits for
 * the parser, so it has to be loaded before they run: parseMarkdown throws without it. Each test
 * starts with linking reset and the logger's output swallowed, and ends unmounted with the log
 * handler cleared.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { linking } from '@/platform/linking';
import { setLogHandler } from '@/services/logger';
import { colors } from './colors';
import { isOpenableLink, MarkdownBody, parseMarkdown } from './MarkdownBody';

/**
 * Computed styles report colours as rgb(...), so the palette's hex must be converted before
 * comparing. '#ff8000' gives 255, 128, 0. The shifts need six digits: a short '#f80' would be
 * misread.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

beforeEach(() => {
  linking.reset();
  setLogHandler(() => undefined);
});
afterEach(() => {
  cleanup();
  setLogHandler(null);
});

describe('markdown', () => {
  test('draws its children in the body style; a caller’s style map replaces it whole', () => {
    const { rerender } = render(<MarkdownBody testID="md">{'Hello **you**'}</MarkdownBody>);
    // Looks the block up again on each call, so it reads the state after the latest rerender.
    const first = () => screen.getByTestId('md').firstElementChild as HTMLElement;
    expect(first().textContent).toBe('Hello you');
    expect(getComputedStyle(first()).color).toBe(rgb(colors.brand_black));
    rerender(
      <MarkdownBody testID="md" styles={{ text: { color: 'red' } }}>
        {'Hello'}
      </MarkdownBody>,
    );
    expect(getComputedStyle(first()).color).toBe('rgb(255, 0, 0)');
    rerender(
      <MarkdownBody testID="md" styles={{}}>
        {'Hello'}
      </MarkdownBody>,
    );
    // An empty map still replaces the default one, so the body colour must be gone instead of
    // merged in.
    expect(getComputedStyle(first()).color).not.toBe(rgb(colors.brand_black));
  });

  test('is part of the UI kit', async () => {
    const kit = await import('./uiKit');
    expect(kit.MarkdownBody).toBe(MarkdownBody);
  });

  test('raw HTML is shown as the text it is, never as markup', () => {
    render(<MarkdownBody testID="md">{'<script>alert(1)</script>\n\nA <img src=x onerror=alert(2)> b'}</MarkdownBody>);
    const body = screen.getByTestId('md');
    expect(body.querySelector('script, img')).toBeNull();
    expect(body.textContent).toBe('<script>alert(1)</script>A <img src=x onerror=alert(2)> b');
  });

  test('paragraphs, headings, emphasis, lists and code become text blocks', () => {
    const blocks = parseMarkdown('# Title\n\nSome **bold** and _em_ `code`\n\n1. one\n2. two\n\n- a');
    // The change from numbers to a dash starts a second list, hence two list blocks.
    expect(blocks.map((block) => block.type)).toEqual(['heading', 'paragraph', 'list', 'list']);
    expect(blocks[2]).toMatchObject({ ordered: true, start: 1 });
    expect(blocks[3]).toMatchObject({ ordered: false });
    render(<MarkdownBody testID="md">{'1. one\n2. two'}</MarkdownBody>);
    // The marker and the item are separate text pieces set apart by a margin, so no space appears
    // between "1." and "one".
    expect(screen.getByTestId('md').textContent).toBe('1.one2.two');
  });

  test.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['mailto:someone@example.com', false],
    ['ftp://example.com', false],
    ['velmo://meals', false],
    ['/relative', false],
    [undefined, false],
  ])('%s opens: %s', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
  });

  test('a link press opens only an http(s) address', () => {
    render(<MarkdownBody>{'[site](https://example.com) [app](velmo://meals) [js](javascript:alert(1))'}</MarkdownBody>);
    const links = screen.getAllByTestId('markdown-link');
    // Three links are written but two are drawn: markdown-it refuses the javascript: address,
    // which stays plain text.
    expect(links).toHaveLength(2);
    act(() => {
      for (const link of links) fireEvent.click(link);
    });
    // The velmo: link was pressed too, but its handler returns before reaching linking.
    expect(linking.openedURLs()).toEqual(['https://example.com']);
  });
});
