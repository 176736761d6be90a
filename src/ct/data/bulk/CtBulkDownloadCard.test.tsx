/*
 * Renders the bulk download card in two settings. The first group writes a job state straight into
 * the store and replaces the controller's methods with spies, so it tests display and button
 * wiring without running a job. The second keeps the real controller on a fake platform with fake
 * timers, and follows a stored request through a failed access check, a remount and a return to
 * the app.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppContainer, currentUserProvider } from '@/core';
import { testProfile } from '@/core/testing';
import { createFakePlatform, installPlatform } from '@/platform';
import { ctRepositoryProvider } from '../repository/ctRepository';
import { CtBulkDownloadCard, ctBulkTexts } from './CtBulkDownloadCard';
import { ctBulkDownloadControllerProvider, ctBulkDownloadProvider } from './ctBulkDownloadController';
import type { CtBulkStage } from './ctBulkDownloadModels';
import { CtBulkDownloadState } from './ctBulkDownloadModels';
import { ctBulkRequestedKey } from './ctBulkFlagKeys';

/**
 * Puts the card on screen at a given stage, with `counts` laid over the initial state.
 */
function show(stage: CtBulkStage, counts: Partial<CtBulkDownloadState> = {}) {
  const store = createAppContainer();
  store.set(ctBulkDownloadProvider, { ...CtBulkDownloadState.initial, stage, ...counts });
  // Taken from the same store the card reads, so the spies below sit on the very object its button
  // calls. They are set before rendering and do nothing, which leaves the seeded stage untouched.
  const controller = store.get(ctBulkDownloadControllerProvider);
  const pause = vi.spyOn(controller, 'pause').mockImplementation(() => {});
  const requestStart = vi.spyOn(controller, 'requestStart').mockImplementation(() => {});
  render(
    <Provider store={store}>
      <CtBulkDownloadCard />
    </Provider>,
  );
  return { store, pause, requestStart };
}

/**
 * 11 of 30 files is 36.67 percent, chosen so that cutting down (36) and rounding (37) give
 * different results.
 */
const counts = { totalExams: 3, completeExams: 1, totalFiles: 30, savedFiles: 11 };

describe('CtBulkDownloadCard', () => {
  // `calls` names the spy that the button must reach. Paused and waiting share both the label and
  // the call, while idle differs from them in its label and in having no bar.
  it.each([
    { stage: 'idle', button: ctBulkTexts.start, calls: 'requestStart', bar: false },
    { stage: 'running', button: ctBulkTexts.pause, calls: 'pause', bar: true },
    { stage: 'paused', button: ctBulkTexts.resume, calls: 'requestStart', bar: true },
    { stage: 'waiting', button: ctBulkTexts.resume, calls: 'requestStart', bar: true },
    { stage: 'done', button: null, calls: null, bar: true },
  ] as const)('$stage: its text, bar and button', ({ stage, button, calls, bar }) => {
    const view = show(stage, counts);
    expect(screen.getByTestId('ct-bulk-status').textContent).toBe(ctBulkTexts.status[stage]);
    expect(screen.queryByTestId('ct-bulk-progress') !== null).toBe(bar);
    const action = screen.queryByTestId('ct-bulk-action');
    // For `done` both sides are null, which proves that no button is drawn; for the other stages
    // the label must be part of the button's text.
    expect(action === null ? null : action.textContent?.includes(button ?? '')).toBe(
      button === null ? null : true,
    );
    if (action && calls) {
      fireEvent.click(action);
      expect(view[calls]).toHaveBeenCalledOnce();
    }
  });

  it('shows the files, the cut-down percent and the exams; done is whole whatever the counts', () => {
    const { store } = show('running', counts);
    expect(screen.getByTestId('ct-bulk-files').textContent).toBe('11 / 30');
    expect(screen.getByTestId('ct-bulk-percent').textContent).toBe('36%');
    // The left-to-right marks around the numbers are invisible, so they are stripped before
    // comparing.
    expect(screen.getByTestId('ct-bulk-exams').textContent?.replace(/\u200e/g, '')).toBe('الفحوصات: 1 من 3');
    act(() =>
      store.set(ctBulkDownloadProvider, { ...CtBulkDownloadState.initial, ...counts, stage: 'done' }),
    );
    // The counts still say 11 of 30, so the 100 comes from the stage alone.
    expect(screen.getByTestId('ct-bulk-percent').textContent).toBe('100%');
    expect(screen.getByTestId('ct-bulk-progress').getAttribute('aria-valuenow')).toBe('100');
  });

  it('hides the progress of a job that has no exams yet', () => {
    show('running', { totalExams: 0 });
    expect(screen.queryByTestId('ct-bulk-counts')).toBeNull();
  });
});

// The console opened straight from the address: the card is the only thing that carries the job on.
describe('CtBulkDownloadCard without the home shell beneath', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the wait when shown again, and a return to the app ends it', async () => {
    vi.useFakeTimers();
    const fake = createFakePlatform();
    installPlatform(fake);
    // Stored before the card mounts: without this request for user 7 there would be nothing to
    // resume.
    await fake.fakes.preferences.set(ctBulkRequestedKey(7), 'true');
    const store = createAppContainer();
    store.set(currentUserProvider, testProfile({ id: 7 }));
    // The failing access check is what sends the job to `waiting`, and its call count shows how
    // often the job tried.
    const access = vi
      .spyOn(store.get(ctRepositoryProvider), 'fetchSimulatorAccess')
      .mockRejectedValue(new Error('offline'));
    const card = () => (
      <Provider store={store}>
        <CtBulkDownloadCard />
      </Provider>
    );
    // Advances 100 ms, enough for the pending async work yet far short of the 15 s wait, so a
    // further access call cannot come from that timer.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(100));

    const first = render(card());
    await settle();
    expect(access).toHaveBeenCalledTimes(1);
    expect(store.get(ctBulkDownloadProvider).stage).toBe('waiting');

    // Back to the home step: the card is shown anew in the middle of the 15 s wait.
    first.unmount();
    // Same store, new component: the wait lives in the container and must survive the remount
    // without a second attempt.
    render(card());
    await settle();
    expect(access).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ct-bulk-status').textContent).toBe(ctBulkTexts.status.waiting);

    // Going to the background must not trigger an attempt; the return below does, before the 15 s
    // are over.
    act(() => fake.fakes.lifecycle.setState('paused'));
    await settle();
    expect(access).toHaveBeenCalledTimes(1);
    act(() => fake.fakes.lifecycle.setState('resumed'));
    await settle();
    expect(access).toHaveBeenCalledTimes(2);
  });
});
