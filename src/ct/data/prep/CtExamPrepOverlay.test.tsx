/*
 * Each test renders the overlay from a hand-built status, so no preparation runs and only the
 * mapping from status to view is checked. Fake timers control the reveal delay, and the two
 * callbacks are mocks that record the taps. Texts are looked up through the component's own table,
 * so rewording one does not break a test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CtExamPrepOverlay, ctPrepTexts } from './CtExamPrepOverlay';
import { CtExamPrepStatus } from './ctExamPrepStatus';

/**
 * The patch lies over an opening status, so a case names only the fields it depends on.
 */
const status = (patch: Partial<CtExamPrepStatus>) =>
  CtExamPrepStatus.copyWith(CtExamPrepStatus.opening('brain'), patch);

/**
 * `overlay` queries the document on every call, so it can be used again after time has moved on.
 */
function show(current: CtExamPrepStatus) {
  const onRetry = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <CtExamPrepOverlay status={current} title="Brain" onRetry={onRetry} onCancel={onCancel} dimBackground />,
  );
  return { ...view, onRetry, onCancel, overlay: () => screen.getByTestId('ct-prep-overlay') };
}

// Must happen before rendering, because the overlay starts its timer when it mounts.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CtExamPrepOverlay', () => {
  it('stays hidden for its first 250 ms, then shows the progress of the download', () => {
    const { overlay } = show(status({ stage: 'downloading', done: 4, total: 10, retrying: true }));
    expect(overlay().dataset.shown).toBe('false');
    // `act` applies the state change the timer may cause before the attribute is read again.
    act(() => {
      vi.advanceTimersByTime(249);
    });
    expect(overlay().dataset.shown).toBe('false');
    act(() => {
      // The 250th millisecond, at which the timer fires.
      vi.advanceTimersByTime(1);
    });
    expect(overlay().dataset.shown).toBe('true');
    expect(screen.getByText(ctPrepTexts.preparing)).toBeTruthy();
    expect(screen.getByText(ctPrepTexts.retrying)).toBeTruthy();
    expect(screen.getByTestId('ct-prep-progress').getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByTestId('ct-prep-count').textContent).toBe('4 / 10');
    expect(screen.getByTestId('ct-prep-percent').textContent).toBe('40%');
  });

  // While opening there is nothing to measure, so the bar carries no `aria-valuenow` and the
  // percentage is blank. Finishing is pinned to 100.
  it.each([
    ['opening', status({}), ctPrepTexts.opening, null, ''],
    ['finishing', status({ stage: 'finishing', done: 10, total: 10 }), ctPrepTexts.preparing, '100', '100%'],
  ])('while %s reads its title and fills the bar accordingly', (_, current, title, valueNow, percent) => {
    // No time passes here: the content is in the document from the first render, even while it is
    // still transparent.
    show(current);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('ct-prep-progress').getAttribute('aria-valuenow')).toBe(valueNow);
    expect(screen.getByTestId('ct-prep-percent').textContent).toBe(percent);
  });

  it('shows a failure at once, with the images still missing, retry and cancel', () => {
    const { overlay, onRetry, onCancel } = show(status({ stage: 'failed', done: 4, total: 10 }));
    // No timer has been advanced, so this holds only because a failure skips the delay.
    expect(overlay().dataset.shown).toBe('true');
    expect(screen.getByText(ctPrepTexts.failed)).toBeTruthy();
    expect(screen.getByText(ctPrepTexts.downloadFailed)).toBeTruthy();
    // 10 − 4 = 6, enclosed in left-to-right marks that keep the number in order within the Arabic
    // text and are part of the text content.
    expect(screen.getByTestId('ct-prep-remaining').textContent).toBe(`${ctPrepTexts.remaining}\u200E6\u200E`);
    fireEvent.click(screen.getByTestId('ct-prep-retry'));
    fireEvent.click(screen.getByTestId('ct-prep-cancel'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('a save failure says so and leaves out the missing count', () => {
    show(status({ stage: 'failed', done: 10, total: 10, saveFailed: true }));
    expect(screen.getByText(ctPrepTexts.saveFailed)).toBeTruthy();
    expect(screen.queryByTestId('ct-prep-remaining')).toBeNull();
    expect(screen.getByTestId('ct-prep-count').textContent).toBe('10 / 10');
  });

  // The second case has a total but nothing done, so the choice must rest on `total`. The third
  // has no total, so the save failure must be tested first.
  it.each([
    ['the exam data (nothing counted yet)', status({ stage: 'failed' }), ctPrepTexts.examFailed],
    ['some images', status({ stage: 'failed', done: 0, total: 10 }), ctPrepTexts.downloadFailed],
    ['keeping it on the device', status({ stage: 'failed', saveFailed: true }), ctPrepTexts.saveFailed],
  ])('names what failed: %s', (_, current, text) => {
    show(current);
    expect(screen.getByText(text)).toBeTruthy();
    // Exactly one reason may be shown at a time.
    for (const other of [ctPrepTexts.examFailed, ctPrepTexts.downloadFailed, ctPrepTexts.saveFailed]) {
      if (other !== text) expect(screen.queryByText(other)).toBeNull();
    }
  });
});
