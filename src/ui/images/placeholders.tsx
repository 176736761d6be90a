/*
 * Renders the two boxes that stand in for a picture, a busy spinner and an unavailable notice
 * whose visible text depends on the box's measured width.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../icons/Icon';
import styles from './images.module.css';

export const imageUnavailableText = 'تعذّر عرض الصورة';

export function ImageLoadingPlaceholder() {
  return (
    <div className={styles.loadingBox} role="progressbar" aria-busy="true">
      <span className={styles.spinner} />
    </div>
  );
}

export function ImageUnavailablePlaceholder() {
  const box = useRef<HTMLDivElement>(null);
  const [wide, setWide] = useState(true);
  useEffect(() => {
    const element = box.current;
    // Without ResizeObserver, `wide` stays true and the text is shown at any width.
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([entry]) => {
      // At 149 px only the icon remains, at 150 the text returns; the box's aria-label names it
      // either way.
      if (entry) setWide(entry.contentRect.width >= 150);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={box} className={styles.unavailableBox} role="img" aria-label={imageUnavailableText}>
      <Icon name="broken_image" />
      {wide ? (
        <span className={styles.unavailableText} aria-hidden>
          {imageUnavailableText}
        </span>
      ) : null}
    </div>
  );
}
