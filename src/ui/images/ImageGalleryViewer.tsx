// The full-screen photo gallery of a conversation: swipe between photos, zoom one, drag it down or up
// to close.
import { type ReactNode, useRef, useState } from 'react';
import { isolateLtr } from '../display/bidi';
import { Icon } from '../icons/Icon';
import { useIsMounted } from '../loader/useIsMounted';
import { AuthorizedImageTile } from './AuthorizedImageTile';
import { clampIndex, GalleryPager } from './GalleryPager';
import { useCloseOnEscape } from './ImageViewerPage';
import { resolveImageAddress } from './imageAddress';
import styles from './images.module.css';
import { ImageUnavailablePlaceholder } from './placeholders';
import { type SaveImageAction, saveImageToShareSheet } from './shareImage';
import { type HeadersFor, useImageHeadersFor } from './useCachedImage';
import { ZoomLayer } from './ZoomLayer';

interface GalleryPhotoAttachment {
  /**
   * An empty path counts as no picture: the page shows the unavailable placeholder and the app bar
   * offers no download.
   */
  path: string;
  previewPath: string;
  previewDataUri: string;
  width: number;
  height: number;
}

/** What the gallery reads of a photo message. */
export interface GalleryPhoto {
  /** Absent while the photo is still being sent. */
  attachment: GalleryPhotoAttachment | null;
  /** The picture of a photo still being sent (an object or file URL). */
  localFilePath: string | null;
  sentAt: Date | null;
}

export interface ImageGalleryViewerProps {
  photos: readonly GalleryPhoto[];
  /**
   * Read once, when the viewer mounts, and clamped to the list; later changes of this prop do not
   * move the gallery.
   */
  initialIndex: number;
  /** The API base URL that photo paths are resolved against. */
  apiBaseUrl: string;
  onClose: () => void;
  headersFor?: HeadersFor;
  saveToGallery?: SaveImageAction;
  formatTime?: (time: Date | null) => string;
}

const galleryMaxScale = 4;

export { dragCloses, springStep } from './GalleryPager';

/** Hour:minutes with "ص" or "م", the conversations' clock. */
function clockText(time: Date | null): string {
  // A photo without a time gives an empty title rather than a made-up hour.
  if (!time) return '';
  // Hours 0 and 12 both read as 12: 00:05 becomes "12:05 ص" and 13:07 becomes "1:07 م", in the
  // device's local time.
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${time.getHours() > 11 ? 'م' : 'ص'}`;
}

export function galleryTitle(
  photos: readonly GalleryPhoto[],
  index: number,
  formatTime: (t: Date | null) => string,
): string {
  // A lone photo is titled with its time. An empty list also comes this way: the lookup finds
  // nothing and the formatter receives null.
  if (photos.length < 2) return formatTime(photos[index]?.sentAt ?? null);
  // The index counts from 0 and the title from 1, so index 2 of 5 photos reads "3 / 5".
  return `${index + 1} / ${photos.length}`;
}

function photoAspectRatio(photo: GalleryPhoto): number {
  const a = photo.attachment;
  // A photo without an attachment has no known size, so it gets an upright 3:4 box.
  if (!a) return 0.75;
  // Sizes below 1 count as unknown; this also keeps a zero height out of the division. A 1200 ×
  // 900 photo gives 1.33 below.
  if (a.width < 1 || a.height < 1) return 4 / 3;
  return a.width / a.height;
}

interface ChatPhotoPageProps {
  photo: GalleryPhoto;
  apiBaseUrl: string;
  headersFor?: HeadersFor;
}

function ChatPhotoPage({ photo, apiBaseUrl, headersFor }: ChatPhotoPageProps) {
  const a = photo.attachment;
  let content: ReactNode;
  // The local picture serves just until an attachment exists; from then on the page depends on the
  // attachment's path, even if the local one is still set.
  if (photo.localFilePath && !a) {
    content = (
      <img src={photo.localFilePath} alt="" className={styles.fill} style={{ objectFit: 'contain' }} />
    );
  } else if (!a || a.path === '') {
    content = <ImageUnavailablePlaceholder />;
  } else {
    // The paths are resolved here because the tile gets no `apiBase` and would resolve them
    // against the app's own. The given decode width, for example 390 × 3 = 1170, spares the tile
    // from measuring itself. With `tappable` false a tap does not open a second viewer over the
    // gallery.
    content = (
      <AuthorizedImageTile
        fit="contain"
        radius={0}
        fullUrl={resolveImageAddress(a.path, apiBaseUrl)}
        previewUrl={resolveImageAddress(a.previewPath, apiBaseUrl)}
        previewDataUri={a.previewDataUri}
        caption="صورة من محادثة"
        maxHeight={typeof window === 'undefined' ? 10_000 : window.innerHeight}
        cacheWidth={
          typeof window === 'undefined' ? undefined : Math.round(window.innerWidth * window.devicePixelRatio)
        }
        tappable={false}
        headersFor={headersFor}
      />
    );
  }
  return (
    <div className={styles.photoBox} style={{ aspectRatio: String(photoAspectRatio(photo)) }}>
      {content}
    </div>
  );
}

export function ImageGalleryViewer(props: ImageGalleryViewerProps) {
  const {
    photos,
    apiBaseUrl,
    onClose,
    saveToGallery = saveImageToShareSheet,
    formatTime = clockText,
  } = props;
  // Called even when the caller brings its own source, because hooks must run in the same order on
  // every render.
  const appHeadersFor = useImageHeadersFor();
  const headersFor = props.headersFor ?? appHeadersFor;
  const [index, setIndex] = useState(() => clampIndex(props.initialIndex, photos.length));
  // The share of the gallery's height the photo has been dragged, from 0 to 1. A drag of 200 px in
  // a height of 800 gives 0.25 and a background opacity of 0.75; the pager reports 0 at the end of
  // its spring, which restores full black.
  const [dragFade, setDragFade] = useState(0);
  const [saving, setSaving] = useState(false);
  // The ref blocks a second tap at once, while the state, which draws the spinner, changes only
  // with the next render.
  const savingRef = useRef(false);
  const isMounted = useIsMounted();
  useCloseOnEscape(onClose);

  const current = photos[index];
  // Empty for an empty list, a photo still being sent or a blank path; the download button is
  // hidden in all three cases.
  const currentPath = current?.attachment?.path ?? '';

  const shareCurrentImage = async () => {
    if (currentPath === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The address is fixed before the wait for headers, so swiping to another photo meanwhile
      // does not change which one is saved.
      const imageUrl = resolveImageAddress(currentPath, apiBaseUrl);
      const headers = await headersFor(imageUrl);
      // The gallery may have been closed while the headers were loading; the share sheet is then
      // not opened.
      if (!isMounted()) return;
      await saveToGallery({ headers, caption: 'صورة من محادثة', imageUrl, isMounted });
    } finally {
      // Runs after success, failure and the early return alike, so a failed save can be tried
      // again. The button's handler swallows the error, which leaves the spinner's end as the only
      // sign.
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  const opacity = 1 - dragFade;
  // Uses the same limit as `galleryTitle`: the counter is forced left to right, while a lone time
  // keeps the page's direction.
  const multiple = photos.length >= 2;
  return (
    <div
      className={styles.viewer}
      style={{ background: `rgb(0 0 0 / ${opacity})` }}
      role="dialog"
      aria-modal="true"
      aria-label="معرض الصور"
    >
      <header className={styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="إغلاق"
          title="إغلاق"
          onClick={onClose}
        >
          <Icon name="close" />
        </button>
        <span
          className={multiple ? styles.appBarTitle : styles.appBarTime}
          dir={multiple ? 'ltr' : undefined}
        >
          {multiple
            ? isolateLtr(galleryTitle(photos, index, formatTime))
            : galleryTitle(photos, index, formatTime)}
        </span>
        {currentPath !== '' ? (
          saving ? (
            <span className={styles.smallWhiteSpinner} role="progressbar" aria-label="جارٍ التنزيل" />
          ) : (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="تنزيل الصورة"
              title="تنزيل الصورة"
              onClick={() => void shareCurrentImage().catch(() => {})}
            >
              <Icon name="download" />
            </button>
          )
        ) : (
          <span className={styles.iconButton} aria-hidden />
        )}
      </header>
      <GalleryPager
        count={photos.length}
        index={index}
        onIndexChange={setIndex}
        maxScale={galleryMaxScale}
        onDragClose={onClose}
        onDragOffset={(offset, height) => setDragFade(Math.min(Math.abs(offset) / height, 1))}
        renderPage={(i, layer) => {
          const photo = photos[i];
          if (!photo) return null;
          const page = <ChatPhotoPage photo={photo} apiBaseUrl={apiBaseUrl} headersFor={headersFor} />;
          // Only the current page receives a layer. The wrapper changes the element tree, so React
          // mounts the photo anew when its page becomes or stops being the current one.
          return layer ? <ZoomLayer {...layer}>{page}</ZoomLayer> : page;
        }}
      />
    </div>
  );
}
