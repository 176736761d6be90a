// The phone form of the verification gate: request a code, type it, correct the number, or sign out.
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useState } from 'react';
import type { ApiClient } from '@/core';
import {
  AuthException,
  currentUserProvider,
  requestPhoneCode,
  sessionControlProvider,
  verifyPhone,
} from '@/core';
import { useAppMutation, useIsMounted } from '@/ui';

type PhoneStep = 'request' | 'code' | 'edit';

const CODE_REQUEST_FAILED_TEXT = 'تعذّر إرسال رمز التحقق. تحقق من اتصالك وحاول مرة أخرى.';
/** How long a phone code lives, in seconds. */
export const PHONE_CODE_LIFETIME = 300;

export interface PhoneVerificationGateOptions {
  client: ApiClient;
  onVerified: () => void;
  onClose: () => void;
}

/**
 * What the pages need to render a step and move on. Here busy covers only the code request made
 * through requestCode; verify and resend leave it and error untouched and report by their promise.
 */
export interface PhoneVerificationGateState {
  step: PhoneStep;
  busy: boolean;
  loggingOut: boolean;
  error: string | null;
  /** The profile's phone, or the empty text. */
  phone: string;
  requestCode(): Promise<void>;
  verify(code: string): Promise<void>;
  resend(): Promise<number>;
  edit(): void;
  cancelEdit(): void;
  /** After a saved number: back to the request step, then a code to the new number. */
  numberSaved(): Promise<void>;
  logout(): Promise<void>;
}

/**
 * Starts at 'request'; a sent code moves to 'code', edit moves to 'edit', and a cancelled or saved
 * edit returns to 'request'. The phone is read from the shared user, so a saved number shows here
 * without being passed back.
 */
export function usePhoneVerificationGate({
  client,
  onVerified,
  onClose,
}: PhoneVerificationGateOptions): PhoneVerificationGateState {
  const user = useAtomValue(currentUserProvider);
  const setUser = useSetAtom(currentUserProvider);
  const control = useAtomValue(sessionControlProvider);
  const [step, setStep] = useState<PhoneStep>('request');
  const [loggingOut, setLoggingOut] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Checked after awaited work, since the gate may have been closed while a request was on its
  // way.
  const shown = useIsMounted();

  const codeRequest = useAppMutation({
    mutationFn: () => requestPhoneCode(client),
    // Clears the last failure at the start of each attempt, so an old message does not stand
    // beside a new request.
    onMutate: () => setError(null),
    onSuccess: () => {
      if (shown()) setStep('code');
    },
    onError: (failure) => {
      if (shown()) setError(failure instanceof AuthException ? failure.message : CODE_REQUEST_FAILED_TEXT);
    },
  });
  const busy = codeRequest.isPending;
  const { mutateAsync: sendCodeRequest } = codeRequest;
  // The failure is already turned into error by onError, so the rejection is swallowed here and
  // callers can await without a catch.
  const requestCode = useCallback(() => sendCodeRequest().catch(() => undefined), [sendCodeRequest]);

  const verify = useCallback(
    async (code: string) => {
      // A rejected code leaves the user and the gate as they were and passes to the caller. On
      // success the profile is stored before onVerified, so whatever runs next sees the verified
      // user.
      const profile = await verifyPhone(client, code);
      setUser(profile);
      onVerified();
    },
    [client, onVerified, setUser],
  );

  const resend = useCallback(async () => {
    // Bypasses the mutation on purpose of the step: it stays on 'code', and the caller gets either
    // the rejection or the new lifetime of 300 seconds.
    await requestPhoneCode(client);
    return PHONE_CODE_LIFETIME;
  }, [client]);

  const logout = useCallback(async () => {
    setLoggingOut(true);
    try {
      // With no session control this does nothing, and the gate still closes. A failing logout
      // closes it too, then rejects, so callers need their own catch.
      await control?.logout();
    } finally {
      if (shown()) setLoggingOut(false);
      onClose();
    }
  }, [control, onClose, shown]);

  return {
    step,
    busy,
    loggingOut,
    error,
    phone: user?.phone ?? '',
    requestCode,
    verify,
    resend,
    edit: () => {
      setError(null);
      setStep('edit');
    },
    // Returns to 'request' even when the edit was opened from the code step.
    cancelEdit: () => setStep('request'),
    numberSaved: async () => {
      // The step changes before the code is requested, so if sending fails the user is on the page
      // that shows the error and can try again.
      setStep('request');
      await requestCode();
    },
    logout,
  };
}
