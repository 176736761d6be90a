// One case picture through the app's cached image loader: a spinner while it loads, a broken-image
// notice when it cannot.
import { type CachedImageState, Icon, mediaUrlWithWidth, useCachedImage } from '@/ui';
import styles from './results.module.css';

export interface CaseImageTileProps {
  url: string;
  fit: 'contain' | 'cover';
  /** The widest the picture needs decoding at. */
  decodeWidth: number;
}

/** The cached picture of a case, asked of the service at the width it is drawn at; nothing for an empty url. */
export function useCaseImage(url: string, decodeWidth: number): CachedImageState {
  return useCachedImage(url === '' ? null : mediaUrlWithWidth(url, decodeWidth));
}

export function CaseImageTile({ url, fit, decodeWidth }: CaseImageTileProps) {
  const image = useCaseImage(url, decodeWidth);
  if (image.status === 'ready') {
    return (
      <img
        src={image.src}
        alt=""
        decoding="async"
        draggable={false}
        data-decode-width={decodeWidth}
        className={styles.tileImage}
        style={{ objectFit: fit }}
      />
    );
  }
  if (image.status === 'failed' || url === '') {
    return (
      <div className={styles.tileFailed}>
        <Icon name="broken_image" />
        <span>تعذّر تحميل الصورة</span>
      </div>
    );
  }
  return (
    <div className={styles.tileLoading}>
      <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}
