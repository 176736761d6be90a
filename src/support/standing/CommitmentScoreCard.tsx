// The score in a circle tinted with the status colour, beside the status and its line.
import { Icon, isolateLtr } from '@/ui';
import styles from './ProfessionalStandingCard.module.css';
import type { StandingLook } from './standingLook';

export function CommitmentScoreCard({ score, look }: { score: number; look: StandingLook }) {
  return (
    <section
      className={`${styles.card} ${styles.toned}`}
      data-testid="commitment-score-card"
      data-tone={look.tone}
    >
      <div className={styles.scoreCircle}>
        <span className={styles.scoreNumber}>{isolateLtr(String(score))}</span>
      </div>
      <div className={styles.scoreText}>
        <p className={styles.statusLine}>
          <Icon name={look.icon} />
          {look.label}
        </p>
        <p className={styles.scoreCaption}>نقاط الالتزام المهني من 100</p>
      </div>
    </section>
  );
}
