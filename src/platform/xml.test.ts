/*
 * Runs the same XML cases through two parsers, so that callers get equal trees from either. A
 * second group needs no such pairing: it covers a hand-built tree of extreme depth, a missing
 * parser and awkward attribute names.
 */
import { DOMParser as XmlDomParser, onErrorStopParsing } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';

import {
  childrenNamed,
  descendantsNamed,
  firstChildNamed,
  fromDom,
  parseXml,
  type DomNodeLike,
  type XmlParserLike,
} from '@/platform/xml';

/**
 * Factories rather than instances: each parse gets a parser of its own.
 */
const parsers: [string, () => XmlParserLike | null][] = [
  ['the jsdom DOMParser', () => new DOMParser()],
  ['xmldom', () => new XmlDomParser({ onError: onErrorStopParsing })],
];

describe.each(parsers)('parseXml with %s', (_name, makeParser) => {
  const parse = (text: string) => parseXml(text, makeParser());

  it('reads prefixed, default-namespaced and plain documents by local name', () => {
    const texts = [
      '<VAST version="3.0"><Ad id="a"><InLine/></Ad></VAST>',
      '<VAST xmlns="http://www.iab.com/VAST" version="4.0"><Ad id="a"><InLine/></Ad></VAST>',
      '<vast:VAST xmlns:vast="http://www.iab.com/VAST" version="4.1"><vast:Ad id="a"><vast:InLine/></vast:Ad></vast:VAST>',
    ];
    for (const text of texts) {
      const root = parse(text);
      expect(root?.name).toBe('VAST');
      // The match is exact, so the namespace declarations of the second and third texts must not
      // show up as attributes.
      expect(root?.attributes).toEqual({ version: expect.any(String) });
      const ad = root && firstChildNamed(root, 'Ad');
      expect(ad?.attributes).toEqual({ id: 'a' });
      expect(ad && childrenNamed(ad, 'InLine')).toHaveLength(1);
    }
  });

  it('joins text and CDATA of an element and its descendants, skipping comments', () => {
    const root = parse('<a> x <![CDATA[ https://h/p?a=1&b=2 ]]><!-- note --><b>y</b>z</a>');
    // The pieces join untrimmed: the space after `x` meets the one opening the CDATA, hence two
    // spaces before the address.
    expect(root?.text).toBe(' x  https://h/p?a=1&b=2 yz');
    expect(root?.children[0]?.text).toBe('y');
  });

  it.each([
    ['a non-XML answer', 'not xml at all'],
    ['an empty body', ''],
    ['a JSON answer', '{"ads":[]}'],
    ['a truncated document', '<VAST><Ad><InLine>'],
    ['mismatched tags', '<VAST><Ad></VAST>'],
  ])('returns null for %s', (_case, text) => {
    // The parsers signal bad input differently, DOMParser with an error document and xmldom, set
    // up as above, by throwing; both must end as null.
    expect(parse(text)).toBeNull();
  });

  it('finds descendants in document order', () => {
    const root = parse('<VAST><Ad id="1"><x><Ad id="2"/></x></Ad><n><Ad id="3"/></n></VAST>');
    // The second `Ad` sits inside the first, so the search must also go into elements that already
    // matched.
    expect(root && descendantsNamed(root, 'Ad').map((ad) => ad.attributes.id)).toEqual(['1', '2', '3']);
  });
});

/** A chain of `depth` nested elements, deeper than any call stack, with a text node at the bottom. */
function deepDom(depth: number): DomNodeLike {
  const list = <T>(nodes: T[]) => ({ length: nodes.length, item: (index: number) => nodes[index] ?? null });
  // Built from the bottom up in a loop, since a recursive builder would itself overflow the stack.
  let node: DomNodeLike = { nodeType: 3, nodeName: '#text', nodeValue: 'bottom', childNodes: list([]) };
  for (let level = 0; level < depth; level += 1) {
    node = {
      nodeType: 1,
      nodeName: 'n',
      localName: 'n',
      nodeValue: null,
      childNodes: list([node]),
      attributes: list([]),
    };
  }
  return node;
}

describe('parseXml', () => {
  it('copies and searches documents nested deeper than the call stack', () => {
    const root = fromDom(deepDom(50_000));
    expect(root.text).toBe('bottom');
    // One fewer than the 50,000 elements, because the root does not count as its own descendant.
    expect(descendantsNamed(root, 'n')).toHaveLength(49_999);
  });

  it('returns null when no parser is available', () => {
    expect(parseXml('<a/>', null)).toBeNull();
  });

  it('keeps an attribute named like an object member as plain data', () => {
    const root = parseXml('<a __proto__="x" constructor="y"/>', new DOMParser());
    // On an ordinary object, assigning a string to `__proto__` is silently ignored, and reading it
    // gives the prototype instead of `x`.
    expect(root?.attributes.__proto__).toBe('x');
    expect(Object.keys(root?.attributes ?? {})).toEqual(['__proto__', 'constructor']);
  });
});
