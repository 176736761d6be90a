// Stories inside a conversation: the card of a shared or mentioned story (live or ended, with "ردّ" and
// "أضف إلى قصتك" on a mention the user received), and the quote above a reply to a story.
import { AuthorizedImageTile, Base64ImageView, Icon, UserAvatar } from '@/ui';
import type { RunPosition } from '../conversations/conversationModels';
import type { ChatMessage, SharedStoryRef } from '../messages/messageModels';
import { ImageMetaPill } from './bubbleParts';
import {
  bubbleCorners,
  cornersCss,
  endedStoryText,
  storyCanReply,
  storyCanReshare,
  storyCardHeadline,
  storyImagePath,
  storyReplyEndedText,
  storyStatusText,
} from './bubbleRules';
import styles from './bubbles.module.css';

/**
 * Device pixels per CSS pixel, used to turn a tile's CSS width into a decode width. Falls back to
 * 1 where there is no window, and also when the browser reports 0 or nothing.
 */
function pixelRatio(): number {
  return typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
}

/**
 * The callbacks are optional and their absence carries meaning: without onOpen the picture is not
 * tappable and has another caption, and without onReply or onReshare the matching button is not
 * drawn.
 */
export interface StoryRefCardProps {
  message: ChatMessage;
  run: RunPosition;
  readByPeer: boolean;
  peerName: string;
  onOpen?: () => void;
  onReply?: () => void;
  onReshare?: () => void;
}

/**
 * Label, picture box and up to two buttons, stacked. The rules in bubbleRules decide what may be
 * shown; this component passes them the message and whether each callback exists, then draws the
 * answer.
 */
export function StoryRefCard({
  message,
  run,
  readByPeer,
  peerName,
  onOpen,
  onReply,
  onReshare,
}: StoryRefCardProps) {
  const story = message.story;
  // A null status means there is nothing to report about the story, so the thumbnail is drawn as
  // long as a story is present. When the story itself is null, the tile below falls back to
  // endedStoryText even if the status is null too.
  const status = storyStatusText(story);
  const canReply = storyCanReply(message, onReply !== undefined);
  // The reshare rule is also told whether a reply is possible, so dropping onReply can affect both
  // buttons. The JSX tests each callback again, which narrows its type and keeps a button from
  // being drawn without a handler.
  const canReshare = storyCanReshare(message, onReply !== undefined, onReshare !== undefined);
  return (
    <div className={styles.storyColumn} data-testid="story-card-column">
      <span className={styles.storyLabel}>
        <Icon
          name={message.kind === 'story_mention' ? 'alternate_email' : 'auto_stories'}
          className={styles.icon}
        />
        <span className={styles.storyLabelText}>{storyCardHeadline(message, peerName)}</span>
      </span>
      <div
        className={styles.storyBox}
        style={{ borderRadius: cornersCss(bubbleCorners(message.sentByMe, run)) }}
        data-testid="story-card"
      >
        {status === null && story ? (
          <LiveStoryThumbnail story={story} onOpen={onOpen} />
        ) : (
          <EndedStoryTile story={story} text={status ?? endedStoryText} />
        )}
        <ImageMetaPill message={message} read={readByPeer} />
      </div>
      {canReply && onReply ? (
        <button type="button" className={styles.storyAction} data-testid="story-reply" onClick={onReply}>
          <Icon name="reply" className={styles.icon} />
          <span>ردّ</span>
        </button>
      ) : null}
      {canReshare && onReshare ? (
        <button
          type="button"
          className={`${styles.storyAction} ${styles.storyActionPrimary}`}
          data-testid="story-reshare"
          onClick={onReshare}
        >
          <Icon name="add_circle" className={styles.icon} />
          <span>أضف إلى قصتك</span>
        </button>
      ) : null}
    </div>
  );
}

/**
 * The picture of a story that can be shown, with an author chip over its shade. The tile gets the
 * full picture, a preview path and the inline blur together. The decode width follows the screen:
 * 150 CSS pixels at a ratio of 1.5 ask for 225.
 */
function LiveStoryThumbnail({ story, onOpen }: { story: SharedStoryRef; onOpen?: () => void }) {
  // Either a name or a public id is enough for the chip. The avatar inside needs the id, so an
  // author with a name alone gets a text chip. A null id counts as empty.
  const hasAuthor = story.authorName !== '' || (story.authorPublicId ?? '') !== '';
  return (
    <>
      <AuthorizedImageTile
        fit="cover"
        radius={0}
        fullUrl={story.thumbUrl}
        previewUrl={storyImagePath(story)}
        previewDataUri={story.blur}
        caption={onOpen ? 'عرض القصة' : 'قصة من لوميدورا'}
        maxHeight={266}
        cacheWidth={Math.round(150 * pixelRatio())}
        tappable={onOpen !== undefined}
        onTap={onOpen}
      />
      {hasAuthor ? (
        <>
          <span className={styles.storyShade} />
          <span className={styles.authorChip}>
            {story.authorPublicId ? (
              <UserAvatar
                userId={story.authorPublicId}
                size={24}
                version={story.authorAvatarCacheKey ?? undefined}
                ringColor="#fff"
                ringWidth={1.5}
              />
            ) : null}
            <span className={styles.authorName}>{story.authorName}</span>
          </span>
        </>
      ) : null}
    </>
  );
}

/**
 * Stands in for a picture that can't be shown. The icon is picked by comparing the text with
 * endedStoryText: that exact constant gives the history icon and any other text the lock. Callers
 * must therefore pass the constant itself, as a reworded copy would switch the icon.
 */
function EndedStoryTile({ story, text }: { story: SharedStoryRef | null; text: string }) {
  // A missing story and a missing blur both become an empty string, which leaves out the blurred
  // backdrop together with its veil.
  const blur = story?.blur ?? '';
  return (
    <div className={styles.ended} data-testid="story-ended">
      {blur !== '' ? (
        <>
          <span className={styles.endedBlur}>
            <Base64ImageView dataUri={blur} fallback={<span />} />
          </span>
          <span className={styles.endedVeil} />
        </>
      ) : null}
      <Icon
        name={text === endedStoryText ? 'history' : 'lock'}
        className={`${styles.icon} ${styles.endedIcon}`}
      />
      <span className={styles.endedText}>{text}</span>
    </div>
  );
}

/** Above the text of a reply to a story: the label, then the story's picture or the note that it is gone. */
export function StoryReplyQuote({
  story,
  label,
  onOpen,
}: {
  /**
   * Null is accepted and drawn as ended.
   */
  story: SharedStoryRef | null;
  label: string;
  onOpen?: () => void;
}) {
  // Here the live flag alone picks the picture, unlike StoryRefCard, which goes by the status
  // text. A null story gives false, so the note is shown.
  const live = story?.live === true;
  // Worked out for live stories too, but read only in the ended branch, where it supplies the note
  // and, by the same comparison as in EndedStoryTile, the icon.
  const endedText = storyReplyEndedText(story);
  return (
    <div className={styles.replyQuoteStory}>
      <span className={styles.replyStoryLabel}>
        <Icon name="auto_stories" className={styles.icon} />
        <span>{label}</span>
      </span>
      {live && story ? (
        <div className={styles.replyThumb} data-testid="story-reply-thumb">
          <AuthorizedImageTile
            fit="cover"
            radius={12}
            fullUrl={story.thumbUrl}
            previewUrl={storyImagePath(story)}
            previewDataUri={story.blur}
            caption={onOpen ? 'عرض القصة' : 'قصة من لوميدورا'}
            maxHeight={196}
            cacheWidth={Math.round(110 * pixelRatio())}
            tappable={onOpen !== undefined}
            onTap={onOpen}
          />
          {story.authorPublicId ? (
            <span className={styles.replyThumbAvatar}>
              <UserAvatar
                userId={story.authorPublicId}
                size={26}
                version={story.authorAvatarCacheKey ?? undefined}
                ringColor="#fff"
                ringWidth={2}
              />
            </span>
          ) : null}
        </div>
      ) : (
        <span className={styles.replyEnded} data-testid="story-reply-ended">
          <Icon name={endedText === endedStoryText ? 'history' : 'lock'} className={styles.icon} />
          <span>{endedText}</span>
        </span>
      )}
    </div>
  );
}
