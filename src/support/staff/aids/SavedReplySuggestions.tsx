// The panel of saved replies that opens over the composer while a "#" word is typed. Stateless: the
// composer holds the query, the results and the highlighted row, and drives it from the keyboard too.
import { useEffect, useRef } from 'react';
import { Icon } from '@/ui';
import { replyPreview, savedReplyTitle } from '../replies/savedReplyText';
import type { SavedReply } from '../staffModels';
import styles from './aids.module.css';
import { DeviceMismatchBadge, MatchesTicketBadge } from './ReplyBadges';

/** The element id of the row at `index` of the list `listId`, for the field's active descendant. */
export function suggestionOptionId(listId: string, index: number): string {
  return `${listId}-option-${index}`;
}

interface SavedReplySuggestionRowProps {
  /** The row's element id, so the field can point at the highlighted one. */
  id?: string;
  reply: SavedReply;
  highlighted: boolean;
  onTap: () => void;
}

function SavedReplySuggestionRow({ id, reply, highlighted, onTap }: SavedReplySuggestionRowProps) {
  const row = useRef<HTMLButtonElement>(null);
  // The keyboard moves the highlight; keep it in view inside the scrolling list.
  useEffect(() => {
    if (highlighted) row.current?.scrollIntoView?.({ block: 'nearest' });
  }, [highlighted]);
  return (
    <button
      ref={row}
      id={id}
      type="button"
      role="option"
      aria-selected={highlighted}
      className={`${styles.suggestion} ${highlighted ? styles.suggestionOn : ''}`}
      // Keeps the caret in the field, so typing goes on after a tap.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onTap}
    >
      <span className={styles.suggestionHead}>
        <span className={styles.suggestionTitle}>{savedReplyTitle(reply)}</span>
        {reply.matchesTicket ? <MatchesTicketBadge /> : null}
        {reply.fitsDevice ? null : <DeviceMismatchBadge />}
      </span>
      <span className={styles.suggestionPreview}>{replyPreview(reply.reply)}</span>
    </button>
  );
}

export interface SavedReplySuggestionsProps {
  /** The list's element id, which the composer's field names as the list it drives. */
  listId?: string;
  query: string;
  results: readonly SavedReply[];
  loading: boolean;
  highlighted: number;
  onPick: (reply: SavedReply) => void;
  onBrowseAll: () => void;
}

export function SavedReplySuggestions({
  listId,
  query,
  results,
  loading,
  highlighted,
  onPick,
  onBrowseAll,
}: SavedReplySuggestionsProps) {
  return (
    <div className={styles.panel} data-testid="saved-reply-suggestions">
      <div className={styles.panelHead}>
        <Icon name="tag" className={styles.hashIcon} />
        <span className={styles.panelQuery} dir="auto">
          {query === '' ? 'اكتب لتصفية الردود' : query}
        </span>
        <span className={styles.panelCount}>{loading ? 'جارٍ التحميل' : `${results.length} نتيجة`}</span>
      </div>
      {loading || results.length > 0 ? (
        <div className={styles.panelList} id={listId} role="listbox" aria-label="ردود محفوظة">
          {results.map((reply, i) => (
            <SavedReplySuggestionRow
              key={reply.key}
              id={listId === undefined ? undefined : suggestionOptionId(listId, i)}
              reply={reply}
              highlighted={i === highlighted}
              onTap={() => onPick(reply)}
            />
          ))}
        </div>
      ) : (
        <div className={styles.panelEmpty}>
          <span>لا يوجد ردّ بهذا الوصف.</span>
          <button
            type="button"
            className={styles.textButton}
            onMouseDown={(event) => event.preventDefault()}
            onClick={onBrowseAll}
          >
            تصفّح الكل
          </button>
        </div>
      )}
    </div>
  );
}
