/*
 * Drives the MCQ watch on fake timers, so minutes of waiting pass instantly and looks can be
 * counted to the millisecond. Each case passes in a stubbed fetch, starts the watch without
 * awaiting it, moves the clock, then checks how the watch ended and how many looks it made.
 * Awaiting the watch before moving the clock would hang, because its timers fire only when the
 * clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AiProgress } from '@/instructor/authoring';
import { mcqPollIntervalMs, mcqPollMaxPasses, pollMcqGeneration } from './mcqGenerationPoll';

/**
 * The summary stage stays "processing" whatever is passed in, so a watch that ends as finished
 * proves that only the "mcq" stage is consulted.
 */
function progress(mcqStatus: string): AiProgress {
  return {
    displayStatus: 'processing',
    stageLabel: '',
    stages: [
      { key: 'summary', label: '', status: 'processing', error: null, blockedBy: null, subtasks: [] },
      { key: 'mcq', label: '', status: mcqStatus, error: null, blockedBy: null, subtasks: [] },
    ],
    done: 0,
    total: 5,
    isProcessing: true,
    aiActive: true,
    canCancel: true,
    queuePosition: null,
  };
}

describe('following a background MCQ generation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gives up after 72 looks, 5 s apart, while the stage stays processing', async () => {
    const fetch = vi.fn(async () => progress('processing'));
    const ended = pollMcqGeneration(fetch, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Advances 77 more intervals though 71 looks remain, so a 73rd look would show up in the count
    // below.
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs * (mcqPollMaxPasses + 5));
    await expect(ended).resolves.toBe('gaveUp');
    expect(fetch).toHaveBeenCalledTimes(72);
  });

  it('ends once the stage leaves processing, counting a failed look as a pass', async () => {
    const answers = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(progress('processing')),
      () => Promise.resolve(progress('done')),
    ];
    // Looks fall at 5 s (rejected), 10 s (processing) and 15 s (done); the fallback keeps a
    // surplus look from throwing, leaving the call count to expose it.
    const fetch = vi.fn(() => (answers.shift() ?? (() => Promise.resolve(progress('done'))))());
    const ended = pollMcqGeneration(fetch, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs * 3);
    await expect(ended).resolves.toBe('finished');
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('never starts a look while the one before is still on its way', async () => {
    // Reassigned on each fetch, so it settles the look started last.
    let release: (value: AiProgress) => void = () => {};
    const fetch = vi.fn(
      () =>
        new Promise<AiProgress>((resolve) => {
          release = resolve;
        }),
    );
    const ended = pollMcqGeneration(fetch, new AbortController().signal);
    // Over 50 s pass, yet only the look begun at 5 s exists, since the next wait starts after an
    // answer.
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs * 10);
    expect(fetch).toHaveBeenCalledTimes(1);
    release(progress('processing'));
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs);
    expect(fetch).toHaveBeenCalledTimes(2);
    release(progress('failed'));
    await expect(ended).resolves.toBe('finished');
  });

  it('stops at once when the tab goes, during a wait or a look', async () => {
    const fetch = vi.fn(async () => progress('processing'));
    const tab = new AbortController();
    const ended = pollMcqGeneration(fetch, tab.signal);
    // At 10.1 s two looks have been answered and the third wait is 100 ms old, so the abort lands
    // inside a wait.
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs * 2 + 100);
    tab.abort();
    await expect(ended).resolves.toBe('stopped');
    await vi.advanceTimersByTimeAsync(mcqPollIntervalMs * 10);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
