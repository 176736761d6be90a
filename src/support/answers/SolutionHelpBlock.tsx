// An expandable "what do I do" block under an error message: on its first opening it asks the service
// once for the saved answer to its problem code. An answer given in advance shows at once and gives way
// to the service's own when that arrives; a slow or failed service never leaves a lasting loading text.
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { apiClientProvider } from '@/core';
import { Icon } from '@/ui';
import styles from './SolutionHelpBlock.module.css';
import { SolutionStepsView } from './SolutionStepsView';
import { ANSWER_FETCH_LIMIT_MS, fetchAnswerByCode, type SupportAnswer } from './supportAnswer';

export const ANSWER_LOADING_TEXT = 'جارٍ جلب الحلّ…';
export const NO_ANSWER_TEXT = 'لا تتوفّر خطوات محفوظة لهذه الحالة.';

export interface SolutionHelpBlockProps {
  /** The problem code; a blank code hides the block. */
  code: string;
  label: string;
  /** Shown at once on opening, until the service gives its own. */
  preloaded?: SupportAnswer | null;
}

interface BlockState {
  expanded: boolean;
  loading: boolean;
  fetched: boolean;
  answer: SupportAnswer | null;
}

const collapsed: BlockState = { expanded: false, loading: false, fetched: false, answer: null };

export function SolutionHelpBlock({ code, label, preloaded = null }: SolutionHelpBlockProps) {
  const api = useAtomValue(apiClientProvider);
  const [state, setState] = useState(collapsed);
  const latest = useRef(state);
  latest.current = state;
  // Leaving the page drops the request and its answer.
  const leaving = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);
  const panelId = useId();
  const key = code.trim();
  if (key === '') return null;

  const toggle = async () => {
    const now = latest.current;
    // Kept ahead of the render, so a quick second tap sees this one.
    const change = (next: BlockState) => {
      latest.current = next;
      setState(next);
    };
    if (now.expanded) {
      change({ ...now, expanded: false });
      return;
    }
    const answer = now.answer ?? preloaded;
    change({ ...now, expanded: true, answer, loading: answer === null && !now.fetched, fetched: true });
    if (now.fetched) return;
    const signal = leaving.current?.signal;
    const result = await fetchAnswerByCode(api, key, { timeoutMs: ANSWER_FETCH_LIMIT_MS, signal });
    if (signal?.aborted) return;
    const after = latest.current;
    change({ ...after, answer: result ?? after.answer, loading: false });
  };

  const { expanded, loading, answer } = state;
  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={() => void toggle()}
      >
        <Icon name={expanded ? 'keyboard_arrow_up' : 'help'} className={styles.icon} data-icon />
        {label}
      </button>
      {expanded ? (
        <section id={panelId} className={styles.panel} aria-live="polite">
          {loading ? (
            <p className={styles.muted}>{ANSWER_LOADING_TEXT}</p>
          ) : answer ? (
            <SolutionStepsView answer={answer} code={key} />
          ) : (
            <p className={styles.muted}>{NO_ANSWER_TEXT}</p>
          )}
        </section>
      ) : null}
    </div>
  );
}
