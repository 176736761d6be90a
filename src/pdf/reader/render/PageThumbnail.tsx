// One page's thumbnail for the page grid: asked for when its card comes into view (so a long strip of
// cards does not render, and push out, every thumbnail at once), and shown as soon as it arrives; until
// then the card shows `placeholder`.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './PdfPageView.module.css';
import type { PageRenderScheduler } from './pageRenderScheduler';

export interface PageThumbnailProps {
  readonly renderer: PageRenderScheduler;
  /** 1-based. */
  readonly pageNumber: number;
  readonly placeholder?: ReactNode;
  readonly className?: string;
}

export function PageThumbnail({ renderer, pageNumber, placeholder, className }: PageThumbnailProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [image, setImage] = useState<ImageBitmap | null>(() => renderer.thumbnails.get(pageNumber) ?? null);

  useEffect(() => {
    const look = () => {
      const current = renderer.thumbnails.get(pageNumber) ?? null;
      // An evicted thumbnail stays drawn on this card's canvas until the card is shown again.
      if (current) setImage(current);
    };
    look();
    return renderer.thumbnailTick.listen(look);
  }, [renderer, pageNumber]);

  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const ask = () => void renderer.renderThumbnail(pageNumber);
    if (typeof IntersectionObserver === 'undefined') {
      ask();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) ask();
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [renderer, pageNumber]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !image) return;
    try {
      canvas.width = image.width;
      canvas.height = image.height;
      canvas.getContext('2d')?.drawImage(image, 0, 0);
    } catch {
      // The bitmap was released before this card drew it; it is asked for again when shown next.
    }
  }, [image]);

  return (
    <div ref={boxRef} className={className} data-page={pageNumber}>
      {image ? <canvas ref={canvasRef} className={styles.thumbnail} /> : placeholder}
    </div>
  );
}
