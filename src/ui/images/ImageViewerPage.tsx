// One network picture full screen on black, zoomable, with one menu action that hands the picture
// to the share sheet.
import { useEffect, useMemo, useRef, useState } from 'react';
import { showDialog } from '../feedback/overlayStore';
import { Icon } from '../icons/Icon';
import { useIsMounted } from '../loader/useIsMounted';
import styles from './images.module.css';
import { imageUnavailableText } from './placeholders';
import { type SaveImageAction, saveImageToShareSheet } from './shareImage';
import { useCachedImage } from './useCachedImage';
import { ZoomableImage } from './ZoomableImage';

export interface ImageViewerPageProps {
  imageUrl: string;
  /**
   * Ready headers rather than a source of them; the same object serves both showing and saving the
   * picture.
   */
  headers: Record<string, string>;
  caption: string;
  onClose: () => void;
  saveToGallery?: SaveImageAction;
}

const imageViewerMaxScale = 5;

/** Closes on Escape, the web's back control of a full-screen page. */
export function useCloseOnEscape(onClose: () => void): void {
  // The listener sits on the window, so Escape works wherever the focus is. It is replaced
  // whenever `onClose` changes, so the key calls the latest callback, and removed when the page
  // goes.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onClose]);
}

export function ImageViewerPage({
  imageUrl,
  headers,
  caption,
  onClose,
  saveToGallery = saveImageToShareSheet,
}: ImageViewerPageProps) {
  const [busy, setBusy] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  // Set at once, unlike `busy`, so a second call before the next render cannot start another save.
  const busyRef = useRef(false);
  const isMounted = useIsMounted();
  // Wraps the ready headers in the function form `useCachedImage` takes, giving the same answer
  // for any address. The memo keeps that function the same between renders while `headers` is the
  // same object, so opening the menu does not hand the hook a new source.
  const headersFor = useMemo(() => () => Promise.resolve(headers), [headers]);
  const image = useCachedImage(imageUrl, { headersFor });
  useCloseOnEscape(onClose);

  const shareImage = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // `isMounted` goes along so that the action can tell whether the viewer is still open after
      // its own waits.
      await saveToGallery({ headers, caption, imageUrl, isMounted });
    } finally {
      // The ref is cleared even when the save fails, which makes a retry possible; the state is
      // touched only while the page is still mounted.
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" aria-label={caption}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} aria-label="رجوع" onClick={onClose}>
          <Icon name="arrow_forward" />
        </button>
        <span className={styles.appBarTitle} />
        {busy ? (
          <span className={styles.smallWhiteSpinner} role="progressbar" aria-label="جارٍ التنزيل" />
        ) : (
          <button
            type="button"
            className={styles.iconButton}
            aria-label="المزيد"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((open) => !open)}
          >
            <Icon name="more_vert" />
          </button>
        )}
        {menuOpen && !busy ? (
          <div className={styles.menu} role="menu">
            <button
              type="button"
              role="menuitem"
              className={styles.menuItem}
              onClick={() => {
                // Closed before the save starts: the menu is merely hidden while busy, so left
                // open it would reappear once the save ended.
                setMenuOpen(false);
                // A failed or cancelled save is dropped without a message; by then `shareImage`
                // has already brought the menu button back.
                void shareImage().catch(() => {});
              }}
            >
              تنزيل الصورة
            </button>
          </div>
        ) : null}
      </header>
      {image.status === 'ready' ? (
        <ZoomableImage src={image.src} maxScale={imageViewerMaxScale} alt={caption} />
      ) : image.status === 'failed' ? (
        <div className={styles.stage}>
          <span className={styles.viewerFailed}>{imageUnavailableText}</span>
        </div>
      ) : (
        <div className={styles.stage}>
          <span className={styles.largeWhiteSpinner} role="progressbar" aria-label="جارٍ التحميل" />
        </div>
      )}
    </div>
  );
}

/** Opens the viewer above everything; completes when it is closed. */
export function showImageViewer(props: Omit<ImageViewerPageProps, 'onClose'>): Promise<void> {
  // `onClose` is left out of the props because the dialog supplies it: the back button and Escape
  // both end in `close()`, which settles the returned promise without a value.
  return showDialog<void>((close) => <ImageViewerPage {...props} onClose={() => close()} />);
}
