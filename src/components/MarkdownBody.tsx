// Markdown drawn as native text. Raw HTML is never interpreted (it shows as the text it is), and a
// link opens only when it is an http(s) address.
import type { MarkdownIt } from 'markdown-it';
import { type ReactNode, useEffect, useState } from 'react';
import { type StyleProp, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { linking } from '@/platform/linking';
import { getLogger } from '@/services/logger';
import { colors } from './colors';
import { fonts } from './fonts';
import { loadMarkdownParser, markdownParser } from './markdownParser';
import { styles as kit } from './styles';

const log = getLogger('components.MarkdownBody');

type Token = ReturnType<MarkdownIt['parse']>[number];

/** One block or inline piece of the parsed text. */
export interface MarkdownNode {
  type: string;
  children: MarkdownNode[];
  /** Text of a text, code or fence piece. */
  content: string;
  /** A link's address; a heading's level; an ordered list's first number. */
  href?: string;
  level?: number;
  start?: number;
  ordered?: boolean;
  /** A paragraph of a tight list item: drawn without its own spacing. */
  tight?: boolean;
}

export interface MarkdownRenderHelpers {
  /** The inline content of a block (its paragraphs' text with emphasis and links). */
  renderInline(node: MarkdownNode, key?: string): ReactNode;
  /** A node's blocks drawn with the body's rules. */
  renderBlocks(nodes: MarkdownNode[]): ReactNode;
  textStyle: StyleProp<TextStyle>;
}

export interface MarkdownRules {
  /** Draws a whole list (`ordered` tells which kind); its items are `list.children`. */
  list?: (list: MarkdownNode, helpers: MarkdownRenderHelpers, key: string) => ReactNode;
}

/** The renderer's style map: `text` is the style of every text block. */
export interface MarkdownStyles {
  text?: StyleProp<TextStyle>;
}

export interface MarkdownBodyProps {
  /** The markdown source. */
  children?: string;
  /** Replaces the body's style map whole. */
  styles?: MarkdownStyles;
  style?: StyleProp<ViewStyle>;
  rules?: MarkdownRules;
  testID?: string;
}

/** Only http(s) leaves the app; anything else (javascript:, file:, app schemes) is ignored. */
export function isOpenableLink(href: string | undefined): href is string {
  return typeof href === 'string' && /^https?:\/\//i.test(href.trim());
}

export function openMarkdownLink(href: string | undefined): void {
  if (!isOpenableLink(href)) {
    log.warn('link not opened: not an http(s) address', href);
    return;
  }
  void linking.openURL(href.trim());
}

function node(type: string, extra: Partial<MarkdownNode> = {}): MarkdownNode {
  return { type, children: [], content: '', ...extra };
}

function inlineNodes(tokens: Token[]): MarkdownNode[] {
  const root = node('inline');
  const stack: MarkdownNode[] = [root];
  const top = () => stack[stack.length - 1] as MarkdownNode;
  for (const token of tokens) {
    switch (token.type) {
      case 'text':
      case 'code_inline':
      case 'html_inline':
        top().children.push(node(token.type === 'code_inline' ? 'code' : 'text', { content: token.content }));
        break;
      case 'softbreak':
        top().children.push(node('text', { content: ' ' }));
        break;
      case 'hardbreak':
        top().children.push(node('text', { content: '\n' }));
        break;
      case 'image':
        top().children.push(node('text', { content: token.content }));
        break;
      case 'strong_open':
      case 'em_open':
      case 's_open':
      case 'link_open': {
        const kind = token.type.replace('_open', '');
        const href = token.attrGet('href');
        const child = node(kind, kind === 'link' && href != null ? { href: String(href) } : {});
        top().children.push(child);
        stack.push(child);
        break;
      }
      case 'strong_close':
      case 'em_close':
      case 's_close':
      case 'link_close':
        if (stack.length > 1) stack.pop();
        break;
      default:
        if (token.content) top().children.push(node('text', { content: token.content }));
    }
  }
  return root.children;
}

/** The parsed text as a tree of blocks; the parser must be loaded (`loadMarkdownParser`). */
export function parseMarkdown(markdown: string): MarkdownNode[] {
  const parser = markdownParser();
  if (!parser) throw new Error('The markdown parser is not loaded yet');
  const tokens = parser.parse(typeof markdown === 'string' ? markdown : '', {});
  const root = node('root');
  const stack: MarkdownNode[] = [root];
  const top = () => stack[stack.length - 1] as MarkdownNode;
  for (const token of tokens) {
    if (token.nesting === 1) {
      const type = token.type.replace('_open', '');
      const extra: Partial<MarkdownNode> = {};
      if (type === 'heading') extra.level = Number(token.tag.slice(1)) || 1;
      if (type === 'ordered_list') extra.start = Number(token.attrGet('start') ?? 1) || 1;
      if (type === 'paragraph') extra.tight = token.hidden;
      const child = node(type === 'bullet_list' || type === 'ordered_list' ? 'list' : type, {
        ...extra,
        ordered: type === 'ordered_list' ? true : type === 'bullet_list' ? false : undefined,
      });
      top().children.push(child);
      stack.push(child);
    } else if (token.nesting === -1) {
      if (stack.length > 1) stack.pop();
    } else if (token.type === 'inline') {
      top().children.push(...inlineNodes(token.children ?? []));
    } else if (token.type === 'fence' || token.type === 'code_block' || token.type === 'html_block') {
      top().children.push(node('code_block', { content: token.content.replace(/\n$/, '') }));
    } else if (token.type === 'hr') {
      top().children.push(node('hr'));
    }
  }
  return root.children;
}

const INLINE_TYPES = new Set(['text', 'code', 'strong', 'em', 's', 'link']);

function renderInlinePieces(nodes: MarkdownNode[], keyPrefix: string): ReactNode[] {
  return nodes.map((piece, index) => {
    const key = `${keyPrefix}.${index}`;
    switch (piece.type) {
      case 'text':
        return piece.content;
      case 'code':
        return (
          <Text key={key} style={body.code}>
            {piece.content}
          </Text>
        );
      case 'strong':
        return (
          <Text key={key} style={body.strong}>
            {renderInlinePieces(piece.children, key)}
          </Text>
        );
      case 'em':
        return (
          <Text key={key} style={body.em}>
            {renderInlinePieces(piece.children, key)}
          </Text>
        );
      case 's':
        return (
          <Text key={key} style={body.strike}>
            {renderInlinePieces(piece.children, key)}
          </Text>
        );
      case 'link':
        return (
          <Text
            key={key}
            style={body.link}
            onPress={() => openMarkdownLink(piece.href)}
            accessibilityRole="link"
            testID="markdown-link"
          >
            {renderInlinePieces(piece.children, key)}
          </Text>
        );
      default:
        return renderInlinePieces(piece.children, key);
    }
  });
}

/** All inline pieces of a block and its paragraphs, paragraphs joined by a line break. */
function inlineOf(block: MarkdownNode): MarkdownNode[] {
  if (block.children.every((child) => INLINE_TYPES.has(child.type))) return block.children;
  const pieces: MarkdownNode[] = [];
  for (const child of block.children) {
    if (INLINE_TYPES.has(child.type)) pieces.push(child);
    else if (child.type === 'paragraph' || child.type === 'heading') {
      if (pieces.length) pieces.push(node('text', { content: '\n' }));
      pieces.push(...child.children);
    }
  }
  return pieces;
}

/** Draws again once the parser has come, when it was not there yet. */
function useMarkdownParser(): boolean {
  const [ready, setReady] = useState(() => markdownParser() !== null);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadMarkdownParser().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

const BODY_STYLES: MarkdownStyles = { text: kit.markdownBody };

/** Body text in markdown: the renderer with the kit's body style, then every property of the caller. */
export function MarkdownBody(props: MarkdownBodyProps) {
  return <MarkdownRenderer styles={BODY_STYLES} {...props} />;
}

/** Draws its children (markdown source) as native text blocks in the style map's `text` style. */
export function MarkdownRenderer({ children, styles, style, rules = {}, testID }: MarkdownBodyProps) {
  const ready = useMarkdownParser();
  const text: StyleProp<TextStyle> = styles?.text;
  const helpers: MarkdownRenderHelpers = {
    textStyle: text,
    renderInline: (block, key = 'inline') => (
      <Text key={key} style={text}>
        {renderInlinePieces(inlineOf(block), key)}
      </Text>
    ),
    renderBlocks: (nodes) => nodes.map((child, index) => renderBlock(child, `b${index}`)),
  };

  function renderBlock(block: MarkdownNode, key: string): ReactNode {
    switch (block.type) {
      case 'paragraph':
        return (
          <Text key={key} style={[text, block.tight ? null : body.paragraph]}>
            {renderInlinePieces(block.children, key)}
          </Text>
        );
      case 'heading':
        return (
          <Text key={key} style={[text, body.heading]}>
            {renderInlinePieces(block.children, key)}
          </Text>
        );
      case 'list':
        if (rules.list) return rules.list(block, helpers, key);
        return (
          <View key={key} style={body.list}>
            {block.children.map((item, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: list items have no identity of their own
              <View key={`${key}.${index}`} style={body.listItem}>
                <Text style={text}>{block.ordered ? `${(block.start ?? 1) + index}.` : '•'}</Text>
                <View style={body.listItemBody}>{helpers.renderBlocks(item.children)}</View>
              </View>
            ))}
          </View>
        );
      case 'blockquote':
        return (
          <View key={key} style={body.quote}>
            {helpers.renderBlocks(block.children)}
          </View>
        );
      case 'code_block':
        return (
          <Text key={key} style={[text, body.code, body.paragraph]}>
            {block.content}
          </Text>
        );
      case 'hr':
        return <View key={key} style={body.hr} />;
      default:
        return INLINE_TYPES.has(block.type) ? (
          <Text key={key} style={text}>
            {renderInlinePieces([block], key)}
          </Text>
        ) : (
          <View key={key}>{helpers.renderBlocks(block.children)}</View>
        );
    }
  }

  return (
    <View style={style} testID={testID}>
      {ready ? helpers.renderBlocks(parseMarkdown(typeof children === 'string' ? children : '')) : null}
    </View>
  );
}

const body = StyleSheet.create({
  paragraph: { marginBottom: 10 },
  heading: { fontFamily: fonts.medium, fontWeight: '600', marginBottom: 10 },
  strong: { fontWeight: '600' },
  em: { fontStyle: 'italic' },
  strike: { textDecorationLine: 'line-through' },
  link: { color: colors.brand_green, textDecorationLine: 'underline' },
  code: { fontFamily: 'monospace' },
  list: { marginBottom: 10 },
  listItem: { flexDirection: 'row', marginBottom: 5 },
  listItemBody: { flex: 1, marginLeft: 8 },
  quote: { borderLeftWidth: 3, borderLeftColor: colors.brand_black_20, paddingLeft: 10, marginBottom: 10 },
  hr: { height: 1, backgroundColor: colors.brand_black_20, marginVertical: 10 },
});
