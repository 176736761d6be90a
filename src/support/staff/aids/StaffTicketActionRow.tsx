// The pill that decides whether the next message is a reply to the student or a note for staff only.

import { Icon } from '@/ui';
import styles from './aids.module.css';

export interface StaffTicketActionRowProps {
  internal: boolean;
  onChange: (internal: boolean) => void;
}

export function StaffTicketActionRow({ internal, onChange }: StaffTicketActionRowProps) {
  return (
    <button
      type="button"
      className={`${styles.modePill} ${internal ? styles.modeInternal : ''}`}
      aria-pressed={internal}
      onClick={() => onChange(!internal)}
    >
      <Icon name={internal ? 'visibility_off' : 'person'} className={styles.pillIcon} />
      {internal ? 'ملاحظة داخلية' : 'ردّ للطالب'}
    </button>
  );
}
