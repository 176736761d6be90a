// The bench's message area: the screen's notice and the latest result, which folds to its bar after a
// delay so it does not hide the bench.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import styles from './LabToast.module.css';

export interface LabToastProps<R extends object> {
  notice: string | null;
  /** A new object (identity, not content) shows in full again and restarts the delay. */
  result: R | null;
  onNoticeClosed: () => void;
  onResultClosed: () => void;
  collapseDelayMs: number;
  renderNotice: (notice: string, onClose: () => void) => ReactNode;
  renderResult: (result: R, onCollapse: () => void, onClose: () => void) => ReactNode;
  renderResultBar: (result: R, onExpand: () => void, onClose: () => void) => ReactNode;
}

export function LabToast<R extends object>({
  notice,
  result,
  onNoticeClosed,
  onResultClosed,
  collapseDelayMs,
  renderNotice,
  renderResult,
  renderResultBar,
}: LabToastProps<R>) {
  const [collapsed, setCollapsed] = useState(false);
  const [shownResult, setShownResult] = useState<R | null>(result);
  const [hideRound, setHideRound] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A different result is shown in full (during render, so no frame shows it folded).
  if (shownResult !== result) {
    setShownResult(result);
    setCollapsed(false);
    setHideRound((round) => round + 1);
  }

  // biome-ignore lint/correctness/useExhaustiveDependencies: the round restarts the delay on purpose
  useEffect(() => {
    if (result === null) return;
    timer.current = setTimeout(() => setCollapsed(true), collapseDelayMs);
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [result, collapseDelayMs, hideRound]);

  if (notice === null && result === null) return null;

  const collapse = () => setCollapsed(true);
  const expand = () => {
    setCollapsed(false);
    setHideRound((round) => round + 1);
  };

  return (
    <div className={styles.area} data-testid="lab-toast">
      {notice !== null ? renderNotice(notice, onNoticeClosed) : null}
      {result !== null ? (
        <div key={collapsed ? 'bar' : 'full'} className={styles.result}>
          {collapsed
            ? renderResultBar(result, expand, onResultClosed)
            : renderResult(result, collapse, onResultClosed)}
        </div>
      ) : null}
    </div>
  );
}
