// One entry of the assistant's conversation: the student's question, a notice (a pause, a lock, a
// failure), or an answer rendered as markdown with its time stamps as chips that seek the video.
import { memo, useEffect, useRef, useState } from 'react';
import { clipboard, haptics } from '@/platform';
import { Icon, MarkdownView } from '@/ui';
import styles from './AssistantMessageBubble.module.css';
import type { AssistantChatMessage } from './assistantModels';

const degradedAnswerText = 'قد تكون هذه الإجابة غير مكتملة.';
const retryQuestionLabel = 'إعادة المحاولة';
const COPIED_MS = 1_500;

export interface AssistantMessageBubbleProps {
  message: AssistantChatMessage;
  seek: (seconds: number) => void;
  /** False for the greeting, which has nothing worth copying. */
  copyable: boolean;
  /** Asks a failed question again; shown on a notice that offers it. */
  onRetry?: (message: AssistantChatMessage) => void;
  /** False while another answer runs or the assistant is blocked. */
  canRetry?: boolean;
}

export const AssistantMessageBubble = memo(function AssistantMessageBubble({
  message,
  seek,
  copyable,
  onRetry,
  canRetry = true,
}: AssistantMessageBubbleProps) {
  if (message.role === 'user') {
    return (
      <div className={styles.userRow} data-testid="assistant-message" data-role="user">
        <p className={styles.user}>{message.content}</p>
      </div>
    );
  }
  if (message.notice) {
    return (
      <div className={styles.notice} data-testid="assistant-message" data-role="notice">
        <Icon name="info" className={styles.noticeIcon} />
        <div className={styles.noticeBody}>
          <p className={styles.noticeText}>{message.content}</p>
          {message.retryQuestion !== null && onRetry ? (
            <button
              type="button"
              className={styles.retry}
              disabled={!canRetry}
              onClick={() => onRetry(message)}
            >
              <Icon name="refresh" className={styles.retryIcon} />
              {retryQuestionLabel}
            </button>
          ) : null}
        </div>
      </div>
    );
  }
  const waiting = message.streaming && message.content === '';
  const finished = !message.streaming && message.content !== '';
  return (
    <div
      className={styles.answer}
      data-testid="assistant-message"
      data-role="assistant"
      data-streaming={message.streaming ? 'true' : 'false'}
      aria-busy={message.streaming}
    >
      {waiting ? (
        <div className={styles.waiting}>
          <BreathingDots />
          {message.statusText ? <span className={styles.status}>{message.statusText}</span> : null}
        </div>
      ) : (
        // Model output: only through the kit's renderer (no raw HTML, no images, only time stamps act).
        <MarkdownView source={message.content} onSeek={seek} className={styles.markdown} blocks />
      )}
      {finished && message.degraded ? <p className={styles.degraded}>{degradedAnswerText}</p> : null}
      {finished && copyable ? (
        <div className={styles.copyRow}>
          <CopyAnswerButton text={message.content} />
        </div>
      ) : (
        <div className={styles.gap} />
      )}
    </div>
  );
});

/** Copies an answer; "تم النسخ" for 1.5 s after the last tap. */
export function CopyAnswerButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const copy = async () => {
    try {
      await clipboard().writeText(text);
    } catch {
      // Nothing was copied, so nothing says it was.
      return;
    }
    haptics().selectionClick();
    if (!shown.current) return;
    setCopied(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current) setCopied(false);
    }, COPIED_MS);
  };

  return (
    <button
      type="button"
      className={styles.copy}
      aria-label="نسخ"
      title={copied ? 'تم النسخ' : 'نسخ الإجابة'}
      data-copied={copied ? 'true' : 'false'}
      onClick={() => void copy()}
    >
      <Icon
        name={copied ? 'check' : 'content_copy'}
        key={copied ? 'check' : 'copy'}
        className={styles.copyIcon}
        data-copied={copied ? 'true' : 'false'}
      />
    </button>
  );
}

/** Three dots breathing in turn while an answer has no text yet. */
function BreathingDots() {
  return (
    <span className={styles.dots} aria-hidden data-testid="breathing-dots">
      <span className={styles.dot} />
      <span className={styles.dot} />
      <span className={styles.dot} />
    </span>
  );
}
