// The purchase notice of the capabilities, shown on the home as plain text.
import { GlassPanel, Icon } from '@/ui';
import styles from './PurchaseNoticeCard.module.css';

export function PurchaseNoticeCard({ text }: { text: string }) {
  return (
    <div className={styles.outer}>
      <GlassPanel radius={16} padding={14}>
        <div className={styles.row}>
          <span className={styles.info}>
            <Icon name="info" />
          </span>
          <p className={styles.text}>{text}</p>
        </div>
      </GlassPanel>
    </div>
  );
}
