/*
 * Drives a `ProgressReporter` with a player state the tests move by hand, and compares the reports
 * that come out of `send` and `remember`. The clock is fake, so the 15 s ticker runs only when a
 * test advances it. A position is set before the player event that should read it, because the
 * reporter samples the state at the moment it reports. Expected reports are built by `at`, whose
 * duration matches the 120 s of the fake player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ProgressReport, ProgressReporter, progressIntervalMs } from './progressReporter';

function setup(options: { answerLater?: boolean } = {}) {
  const media = { position: 0, duration: 120 };
  const sent: ProgressReport[] = [];
  const remembered: ProgressReport[] = [];
  const pending: (() => void)[] = [];
  const reporter = new ProgressReporter({
    read: () => ({ ...media }),
    send: (report) => {
      sent.push(report);
      if (!options.answerLater) return Promise.resolve();
      return new Promise<void>((resolve) => pending.push(resolve));
    },
    remember: (report) => remembered.push(report),
  });
  /** Answers the oldest report in flight. */
  const answer = async () => {
    // The reporter sends its waiting report in a `finally` chained behind a `catch`, so it runs
    // some promise turns after the answer; without these awaits the test would look too early.
    pending.shift()?.();
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { media, sent, remembered, reporter, answer };
}

const at = (positionSeconds: number, completed = false): ProgressReport => ({
  positionSeconds,
  durationSeconds: 120,
  completed,
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ProgressReporter', () => {
  it('reports every 15 s while playing and stops on pause', async () => {
    const { media, sent, reporter } = setup();
    reporter.playing();
    // Positions are floored, so 15.7 is reported as 15 and 30.2 as 30. The pause adds 33 and
    // clears the ticker, so 40 is never read.
    media.position = 15.7;
    await vi.advanceTimersByTimeAsync(progressIntervalMs);
    media.position = 30.2;
    await vi.advanceTimersByTimeAsync(progressIntervalMs);
    media.position = 33;
    reporter.paused();
    media.position = 40;
    await vi.advanceTimersByTimeAsync(3 * progressIntervalMs);
    expect(sent).toEqual([at(15), at(30), at(33)]);
  });

  it('marks the end as completed at the full duration', async () => {
    const { media, sent, reporter } = setup();
    // Flooring 119.6 would give 119; a completed report takes the rounded duration instead, hence
    // 120.
    media.position = 119.6;
    reporter.ended();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([at(120, true)]);
  });

  it('keeps one report in flight and sends only the newest waiting one after it', async () => {
    const { media, sent, remembered, reporter, answer } = setup({ answerLater: true });
    media.position = 10;
    reporter.seeked();
    // While the report for 10 is unanswered, 20 waits and 30 then replaces it. `remember` runs
    // before that check, so it still sees all three.
    media.position = 20;
    reporter.seeked();
    media.position = 30;
    reporter.paused();
    expect(sent).toEqual([at(10)]);
    await answer();
    expect(sent).toEqual([at(10), at(30)]);
    expect(remembered).toEqual([at(10), at(20), at(30)]);
  });

  it('skips a report equal to the last one sent, but repeats one that failed', async () => {
    const media = { position: 50, duration: 120 };
    // The first send rejects, which clears the last sent report, so the second pause sends 50
    // again. The third pause equals that success and is skipped: two calls.
    const send = vi.fn<(r: ProgressReport) => Promise<unknown>>().mockRejectedValueOnce(new Error('offline'));
    send.mockResolvedValue(undefined);
    const reporter = new ProgressReporter({ read: () => media, send });
    reporter.paused();
    await vi.advanceTimersByTimeAsync(0);
    reporter.paused();
    await vi.advanceTimersByTimeAsync(0);
    reporter.paused();
    await vi.advanceTimersByTimeAsync(0);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends a last report on dispose and nothing after', async () => {
    const { media, sent, reporter } = setup();
    reporter.playing();
    media.position = 42;
    reporter.dispose();
    media.position = 60;
    await vi.advanceTimersByTimeAsync(3 * progressIntervalMs);
    reporter.flush();
    expect(sent).toEqual([at(42)]);
  });
});
