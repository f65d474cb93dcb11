import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { linking } from '@/platform/linking';
import { setLogHandler } from '@/services/logger';
import { isOpenableLink, MarkdownBody, parseMarkdown } from './MarkdownBody';

beforeEach(() => {
  linking.reset();
  setLogHandler(() => undefined);
});
afterEach(() => {
  cleanup();
  setLogHandler(null);
});

describe('markdown', () => {
  test('raw HTML is shown as the text it is, never as markup', () => {
    render(<MarkdownBody markdown={'<script>alert(1)</script>\n\nA <img src=x onerror=alert(2)> b'} testID="md" />);
    const body = screen.getByTestId('md');
    expect(body.querySelector('script, img')).toBeNull();
    expect(body.textContent).toBe('<script>alert(1)</script>A <img src=x onerror=alert(2)> b');
  });

  test('paragraphs, headings, emphasis, lists and code become text blocks', () => {
    const blocks = parseMarkdown('# Title\n\nSome **bold** and _em_ `code`\n\n1. one\n2. two\n\n- a');
    expect(blocks.map((block) => block.type)).toEqual(['heading', 'paragraph', 'list', 'list']);
    expect(blocks[2]).toMatchObject({ ordered: true, start: 1 });
    expect(blocks[3]).toMatchObject({ ordered: false });
    render(<MarkdownBody markdown={'1. one\n2. two'} testID="md" />);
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
    render(<MarkdownBody markdown={'[site](https://example.com) [app](velmo://meals) [js](javascript:alert(1))'} />);
    const links = screen.getAllByTestId('markdown-link');
    expect(links).toHaveLength(2);
    act(() => {
      for (const link of links) fireEvent.click(link);
    });
    expect(linking.openedURLs()).toEqual(['https://example.com']);
  });
});
