/*
 * Drives runStartup with recorded fake steps and fake timers, so the order of calls, the 8-second
 * limit and the retry are checked without a real platform or real waiting. Each test overrides the
 * steps it cares about, starts the sequence, advances the clock, then reads the outcome and the
 * shared calls list. Failures of single tasks show up as reports to the mocked error handler, not
 * as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runStartup, type StartupSteps } from './startup';

// Vitest hoists this above the imports, so runStartupTask also receives the mocked handler.
vi.mock('./toolkitErrors', () => ({ reportToolkitError: vi.fn() }));

import { reportToolkitError } from './toolkitErrors';

/**
 * The overrides are spread last, so a replaced step no longer writes its label to calls unless the
 * override does so itself.
 */
function steps(overrides: Partial<StartupSteps> = {}): StartupSteps & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    initVideoEngine: () => calls.push('video'),
    purgeLegacyPdfCaches: async () => {
      calls.push('purge');
    },
    initLocalStorage: async () => {
      calls.push('local storage');
    },
    loadAppVersion: async () => {
      calls.push('version');
    },
    initTrustRoots: async () => {
      calls.push('trust roots');
    },
    applySystemUi: async () => {
      calls.push('system ui');
    },
    runRootApp: () => calls.push('root'),
    runFailureApp: () => calls.push('failure'),
    ...overrides,
  };
}

describe('start-up sequence', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the root app when the trust roots load, whatever the other two tasks do', async () => {
    const s = steps({
      initLocalStorage: async () => {
        throw new Error('no box store');
      },
      // This promise never settles, so only the 8000 ms deadline can end the version task.
      loadAppVersion: () => new Promise(() => {}),
    });
    const outcome = runStartup(s);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBe('root');
    // Neither overridden task records a label, hence no "local storage" or "version" here.
    expect(s.calls).toEqual(['video', 'purge', 'trust roots', 'system ui', 'root']);
    const contexts = vi.mocked(reportToolkitError).mock.calls.map(([d]) => d.context);
    expect(contexts).toEqual(['while starting: local storage', 'while starting: version']);
  });

  it('starts the three tasks at once and waits for all of them', async () => {
    const started: string[] = [];
    const gate = (label: string) => () =>
      new Promise<void>((resolve) => {
        started.push(label);
        setTimeout(resolve, 1000);
      });
    const s = steps({ initLocalStorage: gate('a'), loadAppVersion: gate('b'), initTrustRoots: gate('c') });
    const outcome = runStartup(s);
    // Each action starts in a microtask, so 1 ms is enough to start all three while their 1000 ms
    // timers still run. Started one after another, only "a" would be listed.
    await vi.advanceTimersByTimeAsync(1);
    expect(started).toEqual(['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toBe('root');
  });

  it('shows the failure app when the trust roots take longer than 8 s, even if they would succeed later', async () => {
    // At 8000 ms the deadline wins the race against the 9000 ms resolve, and a settled race
    // ignores the later success.
    const s = steps({ initTrustRoots: () => new Promise((resolve) => setTimeout(resolve, 9000)) });
    const outcome = runStartup(s);
    await vi.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBe('failure');
    expect(s.calls).not.toContain('root');
  });

  it('retries the whole sequence from the failure app', async () => {
    let attempts = 0;
    let retry: (() => Promise<void>) | undefined;
    const s = steps({
      initTrustRoots: async () => {
        attempts += 1;
        if (attempts === 1) throw new Error('The Lumidora TLS trust asset is empty.');
      },
      runFailureApp: (onRetry) => {
        retry = onRetry;
      },
    });
    expect(await runStartup(s)).toBe('failure');
    // The saved callback runs the whole sequence over the same steps, so attempts reaches 2 and
    // "video" is recorded twice.
    await retry?.();
    expect(attempts).toBe(2);
    expect(s.calls.filter((c) => c === 'video')).toHaveLength(2);
    expect(s.calls.at(-1)).toBe('root');
  });

  it('ends start-up with the error when the video engine cannot start', async () => {
    const s = steps({
      initVideoEngine: () => {
        throw new Error('engine');
      },
    });
    // The video engine starts outside runStartupTask and before every other step, so its throw
    // rejects runStartup and leaves calls empty.
    await expect(runStartup(s)).rejects.toThrow('engine');
    expect(s.calls).toEqual([]);
  });
});
