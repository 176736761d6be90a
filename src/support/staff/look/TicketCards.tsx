// The console's section card and its label-value rows, shared by the ticket page and the account cards.
import type { ReactNode } from 'react';
import { Icon } from '@/ui';
import styles from './look.module.css';
import { roleStyle, type SupportRole } from './supportPalette';

export interface TicketSectionCardProps {
  icon: string;
  title: string;
  accent: SupportRole;
  children?: ReactNode;
}

/**
 * roleStyle sets the accent as a custom property on the whole section. Custom properties inherit,
 * so the children see this accent too, unless they set their own role as the value of a
 * TicketFactRow does.
 */
export function TicketSectionCard({ icon, title, accent, children }: TicketSectionCardProps) {
  return (
    <section className={styles.sectionCard} style={roleStyle(accent)} aria-label={title}>
      <h3 className={styles.sectionTitle}>
        <Icon name={icon} className={styles.sectionIcon} />
        {title}
      </h3>
      {children}
    </section>
  );
}

export interface TicketFactRowProps {
  label: string;
  value: string;
  /** Ink when absent. */
  valueColor?: SupportRole;
  emphasis?: boolean;
}

/**
 * Only the value takes the colour role, not the label. React writes a boolean data attribute as
 * text, so a plain row carries data-emphasis="false"; a style rule has to match the value "true"
 * and not the mere presence of the attribute.
 */
export function TicketFactRow({ label, value, valueColor = 'ink', emphasis = false }: TicketFactRowProps) {
  return (
    <div className={styles.factRow} data-testid="ticket-fact">
      <span className={styles.factLabel}>{label}</span>
      <span
        className={styles.factValue}
        style={roleStyle(valueColor)}
        data-emphasis={emphasis}
        data-role={valueColor}
      >
        {value}
      </span>
    </div>
  );
}
