/**
 * XML documents as plain trees of elements named by their local names, so that a prefixed (`vast:Ad`), a
 * default-namespaced and an un-namespaced document read alike. Parsing is the browser's DOMParser (or any parser
 * with the same shape, such as @xmldom/xmldom under Node); nothing above this module sees a DOM node.
 */

/** One element of a parsed document. */
export interface XmlElement {
  /** Local name, without any namespace prefix. */
  readonly name: string;
  /** Namespace address of the element, or null. */
  readonly namespace: string | null;
  /** Attributes by local name; namespace declarations are left out. */
  readonly attributes: Readonly<Record<string, string>>;
  /** Child elements in document order. */
  readonly children: readonly XmlElement[];
  /** The text and CDATA of the element and all its descendants, concatenated as the DOM's textContent. */
  readonly text: string;
}

/** The few members of a DOM node list this module reads; both the browser's and xmldom's lists have them. */
export interface DomListLike<T> {
  readonly length: number;
  item(index: number): T | null;
}

/** The members of a DOM attribute this module reads. */
export interface DomAttributeLike {
  readonly name: string;
  readonly localName?: string | null;
  readonly namespaceURI?: string | null;
  readonly value: string;
}

/** The members of a DOM node this module reads. */
export interface DomNodeLike {
  readonly nodeType: number;
  readonly nodeName: string;
  readonly nodeValue: string | null;
  readonly localName?: string | null;
  readonly namespaceURI?: string | null;
  readonly childNodes: DomListLike<DomNodeLike>;
  readonly attributes?: DomListLike<DomAttributeLike> | null;
}

/** The members of a parsed DOM document this module reads. */
export interface DomDocumentLike {
  readonly documentElement: DomNodeLike | null;
  getElementsByTagNameNS(namespace: string, localName: string): { readonly length: number };
}

/** A DOMParser-shaped parser; it may signal a malformed document by throwing or by a `parsererror` element. */
export interface XmlParserLike {
  parseFromString(text: string, mimeType: 'text/xml'): DomDocumentLike;
}

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const CDATA_SECTION_NODE = 4;
const XMLNS_NAMESPACE = 'http://www.w3.org/2000/xmlns/';

// Chromium and WebKit put an XHTML `parsererror` element into the document, Firefox and jsdom one of their own.
const PARSER_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

class Element implements XmlElement {
  readonly children: XmlElement[] = [];
  /** Text pieces and child elements in document order, for `text`. */
  readonly content: (string | Element)[] = [];
  private joinedText: string | undefined;

  constructor(
    readonly name: string,
    readonly namespace: string | null,
    readonly attributes: Readonly<Record<string, string>>,
  ) {}

  get text(): string {
    if (this.joinedText === undefined) {
      // Depth-first without recursion: untrusted documents may nest deeper than the call stack allows.
      const pieces: string[] = [];
      const stack: (string | Element)[] = [this];
      for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
        if (typeof next === 'string') pieces.push(next);
        else for (let index = next.content.length - 1; index >= 0; index -= 1) stack.push(next.content[index] ?? '');
      }
      this.joinedText = pieces.join('');
    }
    return this.joinedText;
  }
}

function readAttributes(node: DomNodeLike): Record<string, string> {
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  const list = node.attributes;
  if (!list) return attributes;
  for (let index = 0; index < list.length; index += 1) {
    const attribute = list.item(index);
    if (!attribute) continue;
    if (attribute.namespaceURI === XMLNS_NAMESPACE || attribute.name === 'xmlns' || attribute.name.startsWith('xmlns:'))
      continue;
    const name = attribute.localName || attribute.name;
    if (!(name in attributes)) attributes[name] = attribute.value;
  }
  return attributes;
}

function elementName(node: DomNodeLike): string {
  if (node.localName) return node.localName;
  const colon = node.nodeName.indexOf(':');
  return colon < 0 ? node.nodeName : node.nodeName.slice(colon + 1);
}

function toElement(node: DomNodeLike): Element {
  return new Element(elementName(node), node.namespaceURI ?? null, readAttributes(node));
}

/** Copies a DOM element and its subtree into plain elements; comments and processing instructions are dropped. */
export function fromDom(root: DomNodeLike): XmlElement {
  const top = toElement(root);
  const stack: [DomNodeLike, Element][] = [[root, top]];
  while (stack.length > 0) {
    const entry = stack.pop();
    if (!entry) break;
    const [node, element] = entry;
    const nodes = node.childNodes;
    for (let index = 0; index < nodes.length; index += 1) {
      const child = nodes.item(index);
      if (!child) continue;
      if (child.nodeType === ELEMENT_NODE) {
        const copy = toElement(child);
        element.children.push(copy);
        element.content.push(copy);
        stack.push([child, copy]);
      } else if (child.nodeType === TEXT_NODE || child.nodeType === CDATA_SECTION_NODE) {
        element.content.push(child.nodeValue ?? '');
      }
    }
  }
  return top;
}

function hasParserError(document: DomDocumentLike): boolean {
  return PARSER_ERROR_NAMESPACES.some(
    (namespace) => document.getElementsByTagNameNS(namespace, 'parsererror').length > 0,
  );
}

function browserParser(): XmlParserLike | null {
  return typeof DOMParser === 'undefined' ? null : new DOMParser();
}

/**
 * Parses XML text and returns its root element, or null when the text is not a well-formed document (or no parser
 * is available). Never throws.
 */
export function parseXml(text: string, parser: XmlParserLike | null = browserParser()): XmlElement | null {
  if (!parser) return null;
  let document: DomDocumentLike;
  try {
    document = parser.parseFromString(text, 'text/xml');
  } catch {
    // Parsers such as xmldom throw on a malformed document; the browser's reports it in the document instead.
    return null;
  }
  if (!document.documentElement || hasParserError(document)) return null;
  return fromDom(document.documentElement);
}

/** The child elements of `element` with local name `name`, in document order. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}

/** The first child element of `element` with local name `name`, or null. */
export function firstChildNamed(element: XmlElement, name: string): XmlElement | null {
  return element.children.find((child) => child.name === name) ?? null;
}

/** Every element below `element` (not itself) with local name `name`, in document order. */
export function descendantsNamed(element: XmlElement, name: string): XmlElement[] {
  const found: XmlElement[] = [];
  const stack: XmlElement[] = [...element.children].reverse();
  while (stack.length > 0) {
    const next = stack.pop();
    if (!next) break;
    if (next.name === name) found.push(next);
    for (let index = next.children.length - 1; index >= 0; index -= 1) {
      const child = next.children[index];
      if (child) stack.push(child);
    }
  }
  return found;
}
