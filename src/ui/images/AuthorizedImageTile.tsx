// A private picture of the service: a preview first, then the full picture sent with the authorised
// image headers; a tap opens it full screen. Paths are resolved against the API base as URLs, and the
// headers go only to addresses on the API's own origin.
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { apiBaseUrl } from '@/core';
import { useQueryLoad } from '../query/useQueryLoad';
import { Base64ImageView } from './base64Image';
import { showImageViewer } from './ImageViewerPage';
import { decodeWidthFor, isApiOriginAddress, resolveImageAddress } from './imageAddress';
import styles from './images.module.css';
import { ImageLoadingPlaceholder, ImageUnavailablePlaceholder } from './placeholders';
import { type HeadersFor, useCachedImage, useImageHeadersFor } from './useCachedImage';

type ImageFit = 'contain' | 'cover' | 'fill';

export interface AuthorizedImageTileProps {
  fit: ImageFit;
  radius?: number;
  onTap?: () => void;
  /** Pixels to decode at; the tile's width × the device pixel ratio when not given. */
  cacheWidth?: number;
  /** A path (resolved against the API base) or an absolute address. */
  fullUrl: string;
  previewUrl: string;
  previewDataUri: string;
  caption: string;
  maxHeight: number;
  tappable: boolean;
  headersFor?: HeadersFor;
  /** How the tile opens the full-screen viewer; the overlay host by default. */
  openViewer?: (props: Parameters<typeof showImageViewer>[0]) => void;
  /** The API base paths are resolved against; the app's by default. */
  apiBase?: string;
}

export function AuthorizedImageTile(props: AuthorizedImageTileProps) {
  const { fit, radius = 12, onTap, previewDataUri, caption, maxHeight, tappable } = props;
  const base = props.apiBase ?? apiBaseUrl();
  const fullUrl = resolveImageAddress(props.fullUrl, base);
  const previewUrl = resolveImageAddress(props.previewUrl, base);
  const appHeadersFor = useImageHeadersFor();
  const givenHeadersFor = props.headersFor ?? appHeadersFor;
  // Whatever the caller's source of headers, another host never receives them.
  const headersFor = useCallback<HeadersFor>(
    (url) => (isApiOriginAddress(url, base) ? givenHeadersFor(url) : Promise.resolve({})),
    [givenHeadersFor, base],
  );
  const box = useRef<HTMLButtonElement>(null);
  const decodeWidth = useDecodeWidth(box, props.cacheWidth);
  // The headers of this address: an answer asked for an earlier address is dropped.
  const { state: headersLoad } = useQueryLoad({
    queryKey: ['imageHeaders', fullUrl] as const,
    queryFn: () => (fullUrl === '' ? Promise.reject(new Error('no picture address')) : headersFor(fullUrl)),
  });
  const headers = headersLoad.status === 'ready' ? headersLoad.data : null;
  const failed = headersLoad.status === 'failed';

  const loadedHeadersFor = useLoadedHeadersFor(headers, headersFor);
  const full = useCachedImage(headers ? fullUrl : null, { headersFor: loadedHeadersFor });
  const wantNetworkPreview =
    headers !== null && previewDataUri === '' && previewUrl !== '' && full.status === 'loading';
  const preview = useCachedImage(wantNetworkPreview ? previewUrl : null, { headersFor });

  const handleTap = () => {
    if (!tappable) return;
    if (onTap) {
      onTap();
      return;
    }
    if (!headers) return;
    (props.openViewer ?? showImageViewer)({ imageUrl: fullUrl, headers, caption });
  };

  const previewView =
    previewDataUri !== '' ? (
      <Base64ImageView dataUri={previewDataUri} fallback={<ImageLoadingPlaceholder />} />
    ) : preview.status === 'ready' ? (
      <img src={preview.src} alt="" className={styles.fill} style={{ objectFit: 'cover' }} />
    ) : (
      <ImageLoadingPlaceholder />
    );

  let content: ReactNode;
  if (failed) content = <ImageUnavailablePlaceholder />;
  else if (!headers) content = previewDataUri !== '' ? previewView : <ImageLoadingPlaceholder />;
  else if (full.status === 'ready')
    content = (
      <img src={full.src} alt="" decoding="async" className={styles.tileImage} style={{ objectFit: fit }} />
    );
  else if (full.status === 'failed') content = <ImageUnavailablePlaceholder />;
  else content = previewView;

  const style: CSSProperties = { borderRadius: radius, maxBlockSize: maxHeight };
  return (
    <button
      ref={box}
      type="button"
      data-decode-width={decodeWidth}
      className={styles.tile}
      style={{ ...style, cursor: tappable ? 'pointer' : 'default' }}
      tabIndex={tappable ? 0 : -1}
      aria-label={caption}
      onClick={handleTap}
    >
      {content}
    </button>
  );
}

/** Reuses the headers already loaded instead of asking the client again. */
function useLoadedHeadersFor(headers: Record<string, string> | null, fallback: HeadersFor): HeadersFor {
  return useMemo<HeadersFor>(
    () => (headers ? () => Promise.resolve(headers) : fallback),
    [headers, fallback],
  );
}

/** The given decode width, or the tile's measured width × the device pixel ratio. */
function useDecodeWidth(box: RefObject<HTMLElement | null>, given: number | undefined): number | undefined {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    if (given !== undefined) return;
    const el = box.current;
    if (!el) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
    const measure = () => setMeasured(decodeWidthFor(el.getBoundingClientRect().width, ratio));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [box, given]);
  return given ?? measured;
}
