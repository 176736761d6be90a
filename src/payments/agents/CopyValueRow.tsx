// One value of a queue card with its copy button: the text goes to the system clipboard, then a short
// confirmation shows.
import { clipboard } from '@/platform';
import { Icon, showSnackMessage, useIsMounted } from '@/ui';
import styles from './agents.module.css';

const COPIED_SNACK_MS = 1000;

export interface CopyValueRowProps {
  display: string;
  copied: string;
  confirmation: string;
  fontSize: number;
  ltr?: boolean;
}

function weightOf(fontSize: number): number {
  if (fontSize >= 20) return 900;
  if (fontSize >= 16) return 800;
  return 700;
}

export function CopyValueRow({ display, copied, confirmation, fontSize, ltr = false }: CopyValueRowProps) {
  const mounted = useIsMounted();
  const copy = async () => {
    try {
      await clipboard().writeText(copied);
    } catch {
      // Nothing reached the clipboard, so nothing is confirmed.
      return;
    }
    showSnackMessage(confirmation, false, { isMounted: mounted, durationMs: COPIED_SNACK_MS });
  };
  return (
    <div className={styles.copyRow}>
      <span
        className={styles.copyValue}
        style={{ fontSize, fontWeight: weightOf(fontSize) }}
        dir={ltr ? 'ltr' : undefined}
      >
        {display}
      </span>
      <button
        type="button"
        className={styles.copyButton}
        disabled={copied === ''}
        aria-label={`نسخ ${display}`}
        onClick={() => void copy()}
      >
        <Icon name="content_copy" />
        نسخ
      </button>
    </div>
  );
}
