// The case's exam pictures full screen on black: swipe between them, pinch or double-tap to zoom.

import { useState } from 'react';
import { GalleryPager, isolateLtr } from '@/ui';
import type { CaseMediaItem } from '../caseModels';
import { textDirectionOf } from '../results/textDirection';
import { LabGalleryImagePage } from './LabGalleryImagePage';
import styles from './media.module.css';
import { useFullScreenLayer } from './useFullScreenLayer';

export const labGalleryMaxScale = 6;

export interface LabImageGalleryProps {
  images: readonly CaseMediaItem[];
  title: string;
  initialIndex: number;
  onClose: () => void;
}

/** "3 / 5": the page on show and the count. */
export function galleryPositionText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

export function LabImageGallery({ images, title, initialIndex, onClose }: LabImageGalleryProps) {
  const layer = useFullScreenLayer(onClose);
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(images.length - 1, Math.max(0, Math.trunc(initialIndex))),
  );
  const caption = images[currentIndex]?.caption.trim() ?? '';
  return (
    <div
      className={styles.layer}
      style={{ opacity: layer.shown ? 1 : 0, transition: `opacity ${layer.fadeMs}ms ease-out` }}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid="lab-image-gallery"
    >
      <GalleryPager
        count={images.length}
        index={currentIndex}
        onIndexChange={setCurrentIndex}
        maxScale={labGalleryMaxScale}
        renderPage={(i, zoom) => {
          const url = images[i]?.url ?? '';
          return <LabGalleryImagePage key={url} url={url} layer={zoom} />;
        }}
      />
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="إغلاق"
          title="إغلاق"
          onClick={layer.close}
        >
          <span className="material-symbols-rounded" aria-hidden>
            close
          </span>
        </button>
        <h2 className={styles.title} dir={textDirectionOf(title)}>
          {title}
        </h2>
        {images.length >= 2 ? (
          <span className={styles.position} dir="ltr" data-testid="lab-gallery-position">
            {isolateLtr(galleryPositionText(currentIndex, images.length))}
          </span>
        ) : null}
      </header>
      {caption !== '' ? (
        <div className={styles.caption} data-testid="lab-gallery-caption">
          <p dir={textDirectionOf(caption)}>{caption}</p>
        </div>
      ) : null}
    </div>
  );
}
