// The state both sign-up pages share (registration and account completion): the three steps, the form's
// values, and the user name that follows the two names until it is typed.
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import { baghdadClockProvider, currentPrepExamYear } from './stageSelection';
import { suggestUsername } from './usernameSuggestion';

export type SignupStep = 'stage' | 'prep' | 'form';

/** The fields both sign-up forms have; each page adds its own. */
export interface SignupStepValues {
  stage: string | null;
  branch: string | null;
  examYear: number | null;
  subjectFamily: string | null;
  role: string;
  fullName: string;
  arabicName: string;
  username: string;
}

/** The shared fields as a blank form starts: no stage yet, a student, no names. */
export const BLANK_SIGNUP_STEP_VALUES = {
  stage: null,
  branch: null,
  examYear: null,
  subjectFamily: null,
  role: 'student',
  fullName: '',
  arabicName: '',
  username: '',
} as const satisfies SignupStepValues;

export function useSignupFormState<V extends SignupStepValues>(initial: () => V) {
  const store = useStore();
  const [values, setValues] = useState<V>(initial);
  const [step, setStep] = useState<SignupStep>('stage');
  const usernameEdited = useRef(false);
  // The values as of the last change, for callbacks that run before a render has caught up.
  const latest = useRef(values);
  latest.current = values;

  const update = useCallback((patch: Partial<V>) => {
    setValues((v) => {
      const next = { ...v, ...patch };
      latest.current = next;
      return next;
    });
  }, []);
  // The shared fields keep their declared kinds in every page's values, so a patch of them fits any V.
  const patch = update as (fields: Partial<SignupStepValues>) => void;

  const nextFromStage = useCallback(() => {
    const v = latest.current;
    if (v.stage !== 'preparatory') {
      setStep('form');
      return;
    }
    if (v.examYear === null) patch({ examYear: currentPrepExamYear(store.get(baghdadClockProvider)()) });
    setStep('prep');
  }, [store, patch]);

  const chooseBranch = useCallback(
    (value: string) =>
      patch(value !== latest.current.branch ? { branch: value, subjectFamily: null } : { branch: value }),
    [patch],
  );

  /** Moves one step back; false on the first step, where going back leaves the page. */
  const stepBack = useCallback((): boolean => {
    if (step === 'stage') return false;
    setStep(step === 'form' && latest.current.stage === 'preparatory' ? 'prep' : 'stage');
    return true;
  }, [step]);

  const withSuggestion = useCallback((names: Partial<SignupStepValues>): Partial<SignupStepValues> => {
    if (usernameEdited.current) return names;
    const v = { ...latest.current, ...names };
    const filled = v.fullName.trim() !== '' || v.arabicName.trim() !== '';
    return { ...names, username: filled ? suggestUsername(v.arabicName, v.fullName) : '' };
  }, []);

  const setFullName = useCallback(
    (text: string) => patch(withSuggestion({ fullName: text })),
    [patch, withSuggestion],
  );
  const setArabicName = useCallback(
    (text: string) => patch(withSuggestion({ arabicName: text })),
    [patch, withSuggestion],
  );
  const setUsername = useCallback(
    (text: string) => {
      usernameEdited.current = true;
      patch({ username: text });
    },
    [patch],
  );
  const suggestAgain = useCallback(() => {
    usernameEdited.current = false;
    const v = latest.current;
    patch({ username: suggestUsername(v.arabicName, v.fullName) });
  }, [patch]);

  return {
    values,
    step,
    /** For the page's own actions: the current values and a patch of them. */
    latest,
    update,
    chooseStage: (stage: string) => patch({ stage }),
    nextFromStage,
    chooseBranch,
    chooseExamYear: (year: number) => patch({ examYear: year }),
    nextFromPrep: () => setStep('form'),
    stepBack,
    chooseSubject: (family: string) => patch({ subjectFamily: family }),
    setFullName,
    setArabicName,
    setUsername,
    suggestAgain,
  };
}

/** What the steps and the shared fields read of a sign-up page's state. */
export type SignupFormState = Omit<
  ReturnType<typeof useSignupFormState<SignupStepValues>>,
  'latest' | 'update'
>;
