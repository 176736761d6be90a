import { describe, expect, it } from 'vitest';
import { createSecureRandom, FakeSecureRandom, randomString } from './secureRandom';

const ALPHABET_62 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

describe('randomString', () => {
  it.each([
    // 256 = 4 × 62 + 8: the bytes 248..255 would favour "A".."H" and are drawn again.
    { alphabet: ALPHABET_62, bytes: [248, 255, 0, 61, 247, 62], length: 4, expected: 'A99A' },
    { alphabet: 'abc', bytes: [255, 0, 1, 2, 3], length: 4, expected: 'abca' },
    // 256 is a multiple of 16: no byte is refused.
    { alphabet: '0123456789abcdef', bytes: [255, 16, 1], length: 3, expected: 'f01' },
    { alphabet: 'ab', bytes: [1], length: 0, expected: '' },
  ])('maps $bytes into "$alphabet" as $expected', ({ alphabet, bytes, length, expected }) => {
    const random = new FakeSecureRandom();
    random.setSequence(bytes);
    expect(randomString(random, alphabet, length)).toBe(expected);
  });

  it('spreads a real generator evenly over the alphabet', () => {
    const counts = new Map<string, number>();
    for (const c of randomString(createSecureRandom(), ALPHABET_62, 62_000))
      counts.set(c, (counts.get(c) ?? 0) + 1);
    expect(counts.size).toBe(62);
    // 8000 expected for "A".."H" together (spread about 90); a plain modulo would give them about 9030.
    const firstEight = [...'ABCDEFGH'].reduce((sum, c) => sum + (counts.get(c) ?? 0), 0);
    expect(firstEight).toBeLessThan(8500);
  });

  it('fails instead of looping on a generator that only gives refused bytes, and on bad input', () => {
    const random = new FakeSecureRandom();
    random.setSequence([255]);
    expect(() => randomString(random, ALPHABET_62, 16)).toThrow();
    expect(() => randomString(random, '', 1)).toThrow(RangeError);
    expect(() => randomString(random, 'ab', -1)).toThrow(RangeError);
  });
});
