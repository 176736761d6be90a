// The full list of the ticket's saved replies, best match first, with a search. The chosen reply goes
// into the composer for editing; the sheet itself makes no requests.
import { useState } from 'react';
import { SearchField, showSheet } from '@/ui';
import { MatchesTicketBadge } from '../aids/ReplyBadges';
import type { SavedReply } from '../staffModels';
import styles from './replies.module.css';
import { filterSavedReplies, savedReplyTitle } from './savedReplyText';

interface SavedRepliesSheetProps {
  /**
   * With a blank search the list appears in the order given, so ranking it is the caller's part.
   */
  replies: readonly SavedReply[];
  onChoose: (reply: SavedReply) => void;
}

/**
 * The search text lives in this component, so a newly mounted sheet starts with the whole list.
 */
function SavedRepliesSheet({ replies, onChoose }: SavedRepliesSheetProps) {
  const [search, setSearch] = useState('');
  // Filtered again on each render from the raw text. Title, key and reply text are searched, and
  // spaces alone give back the full list, so the empty message stands for no match or for no
  // replies at all.
  const shown = filterSavedReplies(replies, search);
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title}>الردود المحفوظة</h2>
      <p className={styles.explain}>
        الأعلى هنا هو الأقرب لهذه التذكرة. يُدرج في مربع الكتابة فوق ما كتبتَه، لا يُرسل كما هو، ويمكنك استدعاؤه
        أسرع بكتابة # في المربع.
      </p>
      <SearchField
        value={search}
        hint="ابحث بالعنوان أو برمز المشكلة…"
        onChanged={setSearch}
        onClear={() => setSearch('')}
      />
      {shown.length === 0 ? (
        <p className={styles.none}>لا يوجد ردّ بهذا الوصف.</p>
      ) : (
        <ul className={styles.list}>
          {shown.map((reply) => (
            <li key={reply.key}>
              <button type="button" className={styles.card} onClick={() => onChoose(reply)}>
                <span className={styles.cardHead}>
                  <span className={styles.cardTitle}>{savedReplyTitle(reply)}</span>
                  {reply.matchesTicket ? <MatchesTicketBadge /> : null}
                </span>
                <span className={styles.cardText}>{reply.reply}</span>
                {reply.note.trim() === '' ? null : (
                  <span className={styles.staffNote}>{`للموظف فقط: ${reply.note}`}</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The chosen reply, or null when the sheet was closed otherwise. */
export async function showSavedRepliesSheet(replies: readonly SavedReply[]): Promise<SavedReply | null> {
  // Choosing hands the reply to close, and it becomes the awaited value. The reply is passed on
  // unchanged; merging it into the draft is left to the caller.
  const chosen = await showSheet<SavedReply>(
    (close) => <SavedRepliesSheet replies={replies} onChoose={(reply) => close(reply)} />,
    { label: 'الردود المحفوظة' },
  );
  // Closing without a choice gives undefined, turned into null so callers have one value to test.
  return chosen ?? null;
}
