// How many attempts the student has used of how many, shown above both exams.
import { Icon, isolateLtr } from '@/ui';
import type { ExamAttemptPolicy } from './examAttemptPolicy';
import styles from './examCards.module.css';

/** The main line and badge of a policy; a limit the service left out is not guessed at. */
export function attemptPolicyTexts(policy: ExamAttemptPolicy): { main: string; badge: string | null } {
  const n = (value: number) => isolateLtr(String(value));
  if (!policy.limited) {
    return { main: `المحاولات المسجلة ${n(policy.attemptsUsed)}`, badge: 'معاينة غير محدودة' };
  }
  const main =
    policy.maxAttempts === null
      ? `المحاولات ${n(policy.attemptsUsed)}`
      : `المحاولات ${n(policy.attemptsUsed)} من ${n(policy.maxAttempts)}`;
  const remaining =
    policy.attemptsRemaining ??
    (policy.maxAttempts === null ? null : Math.max(0, policy.maxAttempts - policy.attemptsUsed));
  return { main, badge: remaining === null ? null : `المتبقي ${n(remaining)}` };
}

export function AttemptPolicyCard({ policy }: { policy: ExamAttemptPolicy }) {
  const { main, badge } = attemptPolicyTexts(policy);
  return (
    <section className={`${styles.card} ${styles.policy}`} data-testid="exam-attempt-policy">
      <Icon name="layers" className={styles.policyIcon} />
      <span className={styles.policyText}>{main}</span>
      {badge ? <span className={styles.badge}>{badge}</span> : null}
    </section>
  );
}
