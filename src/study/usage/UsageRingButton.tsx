import { PainterCanvas } from '@/ui';
import { roundedUsagePercent } from './aiUsageModels';
import styles from './UsageMeters.module.css';
import { UsageRingPainter } from './usageRingPainter';

export interface UsageRingButtonProps {
  percent: number;
  /** The ring's diameter inside the 40-px target. */
  size?: number;
  onTap: () => void;
}

/** The usage ring in a chat header; its owner shows it only for a limited, non-staff channel. */
export function UsageRingButton({ percent, size = 28, onTap }: UsageRingButtonProps) {
  return (
    <button
      type="button"
      className={styles.ringButton}
      onClick={onTap}
      aria-label="استخدامي"
      title={`استخدامي: ${roundedUsagePercent(percent)}٪`}
      data-testid="usage-ring"
      data-percent={roundedUsagePercent(percent)}
    >
      <span className={styles.ring} style={{ inlineSize: size, blockSize: size }}>
        <PainterCanvas painter={UsageRingPainter} props={{ percent }} />
      </span>
    </button>
  );
}
