// The list of the bench's keyboard shortcuts (F1).

import { useId } from 'react';
import { Dialog, Icon, showDialog } from '@/ui';
import styles from './BenchKeysHelpDialog.module.css';

/**
 * These lines are fixed text, not built from the key map, so a shortcut changed there has to be
 * changed here by hand.
 */
const LINES = [
  'الأسهم: تحريك المنظر',
  'Q و E: تدوير المنظر',
  'PageUp و PageDown: إمالة المنظر',
  '+ و -: تكبير وتصغير',
  'Home: عرض الطاولة كاملة',
  '] و [: الانتقال بين الأجهزة',
  'الأسهم مع جهاز محدد: تحريكه سنتمتراً واحداً، ومع Shift خمسة',
  'R: تدوير الجهاز المحدد',
  'Delete: إعادة الجهاز المحدد إلى الرف',
  'Ctrl مع Z: تراجع، و Ctrl مع Y: إعادة',
  'Esc: إلغاء الحمل أو إغلاق ما هو مفتوح',
  'D: قطرة من السحاحة، ومع Shift نصف قطرة',
] as const;

// A Latin key name, or + - ] [ standing alone, keeps its shape and order inside the Arabic line.
const KEY_NAME = /[A-Za-z][A-Za-z0-9]*|(?<=^|\s)[+\-\][](?=\s|:|$)/g;

/**
 * Wraps each match in U+2066 and U+2069. In the zoom line the plus and the minus each get their
 * own pair, and in the undo line Ctrl and Z are wrapped separately, so the Arabic word between
 * them keeps its place.
 */
function isolateKeyNames(line: string): string {
  return line.replace(KEY_NAME, (match) => `\u2066${match}\u2069`);
}

/**
 * Worked out once on load, as the lines are constant. Each line also serves as its React key, so
 * no two may be equal.
 */
const benchKeysHelpLines: readonly string[] = LINES.map(isolateKeyNames);

function BenchKeysHelpDialog({ onClose }: { onClose: () => void }) {
  const titleId = useId();
  return (
    <Dialog onDismiss={onClose} labelledBy={titleId} className={styles.panel}>
      <div className={styles.card} data-testid="lab-keys-help">
        <div className={styles.header}>
          <Icon name="keyboard" className={styles.icon} />
          <h2 id={titleId} className={styles.title}>
            اختصارات لوحة المفاتيح
          </h2>
        </div>
        <ul className={styles.lines}>
          {benchKeysHelpLines.map((line) => (
            <li key={line}>{line}</li>
          ))}
        </ul>
        <button type="button" className={styles.done} onClick={onClose}>
          فهمت
        </button>
      </div>
    </Dialog>
  );
}

export function showBenchKeysHelp(): void {
  // The dialog yields no result, so its promise is dropped; the button and a dismissal both end in
  // the same close call.
  void showDialog<void>((close) => <BenchKeysHelpDialog onClose={() => close()} />);
}
