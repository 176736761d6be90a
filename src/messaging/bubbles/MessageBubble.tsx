// The three bubbles of a timeline: text and shared content, one picture, an album. The page hands in the
// message, its place in the run, the read mark and the callbacks; the bubbles fetch and change nothing.
import { useEffect, useState } from 'react';
import type { RunPosition } from '../conversations/conversationModels';
import { type ChatMessage, sharedContentHasLink } from '../messages/messageModels';
import {
  AlbumPhotoTile,
  BubbleImage,
  CaptionWithMeta,
  FailedSendRow,
  ForwardedMark,
  ImageMetaPill,
  isUploading,
  MessageBodyText,
  MessageMetaLine,
  ReplyQuote,
  UploadProgressOverlay,
} from './bubbleParts';
import {
  albumGrid,
  bubbleCorners,
  bubbleMaxWidth,
  cornersCss,
  imageBubbleSize,
  innerPhotoCorners,
  messageImageAspect,
  sharedContentIcon,
  sharedContentSubtitle,
  storyReplyLabel,
} from './bubbleRules';
import styles from './bubbles.module.css';
import { SharedContentCard } from './SharedContentCard';
import { StoryReplyQuote } from './StoryCards';

/** The width a row offers its bubble: the screen less the row's 10 px on each side. */
function readRowWidth(): number {
  // Without a `window`, a 390 px screen is assumed, which gives 370.
  return (typeof window === 'undefined' ? 390 : window.innerWidth) - 20;
}

/**
 * Keeps the row width in state so that picture and album bubbles are sized again when the window
 * is resized.
 */
function useRowWidth(): number {
  // The function itself is passed, not its result, so React measures on the first render only.
  const [width, setWidth] = useState(readRowWidth);
  useEffect(() => {
    const onResize = () => setWidth(readRowWidth());
    window.addEventListener('resize', onResize);
    // Removal needs the same function reference that was added; otherwise a listener would stay
    // behind for each unmounted bubble.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

function sideClass(mine: boolean): string {
  // A missing class would otherwise be printed as the word "undefined" in the template strings
  // that use this.
  return (mine ? styles.mine : styles.theirs) ?? '';
}

export interface MessageBubbleProps {
  message: ChatMessage;
  run: RunPosition;
  read: boolean;
  otherName: string;
  /**
   * Reaches the screen only when `sendState` is `failed`; the same holds for `onRetry`.
   */
  failureText: string | null;
  searchQuery: string;
  onRetry?: () => void;
  onOpenLecture?: () => void;
  /**
   * Passed on only when the share has a link; without one the card gets no tap handler.
   */
  onOpenShare?: () => void;
  /**
   * Passed on only while the story is live, so the quote of an ended story gets no open handler.
   */
  onOpenStory?: () => void;
  onJumpToQuote?: () => void;
}

/**
 * Stacks the optional parts above the body in a fixed order: forwarded mark, reply quote, lecture,
 * share, story quote. The body takes the meta line in with it; with an empty body the meta line
 * stands alone at the end. A failed send adds its row last.
 */
export function MessageBubble(props: MessageBubbleProps) {
  const { message, run, read, otherName, failureText, searchQuery } = props;
  const mine = message.sentByMe;
  // Built once because it is placed in one of two spots, depending on whether there is a body.
  const meta = <MessageMetaLine message={message} read={read} />;
  // A hidden message loses its mark, quotes and cards, but its body is still drawn, in italics, so
  // whatever text `body` holds for it is what the reader sees.
  const shown = !message.hidden;
  const share = message.share;
  return (
    <div
      className={`${styles.bubble} ${sideClass(mine)}`}
      style={{ borderRadius: cornersCss(bubbleCorners(mine, run)) }}
      data-testid="message-bubble"
      data-message-id={message.id}
    >
      {shown && message.forwarded ? <ForwardedMark /> : null}
      {shown && message.replyTo ? (
        <ReplyQuote reply={message.replyTo} fallbackName={otherName} onTap={props.onJumpToQuote} />
      ) : null}
      {shown && message.lecture ? (
        <SharedContentCard
          icon={sharedContentIcon('lecture')}
          title={message.lecture.title}
          subtitle={message.lecture.courseTitle}
          actionLabel="فتح المحاضرة"
          onTap={props.onOpenLecture}
        />
      ) : null}
      {shown && share ? (
        <SharedContentCard
          icon={sharedContentIcon(share.kind)}
          title={share.title}
          subtitle={sharedContentSubtitle(share)}
          actionLabel="فتح"
          onTap={sharedContentHasLink(share) ? props.onOpenShare : undefined}
        />
      ) : null}
      {shown && message.kind === 'story_reply' ? (
        <StoryReplyQuote
          story={message.story}
          label={storyReplyLabel(message)}
          onOpen={message.story?.live ? props.onOpenStory : undefined}
        />
      ) : null}
      {message.body !== '' ? (
        <MessageBodyText
          body={message.body}
          italic={message.hidden}
          mine={mine}
          query={searchQuery}
          meta={meta}
        />
      ) : (
        <span className={styles.endAligned}>{meta}</span>
      )}
      {message.sendState === 'failed' ? (
        <FailedSendRow failureText={failureText} onRetry={props.onRetry} />
      ) : null}
    </div>
  );
}

export interface ImageMessageBubbleProps {
  message: ChatMessage;
  run: RunPosition;
  read: boolean;
  otherName: string;
  failureText: string | null;
  /**
   * Handed to the overlay as it is, null included; whether the overlay appears depends on
   * `isUploading`, not on this value.
   */
  progress: number | null;
  onOpenViewer: () => void;
  onRetry?: () => void;
  onJumpToQuote?: () => void;
}

/**
 * Draws one of two layouts. A picture with nothing around it stands without a frame and carries
 * its meta in a pill on the photo; one with a caption, quote or forwarded mark sits in a framed
 * bubble with the meta below.
 */
export function ImageMessageBubble(props: ImageMessageBubbleProps) {
  const { message, run, read, otherName, failureText, progress, onOpenViewer } = props;
  const mine = message.sentByMe;
  // The hook has to run before the early return for bare pictures: the same message can switch
  // layouts between renders, and React needs the same hooks in the same order each time.
  const limit = bubbleMaxWidth(useRowWidth());
  const aspect = messageImageAspect(message);
  const failed = message.sendState === 'failed';
  const uploading = isUploading(message);
  // Any one of caption, quote or forwarded mark is enough to bring in the frame.
  const bare = message.body === '' && message.replyTo === null && !message.forwarded;
  if (bare) {
    // No frame to make room for, so the photo is sized against the whole limit and takes the
    // bubble's own corners.
    const size = imageBubbleSize(aspect, limit);
    return (
      <div
        className={mine ? styles.mineSide : styles.theirsSide}
        data-testid="image-bubble"
        data-message-id={message.id}
      >
        <div
          className={styles.photo}
          style={{
            inlineSize: size.width,
            blockSize: size.height,
            borderRadius: cornersCss(bubbleCorners(mine, run)),
          }}
        >
          <BubbleImage message={message} size={size} onTap={onOpenViewer} />
          <ImageMetaPill message={message} read={read} />
          {uploading ? <UploadProgressOverlay fraction={progress} /> : null}
        </div>
        {failed ? <FailedSendRow failureText={failureText} onRetry={props.onRetry} /> : null}
      </div>
    );
  }
  // The frame's 6 px come off the limit before sizing and go back onto the outer width. With a
  // limit of 300 the photo is sized against 294, and a photo 294 wide gives a bubble of 300. Both
  // figures must change together.
  const size = imageBubbleSize(aspect, limit - 6);
  return (
    <div
      className={`${styles.bubble} ${styles.framed} ${sideClass(mine)}`}
      style={{ borderRadius: cornersCss(bubbleCorners(mine, run)), inlineSize: size.width + 6 }}
      data-testid="image-bubble"
      data-message-id={message.id}
    >
      {message.forwarded || message.replyTo ? (
        <div className={styles.framedTop}>
          {message.forwarded ? <ForwardedMark /> : null}
          {message.replyTo ? (
            <ReplyQuote reply={message.replyTo} fallbackName={otherName} onTap={props.onJumpToQuote} />
          ) : null}
        </div>
      ) : null}
      <div
        className={styles.photo}
        style={{
          inlineSize: size.width,
          blockSize: size.height,
          borderRadius: cornersCss(innerPhotoCorners(mine, run)),
        }}
      >
        <BubbleImage message={message} size={size} onTap={onOpenViewer} />
        {uploading ? <UploadProgressOverlay fraction={progress} /> : null}
      </div>
      <div className={styles.captionBox}>
        {message.body !== '' ? (
          <CaptionWithMeta
            body={message.body}
            mine={mine}
            meta={<MessageMetaLine message={message} read={read} />}
          />
        ) : (
          <div className={styles.metaEnd}>
            <MessageMetaLine message={message} read={read} />
          </div>
        )}
        {failed ? <FailedSendRow failureText={failureText} onRetry={props.onRetry} /> : null}
      </div>
    </div>
  );
}

export interface MessagePhotoGroupProps {
  /**
   * Must hold at least one message, and its order is the tile order: the index given to
   * `onOpenViewer` points into this array.
   */
  messages: readonly ChatMessage[];
  run: RunPosition;
  read: boolean;
  otherName: string;
  /** Upload progress by client nonce. */
  progress: ReadonlyMap<string, number>;
  failureText: string | null;
  onOpenViewer: (index: number) => void;
  onRetry?: () => void;
  onJumpToQuote?: () => void;
}

/**
 * Draws several pictures as one bubble. The last message speaks for the album: its side, caption,
 * quote, forwarded mark, meta and id are used, while the tiles come from each message. Captions or
 * quotes on earlier messages are not shown here.
 */
export function MessagePhotoGroup(props: MessagePhotoGroupProps) {
  const { messages, run, read, otherName, progress, failureText, onOpenViewer } = props;
  // The cast hides the undefined that `at` returns for an empty array; the next line would then
  // throw.
  const last = messages.at(-1) as ChatMessage;
  const mine = last.sentByMe;
  // Albums stop growing at 280 px, however wide the row is.
  const limit = Math.min(bubbleMaxWidth(useRowWidth()), 280);
  // One failed picture is enough to show the retry row, and it appears once for the whole album.
  const anyFailed = messages.some((m) => m.sendState === 'failed');
  const bare = last.body === '' && last.replyTo === null && !last.forwarded;
  // As with a single picture, the frame's 6 px are taken off first: at the 280 cap a framed grid
  // is laid out for 274, and the outer width adds the 6 back.
  const grid = albumGrid(bare ? limit : limit - 6, messages.length);
  // A bare grid is the bubble's outline, so it takes the outer corners; a framed one takes the
  // inner set.
  const corners = bare ? bubbleCorners(mine, run) : innerPhotoCorners(mine, run);
  // Built once and placed in either layout. In the `lead` shape the first tile spans both 124 px
  // rows and the column widths come from the first two tiles; `pair` has a single 180 px row;
  // other shapes split evenly. The meta pill is added only when bare, since the framed layout puts
  // the meta under the grid.
  const gridView = (
    <div
      className={styles.grid}
      data-testid="album-grid"
      style={{
        inlineSize: grid.width,
        blockSize: grid.height,
        borderRadius: cornersCss(corners),
        gridTemplateColumns:
          grid.shape === 'lead' ? `${grid.tiles[0]?.width ?? 0}px ${grid.tiles[1]?.width ?? 0}px` : '1fr 1fr',
        gridTemplateRows: grid.shape === 'lead' ? '124px 124px' : grid.shape === 'pair' ? '180px' : '1fr 1fr',
      }}
    >
      {grid.tiles.map((tile) => {
        const message = messages[tile.index];
        // Skips a tile whose index has no message, which the indexed lookup allows for.
        if (!message) return null;
        // Progress is looked up by the message's nonce and is null when there is no nonce or no
        // entry; `??` keeps a real progress of 0. The overflow count goes to the fourth tile
        // alone, index 3, and the other tiles get 0.
        return (
          <div
            key={tile.index}
            style={grid.shape === 'lead' && tile.index === 0 ? { gridRow: '1 / span 2' } : undefined}
          >
            <AlbumPhotoTile
              message={message}
              size={tile}
              progress={message.clientNonce ? (progress.get(message.clientNonce) ?? null) : null}
              overflow={tile.index === 3 ? grid.overflow : 0}
              onTap={() => onOpenViewer(tile.index)}
            />
          </div>
        );
      })}
      {bare ? <ImageMetaPill message={last} read={read} /> : null}
    </div>
  );
  // The failed row sits outside the grid, so it doesn't change the grid's fixed height.
  if (bare) {
    return (
      <div
        className={mine ? styles.mineSide : styles.theirsSide}
        data-testid="album-bubble"
        data-message-id={last.id}
      >
        {gridView}
        {anyFailed ? <FailedSendRow failureText={failureText} onRetry={props.onRetry} /> : null}
      </div>
    );
  }
  // The framed layout has the same order as a single picture: mark and quote on top, then the
  // grid, then the caption with its meta, or the meta alone when the last message has no text.
  return (
    <div
      className={`${styles.bubble} ${styles.framed} ${sideClass(mine)}`}
      style={{ borderRadius: cornersCss(bubbleCorners(mine, run)), inlineSize: grid.width + 6 }}
      data-testid="album-bubble"
      data-message-id={last.id}
    >
      {last.forwarded || last.replyTo ? (
        <div className={styles.framedTop}>
          {last.forwarded ? <ForwardedMark /> : null}
          {last.replyTo ? (
            <ReplyQuote reply={last.replyTo} fallbackName={otherName} onTap={props.onJumpToQuote} />
          ) : null}
        </div>
      ) : null}
      {gridView}
      <div className={styles.captionBox}>
        {last.body !== '' ? (
          <CaptionWithMeta
            body={last.body}
            mine={mine}
            meta={<MessageMetaLine message={last} read={read} />}
          />
        ) : (
          <div className={styles.metaEnd}>
            <MessageMetaLine message={last} read={read} />
          </div>
        )}
        {anyFailed ? <FailedSendRow failureText={failureText} onRetry={props.onRetry} /> : null}
      </div>
    </div>
  );
}
