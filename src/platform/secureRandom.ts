import type { SecureRandom } from './contracts';

// getRandomValues fills at most 65536 bytes per call.
const MAX_CHUNK = 65536;

export function createSecureRandom(): SecureRandom {
  return {
    bytes(count) {
      const out = new Uint8Array(count);
      for (let offset = 0; offset < count; offset += MAX_CHUNK) {
        crypto.getRandomValues(out.subarray(offset, Math.min(count, offset + MAX_CHUNK)));
      }
      return out;
    },
  };
}

/** Deterministic bytes for tests: 0, 1, 2, … by default, or a set sequence repeated. */
export class FakeSecureRandom implements SecureRandom {
  private sequence: number[] | null = null;
  private position = 0;
  fail = false;

  /** Later calls take their bytes from these values, cycling; each value is taken modulo 256. */
  setSequence(values: readonly number[]): void {
    this.sequence = values.length > 0 ? [...values] : null;
    this.position = 0;
  }

  bytes(count: number): Uint8Array {
    if (this.fail) throw new Error('secure random failed');
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) {
      const value = this.sequence
        ? (this.sequence[this.position % this.sequence.length] ?? 0)
        : this.position;
      out[i] = value & 0xff;
      this.position++;
    }
    return out;
  }
}

/**
 * `length` characters each chosen uniformly from `alphabet` (at most 256 characters). Bytes that would
 * favour the alphabet's first characters are drawn again rather than folded in with a modulo.
 */
export function randomString(random: SecureRandom, alphabet: string, length: number): string {
  const symbols = [...alphabet];
  const n = symbols.length;
  if (n === 0 || n > 256) throw new RangeError('The alphabet must hold 1 to 256 characters.');
  if (!Number.isSafeInteger(length) || length < 0) throw new RangeError(`Invalid length: ${length}`);
  // The largest multiple of n that fits in a byte: bytes at or above it are refused.
  const limit = 256 - (256 % n);
  let out = '';
  let count = 0;
  // A sound generator refuses a byte with a chance below one half, so running dry means it is broken.
  for (let rounds = 0; count < length; rounds++) {
    if (rounds > 64 + length) throw new Error('The random generator keeps giving refused bytes.');
    for (const byte of random.bytes(Math.max(16, length - count))) {
      if (byte >= limit) continue;
      out += symbols[byte % n];
      if (++count === length) break;
    }
  }
  return out;
}
