import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FakeSecureRandom } from '@/platform';
import { generateDiscountCode, type RandomByteSource, randomIndexBelow } from './discountCodeGenerator';
import { discountCodePattern } from './discountCodeRules';

/** Gives these bytes in order, then fails: a test that reads more than it should is caught. */
function bytesOf(values: readonly number[]): RandomByteSource & { taken: number } {
  const source = {
    taken: 0,
    bytes(count: number) {
      const out = new Uint8Array(count);
      for (let i = 0; i < count; i++) {
        if (source.taken >= values.length) throw new Error('more random bytes read than given');
        out[i] = values[source.taken++] ?? 0;
      }
      return out;
    },
  };
  return source;
}

const body = (generated: string) => generated.slice(generated.indexOf('-') + 1);

describe('generateDiscountCode', () => {
  it.each([
    ['sara.ahmed', 'SARAAH'],
    ['abcdefgh', 'ABCDEF'],
    ['dr_ali9', 'DRALI'],
    ['ab12', 'LUM'],
    ['مصطفى', 'LUM'],
    ['', 'LUM'],
  ])('%s gives the prefix %s', (username, prefix) => {
    expect(generateDiscountCode(username, new FakeSecureRandom()).split('-')[0]).toBe(prefix);
  });

  it('draws the body from the alphabet', () => {
    // Indices 0, 1, 24, 25, 2 → "AB23C"; then p and q.
    expect(generateDiscountCode('sara', bytesOf([0, 1, 24, 25, 2, 0, 0]))).toBe('SARA-AB23C');
  });

  it('puts a digit in a body of letters and a letter in a body of digits, at different places', () => {
    // All letters: p = 2 (byte 2), q = 0; the digit at index 3 of "23456789" goes to position 2.
    expect(body(generateDiscountCode('x', bytesOf([0, 0, 0, 0, 0, 2, 0, 3])))).toBe('AA5AA');
    // All digits (index 24 = "2"): p = 4, q = 1 → the digit stays, the letter goes to (4 + 1 + 1) % 5 = 1.
    expect(body(generateDiscountCode('x', bytesOf([24, 24, 24, 24, 24, 4, 1, 23])))).toBe('2Z222');
  });

  it('throws away bytes that would favour some indices', () => {
    // Below 24: 240..255 are refused; below 5: 255 is; 32, 8 and 4 divide 256 and refuse nothing.
    expect(randomIndexBelow(24, bytesOf([240, 255, 241, 25]))).toBe(1);
    expect(randomIndexBelow(5, bytesOf([255, 254]))).toBe(4);
    expect(randomIndexBelow(4, bytesOf([255]))).toBe(3);
    expect(randomIndexBelow(32, bytesOf([255]))).toBe(31);
    // A body of letters: p refuses 255 and takes 3, q is 1, the digit is "9" at position 3.
    const letters = bytesOf([0, 0, 0, 0, 0, 255, 3, 1, 7]);
    expect(generateDiscountCode('sara', letters)).toBe('SARA-AAA9A');
    expect(letters.taken).toBe(9);
    // A body of digits: p refuses 255 and takes 0, q is 250 % 4 = 2, the letter refuses 250 and 245 and
    // takes 25 → "B" at position 3.
    const digits = bytesOf([24, 24, 24, 24, 24, 255, 0, 250, 250, 245, 25]);
    expect(generateDiscountCode('sara', digits)).toBe('SARA-222B2');
    expect(digits.taken).toBe(11);
  });

  it('always holds a digit and a letter, never I, O, 0 or 1, and matches the pattern', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: 'grapheme', maxLength: 40 }),
        fc.uint8Array({ minLength: 64, maxLength: 64 }),
        (username, seed) => {
          const random = new FakeSecureRandom();
          random.setSequence([...seed]);
          const generated = generateDiscountCode(username, random);
          const [prefix, rest] = generated.split('-');
          expect(generated).toMatch(discountCodePattern);
          expect(generated.length).toBeGreaterThanOrEqual(9);
          expect(generated.length).toBeLessThanOrEqual(12);
          expect(rest).toMatch(/^[A-HJ-NP-Z2-9]{5}$/);
          expect(rest).toMatch(/[2-9]/);
          expect(rest).toMatch(/[A-Z]/);
          const letters = username.toUpperCase().replace(/[^A-Z]/g, '');
          expect(prefix).toBe(letters.length < 3 ? 'LUM' : letters.slice(0, 6));
        },
      ),
    );
  });
});
