// The far end of a new lead: every port on the table it can reach, grouped as the runtime groups them.
import { showSheet } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import type { BenchPort, BenchSelection, BenchTarget } from '../runtime/labHostController';
import { BenchActionChip } from './BenchActionChip';
import styles from './BenchPortPickerSheet.module.css';
import { groupTargets } from './benchPanelRules';
import sheetStyles from './benchSheet.module.css';

/**
 * `titleId` ties the heading to the dialog's accessible name, so it must equal the `labelledBy`
 * given to the sheet.
 */
interface BenchPortPickerSheetProps {
  portName: string;
  targets: readonly BenchTarget[];
  onPick: (target: BenchTarget) => void;
  titleId?: string;
}

/**
 * An empty target list yields no groups, leaving just the heading and the advice to place a device
 * first. Chip keys join part and port with a NUL character, so pairs such as "ab" + "c" and "a" +
 * "bc" stay distinct. A full target keeps its position and is dimmed, and its tap handler does
 * nothing, so the sheet stays open.
 */
function BenchPortPickerSheet({ portName, targets, onPick, titleId }: BenchPortPickerSheetProps) {
  return (
    <div className={styles.sheet} data-testid="lab-port-picker">
      <h2 id={titleId} className={sheetStyles.title}>
        التوصيل من {portName}
      </h2>
      <p className={sheetStyles.lead}>
        {targets.length > 0
          ? 'اختر القطب الذي يصل إليه السلك.'
          : 'لا توجد على الطاولة أقطاب أخرى. ضع جهازاً من الرف أولاً.'}
      </p>
      {groupTargets(targets).map(({ group, targets: list }) => (
        <section key={group} className={styles.group}>
          <h3 className={sheetStyles.groupTitle}>{group}</h3>
          <div className={styles.chips}>
            {list.map((target) => (
              <BenchActionChip
                key={`${target.part}\u0000${target.port}`}
                icon={target.full ? 'block' : 'add_link'}
                label={target.full ? `${target.name} (ممتلئ)` : target.name}
                haptic="selection"
                dimmed={target.full}
                testId={`lab-target-${target.part}-${target.port}`}
                // A full pole stays in its place but leads nowhere.
                onTap={target.full ? () => {} : () => onPick(target)}
              />
            ))}
          </div>
        </section>
      ))}
    </div>
  );
}

/**
 * Counts up for the life of the module and gives each opening its own title id, so two sheets in
 * the document at once would not share one.
 */
let openings = 0;

export interface PortPickerRow {
  selection: BenchSelection;
  port: BenchPort;
  send: BenchOpSender;
}

/** Opens the picker for one port row; settles when it closes. Built from the targets of this moment. */
export function openPortPicker({ selection, port, send }: PortPickerRow): Promise<void> {
  const part = selection.part;
  // With no part selected there is no near end to connect, so the promise resolves at once and no
  // sheet appears. The check also narrows `part` to a string for the callback below.
  if (part === null) return Promise.resolve();
  openings += 1;
  const titleId = `lab-port-picker-title-${openings}`;
  return showSheet<void>(
    (close) => (
      <BenchPortPickerSheet
        portName={port.name}
        targets={selection.targets}
        titleId={titleId}
        onPick={(target) => {
          // One pick makes one lead: haptic, then the connect op with this row's port as `a` and
          // the picked pole as `b`, then the close that settles the promise.
          playBenchHaptic('light');
          send({
            op: 'connect',
            a: { part, port: port.id },
            b: { part: target.part, port: target.port },
          });
          close();
        }}
      />
    ),
    { labelledBy: titleId, className: sheetStyles.cap },
  ).then(() => undefined);
}
