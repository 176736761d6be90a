// Small stateless views of the account forms; their callers own the values and the callbacks.
import { GlassPanel, Icon } from '@/ui';
import styles from './AccountFormPieces.module.css';

export interface RoleChoicePillProps {
  label: string;
  /** Material Symbols name. */
  icon: string;
  selected: boolean;
  onTap: () => void;
}

/** The role choice of account completion ("طالب" or "أستاذ"). */
export function RoleChoicePill({ label, icon, selected, onTap }: RoleChoicePillProps) {
  return (
    <button type="button" className={styles.pillButton} aria-pressed={selected} onClick={onTap}>
      <GlassPanel
        radius={14}
        gradient={
          selected
            ? 'linear-gradient(to right, #dbe7ff, #bdd3ff)'
            : 'linear-gradient(to bottom, rgb(255 255 255 / 0.38), rgb(255 255 255 / 0.19))'
        }
        borderColor={selected ? '#005cf4' : '#e2e8f0'}
        borderWidth={selected ? 2 : 1}
      >
        <span className={styles.pill} data-selected={selected ? 'true' : 'false'}>
          <Icon name={icon} className={styles.pillIcon} />
          <span className={styles.pillLabel}>{label}</span>
        </span>
      </GlassPanel>
    </button>
  );
}

interface ChoiceOption {
  label: string;
  /** Material Symbols name. */
  icon: string;
}

export interface OptionChoiceRowProps {
  option: ChoiceOption;
  selected: boolean;
  onTap: () => void;
}

/** One row of the registration's option lists. */
export function OptionChoiceRow({ option, selected, onTap }: OptionChoiceRowProps) {
  return (
    <button type="button" className={styles.rowButton} aria-pressed={selected} onClick={onTap}>
      <GlassPanel
        radius={16}
        borderColor={selected ? 'rgb(0 92 244 / 0.55)' : 'rgb(255 255 255 / 0.72)'}
        borderWidth={selected ? 1.6 : 1.2}
        shadows={
          selected
            ? '0 1px 3px rgb(15 23 42 / 0.1), 0 8px 16px -6px rgb(0 92 244 / 0.22), 0 14px 28px -10px rgb(15 23 42 / 0.12)'
            : 'none'
        }
      >
        <span className={styles.row} data-selected={selected ? 'true' : 'false'}>
          <Icon name={option.icon} className={styles.rowIcon} />
          <span className={styles.rowLabel}>{option.label}</span>
        </span>
      </GlassPanel>
    </button>
  );
}

const strengthColors = ['#dc2626', '#f59e0b', '#005cf4', '#059669'] as const;

/** The colour of the filled segments for a strength of 0 to 4 (null: none filled). */
function passwordStrengthColor(strength: number): string | null {
  if (strength <= 0) return null;
  const index = Math.min(3, Math.max(0, Math.round(strength) - 1));
  return strengthColors[index] ?? null;
}

export interface PasswordStrengthBarProps {
  /** 0 to 4. */
  strength: number;
}

/** Four segments; the first `strength` of them take the strength's colour. */
export function PasswordStrengthBar({ strength }: PasswordStrengthBarProps) {
  const color = passwordStrengthColor(strength);
  return (
    <div className={styles.strength} aria-hidden data-strength={strength}>
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className={styles.segment}
          data-filled={color && i < strength ? 'true' : 'false'}
          style={color && i < strength ? { backgroundColor: color } : undefined}
        />
      ))}
    </div>
  );
}
