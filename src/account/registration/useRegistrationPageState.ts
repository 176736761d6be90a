// The registration page's state: the three steps, the form, the submit and the code confirmation.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AuthException,
  authRepositoryProvider,
  completeSignIn,
  type LoginResendResult,
  reportAuthFailure,
} from '@/core';
import { isolateLtr } from '@/ui';
import { baghdadClockProvider, currentPrepExamYear, suggestUsername } from '../accountForm';
import { channelWords } from '../auth/loginChallenge';
import { register, resendRegistrationCode, verifyRegistration } from './registrationRepository';
import { type SignupStep, type SignupValues, signupRequestOf, signupSubmitError } from './signupForm';

export type SignupView = 'steps' | 'code' | 'terms';

export interface SignupCodeChallenge {
  subtitle: string;
  expiresInSeconds: number;
}

const EMPTY_VALUES: SignupValues = {
  stage: null,
  branch: null,
  examYear: null,
  subjectFamily: null,
  role: 'student',
  fullName: '',
  arabicName: '',
  username: '',
  email: '',
  phone: '',
  password: '',
  confirmation: '',
  invitationCode: '',
  termsAccepted: false,
};

export function signupCodeSubtitle(answer: LoginResendResult, typedPhone: string): string {
  const hint = answer.phoneHint ?? answer.emailHint;
  const destination = hint ? hint : typedPhone.trim();
  return `أرسلنا رمزاً مكوناً من 6 أرقام إلى ${isolateLtr(destination)} ${channelWords(answer.deliveryChannel)}`;
}

export function useRegistrationPageState() {
  const store = useStore();
  const repo = useAtomValue(authRepositoryProvider);
  const [values, setValues] = useState<SignupValues>(EMPTY_VALUES);
  const [step, setStep] = useState<SignupStep>('stage');
  const [view, setView] = useState<SignupView>('steps');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [challenge, setChallenge] = useState<SignupCodeChallenge | null>(null);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  const usernameEdited = useRef(false);
  const challengeId = useRef<string | null>(null);
  const latest = useRef(values);
  latest.current = values;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((patch: Partial<SignupValues>) => {
    setValues((v) => {
      const next = { ...v, ...patch };
      latest.current = next;
      return next;
    });
  }, []);

  const chooseStage = useCallback(
    (value: string) => {
      const v = latest.current;
      if (value === 'preparatory' && v.role !== 'student' && v.role !== 'professor') {
        update({ stage: value, role: 'student', fullName: '' });
      } else {
        update({ stage: value });
      }
    },
    [update],
  );

  const nextFromStage = useCallback(() => {
    const v = latest.current;
    if (v.stage !== 'preparatory') {
      setStep('form');
      return;
    }
    if (v.examYear === null) update({ examYear: currentPrepExamYear(store.get(baghdadClockProvider)()) });
    setStep('prep');
  }, [store, update]);

  const chooseBranch = useCallback(
    (value: string) => {
      const v = latest.current;
      update(value !== v.branch ? { branch: value, subjectFamily: null } : { branch: value });
    },
    [update],
  );

  const chooseRole = useCallback(
    (key: string) => {
      const v = latest.current;
      const crossesStudent = (v.role === 'student') !== (key === 'student');
      update(crossesStudent ? { role: key, fullName: '' } : { role: key });
    },
    [update],
  );

  /** Moves one step back; false on the first step, where going back leaves the page. */
  const stepBack = useCallback((): boolean => {
    if (step === 'stage') return false;
    if (step === 'form' && latest.current.stage === 'preparatory') setStep('prep');
    else setStep('stage');
    return true;
  }, [step]);

  const suggestFromNames = useCallback((patch: Partial<SignupValues>) => {
    const v = { ...latest.current, ...patch };
    if (usernameEdited.current) return patch;
    const filled = v.fullName.trim() !== '' || v.arabicName.trim() !== '';
    return { ...patch, username: filled ? suggestUsername(v.arabicName, v.fullName) : '' };
  }, []);

  const setFullName = useCallback(
    (text: string) => update(suggestFromNames({ fullName: text })),
    [update, suggestFromNames],
  );
  const setArabicName = useCallback(
    (text: string) => update(suggestFromNames({ arabicName: text })),
    [update, suggestFromNames],
  );
  const setUsername = useCallback(
    (text: string) => {
      usernameEdited.current = true;
      update({ username: text });
    },
    [update],
  );
  const suggestAgain = useCallback(() => {
    usernameEdited.current = false;
    const v = latest.current;
    update({ username: suggestUsername(v.arabicName, v.fullName) });
  }, [update]);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    const v = latest.current;
    const invalid = signupSubmitError(v);
    if (invalid) {
      setError(invalid);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    let awaitingCode = false;
    try {
      const answer = await register(repo, signupRequestOf(v));
      if (!mounted.current) return;
      challengeId.current = answer.challengeId;
      awaitingCode = true;
      setChallenge({
        subtitle: signupCodeSubtitle(answer, v.phone),
        expiresInSeconds: answer.expiresInSeconds,
      });
      setView('code');
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof AuthException) {
        setError(failure.message);
      } else {
        setError(reportAuthFailure(failure, failure instanceof Error ? failure.stack : undefined, 'signup'));
      }
    } finally {
      // While the code page is open the button stays busy; leaving that page frees it.
      if (!awaitingCode) {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      }
    }
  }, [repo]);

  const closeCode = useCallback(() => {
    challengeId.current = null;
    busyRef.current = false;
    if (!mounted.current) return;
    setChallenge(null);
    setView('steps');
    setBusy(false);
  }, []);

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
    if (challengeId.current === current) challengeId.current = result.challengeId;
    return result.expiresInSeconds;
  }, [repo]);

  return {
    values,
    step,
    view,
    passwordHidden,
    confirmationHidden,
    busy,
    error,
    challenge,
    chooseStage,
    nextFromStage,
    chooseBranch,
    chooseExamYear: (year: number) => update({ examYear: year }),
    nextFromPrep: () => setStep('form'),
    chooseRole,
    chooseSubject: (family: string) => update({ subjectFamily: family }),
    stepBack,
    setFullName,
    setArabicName,
    setUsername,
    suggestAgain,
    setEmail: (text: string) => update({ email: text }),
    setPhone: (text: string) => update({ phone: text }),
    setPassword: (text: string) => update({ password: text }),
    setConfirmation: (text: string) => update({ confirmation: text }),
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
