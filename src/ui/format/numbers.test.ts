// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { formatWindDirection, roundTo } from '@/ui/format';

describe('formatWindDirection', () => {
  it.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [90, 'E'],
    [202.5, 'SSW'],
    [337.5, 'NNW'],
    [348.74, 'NNW'],
    [348.75, 'N'],
    [360, 'N'],
    [725, 'N'],
  ])('%d° is %s', (degrees, expected) => {
    expect(formatWindDirection(degrees)).toBe(expected);
  });

  it.each([[-1], [-0.1], [null], [undefined], [Number.NaN]])('%s gives the empty text', (degrees) => {
    expect(formatWindDirection(degrees)).toBe('');
  });
});

// 1.005 * 100 falls just under 100.5; fixing it to 11 decimals restores 100.5, which rounds to
// 101. The sign is added last, so negative halves mirror positive ones.
describe('roundTo', () => {
  it.each([
    [-2.5, 0, '-3'],
    [2.5, 0, '3'],
    [35.77194, 2, '35.77'],
    [-78.6389, 2, '-78.64'],
    [35.7719, 0, '36'],
    [-78.6389, 3, '-78.639'],
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [4, 2, '4.00'],
    [0, 0, '0'],
  ])('roundTo(%d, %d) is %s', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });

  it('rounds to whole numbers by default', () => {
    expect(roundTo(12.5)).toBe('13');
  });

  it.each([
    [-1, '36'],
    [2.9, '35.77'],
    [Number.NaN, '36'],
  ])('reads the bad decimal count %d as a sound one', (decimals, expected) => {
    expect(roundTo(35.77194, decimals)).toBe(expected);
  });

  // 500 is cut to 20 decimals: five known digits, then 15 left open as floating-point noise.
  it('caps a huge decimal count instead of throwing', () => {
    expect(roundTo(35.77194, 500)).toMatch(/^35\.77194\d{15}$/);
  });
});
