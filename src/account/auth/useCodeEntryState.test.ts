/*
 * Drives the code entry hook without a page, on fake timers, so that seconds pass only when a test
 * advances them. Handlers are spies whose promises resolve, reject or stay pending as a case
 * needs, which lets the tests look at the state during a verification as well as after it. Calls
 * that settle promises are wrapped in an awaited act, so the hook's finally blocks have run before
 * the assertions.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException, Telemetry } from '@/core';
import { type CodeEntryOptions, expiryText, useCodeEntryState } from './useCodeEntryState';

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps reported failures inside the test, and gives the refused-code case a spy to inspect.
  vi.spyOn(Telemetry, 'reportHandled').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The given options are spread last, so a caller's onVerify replaces the default spy; the returned
 * onVerify is whichever of the two the hook really uses.
 */
function setup(options: Partial<CodeEntryOptions> = {}) {
  const onVerify = vi.fn(async (_code: string) => {});
  const hook = renderHook(() => useCodeEntryState({ onVerify, ...options }));
  return { hook, onVerify: (options.onVerify as typeof onVerify | undefined) ?? onVerify };
}

describe('expiryText', () => {
  it.each([
    [600, 'ينتهي الرمز خلال 10:00'],
    [65, 'ينتهي الرمز خلال 1:05'],
    [1, 'ينتهي الرمز خلال 0:01'],
    [0, 'انتهت صلاحية الرمز'],
  ])('%i seconds', (seconds, text) => {
    expect(expiryText(seconds)).toBe(text);
  });
});

describe('useCodeEntryState', () => {
  it('counts down from 600 by default and stops at 0', () => {
    const { hook } = setup({ expiresInSeconds: 2 });
    expect(hook.result.current.secondsLeft).toBe(2);
    // Starting at 2, the ticks give 1 and 0, and the third one ends the interval. Five seconds
    // leave room for that extra tick.
    act(() => vi.advanceTimersByTime(5000));
    expect(hook.result.current.secondsLeft).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    // Without an expiry the default lifetime applies.
    expect(setup().hook.result.current.secondsLeft).toBe(600);
  });

  it('the sixth digit verifies by itself, once, even when typed again while verifying', async () => {
    // Holds the promise's resolver, so the verification stays pending until the test ends it.
    let finish = () => {};
    const onVerify = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { hook } = setup({ onVerify });
    act(() => hook.result.current.setCode('12345'));
    expect(onVerify).not.toHaveBeenCalled();
    act(() => hook.result.current.setCode('123456'));
    // Going down to five digits and back to six is a real change of the code, so only the guard
    // for a running verification can hold back a second call.
    act(() => hook.result.current.setCode('12345'));
    act(() => hook.result.current.setCode('123456'));
    expect(onVerify).toHaveBeenCalledTimes(1);
    expect(hook.result.current.verifying).toBe(true);
    await act(async () => finish());
    expect(hook.result.current.verifying).toBe(false);
  });

  it('keeps digits only, at most six', () => {
    // The cleaned code has six digits and therefore submits by itself; a promise that never
    // settles keeps that call from changing state after the assertion.
    const { hook } = setup({ onVerify: vi.fn(() => new Promise<void>(() => {})) });
    // The digits are 1234567, cut to the first six.
    act(() => hook.result.current.setCode('1a2 3-4567'));
    expect(hook.result.current.code).toBe('123456');
  });

  it.each([
    ['123', false],
    ['1234', true],
    ['12345', true],
  ])('code "%s" is sent by the button: %s', async (code, sent) => {
    const { hook, onVerify } = setup();
    act(() => hook.result.current.setCode(code));
    // The button accepts four digits or more, while automatic submission waits for six. None of
    // these codes is long enough to submit itself, so the count comes from this call alone.
    await act(() => hook.result.current.verify());
    expect(onVerify).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(hook.result.current.error).toBe(sent ? null : 'أدخل رمز التحقق كاملاً.');
  });

  it('a refused code shows the message and erases the code; another failure the generic text', async () => {
    const onVerify = vi.fn(async () => {
      throw new AuthException('رمز التحقق غير صحيح.');
    });
    const { hook } = setup({ onVerify });
    // Six digits start the verification without a call to verify, and the refusal has settled when
    // act returns.
    await act(async () => hook.result.current.setCode('111111'));
    expect(hook.result.current.error).toBe('رمز التحقق غير صحيح.');
    expect(hook.result.current.code).toBe('');

    onVerify.mockImplementation(async () => {
      throw new TypeError('no user');
    });
    // Four digits do not submit by themselves, so the explicit verify below is the only call. The
    // code must survive this kind of failure, ready for another try.
    act(() => hook.result.current.setCode('1111'));
    await act(() => hook.result.current.verify());
    expect(hook.result.current.error).toBe('تعذّر إتمام العملية الآن. حاول مرة أخرى.');
    expect(hook.result.current.code).toBe('1111');
    expect(Telemetry.reportHandled).toHaveBeenCalledWith(
      expect.any(TypeError),
      expect.anything(),
      'auth/otp',
    );
  });

  it('resend restarts the countdown with the new life and empties the code, also after expiry', async () => {
    const onResend = vi.fn(async () => 300);
    const { hook } = setup({ expiresInSeconds: 0, onResend });
    // With no time left, the first tick ends the interval. The resend below therefore has to start
    // a new one, which the later drop from 300 to 297 proves.
    act(() => vi.advanceTimersByTime(1000));
    act(() => hook.result.current.setCode('12'));
    await act(() => hook.result.current.resend());
    expect(hook.result.current.secondsLeft).toBe(300);
    expect(hook.result.current.code).toBe('');
    expect(expiryText(hook.result.current.secondsLeft)).toBe('ينتهي الرمز خلال 5:00');
    act(() => vi.advanceTimersByTime(3000));
    expect(hook.result.current.secondsLeft).toBe(297);
  });

  it('a failed resend shows its message and keeps the countdown', async () => {
    const onResend = vi.fn(async () => {
      throw new AuthException('انتظر قليلاً قبل طلب رمز جديد.');
    });
    const { hook } = setup({ expiresInSeconds: 100, onResend });
    await act(() => hook.result.current.resend());
    expect(hook.result.current.error).toBe('انتظر قليلاً قبل طلب رمز جديد.');
    // The fake clock was not advanced, so a value other than 100 would mean that the failed resend
    // had touched the countdown.
    expect(hook.result.current.secondsLeft).toBe(100);
    expect(hook.result.current.resending).toBe(false);
  });

  it('stops its timer when the page goes', () => {
    const { hook } = setup();
    // The one timer is the countdown's interval, started on mount.
    expect(vi.getTimerCount()).toBe(1);
    hook.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
