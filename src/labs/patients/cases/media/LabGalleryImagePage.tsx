// One picture of the case gallery: loaded through the cached loader, fitted whole, and zoomable while it
// is the page on show.
import { type GalleryZoomLayerProps, ZoomLayer } from '@/ui';
import { useCaseImage } from '../results/CaseImageTile';
import styles from './media.module.css';

export interface LabGalleryImagePageProps {
  url: string;
  /** Given to the page on show only. */
  layer: GalleryZoomLayerProps | null;
}

export const galleryImageDecodeWidth = 2160;

export function LabGalleryImagePage({ url, layer }: LabGalleryImagePageProps) {
  const image = useCaseImage(url);
  if (image.status === 'failed' || url === '') {
    return <p className={styles.pageFailed}>تعذّر تحميل الصورة. تحقق من اتصالك وحاول مرة أخرى.</p>;
  }
  if (image.status !== 'ready') {
    return <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />;
  }
  const picture = (
    <img
      src={image.src}
      alt=""
      draggable={false}
      decoding="async"
      data-decode-width={galleryImageDecodeWidth}
      className={styles.pageImage}
    />
  );
  return layer ? <ZoomLayer {...layer}>{picture}</ZoomLayer> : picture;
}
