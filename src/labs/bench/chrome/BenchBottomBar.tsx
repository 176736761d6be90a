/*
 * Draws the bench's bottom toolbar from the host view. The button rules turn the current host into
 * a list of buttons, and a press on one either sends the op it carries or, when it carries none,
 * calls back to the parent for the shelf. No state is kept here, so which button looks selected
 * follows from the host on each render.
 */
import { Icon } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import styles from './BenchBottomBar.module.css';
import type { BenchHostView } from './benchHost';
import { benchBarButtons } from './benchToolbarRules';
export interface BenchBottomBarProps {
  host: BenchHostView;
  send: BenchOpSender;
  /** "الرف": opens the shelf sheet. */
  onOpenShelf?: () => void;
}

export function BenchBarButton(props: {
  label: string;
  icon: string;
  selected: boolean;
  testId?: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.button}
      data-selected={props.selected}
      data-testid={props.testId}
      aria-pressed={props.selected}
      onClick={() => {
        playBenchHaptic('selection');
        props.onPress();
      }}
    >
      <span className={styles.pill}>
        <Icon name={props.icon} />
      </span>
      <span className={styles.label}>{props.label}</span>
    </button>
  );
}

export function BenchBottomBar({ host, send, onOpenShelf }: BenchBottomBarProps) {
  return (
    <nav className={styles.bar} aria-label="أدوات الطاولة">
      {benchBarButtons(host).map((button) => (
        <BenchBarButton
          key={button.key}
          label={button.label}
          icon={button.icon}
          selected={button.selected}
          testId={`lab-bar-${button.key}`}
          onPress={() => {
            // A button without an op is treated as the shelf's; if the parent gave no onOpenShelf,
            // its press plays the haptic and nothing more.
            if (button.op) send(button.op);
            else onOpenShelf?.();
          }}
        />
      ))}
    </nav>
  );
}
