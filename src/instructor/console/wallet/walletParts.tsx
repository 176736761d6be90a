// Small pieces the wallet's tabs share: the empty text and a figure with its coloured dot.

import { Icon } from '@/ui';
import { WalletDigits } from './WalletDigits';
import styles from './WalletTabs.module.css';

/**
 * These words go into the data-tone attribute unchanged.
 */
export type LegendTone = 'green' | 'amber' | 'grey';

/**
 * The first line gets the title style and later ones the plain style. Each line is its own React
 * key, so the lines of one call must differ.
 */
export function WalletEmptyTabText({ lines }: { lines: readonly string[] }) {
  return (
    <div className={styles.empty}>
      <Icon name="inventory_2" className={styles.emptyIcon} />
      {lines.map((line, index) => (
        <p key={line} className={index === 0 ? styles.emptyTitle : styles.emptyLine}>
          {line}
        </p>
      ))}
    </div>
  );
}

/**
 * The value arrives already formatted. The dot is hidden from screen readers, which leaves the
 * label to tell the figures apart.
 */
export function WalletLegendValue({
  tone,
  label,
  value,
}: {
  tone: LegendTone;
  label: string;
  value: string;
}) {
  return (
    <div className={styles.legend} data-tone={tone}>
      <span className={styles.legendLabel}>
        <span className={styles.dot} aria-hidden />
        {label}
      </span>
      <span className={styles.legendValue}>
        <WalletDigits text={value} />
      </span>
    </div>
  );
}
