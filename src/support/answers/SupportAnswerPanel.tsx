// "ماذا أفعل؟" under a blocking page: opens the saved answer of the service for a problem code.
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import type { SupportAnswerPanelProps } from '@/account';
import { apiClientProvider } from '@/core';
import { SolutionStepsView } from './SolutionStepsView';
import styles from './SupportAnswerPanel.module.css';
import { ANSWER_FETCH_LIMIT_MS, fetchAnswerByCode, type SupportAnswer } from './supportAnswer';

export const ANSWER_LOADING_TEXT = 'جارٍ جلب الحلّ…';
export const NO_ANSWER_TEXT = 'لا تتوفّر خطوات محفوظة لهذه الحالة.';

type AnswerLoad =
  { status: 'idle' } | { status: 'loading' } | { status: 'done'; answer: SupportAnswer | null };

export function SupportAnswerPanel({ answerKey, heading, builtIn }: SupportAnswerPanelProps) {
  const api = useAtomValue(apiClientProvider);
  const [open, setOpen] = useState(false);
  const [load, setLoad] = useState<AnswerLoad>({ status: 'idle' });
  const abort = useRef<AbortController | null>(null);
  const panelId = useId();
  const key = answerKey.trim();

  useEffect(() => () => abort.current?.abort(), []);

  if (key.length === 0) return null;

  const toggle = () => {
    setOpen((o) => !o);
    if (load.status !== 'idle') return;
    setLoad({ status: 'loading' });
    const controller = new AbortController();
    abort.current = controller;
    void fetchAnswerByCode(api, key, { timeoutMs: ANSWER_FETCH_LIMIT_MS, signal: controller.signal }).then(
      (answer) => {
        // Closed for good (the page left): nothing more to show.
        if (controller.signal.aborted) return;
        setLoad({ status: 'done', answer: answer ?? builtIn ?? null });
      },
    );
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

function PanelBody({ load, code }: { load: AnswerLoad; code: string }) {
  if (load.status !== 'done') return <p className={styles.muted}>{ANSWER_LOADING_TEXT}</p>;
  if (!load.answer) return <p className={styles.muted}>{NO_ANSWER_TEXT}</p>;
  return <SolutionStepsView answer={load.answer} code={code} />;
}
