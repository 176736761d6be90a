// The client's id of one chunked video upload: "m", the time in base 36, and 16 random characters.
import { platform, randomString, type SecureRandom } from '@/platform';

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

let lastMicros = 0;

/**
 * Microseconds since the Unix epoch, never the same value twice in one process: two picks in the same
 * instant still get copies of their own.
 */
export function epochMicros(): number {
  const now = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(now, lastMicros + 1);
  return lastMicros;
}

export function newUploadId(random: SecureRandom = platform().random, micros = epochMicros()): string {
  return `m${micros.toString(36)}${randomString(random, ID_ALPHABET, 16)}`;
}
