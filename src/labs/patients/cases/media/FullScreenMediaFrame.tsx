// The black full-screen page of the case's media: the fading layer and its bar (the way out, the title).
// The gallery floats its bar over the pictures; the video keeps a solid bar above the player.
import type { ReactNode } from 'react';
import { Icon } from '@/ui';
import { textDirectionOf } from '../results/textDirection';
import styles from './media.module.css';
import { useFullScreenLayer } from './useFullScreenLayer';
export interface FullScreenMediaFrameProps {
  title: string;
  testId: string;
  onClose: () => void;
  bar: 'floating' | 'solid';
  exit: { icon: string; label: string };
  /** After the title, at the bar's far end. */
  barEnd?: ReactNode;
  children: ReactNode;
}

export function FullScreenMediaFrame({
  title,
  testId,
  onClose,
  bar,
  exit,
  barEnd,
  children,
}: FullScreenMediaFrameProps) {
  const layer = useFullScreenLayer(onClose);
  return (
    <div
      className={styles.layer}
      style={{ opacity: layer.shown ? 1 : 0, transition: `opacity ${layer.fadeMs}ms ease-out` }}
      role="dialog"
      aria-modal="true"
      aria-label={title}
      data-testid={testId}
    >
      <header className={bar === 'floating' ? styles.topBar : styles.appBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={exit.label}
          title={exit.label}
          onClick={layer.close}
        >
          <Icon name={exit.icon} />
        </button>
        <h2 className={styles.title} dir={textDirectionOf(title)}>
          {title}
        </h2>
        {barEnd}
      </header>
      {children}
    </div>
  );
}
