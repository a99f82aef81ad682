/*
 * Checks that random.uuid yields distinct version-4 UUIDs by both routes, the browser's own
 * randomUUID and the one assembled from random bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { random } from '@/platform/random';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  Reflect.deleteProperty(crypto, 'randomUUID');
});

describe('random.uuid', () => {
  it('makes distinct v4 UUIDs, also where crypto.randomUUID is missing (pages not served securely)', () => {
    const native = new Set(Array.from({ length: 50 }, () => random.uuid()));
    // An own undefined property hides the inherited method, so uuid takes the byte route;
    // configurable lets afterEach delete it.
    Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: undefined });
    const bytes = vi.spyOn(crypto, 'getRandomValues');
    const built = new Set(Array.from({ length: 50 }, () => random.uuid()));
    expect(bytes).toHaveBeenCalledTimes(50);
    for (const id of [...native, ...built]) expect(id).toMatch(V4);
    expect(native.size + built.size).toBe(100);
  });
});
