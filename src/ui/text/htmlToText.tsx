import { Fragment, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { HtmlElement, HtmlNode } from '@/platform/html';
import { LinkPressContext } from '@/ui/text/linkPress';
import { fonts, type HeadingTag } from '@/ui/theme';

/** Colour of links in rich text. */
export const LINK_COLOR = '#035691';

/** What the conversion needs to know about the text block it fills. */
export interface HtmlToTextOptions {
  /** Size the block's text is drawn at; headings scale from it. */
  fontSize: number;
  /** Line height of the block, when its style sets one; headings scale it with their size. */
  lineHeight?: number;
}

// Elements whose content is never text for the reader: script and style bodies are code, a template is inert and
// noscript is for browsers that run no scripts, which this app is not.
const DROPPED = new Set(['script', 'style', 'template', 'noscript']);

// Past this depth an element's content is drawn as plain text: hostile markup can nest far deeper than the renderer's
// stack allows, and no real story nests this deep.
export const MAX_NESTING = 32;

const base = StyleSheet.create({
  b: { fontWeight: 'bold' },
  i: { fontStyle: 'italic' },
  u: { textDecorationLine: 'underline' },
  sup: { fontSize: 8, verticalAlign: 'top' },
  sub: { fontSize: 8, verticalAlign: 'bottom' },
  small: { fontSize: 14, lineHeight: 18 },
  // Underlined as well: the colour alone sets a link apart from black text at only 2.7:1.
  a: { color: LINK_COLOR, textDecorationLine: 'underline' },
});

const BASE_STYLES: Readonly<Record<string, TextStyle>> = {
  b: base.b,
  strong: base.b,
  i: base.i,
  em: base.i,
  u: base.u,
  sup: base.sup,
  sub: base.sub,
  small: base.small,
  a: base.a,
};

function isHeading(name: string): name is HeadingTag {
  return /^h[1-6]$/.test(name);
}

/** The text of a subtree without any markup (dropped elements left out), read without recursion. */
function plainText(nodes: readonly HtmlNode[]): string {
  const pieces: string[] = [];
  const stack: HtmlNode[] = [...nodes].reverse();
  for (let node = stack.pop(); node !== undefined; node = stack.pop()) {
    if (node.type === 'text') pieces.push(node.text);
    else if (!DROPPED.has(node.name)) {
      for (let index = node.children.length - 1; index >= 0; index -= 1) {
        const child = node.children[index];
        if (child) stack.push(child);
      }
    }
  }
  return pieces.join('');
}

function Link({ href, children }: { href: string; children: ReactNode }) {
  const onLinkPress = useContext(LinkPressContext);
  if (!onLinkPress) return <Text style={base.a}>{children}</Text>;
  // The target goes to the handler only; nothing here opens it, so a script address cannot run from a link.
  const press = () => onLinkPress(href);
  return (
    <Text
      style={base.a}
      accessibilityRole="link"
      onPress={press}
      onKeyDown={(event) => {
        if (event.nativeEvent.key === 'Enter') press();
      }}
    >
      {children}
    </Text>
  );
}

// Elements that stand on lines of their own in a browser. They add no break of their own, but the text before and
// after them never runs on into theirs ("Second step" then "Next paragraph", not "Second stepNext paragraph").
const BLOCKS = new Set([
  'address',
  'article',
  'aside',
  'blockquote',
  'details',
  'dd',
  'div',
  'dl',
  'dt',
  'figcaption',
  'figure',
  'footer',
  'header',
  'hr',
  'main',
  'nav',
  'ol',
  'p',
  'pre',
  'section',
  'summary',
  'table',
  'tr',
  'ul',
]);

class Converter {
  /** The last character drawn so far, in document order ('' before the first). */
  private last = '';
  /** A block ended: whatever is drawn next starts on a new line. */
  private breakBeforeNext = false;

  constructor(private readonly options: HtmlToTextOptions) {}

  /** Adds drawn text to `out`, first ending the line when a block boundary asks for it. */
  private text(out: ReactNode[], text: string): void {
    if (text === '') return;
    if (this.breakBeforeNext) {
      // Spaces between blocks are source formatting; the boundary's line break replaces them.
      if (text.trim() === '' && !text.includes('\n')) return;
      if (this.last !== '\n' && this.last !== '' && !/^\r?\n/.test(text)) out.push('\n');
      this.breakBeforeNext = false;
    }
    out.push(text);
    this.last = text.slice(-1);
  }

  /**
   * Adds an item's marker, drawn but kept from assistive technology: the list structure already says "1 of 3", and a
   * marker read aloud ("bullet", "1 period") only repeats it.
   */
  private marker(out: ReactNode[], marker: string): void {
    out.push(
      <Text key="marker" aria-hidden>
        {marker}
      </Text>,
    );
    this.last = marker.slice(-1);
  }

  list(nodes: readonly HtmlNode[], parent: HtmlElement | null, depth: number): ReactNode[] {
    const out: ReactNode[] = [];
    let counter = 1;
    nodes.forEach((node, key) => {
      if (node.type === 'text') {
        // Whitespace between list items is source formatting, as a browser treats it; text keeps its line breaks.
        if ((parent?.name === 'ul' || parent?.name === 'ol') && node.text.trim() === '') return;
        this.text(out, node.text);
        return;
      }
      const { name } = node;
      if (DROPPED.has(name)) return;
      if (name === 'br') {
        // A break ends its line once: a newline written right after it in the source already does that.
        const next = nodes[key + 1];
        if (!(next?.type === 'text' && /^\r?\n/.test(next.text))) this.text(out, '\n');
        return;
      }
      if (name === 'li') {
        const inList = parent?.name === 'ul' || parent?.name === 'ol';
        const item: ReactNode[] = [];
        this.text(item, '\n');
        this.marker(item, parent?.name === 'ol' ? `${counter++}. ` : '• ');
        item.push(this.children(node, depth));
        // Within a list an item is one to assistive technology too ("1 of 3"); a stray item only looks like one.
        out.push(
          inList ? (
            <Text key={key} role="listitem">
              {item}
            </Text>
          ) : (
            <Fragment key={key}>{item}</Fragment>
          ),
        );
        return;
      }
      const block = BLOCKS.has(name);
      if (block && this.last !== '' && this.last !== '\n') this.breakBeforeNext = true;
      out.push(this.element(node, depth, key));
      if (block) this.breakBeforeNext = true;
    });
    return out;
  }

  private children(node: HtmlElement, depth: number): ReactNode[] {
    if (depth + 1 >= MAX_NESTING) {
      const flat: ReactNode[] = [];
      this.text(flat, plainText(node.children));
      return flat;
    }
    return this.list(node.children, node, depth + 1);
  }

  private element(node: HtmlElement, depth: number, key: number): ReactNode {
    const { name } = node;
    if (isHeading(name)) {
      const multiplier = fonts.headingMultipliers[name];
      const style: TextStyle = {
        fontWeight: 'bold',
        fontSize: this.options.fontSize * multiplier,
        ...(this.options.lineHeight !== undefined && { lineHeight: this.options.lineHeight * multiplier }),
      };
      const content: ReactNode[] = [];
      this.text(content, '\n');
      content.push(this.children(node, depth));
      this.text(content, '\n');
      return (
        <Text key={key} style={style} role="heading" aria-level={Number(name.slice(1))}>
          {content}
        </Text>
      );
    }
    if (name === 'a') {
      return (
        <Link key={key} href={node.attributes.href ?? ''}>
          {this.children(node, depth)}
        </Link>
      );
    }
    if (name === 'ul' || name === 'ol') {
      return (
        <Text key={key} role="list">
          {this.children(node, depth)}
        </Text>
      );
    }
    const style = BASE_STYLES[name];
    if (!style) return <Fragment key={key}>{this.children(node, depth)}</Fragment>;
    return (
      <Text key={key} style={style}>
        {this.children(node, depth)}
      </Text>
    );
  }
}

/**
 * Turns parsed HTML into the children of one text block: headings, list items with their markers, links that call
 * the `LinkPressContext` handler, and the base styles of the inline tags. Attributes other than a link's `href` are never read, so
 * event handlers and inline styles in the markup have no effect.
 */
export function htmlToText(nodes: readonly HtmlNode[], options: HtmlToTextOptions): ReactNode[] {
  return new Converter(options).list(nodes, null, 0);
}
