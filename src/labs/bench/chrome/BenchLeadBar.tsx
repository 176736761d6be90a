// A selected wire: remove it, or let go of it.

import { Icon } from '@/ui';
import type { BenchOpSender } from '../controls/benchOps';
import { BenchIconButton } from './BenchIconButton';
import styles from './BenchLeadBar.module.css';
import { BenchPanelCard } from './BenchPanelCard';
/**
 * Neither button changes anything here; both only report through `send`. Remove sends an action op
 * that carries `lead` and no `part`, the same shape a port row sends for its own lead. Close
 * selects a null part, which clears the selection. The bar holds no state and plays no haptic
 * itself.
 */
export function BenchLeadBar({ lead, send }: { lead: string; send: BenchOpSender }) {
  return (
    <BenchPanelCard testId="lab-lead-bar" className={styles.bar}>
      <div className={styles.row}>
        <Icon name="cable" className={styles.icon} />
        <span className={styles.text}>سلك موصول</span>
        <button
          type="button"
          className={styles.remove}
          data-testid="lab-lead-remove"
          onClick={() => send({ op: 'action', lead, id: 'remove' })}
        >
          <Icon name="link_off" />
          إزالة السلك
        </button>
        <BenchIconButton
          icon="close"
          label="إغلاق"
          testId="lab-lead-close"
          onClick={() => send({ op: 'select', part: null })}
        />
      </div>
    </BenchPanelCard>
  );
}
