/**
 * HTML text as a plain tree of element and text nodes, read by htmlparser2's forgiving parser: unclosed tags are
 * closed at the end, stray end tags are ignored, entities are decoded, names are lower-cased. The text is only ever
 * read, never put into the page, so nothing in it runs; what to draw of it is decided above this module.
 */
import { Parser } from 'htmlparser2';

/** A run of text, with its entities decoded. */
export interface HtmlText {
  readonly type: 'text';
  readonly text: string;
}

/** An element with its lower-cased name, its attributes as written (entities decoded) and its children in order. */
export interface HtmlElement {
  readonly type: 'element';
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly HtmlNode[];
}

/** One node of a parsed HTML text. */
export type HtmlNode = HtmlText | HtmlElement;

/** The parsing facility of this platform. */
export interface HtmlParsing {
  parseHtml(text: string, maxDepth?: number): HtmlNode[] | null;
}

/**
 * How many elements may be open at once. The parser's cost grows with the square of the nesting, so a text nested
 * deeper than any real document is given up on at once instead of freezing the page.
 */
export const MAX_HTML_DEPTH = 1024;

interface OpenElement {
  readonly type: 'element';
  readonly name: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: HtmlNode[];
}

/**
 * Parses HTML text into its top-level nodes (comments and processing instructions are left out). Returns null when
 * the text nests more than `maxDepth` elements deep, or when the parser fails outright (which forgiving parsing
 * should never do).
 */
export function parseHtml(text: string, maxDepth: number = MAX_HTML_DEPTH): HtmlNode[] | null {
  const top: HtmlNode[] = [];
  // Open elements, innermost last: the parser reports every close (implied ones too), so no recursion is needed
  // however deep the markup nests.
  const open: OpenElement[] = [];
  const into = (): HtmlNode[] => open[open.length - 1]?.children ?? top;
  let failure: Error | null = null;

  const parser = new Parser(
    {
      onopentag(name, attributes) {
        if (failure) return;
        if (open.length >= maxDepth) {
          failure = new Error(`HTML nested deeper than ${maxDepth} elements`);
          parser.pause();
          return;
        }
        const element: OpenElement = {
          type: 'element',
          name,
          attributes: Object.assign(Object.create(null) as Record<string, string>, attributes),
          children: [],
        };
        into().push(element);
        open.push(element);
      },
      onclosetag() {
        open.pop();
      },
      ontext(data) {
        if (failure) return;
        const siblings = into();
        const last = siblings[siblings.length - 1];
        // The tokenizer may hand one run of text over in pieces (around entities); keep it as one node.
        if (last?.type === 'text') siblings[siblings.length - 1] = { type: 'text', text: last.text + data };
        else siblings.push({ type: 'text', text: data });
      },
      onerror(error) {
        failure = error;
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );

  try {
    parser.end(text);
  } catch (error) {
    // A parser that throws leaves a partial tree; the caller falls back to the text as given.
    failure = error instanceof Error ? error : new Error(String(error));
  }
  return failure ? null : top;
}

/** The browser binding: the same parser runs everywhere, so there is no native sibling. */
export const html = { parseHtml } satisfies HtmlParsing;
