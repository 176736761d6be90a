/*
 * Draws a card of round buttons from the list that the toolbar rules derive from the host's view
 * state. Each entry already carries its op, so a press plays a selection haptic and then sends
 * that op unchanged. No state is kept here: a button looks active only once the host's state says
 * so.
 */
import { Icon } from '@/ui';
import { playBenchHaptic } from '../controls/benchHaptics';
import type { BenchOpSender } from '../controls/benchOps';
import styles from './BenchViewControls.module.css';
import type { BenchHostView } from './benchHost';
import { benchViewButtons } from './benchToolbarRules';

interface BenchRoundButtonProps {
  label: string;
  icon: string;
  onPress: () => void;
  accent?: boolean;
  active?: boolean;
  testId?: string;
}

/**
 * The button shows only an icon, so `label` supplies both the accessible name and the tooltip.
 */
function BenchRoundButton({
  label,
  icon,
  onPress,
  accent = false,
  active = false,
  testId,
}: BenchRoundButtonProps) {
  return (
    <button
      type="button"
      className={styles.round}
      data-active={active}
      data-accent={accent}
      data-testid={testId}
      aria-label={label}
      aria-pressed={active}
      title={label}
      onClick={() => {
        playBenchHaptic('selection');
        onPress();
      }}
    >
      <Icon name={icon} />
    </button>
  );
}

export function BenchViewControls({ host, send }: { host: BenchHostView; send: BenchOpSender }) {
  return (
    <div className={styles.card}>
      {benchViewButtons(host).map((button) => (
        <BenchRoundButton
          key={button.key}
          label={button.label}
          icon={button.icon}
          accent={button.accent}
          active={button.active}
          testId={`lab-view-${button.key}`}
          onPress={() => send(button.op)}
        />
      ))}
    </div>
  );
}
