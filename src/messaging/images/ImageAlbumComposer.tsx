// The full-screen step before an album goes out: page through the pictures, drop some, write one caption.
// It lies over the conversation (which stays mounted) and the back gesture closes it first.
import { type PointerEvent as ReactPointerEvent, useEffect, useId, useRef, useState } from 'react';
import { Icon, isolateLtr, showDialog, TextLimitCounter, useBackLayer, ZoomableImage } from '@/ui';
import { captionTextLimit } from '../composer/composerLimits';
import styles from './ImageAlbumComposer.module.css';
import { readImageSize } from './readImageSize';

/** The service refuses a longer caption, so the field stops at it. */
const albumCaptionMaxLength = captionTextLimit;
const thumbnailSide = 56;

/**
 * The path also identifies the picture: it is the React key here, and the caller compares paths to
 * find which pictures were dropped, so no two pictures in an album may share one.
 */
export interface AlbumPicture {
  /** The picture's object URL; it becomes the row's local image path. */
  path: string;
  blob: Blob;
}

export interface AlbumComposerResult {
  /** The pictures kept, in order. */
  pictures: AlbumPicture[];
  /**
   * Trimmed when sent, so it can be empty.
   */
  caption: string;
}

function albumTitle(count: number): string {
  return count === 1 ? 'صورة واحدة' : `${isolateLtr(String(count))} صور`;
}

function albumSendLabel(count: number): string {
  return count === 1 ? 'إرسال' : `إرسال ${isolateLtr(String(count))} صور`;
}

/** A square thumbnail decoded at the device pixels of its 56 px, not at the picture's full size. */
function AlbumThumbnail({ blob }: { blob: Blob }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Decoding is asynchronous, so the picture may be removed before it ends. The cleanup cannot
  // stop the decode; it sets a flag that makes the late result be thrown away.
  useEffect(() => {
    let cancelled = false;
    // At a device pixel ratio of 1.5 the 56 px side becomes 84 canvas pixels; a missing ratio
    // counts as 1.
    const side = Math.round(thumbnailSide * (window.devicePixelRatio || 1));
    void (async () => {
      if (typeof createImageBitmap !== 'function') return;
      const size = await readImageSize(blob);
      // Only the shorter side is given and the other follows the aspect, so the bitmap covers the
      // square without being stretched. With a side of 112, a 2000 by 1000 picture gets
      // resizeHeight 112 and comes out 224 wide. An unknown size is handled as portrait.
      const portrait = !size || size.width <= size.height;
      const bitmap = await createImageBitmap(
        blob,
        portrait
          ? { resizeWidth: side, resizeQuality: 'medium' }
          : { resizeHeight: side, resizeQuality: 'medium' },
      );
      const el = canvas.current;
      // A bitmap holds decoded pixels until it is closed, so this early exit closes it just as the
      // normal path does after drawing.
      if (cancelled || !el) return bitmap.close();
      el.width = bitmap.width;
      el.height = bitmap.height;
      el.getContext('2d')?.drawImage(bitmap, 0, 0);
      bitmap.close();
    })().catch(() => {});
    return () => {
      cancelled = true;
    };
  }, [blob]);
  return <canvas ref={canvas} className={styles.thumbCanvas} aria-hidden />;
}

interface ImageAlbumComposerProps {
  pictures: readonly AlbumPicture[];
  initialCaption: string;
  /**
   * Called with the kept pictures and caption on send, and with null on every other way out.
   */
  onResult: (result: AlbumComposerResult | null) => void;
}

function ImageAlbumComposer({ pictures: initial, initialCaption, onResult }: ImageAlbumComposerProps) {
  // A copy taken once on opening: removals change only this list, and the caller still holds the
  // full one, from which it works out the local images to release.
  const [pictures, setPictures] = useState<AlbumPicture[]>(() => [...initial]);
  const [index, setIndex] = useState(0);
  const [caption, setCaption] = useState(() => initialCaption.slice(0, albumCaptionMaxLength));
  // How far the current drag has moved the pages, in pixels. Zero means at rest, which also turns
  // the slide transition on; during a drag it is off so the pages stick to the finger.
  const [shift, setShift] = useState(0);
  const [zoomed, setZoomed] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  // The pointer that began the drag and where it went down. Moves and releases of other pointers
  // are ignored by comparing the id.
  const drag = useRef<{ x: number; id: number } | null>(null);
  const titleId = useId();
  const captionField = useRef<HTMLTextAreaElement>(null);
  useBackLayer(true, () => onResult(null));

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onResult(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onResult]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the caption changes
  useEffect(() => {
    const field = captionField.current;
    if (!field) return;
    // The height is cleared first because scrollHeight is never smaller than the field's present
    // height; without this the field would grow with the text but not shrink again.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [caption]);

  // Falls back to the window's width while the stage is not mounted or measures zero, so the page
  // offset is never computed from a width of 0.
  const width = () => stage.current?.clientWidth || window.innerWidth;
  const count = pictures.length;
  // Keeps the shown page inside the list even if the index points past its end.
  const current = Math.min(index, count - 1);

  // Keeps the same picture in view when another one goes: at index 2 of three, removing the first
  // leaves two and moves the index to 1. Removing the shown picture leaves the index alone, so the
  // next one takes its place, or the previous one if it was last. An emptied album closes with
  // null.
  const remove = (at: number) => {
    const next = pictures.filter((_, i) => i !== at);
    if (next.length === 0) {
      onResult(null);
      return;
    }
    setPictures(next);
    if (index >= next.length) setIndex(next.length - 1);
    else if (at < index) setIndex(index - 1);
  };

  // Pages run from the reading start: in right-to-left the next picture waits on the left, so a drag to
  // the right brings it in.
  const idleDrag = {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      drag.current = { x: event.clientX, id: event.pointerId };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      if (drag.current?.id === event.pointerId) setShift(event.clientX - drag.current.x);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      drag.current = null;
      const dx = event.clientX - d.x;
      // Cleared whether or not the page turns, so a short drag glides back and a long one glides
      // on to its new page.
      setShift(0);
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      // A page turns only past a fifth of the stage: on a 400 px stage the drag must exceed 80 px.
      // The result is clamped, so dragging beyond the first or last picture stays there.
      if (Math.abs(dx) > width() * 0.2) {
        const forward = rtl ? dx > 0 : dx < 0;
        setIndex((i) => Math.max(0, Math.min(count - 1, i + (forward ? 1 : -1))));
      }
    },
  };

  const rtl = document.documentElement.dir !== 'ltr';
  // Pages lie side by side, so page 2 on a 400 px stage needs 800 px, positive in right-to-left
  // and negative in left-to-right. A drag adds its shift, except while zoomed, when the row must
  // stay still.
  const offset = current * width() * (rtl ? 1 : -1) + (zoomed ? 0 : shift);
  return (
    <div className={styles.root} role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="إغلاق"
          title="إغلاق"
          onClick={() => onResult(null)}
        >
          <Icon name="close" />
        </button>
        <h2 id={titleId} className={styles.title}>
          {albumTitle(count)}
        </h2>
      </header>
      <div ref={stage} className={styles.stage}>
        <div
          className={styles.pages}
          style={{
            transform: `translateX(${offset}px)`,
            transition: shift === 0 ? 'transform 240ms cubic-bezier(0.33, 1, 0.68, 1)' : 'none',
          }}
        >
          {pictures.map((picture, i) => (
            <div key={picture.path} className={styles.page} aria-hidden={i !== current}>
              {Math.abs(i - current) <= 1 && (
                <ZoomableImage
                  src={picture.path}
                  alt={`الصورة ${i + 1}`}
                  maxScale={4}
                  resetKey={current}
                  onZoom={(zoom) => i === current && setZoomed(zoom.scale > 1.01)}
                  idleDrag={idleDrag}
                />
              )}
            </div>
          ))}
        </div>
      </div>
      {count >= 2 && (
        <ul className={styles.strip} aria-label="الصور المختارة">
          {pictures.map((picture, i) => (
            <li key={picture.path} className={styles.tileFrame} data-current={i === current || undefined}>
              <button
                type="button"
                className={styles.tile}
                aria-label={`الصورة ${i + 1}`}
                aria-current={i === current || undefined}
                onClick={() => setIndex(i)}
              >
                <AlbumThumbnail blob={picture.blob} />
              </button>
              <button
                type="button"
                className={styles.remove}
                aria-label="إزالة الصورة"
                onClick={() => remove(i)}
              >
                <Icon name="close" className={styles.removeIcon} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <footer className={styles.bottom}>
        <textarea
          ref={captionField}
          className={styles.caption}
          value={caption}
          placeholder="أضف تعليقاً…"
          aria-label="تعليق الصور"
          rows={1}
          maxLength={albumCaptionMaxLength}
          aria-describedby="album-caption-limit"
          onChange={(e) => setCaption(e.target.value.slice(0, albumCaptionMaxLength))}
        />
        <TextLimitCounter
          id="album-caption-limit"
          className={styles.counter}
          length={caption.length}
          limit={albumCaptionMaxLength}
        />
        <button
          type="button"
          className={styles.send}
          onClick={() => onResult({ pictures, caption: caption.trim() })}
        >
          <Icon name="send" />
          {albumSendLabel(count)}
        </button>
      </footer>
    </div>
  );
}

/** The kept pictures and the caption, or null when the user backs out or removes every picture. */
export function openImageAlbumComposer(
  initialCaption: string,
  pictures: readonly AlbumPicture[],
): Promise<AlbumComposerResult | null> {
  // The dialog's close is handed over as onResult, so whatever the composer reports becomes the
  // promise's value.
  return showDialog<AlbumComposerResult | null>((close) => (
    <ImageAlbumComposer pictures={pictures} initialCaption={initialCaption} onResult={close} />
  ));
}
