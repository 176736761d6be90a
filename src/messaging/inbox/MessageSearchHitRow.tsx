// A message found by the messaging search, and the titles of the search's sections.
import { UserAvatar } from '@/ui';
import type { MessageSearchHit } from '../conversations/messageSearchResults';
import { highlightMatches } from '../texts/highlightMatches';
import { conversationTimeLabel } from '../texts/messagingTexts';
import styles from './inboxRows.module.css';

export interface MessageSearchHitRowProps {
  hit: MessageSearchHit;
  /**
   * Used only to mark the matching parts of the preview; the row does no searching of its own.
   */
  query: string;
  onTap: () => void;
  /** The clock the time label is read against; the device's by default. */
  now?: Date;
}

/**
 * A row stands for one message, so the same person can appear in several; the test id therefore
 * carries the message's id. The prefix on my own messages stays outside highlightMatches, so a
 * query that matches that word does not mark it.
 */
export function MessageSearchHitRow({ hit, query, onTap, now }: MessageSearchHitRowProps) {
  // Without now, the clock is read again on each render, so the label fits the moment the row is
  // drawn.
  const clock = now ?? new Date();
  return (
    <button
      type="button"
      className={styles.hitRow}
      onClick={onTap}
      data-testid={`search-hit-${hit.messageId}`}
    >
      <UserAvatar userId={hit.other.publicId} version={hit.other.avatarCacheKey} size={44} />
      <span className={styles.column}>
        <span className={styles.hitTitleLine}>
          <span className={styles.hitName}>{hit.other.name}</span>
          {hit.createdAt ? (
            <span className={styles.hitTime}>{conversationTimeLabel(hit.createdAt, clock)}</span>
          ) : null}
        </span>
        <span className={styles.hitPreview}>
          {hit.sentByMe ? <span className={styles.mine}>أنت: </span> : null}
          {highlightMatches(hit.preview, query, styles.match)}
        </span>
      </span>
    </button>
  );
}

export function SearchSectionHeader({ title }: { title: string }) {
  return <h2 className={styles.sectionHeader}>{title}</h2>;
}
