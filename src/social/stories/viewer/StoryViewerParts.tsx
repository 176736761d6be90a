// The small pieces of the viewer's page: the reshare chip, the load error, the mention bubble and the
// mark of a hidden mention in the people sheet.
import { Icon, UserAvatar } from '@/ui';
import type { StoryMention, StoryReshareRef } from '../records/storyModels';
import styles from './StoryViewer.module.css';
import { mentionBubbleOrigin } from './storyViewerMath';

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

/** The chevron that points towards the end of the reading direction. */
function EndChevron() {
  return <Icon name="chevron_right" className={styles.chevron} mirrored />;
}

export function StoryReshareChip({
  reshare,
  label,
  onTap,
}: {
  reshare: StoryReshareRef;
  label: string;
  onTap: () => void;
}) {
  const author = reshare.author;
  return (
    <button
      type="button"
      className={styles.chip}
      aria-label={label}
      onPointerDown={stop}
      onClick={(event) => {
        event.stopPropagation();
        onTap();
      }}
      data-testid="story-reshare-chip"
    >
      {author ? (
        <UserAvatar userId={author.publicId || null} size={24} version={author.avatarCacheKey} />
      ) : (
        <Icon name="auto_stories" className={styles.chipIcon} />
      )}
      <span className={styles.chipText}>{label}</span>
      <EndChevron />
    </button>
  );
}

export function StoryLoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.errorView} data-testid="story-load-error">
      <Icon name="broken_image" className={styles.errorIcon} />
      <p className={styles.errorText}>تعذّر تحميل القصة</p>
      <button
        type="button"
        className={styles.retry}
        onPointerDown={stop}
        onClick={(event) => {
          event.stopPropagation();
          onRetry();
        }}
      >
        إعادة المحاولة
      </button>
    </div>
  );
}

export function StoryMentionBubble({
  mention,
  boxWidth,
  boxHeight,
  onOpen,
}: {
  mention: StoryMention;
  boxWidth: number;
  boxHeight: number;
  onOpen: () => void;
}) {
  // The bubble's maths place its left edge; the page is right to left, so it is placed physically.
  const { left, top } = mentionBubbleOrigin(mention, boxWidth, boxHeight);
  return (
    <button
      type="button"
      className={styles.bubble}
      style={{ left, top }}
      onPointerDown={stop}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
      data-testid="story-mention-bubble"
    >
      <UserAvatar userId={mention.publicId || null} size={24} version={mention.avatarCacheKey} />
      <span className={styles.bubbleText}>
        <span className={styles.bubbleName}>{mention.name}</span>
        {mention.username !== '' && <span className={styles.bubbleUsername}>@{mention.username}</span>}
      </span>
      <EndChevron />
    </button>
  );
}

export function HiddenMentionMark() {
  return (
    <span className={styles.hiddenMark} data-testid="hidden-mention-mark">
      <Icon name="visibility_off" className={styles.icon} />
      مخفية
    </span>
  );
}
