// The saved answer for a problem code, opened in a bottom sheet (the lecture video's "ماذا أفعل؟"). It loads
// once; a blank code, an unknown code and every failure end in the pointer to the support section.
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { apiClientProvider } from '@/core';
import { showSheet } from '@/ui';
import { SolutionStepsView } from './SolutionStepsView';
import styles from './SupportAnswerPage.module.css';
import { ANSWER_LOADING_TEXT } from './SupportAnswerPanel';
import { ANSWER_FETCH_LIMIT_MS, fetchAnswerByCode, type SupportAnswer } from './supportAnswer';

export const ANSWER_PAGE_NONE_TEXT =
  'لا تتوفّر خطوات محفوظة لهذه الحالة. راسل الدعم من «حسابي ← الدعم والمساعدة» وأرسل ما ظهر لك بالضبط، ونتابعها معك.';

type Load = { status: 'loading' } | { status: 'done'; answer: SupportAnswer | null };

export interface SupportAnswerPageProps {
  code: string;
}

export function SupportAnswerPage({ code }: SupportAnswerPageProps) {
  const api = useAtomValue(apiClientProvider);
  const key = code.trim();
  const [load, setLoad] = useState<Load>(() =>
    key ? { status: 'loading' } : { status: 'done', answer: null },
  );

  useEffect(() => {
    if (!key) return;
    const abort = new AbortController();
    void fetchAnswerByCode(api, key, { timeoutMs: ANSWER_FETCH_LIMIT_MS, signal: abort.signal }).then(
      (answer) => {
        if (!abort.signal.aborted) setLoad({ status: 'done', answer });
      },
    );
    return () => abort.abort();
  }, [api, key]);

  return (
    <section className={styles.body} aria-label="ماذا أفعل؟" aria-live="polite">
      {load.status === 'loading' ? (
        <p className={styles.loading}>{ANSWER_LOADING_TEXT}</p>
      ) : load.answer ? (
        <SolutionStepsView answer={load.answer} code={key} />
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
