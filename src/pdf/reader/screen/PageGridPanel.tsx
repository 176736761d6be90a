// "كل الصفحات": a strip of page cards laid over the bottom of the reader; a card jumps to its page.
import { useEffect, useRef, useState } from 'react';
import { Icon, isolateLtr } from '@/ui';
import { readerTexts } from '../readerTexts';
import styles from './PdfViewer.module.css';

export interface PageGridPanelProps {
  open: boolean;
  pageCount: number;
  currentPage: number;
  /** The page's thumbnail, or null while it is rendered (asking starts the render). */
  thumbnail: (page: number) => CanvasImageSource | null;
  /** Changes whenever the reader rebuilds, so arrived thumbnails are drawn. */
  tick: number;
  onJump: (page: number) => void;
  onClose: () => void;
}

export function PageGridPanel({
  open,
  pageCount,
  currentPage,
  thumbnail,
  tick,
  onJump,
  onClose,
}: PageGridPanelProps) {
  const strip = useRef<HTMLDivElement>(null);
  // Opening shows the current page's card. Only the strip scrolls: scrolling the card into view would
  // move the page around the reader too.
  useEffect(() => {
    const box = strip.current;
    const card = box?.querySelector<HTMLElement>(`[data-page="${currentPage}"]`);
    if (!open || !box || !card) return;
    const boxRect = box.getBoundingClientRect();
    const cardRect = card.getBoundingClientRect();
    const centreOffset = cardRect.left + cardRect.width / 2 - (boxRect.left + boxRect.width / 2);
    box.scrollBy({ left: centreOffset });
  }, [open, currentPage]);
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  return (
    <section
      className={`${styles.grid} ${open ? styles.gridOpen : ''}`}
      aria-label={readerTexts.pageGrid}
      aria-hidden={!open}
      inert={!open}
      data-testid="pdf-page-grid"
    >
      <div className={styles.gridTitle}>
        <span>{readerTexts.pageGrid}</span>
        <button
          type="button"
          className={styles.gridClose}
          onClick={onClose}
          aria-label={readerTexts.closePageGrid}
        >
          <Icon name="close" />
        </button>
      </div>
      <div className={styles.gridStrip} ref={strip}>
        {open
          ? pages.map((page) => (
              <PageCard
                key={page}
                page={page}
                current={page === currentPage}
                thumbnail={thumbnail}
                tick={tick}
                onJump={onJump}
              />
            ))
          : null}
      </div>
    </section>
  );
}

function PageCard({
  page,
  current,
  thumbnail,
  tick,
  onJump,
}: {
  page: number;
  current: boolean;
  thumbnail: (page: number) => CanvasImageSource | null;
  tick: number;
  onJump: (page: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const card = useRef<HTMLButtonElement>(null);
  // Only cards in sight ask for their thumbnail: asking for every page of a long document at once would
  // push the first ones out of the thumbnail cache while the last ones arrive, and round again.
  const inSight = useInSight(card);
  const image = inSight ? thumbnail(page) : null;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a rebuild (tick) may bring the same image drawn anew
  useEffect(() => {
    const target = canvas.current;
    if (!target || !image) return;
    const size = imageSize(image);
    if (!size) return;
    target.width = size.width;
    target.height = size.height;
    target.getContext('2d')?.drawImage(image, 0, 0);
  }, [image, tick]);
  return (
    <button
      ref={card}
      type="button"
      className={`${styles.card} ${current ? styles.cardCurrent : ''}`}
      data-page={page}
      data-testid="pdf-page-card"
      aria-label={readerTexts.page(page)}
      aria-current={current ? 'page' : undefined}
      onClick={() => onJump(page)}
    >
      <span className={styles.cardImage}>
        {image ? (
          <canvas ref={canvas} className={styles.cardCanvas} data-testid="pdf-thumbnail" />
        ) : (
          <span className={styles.cardSpinner} />
        )}
      </span>
      <span className={styles.cardNumber}>{isolateLtr(String(page))}</span>
    </button>
  );
}

/** Whether the element is within its scrolling strip's view (always, where observers are missing). */
function useInSight(ref: { readonly current: HTMLElement | null }): boolean {
  const [inSight, setInSight] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const last = entries.at(-1);
        if (last) setInSight(last.isIntersecting);
      },
      { root: element.parentElement, rootMargin: '0px 160px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return inSight;
}

function imageSize(image: CanvasImageSource): { width: number; height: number } | null {
  if (
    'width' in image &&
    typeof image.width === 'number' &&
    'height' in image &&
    typeof image.height === 'number'
  ) {
    return { width: image.width, height: image.height };
  }
  return null;
}
