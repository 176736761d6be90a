// While banned: the request for a review of the ban, or the note that one is being reviewed.
import { GradientButton, LabeledTextField } from '@/ui';
import { APPEAL_MAX_LENGTH } from '../governance/suspension';
import styles from './ProfessionalStandingCard.module.css';

/**
 * The card keeps no state: the text and both flags come from the parent. onSubmit carries no text,
 * so the parent sends its own copy and does any trimming or minimum-length check itself.
 */
export interface BanAppealCardProps {
  appealText: string;
  onAppealTextChanged: (text: string) => void;
  sending: boolean;
  appealPending: boolean;
  onSubmit: () => void;
}

/**
 * A pending appeal swaps the field and button for a status note, which leaves no way to submit a
 * second one from here, while the heading and its line stay. The section takes its accessible name
 * from the heading's fixed id, so a page should hold one such card at a time.
 */
export function BanAppealCard({
  appealText,
  onAppealTextChanged,
  sending,
  appealPending,
  onSubmit,
}: BanAppealCardProps) {
  return (
    <section className={styles.card} data-testid="ban-appeal-card" aria-labelledby="ban-appeal-title">
      <div className={styles.appealColumn}>
        <h2 id="ban-appeal-title" className={styles.appealTitle}>
          طلب مراجعة الحظر
        </h2>
        <p className={styles.appealLine}>اشرح موقفك وسيراجع فريقنا الحظر.</p>
        {appealPending ? (
          <p className={styles.pendingBox} role="status">
            طلبك قيد المراجعة حالياً.
          </p>
        ) : (
          <>
            <div className={styles.appealField}>
              <LabeledTextField
                hint="اكتب توضيحك هنا..."
                value={appealText}
                onChanged={onAppealTextChanged}
                keyboardType="multiline"
                minLines={1}
                maxLines={4}
                limit={APPEAL_MAX_LENGTH}
                name="ban-appeal"
              />
            </div>
            <GradientButton label="إرسال الطلب" expand busy={sending} onPressed={onSubmit} />
          </>
        )}
      </div>
    </section>
  );
}
