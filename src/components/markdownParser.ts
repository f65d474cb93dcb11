// The markdown parser is its own chunk: only recipe directions need it, long after start. It is
// fetched in idle time after start or when a markdown body is first drawn, whichever comes first.
import type { MarkdownIt } from 'markdown-it';

let parser: MarkdownIt | null = null;
let loading: Promise<MarkdownIt> | null = null;

/** The parser once loaded; none before. */
export function markdownParser(): MarkdownIt | null {
  return parser;
}

export function loadMarkdownParser(): Promise<MarkdownIt> {
  loading ??= import('markdown-it').then(({ default: Parser }) => {
    parser = new Parser({ html: false, linkify: false, typographer: false });
    return parser;
  });
  return loading;
}
