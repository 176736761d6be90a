// The states of the e-mail, password and phone change pages. Each asks for the current password, has the
// service send a code, and opens the code page on top of itself; the change takes effect when the code is
// accepted. The hooks know no router: the page says how to leave through `leave`.
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import {
  apiClientProvider,
  type CodeChannel,
  completePasswordChange,
  currentUserProvider,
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
import { type STAY_BUSY, useAccountSubmit } from '../accountForm/accountSubmit';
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

/** What the frame of every change page reads. */
export interface CredentialChange {
  busy: boolean;
  error: string | null;
  codes: CodeStepStack;
  submit(): Promise<void>;
}

/** Each field's fault, shown under the field; a form is sent only with none. */
type FieldErrors<K extends string> = Partial<Record<K, string>>;

function firstError(errors: Partial<Record<string, string>>): string | null {
  return Object.values(errors).find((text) => text !== undefined) ?? null;
}

type DoneLook = Pick<NonNullable<Parameters<typeof showSnackMessage>[2]>, 'tone'>;

/** The submit, the code pages and the way out that every change page has. */
function useChangeFlow(operation: string, failureText: string, leave: () => void) {
  const { busy, error, submit, isShown } = useAccountSubmit(operation, failureText);
  const codes = useCodeStepStack();
  // Faults show on the fields from the first tap on the button, and each goes as its field is mended.
  const [tried, setTried] = useState(false);
  const latestLeave = useRef(leave);
  latestLeave.current = leave;

  /** The change took effect: the code pages close, the page leaves and says so (on green unless told). */
  const finish = useCallback(
    (done: string, look: DoneLook = {}) => {
      if (!isShown()) return;
      codes.clear();
      latestLeave.current();
      showSnackMessage(done, true, look);
    },
    [codes, isShown],
  );

  /** Sends unless a field has a fault; the faults then show on their fields. */
  const sendChecked = useCallback(
    <T>(
      faults: Partial<Record<string, string>>,
      request: () => Promise<T>,
      done: (result: T) => Promise<void> | typeof STAY_BUSY | undefined,
    ): Promise<void> => {
      setTried(true);
      if (firstError(faults) !== null) return Promise.resolve();
      return submit(null, request, done);
    },
    [submit],
  );

  return { busy, error, codes, tried, send: sendChecked, finish, isShown };
}

// ---- e-mail ----

type EmailField = 'newEmail' | 'currentPassword';

export interface EmailChangeState extends CredentialChange {
  newEmail: string;
  currentPassword: string;
  fieldErrors: FieldErrors<EmailField>;
  setNewEmail(value: string): void;
  setCurrentPassword(value: string): void;
}

/** The faults of the e-mail form (the address trimmed), field by field. */
function emailChangeFieldErrors(email: string, password: string): FieldErrors<EmailField> {
  const errors: FieldErrors<EmailField> = {};
  if (!email.includes('@') || !email.includes('.')) errors.newEmail = INVALID_EMAIL_TEXT;
  if (password === '') errors.currentPassword = EMAIL_PASSWORD_MISSING_TEXT;
  return errors;
}

/** The first fault of the e-mail form, or null. */
export function emailChangeError(email: string, password: string): string | null {
  return firstError(emailChangeFieldErrors(email, password));
}

export function useEmailChangeState({ leave }: CredentialChangeOptions): EmailChangeState {
  const api = useAtomValue(apiClientProvider);
  const setUser = useSetAtom(currentUserProvider);
  const [newEmail, setNewEmail] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const { send, finish, ...flow } = useChangeFlow('email-change', CODE_SEND_FAILED_TEXT, leave);
  const { codes } = flow;
  const latest = useRef({ newEmail, currentPassword });
  latest.current = { newEmail, currentPassword };

  const submit = useCallback(() => {
    const email = latest.current.newEmail.trim();
    const password = latest.current.currentPassword;
    return send(
      emailChangeFieldErrors(email, password),
      () => requestEmailChange(api, email, password),
      (challenge) =>
        codes.push({
          id: 'email',
          title: 'تأكيد البريد الجديد',
          subtitle: `أدخل الرمز المرسل إلى ${isolateLtr(email)}`,
          expiresInSeconds: challenge.expiresInSeconds,
          onVerify: async (code) => {
            setUser(await verifyEmailChange(api, challenge.challengeId, code));
            finish(EMAIL_CHANGED_TEXT);
          },
        }),
    );
  }, [api, codes, finish, send, setUser]);

  const { tried, ...rest } = flow;
  return {
    ...rest,
    newEmail,
    currentPassword,
    fieldErrors: tried ? emailChangeFieldErrors(newEmail.trim(), currentPassword) : {},
    setNewEmail,
    setCurrentPassword,
    submit,
  };
}

// ---- password ----

type PasswordField = 'currentPassword' | 'newPassword' | 'confirmation';

export interface PasswordChangeState extends CredentialChange {
  currentPassword: string;
  newPassword: string;
  confirmation: string;
  fieldErrors: FieldErrors<PasswordField>;
  preferredChannel: CodeChannel;
  setCurrentPassword(value: string): void;
  setNewPassword(value: string): void;
  setConfirmation(value: string): void;
  setPreferredChannel(value: CodeChannel): void;
}

/** The faults of the password form, field by field. */
function passwordChangeFieldErrors(
  current: string,
  next: string,
  confirmation: string,
): FieldErrors<PasswordField> {
  const errors: FieldErrors<PasswordField> = {};
  if (current === '') errors.currentPassword = CURRENT_PASSWORD_MISSING_TEXT;
  if (Array.from(next).length < MIN_NEW_PASSWORD_LENGTH) errors.newPassword = NEW_PASSWORD_SHORT_TEXT;
  else if (next !== confirmation) errors.confirmation = PASSWORD_MISMATCH_TEXT;
  return errors;
}

/** The first fault of the password form, or null. */
export function passwordChangeError(current: string, next: string, confirmation: string): string | null {
  return firstError(passwordChangeFieldErrors(current, next, confirmation));
}

export function usePasswordChangeState({ leave }: CredentialChangeOptions): PasswordChangeState {
  const api = useAtomValue(apiClientProvider);
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [preferredChannel, setPreferredChannel] = useState<CodeChannel>('email');
  const { send, finish, isShown, ...flow } = useChangeFlow('password-change', CODE_SEND_FAILED_TEXT, leave);
  const { codes } = flow;
  const latest = useRef({ currentPassword, newPassword, confirmation, preferredChannel });
  latest.current = { currentPassword, newPassword, confirmation, preferredChannel };

  const submit = useCallback(() => {
    const {
      currentPassword: current,
      newPassword: next,
      confirmation: again,
      preferredChannel: channel,
    } = latest.current;
    return send(
      passwordChangeFieldErrors(current, next, again),
      () => requestPasswordChange(api, current, next, channel),
      (challenge) => {
        const id = challenge.challengeId;
        if (challenge.channelOverriddenReason === 'phone_recently_changed') {
          showSnackMessage(PHONE_RECENTLY_CHANGED_TEXT, false, { tone: 'info', icon: 'shield' });
        }

        const complete = async () => {
          await completePasswordChange(api, id);
          finish(PASSWORD_CHANGED_TEXT);
        };

        const phoneStep = async () => {
          const masked = await requestPasswordChangePhoneCode(api, id);
          if (!isShown()) return;
          // The e-mail code page stays busy underneath until this page closes.
          await codes.push({
            id: 'phone',
            title: 'تأكيد عبر الهاتف',
            subtitle: masked ? `أدخل الرمز المرسل إلى ${isolateLtr(masked)}` : 'أدخل الرمز المرسل إلى هاتفك',
            note: PHONE_PROVIDER_NOTE,
            expiresInSeconds: PHONE_CODE_LIFETIME_SECONDS,
            onVerify: async (code) => {
              await verifyPasswordChangePhone(api, id, code);
              if (isShown()) await complete();
            },
            onResend: async () => {
              await requestPasswordChangePhoneCode(api, id);
              return PHONE_CODE_LIFETIME_SECONDS;
            },
          });
        };

        return codes.push({
          id: 'email',
          title: 'تأكيد عبر البريد',
          subtitle: challenge.emailMasked
            ? `أدخل الرمز المرسل إلى ${isolateLtr(challenge.emailMasked)}`
            : 'أدخل الرمز المرسل إلى بريدك',
          expiresInSeconds: challenge.expiresInSeconds,
          onVerify: async (code) => {
            await verifyPasswordChangeEmail(api, id, code);
            if (!isShown()) return;
            if (challenge.phoneRequired) await phoneStep();
            else await complete();
          },
        });
      },
    );
  }, [api, codes, finish, isShown, send]);

  const { tried, ...rest } = flow;
  return {
    ...rest,
    currentPassword,
    newPassword,
    confirmation,
    fieldErrors: tried ? passwordChangeFieldErrors(currentPassword, newPassword, confirmation) : {},
    preferredChannel,
    setCurrentPassword,
    setNewPassword,
    setConfirmation,
    setPreferredChannel,
    submit,
  };
}

// ---- phone ----

type PhoneField = 'newPhone' | 'currentPassword';

export interface PhoneChangeState extends CredentialChange {
  newPhone: string;
  currentPassword: string;
  fieldErrors: FieldErrors<PhoneField>;
  setNewPhone(value: string): void;
  setCurrentPassword(value: string): void;
}

/** The faults of the phone form, field by field; `currentPhone` is the signed-in user's number. */
function phoneChangeFieldErrors(
  input: string,
  password: string,
  currentPhone: string | null,
): FieldErrors<PhoneField> {
  const errors: FieldErrors<PhoneField> = {};
  const phone = input.trim();
  const check = validateIraqiPhone(phone);
  if (phone === '' || check !== null) errors.newPhone = check ?? iraqiPhoneMessage;
  if (password === '') errors.currentPassword = PHONE_PASSWORD_MISSING_TEXT;
  const current = (currentPhone ?? '').trim();
  if (!errors.newPhone && current !== '' && normaliseIraqiPhone(current) === normaliseIraqiPhone(phone))
    errors.newPhone = SAME_PHONE_NUMBER_TEXT;
  return errors;
}

/** The first fault of the phone form, or null. */
export function phoneChangeError(
  input: string,
  password: string,
  currentPhone: string | null,
): string | null {
  return firstError(phoneChangeFieldErrors(input, password, currentPhone));
}

export function usePhoneChangeState({ leave }: CredentialChangeOptions): PhoneChangeState {
  const api = useAtomValue(apiClientProvider);
  const user = useAtomValue(currentUserProvider);
  const setUser = useSetAtom(currentUserProvider);
  const [newPhone, setNewPhone] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const { send, finish, ...flow } = useChangeFlow('phone-change', PHONE_CODE_SEND_FAILED_TEXT, leave);
  const { codes } = flow;
  const latest = useRef({ newPhone, currentPassword, user });
  latest.current = { newPhone, currentPassword, user };

  const submit = useCallback(() => {
    const { newPhone: input, currentPassword: password } = latest.current;
    const fullNumber = `+964${normaliseIraqiPhone(input.trim())}`;
    return send(
      phoneChangeFieldErrors(input, password, latest.current.user?.phone ?? null),
      async () => {
        await verifyPasswordForPhoneChange(api, password);
        // The profile update asks for the password again on its own, so it goes along.
        setUser(await updateProfile(api, { phone: fullNumber, currentPassword: password }));
        await requestPhoneCode(api);
      },
      () =>
        codes.push({
          id: 'phone',
          title: 'تأكيد رقم الهاتف الجديد',
          subtitle: `أدخل رمز التحقق المرسل في رسالة SMS إلى ${isolateLtr(fullNumber)}`,
          expiresInSeconds: PHONE_CODE_LIFETIME_SECONDS,
          onVerify: async (code) => {
            setUser(await verifyPhone(api, code));
            finish(PHONE_CHANGED_TEXT, { tone: 'info' });
          },
        }),
    );
  }, [api, codes, finish, send, setUser]);

  const { tried, ...rest } = flow;
  return {
    ...rest,
    newPhone,
    currentPassword,
    fieldErrors: tried ? phoneChangeFieldErrors(newPhone, currentPassword, user?.phone ?? null) : {},
    setNewPhone,
    setCurrentPassword,
    submit,
  };
}
