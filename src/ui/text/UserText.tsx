// Text a person wrote (a name, an address, a card's question, an option), shown inside the app's lines.
// It takes its own direction from its first letter, a direction override inside it stops at its end, and a
// word longer than its line wraps instead of running out of its card.
import type { CSSProperties } from 'react';
import styles from './UserText.module.css';

export interface UserTextProps {
  text: string;
  /** `bdi` inside a line; a block element when the text is a paragraph of its own. */
  as?: 'bdi' | 'p' | 'div' | 'span';
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

export function UserText({ text, as: Tag = 'bdi', className, style, testId }: UserTextProps) {
  return (
    <Tag dir="auto" className={`${styles.text} ${className ?? ''}`} style={style} data-testid={testId}>
      {text}
    </Tag>
  );
}
