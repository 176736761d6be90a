// The account-completion page's state: the shared sign-up steps and form, its own fields, the submit and
// signing out.
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import { authRepositoryProvider, completeSignIn, currentUserProvider, sessionControlProvider } from '@/core';
import {
  type AcademicChoice,
  BLANK_SIGNUP_STEP_VALUES,
  onboardingEnglishNameError,
  suggestUsername,
  useAccountSubmit,
  useSignupFormState,
} from '../accountForm';
import { type OnboardingValues, onboardingRequestOf, onboardingSubmitError } from './onboardingForm';
import { completeOnboarding } from './onboardingRepository';

const EMPTY_VALUES: OnboardingValues = {
  ...BLANK_SIGNUP_STEP_VALUES,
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
  const { latest, update, ...form } = useSignupFormState<OnboardingValues>(() =>
    initialOnboardingValues(store.get(currentUserProvider)?.fullName),
  );
  const { busy, error, submit: send, isBusy } = useAccountSubmit('oauth-onboarding');

  const submit = useCallback(() => {
    const v = latest.current;
    return send(
      onboardingSubmitError(v),
      () => completeOnboarding(repo, onboardingRequestOf(v)),
      // Run only while the page is shown: gone means signed out meanwhile, and completing now would sign
      // the account back in.
      (profile) => {
        completeSignIn(store, profile);
      },
    );
  }, [latest, repo, send, store]);

  const logout = useCallback(() => {
    if (isBusy()) return;
    void store.get(sessionControlProvider)?.logout();
  }, [isBusy, store]);

  return {
    ...form,
    busy,
    error,
    chooseRole: (role: 'student' | 'professor') => update({ role }),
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
