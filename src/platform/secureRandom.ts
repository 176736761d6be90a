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
