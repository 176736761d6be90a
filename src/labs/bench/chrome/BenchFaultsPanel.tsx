// The runtime's faults ("the ammeter is wired in parallel"): the first one, or all of them once expanded.
import { useState } from 'react';
import { Icon } from '@/ui';
import type { BenchOpSender } from '../controls/benchOps';
import { isolateUnitValues } from '../controls/benchText';
import styles from './BenchFaultsPanel.module.css';
import type { BenchHostFault } from './benchHost';
export interface BenchFaultsPanelProps {
  faults: readonly BenchHostFault[];
  send: BenchOpSender;
  /**
   * Set as the list's maximum block size; React reads the bare number as pixels.
   */
  maxHeight: number;
}

/**
 * Folded, the panel shows the first fault with a badge counting the others, so three faults read
 * "+2". Unfolded, it shows them all, and the first row also gets the collapse button.
 */
export function BenchFaultsPanel({ faults, send, maxHeight }: BenchFaultsPanelProps) {
  const [expanded, setExpanded] = useState(false);
  const several = faults.length > 1;
  // The faults can shrink to one while expanded is still true. Asking for several as well shows
  // that one as a plain single row, whose tap sends at once.
  const open = expanded && several;
  // The slice also copes with an empty list: no faults give no rows, where reading the first
  // element would give undefined.
  const rows = open ? faults : faults.slice(0, 1);

  // The first tap on a folded list of several only unfolds it, so nothing is sent before the
  // student has seen which faults there are to pick from.
  const tap = (fault: BenchHostFault) => {
    if (!open && several) {
      setExpanded(true);
      return;
    }
    // A fault with an empty part names nothing to send, so its tap just folds the list.
    if (fault.part !== '') send({ op: 'fault', part: fault.part });
    setExpanded(false);
  };

  return (
    <section className={styles.panel} aria-label="تنبيهات الطاولة" data-testid="lab-faults">
      <div className={styles.list} data-testid="lab-faults-list" style={{ maxBlockSize: maxHeight }}>
        {rows.map((fault, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: faults have no id; their order is the runtime's
            key={index}
            className={styles.row}
            data-centred={open && index === 0}
          >
            <button type="button" className={styles.body} onClick={() => tap(fault)}>
              <Icon name="warning" className={styles.icon} />
              <span className={styles.text} data-lines={open ? 4 : 2}>
                {isolateUnitValues(fault.text)}
              </span>
              {!open && several ? (
                <span className={styles.badge} dir="ltr">
                  +{faults.length - 1}
                </span>
              ) : null}
            </button>
            {open && index === 0 ? (
              <button
                type="button"
                className={styles.collapse}
                aria-label="طيّ التنبيهات"
                title="طيّ التنبيهات"
                data-testid="lab-faults-collapse"
                onClick={() => setExpanded(false)}
              >
                <Icon name="expand_less" />
              </button>
            ) : null}
          </div>
        ))}
      </div>
    </section>
  );
}
