// The account-completion page's state: the three steps, the form and the submit.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AuthException,
  authRepositoryProvider,
  completeSignIn,
  currentUserProvider,
  reportAuthFailure,
  sessionControlProvider,
} from '@/core';
import {
  type AcademicChoice,
  baghdadClockProvider,
  currentPrepExamYear,
  onboardingEnglishNameError,
  suggestUsername,
} from '../accountForm';
import {
  type OnboardingStep,
  type OnboardingValues,
  onboardingRequestOf,
  onboardingSubmitError,
} from './onboardingForm';
import { completeOnboarding } from './onboardingRepository';

const EMPTY_VALUES: OnboardingValues = {
  stage: null,
  branch: null,
  examYear: null,
  subjectFamily: null,
  role: 'student',
  fullName: '',
  arabicName: '',
  username: '',
  password: '',
  confirmation: '',
  phone: '',
  college: null,
  department: null,
  customDepartment: '',
  inviteCode: '',
};

/** The form as it starts for the signed-in account: its name when usable, and a suggested user name. */
export function initialOnboardingValues(profileFullName: string | null | undefined): OnboardingValues {
  const name = (profileFullName ?? '').trim();
  if (name === '') return EMPTY_VALUES;
  return {
    ...EMPTY_VALUES,
    fullName: onboardingEnglishNameError(name) === null ? name : '',
    username: suggestUsername(name, name),
  };
}

export function useOnboardingPageState() {
  const store = useStore();
  const repo = useAtomValue(authRepositoryProvider);
  const [values, setValues] = useState<OnboardingValues>(() =>
    initialOnboardingValues(store.get(currentUserProvider)?.fullName),
  );
  const [step, setStep] = useState<OnboardingStep>('stage');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const mounted = useRef(true);
  const busyRef = useRef(false);
  const usernameEdited = useRef(false);
  const latest = useRef(values);
  latest.current = values;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const update = useCallback((patch: Partial<OnboardingValues>) => {
    setValues((v) => {
      const next = { ...v, ...patch };
      latest.current = next;
      return next;
    });
  }, []);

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

  const stepBack = useCallback(() => {
    setStep((current) => {
      if (current === 'form') return latest.current.stage === 'preparatory' ? 'prep' : 'stage';
      return 'stage';
    });
  }, []);

  const withSuggestion = useCallback((patch: Partial<OnboardingValues>) => {
    if (usernameEdited.current) return patch;
    const v = { ...latest.current, ...patch };
    const filled = v.fullName.trim() !== '' || v.arabicName.trim() !== '';
    return { ...patch, username: filled ? suggestUsername(v.arabicName, v.fullName) : '' };
  }, []);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    const v = latest.current;
    const invalid = onboardingSubmitError(v);
    if (invalid) {
      setError(invalid);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const profile = await completeOnboarding(repo, onboardingRequestOf(v));
      // Gone means signed out meanwhile: completing now would sign the account back in.
      if (!mounted.current) return;
      completeSignIn(store, profile);
    } catch (failure) {
      if (!mounted.current) return;
      if (failure instanceof AuthException) setError(failure.message);
      else
        setError(
          reportAuthFailure(
            failure,
            failure instanceof Error ? failure.stack : undefined,
            'oauth-onboarding',
          ),
        );
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [repo, store]);

  const logout = useCallback(() => {
    if (busyRef.current) return;
    void store.get(sessionControlProvider)?.logout();
  }, [store]);

  return {
    values,
    step,
    busy,
    error,
    chooseStage: (value: string) => update({ stage: value }),
    nextFromStage,
    chooseBranch,
    chooseExamYear: (year: number) => update({ examYear: year }),
    nextFromPrep: () => setStep('form'),
    stepBack,
    chooseRole: (role: 'student' | 'professor') => update({ role }),
    chooseSubject: (family: string) => update({ subjectFamily: family }),
    setFullName: (text: string) => update(withSuggestion({ fullName: text })),
    setArabicName: (text: string) => update(withSuggestion({ arabicName: text })),
    setUsername: (text: string) => {
      usernameEdited.current = true;
      update({ username: text });
    },
    suggestAgain: () => {
      usernameEdited.current = false;
      const v = latest.current;
      update({ username: suggestUsername(v.arabicName, v.fullName) });
    },
    setPassword: (text: string) => update({ password: text }),
    setConfirmation: (text: string) => update({ confirmation: text }),
    setPhone: (text: string) => update({ phone: text }),
    setAcademicChoice: (choice: AcademicChoice) =>
      update({ college: choice.college, department: choice.department }),
    setCustomDepartment: (text: string) => update({ customDepartment: text }),
    setInviteCode: (text: string) => update({ inviteCode: text }),
    submit,
    logout,
  };
}

export type OnboardingPageState = ReturnType<typeof useOnboardingPageState>;
