import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { loadedHtmlConverter, loadedHtmlParser, loadHtmlParser, type HtmlParser } from '@/ui/text/htmlParser';
import { LinkPressContext } from '@/ui/text/linkPress';
import { fonts } from '@/ui/theme';

/** Inputs of the app's text component; any other text setting (a line limit, a test id) is handed on. */
export interface ZYNTextProps extends Omit<TextProps, 'style' | 'children' | 'selectable'> {
  /** The text content: plain text, or HTML text when `html` is set. */
  children?: ReactNode;
  /** Read the content as HTML (a small subset is styled; every other tag only holds its text). */
  html?: boolean;
  /** Styles of the block; the theme's `medium` font when absent. Compared by value, so a fresh literal is fine. */
  style?: StyleProp<TextStyle>;
  /** Called with a link's `href` as written; links are not pressable without it. */
  onLinkPress?: (target: string) => void;
  /** Whether the reader may select and copy the text; false when absent. */
  selectable?: boolean;
}

/** The content as one text when it is text (pieces of text and numbers are joined), otherwise null. */
function textOf(children: ReactNode): string | null {
  if (typeof children === 'string') return children;
  if (typeof children === 'number') return String(children);
  if (Array.isArray(children) && children.every((item) => typeof item === 'string' || typeof item === 'number')) {
    return children.join('');
  }
  return null;
}

function isEmpty(node: ReactNode): boolean {
  if (node === null || node === undefined || typeof node === 'boolean' || node === '') return true;
  if (Array.isArray(node)) return node.every(isEmpty);
  return false;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  const recordA = a as Record<string, unknown>;
  const recordB = b as Record<string, unknown>;
  return keysA.every((key) => Object.hasOwn(recordB, key) && sameValue(recordA[key], recordB[key]));
}

/** The same object for as long as the value stays equal, so a style literal built on each draw changes nothing. */
function useValue<T>(value: T): T {
  const [kept, setKept] = useState(() => value);
  if (kept !== value && !sameValue(kept, value)) {
    setKept(() => value);
    return value;
  }
  return kept;
}

/** The HTML parser for a text that needs one; undefined for the moment it takes to load. */
function useHtmlParser(needed: boolean): HtmlParser | undefined {
  const [parser, setParser] = useState(loadedHtmlParser);
  useEffect(() => {
    if (!needed || parser) return undefined;
    let current = true;
    void loadHtmlParser().then((loaded) => {
      if (current) setParser(() => loaded);
    });
    return () => {
      current = false;
    };
  }, [needed, parser]);
  return parser;
}

/**
 * The app's text: plain text in the theme's type, or HTML text (bold, italic, underline, small, super- and subscript,
 * headings, list items, links) drawn as styled text in one block. The HTML is parsed and converted only when the
 * content, `html` or the style's value changes.
 */
function ZYNTextView({ children, html = false, style, onLinkPress, selectable = false, ...rest }: ZYNTextProps) {
  const stableStyle = useValue(style);
  const content = html ? textOf(children) : null;
  const parseHtml = useHtmlParser(content !== null);

  const converted = useMemo(() => {
    const htmlToText = loadedHtmlConverter();
    if (content === null || !parseHtml || !htmlToText) return null;
    const nodes = parseHtml(content);
    if (!nodes) return null;
    const flat = StyleSheet.flatten(stableStyle) ?? {};
    return htmlToText(nodes, {
      fontSize: typeof flat.fontSize === 'number' ? flat.fontSize : fonts.defaultFontSize,
      lineHeight: typeof flat.lineHeight === 'number' ? flat.lineHeight : undefined,
    });
  }, [content, stableStyle, parseHtml]);

  // Until the parser is there an HTML text draws nothing rather than its tags.
  const element = content !== null && !parseHtml ? null : (converted ?? children);
  if (isEmpty(element)) return null;
  // Links read the handler from here, so a parent passing a new function on each draw does not re-parse the text.
  return (
    <LinkPressContext.Provider value={onLinkPress}>
      <Text {...rest} style={stableStyle ?? fonts.medium} selectable={selectable} textBreakStrategy="simple">
        {element}
      </Text>
    </LinkPressContext.Provider>
  );
}

/** The app's text component (see `ZYNTextProps`). */
export const ZYNText = memo(ZYNTextView);
