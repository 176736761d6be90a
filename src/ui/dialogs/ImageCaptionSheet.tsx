import { useEffect, useId, useRef, useState } from 'react';
import { sheetBottomInset, useViewInsets } from '../display/layout';
import { showDialog } from '../feedback/overlayStore';
import { TextLimitCounter, withinTextLimit } from '../fields/TextLimitCounter';
import { Icon } from '../icons/Icon';
import styles from './ImageCaptionSheet.module.css';

const defaultCaptionHint = 'اكتب تعليقاً مع الصورة (اختياري)…';
const defaultCaptionNotice = 'تأكّد أنها الصورة الصحيحة قبل إرسالها.';
const captionMaxLength = 500;

export interface ImageCaptionSheetProps {
  image: Blob;
  initialCaption: string;
  notice?: string;
  hint?: string;
  maxLength?: number;
  /** The trimmed caption for "إرسال" (possibly empty), null for a cancel or a dismissal. */
  onResult: (caption: string | null) => void;
}

// The preview is decoded at the width it is shown at, not at the photo's full resolution.
function CaptionPreview({ image }: { image: Blob }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [fallbackUrl, setFallbackUrl] = useState<string | null>(null);

  useEffect(() => {
    let cancelled = false;
    let url: string | null = null;
    const width = Math.round(320 * (window.devicePixelRatio || 1));
    const showWithImgTag = () => {
      url = URL.createObjectURL(image);
      if (!cancelled) setFallbackUrl(url);
    };
    if (typeof createImageBitmap !== 'function') {
      showWithImgTag();
    } else {
      createImageBitmap(image, { resizeWidth: width, resizeQuality: 'medium' })
        .then((bitmap) => {
          const el = canvas.current;
          if (cancelled || !el) return bitmap.close();
          el.width = bitmap.width;
          el.height = bitmap.height;
          el.getContext('2d')?.drawImage(bitmap, 0, 0);
          bitmap.close();
        })
        .catch(() => {
          if (!cancelled) showWithImgTag();
        });
    }
    return () => {
      cancelled = true;
      if (url) URL.revokeObjectURL(url);
    };
  }, [image]);

  return fallbackUrl ? (
    <img className={styles.image} src={fallbackUrl} alt="" />
  ) : (
    <canvas ref={canvas} className={styles.image} aria-hidden />
  );
}

/** Shows a picked image before it is sent, with an optional caption. */
export function ImageCaptionSheet({
  image,
  initialCaption,
  notice = defaultCaptionNotice,
  hint = defaultCaptionHint,
  maxLength = captionMaxLength,
  onResult,
}: ImageCaptionSheetProps) {
  const titleId = useId();
  const counterId = `${titleId}-counter`;
  // A longer draft is kept whole: the counter shows how far over it is and sending waits until it is cut.
  const [caption, setCaption] = useState(initialCaption);
  const fits = withinTextLimit(caption.trim(), maxLength);
  const insets = useViewInsets();

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onResult(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onResult]);

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the scrim is not a control; Escape closes too
    // biome-ignore lint/a11y/useKeyWithClickEvents: Escape is handled on the document
    <div
      className={styles.scrim}
      data-testid="caption-sheet-scrim"
      onClick={(e) => {
        if (e.target === e.currentTarget) onResult(null);
      }}
    >
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{ paddingBlockEnd: sheetBottomInset(insets) + 18 }}
      >
        <h2 id={titleId} className={styles.title}>
          إرسال الصورة
        </h2>
        <p className={styles.notice}>{notice}</p>
        <div className={styles.imageBox}>
          <CaptionPreview image={image} />
        </div>
        <textarea
          className={styles.caption}
          value={caption}
          placeholder={hint}
          aria-label={hint}
          maxLength={maxLength}
          rows={1}
          aria-describedby={counterId}
          aria-invalid={fits ? undefined : true}
          onChange={(e) => setCaption(e.target.value)}
        />
        <TextLimitCounter
          id={counterId}
          length={caption.length}
          limit={maxLength}
          className={styles.counter}
        />
        <div className={styles.actions}>
          <button type="button" className={styles.cancel} onClick={() => onResult(null)}>
            إلغاء
          </button>
          <button
            type="button"
            className={styles.send}
            disabled={!fits}
            onClick={() => onResult(caption.trim())}
          >
            <Icon name="send" />
            إرسال
          </button>
        </div>
      </div>
    </div>
  );
}

export interface ImageCaptionSheetOptions {
  hint?: string;
  notice?: string;
}

/** The caption to send with the image (trimmed, possibly empty), or null when the user backs out. */
export function showImageCaptionSheet(
  image: Blob,
  initialCaption: string,
  options: ImageCaptionSheetOptions = {},
): Promise<string | null> {
  return showDialog<string | null>((close) => (
    <ImageCaptionSheet
      image={image}
      initialCaption={initialCaption}
      hint={options.hint ?? defaultCaptionHint}
      notice={options.notice ?? defaultCaptionNotice}
      maxLength={captionMaxLength}
      onResult={close}
    />
  ));
}
