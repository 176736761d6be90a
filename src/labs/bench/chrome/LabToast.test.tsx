/*
 * Checks when `LabToast` shows a result in full, when it folds to its bar, and when it draws
 * nothing. Fake timers step through the 4000 ms delay exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabToast } from './LabToast';

interface Result {
  score: number;
}

/**
 * Builds the toast afresh with the same settings, so a rerender differs only in `result` and
 * `notice`.
 */
function toast(result: Result | null, notice: string | null = null) {
  return (
    <LabToast<Result>
      notice={notice}
      result={result}
      onNoticeClosed={() => {}}
      onResultClosed={() => {}}
      collapseDelayMs={4000}
      renderNotice={(text) => <p>{text}</p>}
      renderResult={(r) => <p>نتيجتك {r.score}</p>}
      renderResultBar={(r, expand) => (
        <button type="button" onClick={expand}>
          عرض النتيجة كاملة {r.score}
        </button>
      )}
    />
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LabToast', () => {
  it('folds after the delay, unfolds on a tap for another delay, and shows a new result in full', () => {
    const first = { score: 7 };
    const view = render(toast(first));
    expect(screen.getByText('نتيجتك 7')).toBeTruthy();
    // At 3999 ms the result is still open; the one further millisecond below folds it.
    act(() => vi.advanceTimersByTime(3999));
    expect(screen.queryByText('نتيجتك 7')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1));
    fireEvent.click(screen.getByText('عرض النتيجة كاملة 7'));
    // The tap started a full new delay: 3000 ms leave it open and the next 1000 fold it.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByText('نتيجتك 7')).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('عرض النتيجة كاملة 7')).toBeTruthy();
    // The score is again 7 but the object is new, so identity and not content makes a result new.
    view.rerender(toast({ score: 7 }));
    expect(screen.getByText('نتيجتك 7')).toBeTruthy();
  });

  it('a notice alone runs no timer; nothing at all draws nothing', () => {
    const view = render(toast(null, 'تعذّر الإرسال'));
    expect(screen.getByText('تعذّر الإرسال')).toBeTruthy();
    // Only a result folds, so a notice must leave no timer waiting.
    expect(vi.getTimerCount()).toBe(0);
    view.rerender(toast(null));
    expect(screen.queryByTestId('lab-toast')).toBeNull();
  });
});
