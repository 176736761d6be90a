// A message text that copies itself: a press held for 900 ms (a move or a release cancels it), the context
// menu (right click, the menu key, a touch hold the browser reports), or Enter / Ctrl+C while focused.
import type { CSSProperties, KeyboardEvent } from 'react';
import { clipboard, haptics } from '@/platform';
import { showSnackMessage, useLongPress } from '@/ui';
import styles from './ticketThread.module.css';

const COPY_HOLD_MS = 900;

async function copyMessageText(text: string, copiedText: string): Promise<void> {
  try {
    await clipboard().writeText(text);
  } catch {
    return; // nothing reached the clipboard, so nothing to announce
  }
  haptics().mediumImpact();
  showSnackMessage(copiedText, false, { durationMs: 2000 });
}

export interface CopyableMessageTextProps {
  text: string;
  copiedText: string;
  className?: string;
  style?: CSSProperties;
}

export function CopyableMessageText({ text, copiedText, className, style }: CopyableMessageTextProps) {
  const copy = () => void copyMessageText(text, copiedText);
  const { consumeLongPress: _consume, ...press } = useLongPress(copy, COPY_HOLD_MS);
  const onKeyDown = (event: KeyboardEvent) => {
    const copyKeys =
      event.key === 'Enter' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'c');
    if (!copyKeys || window.getSelection()?.toString()) return;
    event.preventDefault();
    copy();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a <button> would keep the message text from being selected
    <div
      role="button"
      tabIndex={0}
      dir="auto"
      aria-description="اضغط مطوّلاً لنسخ الرسالة"
      className={`${styles.copyable} ${className ?? ''}`}
      style={style}
      onKeyDown={onKeyDown}
      {...press}
    >
      {text}
    </div>
  );
}
