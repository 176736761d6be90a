// The question asked when the back button reaches the root of the home shell on the phone.
import { useId } from 'react';
import { BrandLogo, Dialog, GlassPanel, showDialog } from '@/ui';
import styles from './ExitQuestion.module.css';

const EXIT_QUESTION_TEXT = 'هل تريد الخروج من التطبيق؟';
const STAY_LABEL = 'البقاء';
const EXIT_LABEL = 'خروج';

function ExitQuestion({ onAnswer }: { onAnswer: (answer: boolean | undefined) => void }) {
  const textId = useId();
  return (
    // A tap outside or the back gesture gives no answer.
    <Dialog onDismiss={() => onAnswer(undefined)} labelledBy={textId} className={styles.card}>
      <div className={styles.symbol}>
        <GlassPanel radius={14} padding={8}>
          <BrandLogo lockup="symbol" tone="colour" height={28} />
        </GlassPanel>
      </div>
      <p id={textId} className={styles.text}>
        {EXIT_QUESTION_TEXT}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.stay} onClick={() => onAnswer(false)}>
          {STAY_LABEL}
        </button>
        <button type="button" className={styles.exit} onClick={() => onAnswer(true)}>
          {EXIT_LABEL}
        </button>
      </div>
    </Dialog>
  );
}

/** Asks whether to leave the app: true for "خروج", false for "البقاء", undefined when dismissed. */
function askExitQuestion(): Promise<boolean | undefined> {
  return showDialog<boolean | undefined>((close) => <ExitQuestion onAnswer={close} />);
}

/**
 * The shell's exit question: only an exact yes asks the host to close the app; nothing is saved or torn
 * down first.
 */
export async function confirmExit(exitApp: () => Promise<void>): Promise<void> {
  const answer = await askExitQuestion();
  if (answer === true) await exitApp();
}
