// "التوصيل": the selected part's ports, their leads, and the way to start a new lead from each.

import { Icon } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import type { BenchPort, BenchSelection } from '../runtime/labHostController';
import { BenchIconButton } from './BenchIconButton';
import { openPortPicker } from './BenchPortPickerSheet';
import styles from './BenchWiringSection.module.css';
import { portColour } from './benchPanelRules';

interface BenchPortRowProps {
  selection: BenchSelection;
  port: BenchPort;
  send: BenchOpSender;
}

/**
 * One port with its leads. The connect button depends on `port.full` alone, so a port can list
 * leads and still take another. A lead marked `fixed` gets no remove button.
 */
function BenchPortRow({ selection, port, send }: BenchPortRowProps) {
  return (
    <div className={styles.port} data-testid={`lab-port-${port.id}`}>
      <div className={styles.head}>
        <span className={styles.dot} style={{ background: portColour(port.colour) }} aria-hidden />
        <span className={styles.name}>{port.name}</span>
        {port.leads.length === 0 ? <span className={styles.idle}>غير موصول</span> : null}
        <button
          type="button"
          className={styles.connect}
          disabled={port.full}
          data-testid={`lab-port-connect-${port.id}`}
          onClick={() => void openPortPicker({ selection, port, send })}
        >
          <Icon name="link" />
          {port.full ? 'ممتلئ' : 'توصيل'}
        </button>
      </div>
      {port.leads.map((lead) => (
        <div key={lead.lead} className={styles.lead}>
          <Icon name="cable" className={styles.cable} />
          <span className={styles.to}>{lead.to}</span>
          {lead.fixed ? null : (
            <BenchIconButton
              icon="link_off"
              label="إزالة السلك"
              testId={`lab-lead-remove-${lead.lead}`}
              danger
              onClick={() => {
                // The tap is felt at once, before the runtime has answered the op.
                playBenchHaptic('selection');
                // The op names the lead by its own id, so neither the port nor the part has to be
                // sent. Nothing is taken off the screen here: the lead's row goes when a later
                // `selection` no longer lists it in `port.leads`.
                send({ op: 'action', lead: lead.lead, id: 'remove' });
              }}
            />
          )}
        </div>
      ))}
    </div>
  );
}

export function BenchWiringSection({ selection, send }: { selection: BenchSelection; send: BenchOpSender }) {
  // Without ports the heading would stand over nothing, so the whole section is left out. A port
  // without leads still gets its row, since that row is where its first lead is started.
  if (selection.ports.length === 0) return null;
  return (
    <section className={styles.section} data-testid="lab-wiring">
      <h3 className={styles.label}>التوصيل</h3>
      {selection.ports.map((port) => (
        <BenchPortRow key={port.id} selection={selection} port={port} send={send} />
      ))}
    </section>
  );
}
