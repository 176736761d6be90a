// "ماذا أفعل؟" under a blocking page: opens the saved answer of the service for a problem code.
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import type { SupportAnswerPanelProps } from '@/account';
import { apiClientProvider } from '@/core';
import { type LoadState, useLoader } from '@/ui';
import { SolutionStepsView } from './SolutionStepsView';
import styles from './SupportAnswerPanel.module.css';
import { ANSWER_FETCH_LIMIT_MS, fetchAnswerByCode, type SupportAnswer } from './supportAnswer';

export const ANSWER_LOADING_TEXT = 'جارٍ جلب الحلّ…';
export const NO_ANSWER_TEXT = 'لا تتوفّر خطوات محفوظة لهذه الحالة.';

export function SupportAnswerPanel({ answerKey, heading, builtIn }: SupportAnswerPanelProps) {
  const api = useAtomValue(apiClientProvider);
  const [open, setOpen] = useState(false);
  const key = answerKey.trim();
  // Asked the first time the panel opens; leaving the page aborts it.
  const { state: load, reload } = useLoader(
    async (signal) =>
      (await fetchAnswerByCode(api, key, { timeoutMs: ANSWER_FETCH_LIMIT_MS, signal })) ?? builtIn ?? null,
    [api, key],
    { enabled: false },
  );
  const panelId = useId();

  if (key.length === 0) return null;

  const toggle = () => {
    setOpen((o) => !o);
    if (load.status === 'idle') void reload();
  };

  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={open}
        aria-controls={panelId}
        onClick={toggle}
      >
        <span className={`material-symbols-rounded ${styles.icon}`} aria-hidden>
          help
        </span>
        {heading}
      </button>
      {open ? (
        <section id={panelId} className={styles.panel} aria-live="polite">
          <PanelBody load={load} code={key} />
        </section>
      ) : null}
    </div>
  );
}

function PanelBody({ load, code }: { load: LoadState<SupportAnswer | null>; code: string }) {
  // The fetch never fails: every failure comes back as no answer.
  if (load.status !== 'ready') return <p className={styles.muted}>{ANSWER_LOADING_TEXT}</p>;
  if (!load.data) return <p className={styles.muted}>{NO_ANSWER_TEXT}</p>;
  return <SolutionStepsView answer={load.data} code={code} />;
}
