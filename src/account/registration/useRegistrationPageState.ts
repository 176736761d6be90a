// The registration page's state: the shared sign-up steps and form, its own fields, the submit, the terms
// and the code confirmation.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { authRepositoryProvider, completeSignIn, type LoginResendResult } from '@/core';
import { isolateLtr } from '@/ui';
import { BLANK_SIGNUP_STEP_VALUES, STAY_BUSY, useAccountSubmit, useSignupFormState } from '../accountForm';
import { channelWords } from '../auth/loginChallenge';
import { register, resendRegistrationCode, verifyRegistration } from './registrationRepository';
import { type SignupValues, signupRequestOf, signupSubmitError } from './signupForm';

export type SignupView = 'steps' | 'code' | 'terms';

export interface SignupCodeChallenge {
  subtitle: string;
  expiresInSeconds: number;
}

/**
 * The annotation makes a required field newly added to SignupValues a type error here until it has
 * a blank value, unless the shared step values already supply it.
 */
const EMPTY_VALUES: SignupValues = {
  ...BLANK_SIGNUP_STEP_VALUES,
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  invitationCode: '',
  termsAccepted: false,
};

/**
 * Picks the destination named in the text: phone hint, else email hint, else the number the user
 * typed. The ?? passes over null and undefined, so an empty phone hint leads to the typed number,
 * trimmed, and not to the email hint.
 */
function signupCodeSubtitle(answer: LoginResendResult, typedPhone: string): string {
  const hint = answer.phoneHint ?? answer.emailHint;
  const destination = hint ? hint : typedPhone.trim();
  return `أرسلنا رمزاً مكوناً من 6 أرقام إلى ${isolateLtr(destination)} ${channelWords(answer.deliveryChannel)}`;
}

/**
 * The view moves from steps to code when submit succeeds and back through closeCode; openTerms and
 * closeTerms do the same for the terms. verifyCode and resendCode depend on an earlier successful
 * submit, because they read the id it left in challengeId.
 */
export function useRegistrationPageState() {
  const repo = useAtomValue(authRepositoryProvider);
  const store = useStore();
  const { latest, update, ...form } = useSignupFormState<SignupValues>(() => EMPTY_VALUES);
  const { busy, error, submit: send, release } = useAccountSubmit('signup');
  const [view, setView] = useState<SignupView>('steps');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [challenge, setChallenge] = useState<SignupCodeChallenge | null>(null);
  // A ref and not state, so a callback resuming after an await sees whether the challenge was
  // closed or replaced meanwhile. The challenge state holds just what the code page displays.
  const challengeId = useRef<string | null>(null);

  // Preparatory accepts student and professor; with another role, or none yet, the choice becomes
  // student and the name is cleared. The other stages leave role and name alone.
  const chooseStage = useCallback(
    (value: string) => {
      const v = latest.current;
      if (value === 'preparatory' && v.role !== 'student' && v.role !== 'professor') {
        update({ stage: value, role: 'student', fullName: '' });
      } else {
        update({ stage: value });
      }
    },
    [latest, update],
  );

  // The name is cleared when the choice moves into or out of student. Student to professor clears
  // it; a change between two other roles, or picking student again, keeps it.
  const chooseRole = useCallback(
    (key: string) => {
      const crossesStudent = (latest.current.role === 'student') !== (key === 'student');
      update(crossesStudent ? { role: key, fullName: '' } : { role: key });
    },
    [latest, update],
  );

  const submit = useCallback(() => {
    // One snapshot serves the check, the request and the subtitle, so the number shown on the code
    // page is the one that was sent even if the form changes during the request.
    const v = latest.current;
    return send(
      signupSubmitError(v),
      () => register(repo, signupRequestOf(v)),
      (answer) => {
        challengeId.current = answer.challengeId;
        setChallenge({
          subtitle: signupCodeSubtitle(answer, v.phone),
          expiresInSeconds: answer.expiresInSeconds,
        });
        setView('code');
        // While the code page is open the button stays busy; leaving that page frees it.
        return STAY_BUSY;
      },
    );
  }, [latest, repo, send]);

  // Clearing the id first means a resend still in flight finds a different value and cannot reopen
  // the closed challenge. The release pairs with STAY_BUSY in submit; without it the button would
  // stay busy back on the steps.
  const closeCode = useCallback(() => {
    challengeId.current = null;
    release();
    setChallenge(null);
    setView('steps');
  }, [release]);

  // A missing challenge or a failed check rejects the promise before completeSignIn is reached,
  // leaving the caller to show the error.
  const verifyCode = useCallback(
    async (code: string) => {
      const current = challengeId.current;
      if (current === null) throw new Error('no open registration challenge');
      const result = await verifyRegistration(repo, current, code);
      // The token is stored now: a signed-out session must not keep it, so the sign-in completes even when
      // the page has been left meanwhile.
      completeSignIn(store, result.user);
    },
    [repo, store],
  );

  const resendCode = useCallback(async () => {
    const current = challengeId.current;
    if (current === null) throw new Error('no open registration challenge');
    const result = await resendRegistrationCode(repo, current);
    // The answer may carry a new id, which later calls must use. It is stored just when the same
    // challenge is still open.
    if (challengeId.current === current) challengeId.current = result.challengeId;
    return result.expiresInSeconds;
  }, [repo]);

  return {
    ...form,
    view,
    passwordHidden,
    confirmationHidden,
    busy,
    error,
    challenge,
    chooseStage,
    chooseRole,
    setEmail: (text: string) => update({ email: text }),
    setPhone: (text: string) => update({ phone: text }),
    setPassword: (text: string) => update({ password: text }),
    setConfirmation: (text: string) => update({ confirmation: text }),
    // Upper-casing comes before the cut because it can lengthen text ("ß" becomes "SS"), so the
    // result stays within 8: "abcd12345" becomes "ABCD1234".
    setInvitationCode: (text: string) => update({ invitationCode: text.toUpperCase().slice(0, 8) }),
    setTermsAccepted: (accepted: boolean) => update({ termsAccepted: accepted }),
    togglePasswordHidden: () => setPasswordHidden((h) => !h),
    toggleConfirmationHidden: () => setConfirmationHidden((h) => !h),
    openTerms: () => setView('terms'),
    closeTerms: () => setView('steps'),
    submit,
    closeCode,
    verifyCode,
    resendCode,
  };
}

export type RegistrationPageState = ReturnType<typeof useRegistrationPageState>;
