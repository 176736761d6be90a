// The new-password page's state: both fields, the shared show/hide flag and the submit action.
import { useCallback, useRef, useState } from 'react';
import { AuthException, reportAuthFailure } from '@/core';
import { showSnackMessage, useAppMutation, useIsMounted } from '@/ui';
import { passwordMismatchMessage } from '../accountForm';
import { MIN_PASSWORD_LENGTH, PASSWORD_RESET_DONE_TEXT, SHORT_PASSWORD_TEXT } from './passwordResetTexts';

export interface NewPasswordOptions {
  /** Sets the password on the service; its failure is shown on the page. */
  onSubmit(newPassword: string): Promise<void>;
  /** Runs once the password is set and the success message shown, while the page is still shown. */
  onDone(): void;
}

export interface NewPasswordState {
  password: string;
  confirmation: string;
  obscured: boolean;
  busy: boolean;
  error: string | null;
  setPassword(value: string): void;
  setConfirmation(value: string): void;
  toggleObscured(): void;
  submit(): Promise<void>;
}

/** The first message of the two checks, length first; null when the pair can be sent. */
function newPasswordError(password: string, confirmation: string): string | null {
  // Characters, not UTF-16 units: an emoji is one character of the password.
  if ([...password].length < MIN_PASSWORD_LENGTH) return SHORT_PASSWORD_TEXT;
  // Unlike the sign-up form's live check, an empty confirmation is a mismatch here: both fields are required.
  if (password !== confirmation) return passwordMismatchMessage;
  return null;
}

export function useNewPasswordState(options: NewPasswordOptions): NewPasswordState {
  const [password, setPasswordText] = useState('');
  const [confirmation, setConfirmationText] = useState('');
  const [obscured, setObscured] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const isMounted = useIsMounted();
  const busyRef = useRef(false);
  const values = useRef({ password, confirmation });
  values.current = { password, confirmation };
  const latest = useRef(options);
  latest.current = options;

  const setting = useAppMutation({
    mutationFn: (typed: string) => latest.current.onSubmit(typed),
    onMutate: () => setError(null),
    onSuccess: () => {
      if (!isMounted()) return;
      showSnackMessage(PASSWORD_RESET_DONE_TEXT, true);
      latest.current.onDone();
    },
    onError: (failure) => {
      if (!isMounted()) return;
      if (failure instanceof AuthException) {
        setError(failure.message);
      } else {
        setError(
          reportAuthFailure(failure, failure instanceof Error ? failure.stack : undefined, 'password-reset'),
        );
      }
    },
    onSettled: () => {
      busyRef.current = false;
    },
  });
  const busy = setting.isPending;
  const { mutateAsync: sendPassword } = setting;

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    // Exactly as typed: spaces are part of a password.
    const { password: typed, confirmation: again } = values.current;
    const invalid = newPasswordError(typed, again);
    if (invalid) {
      setError(invalid);
      return;
    }
    busyRef.current = true;
    await sendPassword(typed).catch(() => undefined);
  }, [sendPassword]);

  return {
    password,
    confirmation,
    obscured,
    busy,
    error,
    setPassword: setPasswordText,
    setConfirmation: setConfirmationText,
    toggleObscured: useCallback(() => setObscured((value) => !value), []),
    submit,
  };
}
