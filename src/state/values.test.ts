// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { isNonBlankText, isRecord, isSet, isTextOrNumber, toNumber } from '@/state/values';

describe('isRecord', () => {
  // `typeof` calls null and a list objects too, so those two rows cover the extra exclusions. An
  // error or an object without a prototype passes, because the prototype is not looked at.
  it.each<[string, unknown, boolean]>([
    ['a plain object', { a: 1 }, true],
    ['an object without a prototype', Object.create(null), true],
    ['an error', new Error('x'), true],
    ['null', null, false],
    ['a list', [1], false],
    ['a text', 'a', false],
    ['undefined', undefined, false],
  ])('says %s is %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});

describe('toNumber', () => {
  it('converts numbers given as numbers or text', () => {
    // The blank text has to be caught before conversion, since `Number(' ')` is 0 and not NaN.
    expect([toNumber(5), toNumber('5.5'), toNumber(' '), toNumber('x'), toNumber(null)]).toEqual([
      5,
      5.5,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `Number` skips surrounding white space, so ' 12 ' gives 12. It also accepts 'Infinity', which
  // only the finite check after parsing turns away; `true` would convert to 1 but fails the type
  // checks first.
  it.each<[unknown, number | undefined]>([
    [' 12 ', 12],
    ['-3', -3],
    ['', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    ['Infinity', undefined],
    [true, undefined],
  ])('reads %j as %s', (value, expected) => {
    expect(toNumber(value)).toBe(expected);
  });
});

describe('isSet, isNonBlankText, isTextOrNumber', () => {
  // The three readers part on '  ' (set, but blank), 0 (set and showable, but no text) and NaN
  // (set, but not showable).
  it.each<[unknown, boolean, boolean, boolean]>([
    [undefined, false, false, false],
    [null, false, false, false],
    ['', false, false, false],
    ['  ', true, false, false],
    ['a', true, true, true],
    [0, true, false, true],
    [Number.NaN, true, false, false],
    [false, true, false, false],
  ])('reads %j as set %s, non-blank text %s, text or number %s', (value, set, text, shown) => {
    expect([isSet(value), isNonBlankText(value), isTextOrNumber(value)]).toEqual([set, text, shown]);
  });
});
