/*
 * Drives ForegroundPoller on a fake clock and a fake app lifecycle, so periods, background phases
 * and overlapping runs can be staged exactly. Tests about timing use tasks that settle at once and
 * count calls around the moment a tick is due. Tests about overlap use a task whose runs stay open
 * until the test finishes them by index. Since promise callbacks are not timers, a short flush
 * lets the poller react without moving the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '@/core';
import { FakeAppLifecycle } from '@/platform';
import { ForegroundPoller } from './foregroundPoller';

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is set before the return;
 * the `!` tells TypeScript so.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A task whose runs finish only when the test says so. */
function controlledTask() {
  // Kept in the order the runs started: index 0 is the first call of the task.
  const runs: Deferred[] = [];
  const task = vi.fn(() => {
    const run = deferred();
    runs.push(run);
    return run.promise;
  });
  return {
    task,
    // Settles one run, then gives the poller time to leave its await and, if a rerun was asked
    // for, to call the task again.
    async finishRun(index: number) {
      runs[index]!.resolve();
      await flush();
    },
  };
}

/**
 * Each await yields one microtask turn. Getting from a settled task through the poller's loop
 * takes more than one, and five turns cover it while the fake clock stands still.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

let lifecycle: FakeAppLifecycle;

// The fake clock must be in place before `start`, because the poller looks up the global
// setInterval when it starts its timer.
beforeEach(() => {
  vi.useFakeTimers();
  lifecycle = new FakeAppLifecycle();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ForegroundPoller', () => {
  it('polls on its period and swallows failures of the task', async () => {
    const task = vi.fn(async () => {
      throw new Error('offline');
    });
    const poller = new ForegroundPoller({ task, interval: 8000, lifecycle });
    poller.start();
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(8000);
    expect(task).toHaveBeenCalledTimes(1);
    // Two more periods pass, with ticks at 16 s and 24 s, so failed runs neither stop the timer
    // nor leave the poller marked as running.
    await vi.advanceTimersByTimeAsync(16000);
    expect(task).toHaveBeenCalledTimes(3);
    poller.stop();
    await vi.advanceTimersByTimeAsync(60000);
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('collapses three refreshNow calls during a run into exactly one more run', async () => {
    const { task, finishRun } = controlledTask();
    const poller = new ForegroundPoller({ task, interval: 60000, lifecycle });
    poller.start();
    // Not awaited: this promise settles only after the run and its rerun have ended, and both are
    // still held open. The task itself has already been called when refreshNow returns.
    const first = poller.refreshNow();
    expect(task).toHaveBeenCalledTimes(1);
    // During a run these calls just set one flag and return, which is why awaiting them does not
    // block and why three of them add a single run.
    await poller.refreshNow();
    await poller.refreshNow();
    await poller.refreshNow();
    await finishRun(0);
    expect(task).toHaveBeenCalledTimes(2);
    await finishRun(1);
    await first;
    expect(task).toHaveBeenCalledTimes(2);
  });

  it('lets a run finish when stopped during it but starts no further run', async () => {
    const { task, finishRun } = controlledTask();
    const poller = new ForegroundPoller({ task, interval: 1000, lifecycle });
    poller.start();
    const run = poller.refreshNow();
    await poller.refreshNow(); // asks for a rerun
    // stop clears the rerun request, and the loop also checks that the poller is active before
    // going round again.
    poller.stop();
    await finishRun(0);
    await run;
    await vi.advanceTimersByTimeAsync(10000);
    expect(task).toHaveBeenCalledTimes(1);
    await poller.refreshNow();
    await poller.pollNow();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('refreshNow restarts the period so the next tick is a full period away', async () => {
    const task = vi.fn(async () => {});
    const poller = new ForegroundPoller({ task, interval: 10000, lifecycle });
    poller.start();
    await vi.advanceTimersByTimeAsync(7000);
    await poller.refreshNow();
    expect(task).toHaveBeenCalledTimes(1);
    // The refresh at 7 s moved the next tick from 10 s to 17 s; this stops 1 ms short of it.
    await vi.advanceTimersByTimeAsync(9999);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it('switches the period at once when the live flag changes, and back', async () => {
    const task = vi.fn(async () => {});
    const connected = new ValueNotifier(true);
    const poller = new ForegroundPoller({
      task,
      liveFlag: connected,
      liveInterval: 30000,
      interval: 20000,
      lifecycle,
    });
    poller.start();
    expect(poller.period).toBe(30000);
    // 25 s lies past the regular 20 s but before the live 30 s, so a run here would mean the wrong
    // period was in use.
    await vi.advanceTimersByTimeAsync(25000);
    expect(task).not.toHaveBeenCalled();

    connected.value = false; // the timer restarts with 20 s from now
    expect(poller.period).toBe(20000);
    await vi.advanceTimersByTimeAsync(19999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(1);

    connected.value = true;
    expect(poller.period).toBe(30000);
    // The switch back at 45 s puts the next tick at 75 s, again counted from the change.
    await vi.advanceTimersByTimeAsync(29999);
    expect(task).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(2);

    poller.stop();
    connected.value = false; // no longer heard
    // The listener is gone after stop, so the period keeps the last value it had.
    expect(poller.period).toBe(30000);
  });

  it('without a live interval keeps the regular period whatever the flag says', () => {
    const connected = new ValueNotifier(true);
    const poller = new ForegroundPoller({
      task: async () => {},
      liveFlag: connected,
      interval: 60000,
      lifecycle,
    });
    poller.start();
    expect(poller.period).toBe(60000);
    poller.stop();
  });

  it('stops its timer in the background and runs at once on resume, then on the period', async () => {
    const task = vi.fn(async () => {});
    const connected = new ValueNotifier(false);
    const poller = new ForegroundPoller({
      task,
      liveFlag: connected,
      liveInterval: 30000,
      interval: 6000,
      lifecycle,
    });
    poller.start();
    lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(60000);
    expect(task).not.toHaveBeenCalled();

    // Neither a live flag change nor refreshNow brings the timer back while in the background.
    connected.value = true;
    await vi.advanceTimersByTimeAsync(60000);
    expect(task).not.toHaveBeenCalled();

    lifecycle.setState('resumed');
    // The resumed run has already called the task; flushing lets it end, so that the next tick
    // does not find it still running.
    await flush();
    expect(task).toHaveBeenCalledTimes(1);
    // The flag turned true in the background: the new period was stored without starting a timer
    // and is used on resume. With the old 6 s there would be five ticks here instead of one.
    await vi.advanceTimersByTimeAsync(30000);
    expect(task).toHaveBeenCalledTimes(2);
    poller.stop();
  });

  it.each(['inactive', 'hidden', 'detached'] as const)('cancels the timer on %s', async (state) => {
    const task = vi.fn(async () => {});
    const poller = new ForegroundPoller({ task, interval: 1000, lifecycle });
    poller.start();
    lifecycle.setState(state);
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).not.toHaveBeenCalled();
    poller.stop();
  });

  it('needs one stop after two starts, and ignores the lifecycle once stopped', async () => {
    const task = vi.fn(async () => {});
    const poller = new ForegroundPoller({ task, interval: 1000, lifecycle });
    poller.start();
    // The second start returns early. Without that it would overwrite the first start's
    // unsubscribe functions, and stop could no longer call them.
    poller.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(1);
    poller.stop();
    expect(poller.isActive).toBe(false);
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not start an overlapping run from a tick while a run is going', async () => {
    const { task, finishRun } = controlledTask();
    const poller = new ForegroundPoller({ task, interval: 1000, lifecycle });
    poller.start();
    // Five ticks fall due: the first starts the run, and the other four return without asking for
    // a rerun, so finishing run 0 starts nothing until the tick at 6 s.
    await vi.advanceTimersByTimeAsync(5000);
    expect(task).toHaveBeenCalledTimes(1);
    await finishRun(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).toHaveBeenCalledTimes(2);
    poller.stop();
  });
});
