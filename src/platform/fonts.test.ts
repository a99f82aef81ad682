/*
 * Runs the font loader against a fake FontFace and a fake `document.fonts`, both put in place by
 * the tests. The fake face records every construction and succeeds or fails by a static flag; the
 * fake font set shows which faces are still registered. These statics outlive a test, so they are
 * reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

class FakeFontFace {
  static made: FakeFontFace[] = [];
  static fail = false;

  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.made.push(this);
  }

  load(): Promise<this> {
    return FakeFontFace.fail ? Promise.reject(new Error('network')) : Promise.resolve(this);
  }
}

/**
 * The loader remembers its loads per family in a module-level map. Without a new copy, the failing
 * test would get the first test's `true` for "zyn".
 */
async function freshModule() {
  vi.resetModules();
  return import('@/platform/fonts');
}

function stubFonts() {
  const added = new Set<unknown>();
  vi.stubGlobal('FontFace', FakeFontFace);
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: unknown) => added.add(face), delete: (face: unknown) => added.delete(face) },
  });
  return added;
}

afterEach(() => {
  FakeFontFace.made = [];
  FakeFontFace.fail = false;
  Reflect.deleteProperty(document, 'fonts');
});

describe('loadFont', () => {
  it('adds the font once per family, blocking text until it is there, with the address quoted', async () => {
    const added = stubFonts();
    const { loadFont } = await freshModule();
    const url = '/assets/zyn-1a2b.ttf?v="1")';
    await expect(Promise.all([loadFont('zyn', url), loadFont('zyn', url)])).resolves.toEqual([true, true]);
    expect(FakeFontFace.made).toHaveLength(1);
    const [face] = FakeFontFace.made;
    expect(face?.family).toBe('zyn');
    // A quote (hex 22) becomes `\22` and a space; the space ends the escape, so the `1` after it
    // is not read as a further hex digit.
    expect(face?.source).toBe('url("/assets/zyn-1a2b.ttf?v=\\22 1\\22 )")');
    expect(face?.descriptors).toEqual({ display: 'block' });
    expect(added.has(face)).toBe(true);
  });

  it('resolves false and takes the face back when the file does not load', async () => {
    const added = stubFonts();
    FakeFontFace.fail = true;
    const { loadFont } = await freshModule();
    await expect(loadFont('zyn', '/missing.ttf')).resolves.toBe(false);
    expect(added.size).toBe(0);
  });

  it('resolves false where the browser has no font loading', async () => {
    vi.stubGlobal('FontFace', undefined);
    const { loadFont } = await freshModule();
    await expect(loadFont('zyn', '/zyn.ttf')).resolves.toBe(false);
  });
});
