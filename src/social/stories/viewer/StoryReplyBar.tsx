// The reply bar under another person's story: the field, and one action that is the spinner while a reply
// goes, "إرسال" once there is something to send, else "إرسال إلى" to pass the story on.
import type { KeyboardEvent, Ref } from 'react';
import { detectTextDirection, Icon, TextLimitCounter } from '@/ui';
import styles from './StoryViewer.module.css';
import { replyHint } from './storyViewerMath';

const storyReplyMaxLength = 1000;

export type ReplyAction = 'sending' | 'send' | 'shareTo';

/** What the bar's button does for the field's text. */
function replyAction(text: string, sending: boolean): ReplyAction {
  if (sending) return 'sending';
  return text.trim() !== '' ? 'send' : 'shareTo';
}

export interface StoryReplyBarProps {
  authorName: string;
  text: string;
  sending: boolean;
  fieldRef?: Ref<HTMLTextAreaElement>;
  onTextChange: (text: string) => void;
  onSend: () => void;
  onShareTo: () => void;
  /** A touch in the field: the story holds before the focus arrives. */
  onFieldTap: () => void;
  onFocusChange: (focused: boolean) => void;
}

const stop = (event: { stopPropagation(): void }) => event.stopPropagation();

export function StoryReplyBar({
  authorName,
  text,
  sending,
  fieldRef,
  onTextChange,
  onSend,
  onShareTo,
  onFieldTap,
  onFocusChange,
}: StoryReplyBarProps) {
  const action = replyAction(text, sending);
  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // The keyboard's action key sends; Shift+Enter keeps a line break for those with a keyboard.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      onSend();
    }
  };
  return (
    // The bar keeps its touches: none of them is a tap on the story behind it.
    <div className={styles.replyBar} onPointerDown={stop} data-testid="story-reply-bar">
      <textarea
        ref={fieldRef}
        className={styles.replyField}
        value={text}
        rows={1}
        maxLength={storyReplyMaxLength}
        aria-describedby="story-reply-limit"
        placeholder={replyHint(authorName)}
        aria-label={replyHint(authorName)}
        enterKeyHint="send"
        dir={detectTextDirection(text)}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={onKeyDown}
        onPointerDown={onFieldTap}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
      <TextLimitCounter
        id="story-reply-limit"
        className={styles.replyCounter}
        length={text.length}
        limit={storyReplyMaxLength}
      />
      {action === 'sending' ? (
        <span className={styles.iconButton} role="progressbar" aria-label="جارٍ الإرسال">
          <span className={styles.smallSpinner} />
        </span>
      ) : action === 'send' ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="إرسال"
          title="إرسال"
          // Keeps the field focused (and the keyboard up) until the reply has gone.
          onPointerDown={(event) => event.preventDefault()}
          onClick={onSend}
        >
          <Icon name="send" className={styles.icon} mirrored style={{ fontVariationSettings: "'FILL' 1" }} />
        </button>
      ) : (
        <button
          type="button"
          className={styles.iconButton}
          aria-label="إرسال إلى"
          title="إرسال إلى"
          onClick={onShareTo}
        >
          <Icon name="send" className={styles.icon} mirrored />
        </button>
      )}
    </div>
  );
}
