/*
 * Exercises the app's text component by drawing it into a test DOM and reading back text, roles,
 * styles and handler calls. The real HTML parser runs behind a thin wrapper that counts its calls,
 * so the same setup can check both what is drawn and how often content is parsed. Assertions
 * follow each render without waiting, and HTML content draws nothing until the parser has loaded,
 * so these cases rely on it being loaded before they draw. The call count is shared by the whole
 * module and has to be zeroed before it is compared.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type * as HtmlModule from '@/platform/html';
import { MAX_NESTING } from '@/ui/text/htmlToText';
import { fonts } from '@/ui/theme';

/**
 * Vitest lifts mock factories above the imports, so a plain constant would not be initialised when
 * the factory refers to it. An object is used because the factory and the tests must see the same
 * changing number.
 */
const parsing = vi.hoisted(() => ({ calls: 0 }));

// The loader reaches the parser through a dynamic import of this same path, so it receives the
// counting wrapper as well.
vi.mock('@/platform/html', async (importOriginal) => {
  const actual = await importOriginal<typeof HtmlModule>();
  return {
    ...actual,
    // Counts before delegating, so a parse that throws or returns nothing is still counted. The
    // arguments and the result pass through unchanged.
    parseHtml: (...args: Parameters<typeof actual.parseHtml>) => {
      parsing.calls += 1;
      return actual.parseHtml(...args);
    },
  };
});

const { ZYNText } = await import('@/ui/text/ZYNText');

/** The one text block drawn, or a failure when there is none or more than one. */
function block(container: HTMLElement): HTMLElement {
  // A component that draws nothing leaves no child, so this fails there instead of handing a null
  // element to the caller.
  expect(container.children).toHaveLength(1);
  return container.firstElementChild as HTMLElement;
}

const styleOf = (element: Element) => getComputedStyle(element);

describe('ZYNText with HTML', () => {
  it('draws one block in which only the word inside "b" is bold', () => {
    const { container } = render(<ZYNText html>{'Hello <b>world</b>!'}</ZYNText>);
    const root = block(container);
    expect(root.textContent).toBe('Hello world!');
    const bold = screen.getByText('world');
    expect(styleOf(bold).fontWeight).toBe('bold');
    expect(styleOf(root).fontWeight).not.toBe('bold');
  });

  // Expected strings are exact, including a leading line break, because an item starts with one
  // even at the top of the block. In the blank-lines case, the newline after "one" satisfies the
  // pending block break by itself, while the lone space after "two" is dropped and replaced by a
  // break, giving "one\ntwo\nthree".
  it.each([
    [
      'ordered items are numbered from 1, each on a new line',
      '<ol><li>a</li><li>b</li><li>c</li></ol>',
      '\n1. a\n2. b\n3. c',
    ],
    ['unordered items get a bullet', '<ul><li>a</li><li>b</li></ul>', '\n• a\n• b'],
    ['each list counts from 1', '<ol><li>a</li><li>b</li></ol><ol><li>c</li></ol>', '\n1. a\n2. b\n1. c'],
    ['whitespace between items is formatting', '<ol>\n  <li>a</li>\n  <li>b</li>\n</ol>', '\n1. a\n2. b'],
    ['an item outside a list gets a bullet', '<li>a</li>', '\n• a'],
    ['inline tags add no breaks', '<span>one</span><b>two</b>three', 'onetwothree'],
    [
      'a block never runs on into the text around it',
      '<ol><li>a</li></ol><p>next</p>after<div><span>one</span></div><div>two</div>',
      '\n1. a\nnext\nafter\none\ntwo',
    ],
    [
      'blocks add no blank lines, nor breaks at the edges',
      '<p>one</p>\n<p>two</p> <p><b>three</b></p>',
      'one\ntwo\nthree',
    ],
    ['a break ends its line once', 'a<br>b<br>\nc<br/>d', 'a\nb\nc\nd'],
    ['entities are decoded, not read as markup', 'x &lt;b&gt; &amp; y', 'x <b> & y'],
    ['unclosed and stray tags are forgiven', '<b>bold <i>both</b> plain</i></u>', 'bold both plain'],
  ])('%s', (_, html, text) => {
    const { container } = render(<ZYNText html>{html}</ZYNText>);
    expect(block(container).textContent).toBe(text);
  });

  it('reads a list as a list of its items, with markers kept from assistive technology, and a stray item as text', () => {
    render(
      <ZYNText html>
        {'<p>Steps:</p><ol><li>First</li><li>Second</li></ol><ul><li>Dot</li></ul><li>stray</li>'}
      </ZYNText>,
    );
    const lists = screen.getAllByRole('list');
    // Reduces each list to its items' role, full text and hidden pieces. The marker must appear in
    // both the text and the hidden list: sighted readers see "1. " while assistive technology
    // skips it.
    expect(
      lists.map((list) =>
        Array.from(list.children, (item) => [
          item.getAttribute('role'),
          item.textContent,
          Array.from(item.querySelectorAll('[aria-hidden="true"]'), (hidden) => hidden.textContent),
        ]),
      ),
    ).toEqual([
      [
        ['listitem', '\n1. First', ['1. ']],
        ['listitem', '\n2. Second', ['2. ']],
      ],
      [['listitem', '\n• Dot', ['• ']]],
    ]);
    // The markup has four items, but the stray one is drawn as a fragment without a role, so three
    // remain.
    expect(screen.getAllByRole('listitem')).toHaveLength(3);
  });

  it('draws a heading bold at the block size times its multiplier, on a line of its own', () => {
    const { container } = render(
      <ZYNText html style={{ fontSize: 18, lineHeight: 20 }}>
        {'Before<h2>Heading</h2>After'}
      </ZYNText>,
    );
    expect(block(container).textContent).toBe('Before\nHeading\nAfter');
    const heading = screen.getByRole('heading', { level: 2 });
    // Both line breaks belong to the heading element itself, which is why its own text has them
    // while the block's text shows a single break on each side.
    expect(heading.textContent).toBe('\nHeading\n');
    // Computed styles in the test DOM let a class beat an inline style, so the heading's own style is read.
    expect(heading.style.fontWeight).toBe('bold');
    // With the h2 multiplier of 1.5, size 18 becomes 27px and line height 20 becomes 30px.
    expect(heading.style.fontSize).toBe(`${18 * fonts.headingMultipliers.h2}px`);
    expect(heading.style.lineHeight).toBe(`${20 * fonts.headingMultipliers.h2}px`);
  });

  it('sizes headings from the size the block is drawn at, or the default size', () => {
    render(
      <ZYNText html style={[{ fontSize: 12 }, [{ fontSize: 20 }]]}>
        {'<h1>Big</h1>'}
      </ZYNText>,
    );
    // Flattening the nested style arrays lets the later size win, so h1 is 20 × 2 = 40px, not
    // 24px.
    expect(screen.getByRole('heading', { level: 1 }).style.fontSize).toBe(`${20 * fonts.headingMultipliers.h1}px`);
    render(<ZYNText html>{'<h3>Mid</h3>'}</ZYNText>);
    // Without a style the default size of 16 applies, so h3 is 16 × 1.25 = 20px.
    expect(screen.getByRole('heading', { level: 3 }).style.fontSize).toBe(
      `${fonts.defaultFontSize * fonts.headingMultipliers.h3}px`,
    );
  });

  it.each([
    ['strong', { fontWeight: 'bold' }],
    ['i', { fontStyle: 'italic' }],
    ['em', { fontStyle: 'italic' }],
    ['u', { textDecorationLine: 'underline' }],
    ['sup', { fontSize: '8px', verticalAlign: 'top' }],
    ['sub', { fontSize: '8px', verticalAlign: 'bottom' }],
    ['small', { fontSize: '14px', lineHeight: '18px' }],
    ['a', { color: 'rgb(3, 86, 145)' }],
  ])('gives "%s" its base style', (tag, expected) => {
    // The letters on either side stay outside the tag, so the lookup by text finds the styled
    // element and not the whole block.
    render(<ZYNText html>{`x<${tag}>styled</${tag}>y`}</ZYNText>);
    const style = styleOf(screen.getByText('styled'));
    for (const [property, value] of Object.entries(expected)) {
      // Reading a computed property by name needs the hyphenated form, so "fontWeight" is turned
      // into "font-weight".
      expect(style.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(value);
    }
  });

  it('hands a pressed link its href as written, by pointer and by keyboard', () => {
    const onLinkPress = vi.fn();
    render(
      <ZYNText html onLinkPress={onLinkPress}>
        {'Read <a href="12345">the story</a>.'}
      </ZYNText>,
    );
    const link = screen.getByRole('link', { name: 'the story' });
    fireEvent.click(link);
    fireEvent.keyDown(link, { key: 'Enter' });
    fireEvent.keyDown(link, { key: 'a' });
    // Two calls from three events: the click and Enter each count once, and the "a" key is
    // ignored.
    expect(onLinkPress.mock.calls).toEqual([['12345'], ['12345']]);
  });

  it('draws links as coloured text that nothing can press when there is no handler', () => {
    render(<ZYNText html>{'<a href="12345">text</a>'}</ZYNText>);
    expect(screen.queryByRole('link')).toBeNull();
    expect(styleOf(screen.getByText('text')).color).toBe('rgb(3, 86, 145)');
  });

  it('parses again only when the content or the style value changes, and links use the latest handler', () => {
    // Earlier cases have already raised the shared count, so the exact numbers below only hold
    // from zero.
    parsing.calls = 0;
    const first = vi.fn();
    const second = vi.fn();
    const html = '<a href="1">one</a>';
    const { rerender } = render(
      <ZYNText html style={{ fontSize: 18 }} onLinkPress={first}>
        {html}
      </ZYNText>,
    );
    rerender(
      <ZYNText html style={{ fontSize: 18 }} onLinkPress={second}>
        {html}
      </ZYNText>,
    );
    // The second draw passes a new but equal style object. The component keeps the first object
    // while the value is equal, so the memoised conversion is reused.
    expect(parsing.calls).toBe(1);
    // The link element comes from the first conversion, yet it reads its handler from context when
    // drawn, so the press reaches the second handler.
    fireEvent.click(screen.getByText('one'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('1');

    rerender(
      <ZYNText html style={{ fontSize: 20 }} onLinkPress={second}>
        {html}
      </ZYNText>,
    );
    expect(parsing.calls).toBe(2);
    rerender(
      <ZYNText html style={{ fontSize: 20 }} onLinkPress={second}>
        {'<b>two</b>'}
      </ZYNText>,
    );
    // The style is equal again here, so the content alone causes the third parse.
    expect(parsing.calls).toBe(3);
    expect(screen.queryByText('one')).toBeNull();
    expect(styleOf(screen.getByText('two')).fontWeight).toBe('bold');
  });
});

describe('ZYNText as plain text', () => {
  it('draws the content as given, tags included, and redraws with new content', () => {
    const { container, rerender } = render(<ZYNText>{'<b>not bold</b>'}</ZYNText>);
    expect(block(container).textContent).toBe('<b>not bold</b>');
    expect(container.querySelectorAll('span')).toHaveLength(0);
    // These children arrive as a string and a number. Without `html` they are not joined first but
    // handed to the text element as they are.
    rerender(<ZYNText>Posted: {42}</ZYNText>);
    expect(block(container).textContent).toBe('Posted: 42');
  });

  it('uses the medium font when no style is given, and is not selectable unless asked', () => {
    const { container, rerender } = render(<ZYNText>text</ZYNText>);
    expect(styleOf(block(container)).fontSize).toBe(`${fonts.medium.fontSize}px`);
    expect(styleOf(block(container)).userSelect).toBe('none');
    rerender(
      <ZYNText selectable style={{ fontSize: 11 }}>
        text
      </ZYNText>,
    );
    // A given style replaces the medium font entirely; the two are not merged.
    expect(styleOf(block(container)).fontSize).toBe('11px');
    expect(styleOf(block(container)).userSelect).toBe('text');
  });

  it('hands other text settings on', () => {
    render(
      <ZYNText testID="headline" numberOfLines={2}>
        text
      </ZYNText>,
    );
    expect(styleOf(screen.getByTestId('headline')).webkitLineClamp).toBe('2');
  });

  it.each([
    ['empty text', ''],
    ['no content', undefined],
  ])('draws nothing for %s', (_, content) => {
    const { container } = render(<ZYNText>{content}</ZYNText>);
    // Not even an empty block may remain, since it could still take up space in a layout.
    expect(container.innerHTML).toBe('');
  });
});

describe('ZYNText with hostile HTML', () => {
  const hostile = [
    '<script>globalThis.pwned = "script"</script>',
    '<style>* { display: none }</style><template><b>inert</b></template><noscript>no scripts</noscript>',
    '<img src="x" onerror="globalThis.pwned = \'img\'">',
    '<b onclick="globalThis.pwned = \'click\'" onmouseover="x()" style="position:fixed;inset:0">bold</b>',
    '<a href="javascript:globalThis.pwned=\'link\'" target="_top" onclick="x()">link</a>',
    '<iframe src="javascript:globalThis.pwned=1"></iframe><object data="x.swf"></object><embed src="x">',
    '<svg onload="globalThis.pwned=1"><script>globalThis.pwned=2</script></svg><math><mi>x</mi></math>',
    '<form action="javascript:x()"><input autofocus onfocus="x()"><button formaction="x">go</button></form>',
    '<base href="javascript:"><meta http-equiv="refresh" content="0;url=javascript:x()"><link rel=import href=x>',
    '<scr<script>ipt>alert(1)</script>',
    '<div><p><b><i><u>never closed',
    // An unclosed comment hides the rest of the text, as it does in a browser.
    '"><script>globalThis.pwned = "quote"</script><!-- <b>hidden',
  ];

  it('never draws script or style bodies, nor any element, address or handler of the markup', () => {
    const onLinkPress = vi.fn();
    // Everything is joined into one document, so order matters: the unclosed comment has to stay
    // last, or it would swallow the samples after it.
    const { container } = render(
      <ZYNText html onLinkPress={onLinkPress}>
        {hostile.join('')}
      </ZYNText>,
    );
    const root = block(container);
    const text = root.textContent ?? '';
    expect(text).not.toMatch(/pwned|display: none|inert|no scripts|hidden/);
    expect(text).toContain('bold');
    expect(text).toContain('never closed');
    for (const element of [root, ...root.querySelectorAll('*')]) {
      expect(element.tagName).toMatch(/^(DIV|SPAN)$/);
      for (const attribute of element.getAttributeNames()) {
        // This is a list of allowed names, so an unexpected attribute fails without being named
        // here. List markers and headings add aria attributes that are not on it, so a sample
        // containing either would need the pattern extended.
        expect(attribute).toMatch(/^(dir|class|style|role|tabindex)$/);
      }
    }
    expect(root.querySelector('[style*="fixed"]')).toBeNull();
    expect('pwned' in globalThis).toBe(false);

    fireEvent.click(screen.getByRole('link', { name: 'link' }));
    // The address reaches the handler exactly as written; deciding what to do with it is up to the
    // handler.
    expect(onLinkPress).toHaveBeenCalledWith("javascript:globalThis.pwned='link'");
    expect('pwned' in globalThis).toBe(false);
  });

  it('draws deep nesting with its text, flattening what lies past the nesting limit', () => {
    const depth = MAX_NESTING * 10;
    // With a limit of 32 the depth is 320, made of 160 repeats of two tags.
    const { container } = render(<ZYNText html>{'<b><i>'.repeat(depth / 2) + 'deep'}</ZYNText>);
    const root = block(container);
    expect(root.textContent).toBe('deep');
    let levels = 0;
    // Each element has at most one element child here, so following the first child measures the
    // full depth. Elements are kept at depths 0 to 31, which gives 32 levels, exactly the limit.
    for (let element: Element | null = root; element?.firstElementChild; element = element.firstElementChild) {
      levels += 1;
    }
    expect(levels).toBeLessThanOrEqual(MAX_NESTING);
  });

  it('draws text nested past what the parser reads as given, instead of freezing or crashing', () => {
    const html = '<b>'.repeat(50_000) + 'deep';
    const { container } = render(<ZYNText html>{html}</ZYNText>);
    // When the parser returns no nodes the component falls back to its raw children, so the tags
    // show up as text.
    expect(block(container).textContent).toBe(html);
  });

  it('draws a huge text and thousands of elements', () => {
    const paragraph = `<p>${'Lorem ipsum dolor sit amet. '.repeat(40)}</p>\n`;
    const huge = paragraph.repeat(400) + `<ul>${'<li><b>item</b></li>'.repeat(3000)}</ul>`;
    // Guards the sample itself: 400 paragraphs of 1,128 characters come to 451,200 before the list
    // is added.
    expect(huge.length).toBeGreaterThan(400_000);
    const { container } = render(<ZYNText html>{huge}</ZYNText>);
    const text = block(container).textContent ?? '';
    expect(text.startsWith('Lorem ipsum')).toBe(true);
    expect(text.endsWith('\n• item')).toBe(true);
    // Each item draws its bold text and its marker.
    expect(container.querySelectorAll('span:not([aria-hidden])')).toHaveLength(3000);
    // One marker for each item, counted apart from the bold spans. The 3,000 above also depends on
    // the list items themselves not being drawn as spans.
    expect(container.querySelectorAll('span[aria-hidden="true"]')).toHaveLength(3000);
  });
});
