// The colour convention of every colour the service sends for home cards.
import { type ArgbColor, argbColor } from '@/ui';

const HEX_DIGITS = /^[0-9A-Fa-f]+$/;

/**
 * Six hexadecimal digits are an opaque RRGGBB, eight are AARRGGBB; one leading "#" is allowed. Anything
 * else (also the three-digit form) gives the caller's fallback.
 */
export function parseCardColor(text: string, fallback: ArgbColor): ArgbColor {
  let digits = text.trim();
  if (digits.length === 0) return fallback;
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (!HEX_DIGITS.test(digits)) return fallback;
  if (digits.length === 6) return argbColor(0xff000000 | Number.parseInt(digits, 16));
  if (digits.length === 8) return argbColor(Number.parseInt(digits, 16));
  return fallback;
}
