// One ticket of the support home: status tile, subject, category, status chip and reference.

import { Icon } from '@/ui';
import type { SupportTicket } from '../supportModels';
import styles from './SupportHomePage.module.css';
import { ticketStatusLook } from './ticketGroups';

export interface SupportTicketCardProps {
  ticket: SupportTicket;
  /**
   * Called without the ticket, so the parent has to bind the reference it wants opened.
   */
  onOpen: () => void;
}

/**
 * Look and wording come from separate fields: the tile's icon and both tones follow ticket.status,
 * while the chip prints ticket.statusAr as it came. A 'pending_user' ticket with an empty statusAr
 * therefore loses its chip but keeps the reply icon on a warning tile.
 */
export function SupportTicketCard({ ticket, onOpen }: SupportTicketCardProps) {
  // A status without a case of its own still gives a look (lock, neutral), so no fallback is
  // needed below.
  const look = ticketStatusLook(ticket.status);
  return (
    <li className={styles.ticketItem}>
      <button
        type="button"
        className={styles.ticket}
        onClick={onOpen}
        data-testid="support-ticket"
        data-reference={ticket.reference}
      >
        <span className={styles.statusTile} data-tone={look.tone} aria-hidden>
          <Icon name={look.icon} />
        </span>
        <span className={styles.ticketText}>
          <span className={styles.subject}>{ticket.subject}</span>
          {ticket.categoryAr !== '' ? <span className={styles.category}>{ticket.categoryAr}</span> : null}
          <span className={styles.ticketMeta} dir="ltr">
            {ticket.statusAr !== '' ? (
              <span className={styles.statusChip} data-tone={look.tone}>
                {ticket.statusAr}
              </span>
            ) : null}
            <bdi className={styles.reference}>{ticket.reference}</bdi>
          </span>
        </span>
        <Icon name="chevron_left" className={styles.chevron} />
      </button>
    </li>
  );
}
