// The case's exam pictures full screen on black: swipe between them, pinch or double-tap to zoom.

import { useState } from 'react';
import { GalleryPager, isolateLtr } from '@/ui';
import type { CaseMediaItem } from '../caseModels';
import { textDirectionOf } from '../results/textDirection';
import { FullScreenMediaFrame } from './FullScreenMediaFrame';
import { LabGalleryImagePage } from './LabGalleryImagePage';
import styles from './media.module.css';

const labGalleryMaxScale = 6;

export interface LabImageGalleryProps {
  /**
   * Expected to hold at least one picture; openLabImageGallery resolves without opening the
   * gallery for an empty list.
   */
  images: readonly CaseMediaItem[];
  title: string;
  initialIndex: number;
  onClose: () => void;
}

/** "3 / 5": the page on show and the count. */
function galleryPositionText(index: number, count: number): string {
  // The index counts from zero, so index 2 of 5 pictures reads "3 / 5".
  return `${index + 1} / ${count}`;
}

export function LabImageGallery({ images, title, initialIndex, onClose }: LabImageGalleryProps) {
  // Truncated and clamped into the list: with 5 images, 7.8 becomes 4 and -2 becomes 0. The
  // initializer runs on the first render only, so a later change of initialIndex does not move an
  // open gallery.
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(images.length - 1, Math.max(0, Math.trunc(initialIndex))),
  );
  // Trimmed so that a caption of spaces counts as empty and draws no caption box.
  const caption = images[currentIndex]?.caption.trim() ?? '';
  return (
    <FullScreenMediaFrame
      title={title}
      testId="lab-image-gallery"
      onClose={onClose}
      bar="floating"
      exit={{ icon: 'close', label: 'إغلاق' }}
      barEnd={
        images.length >= 2 ? (
          <span className={styles.position} dir="ltr" data-testid="lab-gallery-position">
            {isolateLtr(galleryPositionText(currentIndex, images.length))}
          </span>
        ) : null
      }
    >
      <GalleryPager
        count={images.length}
        index={currentIndex}
        onIndexChange={setCurrentIndex}
        maxScale={labGalleryMaxScale}
        renderPage={(i, zoom) => {
          // The url doubles as the key, so a page whose picture changes is mounted afresh instead
          // of keeping the state of the previous one.
          const url = images[i]?.url ?? '';
          return <LabGalleryImagePage key={url} url={url} layer={zoom} />;
        }}
      />
      {caption !== '' ? (
        <div className={styles.caption} data-testid="lab-gallery-caption">
          <p dir={textDirectionOf(caption)}>{caption}</p>
        </div>
      ) : null}
    </FullScreenMediaFrame>
  );
}
