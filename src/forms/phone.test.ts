/*
 * Checks the hand-written phone matcher in three ways: by listed examples, against the equivalent
 * regular expression on generated texts, and by time on a long input.
 */
import { describe, expect, it } from 'vitest';

import { isPhoneNumber } from '@/forms/phone';

describe('isPhoneNumber', () => {
  // "919-555-123456" passes because 919 and 555 count as leading groups and 123456 splits into 123
  // and 456; with one digit fewer, no such split is left.
  it.each([
    ['919-555-1234', true],
    ['(919) 555-1234', true],
    ['919 555 1234', true],
    ['9195551234', true],
    ['555-1234', true],
    ['555 - 1234', true],
    ['(91)-- 555 1234', true],
    ['44 20 7946 0958', true],
    ['12345', false],
    ['+1 919 555 1234', false],
    ['1-919-555-1234', false],
    ['919.555.1234', false],
    ['(9195) 555-1234', false],
    ['(919 555-1234', false],
    [' 919-555-1234', false],
    ['919-555-1234 ', false],
    ['919-555-12345', false],
    ['919-555-123456', true],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isPhoneNumber(text)).toBe(expected);
  });

  it('agrees with the rule written as a regular expression on short texts of its characters', () => {
    const rule = /^(?:(?:\(\d{2,3}\)|\d{2,4})[ -]*)*\d{3,4}[ -]*\d{3,4}$/;
    const alphabet = ['1', '1', '1', '1', ' ', '-', '(', ')'];
    // A fixed linear congruential sequence, so every run checks the same texts.
    let seed = 7;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    for (let round = 0; round < 5000; round += 1) {
      // Lengths run from 6 to 17, short enough for the backtracking expression to stay quick.
      const length = 6 + (next() % 12);
      const text = Array.from({ length }, () => alphabet[next() % alphabet.length]).join('');
      expect(isPhoneNumber(text), text).toBe(rule.test(text));
    }
  });

  it('answers at once for a long run of digits that fails only at its end', () => {
    const started = performance.now();
    // The final "x" rules out every split of the digits, the case where trying them one by one
    // would never end in time.
    expect(isPhoneNumber(`${'1'.repeat(5000)}x`)).toBe(false);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
