// The submit of the account forms (sign-up, credential changes): the first failed check, or one request at
// a time behind the button, with the service's refusal or the reported failure as the message.
import { useCallback, useRef, useState } from 'react';
import { AuthException, reportAuthFailure } from '@/core';
import { useIsMounted } from '@/ui';

/**
 * The message of a failed account request: the service's own words; anything else is reported and shows
 * `fallback`, or the reported failure's own text.
 */
function accountFailureText(failure: unknown, operation: string, fallback?: string): string {
  if (failure instanceof AuthException) return failure.message;
  const reported = reportAuthFailure(
    failure,
    failure instanceof Error ? failure.stack : undefined,
    operation,
  );
  return fallback ?? reported;
}

/** What `done` answers when the button stays busy after it (a code page opened), until `release`. */
export const STAY_BUSY = 'stay-busy';

/** `fallback`: the page's own text for a failure that is not the service's refusal. */
export function useAccountSubmit(operation: string, fallback?: string) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Read before a render has caught up, so a double tap sends one request.
  const busyRef = useRef(false);
  const mounted = useIsMounted();

  /**
   * Shows `invalid` when the form fails a check; otherwise sends `request`, unless one is running. `done`
   * runs only while the page is still shown: an answer that lands after the page went changes nothing.
   * The button stays busy while a promise `done` returns runs (the code pages it opened), or until
   * `release` when it answers `STAY_BUSY`.
   */
  const submit = useCallback(
    async <T>(
      invalid: string | null,
      request: () => Promise<T>,
      done: (result: T) => Promise<void> | typeof STAY_BUSY | undefined,
    ): Promise<void> => {
      if (busyRef.current) return;
      if (invalid) {
        setError(invalid);
        return;
      }
      busyRef.current = true;
      setBusy(true);
      setError(null);
      let stayBusy = false;
      try {
        const result = await request();
        if (!mounted()) return;
        const next = done(result);
        if (next === STAY_BUSY) stayBusy = true;
        else await next;
      } catch (failure) {
        if (mounted()) setError(accountFailureText(failure, operation, fallback));
      } finally {
        if (!stayBusy) {
          busyRef.current = false;
          if (mounted()) setBusy(false);
        }
      }
    },
    [fallback, mounted, operation],
  );

  /** Frees a button that `done` kept busy. */
  const release = useCallback(() => {
    busyRef.current = false;
    if (mounted()) setBusy(false);
  }, [mounted]);

  const isBusy = useCallback(() => busyRef.current, []);

  return { busy, error, submit, release, isBusy, isShown: mounted };
}
