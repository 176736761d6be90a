// A private picture of the service: a preview first, then the full picture sent with the authorised
// image headers; a tap opens it full screen.
import { type CSSProperties, type ReactNode, useMemo } from 'react';
import { useLoader } from '../loader/useLoader';
import { Base64ImageView } from './base64Image';
import { showImageViewer } from './ImageViewerPage';
import styles from './images.module.css';
import { ImageLoadingPlaceholder, ImageUnavailablePlaceholder } from './placeholders';
import { type HeadersFor, useCachedImage, useImageHeadersFor } from './useCachedImage';

export type ImageFit = 'contain' | 'cover' | 'fill';

export interface AuthorizedImageTileProps {
  fit: ImageFit;
  radius?: number;
  onTap?: () => void;
  cacheWidth?: number;
  fullUrl: string;
  previewUrl: string;
  previewDataUri: string;
  caption: string;
  maxHeight: number;
  tappable: boolean;
  headersFor?: HeadersFor;
  /** How the tile opens the full-screen viewer; the overlay host by default. */
  openViewer?: (props: Parameters<typeof showImageViewer>[0]) => void;
}

export function AuthorizedImageTile(props: AuthorizedImageTileProps) {
  const {
    fit,
    radius = 12,
    onTap,
    fullUrl,
    previewUrl,
    previewDataUri,
    caption,
    maxHeight,
    tappable,
  } = props;
  const appHeadersFor = useImageHeadersFor();
  const headersFor = props.headersFor ?? appHeadersFor;
  // The headers of this address: an answer asked for an earlier address is dropped.
  const { state: headersLoad } = useLoader(() => headersFor(fullUrl), [headersFor, fullUrl]);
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
    content = <img src={full.src} alt="" className={styles.tileImage} style={{ objectFit: fit }} />;
  else if (full.status === 'failed') content = <ImageUnavailablePlaceholder />;
  else content = previewView;

  const style: CSSProperties = { borderRadius: radius, maxBlockSize: maxHeight };
  return (
    <button
      type="button"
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
