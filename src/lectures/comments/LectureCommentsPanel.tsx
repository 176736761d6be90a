// The body of the lecture page's "التعليقات" tab: composer on top, then the comments newest first.
import { type FormEvent, useId } from 'react';
import { avatarVersionOf } from '@/core';
import { detectTextDirection, Icon, RetryMessageView, TextLimitCounter, UserAvatar, UserText } from '@/ui';
import type { LectureComment } from '../repository';
import styles from './LectureCommentsPanel.module.css';
import {
  commentMaxLength,
  commentToSend,
  useLectureCommentsPanelState,
} from './useLectureCommentsPanelState';
import { useLectureCommentsSetup } from './useLectureCommentsSetup';

export const commentsEmptyText = 'لا توجد تعليقات بعد. كن أول من يعلّق.';
const commentsFailedText = 'تعذّر تحميل التعليقات.';
const commentPlaceholder = 'اكتب تعليقاً…';

export interface LectureCommentsPanelProps {
  lectureId: number;
  /** Told after the service has stored a new comment. */
  onCommentAdded?: (comment: LectureComment) => void;
}

/**
 * Arabic month names as used in Iraq, with Latin digits. No time zone is given, so the day is the
 * reader's own: 22:30 UTC on 1 December shows as 2 December in Baghdad.
 */
const dateFormat = new Intl.DateTimeFormat('ar-IQ-u-nu-latn', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** The comment's day, or empty when the service sent no readable time. */
function commentDateText(createdAt: string | null): string {
  if (!createdAt) return '';
  const at = new Date(createdAt);
  // An unreadable string still makes a `Date`, but one whose time is NaN, and `format` would throw
  // a RangeError on it.
  return Number.isNaN(at.getTime()) ? '' : dateFormat.format(at);
}

/**
 * The state hook owns the comments, the draft and the flags; this component only picks what to
 * show and passes events back. `load` goes both to the setup hook and to the retry button.
 */
export function LectureCommentsPanel({ lectureId, onCommentAdded }: LectureCommentsPanelProps) {
  const { state, load, setDraft, send } = useLectureCommentsPanelState(lectureId, onCommentAdded);
  useLectureCommentsSetup(load);
  const fieldId = useId();
  const counterId = useId();
  // Uses the trimmed rule, not the raw length: a draft of three spaces keeps the button disabled
  // although the counter shows 3.
  const canSend = !state.sending && commentToSend(state.draft) !== null;

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    void send();
  };

  let list: React.ReactNode;
  // Loading and failure take over the area only while there are no comments, so a list already on
  // screen stays through a reload or a failed one. The empty text comes after both, since an empty
  // list means "none yet" only when neither holds.
  if (state.loading && state.comments.length === 0) {
    list = <div className={styles.spinner} role="progressbar" aria-label="جارٍ التحميل" />;
  } else if (state.failed && state.comments.length === 0) {
    list = <RetryMessageView message={commentsFailedText} onRetry={() => void load()} padding={24} />;
  } else if (state.comments.length === 0) {
    list = <p className={styles.empty}>{commentsEmptyText}</p>;
  } else {
    list = (
      <ul className={styles.list} aria-label="التعليقات">
        {state.comments.map((comment) => (
          <CommentRow key={comment.id} comment={comment} />
        ))}
      </ul>
    );
  }

  return (
    <div className={styles.panel}>
      <form className={styles.composer} onSubmit={submit}>
        <label htmlFor={fieldId} className={styles.srOnly}>
          تعليقك
        </label>
        <textarea
          id={fieldId}
          className={styles.field}
          placeholder={commentPlaceholder}
          value={state.draft}
          maxLength={commentMaxLength}
          aria-describedby={counterId}
          rows={1}
          dir={detectTextDirection(state.draft)}
          onChange={(event) => setDraft(event.target.value)}
          onKeyDown={(event) => {
            // Shift+Enter keeps its line break. While an input method is composing, Enter confirms
            // the word being typed and must not send it.
            if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
              // Keeps the line break that Enter would type out of the draft.
              event.preventDefault();
              void send();
            }
          }}
        />
        <TextLimitCounter
          id={counterId}
          className={styles.counter}
          length={state.draft.length}
          limit={commentMaxLength}
        />
        <button type="submit" className={styles.send} disabled={!canSend} aria-label="إرسال">
          {state.sending ? (
            <span className={styles.sendSpinner} aria-hidden />
          ) : (
            <Icon name="send" className={styles.sendIcon} />
          )}
        </button>
      </form>
      {list}
    </div>
  );
}

/**
 * One row of the list. An empty author name falls back to a general word because `||` also catches
 * the empty string, and an empty date leaves its element out altogether. The test id and the `p`
 * around the body are what the tests find rows and texts by.
 */
function CommentRow({ comment }: { comment: LectureComment }) {
  const date = commentDateText(comment.createdAt);
  return (
    <li className={styles.comment} data-testid="lecture-comment" data-mine={comment.isMine}>
      <UserAvatar userId={comment.author.publicId} size={36} version={avatarVersionOf(comment.author)} />
      <div className={styles.commentBody}>
        <div className={styles.commentHead}>
          <UserText className={styles.author} text={comment.author.name || 'مستخدم'} />
          {comment.isMine ? <span className={styles.mine}>أنت</span> : null}
          {date ? <span className={styles.date}>{date}</span> : null}
        </div>
        <UserText as="p" className={styles.text} text={comment.body} />
      </div>
    </li>
  );
}
