/*
 * Checks the polling of an order's status: final statuses end it, while errors and open statuses
 * use up tries until the answer is 'pending'. Fake timers replace the clock, so the waits take no
 * real time and the call times can be compared exactly. A scripted status source supplies the
 * answers and records when it was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderPaymentStatus } from './commerceModels';
import { ORDER_POLL_INTERVAL_MS, ORDER_POLL_TRIES, pollOrderOutcome } from './pollOrderOutcome';

type Answer = string | Error;

/** A status source answering from a script; the last answer repeats. */
function scripted(answers: Answer[]) {
  const calls: number[] = [];
  const fetchStatus = async (): Promise<OrderPaymentStatus> => {
    calls.push(Date.now());
    // The call is recorded first, so the index is the count minus one; it is capped at the last
    // answer, which makes a short script last for any number of tries.
    const answer = answers[Math.min(calls.length - 1, answers.length - 1)] ?? 'pending';
    if (answer instanceof Error) throw answer;
    return { status: answer };
  };
  return { fetchStatus, calls };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('pollOrderOutcome', () => {
  // The last row shows that a failed request and an unreadable answer each cost one try without
  // ending the polling: the third call decides.
  it.each([
    [['success'], 'success', 1],
    [['failed'], 'failure', 1],
    [['expired'], 'failure', 1],
    [['cancelled'], 'failure', 1],
    [['pending', 'initiated', 'success'], 'success', 3],
    [[new Error('offline'), new SyntaxError('bad answer'), 'failed'], 'failure', 3],
  ] as const)('%j → %s after %i calls', async (answers, outcome, callCount) => {
    const { fetchStatus, calls } = scripted([...answers]);
    const result = pollOrderOutcome(fetchStatus, new AbortController().signal);
    // Fake time moves only when told to, so the timers must run before the result is awaited, or a
    // row that needs a wait would hang.
    await vi.runAllTimersAsync();
    await expect(result).resolves.toBe(outcome);
    expect(calls).toHaveLength(callCount);
  });

  it('answers pending after 15 tries 2 s apart, with the wait after the last', async () => {
    const { fetchStatus, calls } = scripted(['pending', new Error('500')]);
    const start = Date.now();
    let settled: string | null = null;
    void pollOrderOutcome(fetchStatus, new AbortController().signal).then((o) => {
      settled = o;
    });
    // Stops 1 ms before the end. With 15 tries 2 s apart, the calls fall at 0 to 28,000 ms, and
    // the result is still open at 29,999 and arrives at 30,000.
    await vi.advanceTimersByTimeAsync(ORDER_POLL_INTERVAL_MS * ORDER_POLL_TRIES - 1);
    expect(calls).toHaveLength(ORDER_POLL_TRIES);
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('pending');
    expect(calls.map((t) => t - start)).toEqual(
      Array.from({ length: ORDER_POLL_TRIES }, (_, i) => i * ORDER_POLL_INTERVAL_MS),
    );
  });

  it('stops asking once aborted', async () => {
    const { fetchStatus, calls } = scripted(['pending']);
    const abort = new AbortController();
    const result = pollOrderOutcome(fetchStatus, abort.signal);
    // The expectation is attached before the abort so that the rejection already has a handler
    // when it happens.
    const rejected = expect(result).rejects.toBeDefined();
    await vi.advanceTimersByTimeAsync(ORDER_POLL_INTERVAL_MS * 2);
    abort.abort();
    await rejected;
    await vi.advanceTimersByTimeAsync(ORDER_POLL_INTERVAL_MS * 20);
    // Calls at 0, 1 and 2 intervals make three; the 20 further intervals are longer than a full
    // polling run and add none.
    expect(calls).toHaveLength(3);
  });
});
