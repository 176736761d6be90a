// The exam pictures under a result: a large cover, and thumbnails when there are several.
import { Icon, wrapLtr } from '@/ui';
import type { CaseMediaItem } from '../caseModels';
import { CaseImageTile } from './CaseImageTile';
import styles from './results.module.css';
import { textDirectionOf } from './textDirection';

export interface ExamImagesStripProps {
  images: readonly CaseMediaItem[];
  title: string;
  /**
   * Receives the zero-based position in images: the cover sends 0 and the third thumbnail sends 2,
   * although that thumbnail's label says 3.
   */
  onOpen: (index: number) => void;
}

/**
 * Thumbnails appear from two pictures on and include the first one, so their positions match the
 * indexes of images without an offset. The cover asks for its picture at width 1080 and the
 * thumbnails at 240, so the first picture is then requested at both widths.
 */
export function ExamImagesStrip({ images, title, onOpen }: ExamImagesStripProps) {
  const first = images[0];
  // An empty list draws nothing, and the check also lets the cover read first.url without a null
  // test.
  if (!first) return null;
  // The fallback is for the visible title only. The cover's aria-label tests title itself, because
  // its wording differs when there is no name to put in it.
  const shownTitle = title !== '' ? title : 'صور الفحص';
  return (
    <div className={styles.strip} data-testid="exam-images-strip">
      <button
        type="button"
        className={styles.cover}
        aria-label={title !== '' ? `عرض صور ${title}` : 'عرض صور الفحص'}
        onClick={() => onOpen(0)}
      >
        <CaseImageTile url={first.url} fit="contain" decodeWidth={1080} />
        <span className={styles.coverShade} aria-hidden />
        <span className={styles.coverBar}>
          <span className={styles.coverTitle} dir={textDirectionOf(shownTitle)}>
            {shownTitle}
          </span>
          <span className={styles.coverPill}>
            <Icon name="open_in_full" />
            {images.length === 1 ? 'تكبير' : `${wrapLtr(String(images.length))} صور`}
          </span>
        </span>
      </button>
      {images.length >= 2 ? (
        <div className={styles.thumbs}>
          {images.map((image, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same url may appear twice; thumbnails are positional
              key={i}
              type="button"
              className={styles.thumb}
              aria-label={`الصورة ${i + 1} من ${images.length}`}
              onClick={() => onOpen(i)}
            >
              <CaseImageTile url={image.url} fit="cover" decodeWidth={240} />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
