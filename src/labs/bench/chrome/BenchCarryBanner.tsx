// While a part is carried: where to put it, and the way out. The placing itself is a tap in the scene.
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import { isolateUnitValues } from '../controls/benchText';
import type { BenchCarrying } from '../runtime/labHostController';
import styles from './BenchCarryBanner.module.css';
import { BenchPanelCard } from './BenchPanelCard';
import { carryPrompt } from './benchPanelRules';

export function BenchCarryBanner({ carrying, send }: { carrying: BenchCarrying; send: BenchOpSender }) {
  return (
    <BenchPanelCard testId="lab-carry-banner" className={styles.banner}>
      <div className={styles.row}>
        <p className={styles.prompt} aria-live="polite" aria-atomic="true">
          <span className={`material-symbols-rounded ${styles.icon}`} aria-hidden>
            pan_tool
          </span>
          <span>{carryPrompt(carrying.name, isolateUnitValues)}</span>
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
