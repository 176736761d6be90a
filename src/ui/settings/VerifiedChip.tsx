import { Icon } from '../icons/Icon';
import styles from './settings.module.css';

/** Says whether a contact value (e-mail, phone) is verified. */
export function VerifiedChip({ verified }: { verified: boolean }) {
  return (
    <span className={`${styles.chip} ${verified ? styles.chipOn : styles.chipOff}`} data-verified={verified}>
      <Icon name={verified ? 'verified' : 'error_outline'} className={styles.chipIcon} />
      {verified ? 'موثّق' : 'غير موثّق'}
    </span>
  );
}
