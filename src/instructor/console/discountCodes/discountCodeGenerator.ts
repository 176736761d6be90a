// Suggested discount codes: a prefix from the instructor's username, "-", and five characters drawn
// from an alphabet without the look-alikes I, O, 0 and 1. At least one digit and one letter always.

/** Where the random bytes come from: `platform().random` in the app, a fixed source in tests. */
export interface RandomByteSource {
  bytes(count: number): Uint8Array;
}

const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '23456789';
const ALPHABET = LETTERS + DIGITS;
const BODY_LENGTH = 5;

/**
 * A uniform index below `n` (2 ≤ n ≤ 256) from single bytes: a byte at or above the largest multiple of
 * `n` is thrown away and another drawn, so no index comes up more often than another.
 */
export function randomIndexBelow(n: number, random: RandomByteSource): number {
  const limit = 256 - (256 % n);
  for (;;) {
    const byte = random.bytes(1)[0] ?? 0;
    if (byte < limit) return byte % n;
  }
}

function discountCodePrefix(username: string): string {
  const letters = username.toUpperCase().replace(/[^A-Z]/g, '');
  return letters.length < 3 ? 'LUM' : letters.slice(0, 6);
}

export function generateDiscountCode(username: string, random: RandomByteSource): string {
  const pick = (chars: string) => chars.charAt(randomIndexBelow(chars.length, random));
  const body = Array.from({ length: BODY_LENGTH }, () => pick(ALPHABET));
  const p = randomIndexBelow(BODY_LENGTH, random);
  const q = randomIndexBelow(BODY_LENGTH - 1, random);
  if (!body.some((c) => DIGITS.includes(c))) body[p] = pick(DIGITS);
  // Another position than p, so the digit just placed stays.
  if (!body.some((c) => LETTERS.includes(c))) body[(p + 1 + q) % BODY_LENGTH] = pick(LETTERS);
  return `${discountCodePrefix(username)}-${body.join('')}`;
}
