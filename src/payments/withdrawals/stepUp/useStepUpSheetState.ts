// The step-up sheet's state: the start (again on every resend), the code and the one verify at a time.
// The code lives only in this state: it is never logged or reported, and it goes with the sheet.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppMutation, useIsMounted } from '@/ui';
import { withdrawalsErrorText } from '../withdrawalsError';
import type { StepUpAction, WithdrawalsRepository } from '../withdrawalsRepository';

/** The two calls the sheet makes. */
export type StepUpApi = Pick<WithdrawalsRepository, 'startStepUp' | 'verifyStepUp'>;

const NO_STAMP_TEXT = 'تعذّر إرسال رمز التأكيد. حاول مرة أخرى.';
const CODE_MIN_LENGTH = 4;
export const CODE_MAX_LENGTH = 10;

export interface StepUpSheetState {
  readonly code: string;
  setCode(text: string): void;
  /** The stamp of the last start that issued one; null before that. */
  readonly stampId: string | null;
  /** "phone" until a start says otherwise. */
  readonly factor: string;
  readonly busy: boolean;
  readonly error: string | null;
  readonly canConfirm: boolean;
  /** Asks for a (new) code. */
  start(): Promise<void>;
  /** Verifies the typed code; gives the stamp when it was accepted and the sheet is still shown. */
  confirm(): Promise<string | null>;
  /** Forgets the typed code (the sheet is closing). */
  clear(): void;
}

export function useStepUpSheetState(
  api: StepUpApi,
  action: StepUpAction,
  targetRef: string | null,
): StepUpSheetState {
  const mounted = useIsMounted();
  const [code, setCode] = useState('');
  const [stampId, setStampId] = useState<string | null>(null);
  const [factor, setFactor] = useState('phone');
  const [noStamp, setNoStamp] = useState(false);
  const starting = useAppMutation({ mutationFn: () => api.startStepUp(action, targetRef) });
  const verifying = useAppMutation({
    mutationFn: (typed: { code: string; stampId: string }) => api.verifyStepUp(typed.code, typed.stampId),
  });
  const busy = starting.isPending || verifying.isPending;
  // The latest call's failure; a new call clears the other's.
  const failure = starting.error ?? verifying.error;
  const error = failure ? withdrawalsErrorText(failure) : noStamp ? NO_STAMP_TEXT : null;

  const { mutateAsync: sendStart, reset: resetStart } = starting;
  const { mutateAsync: sendVerify, reset: resetVerify } = verifying;
  const start = useCallback(async () => {
    if (busy) return;
    resetVerify();
    setNoStamp(false);
    try {
      const challenge = await sendStart();
      if (!mounted()) return;
      const stamp = challenge.stampId === '' ? null : challenge.stampId;
      setStampId(stamp);
      setFactor(challenge.factor);
      if (stamp === null) setNoStamp(true);
    } catch {
      // The earlier stamp stays usable: a failed resend does not take the first code away.
    }
  }, [busy, mounted, resetVerify, sendStart]);

  const trimmed = code.trim();
  const canConfirm = stampId !== null && !busy && trimmed.length >= CODE_MIN_LENGTH;

  const confirm = useCallback(async (): Promise<string | null> => {
    if (stampId === null || busy || trimmed.length < CODE_MIN_LENGTH) return null;
    resetStart();
    setNoStamp(false);
    try {
      await sendVerify({ code: trimmed, stampId });
      return mounted() ? stampId : null;
    } catch {
      if (mounted()) setCode('');
      return null;
    }
  }, [busy, mounted, resetStart, sendVerify, stampId, trimmed]);

  const clear = useCallback(() => setCode(''), []);

  // The first start waits for the sheet's first frame, so the sheet shows before the request leaves.
  // Only once per sheet (the action and target are fixed for its life): a resend is the user's own.
  const startOnce = useRef(start);
  useEffect(() => {
    const frame = requestAnimationFrame(() => void startOnce.current());
    return () => cancelAnimationFrame(frame);
  }, []);

  return { code, setCode, stampId, factor, busy, error, canConfirm, start, confirm, clear };
}
