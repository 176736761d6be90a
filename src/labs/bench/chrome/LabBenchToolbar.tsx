/*
 * Draws the bar above the bench: back, title, undo, redo and the overflow menu. Back and restart
 * go to the screen's callbacks, while the other actions become ops for `send`. Which buttons are
 * enabled is read from the host on each render, and an empty title falls back to `fallbackTitle`.
 */
import { Icon, OverflowMenu } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import type { BenchHostView } from './benchHost';
import { type BenchMenuValue, benchMenuOp, benchMenuRows } from './benchToolbarRules';
import { confirmLabRestart } from './confirmLabRestart';
import styles from './LabBenchToolbar.module.css';

export interface LabBenchToolbarProps {
  host: BenchHostView;
  send: BenchOpSender;
  onBack: () => void;
  onRestart: () => void;
  fallbackTitle: string;
  /** The restart question; the kit's dialog by default. */
  confirmRestart?: () => Promise<boolean>;
}

function ToolButton(props: { label: string; icon: string; disabled?: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.tool}
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={() => {
        // The haptic comes first, so the press is felt whatever `onPress` goes on to do.
        playBenchHaptic('selection');
        props.onPress();
      }}
    >
      <Icon name={props.icon} />
    </button>
  );
}

export function LabBenchToolbar({
  host,
  send,
  onBack,
  onRestart,
  fallbackTitle,
  confirmRestart = confirmLabRestart,
}: LabBenchToolbarProps) {
  const choose = (value: BenchMenuValue) => {
    // Restart leaves before `benchMenuOp` is asked, so it never turns into an op for the runtime.
    if (value === 'again') {
      void confirmRestart().then((again) => {
        // A declined question ends here with nothing changed.
        if (again) onRestart();
      });
      return;
    }
    const op = benchMenuOp(value, host);
    // A choice may yield no op, and then nothing is sent.
    if (op) send(op);
  };
  return (
    <header className={styles.bar}>
      <ToolButton label="رجوع" icon="arrow_forward" onPress={onBack} />
      <h1 className={styles.title} data-testid="lab-title">
        {host.title || fallbackTitle}
      </h1>
      <ToolButton label="تراجع" icon="undo" disabled={!host.canUndo} onPress={() => send({ op: 'undo' })} />
      <ToolButton label="إعادة" icon="redo" disabled={!host.canRedo} onPress={() => send({ op: 'redo' })} />
      <OverflowMenu
        label="المزيد"
        items={benchMenuRows(host)}
        onSelect={choose}
        buttonClassName={styles.tool}
      />
    </header>
  );
}
