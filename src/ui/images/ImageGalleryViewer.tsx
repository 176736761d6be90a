// The full-screen photo gallery of a conversation: swipe between photos, zoom one, drag it down or up
// to close.
import {
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react';
import { isolateLtr } from '../display/bidi';
import { showDialog } from '../feedback/overlayStore';
import { useIsMounted } from '../loader/useIsMounted';
import { AuthorizedImageTile } from './AuthorizedImageTile';
import { useCloseOnEscape } from './ImageViewerPage';
import { resolveImageAddress } from './imageAddress';
import styles from './images.module.css';
import { ImageUnavailablePlaceholder } from './placeholders';
import { type SaveImageAction, saveImageToShareSheet } from './shareImage';
import { type HeadersFor, useImageHeadersFor } from './useCachedImage';
import { type IdleDragHandlers, ZoomLayer } from './ZoomLayer';
import { identityZoom, type ZoomState } from './zoomMath';

export interface GalleryPhotoAttachment {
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
  initialIndex: number;
  /** The API base URL that photo paths are resolved against. */
  apiBaseUrl: string;
  onClose: () => void;
  headersFor?: HeadersFor;
  saveToGallery?: SaveImageAction;
  formatTime?: (time: Date | null) => string;
}

export const galleryMaxScale = 4;
export const galleryCloseFraction = 0.18;
export const galleryCloseSpeed = 900;
const PAGE_ZOOM_LOCK = 1.01;

/** Hour:minutes with "ص" or "م", the conversations' clock. */
export function clockText(time: Date | null): string {
  if (!time) return '';
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  const minutes = String(time.getMinutes()).padStart(2, '0');
  return `${hour}:${minutes} ${time.getHours() > 11 ? 'م' : 'ص'}`;
}

/** Whether a drag of `offset` px released at `velocity` px/s closes a gallery of `height`. */
export function dragCloses(offset: number, velocity: number, height: number): boolean {
  return Math.abs(offset) > galleryCloseFraction * height || Math.abs(velocity) > galleryCloseSpeed;
}

/** One step of the critically damped spring that brings the drag offset back to 0. */
export function springStep(
  offset: number,
  velocity: number,
  dt: number,
): { offset: number; velocity: number } {
  const stiffness = ((2 * Math.PI) / 0.4) ** 2;
  const damping = 2 * Math.sqrt(stiffness);
  const acceleration = -stiffness * offset - damping * velocity;
  const nextVelocity = velocity + acceleration * dt;
  return { offset: offset + nextVelocity * dt, velocity: nextVelocity };
}

export function galleryTitle(
  photos: readonly GalleryPhoto[],
  index: number,
  formatTime: (t: Date | null) => string,
): string {
  if (photos.length < 2) return formatTime(photos[index]?.sentAt ?? null);
  return `${index + 1} / ${photos.length}`;
}

export function photoAspectRatio(photo: GalleryPhoto): number {
  const a = photo.attachment;
  if (!a) return 0.75;
  if (a.width < 1 || a.height < 1) return 4 / 3;
  return a.width / a.height;
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(index)));
}

interface ChatPhotoPageProps {
  photo: GalleryPhoto;
  apiBaseUrl: string;
  headersFor?: HeadersFor;
}

export function ChatPhotoPage({ photo, apiBaseUrl, headersFor }: ChatPhotoPageProps) {
  const a = photo.attachment;
  let content: ReactNode;
  if (photo.localFilePath && !a) {
    content = (
      <img src={photo.localFilePath} alt="" className={styles.fill} style={{ objectFit: 'contain' }} />
    );
  } else if (!a || a.path === '') {
    content = <ImageUnavailablePlaceholder />;
  } else {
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
  const appHeadersFor = useImageHeadersFor();
  const headersFor = props.headersFor ?? appHeadersFor;
  const [index, setIndex] = useState(() => clampIndex(props.initialIndex, photos.length));
  const [zoom, setZoom] = useState<ZoomState>(identityZoom);
  const [dragOffset, setDragOffset] = useState(0);
  const [pageShift, setPageShift] = useState(0);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);
  const isMounted = useIsMounted();
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    x: number;
    y: number;
    lastY: number;
    t: number;
    vy: number;
    axis: 'x' | 'y' | null;
    id: number;
  } | null>(null);
  const spring = useRef<number | null>(null);
  useCloseOnEscape(onClose);

  const stopSpring = useCallback(() => {
    if (spring.current !== null) cancelAnimationFrame(spring.current);
    spring.current = null;
  }, []);

  useEffect(() => {
    return () => {
      stopSpring();
    };
  }, [stopSpring]);

  const current = photos[index];
  const currentPath = current?.attachment?.path ?? '';
  const height = () => root.current?.clientHeight || window.innerHeight;
  const width = () => root.current?.clientWidth || window.innerWidth;

  const goTo = (next: number) => {
    const target = clampIndex(next, photos.length);
    if (target !== index) {
      setIndex(target);
      setZoom(identityZoom);
    }
  };

  const springBack = (from: number, velocity: number) => {
    stopSpring();
    if (window.matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
      setDragOffset(0);
      return;
    }
    let state = { offset: from, velocity };
    let last = performance.now();
    const tick = (now: number) => {
      const dt = Math.min(0.032, (now - last) / 1000);
      last = now;
      state = springStep(state.offset, state.velocity, dt);
      if (Math.abs(state.offset) < 0.5 && Math.abs(state.velocity) < 5) {
        spring.current = null;
        setDragOffset(0);
        return;
      }
      setDragOffset(state.offset);
      spring.current = requestAnimationFrame(tick);
    };
    spring.current = requestAnimationFrame(tick);
  };

  const idleDrag = {
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => {
      if (zoom.scale > PAGE_ZOOM_LOCK) return;
      stopSpring();
      drag.current = {
        x: event.clientX,
        y: event.clientY,
        lastY: event.clientY,
        t: event.timeStamp,
        vy: 0,
        axis: null,
        id: event.pointerId,
      };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId || zoom.scale > PAGE_ZOOM_LOCK) return;
      const dx = event.clientX - d.x;
      const dy = event.clientY - d.y;
      if (d.axis === null && Math.hypot(dx, dy) > 8) d.axis = Math.abs(dy) > Math.abs(dx) ? 'y' : 'x';
      const now = performance.now();
      const dt = Math.max(1, now - d.t) / 1000;
      if (d.axis === 'y') {
        d.vy = (event.clientY - d.lastY) / dt;
        setDragOffset(dy);
      } else if (d.axis === 'x') {
        setPageShift(dx);
      }
      d.t = now;
      d.lastY = event.clientY;
    },
    onPointerUp: (event: ReactPointerEvent<HTMLElement>) => {
      const d = drag.current;
      if (!d || d.id !== event.pointerId) return;
      drag.current = null;
      if (d.axis === 'y') {
        const offset = event.clientY - d.y;
        if (dragCloses(offset, d.vy, height())) onClose();
        else springBack(offset, d.vy);
      } else if (d.axis === 'x') {
        const dx = event.clientX - d.x;
        setPageShift(0);
        // The pages run left to right in index order; a swipe towards the reading start moves on.
        if (Math.abs(dx) > width() * 0.2) goTo(index + (dx > 0 ? 1 : -1));
      }
    },
  };

  const shareCurrentImage = async () => {
    if (currentPath === '' || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const imageUrl = resolveImageAddress(currentPath, apiBaseUrl);
      const headers = await headersFor(imageUrl);
      if (!isMounted()) return;
      await saveToGallery({ headers, caption: 'صورة من محادثة', imageUrl, isMounted });
    } finally {
      savingRef.current = false;
      if (isMounted()) setSaving(false);
    }
  };

  const opacity = 1 - Math.min(Math.abs(dragOffset) / height(), 1);
  const multiple = photos.length >= 2;
  return (
    <div
      ref={root}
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
          <span className="material-symbols-rounded" aria-hidden>
            close
          </span>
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
              <span className="material-symbols-rounded" aria-hidden>
                download
              </span>
            </button>
          )
        ) : (
          <span className={styles.iconButton} aria-hidden />
        )}
      </header>
      <div
        className={styles.pages}
        style={{
          transform: `translate(${pageShift - index * width()}px, ${dragOffset}px)`,
          transition:
            pageShift === 0 && dragOffset === 0 ? 'transform 260ms cubic-bezier(0.33, 1, 0.68, 1)' : 'none',
        }}
      >
        {photos.map((photo, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional and the list never reorders while shown
          <div className={styles.page} key={i} aria-hidden={i !== index}>
            {i === index ? (
              <GalleryPage
                photo={photo}
                apiBaseUrl={apiBaseUrl}
                headersFor={headersFor}
                onZoom={setZoom}
                idleDrag={idleDrag}
                index={index}
              />
            ) : Math.abs(i - index) === 1 ? (
              <ChatPhotoPage photo={photo} apiBaseUrl={apiBaseUrl} headersFor={headersFor} />
            ) : null}
          </div>
        ))}
      </div>
    </div>
  );
}

interface GalleryPageProps {
  photo: GalleryPhoto;
  apiBaseUrl: string;
  headersFor: HeadersFor;
  onZoom: (zoom: ZoomState) => void;
  idleDrag: IdleDragHandlers;
  index: number;
}

/** The current page: the photo under a zoom layer whose single-finger drags page or close at scale 1. */
function GalleryPage({ photo, apiBaseUrl, headersFor, onZoom, idleDrag, index }: GalleryPageProps) {
  return (
    <ZoomLayer maxScale={galleryMaxScale} onZoom={onZoom} idleDrag={idleDrag} resetKey={index}>
      <ChatPhotoPage photo={photo} apiBaseUrl={apiBaseUrl} headersFor={headersFor} />
    </ZoomLayer>
  );
}

/** Opens the gallery above everything; completes when it is closed. */
export function showImageGallery(props: Omit<ImageGalleryViewerProps, 'onClose'>): Promise<void> {
  return showDialog<void>((close) => <ImageGalleryViewer {...props} onClose={() => close()} />);
}
