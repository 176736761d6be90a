// Pictures sent inline as Base64 data URIs, decoded once per process.
import { type ReactNode, useEffect, useState } from 'react';
import styles from './images.module.css';

/**
 * Covers the alphabet and the place of the padding only; decodeBase64 checks the length itself.
 */
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
export const base64ImageCacheLimit = 256;

/** Whole data-URI text → decoded bytes, oldest inserted dropped first; reads do not refresh. */
const entries = new Map<string, Uint8Array>();

/**
 * Whitespace is removed before the checks, so a payload wrapped over several lines still decodes.
 * Malformed text gives null instead of an exception.
 */
function decodeBase64(payload: string): Uint8Array | null {
  const clean = payload.replace(/\s+/g, '');
  if (clean.length % 4 !== 0 || !BASE64.test(clean)) return null;
  try {
    const binary = atob(clean);
    const bytes = new Uint8Array(binary.length);
    // atob returns one character per byte, with codes from 0 to 255, so each code fits its slot
    // unchanged.
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export const base64ImageCache = {
  lookup(dataUri: string): Uint8Array | null {
    const hit = entries.get(dataUri);
    if (hit) return hit;
    const marker = dataUri.indexOf('base64,');
    if (marker < 0) return null;
    const bytes = decodeBase64(dataUri.slice(marker + 'base64,'.length));
    if (!bytes) return null;
    // Room is made before the insert, so the size does not pass the limit: with 256 held, the
    // first inserted goes and the new one restores 256. Text that fails to decode has returned
    // earlier and pushes nothing out.
    if (entries.size >= base64ImageCacheLimit) {
      const first = entries.keys().next();
      if (!first.done) entries.delete(first.value);
    }
    entries.set(dataUri, bytes);
    // This is the stored array itself, not a copy; a caller that wrote into it would change later
    // lookups.
    return bytes;
  },
  has(dataUri: string): boolean {
    return entries.has(dataUri);
  },
  get size(): number {
    return entries.size;
  },
  clearForTests(): void {
    entries.clear();
  },
};

/**
 * Takes the text up to the first semicolon or comma, so "data:image/png;base64,…" gives image/png;
 * a URI that names no type counts as image/jpeg.
 */
function mimeOf(dataUri: string): string {
  const match = /^data:([^;,]+)/.exec(dataUri);
  return match?.[1] ?? 'image/jpeg';
}

export interface Base64ImageViewProps {
  dataUri: string;
  fallback: ReactNode;
  excludeFromSemantics?: boolean;
}

export function Base64ImageView({ dataUri, fallback, excludeFromSemantics = false }: Base64ImageViewProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    setFailed(false);
    const bytes = base64ImageCache.lookup(dataUri);
    if (!bytes) {
      // Clears the previous picture, whose URL the cleanup has revoked, so the fallback shows
      // instead.
      setSrc(null);
      return;
    }
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: mimeOf(dataUri) }));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [dataUri]);
  if (src === null || failed) return <>{fallback}</>;
  return (
    <img
      src={src}
      alt=""
      aria-hidden={excludeFromSemantics || undefined}
      className={styles.fill}
      style={{ objectFit: 'cover' }}
      onError={() => setFailed(true)}
    />
  );
}
