// The idempotency key of every send that must not be duplicated (messages, story uploads): the service
// answers a repeated nonce with what it already stored, so a retry after a lost answer never writes twice.
import { platform } from '@/platform';

const randomDigits = 8;

/** Microseconds since the epoch; exact while below 2^53 (until the year 2255). */
function nowMicros(): number {
  if (typeof performance !== 'undefined' && Number.isFinite(performance.timeOrigin)) {
    return Math.floor((performance.timeOrigin + performance.now()) * 1000);
  }
  return Date.now() * 1000;
}

/** Base-36 digits 0..35 from the secure generator, without the bias of a plain modulo. */
function secureBase36(count: number): string {
  let out = '';
  while (out.length < count) {
    for (const byte of platform().random.bytes(count * 2)) {
      // 252 = 7 × 36: bytes above it would favour the first digits.
      if (byte >= 252) continue;
      out += (byte % 36).toString(36);
      if (out.length === count) break;
    }
  }
  return out;
}

/** The current time in microseconds in base 36, then 8 secure random base-36 digits. */
export function newClientNonce(micros: number = nowMicros()): string {
  return Math.floor(micros).toString(36) + secureBase36(randomDigits);
}
