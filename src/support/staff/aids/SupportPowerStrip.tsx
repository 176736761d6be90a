// The ticket's support powers as a sideways strip of chips above the composer. Every chip reaches the
// page, enabled or not: the power sheet explains why a disabled one cannot run.

import { Icon } from '@/ui';
import { roleStyle } from '../look';
import type { SupportPower } from '../staffModels';
import styles from './aids.module.css';

interface SupportPowerChipProps {
  power: SupportPower;
  running: boolean;
  onTap: () => void;
}

/**
 * `enabled` changes only the class and the icon; the button itself stays clickable. `running` is
 * tested before `enabled`, so a power that is both running and disabled shows the spinner, not the
 * lock.
 */
function SupportPowerChip({ power, running, onTap }: SupportPowerChipProps) {
  return (
    <button
      type="button"
      className={`${styles.powerChip} ${power.enabled ? '' : styles.powerOff}`}
      style={roleStyle(power.givesValue ? 'warning' : 'primary')}
      aria-busy={running}
      onClick={onTap}
    >
      {running ? (
        <span className={styles.spinner} role="progressbar" aria-label="جارٍ التنفيذ" />
      ) : (
        <Icon name={power.enabled ? 'bolt' : 'lock'} className={styles.pillIcon} />
      )}
      {power.labelAr}
    </button>
  );
}

export interface SupportPowerStripProps {
  powers: readonly SupportPower[];
  loading: boolean;
  /**
   * Compared with each power's key, so null leaves every chip without a spinner.
   */
  runningKey: string | null;
  onTap: (power: SupportPower) => void;
}

export function SupportPowerStrip({ powers, loading, runningKey, onTap }: SupportPowerStripProps) {
  // `loading` matters only while there are no powers: the reading sentence shows, or nothing at
  // all once loading has ended. With powers present it is ignored, so a reload does not make the
  // chips flicker away.
  if (powers.length === 0) {
    return loading ? <p className={styles.powersReading}>جارٍ قراءة ما يمكن عمله على هذه التذكرة…</p> : null;
  }
  return (
    <div className={styles.powerStrip} data-testid="support-power-strip">
      {powers.map((power) => (
        <SupportPowerChip
          key={power.key}
          power={power}
          running={power.key === runningKey}
          onTap={() => onTap(power)}
        />
      ))}
    </div>
  );
}
