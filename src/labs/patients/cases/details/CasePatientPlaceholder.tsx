// The picture of a case without a usable image of its own; a navy box if even that cannot be drawn.
import { useState } from 'react';
import styles from './caseCovers.module.css';

const casePatientAsset = 'assets/labs/hub_patient.webp';

export function CasePatientPlaceholder({ dimmed = false }: { dimmed?: boolean }) {
  const [broken, setBroken] = useState(false);
  return (
    <span className={styles.placeholder} data-testid="case-patient-placeholder" data-dimmed={dimmed}>
      {broken ? null : (
        <img
          className={styles.fill}
          src={`${import.meta.env.BASE_URL}${casePatientAsset}`}
          alt=""
          decoding="async"
          onError={() => setBroken(true)}
        />
      )}
      {dimmed ? <span className={styles.veil} aria-hidden /> : null}
    </span>
  );
}
