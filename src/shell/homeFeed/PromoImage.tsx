// A promotion picture read through the shared promotion cache, over a blurred preview while it loads.
// It fills its nearest positioned ancestor.
import { type CSSProperties, useEffect, useMemo, useState } from 'react';
import { resolveMediaUrl } from '@/core';
import { decodeDataUriBase64, useCachedImage } from '@/ui';
import type { ImageAlignment } from './cardGradient';
import styles from './PromoImage.module.css';
import { promoImageCache } from './promoImageCache';

const fadeMs = 300;

type PromoImageFit = 'cover' | 'contain';

export interface PromoImageProps {
  imageUrl: string;
  imageBlur: string;
  fit: PromoImageFit;
  alignment: ImageAlignment;
  className?: string;
  style?: CSSProperties;
}

/** Whether a picture address names an SVG file (the query does not count, case does not matter). */
export function isSvgUrl(url: string): boolean {
  const path = url.toLowerCase().split('?')[0] ?? '';
  return path.endsWith('.svg');
}

const DATA_URI_MIME = /^data:([^;,]*)/i;

/** The preview bytes of a blur text as an object URL, or null without usable bytes. */
function usePreviewUrl(blur: string): string | null {
  const bytes = useMemo(() => decodeDataUriBase64(blur), [blur]);
  const mime = useMemo(() => {
    const declared = DATA_URI_MIME.exec(blur)?.[1]?.toLowerCase() ?? '';
    return declared.startsWith('image/') ? declared : '';
  }, [blur]);
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!bytes || bytes.length === 0) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(new Blob([bytes.slice()], mime ? { type: mime } : {}));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes, mime]);
  return url;
}

/**
 * An SVG file is shown only as an image of its bytes, never as markup in the page, so nothing in it can
 * run. Servers do not always label the file, and an image only draws SVG under its own type.
 */
function useSvgObjectUrl(blob: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!blob) {
      setUrl(null);
      return;
    }
    const objectUrl = URL.createObjectURL(
      blob.type === 'image/svg+xml' ? blob : new Blob([blob], { type: 'image/svg+xml' }),
    );
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [blob]);
  return url;
}

export function PromoImage({ imageUrl, imageBlur, fit, alignment, className, style }: PromoImageProps) {
  const resolved = imageUrl === '' ? null : resolveMediaUrl(imageUrl);
  const svg = isSvgUrl(imageUrl);
  const image = useCachedImage(resolved, { cache: promoImageCache() });
  const previewUrl = usePreviewUrl(imageBlur);
  const svgUrl = useSvgObjectUrl(svg && image.status === 'ready' ? image.blob : null);
  const [shown, setShown] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);

  const placement: CSSProperties = { objectFit: fit, objectPosition: alignment.objectPosition };
  const src = svg ? svgUrl : image.status === 'ready' ? image.src : null;
  const loaded = src !== null && shown === src;
  const failed = src !== null && broken === src;
  const [settled, setSettled] = useState<string | null>(null);
  useEffect(() => {
    if (!loaded || src === null) return;
    // The preview stays under the picture while it fades in.
    const timer = setTimeout(() => setSettled(src), fadeMs);
    return () => clearTimeout(timer);
  }, [loaded, src]);
  // Kept for good when the picture cannot be drawn.
  const showPreview = previewUrl !== null && (failed || settled !== src || src === null);

  return (
    <div className={`${styles.box} ${className ?? ''}`} style={style} data-testid="promo-image">
      {showPreview && (
        <img
          src={previewUrl}
          alt=""
          aria-hidden
          className={styles.preview}
          style={placement}
          draggable={false}
        />
      )}
      {src !== null && !failed && (
        <img
          key={src}
          src={src}
          alt=""
          aria-hidden
          draggable={false}
          data-kind={svg ? 'svg' : 'bitmap'}
          className={`${styles.picture} ${svg ? styles.instant : ''} ${loaded || svg ? styles.loaded : ''}`}
          style={placement}
          onLoad={() => setShown(src)}
          onError={() => setBroken(src)}
        />
      )}
    </div>
  );
}
