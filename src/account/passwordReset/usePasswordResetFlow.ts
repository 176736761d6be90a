// One password recovery: the e-mail form, the challenge it opens and the steps that follow it. The hook
// knows no router: it asks its page to open the next step through `openStep`.
import { useAtomValue } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import {
  AuthException,
  authRepositoryProvider,
  completePasswordReset,
  type PasswordResetChallenge,
  reportAuthFailure,
  requestPasswordReset,
  requestPasswordResetPhoneCode,
  verifyPasswordResetEmail,
  verifyPasswordResetPhone,
} from '@/core';
import { useAppMutation, useIsMounted } from '@/ui';
import { BLANK_EMAIL_TEXT, PHONE_CODE_LIFETIME_SECONDS } from './passwordResetTexts';

export type PasswordResetStep = 'email' | 'emailCode' | 'phoneCode' | 'newPassword';

/** A code the service sent, and when: a code page opened again shows the time that is really left. */
export interface SentCode {
  lifeSeconds: number;
  sentAt: number;
}

export interface PasswordResetFlowOptions {
  /** `serial` is the challenge the step belongs to (see `challengeSerial`). */
  openStep(step: Exclude<PasswordResetStep, 'email'>, serial: number): void;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now?: () => number;
}

export interface PasswordResetFlow {
  email: string;
  busy: boolean;
  error: string | null;
  challenge: PasswordResetChallenge | null;
  /** Counts the challenges opened by this page, so steps of an earlier one are told apart. */
  challengeSerial: number;
  emailCode: SentCode | null;
  phoneCode: SentCode | null;
  phoneMasked: string;
  /** Whether this page can show the step of the given challenge now (a reload forgets every challenge). */
  canShow(step: PasswordResetStep, serial: number): boolean;
  setEmail(value: string): void;
  send(): Promise<void>;
  verifyEmailCode(code: string): Promise<void>;
  resendPhoneCode(): Promise<number>;
  verifyPhoneCode(code: string): Promise<void>;
  completeReset(newPassword: string): Promise<void>;
}

/** What is left of a sent code's life, in whole seconds. */
export function secondsLeftOf(code: SentCode, now: number): number {
  return Math.max(0, code.lifeSeconds - Math.floor(Math.max(0, now - code.sentAt) / 1000));
}

class MissingChallenge extends Error {
  constructor() {
    super('No password-reset challenge is open');
    this.name = 'MissingChallenge';
  }
}

export function usePasswordResetFlow(options: PasswordResetFlowOptions): PasswordResetFlow {
  const repo = useAtomValue(authRepositoryProvider);
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [challenge, setChallenge] = useState<PasswordResetChallenge | null>(null);
  const [challengeSerial, setChallengeSerial] = useState(0);
  const [emailCode, setEmailCode] = useState<SentCode | null>(null);
  const [phoneCode, setPhoneCode] = useState<SentCode | null>(null);
  const [phoneMasked, setPhoneMasked] = useState('');

  const isMounted = useIsMounted();
  const busyRef = useRef(false);
  const emailRef = useRef(email);
  emailRef.current = email;
  // Mirrors of the state, read by actions and checks that run before a render has caught up.
  const challengeRef = useRef<PasswordResetChallenge | null>(null);
  const serialRef = useRef(0);
  const emailCodeRef = useRef<SentCode | null>(null);
  const phoneCodeRef = useRef<SentCode | null>(null);
  const latest = useRef(options);
  latest.current = options;
  const now = useCallback(() => (latest.current.now ?? Date.now)(), []);

  const currentChallengeId = useCallback((): string => {
    const open = challengeRef.current;
    if (!open) throw new MissingChallenge();
    return open.challengeId;
  }, []);

  const opening = useAppMutation({
    mutationFn: (typed: string) => requestPasswordReset(repo, typed),
    onMutate: () => setError(null),
    onSuccess: (opened) => {
      if (!isMounted()) return;
      challengeRef.current = opened;
      serialRef.current += 1;
      emailCodeRef.current = { lifeSeconds: opened.expiresInSeconds, sentAt: now() };
      phoneCodeRef.current = null;
      setChallenge(opened);
      setChallengeSerial(serialRef.current);
      setEmailCode(emailCodeRef.current);
      setPhoneCode(null);
      setPhoneMasked('');
      latest.current.openStep('emailCode', serialRef.current);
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
  const busy = opening.isPending;
  const { mutateAsync: open } = opening;

  const send = useCallback(async () => {
    if (busyRef.current) return;
    const typed = emailRef.current.trim();
    if (typed.length === 0) {
      setError(BLANK_EMAIL_TEXT);
      return;
    }
    busyRef.current = true;
    await open(typed).catch(() => undefined);
  }, [open]);

  // Failures of the code steps reach the code page, which shows and reports them.
  const verifyEmailCode = useCallback(
    async (code: string) => {
      const id = currentChallengeId();
      const serial = serialRef.current;
      const phoneVerified = await verifyPasswordResetEmail(repo, id, code);
      // A challenge opened meanwhile replaces this one.
      if (!isMounted() || serial !== serialRef.current) return;
      if (challengeRef.current?.phoneRequired !== true || phoneVerified) {
        latest.current.openStep('newPassword', serial);
        return;
      }
      const masked = await requestPasswordResetPhoneCode(repo, id);
      if (!isMounted() || serial !== serialRef.current) return;
      phoneCodeRef.current = { lifeSeconds: PHONE_CODE_LIFETIME_SECONDS, sentAt: now() };
      setPhoneMasked(masked);
      setPhoneCode(phoneCodeRef.current);
      latest.current.openStep('phoneCode', serial);
    },
    [repo, now, currentChallengeId, isMounted],
  );

  const resendPhoneCode = useCallback(async () => {
    const masked = await requestPasswordResetPhoneCode(repo, currentChallengeId());
    if (isMounted()) {
      if (masked.length > 0) setPhoneMasked(masked);
      phoneCodeRef.current = { lifeSeconds: PHONE_CODE_LIFETIME_SECONDS, sentAt: now() };
      setPhoneCode(phoneCodeRef.current);
    }
    return PHONE_CODE_LIFETIME_SECONDS;
  }, [repo, now, currentChallengeId, isMounted]);

  const verifyPhoneCode = useCallback(
    async (code: string) => {
      const serial = serialRef.current;
      await verifyPasswordResetPhone(repo, currentChallengeId(), code);
      if (isMounted() && serial === serialRef.current) latest.current.openStep('newPassword', serial);
    },
    [repo, currentChallengeId, isMounted],
  );

  const completeReset = useCallback(
    (newPassword: string) => completePasswordReset(repo, currentChallengeId(), newPassword),
    [repo, currentChallengeId],
  );

  const canShow = useCallback((step: PasswordResetStep, serial: number): boolean => {
    if (step === 'email') return true;
    if (challengeRef.current === null || serial !== serialRef.current) return false;
    switch (step) {
      case 'emailCode':
        return emailCodeRef.current !== null;
      case 'phoneCode':
        return phoneCodeRef.current !== null;
      case 'newPassword':
        return true;
    }
  }, []);

  return {
    email,
    busy,
    error,
    challenge,
    challengeSerial,
    emailCode,
    phoneCode,
    phoneMasked,
    canShow,
    setEmail,
    send,
    verifyEmailCode,
    resendPhoneCode,
    verifyPhoneCode,
    completeReset,
  };
}
