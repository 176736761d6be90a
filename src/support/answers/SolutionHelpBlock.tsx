// An expandable "what do I do" block under an error message: on its first opening it asks the service
// once for the saved answer to its problem code. An answer given in advance shows at once and gives way
// to the service's own when that arrives; a slow or failed service never leaves a lasting loading text.
import { queryOptions } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useId, useState } from 'react';
import { type ApiClient, apiClientProvider } from '@/core';
import { Icon, useQueryLoad } from '@/ui';
import styles from './SolutionHelpBlock.module.css';
import { SolutionStepsView } from './SolutionStepsView';
import { ANSWER_FETCH_LIMIT_MS, fetchAnswerByCode, type SupportAnswer } from './supportAnswer';

export const ANSWER_LOADING_TEXT = 'جارٍ جلب الحلّ…';
export const NO_ANSWER_TEXT = 'لا تتوفّر خطوات محفوظة لهذه الحالة.';

/**
 * The block's read, under its own limit: a silent service ends in "no answer" rather than a lasting loading
 * text. It never fails, a failure counting as no answer.
 */
const solutionHelpQuery = (api: ApiClient, code: string, enabled: boolean) =>
  queryOptions({
    queryKey: ['solutionHelp', code] as const,
    queryFn: ({ signal }) => fetchAnswerByCode(api, code, { timeoutMs: ANSWER_FETCH_LIMIT_MS, signal }),
    enabled,
  });

export interface SolutionHelpBlockProps {
  /** The problem code; a blank code hides the block. */
  code: string;
  label: string;
  /** Shown at once on opening, until the service gives its own. */
  preloaded?: SupportAnswer | null;
}

export function SolutionHelpBlock({ code, label, preloaded = null }: SolutionHelpBlockProps) {
  const api = useAtomValue(apiClientProvider);
  const [expanded, setExpanded] = useState(false);
  // Asked on the first opening only; closing and opening again shows what came.
  const [asked, setAsked] = useState(false);
  const key = code.trim();
  // Leaving the page drops the request and its answer.
  const { state: read } = useQueryLoad(solutionHelpQuery(api, key, asked && key !== ''));
  const panelId = useId();
  if (key === '') return null;

  const toggle = () => {
    setExpanded((now) => !now);
    setAsked(true);
  };

  const fetched = read.status === 'ready' ? read.data : null;
  const answer = fetched ?? preloaded;
  const loading = answer === null && (read.status === 'loading' || read.status === 'idle');
  return (
    <div className={styles.wrap}>
      <button
        type="button"
        className={styles.toggle}
        aria-expanded={expanded}
        aria-controls={panelId}
        onClick={toggle}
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
