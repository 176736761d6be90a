// "هل حُلّت مشكلتك؟": one tap for solved or not, then a star rating or what is still wrong.
import { useState } from 'react';
import { Icon, isolateLtr, useAppMutation, useQueryClientOfApp } from '@/ui';
import type { ReopenReason } from '../supportModels';
import { ticketHoursLeft } from './ticketHoursLeft';
import styles from './ticketThread.module.css';

/**
 * 'ask' leads to 'rate' or 'why'. Only 'why' has a button back to 'ask'; 'rate' ends in sending or
 * skipping.
 */
export type ResolutionConfirmStep = 'ask' | 'rate' | 'why';

/**
 * Ordered from worst to best and read at `rating - 1`, so 5 stars give index 4, the last word.
 * Zero stars would give index -1, which is why the card handles 0 apart.
 */
const RATING_WORDS = ['سيّئة', 'ضعيفة', 'مقبولة', 'جيدة', 'ممتازة'] as const;

/**
 * A solved answer carries a rating, or null when skipped, and a null reason. An unsolved one
 * carries a null rating and the reason's key, or null from the fallback button.
 */
type ConfirmAnswer = (solved: boolean, rating: number | null, reasonCode: string | null) => Promise<void>;

export interface ResolutionConfirmCardProps {
  reference: string;
  deadline: string | null;
  /**
   * When this is empty, the 'why' step shows one fallback button, so the student can still say
   * that the problem remains.
   */
  reasons: readonly ReopenReason[];
  /**
   * The returned promise must settle: until it does, the card counts as busy and its buttons stay
   * disabled.
   */
  onAnswer: ConfirmAnswer;
  /** The clock of the deadline note. */
  now?: () => Date;
}

/**
 * Moving between steps sends nothing; only `submit` calls `onAnswer`. The card does not hide
 * itself after an answer: the parent takes it away, which the ticket page does once
 * `awaitingConfirmation` is no longer set.
 */
export function ResolutionConfirmCard({
  reference,
  deadline,
  reasons,
  onAnswer,
  now,
}: ResolutionConfirmCardProps) {
  const [step, setStep] = useState<ResolutionConfirmStep>('ask');
  // 0 means no star chosen yet; it keeps the send button disabled and shows the prompt instead of
  // a rating word.
  const [rating, setRating] = useState(0);
  // The page that hands over `onAnswer` shows what became of it.
  const client = useQueryClientOfApp();
  // The reference is part of the key, so an answer on its way for one ticket does not block the
  // card of another.
  const answerKey = ['ticketResolution', reference];
  // The key on the mutation is what lets `submit` find it in the cache; without it the count there
  // would stay at 0 and repeated taps would go through.
  const answer = useAppMutation({
    mutationKey: answerKey,
    mutationFn: (given: { solved: boolean; rating: number | null; reasonCode: string | null }) =>
      onAnswer(given.solved, given.rating, given.reasonCode),
  });
  // Changes only with a render, so it disables the buttons a moment after the tap. The check in
  // `submit` covers the gap.
  const busy = answer.isPending;

  // The single way out for all three kinds of answer. For example, 5 stars and then send gives
  // (true, 5, null); a skip pressed while that is pending finds a count of 1 and returns without
  // calling `onAnswer`.
  const submit = async (solved: boolean, givenRating: number | null, reasonCode: string | null) => {
    // The cache knows of an answer on its way from the tap on, before the card has drawn it.
    if (client.isMutating({ mutationKey: answerKey }) > 0) return;
    answer.mutate({ solved, rating: givenRating, reasonCode });
  };

  // Worked out anew on each render, with no timer here, so the hours shown move on only when
  // something else redraws the card. A null result leaves out the closing note.
  const hours = ticketHoursLeft(deadline, now?.() ?? new Date());

  return (
    <section className={styles.confirmCard} data-testid="resolution-confirm-card" aria-busy={busy}>
      {step === 'ask' ? (
        <>
          <h2 className={styles.confirmTitle}>هل حُلّت مشكلتك؟</h2>
          <p className={styles.confirmText}>
            {`عالج الفريق طلبك ${isolateLtr(reference)}. جوابك بنقرة واحدة، ويصل مباشرة للموظّف الذي تابعه.`}
          </p>
          <div className={styles.pairButtons}>
            <button
              type="button"
              className={styles.successButton}
              disabled={busy}
              onClick={() => setStep('rate')}
            >
              نعم، حُلّت
            </button>
            <button
              type="button"
              className={styles.outlinedButton}
              disabled={busy}
              onClick={() => setStep('why')}
            >
              لا، ما زالت
            </button>
          </div>
          {hours !== null ? (
            <p className={styles.confirmNote}>
              {`إن لم تجب خلال ${isolateLtr(String(hours))} ساعة سنغلق الطلب، ويمكنك فتحه من جديد في أي وقت.`}
            </p>
          ) : null}
        </>
      ) : null}
      {step === 'rate' ? (
        <>
          <h2 className={styles.confirmTitle}>شكراً، كيف كانت خدمة الدعم؟</h2>
          <p className={styles.confirmText}>تقييمك يصل للموظّف الذي تابع طلبك شخصياً.</p>
          {/* One star to five from left to right, as rating scales read everywhere. */}
          <fieldset className={styles.stars} dir="ltr" aria-label="التقييم">
            {[1, 2, 3, 4, 5].map((n) => (
              <button
                key={n}
                type="button"
                aria-pressed={rating === n}
                aria-label={`${n} من 5`}
                className={`${styles.star} ${n <= rating ? styles.starOn : ''}`}
                disabled={busy}
                onClick={() => setRating(n)}
                data-testid={`rating-star-${n}`}
              >
                <Icon name="star" className={n <= rating ? styles.filledIcon : ''} />
              </button>
            ))}
          </fieldset>
          <p className={styles.ratingWord}>{rating === 0 ? 'اختر تقييمك' : RATING_WORDS[rating - 1]}</p>
          <div className={styles.rateActions}>
            <button
              type="button"
              className={`${styles.filledButton} ${styles.grow}`}
              disabled={busy || rating < 1}
              onClick={() => void submit(true, rating, null)}
            >
              إرسال التقييم
            </button>
            <button
              type="button"
              className={styles.textButton}
              disabled={busy}
              onClick={() => void submit(true, null, null)}
            >
              تخطّي
            </button>
          </div>
        </>
      ) : null}
      {step === 'why' ? (
        <>
          <h2 className={styles.confirmTitle}>ما الذي ما زال قائماً؟</h2>
          <p className={styles.confirmText}>اختر الأقرب، وتعود المحادثة إلى نفس الموظّف لتكمل معه بكلامك.</p>
          <div className={styles.reasonList}>
            {reasons.map((reason) => (
              <button
                key={reason.key}
                type="button"
                className={styles.outlinedButton}
                disabled={busy}
                onClick={() => void submit(false, null, reason.key)}
              >
                {reason.label}
              </button>
            ))}
            {reasons.length === 0 ? (
              <button
                type="button"
                className={styles.outlinedButton}
                disabled={busy}
                onClick={() => void submit(false, null, null)}
              >
                المشكلة ما زالت موجودة
              </button>
            ) : null}
          </div>
          <button type="button" className={styles.textButton} disabled={busy} onClick={() => setStep('ask')}>
            رجوع
          </button>
        </>
      ) : null}
    </section>
  );
}
