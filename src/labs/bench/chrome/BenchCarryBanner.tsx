// While a part is carried: where to put it, and the way out. The placing itself is a tap in the scene.

import { Icon } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import { isolateUnitValues } from '../controls/benchText';
import type { BenchCarrying } from '../runtime/labHostController';
import styles from './BenchCarryBanner.module.css';
import { BenchPanelCard } from './BenchPanelCard';
import { carryPrompt } from './benchPanelRules';

function promptOf(carrying: BenchCarrying): string {
  return carryPrompt(carrying.name, isolateUnitValues);
}

/**
 * Reads the prompt out when a carry starts. It stays in the scene whether or not anything is carried: a live
 * region that arrives together with its text is often not announced at all.
 */
export function BenchCarryAnnouncer({ carrying }: { carrying: BenchCarrying | null | undefined }) {
  return (
    <p className={styles.announcer} aria-live="polite" aria-atomic="true" data-testid="lab-carry-announcer">
      {carrying ? promptOf(carrying) : ''}
    </p>
  );
}

export function BenchCarryBanner({ carrying, send }: { carrying: BenchCarrying; send: BenchOpSender }) {
  return (
    <BenchPanelCard testId="lab-carry-banner" className={styles.banner}>
      <div className={styles.row}>
        <p className={styles.prompt}>
          <Icon name="pan_tool" className={styles.icon} />
          <span>{promptOf(carrying)}</span>
        </p>
        <button
          type="button"
          className={styles.cancel}
          data-testid="lab-carry-cancel"
          onClick={() => {
            playBenchHaptic('light');
            send({ op: 'carry_cancel' });
          }}
        >
          إلغاء
        </button>
      </div>
    </BenchPanelCard>
  );
}
