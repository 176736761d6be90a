/*
 * Checks that readLaunchPhase passes on only whole numbers from 0 to 999 and turns other answers,
 * a failure or silence into null, with FakeLaunchChannel playing the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeLaunchChannel, LAUNCH_PHASE_TIMEOUT_MS, launchChannel, readLaunchPhase } from './launch';

afterEach(() => {
  // Runs even when an assertion fails midway, so the faked clock cannot leak into the next test.
  vi.useRealTimers();
});

describe('readLaunchPhase', () => {
  // 999 and 1000 sit on either side of the upper bound; 12.5 and NaN are numbers but fail the
  // integer check.
  it.each([
    [0, 0],
    [400, 400],
    [999, 999],
    [1000, null],
    [-1, null],
    [12.5, null],
    ['400', null],
    [null, null],
    [Number.NaN, null],
  ])('answer %s gives %s', async (value, expected) => {
    expect(await readLaunchPhase(new FakeLaunchChannel({ value }))).toBe(expected);
  });

  it('gives null when the host fails', async () => {
    expect(await readLaunchPhase(new FakeLaunchChannel({ error: new Error('no plugin') }))).toBeNull();
  });

  it('waits at most 1.5 s for an answer', async () => {
    vi.useFakeTimers();
    // A separate marker is needed because null is itself a result, the one a timeout gives.
    let result: number | null | 'pending' = 'pending';
    void readLaunchPhase(new FakeLaunchChannel('hang')).then((v) => {
      result = v;
    });
    // The async variant also runs promise callbacks, so the then above has set result before each
    // check: still pending at 1499 ms, null at 1500.
    await vi.advanceTimersByTimeAsync(LAUNCH_PHASE_TIMEOUT_MS - 1);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBeNull();
    expect(LAUNCH_PHASE_TIMEOUT_MS).toBe(1500);
  });

  it('the browser has no native splash and answers 0 at once', async () => {
    expect(await launchChannel().phase()).toBe(0);
  });
});
