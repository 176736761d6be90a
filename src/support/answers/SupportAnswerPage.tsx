// The saved answer for a problem code, opened in a bottom sheet (the lecture video's "ماذا أفعل؟"). It loads
// once; a blank code, an unknown code and every failure end in the pointer to the support section.
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core';
import { showSheet, useQueryLoad } from '@/ui';
import { ANSWER_LOADING_TEXT } from './SolutionHelpBlock';
import { SolutionStepsView } from './SolutionStepsView';
import styles from './SupportAnswerPage.module.css';
import { supportAnswerQuery } from './supportAnswer';

export const ANSWER_PAGE_NONE_TEXT =
  'لا تتوفّر خطوات محفوظة لهذه الحالة. راسل الدعم من «حسابي ← الدعم والمساعدة» وأرسل ما ظهر لك بالضبط، ونتابعها معك.';

export interface SupportAnswerPageProps {
  code: string;
}

export function SupportAnswerPage({ code }: SupportAnswerPageProps) {
  const api = useAtomValue(apiClientProvider);
  const key = code.trim();
  // A blank code asks nothing: the page stays idle and shows the pointer to the support section. Unlike
  // the blocking pages' panel, the sheet sets no time limit: it waits for the answer until it is closed.
  const { state: load } = useQueryLoad(supportAnswerQuery(api, key));
  const answer = load.status === 'ready' ? load.data : null;

  return (
    <section className={styles.body} aria-label="ماذا أفعل؟" aria-live="polite">
      {load.status === 'loading' ? (
        <p className={styles.loading}>{ANSWER_LOADING_TEXT}</p>
      ) : answer ? (
        <SolutionStepsView answer={answer} code={key} />
      ) : (
        <p className={styles.none}>{ANSWER_PAGE_NONE_TEXT}</p>
      )}
    </section>
  );
}

/** The answer page in a bottom sheet that may grow to the full height; resolves when it closes. */
export function showSupportAnswerSheet(code: string): Promise<void> {
  return showSheet<void>(() => <SupportAnswerPage code={code} />, {
    label: 'ماذا أفعل؟',
    className: styles.sheet,
  }).then(() => undefined);
}
