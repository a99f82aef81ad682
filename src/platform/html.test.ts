/*
 * Runs small pieces of markup through parseHtml and checks the trees that come back. Where node
 * types and attributes matter, the tree is compared whole; elsewhere shape flattens it to a
 * string, so a table row can put markup and expected structure side by side. The last test probes
 * the nesting limit, where the result switches from a tree to null.
 */
import { describe, expect, it } from 'vitest';

import { MAX_HTML_DEPTH, parseHtml, type HtmlNode } from '@/platform/html';

/** A compact picture of a tree: text as is, elements as name(children). */
function shape(nodes: readonly HtmlNode[] | null): string {
  // Keeps a parse that was given up on apart from an empty text, whose node list flattens to ''.
  if (!nodes) return '<null>';
  // Neighbouring texts join without a separator, so shape can't tell one text node from two; the
  // whole-tree comparison in the first test is what pins a run with entities to a single node.
  return nodes.map((node) => (node.type === 'text' ? node.text : `${node.name}(${shape(node.children)})`)).join('');
}

describe('parseHtml', () => {
  it('builds element and text nodes with attributes, entities decoded and names lower-cased', () => {
    const nodes = parseHtml('<P CLASS="x">Fish &amp; chips &lt;b&gt; &#8212; <A HREF="12345?a=1&amp;b=2">more</A></P>');
    expect(nodes).toEqual([
      {
        type: 'element',
        name: 'p',
        attributes: { class: 'x' },
        children: [
          { type: 'text', text: 'Fish & chips <b> — ' },
          {
            type: 'element',
            name: 'a',
            attributes: { href: '12345?a=1&b=2' },
            children: [{ type: 'text', text: 'more' }],
          },
        ],
      },
    ]);
  });

  // In the misnested row, </b> closes i and then b, so 3 lands at the top level and the late </i>
  // matches nothing.
  it.each([
    ['unclosed tags are closed at the end', '<b>bold <i>both', 'b(bold i(both))'],
    ['stray end tags are ignored', 'a</b>b</i>c', 'abc'],
    ['misnested tags close at the outer end', '<b>1<i>2</b>3</i>', 'b(1i(2))3'],
    ['a new list item closes the open one', '<ul><li>one<li>two</ul>', 'ul(li(one)li(two))'],
    ['void elements hold nothing', 'a<br>b<img src=x>c', 'abr()bimg()c'],
    ['comments are left out', 'a<!-- hidden -->b', 'ab'],
    [
      'a script body stays text inside its element',
      '<script>if (a < b) x("</p>")</script>',
      'script(if (a < b) x("</p>"))',
    ],
    ['a lone angle bracket is text', '1 < 2 > 0', '1 < 2 > 0'],
    ['the empty text has no nodes', '', ''],
  ])('%s', (_, html, expected) => {
    expect(shape(parseHtml(html))).toBe(expected);
  });

  it('keeps attribute values as written and creates no own members from attribute names', () => {
    const [element] = parseHtml('<a href="javascript:alert(1)" onclick="steal()" __proto__="x">x</a>') ?? [];
    expect(element).toMatchObject({ name: 'a' });
    if (element?.type !== 'element') throw new Error('expected an element');
    expect(element.attributes.href).toBe('javascript:alert(1)');
    expect(element.attributes.onclick).toBe('steal()');
    // With no prototype, looking up a name such as constructor finds nothing unless the markup had
    // that attribute.
    expect(Object.getPrototypeOf(element.attributes)).toBeNull();
  });

  it('reads nesting up to the limit without recursion, and gives up on deeper text at once', () => {
    const nested = (depth: number) => '<b>'.repeat(depth) + 'deep';
    let node = parseHtml(nested(MAX_HTML_DEPTH))?.[0];
    let levels = 0;
    // Walks down in a loop and counts levels, since every element here has exactly one child.
    while (node?.type === 'element') {
      levels += 1;
      node = node.children[0];
    }
    expect(levels).toBe(MAX_HTML_DEPTH);
    expect(node).toEqual({ type: 'text', text: 'deep' });
    // One element more is enough: it arrives when 1024 are already open.
    expect(parseHtml(nested(MAX_HTML_DEPTH + 1))).toBeNull();
    expect(parseHtml(nested(300_000))).toBeNull();
    // The limit is on elements open at once, not on their number; each b closes before the next
    // opens, so the depth stays at one.
    expect(shape(parseHtml('<b>x</b>'.repeat(50_000)))).toBe('b(x)'.repeat(50_000));
  });
});
