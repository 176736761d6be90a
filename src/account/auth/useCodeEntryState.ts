// The code page's state: the typed code, the expiry countdown and the verify and resend actions.
import { useCallback, useEffect, useRef, useState } from 'react';
import { AUTH_FAILURE_TEXT, AuthException, DEFAULT_CODE_LIFETIME_SECONDS, reportUnexpected } from '@/core';
import { useIsMounted } from '@/ui';

export const CODE_LENGTH = 6;
const INCOMPLETE_CODE_TEXT = 'أدخل رمز التحقق كاملاً.';

/** "ينتهي الرمز خلال 9:05", or the expired text from 0 on. */
export function expiryText(secondsLeft: number): string {
  // Also catches negative values, which the arithmetic below would turn into texts such as
  // "-1:-1".
  if (secondsLeft < 1) return 'انتهت صلاحية الرمز';
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `ينتهي الرمز خلال ${minutes}:${seconds}`;
}

export interface CodeEntryOptions {
  expiresInSeconds?: number | null;
  onVerify(code: string): Promise<void>;
  onResend?: (() => Promise<number>) | null;
}

export interface CodeEntryState {
  code: string;
  verifying: boolean;
  resending: boolean;
  error: string | null;
  secondsLeft: number;
  setCode(value: string): void;
  verify(): Promise<void>;
  resend(): Promise<void>;
}

/** Keeps digits only, at most six. */
function cleanCode(value: string): string {
  return value.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

export function useCodeEntryState(options: CodeEntryOptions): CodeEntryState {
  const [code, setCodeText] = useState('');
  const [verifying, setVerifying] = useState(false);
  const [resending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read on the first render only; a later change of expiresInSeconds does not move a running
  // countdown. 0 is kept as given, and only null or undefined take the default.
  const [secondsLeft, setSecondsLeft] = useState(
    () => options.expiresInSeconds ?? DEFAULT_CODE_LIFETIME_SECONDS,
  );

  const isMounted = useIsMounted();
  // A ref beside the state, because `verifying` changes only with the next render and two calls
  // before that would both pass the check.
  const verifyingRef = useRef(false);
  // The newest code, readable at once: setCode calls verify before React has rendered the new
  // text.
  const codeRef = useRef(code);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const latest = useRef(options);
  // Lets the callbacks below stay the same between renders and still call the handlers of the
  // latest one.
  latest.current = options;

  const startCountdown = useCallback(() => {
    // Two intervals at once would make the countdown run at double speed after a resend.
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = setInterval(() => {
      if (!isMounted()) return;
      setSecondsLeft((left) => {
        // The tick that finds 0 ends the interval, one second after 0 was first shown.
        if (left > 0) return left - 1;
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        return 0;
      });
    }, 1000);
  }, [isMounted]);

  useEffect(() => {
    startCountdown();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startCountdown]);

  const verify = useCallback(async () => {
    const typed = codeRef.current.trim();
    // Lower than CODE_LENGTH: the button may send four or five digits, and the handler decides
    // about them.
    if (typed.length < 4) {
      setError(INCOMPLETE_CODE_TEXT);
      return;
    }
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    setVerifying(true);
    setError(null);
    try {
      await latest.current.onVerify(typed);
    } catch (failure) {
      // The finally block still runs after this return, so the guard is released in any case.
      if (!isMounted()) return;
      if (failure instanceof AuthException) {
        setError(failure.message);
        // A refused code is erased for fresh typing. The ref and the state are cleared together,
        // or the next verify would send the old digits.
        codeRef.current = '';
        setCodeText('');
      } else {
        reportUnexpected(failure, 'otp');
        setError(AUTH_FAILURE_TEXT);
      }
    } finally {
      verifyingRef.current = false;
      if (isMounted()) setVerifying(false);
    }
  }, [isMounted]);

  const setCode = useCallback(
    (value: string) => {
      const next = cleanCode(value);
      // Input that cleans to the same digits is no change, so a complete code left standing after
      // an unexpected failure is not sent again by itself.
      const changed = next !== codeRef.current;
      codeRef.current = next;
      setCodeText(next);
      // The sixth digit submits by itself, but never starts a second verification.
      if (changed && next.length === CODE_LENGTH && !verifyingRef.current) void verify();
    },
    [verify],
  );

  const resend = useCallback(async () => {
    const onResend = latest.current.onResend;
    if (!onResend) return;
    setResending(true);
    setError(null);
    try {
      const seconds = await onResend();
      if (!isMounted()) return;
      // Reached only when the resend succeeded; a failure leaves the code and the countdown as
      // they were.
      setSecondsLeft(seconds);
      codeRef.current = '';
      setCodeText('');
      // Needed even though secondsLeft is already set, since the old interval may have ended at 0.
      startCountdown();
    } catch (failure) {
      if (!isMounted()) return;
      if (failure instanceof AuthException) {
        setError(failure.message);
      } else {
        reportUnexpected(failure, 'otp');
        setError(AUTH_FAILURE_TEXT);
      }
    } finally {
      if (isMounted()) setResending(false);
    }
  }, [startCountdown, isMounted]);

  return { code, verifying, resending, error, secondsLeft, setCode, verify, resend };
}
