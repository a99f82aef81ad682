/*
 * Checks the icon font's name table against a list written out by hand, then the rendered icon:
 * its glyph, style, accessibility and behaviour for unknown names. Font loading is replaced by a
 * recorder, so the tests can see which family and file were asked for without loading a font.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock calls to the top of the module, so the array its factory uses has to be
 * hoisted too.
 */
const fontLoads = vi.hoisted(() => ({ calls: [] as [string, string][] }));

vi.mock('@/platform/fonts', () => ({
  // Records the request and reports success at once.
  loadFont: (family: string, url: string) => {
    fontLoads.calls.push([family, url]);
    return Promise.resolve(true);
  },
}));

/**
 * Imported dynamically, after the recorder exists, so that a font load made while the module is
 * evaluated is caught as well.
 */
const { GLYPH_MAP } = await import('@/ui/icons/glyphMap');
const { ZYNIcon, glyphFor } = await import('@/ui/icons/ZYNIcon');

/** The icon font's entries: every name of an entry draws that entry's code point. */
const ENTRIES: [number, string[]][] = [
  [0xf001, ['music']],
  [0xf002, ['search']],
  [0xf00d, ['close', 'remove', 'times']],
  [0xf016, ['file-o']],
  [0xf01e, ['repeat', 'rotate-right']],
  [0xf03d, ['video-camera']],
  [0xf03e, ['image', 'photo', 'picture-o']],
  [0xf04b, ['play']],
  [0xf04c, ['pause']],
  [0xf060, ['arrow-left']],
  [0xf061, ['arrow-right']],
  [0xf065, ['expand']],
  [0xf066, ['compress']],
  [0xf0a1, ['bullhorn']],
  [0xf0d7, ['caret-down']],
  [0xf0d8, ['caret-up']],
  [0xf0d9, ['caret-left']],
  [0xf0da, ['caret-right']],
  [0xf144, ['play-circle1']],
  [0xe900, ['bell']],
  [0xe901, ['play-circle']],
  [0xe902, ['bookmark', 'favorite', 'ribbon']],
  [0xe903, ['world', 'globe', 'internet', 'network']],
  [0xe904, ['dots-three-vertical']],
  [0xe905, ['x']],
  [0xe906, ['layers-alt']],
  [0xe907, ['layers']],
  [0xe908, ['facebook']],
  [0xe909, ['embed']],
  [0xe90a, ['youtube']],
  [0xe90b, ['instagram', 'brand', 'social']],
  [0xe90c, ['twitter']],
  [0xe90d, ['closed_caption_off']],
  [0xe90e, ['images']],
  [0xe90f, ['closed_caption']],
  [0xe910, ['camera']],
  [0xe911, ['record']],
  [0xe912, ['volume_off']],
  [0xe913, ['volume_up']],
  [0xe914, ['chevron-thin-right']],
  [0xe915, ['plus']],
  [0xe916, ['tiktok']],
  [0xe92e, ['stack']],
  [0xe942, ['phone']],
  [0xe945, ['envelop']],
  [0xe947, ['location']],
  [0xe9c9, ['sphere']],
  [0xea7d, ['share']],
];

describe('the glyph map', () => {
  it('maps every name of all 48 entries to its code point, and nothing else', () => {
    expect(ENTRIES).toHaveLength(48);
    // Flattens aliases to one pair per name, so "close", "remove" and "times" each map to 0xf00d.
    // Comparing whole objects also fails on a name missing from the list above.
    const expected = Object.fromEntries(ENTRIES.flatMap(([code, names]) => names.map((name) => [name, code])));
    expect(GLYPH_MAP).toEqual(expected);
  });

  // Names such as "toString" and "constructor" exist on every plain object through its prototype;
  // they must give null, not an inherited member. "Close" shows that case matters.
  it.each(['', 'unknown', 'Close', 'toString', '__proto__', 'constructor', 'hasOwnProperty'])(
    'has no glyph for "%s"',
    (name) => {
      expect(glyphFor(name)).toBeNull();
    },
  );
});

describe('ZYNIcon', () => {
  it('draws "remove" and "times" with the glyph of "close", in the icon font at the given size and colour', () => {
    render(
      <>
        <ZYNIcon testID="close" name="close" size={20} color="#d0202b" />
        <ZYNIcon testID="remove" name="remove" />
        <ZYNIcon testID="times" name="times" />
      </>,
    );
    const close = screen.getByTestId('close');
    expect(close.textContent).toBe('\uf00d');
    expect(screen.getByTestId('remove').textContent).toBe('\uf00d');
    expect(screen.getByTestId('times').textContent).toBe('\uf00d');
    const style = getComputedStyle(close);
    expect(style.fontFamily).toBe('zyn');
    expect(style.fontSize).toBe('20px');
    // The computed style gives the hex colour in decimal: d0 is 208, 20 is 32 and 2b is 43.
    expect(style.color).toBe('rgb(208, 32, 43)');
    // The record is not cleared between tests, so entry 0 is the first load since the import. Only
    // the end of the address is matched, as the path before it depends on how assets are served.
    expect(fontLoads.calls[0]?.[0]).toBe('zyn');
    expect(fontLoads.calls[0]?.[1]).toMatch(/zyn\.ttf$/);
  });

  it('is hidden from assistive technology unless it is given a description', () => {
    render(
      <>
        <ZYNIcon testID="decorative" name="play" />
        <ZYNIcon testID="labelled" name="share" accessibilityLabel="Share" />
      </>,
    );
    expect(screen.getByTestId('decorative').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('img', { name: 'Share' })).toBe(screen.getByTestId('labelled'));
  });

  it('draws nothing for an unknown name, without failing', () => {
    const { container } = render(<ZYNIcon name="no-such-icon" size={12} />);
    // Not even an empty wrapper may be left behind.
    expect(container.innerHTML).toBe('');
  });
});
