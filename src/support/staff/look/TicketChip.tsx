import { Icon } from '@/ui';
import styles from './look.module.css';
import { roleStyle, type SupportRole } from './supportPalette';

export interface TicketChipProps {
  text: string;
  color: SupportRole;
  /** Material Symbols name, drawn before the text. */
  icon?: string;
  /** Filled with the colour and written in white, for what must not be missed. */
  solid?: boolean;
}

/** A small label of one ticket fact. */
export function TicketChip({ text, color, icon, solid = false }: TicketChipProps) {
  return (
    <span className={styles.chip} style={roleStyle(color)} data-solid={solid} data-role={color}>
      {icon ? <Icon name={icon} className={styles.chipIcon} /> : null}
      <span data-chip-text>{text}</span>
    </span>
  );
}
