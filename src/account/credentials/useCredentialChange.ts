// The states of the e-mail, password and phone change pages. Each asks for the current password, has the
// service send a code, and opens the code page on top of itself; the change takes effect when the code is
// accepted. The hooks know no router: the page says how to leave through `leave`.
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AuthException,
  apiClientProvider,
  type CodeChannel,
  completePasswordChange,
  currentUserProvider,
  reportUnexpected,
  requestEmailChange,
  requestPasswordChange,
  requestPasswordChangePhoneCode,
  requestPhoneCode,
  updateProfile,
  verifyEmailChange,
  verifyPasswordChangeEmail,
  verifyPasswordChangePhone,
  verifyPasswordForPhoneChange,
  verifyPhone,
} from '@/core';
import { isolateLtr, showSnackMessage } from '@/ui';
import { iraqiPhoneMessage, normaliseIraqiPhone, validateIraqiPhone } from '../accountForm/accountRules';
import { type CodeStepStack, useCodeStepStack } from './codeSteps';
import {
  CODE_SEND_FAILED_TEXT,
  CURRENT_PASSWORD_MISSING_TEXT,
  EMAIL_CHANGED_TEXT,
  EMAIL_PASSWORD_MISSING_TEXT,
  INVALID_EMAIL_TEXT,
  MIN_NEW_PASSWORD_LENGTH,
  NEW_PASSWORD_SHORT_TEXT,
  PASSWORD_CHANGED_TEXT,
  PASSWORD_MISMATCH_TEXT,
  PHONE_CHANGED_TEXT,
  PHONE_CODE_LIFETIME_SECONDS,
  PHONE_CODE_SEND_FAILED_TEXT,
  PHONE_PASSWORD_MISSING_TEXT,
  PHONE_PROVIDER_NOTE,
  PHONE_RECENTLY_CHANGED_TEXT,
  SAME_PHONE_NUMBER_TEXT,
} from './credentialTexts';

export interface CredentialChangeOptions {
  /** Closes the change page once the change took effect. */
  leave: () => void;
}

interface ChangeBase {
  busy: boolean;
  error: string | null;
  codes: CodeStepStack;
  submit(): Promise<void>;
}

/** Whether the page is still shown, for steps that follow an awaited request. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** The busy flag, also readable before a render has caught up, so a double tap sends one request. */
function useBusy() {
  const [busy, setBusyState] = useState(false);
  const ref = useRef(false);
  const setBusy = useCallback((value: boolean) => {
    ref.current = value;
    setBusyState(value);
  }, []);
  return { busy, ref, setBusy };
}

function failureText(failure: unknown, operation: string, fallback: string): string {
  if (failure instanceof AuthException) return failure.message;
  reportUnexpected(failure, operation);
  return fallback;
}

// ---- e-mail ----

export interface EmailChangeState extends ChangeBase {
  newEmail: string;
  currentPassword: string;
  setNewEmail(value: string): void;
  setCurrentPassword(value: string): void;
}

export function useEmailChangeState({ leave }: CredentialChangeOptions): EmailChangeState {
  const api = useAtomValue(apiClientProvider);
  const setUser = useSetAtom(currentUserProvider);
  const [newEmail, setNewEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, ref: busyRef, setBusy } = useBusy();
  const codes = useCodeStepStack();
  const shown = useShown();
  const latest = useRef({ newEmail, currentPassword, leave });
  latest.current = { newEmail, currentPassword, leave };

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    setError(null);
    const email = latest.current.newEmail.trim();
    const password = latest.current.currentPassword;
    if (!email.includes('@') || !email.includes('.')) {
      setError(INVALID_EMAIL_TEXT);
      return;
    }
    if (password === '') {
      setError(EMAIL_PASSWORD_MISSING_TEXT);
      return;
    }
    setBusy(true);
    try {
      const challenge = await requestEmailChange(api, email, password);
      if (!shown.current) return;
      await codes.push({
        id: 'email',
        title: 'تأكيد البريد الجديد',
        subtitle: `أدخل الرمز المرسل إلى ${isolateLtr(email)}`,
        expiresInSeconds: challenge.expiresInSeconds,
        onVerify: async (code) => {
          const profile = await verifyEmailChange(api, challenge.challengeId, code);
          setUser(profile);
          if (!shown.current) return;
          codes.clear();
          latest.current.leave();
          showSnackMessage(EMAIL_CHANGED_TEXT, true);
        },
      });
    } catch (failure) {
      if (shown.current) setError(failureText(failure, 'email-change', CODE_SEND_FAILED_TEXT));
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [api, codes, setUser, shown, busyRef, setBusy]);

  return { newEmail, currentPassword, setNewEmail, setCurrentPassword, busy, error, codes, submit };
}

// ---- password ----

export interface PasswordChangeState extends ChangeBase {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
  preferredChannel: CodeChannel;
  setCurrentPassword(value: string): void;
  setNewPassword(value: string): void;
  setConfirmation(value: string): void;
  setPreferredChannel(value: CodeChannel): void;
}

/** The first fault of the password form, or null. */
export function passwordChangeError(current: string, next: string, confirmation: string): string | null {
  if (current === '') return CURRENT_PASSWORD_MISSING_TEXT;
  if (Array.from(next).length < MIN_NEW_PASSWORD_LENGTH) return NEW_PASSWORD_SHORT_TEXT;
  if (next !== confirmation) return PASSWORD_MISMATCH_TEXT;
  return null;
}

export function usePasswordChangeState({ leave }: CredentialChangeOptions): PasswordChangeState {
  const api = useAtomValue(apiClientProvider);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [preferredChannel, setPreferredChannel] = useState<CodeChannel>('email');
  const [error, setError] = useState<string | null>(null);
  const { busy, ref: busyRef, setBusy } = useBusy();
  const codes = useCodeStepStack();
  const shown = useShown();
  const latest = useRef({ currentPassword, newPassword, confirmation, preferredChannel, leave });
  latest.current = { currentPassword, newPassword, confirmation, preferredChannel, leave };

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    setError(null);
    const {
      currentPassword: current,
      newPassword: next,
      confirmation: again,
      preferredChannel: channel,
    } = latest.current;
    const fault = passwordChangeError(current, next, again);
    if (fault !== null) {
      setError(fault);
      return;
    }
    setBusy(true);
    try {
      const challenge = await requestPasswordChange(api, current, next, channel);
      if (!shown.current) return;
      const id = challenge.challengeId;
      if (challenge.channelOverriddenReason === 'phone_recently_changed') {
        showSnackMessage(PHONE_RECENTLY_CHANGED_TEXT);
      }

      const finish = async () => {
        await completePasswordChange(api, id);
        if (!shown.current) return;
        codes.clear();
        latest.current.leave();
        showSnackMessage(PASSWORD_CHANGED_TEXT, true);
      };

      const phoneStep = async () => {
        const masked = await requestPasswordChangePhoneCode(api, id);
        if (!shown.current) return;
        // The e-mail code page stays busy underneath until this page closes.
        await codes.push({
          id: 'phone',
          title: 'تأكيد عبر الهاتف',
          subtitle: masked ? `أدخل الرمز المرسل إلى ${isolateLtr(masked)}` : 'أدخل الرمز المرسل إلى هاتفك',
          note: PHONE_PROVIDER_NOTE,
          expiresInSeconds: PHONE_CODE_LIFETIME_SECONDS,
          onVerify: async (code) => {
            await verifyPasswordChangePhone(api, id, code);
            if (shown.current) await finish();
          },
          onResend: async () => {
            await requestPasswordChangePhoneCode(api, id);
            return PHONE_CODE_LIFETIME_SECONDS;
          },
        });
      };

      await codes.push({
        id: 'email',
        title: 'تأكيد عبر البريد',
        subtitle: challenge.emailMasked
          ? `أدخل الرمز المرسل إلى ${isolateLtr(challenge.emailMasked)}`
          : 'أدخل الرمز المرسل إلى بريدك',
        expiresInSeconds: challenge.expiresInSeconds,
        onVerify: async (code) => {
          await verifyPasswordChangeEmail(api, id, code);
          if (!shown.current) return;
          if (challenge.phoneRequired) await phoneStep();
          else await finish();
        },
      });
    } catch (failure) {
      if (shown.current) setError(failureText(failure, 'password-change', CODE_SEND_FAILED_TEXT));
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [api, codes, shown, busyRef, setBusy]);

  return {
    currentPassword,
    newPassword,
    confirmation,
    preferredChannel,
    setCurrentPassword,
    setNewPassword,
    setConfirmation,
    setPreferredChannel,
    busy,
    error,
    codes,
    submit,
  };
}

// ---- phone ----

export interface PhoneChangeState extends ChangeBase {
  newPhone: string;
  currentPassword: string;
  setNewPhone(value: string): void;
  setCurrentPassword(value: string): void;
}

/** The first fault of the phone form, or null; `currentPhone` is the signed-in user's number. */
export function phoneChangeError(
  input: string,
  password: string,
  currentPhone: string | null,
): string | null {
  const phone = input.trim();
  const check = validateIraqiPhone(phone);
  if (phone === '' || check !== null) return check ?? iraqiPhoneMessage;
  if (password === '') return PHONE_PASSWORD_MISSING_TEXT;
  const current = (currentPhone ?? '').trim();
  if (current !== '' && normaliseIraqiPhone(current) === normaliseIraqiPhone(phone))
    return SAME_PHONE_NUMBER_TEXT;
  return null;
}

export function usePhoneChangeState({ leave }: CredentialChangeOptions): PhoneChangeState {
  const api = useAtomValue(apiClientProvider);
  const user = useAtomValue(currentUserProvider);
  const setUser = useSetAtom(currentUserProvider);
  const [newPhone, setNewPhone] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, ref: busyRef, setBusy } = useBusy();
  const codes = useCodeStepStack();
  const shown = useShown();
  const latest = useRef({ newPhone, currentPassword, leave, user });
  latest.current = { newPhone, currentPassword, leave, user };

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    setError(null);
    const { newPhone: input, currentPassword: password } = latest.current;
    const fault = phoneChangeError(input, password, latest.current.user?.phone ?? null);
    if (fault !== null) {
      setError(fault);
      return;
    }
    const fullNumber = `+964${normaliseIraqiPhone(input.trim())}`;
    setBusy(true);
    try {
      await verifyPasswordForPhoneChange(api, password);
      // The profile update asks for the password again on its own, so it goes along.
      const updated = await updateProfile(api, { phone: fullNumber, currentPassword: password });
      setUser(updated);
      await requestPhoneCode(api);
      if (!shown.current) return;
      await codes.push({
        id: 'phone',
        title: 'تأكيد رقم الهاتف الجديد',
        subtitle: `أدخل رمز التحقق المرسل في رسالة SMS إلى ${isolateLtr(fullNumber)}`,
        expiresInSeconds: PHONE_CODE_LIFETIME_SECONDS,
        onVerify: async (code) => {
          const profile = await verifyPhone(api, code);
          setUser(profile);
          if (!shown.current) return;
          codes.clear();
          latest.current.leave();
          showSnackMessage(PHONE_CHANGED_TEXT, true);
        },
      });
    } catch (failure) {
      if (shown.current) setError(failureText(failure, 'phone-change', PHONE_CODE_SEND_FAILED_TEXT));
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [api, codes, setUser, shown, busyRef, setBusy]);

  return { newPhone, currentPassword, setNewPhone, setCurrentPassword, busy, error, codes, submit };
}
