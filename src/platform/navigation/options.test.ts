/*
 * Checks how navigation options are merged, resolved through a chain of levels, and compared.
 * Merging is covered by a table of cases, each giving a base, a change and the expected result.
 * The comparison cases matter because icons are React elements, which are not compared by content.
 */
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';

import { mergeOptions, resolveOptions, sameOptions } from '@/platform/navigation/options';
import type { Options } from '@/platform/navigation/types';

describe('options', () => {
  it.each<[string, Options, Options, Options]>([
    [
      'a text title replaces a title component, keeping its colour',
      { topBar: { title: { component: { name: 'Logo' }, color: 'red' } } },
      { topBar: { title: { text: 'Alerts' } } },
      { topBar: { title: { text: 'Alerts', color: 'red' } } },
    ],
    [
      'a title component replaces a text title',
      { topBar: { title: { text: 'Alerts' } } },
      { topBar: { title: { component: { name: 'Logo' } } } },
      { topBar: { title: { component: { name: 'Logo' } } } },
    ],
    [
      'button lists are replaced, other top-bar fields kept',
      { topBar: { visible: true, rightButtons: [{ id: 'a' }, { id: 'b' }] } },
      { topBar: { rightButtons: [{ id: 'c' }] } },
      { topBar: { visible: true, rightButtons: [{ id: 'c' }] } },
    ],
    [
      'undefined fields change nothing; sections merge field by field',
      { bottomTab: { text: 'Video', iconColor: 'grey' }, bottomTabs: { visible: false } },
      { bottomTab: { iconColor: 'red', text: undefined } },
      { bottomTab: { text: 'Video', iconColor: 'red' }, bottomTabs: { visible: false } },
    ],
  ])('%s', (_name, base, change, expected) => {
    // `toEqual` treats a key holding undefined as absent, so the rows compare values, not which
    // keys exist.
    expect(mergeOptions(base, change)).toEqual(expected);
  });

  it('resolves a chain with the deepest level winning', () => {
    // The undefined level is skipped. The last one turns `visible` from true to false, while
    // `background` survives because that level does not mention it.
    const resolved = resolveOptions({ topBar: { visible: true, background: { color: 'white' } } }, undefined, {
      topBar: { visible: false },
    });
    expect(resolved).toEqual({ topBar: { visible: false, background: { color: 'white' } } });
  });

  it('tells equal options apart from changed ones, comparing icon elements by identity', () => {
    const icon = createElement('span');
    // Buttons are rebuilt in each comparison below, so equality has to come from walking arrays
    // and records; only `icon` is shared.
    const options: Options = { topBar: { leftButtons: [{ id: 'bell', icon, color: 'grey' }] } };
    expect(sameOptions(options, { topBar: { leftButtons: [{ id: 'bell', icon, color: 'grey' }] } })).toBe(true);
    expect(sameOptions(options, { topBar: { leftButtons: [{ id: 'bell', icon, color: 'red' }] } })).toBe(false);
    // A second `span` element looks the same but is a new object, so the options count as changed.
    expect(
      sameOptions(options, { topBar: { leftButtons: [{ id: 'bell', icon: createElement('span'), color: 'grey' }] } }),
    ).toBe(false);
  });
});
