import { Icon } from '../icons/Icon';
import styles from './ScopeOptionTile.module.css';

export interface ScopeOptionTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  /** A Material Symbols name. */
  readonly icon?: string;
  readonly disabled?: boolean;
}

/** A choice chip without a tick: filled blue when chosen, light grey with a thin border otherwise. */
export function ScopeOptionTile({ label, selected, onSelect, icon, disabled = false }: ScopeOptionTileProps) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onSelect}
    >
      {icon ? <Icon name={icon} className={styles.icon} /> : null}
      <span className={styles.label}>{label}</span>
    </button>
  );
}
