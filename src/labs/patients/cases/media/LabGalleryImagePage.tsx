// One picture of the case gallery: loaded through the cached loader, fitted whole, and zoomable while it
// is the page on show.
import type { ReactNode } from 'react';
import { type GalleryZoomLayerProps, ZoomLayer } from '@/ui';
import { useCaseImage } from '../results/CaseImageTile';
import styles from './media.module.css';

export interface LabGalleryImagePageProps {
  url: string;
  /** Given to the page on show only. */
  layer: GalleryZoomLayerProps | null;
}

const galleryImageDecodeWidth = 2160;

/** A page without a picture (loading, or failed) still swipes to the next one. */
function SwipeOnly({ layer, children }: { layer: GalleryZoomLayerProps | null; children: ReactNode }) {
  const drag = layer?.idleDrag;
  if (!drag) return children;
  return (
    <div
      className={styles.swipeStage}
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerUp}
    >
      {children}
    </div>
  );
}

export function LabGalleryImagePage({ url, layer }: LabGalleryImagePageProps) {
  const image = useCaseImage(url, galleryImageDecodeWidth);
  if (image.status === 'failed' || url === '') {
    return (
      <SwipeOnly layer={layer}>
        <p className={styles.pageFailed}>تعذّر تحميل الصورة. تحقق من اتصالك وحاول مرة أخرى.</p>
      </SwipeOnly>
    );
  }
  if (image.status !== 'ready') {
    return (
      <SwipeOnly layer={layer}>
        <span className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />
      </SwipeOnly>
    );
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
