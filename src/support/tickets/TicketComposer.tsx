// The reply bar: a text of one to four lines (Enter is a new line), a photo button and the send button.
import { useLayoutEffect, useRef } from 'react';
import { detectTextDirection, Icon, TextLimitCounter } from '@/ui';
import { SUPPORT_TEXT_LIMIT } from '../supportTextLimit';
import styles from './ticketThread.module.css';

export interface TicketComposerProps {
  text: string;
  awaitingStudent: boolean;
  picking: boolean;
  onChange: (text: string) => void;
  onAttach: () => void;
  onSend: () => void;
}

const LINE_PX = 22;

export function TicketComposer({
  text,
  awaitingStudent,
  picking,
  onChange,
  onAttach,
  onSend,
}: TicketComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  // Grows with the text up to four lines, then scrolls.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again whenever the text changes
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, LINE_PX * 4 + 20)}px`;
  }, [text]);
  const hint = awaitingStudent ? 'فريق الدعم بانتظار ردّك…' : 'أضف تفاصيل أخرى…';
  return (
    <div className={styles.composer} data-testid="ticket-composer">
      <button
        type="button"
        className={styles.iconButton}
        aria-label="إرفاق صورة"
        title="إرفاق صورة"
        disabled={picking}
        onClick={onAttach}
      >
        <Icon name="image" />
      </button>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        dir={detectTextDirection(text)}
        value={text}
        placeholder={hint}
        aria-label={hint}
        maxLength={SUPPORT_TEXT_LIMIT}
        aria-describedby="ticket-composer-limit"
        onChange={(e) => onChange(e.target.value)}
      />
      <TextLimitCounter
        id="ticket-composer-limit"
        className={styles.counter}
        length={text.length}
        limit={SUPPORT_TEXT_LIMIT}
      />
      <button type="button" className={styles.sendButton} aria-label="إرسال" title="إرسال" onClick={onSend}>
        <Icon name="send" className={styles.sendIcon} />
      </button>
    </div>
  );
}
