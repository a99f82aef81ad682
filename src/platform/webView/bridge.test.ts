/*
 * Checks the text of the document built around inline markup, and the reading of the messages
 * posted back from it. Everything is compared as strings and plain objects: no frame is drawn and
 * the bridge script is not run.
 */
import { describe, expect, it } from 'vitest';

import { BRIDGE_KEY, inlineDocument, readFrameMessage } from '@/platform/webView/bridge';

describe('inlineDocument', () => {
  it('puts the base address and the bridge at the start of the head', () => {
    const doc = inlineDocument('<!doctype html><html><head><title>T</title></head><body>x</body></html>', {
      token: 'tok',
      baseUrl: 'https://embed.example/"><script>bad()</script>',
    });
    // Character codes 34, 62 and 60 stand for the quote, `>` and `<`, so the address can neither
    // end its attribute nor open an element.
    expect(doc.startsWith('<!doctype html><html><head><base href="https://embed.example/&#34;&#62;&#60;script')).toBe(
      true,
    );
    expect(doc.indexOf('<script>(function')).toBeLessThan(doc.indexOf('<title>'));
  });

  it('keeps a hostile token inside its script element and handles markup without a head', () => {
    const doc = inlineDocument('<p>bare</p>', { token: '</script><img src=x>', scrollEnabled: false });
    expect(doc.endsWith('<p>bare</p>')).toBe(true);
    // The token's `</` is written as `<\/`, which leaves the bridge's own closing tag as the
    // single match.
    expect(doc.match(/<\/script>/g)).toHaveLength(1);
    expect(doc).toContain('overflow: hidden');
  });
});

describe('readFrameMessage', () => {
  it('reads bridge messages only with the frame token', () => {
    expect(readFrameMessage({ [BRIDGE_KEY]: 't', kind: 'message', data: '3' }, 't')).toEqual({
      kind: 'message',
      data: '3',
    });
    expect(readFrameMessage({ [BRIDGE_KEY]: 'forged', kind: 'request', url: 'https://x/' }, 't').kind).toBe('ignored');
    expect(readFrameMessage({ kind: 'request', url: 'https://x/' }, 't').kind).toBe('ignored');
    // With a null token no object is accepted, whatever its members.
    expect(readFrameMessage({ height: 3 }, null).kind).toBe('ignored');
  });
});

describe('inlineDocument under the page policy', () => {
  it("gives the bridge and the markup's own scripts the page's nonce", () => {
    const doc = inlineDocument('<p>x</p><SCRIPT src="/rs/embeds/x.js"></SCRIPT><script>run()</script>', {
      token: 't',
      nonce: 'abc"def',
    });
    // Three tags: the bridge's own, the upper-case one and the plain one.
    expect(doc.match(/<script nonce="abc&#34;def"/gi)).toHaveLength(3);
    expect(inlineDocument('<script>run()</script>', { token: 't' })).not.toContain('nonce');
  });
});
