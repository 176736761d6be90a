// The login screen's state: the form, the two sign-ins (password and Google) and the open code challenge.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  AuthException,
  apiClientProvider,
  authRepositoryProvider,
  completeSignIn,
  completeStoredSignIn,
  GOOGLE_FAILED_TEXT,
  GoogleSignInService,
  reportUnexpected,
  signInWithGoogle,
} from '@/core';
import { useIsMounted } from '@/ui';
import { type LoginChallenge, loginChallengeOf } from './loginChallenge';

const MISSING_CREDENTIALS_TEXT = 'أدخل البريد الإلكتروني وكلمة المرور.';
const LOGIN_FAILED_TEXT = 'تعذّر تسجيل الدخول الآن. حاول مرة أخرى.';

/** A failure that is the app's own fault, not the service's answer. */
class UnexpectedLoginAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected sign-in answer: ${what}`);
    this.name = 'UnexpectedLoginAnswer';
  }
}

export interface LoginPageState {
  identifier: string;
  password: string;
  totpCode: string;
  obscured: boolean;
  showTotp: boolean;
  submitting: boolean;
  googleBusy: boolean;
  error: string | null;
  /** The open code challenge, while its page is shown. */
  challenge: LoginChallenge | null;
}

export interface LoginPageActions {
  setIdentifier(value: string): void;
  setPassword(value: string): void;
  setTotpCode(value: string): void;
  toggleObscured(): void;
  signIn(): Promise<void>;
  googleSignIn(): Promise<void>;
  /** The code page was left without a verified code. */
  closeChallenge(): void;
  verifyCode(code: string): Promise<void>;
  /** Gives the new life of the code in seconds. */
  resendCode(): Promise<number>;
}

export function useLoginPageState(): LoginPageState & LoginPageActions {
  const store = useStore();
  const repo = useAtomValue(authRepositoryProvider);
  const api = useAtomValue(apiClientProvider);

  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [totpCode, setTotpCode] = useState('');
  const [obscured, setObscured] = useState(true);
  const [showTotp, setShowTotp] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [googleBusy, setGoogleBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [challenge, setChallenge] = useState<LoginChallenge | null>(null);

  const isMounted = useIsMounted();
  const googleBusyRef = useRef(false);
  const submittingRef = useRef(false);
  // The challenge id changes with every resend; verify and resend always use the latest.
  const challengeId = useRef<string | null>(null);
  const googleService = useRef<GoogleSignInService | null>(null);
  const values = useRef({ identifier, password, totpCode });
  values.current = { identifier, password, totpCode };

  useEffect(() => {
    // After a forced sign-out the screen says why, once. The reason may come after the screen: a refusal
    // still in flight, or the copy a reload left in storage.
    const show = () => {
      const message = api.takeSessionEndMessage();
      if (message) setError(message);
    };
    show();
    return api.sessionEndMessageKept.listen(show);
  }, [api]);

  const signIn = useCallback(async () => {
    if (submittingRef.current) return;
    const id = values.current.identifier.trim();
    const pw = values.current.password;
    if (id.length === 0 || pw.length === 0) {
      setError(MISSING_CREDENTIALS_TEXT);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    setError(null);
    let awaitingCode = false;
    try {
      const result = await repo.login(id, pw, values.current.totpCode.trim());
      if (result.requiresVerification) {
        if (!isMounted()) return;
        const opened = loginChallengeOf(result);
        if (!opened) throw new UnexpectedLoginAnswer('a challenge without an id');
        challengeId.current = opened.challengeId;
        awaitingCode = true;
        setChallenge(opened);
      } else if (result.accessToken !== null) {
        // The token is stored: finish the sign-in even if the screen has gone meanwhile.
        await completeStoredSignIn(store, repo, result.user);
      } else {
        throw new UnexpectedLoginAnswer('neither a challenge nor a token');
      }
    } catch (failure) {
      if (!isMounted()) return;
      if (failure instanceof AuthException) {
        if (failure.code === 'two_factor_required') {
          setShowTotp(true);
          setError(null);
        } else {
          setError(failure.message);
        }
      } else {
        reportUnexpected(failure, 'login');
        setError(LOGIN_FAILED_TEXT);
      }
    } finally {
      // While the code page is open the button stays busy; leaving that page frees it.
      if (!awaitingCode) {
        submittingRef.current = false;
        if (isMounted()) setSubmitting(false);
      }
    }
  }, [repo, store, isMounted]);

  const closeChallenge = useCallback(() => {
    challengeId.current = null;
    submittingRef.current = false;
    if (!isMounted()) return;
    setChallenge(null);
    setSubmitting(false);
  }, [isMounted]);

  const verifyCode = useCallback(
    async (code: string) => {
      const current = challengeId.current;
      if (current === null) throw new UnexpectedLoginAnswer('no open challenge');
      const result = await repo.verifyLoginCode(current, code);
      // The token is stored now; a signed-out session must not keep it, so the sign-in completes even
      // when the login screen was left meanwhile.
      completeSignIn(store, result.user);
    },
    [repo, store],
  );

  const resendCode = useCallback(async () => {
    const current = challengeId.current;
    if (current === null) throw new UnexpectedLoginAnswer('no open challenge');
    const result = await repo.resendLoginCode(current);
    if (challengeId.current === current) challengeId.current = result.challengeId;
    return result.expiresInSeconds;
  }, [repo]);

  const googleSignIn = useCallback(async () => {
    if (googleBusyRef.current) return;
    googleBusyRef.current = true;
    setGoogleBusy(true);
    setError(null);
    googleService.current ??= new GoogleSignInService();
    try {
      await signInWithGoogle(store, repo, googleService.current);
    } catch (failure) {
      if (!isMounted()) return;
      if (failure instanceof AuthException) {
        setError(failure.message);
      } else {
        reportUnexpected(failure, 'oauth-google');
        setError(GOOGLE_FAILED_TEXT);
      }
    } finally {
      googleBusyRef.current = false;
      if (isMounted()) setGoogleBusy(false);
    }
  }, [repo, store, isMounted]);

  return {
    identifier,
    password,
    totpCode,
    obscured,
    showTotp,
    submitting,
    googleBusy,
    error,
    challenge,
    setIdentifier,
    setPassword,
    setTotpCode,
    toggleObscured: () => setObscured((o) => !o),
    signIn,
    googleSignIn,
    closeChallenge,
    verifyCode,
    resendCode,
  };
}
