// Unguessable names, for instance the prefix the offline player's addresses live under.
import { platform, type SecureRandom } from '@/platform';

/** 32 lower-case hex digits from 16 fresh secure random bytes. */
export function randomHexToken(random: SecureRandom = platform().random): string {
  const bytes = random.bytes(16);
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
