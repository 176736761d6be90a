import styles from './settings.module.css';

/** Says whether a contact value (e-mail, phone) is verified. */
export function VerifiedChip({ verified }: { verified: boolean }) {
  return (
    <span className={`${styles.chip} ${verified ? styles.chipOn : styles.chipOff}`} data-verified={verified}>
      <span className={`material-symbols-rounded ${styles.chipIcon}`} aria-hidden>
        {verified ? 'verified' : 'error_outline'}
      </span>
      {verified ? 'موثّق' : 'غير موثّق'}
    </span>
  );
}
