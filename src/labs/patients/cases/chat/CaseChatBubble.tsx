// One message of the chat. Memoised: while an answer streams only its own bubble changes.
import { memo } from 'react';
import type { SimulationMessage } from '../simulationModels';
import styles from './caseChatParts.module.css';

/**
 * Plain text (a reply is never read as markup), one block per line: while a long answer streams, the
 * browser lays out again only the line that grows, not the whole answer.
 */
function BubbleText({ text }: { text: string }) {
  if (!text.includes('\n')) return text;
  const lines = text.split('\n');
  return lines.map((line, i) => (
    // Lines only ever grow at the end, so their position is their identity.
    // biome-ignore lint/suspicious/noArrayIndexKey: see above
    <span key={i} className={styles.bubbleLine}>
      {line === '' && i < lines.length - 1 ? <br /> : line}
    </span>
  ));
}

export const CaseChatBubble = memo(function CaseChatBubble({ message }: { message: SimulationMessage }) {
  const mine = message.role === 'user';
  const pending = !mine && message.kind === 'pending';
  return (
    <div className={`${styles.bubbleRow} ${mine ? styles.mine : styles.theirs}`}>
      <div
        className={`${styles.bubble} ${mine ? styles.userBubble : styles.patientBubble}`}
        data-testid={mine ? 'chat-bubble-user' : 'chat-bubble-patient'}
        data-pending={pending ? 'true' : undefined}
        dir="auto"
      >
        {pending ? (
          <span className={styles.bubbleProgress} role="progressbar" aria-label="المريض يكتب" />
        ) : (
          <BubbleText text={message.content} />
        )}
      </div>
    </div>
  );
});
