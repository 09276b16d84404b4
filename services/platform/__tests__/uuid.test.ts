/*
 * Checks that ids built from given bytes have the version 4 UUID form, and the order in which
 * `randomUUIDFrom` tries its sources of randomness.
 */
import { randomUUIDFrom, uuidFromRandomBytes } from '../uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('random ids', () => {
  it('sets the version and variant bits whatever the random bytes are', () => {
    for (const fill of [0x00, 0xff, 0x5a]) {
      expect(uuidFromRandomBytes(new Uint8Array(16).fill(fill))).toMatch(V4);
    }
  });

  it('prefers randomUUID, falls back to getRandomValues, and refuses without randomness', () => {
    expect(randomUUIDFrom({ randomUUID: () => 'from-native' })).toBe('from-native');
    const fallback = randomUUIDFrom({ getRandomValues: (a) => a });
    // The stub returns the array unfilled, so only the forced version digit 4 and variant digit 8
    // differ from zero.
    expect(fallback).toBe('00000000-0000-4000-8000-000000000000');
    expect(() => randomUUIDFrom(undefined)).toThrow('This device cannot generate secure random ids.');
  });
});
