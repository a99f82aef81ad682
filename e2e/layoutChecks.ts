import type { Locator } from '@playwright/test';

/**
 * What a reader at a small width or a large text size would find broken inside `root`: texts cut (an ellipsis,
 * lines clamped away, or a text wider than its box), texts past the sides of the window, and controls drawn over
 * one another. Only what the reader sees counts: a part a scrolling box clips away is not drawn, rows that scroll
 * sideways (a tab strip, a carousel) hold more than their width on purpose, and what is hidden (pages of a pager not
 * shown, the app under an overlay, a skip link until it has focus) is left out.
 */
export function layoutFaults(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    /** How far two texts' boxes may meet before their letters do. */
    const TEXT_LEADING = 4;
    type Rect = { left: number; top: number; right: number; bottom: number };
    const faults: string[] = [];
    const width = window.innerWidth;

    /** The part of the element the boxes around it let through, in the window; null when nothing of it shows. */
    const drawnRect = (node: HTMLElement): Rect | null => {
      const box = node.getBoundingClientRect();
      let rect: Rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let at = node.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = at.getBoundingClientRect();
        rect = {
          left: Math.max(rect.left, clip.left),
          top: Math.max(rect.top, clip.top),
          right: Math.min(rect.right, clip.right),
          bottom: Math.min(rect.bottom, clip.bottom),
        };
      }
      rect = {
        left: rect.left,
        top: Math.max(rect.top, 0),
        right: rect.right,
        bottom: Math.min(rect.bottom, window.innerHeight),
      };
      return rect.right - rect.left > 1 && rect.bottom - rect.top > 1 ? rect : null;
    };
    const seen = (node: HTMLElement): boolean => {
      // Kept from assistive technology is not hidden (an icon still covers what lies under it), but an inert layer
      // under an overlay is out of play.
      if (node.closest('[inert]')) return false;
      for (let at: HTMLElement | null = node; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.visibility === 'hidden' || style.opacity === '0' || style.display === 'none') return false;
      }
      const box = node.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const scrollsSideways = (node: HTMLElement) => {
      for (let at = node.parentElement; at && at !== document.body; at = at.parentElement) {
        const overflow = getComputedStyle(at).overflowX;
        if ((overflow === 'auto' || overflow === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    const inside = (inner: Rect, outer: Rect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    const name = (node: Element) =>
      (node.getAttribute('aria-label') ?? node.textContent ?? '').trim().slice(0, 60) || node.tagName;

    /** Whether a word of the text's own lines is split over two lines though it would fit on one. */
    const splitWord = (text: HTMLElement): string | undefined => {
      const range = document.createRange();
      for (const node of text.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const content = node.textContent ?? '';
        // Only words: an address or a number too long for the line has nowhere else to break.
        for (const match of content.matchAll(/(?<=^|\s)[\p{L}’']+(?=[,.:;!?]?(\s|$))/gu)) {
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          if (lines.size > 1) return match[0];
        }
      }
      return undefined;
    };

    const texts = [...element.querySelectorAll<HTMLElement>('[dir]')].filter(
      (text) =>
        [...text.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) &&
        seen(text) &&
        drawnRect(text) !== null,
    );
    for (const text of texts) {
      const style = getComputedStyle(text);
      const box = text.getBoundingClientRect();
      // A block that shortens its own text (one line with an ellipsis, or a number of lines) is cut whatever it
      // holds; any other text is cut when it is wider or taller than its box.
      const clamps = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      const overflows = text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1;
      if (overflows && (clamps || text.childElementCount === 0)) faults.push(`"${name(text)}" is cut`);
      else if ((box.left < -1 || box.right > width + 1) && !scrollsSideways(text))
        faults.push(`"${name(text)}" reaches past the side`);
      const word = splitWord(text);
      if (word !== undefined) faults.push(`"${word}" of "${name(text)}" is broken over two lines`);
    }
    // Texts drawn over one another (a badge over a headline); a text inside another is part of it. A line's box
    // holds some space above and below its letters, so boxes that meet by a few pixels leave the letters apart.
    const textRects = texts.map((text) => ({ text, rect: drawnRect(text) as Rect }));
    for (const [index, a] of textRects.entries()) {
      for (const b of textRects.slice(index + 1)) {
        if (a.text.contains(b.text) || b.text.contains(a.text)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > TEXT_LEADING) {
          faults.push(`"${name(a.text)}" and "${name(b.text)}" are drawn over each other`);
        }
      }
    }

    const controls = [
      ...element.querySelectorAll<HTMLElement>('[role="button"], [role="tab"], [role="link"], button, a[href], input'),
    ]
      .filter(seen)
      .map((control) => ({ control, rect: drawnRect(control) }))
      .filter((entry): entry is { control: HTMLElement; rect: Rect } => entry.rect !== null);
    for (const [index, a] of controls.entries()) {
      for (const b of controls.slice(index + 1)) {
        if (a.control.contains(b.control) || b.control.contains(a.control)) continue;
        // A small control laid wholly on a larger one (a close button in a mini player's corner) is placed there;
        // what the text size pushes around lands partly over its neighbours.
        if (inside(a.rect, b.rect) || inside(b.rect, a.rect)) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) faults.push(`"${name(a.control)}" and "${name(b.control)}" overlap`);
      }
    }
    return faults;
  });
}
