// Signed addresses of the CT media. The app fetches exam files without credentials (an <img> or a plain
// download cannot send the bearer token), so every media URL in an answer carries "t=<expiry>.<user>.<sig>":
// the expiry and the user travel in the clear and the signature covers both.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { mediaSettings } from '../routes/lectures.ts';

const defaultTtlSeconds = 6 * 60 * 60;

export interface CtMediaSettings {
  secret: string;
  ttlSeconds: number;
}

/** Read when the routes are built, so a test can set LUMIDORA_CT_MEDIA_TTL_SECONDS first. */
export function ctMediaSettings(): CtMediaSettings {
  const ttl = Number(process.env.LUMIDORA_CT_MEDIA_TTL_SECONDS);
  return {
    // The lecture media's secret: one setting signs every kind of media of the stand-in.
    secret: mediaSettings().secret,
    ttlSeconds: Number.isInteger(ttl) && ttl > 0 ? ttl : defaultTtlSeconds,
  };
}

const signatureOf = (secret: string, userId: number, expires: number) =>
  createHmac('sha256', secret).update(`ct:${userId}:${expires}`).digest('base64url');

export function mintCtMediaToken(secret: string, userId: number, expires: number): string {
  return `${expires}.${userId}.${signatureOf(secret, userId, expires)}`;
}

export type CtTokenCheck = { userId: number } | 'expired' | 'invalid';

export function checkCtMediaToken(
  secret: string,
  token: string | undefined,
  nowSeconds: number,
): CtTokenCheck {
  const match = /^(\d{1,12})\.(\d{1,9})\.([A-Za-z0-9_-]{43})$/.exec(token ?? '');
  if (!match) return 'invalid';
  const expires = Number(match[1]);
  const userId = Number(match[2]);
  const given = Buffer.from(match[3] ?? '');
  const wanted = Buffer.from(signatureOf(secret, userId, expires));
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return 'invalid';
  return expires > nowSeconds ? { userId } : 'expired';
}
