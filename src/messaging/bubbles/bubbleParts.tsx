// The inner pieces of the bubbles: the meta line and send mark, the forwarded mark, the reply quote, the
// body with its highlights, the failed-send row, the pictures with their meta pill and upload ring, and
// the two dividers. They hold no data of their own: what they show follows from their props.

import { type ReactNode, useEffect, useState } from 'react';
import {
  AuthorizedImageTile,
  Base64ImageView,
  detectTextDirection,
  Icon,
  ImageUnavailablePlaceholder,
} from '@/ui';
import type { SendState } from '../conversations/conversationModels';
import type { ChatMessage, ReplyPreview } from '../messages/messageModels';
import { highlightMatches } from '../texts/highlightMatches';
import { relativeDayLabel } from '../texts/messagingTexts';
import { albumTileLabel, metaText, type PixelSize } from './bubbleRules';
import styles from './bubbles.module.css';

/**
 * Icon, spoken label and colour class for each send state. A class missing from the stylesheet
 * becomes an empty string, so the word "undefined" never lands in className.
 */
const statusLook: Record<
  'sending' | 'sent' | 'read' | 'failed',
  { icon: string; label: string; cls: string }
> = {
  sending: { icon: 'schedule', label: 'جارٍ الإرسال', cls: styles.statusSending ?? '' },
  sent: { icon: 'check', label: 'أُرسلت', cls: '' },
  read: { icon: 'done_all', label: 'قُرئت', cls: styles.statusRead ?? '' },
  failed: { icon: 'error', label: 'لم تُرسل', cls: styles.statusFailed ?? '' },
};

/**
 * The send state comes before the read flag: a failed message shows as failed even if read is
 * true. The flag only tells read from sent.
 */
function sendStatusOf(sendState: SendState, read: boolean): keyof typeof statusLook {
  if (sendState === 'sending') return 'sending';
  if (sendState === 'failed') return 'failed';
  return read ? 'read' : 'sent';
}

/**
 * On a photo the read mark drops its own colour class and takes the colour of the line around it;
 * the sending and failed marks keep theirs.
 */
function SendStatusIcon({
  sendState,
  read,
  onPhoto,
}: {
  sendState: SendState;
  read: boolean;
  onPhoto: boolean;
}) {
  const status = sendStatusOf(sendState, read);
  const look = statusLook[status];
  return (
    <Icon
      name={look.icon}
      label={look.label}
      title={look.label}
      data-status={status}
      className={`${styles.statusIcon} ${onPhoto && status === 'read' ? '' : look.cls}`}
    />
  );
}

/**
 * Meta text plus, on my own messages only, the send mark. The onPhoto flag switches to the look
 * used over pictures and is passed on to the mark.
 */
export function MessageMetaLine({
  message,
  read,
  onPhoto = false,
}: {
  message: ChatMessage;
  read: boolean;
  onPhoto?: boolean;
}) {
  return (
    <span className={`${styles.meta} ${onPhoto ? styles.metaOnPhoto : ''}`} data-testid="message-meta">
      <span>{metaText(message)}</span>
      {message.sentByMe ? (
        <SendStatusIcon sendState={message.sendState} read={read} onPhoto={onPhoto} />
      ) : null}
    </span>
  );
}

export function ForwardedMark() {
  return (
    <span className={styles.forwarded}>
      <Icon name="forward" className={styles.icon} />
      <span>مُعاد توجيهها</span>
    </span>
  );
}

function MessageThumbnail({ blur }: { blur: string }) {
  return (
    <span className={styles.thumb}>
      <Base64ImageView dataUri={blur} fallback={<span />} />
    </span>
  );
}

/**
 * The quoted message above a reply. When the original is unavailable the note returns early, so it
 * is never a button, even if onTap was given.
 */
export function ReplyQuote({
  reply,
  fallbackName,
  onTap,
}: {
  reply: ReplyPreview;
  fallbackName: string;
  onTap?: () => void;
}) {
  // My own messages are quoted as "أنت"; otherwise the quote's name is used, and the fallback
  // steps in when that name is empty.
  const name = reply.sentByMe ? 'أنت' : reply.name !== '' ? reply.name : fallbackName;
  if (!reply.available) {
    return (
      <span className={styles.quote}>
        <span className={styles.quoteBar} />
        <span className={styles.quoteMissing}>الرسالة الأصلية غير متاحة</span>
      </span>
    );
  }
  const content = (
    <>
      <span className={styles.quoteBar} />
      <span className={styles.quoteText}>
        <span className={`${styles.quoteName} ${styles.oneLine}`}>{name}</span>
        <span className={styles.oneLine}>{reply.preview}</span>
      </span>
      {reply.kind === 'image' && reply.blur !== '' ? <MessageThumbnail blur={reply.blur} /> : null}
    </>
  );
  if (!onTap) return <span className={styles.quote}>{content}</span>;
  return (
    <button
      type="button"
      className={styles.quote}
      aria-label={`رد على رسالة من ${name}`}
      onClick={(event) => {
        // Keeps the tap on the quote from also reaching click handlers of the bubble around it.
        event.stopPropagation();
        onTap();
      }}
    >
      {content}
    </button>
  );
}

/** The body's spans: highlights only for a query of two characters or more. */
function bodyHighlightSpans(body: string, query: string, mine: boolean): ReactNode[] {
  // Spaces around the query don't count, neither for the length nor for the match: " a " is one
  // character and highlights nothing.
  const trimmed = query.trim();
  // Its own element, so the text can be found as it stands, apart from the meta line.
  if (trimmed.length < 2) return [<span key="body">{body}</span>];
  return highlightMatches(body, trimmed, mine ? styles.highlightMine : styles.highlightTheirs);
}

/**
 * A body (or caption) with the meta line over its bottom end corner; an invisible copy of the meta line
 * at the end of the text keeps the last line from running under it.
 */
export function MessageBodyText({
  body,
  italic,
  mine,
  query,
  meta,
}: {
  body: string;
  italic: boolean;
  mine: boolean;
  query: string;
  meta: ReactNode;
}) {
  // Direction comes from the text itself, so an English message reads left to right inside an
  // Arabic conversation.
  const direction = detectTextDirection(body);
  // The same meta node is drawn twice on purpose. The first copy takes up room in the text flow
  // and is hidden from screen readers, the second is the visible one. They must stay identical, or
  // the reserved room no longer fits the overlay. It also means a query for the meta line by test
  // id finds two.
  return (
    <p
      className={`${styles.body} ${italic ? styles.hiddenBody : ''}`}
      dir={direction}
      data-testid="message-body"
    >
      {bodyHighlightSpans(body, query, mine)}
      <span className={styles.metaRoom} aria-hidden>
        {meta}
      </span>
      <span className={styles.metaOverlay}>{meta}</span>
    </p>
  );
}

/**
 * An empty query, so captions drawn this way are never highlighted.
 */
export function CaptionWithMeta({ body, mine, meta }: { body: string; mine: boolean; meta: ReactNode }) {
  return <MessageBodyText body={body} italic={false} mine={mine} query="" meta={meta} />;
}

/**
 * The reason is shown only when there is one, the fixed label regardless, and the button only with
 * a handler.
 */
export function FailedSendRow({
  failureText,
  onRetry,
}: {
  failureText: string | null;
  onRetry?: () => void;
}) {
  return (
    <span className={styles.failedRow} data-testid="failed-send">
      {failureText ? <span className={styles.failedText}>{failureText}</span> : null}
      <span className={styles.failedLine}>
        <span className={styles.failedLabel}>لم تُرسل</span>
        {onRetry ? (
          <button
            type="button"
            className={styles.retry}
            onClick={(event) => {
              // The retry must not count as a tap on the bubble too.
              event.stopPropagation();
              onRetry();
            }}
          >
            إعادة المحاولة
          </button>
        ) : null}
      </span>
    </span>
  );
}

/**
 * Scales CSS widths to device pixels for decoding; 1 when there is no window or no usable ratio.
 */
function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/** One photo at its display size: the device file of a picture being sent, else the service's copy. */
export function BubbleImage({
  message,
  size,
  onTap,
  label = 'صورة من محادثة',
}: {
  message: ChatMessage;
  size: PixelSize;
  onTap?: () => void;
  /** The accessible name of the photo. */
  label?: string;
}) {
  // The device file wins even when a service copy exists. An empty path counts as none and moves
  // on to the service's copy, and a missing image or empty address ends at the placeholder.
  const local = message.localImagePath;
  const image = message.image;
  let content: ReactNode;
  if (local) {
    content = (
      <button type="button" className={styles.photoButton} aria-label={label} onClick={onTap}>
        <KeptFrameImage src={local} />
      </button>
    );
  } else if (!image || image.url === '') {
    content = <ImageUnavailablePlaceholder />;
  } else {
    content = (
      <AuthorizedImageTile
        fit="cover"
        radius={0}
        fullUrl={image.url}
        previewUrl={image.thumbUrl}
        previewDataUri={image.blur}
        caption={label}
        maxHeight={size.height}
        cacheWidth={Math.round(size.width * pixelRatio())}
        tappable
        onTap={onTap}
      />
    );
  }
  // The box has its fixed size in all three cases, so the layout doesn't jump when a placeholder
  // or local file gives way to the loaded picture.
  return (
    <div
      className={styles.photo}
      style={{ inlineSize: size.width, blockSize: size.height }}
      data-testid="bubble-photo"
    >
      {content}
    </div>
  );
}

/** Keeps the last decoded frame on screen while a new file decodes. */
function KeptFrameImage({ src }: { src: string }) {
  // The first file is shown straight away; just later changes of src go through the probe.
  const [shown, setShown] = useState(src);
  useEffect(() => {
    // Ends the cycle: setShown runs the effect again, and by then the two are equal.
    if (src === shown) return;
    // Loads the new file off screen while the old one stays visible. A failed load swaps too, so
    // the old picture doesn't remain in place of a file it no longer stands for.
    const probe = new Image();
    probe.onload = () => setShown(src);
    probe.onerror = () => setShown(src);
    probe.src = src;
  }, [src, shown]);
  return <img src={shown} alt="" className={styles.fill} decoding="async" />;
}

export function ImageMetaPill({ message, read }: { message: ChatMessage; read: boolean }) {
  return (
    <span className={styles.metaPill}>
      <MessageMetaLine message={message} read={read} onPhoto />
    </span>
  );
}

/**
 * Half the 26-unit view box less half the 2.6 stroke: 13 - 1.3 = 11.7, so the stroke just touches
 * the edge without being cut.
 */
const ringRadius = 11.7;
/**
 * The circumference, about 73.5 units. The dash pattern is measured against it: a fraction of 0.5
 * draws about 36.8 units and leaves the rest open.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** The ring over a picture being uploaded: the fraction sent, or a spinner while it is unknown. */
export function UploadProgressOverlay({ fraction }: { fraction: number | null }) {
  // Null, NaN and infinite values all count as unknown.
  const known = fraction !== null && Number.isFinite(fraction);
  // Known fractions are held between 0 and 1, so 1.2 shows as a full ring and 100 percent. The
  // unknown case draws a quarter arc that spins, and the aria values are left out so that
  // assistive technology reports progress without a number.
  const shown = known ? Math.min(1, Math.max(0, fraction)) : 0.25;
  return (
    <span
      className={`${styles.progress} ${known ? '' : styles.spinning}`}
      role="progressbar"
      aria-label="جارٍ رفع الصورة"
      aria-valuemin={known ? 0 : undefined}
      aria-valuemax={known ? 100 : undefined}
      aria-valuenow={known ? Math.round(shown * 100) : undefined}
    >
      <svg viewBox="0 0 26 26" aria-hidden>
        <circle
          cx="13"
          cy="13"
          r={ringRadius}
          fill="none"
          stroke="rgb(255 255 255 / 0.25)"
          strokeWidth="2.6"
        />
        <circle
          cx="13"
          cy="13"
          r={ringRadius}
          fill="none"
          stroke="#fff"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeDasharray={`${ringLength * shown} ${ringLength}`}
          transform="rotate(-90 13 13)"
        />
      </svg>
    </span>
  );
}

/**
 * Needs both the sending state and a local, negative id. Once a message has an id of its own, no
 * ring is drawn even if its state still says sending.
 */
export function isUploading(message: ChatMessage): boolean {
  return message.sendState === 'sending' && message.id < 0;
}

/**
 * One tile of an album. The "+3" badge is hidden from screen readers; the overflow is given to
 * albumTileLabel instead, so the button's name can carry it. An overflow of 0 draws no badge.
 */
export function AlbumPhotoTile({
  message,
  size,
  progress,
  overflow,
  onTap,
}: {
  message: ChatMessage;
  size: PixelSize;
  progress: number | null;
  overflow: number;
  onTap: () => void;
}) {
  return (
    <div className={styles.tile} style={{ inlineSize: size.width, blockSize: size.height }}>
      <BubbleImage message={message} size={size} onTap={onTap} label={albumTileLabel(overflow)} />
      {overflow >= 1 ? (
        <span className={styles.overflow} aria-hidden>
          +{overflow}
        </span>
      ) : null}
      {isUploading(message) ? <UploadProgressOverlay fraction={progress} /> : null}
    </div>
  );
}

/**
 * The current time is read afresh at each render unless the caller passes a fixed one, which keeps
 * the relative label predictable.
 */
export function ChatDayDivider({ date, now = new Date() }: { date: Date; now?: Date }) {
  return (
    <div className={styles.dayDivider}>
      <span className={styles.dayPill} data-testid="day-divider">
        {relativeDayLabel(date, now)}
      </span>
    </div>
  );
}

export function UnreadDivider() {
  return (
    <div className={styles.unreadDivider} data-testid="unread-divider">
      رسائل غير مقروءة
    </div>
  );
}
